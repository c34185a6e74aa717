// Web location provider on the browser's geolocation. A page keeps no position running
// once it is closed, so there is no background mode to switch on: the in-page service
// reads positions while the page is open.
import { deviceFixes, type FixMemory } from './fix_memory';
import type { LocationPermission, LocationProvider, Position } from './location';

const CURRENT_POSITION_TIMEOUT_MS = 30_000;
// A fix the browser took this recently is current enough for a report. Asking for a newer
// one while the page watches positions can wait until the device next moves.
const RECENT_FIX_MS = 10_000;

export interface BrowserLocation {
  geolocation?: Geolocation;
  permissions?: Pick<Permissions, 'query'>;
}

function toPosition({ coords, timestamp }: GeolocationPosition): Position {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy ?? null, speed: coords.speed ?? null, timestamp };
}

function read(geolocation: Geolocation | undefined, options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!geolocation) {
      reject(new Error('This browser gives no position'));
      return;
    }
    geolocation.getCurrentPosition(
      (position) => resolve(toPosition(position)),
      (error) => reject(new Error(`No position: ${error.message || error.code}`)),
      options,
    );
  });
}

export function createWebLocationProvider(
  browser: BrowserLocation = typeof navigator === 'undefined' ? {} : navigator,
  fixes: FixMemory = deviceFixes,
): LocationProvider {
  // Chromium leaves requests made while another is under way unanswered until they time
  // out, so readers that come meanwhile share the one under way.
  let underWay: Promise<Position> | null = null;
  const fresh = (): Promise<Position> => {
    underWay ??= read(browser.geolocation, { enableHighAccuracy: true, maximumAge: RECENT_FIX_MS, timeout: CURRENT_POSITION_TIMEOUT_MS })
      .then((position) => (fixes.note(position), position))
      .finally(() => {
        underWay = null;
      });
    return underWay;
  };
  return {
    async checkPermission(): Promise<LocationPermission> {
      if (!browser.geolocation) return 'deniedForever';
      if (!browser.permissions) return 'unableToDetermine';
      try {
        const { state } = await browser.permissions.query({ name: 'geolocation' });
        // "prompt" can still be asked; a refusal the browser keeps cannot.
        return state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';
      } catch {
        return 'unableToDetermine';
      }
    },
    // Every reader shares the one high-accuracy request under way, which serves a balanced reading too.
    getCurrentPosition: () => fresh(),
    async getLastKnownPosition() {
      // The latest fix, with its own time, without waiting for one under way: a parked
      // device gives no newer fix until it moves.
      const cached = await read(browser.geolocation, { maximumAge: Infinity, timeout: 0 }).catch(() => null);
      if (cached) fixes.note(cached);
      return fixes.latest;
    },
    async isBackgroundModeEnabled() {
      return false;
    },
    async enableBackgroundMode() {
      return false;
    },
  };
}
