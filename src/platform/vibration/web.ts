import type { Vibration } from './vibration';

// The browser's pattern starts with a vibration, so a pause first is a vibration of 0 ms.
// Browsers without a motor (desktops, iPhones) have no navigator.vibrate.
export function createWebVibration(browser: { vibrate?: (pattern: number[]) => boolean } = typeof navigator === 'undefined' ? {} : navigator): Vibration {
  return {
    vibrate(pattern) {
      browser.vibrate?.call(browser, [0, ...pattern]);
    },
  };
}
