// A parked truck in the browser: the device gives no newer fix until it moves, so a
// reading falls back on the latest fix the page has had, with that fix's own time.
import { installPorts } from '../../platform/ports';
import { FixMemory } from '../../platform/location/fix_memory';
import { createWebLocationProvider } from '../../platform/location/web';
import { readPermittedPosition } from './position_reading';

const FIX_TIME = Date.parse('2024-03-05T14:00:00.000Z');

/** A browser whose fresh requests wait for a movement that never comes; its cache answers at once. */
function parkedBrowser(cached: boolean) {
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null, options: PositionOptions = {}) {
      const fix = { coords: { latitude: 25.6866, longitude: -100.3161, accuracy: 8, speed: 0 }, timestamp: FIX_TIME } as GeolocationPosition;
      if (options.maximumAge === Infinity && options.timeout === 0) {
        if (cached) success(fix);
        else failure?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
        return;
      }
      setTimeout(() => failure?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError), options.timeout ?? 0);
    },
  } as unknown as Geolocation;
  const permissions = { query: async () => ({ state: 'granted' }) as PermissionStatus };
  return { geolocation, permissions };
}

beforeEach(() => jest.useFakeTimers({ now: FIX_TIME + 10 * 60_000 }));
afterEach(() => jest.useRealTimers());

async function reading(browser: ReturnType<typeof parkedBrowser>, fixes = new FixMemory()) {
  installPorts({ location: createWebLocationProvider(browser, fixes) });
  const read = readPermittedPosition();
  await jest.advanceTimersByTimeAsync(60_000);
  return read;
}

it('gives the latest fix the browser has, with its own time, when no newer one comes', async () => {
  expect(await reading(parkedBrowser(true))).toEqual({ latitude: 25.6866, longitude: -100.3161, accuracy: 8, speed: 0, timestamp: FIX_TIME });
});

it('gives the latest fix the page watched when the browser keeps none', async () => {
  const fixes = new FixMemory();
  fixes.note({ latitude: 25.7, longitude: -100.3, accuracy: 5, speed: 0, timestamp: FIX_TIME - 60_000 });
  expect(await reading(parkedBrowser(false), fixes)).toMatchObject({ latitude: 25.7, timestamp: FIX_TIME - 60_000 });
});

it('gives none only when the device has none', async () => {
  expect(await reading(parkedBrowser(false))).toBeNull();
});
