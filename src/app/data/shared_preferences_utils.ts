// The only wrapper of the settings store. Every read reloads first so that values
// written meanwhile by another process (background service, push handler) are seen.
import { port } from '../../platform/ports';

export class SharedPreferencesUtils {
  /** The text under the key, or null when absent (never "" for a missing key). */
  async read(key: string): Promise<string | null> {
    const store = port('keyValueStore');
    await store.reload();
    return store.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    await port('keyValueStore').set(key, value);
  }

  async deleteMap(key: string): Promise<void> {
    await port('keyValueStore').remove(key);
  }
}
