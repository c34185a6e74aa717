import { PrefKeys } from '../../core/utils/preference_keys';
import { MemoryKeyKeeper, MemoryStorage } from '../../../test/fakes/browser_storage';
import { openSecretBox } from './secret_box';
import { createWebKeyValueStore, createWebSecretStorage } from './web';

const TOKEN = 'eyJraWQiOiJrMSJ9.eyJzdWIiOiJkcml2ZXIifQ.c2lnbmF0dXJl';
const PASSWORD = 'Operador.Juan2026';

/** One page load of the web build over the given browser profile. */
function pageLoad(storage: MemoryStorage, keeper: MemoryKeyKeeper) {
  const secrets = createWebSecretStorage({ storage, box: openSecretBox({ crypto: globalThis.crypto, keeper }) });
  return createWebKeyValueStore({ storage, secrets });
}

describe('web key-value store', () => {
  let storage: MemoryStorage;
  let keeper: MemoryKeyKeeper;

  beforeEach(() => {
    storage = new MemoryStorage();
    keeper = new MemoryKeyKeeper();
  });

  it.each([
    [PrefKeys.authToken, TOKEN],
    [PrefKeys.rememberPassword, PASSWORD],
  ])('keeps %s sealed at rest and reads it back on the next page load', async (key, secret) => {
    await pageLoad(storage, keeper).set(key, secret);

    expect(storage.everything()).not.toContain(secret);
    expect(await pageLoad(storage, keeper).get(key)).toBe(secret);
  });

  it('keeps the stored position reports sealed at rest, also after the driver signs out', async () => {
    const queue = JSON.stringify([{ latitude: 25.686613, longitude: -100.316116, date: '2024-03-05 14:00:05.000Z' }]);
    await pageLoad(storage, keeper).set(PrefKeys.reportData, queue);

    expect(storage.everything()).not.toContain('25.686613');
    expect(storage.everything()).not.toContain('-100.316116');
    expect(await pageLoad(storage, keeper).get(PrefKeys.reportData)).toBe(queue);
  });

  it('seals the reports an earlier build left in clear instead of dropping them', async () => {
    const queue = JSON.stringify([{ latitude: 25.686613, longitude: -100.316116, date: '2024-03-05 14:00:05.000Z' }]);
    storage.setItem(PrefKeys.reportData, queue);

    const store = pageLoad(storage, keeper);
    expect(await store.get(PrefKeys.reportData)).toBe(queue);
    expect(storage.everything()).not.toContain('25.686613');
    expect(await pageLoad(storage, keeper).get(PrefKeys.reportData)).toBe(queue);
  });

  it('keeps the other keys in clear, as the other processes and tabs read them', async () => {
    const store = pageLoad(storage, keeper);
    await store.set(PrefKeys.travelID, 'T-1');
    expect(storage.getItem(PrefKeys.travelID)).toBe('T-1');
    expect(await store.get(PrefKeys.travelID)).toBe('T-1');
  });

  it('removes a sealed value', async () => {
    const store = pageLoad(storage, keeper);
    await store.set(PrefKeys.authToken, TOKEN);
    await store.remove(PrefKeys.authToken);
    expect(storage.getItem(PrefKeys.authToken)).toBeNull();
    expect(await store.get(PrefKeys.authToken)).toBeNull();
  });

  describe('a stored value that does not open reads as absent and is removed', () => {
    it.each<[string, (sealed: string) => string]>([
      ['garbage after the sealed mark', () => 'sealed:v1:%%%not base64%%%'],
      ['too short to hold a tag', () => 'sealed:v1:AAAA'],
      ['one character changed', (sealed) => sealed.slice(0, -6) + (sealed.at(-6) === 'A' ? 'B' : 'A') + sealed.slice(-5)],
      ['cut short', (sealed) => sealed.slice(0, sealed.length - 8)],
    ])('%s', async (_case, spoil) => {
      await pageLoad(storage, keeper).set(PrefKeys.authToken, TOKEN);
      storage.setItem(PrefKeys.authToken, spoil(storage.getItem(PrefKeys.authToken)!));

      const store = pageLoad(storage, keeper);
      await expect(store.get(PrefKeys.authToken)).resolves.toBeNull();
      expect(storage.getItem(PrefKeys.authToken)).toBeNull();
    });

    it('a value sealed under another name', async () => {
      await pageLoad(storage, keeper).set(PrefKeys.authToken, PASSWORD);
      storage.setItem(PrefKeys.rememberPassword, storage.getItem(PrefKeys.authToken)!);

      expect(await pageLoad(storage, keeper).get(PrefKeys.rememberPassword)).toBeNull();
    });

    it('a value sealed with a key that was lost (site data partly cleared)', async () => {
      await pageLoad(storage, keeper).set(PrefKeys.authToken, TOKEN);

      expect(await pageLoad(storage, new MemoryKeyKeeper()).get(PrefKeys.authToken)).toBeNull();
      expect(storage.getItem(PrefKeys.authToken)).toBeNull();
    });
  });

  it('drops credentials an earlier build left in clear, and leaves the other keys alone', () => {
    storage.setItem(PrefKeys.authToken, TOKEN);
    storage.setItem(PrefKeys.rememberPassword, PASSWORD);
    storage.setItem(PrefKeys.userName, 'driver-sub');

    pageLoad(storage, keeper);

    expect([...storage.values.keys()]).toEqual([PrefKeys.userName]);
  });

  it('applies writes in the order they were asked, however long each sealing takes', async () => {
    const store = pageLoad(storage, keeper);
    const writes = [store.set(PrefKeys.authToken, 'first'), store.set(PrefKeys.authToken, 'second'), store.remove(PrefKeys.rememberPassword)];
    const read = store.get(PrefKeys.authToken);
    await Promise.all(writes);
    expect(await read).toBe('second');
  });

  it('answers a credential never stored at once, before the key is opened, and one being written after its write', async () => {
    let openBox!: () => void;
    const box = new Promise<void>((resolve) => (openBox = resolve)).then(() => openSecretBox({ crypto: globalThis.crypto, keeper }));
    const store = createWebKeyValueStore({ storage, secrets: createWebSecretStorage({ storage, box }) });

    expect(await store.get(PrefKeys.authToken)).toBeNull();
    const write = store.set(PrefKeys.authToken, TOKEN);
    const read = store.get(PrefKeys.authToken);
    openBox();
    await write;
    expect(await read).toBe(TOKEN);
  });

  describe('in a browser that cannot keep a key', () => {
    it.each([
      ['without WebCrypto', { keeper: new MemoryKeyKeeper() }],
      ['without IndexedDB', { crypto: globalThis.crypto }],
      ['whose IndexedDB refuses to store', { crypto: globalThis.crypto, keeper: { adopt: () => Promise.reject(new Error('InvalidStateError')) } }],
    ])('%s keeps credentials in memory only, and says so', async (_case, environment) => {
      const onMemoryOnly = jest.fn();
      const secrets = createWebSecretStorage({ storage, box: openSecretBox(environment), onMemoryOnly });
      const store = createWebKeyValueStore({ storage, secrets });

      await store.set(PrefKeys.authToken, TOKEN);
      expect(await store.get(PrefKeys.authToken)).toBe(TOKEN);
      expect(storage.values.size).toBe(0);
      expect(onMemoryOnly).toHaveBeenCalledTimes(1);

      const nextPage = createWebKeyValueStore({ storage, secrets: createWebSecretStorage({ storage, box: openSecretBox(environment), onMemoryOnly }) });
      expect(await nextPage.get(PrefKeys.authToken)).toBeNull();
    });
  });
});
