// Resolver whose answer a test sets: addresses, offline, or any other failure.
import { NameResolverSocketError, type NameResolver } from '../../src/platform/connectivity/name_resolver';

type Answer = { addresses: Uint8Array[] } | { offline: true } | { error: Error };

export class FakeNameResolver implements NameResolver {
  readonly lookups: string[] = [];
  answer: Answer = { addresses: [Uint8Array.of(142, 250, 184, 196)] };

  online(): this {
    this.answer = { addresses: [Uint8Array.of(142, 250, 184, 196)] };
    return this;
  }

  offline(): this {
    this.answer = { offline: true };
    return this;
  }

  private readonly listeners = new Set<(online: boolean) => void>();

  onConnectivityChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The system reports a change of the network: the answer follows it, and the listeners hear it. */
  systemReports(online: boolean): void {
    if (online) this.online();
    else this.offline();
    for (const listener of this.listeners) listener(online);
  }

  async resolve(host: string): Promise<Uint8Array[]> {
    this.lookups.push(host);
    if ('offline' in this.answer) throw new NameResolverSocketError(host);
    if ('error' in this.answer) throw this.answer.error;
    return this.answer.addresses;
  }
}
