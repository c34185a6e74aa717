import * as Orientation from 'expo-screen-orientation';
import type { ScreenOrientation } from './orientation';

export const phoneScreenOrientation: ScreenOrientation = {
  lockPortrait: () => Orientation.lockAsync(Orientation.OrientationLock.PORTRAIT),
};
