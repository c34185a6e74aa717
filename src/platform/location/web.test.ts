// The web location provider over a stand-in for the browser's geolocation and permissions.
import type { BrowserLocation } from './web';
import { FixMemory } from './fix_memory';
import { createWebLocationProvider as createProvider } from './web';

// Each test has a page of its own.
const createWebLocationProvider = (browser: BrowserLocation) => createProvider(browser, new FixMemory());

function geolocation(answer: { coords?: Partial<GeolocationCoordinates>; error?: { code: number; message: string }; cached?: boolean }) {
  const asked: PositionOptions[] = [];
  const api = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null, options: PositionOptions = {}) {
      asked.push(options);
      const cachedOnly = options.maximumAge === Infinity && options.timeout === 0;
      if (answer.error || (cachedOnly && !answer.cached)) {
        failure?.({ code: answer.error?.code ?? 3, message: answer.error?.message ?? 'Timeout expired' } as GeolocationPositionError);
        return;
      }
      success({
        coords: { latitude: 19.4326, longitude: -99.1332, accuracy: 20, speed: null, altitude: null, altitudeAccuracy: null, heading: null, ...answer.coords },
        timestamp: 1709647629123,
      } as GeolocationPosition);
    },
  } as unknown as Geolocation;
  return { api, asked };
}

const permissions = (state: PermissionState | Error): Pick<Permissions, 'query'> => ({
  query: async () => {
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus;
  },
});

describe('web location provider', () => {
  it.each<[string, BrowserLocation, string]>([
    ['granted', { geolocation: geolocation({}).api, permissions: permissions('granted') }, 'whileInUse'],
    ['still to be asked', { geolocation: geolocation({}).api, permissions: permissions('prompt') }, 'denied'],
    ['refused', { geolocation: geolocation({}).api, permissions: permissions('denied') }, 'deniedForever'],
    ['not readable', { geolocation: geolocation({}).api, permissions: permissions(new TypeError('unsupported')) }, 'unableToDetermine'],
    ['unknown to a browser without the Permissions API', { geolocation: geolocation({}).api }, 'unableToDetermine'],
    ['never given by a browser without geolocation', {}, 'deniedForever'],
  ])('reads the permission %s', async (_name, browser, expected) => {
    expect(await createWebLocationProvider(browser).checkPermission()).toBe(expected);
  });

  it('reads a current high-accuracy position, with a time limit', async () => {
    const { api, asked } = geolocation({ coords: { speed: 3.5 } });
    const position = await createWebLocationProvider({ geolocation: api }).getCurrentPosition();
    expect(position).toEqual({ latitude: 19.4326, longitude: -99.1332, accuracy: 20, speed: 3.5, timestamp: 1709647629123 });
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 10_000, timeout: 30_000 }]);
  });

  it('asks the browser once for readers that come while a fix is under way; the last known position does not wait for it', async () => {
    const { api, asked } = geolocation({ cached: true });
    const provider = createWebLocationProvider({ geolocation: api });
    const [first, second, last] = await Promise.all([provider.getCurrentPosition(), provider.getCurrentPosition(), provider.getLastKnownPosition()]);
    expect(asked.filter((options) => options.timeout !== 0)).toHaveLength(1);
    expect([second, last]).toEqual([first, first]);
    await provider.getCurrentPosition();
    expect(asked.filter((options) => options.timeout !== 0)).toHaveLength(2);
  });

  it('rejects when the browser gives no position', async () => {
    const { api } = geolocation({ error: { code: 1, message: 'User denied Geolocation' } });
    await expect(createWebLocationProvider({ geolocation: api }).getCurrentPosition()).rejects.toThrow('User denied Geolocation');
    await expect(createWebLocationProvider({}).getCurrentPosition()).rejects.toThrow('no position');
  });

  it.each([
    ['the cached position when the browser has one', true, 19.4326],
    ['none when it has none', false, null],
  ])('as last known position gives %s, without asking for a fix', async (_name, cached, latitude) => {
    const { api } = geolocation({ cached });
    const position = await createWebLocationProvider({ geolocation: api }).getLastKnownPosition();
    expect(position?.latitude ?? null).toBe(latitude);
  });

  it('has no background mode to switch on', async () => {
    const provider = createWebLocationProvider({ geolocation: geolocation({}).api });
    expect(await provider.enableBackgroundMode(true)).toBe(false);
    expect(await provider.isBackgroundModeEnabled()).toBe(false);
  });
});
