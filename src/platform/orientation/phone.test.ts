// The screen orientation over expo-screen-orientation, mocked at the library's boundary.
import * as Orientation from 'expo-screen-orientation';

import { phoneScreenOrientation } from './phone';

jest.mock('expo-screen-orientation', () => ({ OrientationLock: { DEFAULT: 0, PORTRAIT: 1, PORTRAIT_UP: 2 }, lockAsync: jest.fn(async () => undefined) }));

it('locks the screen in portrait, either way up', async () => {
  await phoneScreenOrientation.lockPortrait();
  expect(Orientation.lockAsync).toHaveBeenCalledWith(Orientation.OrientationLock.PORTRAIT);
});
