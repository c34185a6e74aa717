/*
 * Checks the settings wrapper against a fake store whose values live in a `FakeDisk`. Each test
 * gets a new disk and a new store installed as the `keyValueStore` port, so no value passes from
 * one test to the next. The tests that need a second process open another store on the same disk
 * and write past the wrapper.
 */
import { installPorts } from '../../platform/ports';
import { FakeDisk, FakeKeyValueStore } from '../../../test/fakes/key_value_store';
import { PrefKeys } from '../../core/utils/preference_keys';
import { SharedPreferencesUtils } from './shared_preferences_utils';

describe('SharedPreferencesUtils', () => {
  let disk: FakeDisk;
  let prefs: SharedPreferencesUtils;

  beforeEach(() => {
    disk = new FakeDisk();
    installPorts({ keyValueStore: new FakeKeyValueStore(disk) });
    prefs = new SharedPreferencesUtils();
  });

  it('sees a value that another process wrote between two reads', async () => {
    const backgroundService = new FakeKeyValueStore(disk);
    // This first read finds the key absent, so a wrapper that kept what it had read would answer
    // null again below.
    expect(await prefs.read(PrefKeys.reportData)).toBeNull();

    await backgroundService.set(PrefKeys.reportData, '[{"date":"2024-03-05 14:07:09.123Z"}]');

    expect(await prefs.read(PrefKeys.reportData)).toBe('[{"date":"2024-03-05 14:07:09.123Z"}]');
  });

  it('reads a removed key as absent, not as an empty text', async () => {
    await prefs.write(PrefKeys.travelID, 'T-1');
    await prefs.deleteMap(PrefKeys.travelID);

    expect(await prefs.read(PrefKeys.travelID)).toBeNull();
  });

  it('keeps an empty text apart from an absent key', async () => {
    await prefs.write(PrefKeys.phone, '');

    expect(await prefs.read(PrefKeys.phone)).toBe('');
  });

  it('removes a key that was never written without error', async () => {
    await expect(prefs.deleteMap(PrefKeys.initReport)).resolves.toBeUndefined();
    // Removing leaves no empty entry behind on the disk.
    expect(disk.values.size).toBe(0);
  });

  it('lets the last writer win across processes', async () => {
    const backgroundService = new FakeKeyValueStore(disk);
    await prefs.write(PrefKeys.authToken, 'old');
    await backgroundService.set(PrefKeys.authToken, 'refreshed');

    expect(await prefs.read(PrefKeys.authToken)).toBe('refreshed');
  });
});
