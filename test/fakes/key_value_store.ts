// In-memory store with the phone's caching: each instance answers from a snapshot
// taken at its last reload. Instances built on one FakeDisk play separate processes.
import type { KeyValueStore } from '../../src/platform/key_value_store/key_value_store';

export class FakeDisk {
  readonly values = new Map<string, string>();
}

export class FakeKeyValueStore implements KeyValueStore {
  private cache: Map<string, string> | null = null;

  constructor(readonly disk: FakeDisk = new FakeDisk()) {}

  async reload(): Promise<void> {
    this.cache = new Map(this.disk.values);
  }

  async get(key: string): Promise<string | null> {
    return this.snapshot().get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.snapshot().set(key, value);
    this.disk.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.snapshot().delete(key);
    this.disk.values.delete(key);
  }

  private snapshot(): Map<string, string> {
    if (!this.cache) this.cache = new Map(this.disk.values);
    return this.cache;
  }
}
