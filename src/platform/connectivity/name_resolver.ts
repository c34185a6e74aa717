// The system's name resolver, as far as the connectivity check needs it.
export interface NameResolver {
  /** Raw bytes of each address the host resolves to; rejects with NameResolverSocketError when offline. */
  resolve(host: string): Promise<Uint8Array[]>;
  /** Calls back when the system says the device went off line (false) or back on (true); returns the unsubscribe. */
  onConnectivityChange(listener: (online: boolean) => void): () => void;
}

/** The resolver could not reach the network or the name does not resolve. */
export class NameResolverSocketError extends Error {
  constructor(host: string, reason?: string) {
    super(`Failed host lookup: '${host}'${reason ? ` (${reason})` : ''}`);
    this.name = 'NameResolverSocketError';
  }
}
