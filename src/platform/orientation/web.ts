import type { ScreenOrientation } from './orientation';

// Browsers lock orientation only in full screen; the page layout is portrait anyway.
export const webScreenOrientation: ScreenOrientation = {
  async lockPortrait() {},
};
