// The browser's localStorage and the keeper of the web build's encryption key, in memory.
import type { CryptoKeyKeeper } from '../../src/platform/key_value_store/secret_box';

export class MemoryStorage implements Storage {
  readonly values = new Map<string, string>();

  get length(): number {
    return this.values.size;
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }

  /** Every stored text, names and values, as one string to search. */
  everything(): string {
    return [...this.values].map(([key, value]) => `${key}=${value}`).join('\n');
  }
}

/** Keeps the first key it is offered, as IndexedDB does across page loads. */
export class MemoryKeyKeeper implements CryptoKeyKeeper {
  kept: CryptoKey | null = null;

  async adopt(candidate: CryptoKey): Promise<CryptoKey> {
    this.kept ??= candidate;
    return this.kept;
  }
}
