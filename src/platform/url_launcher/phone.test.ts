// Links handed to other apps over expo-linking, mocked at the library's boundary.
import * as Linking from 'expo-linking';

import { phoneUrlLauncher } from './phone';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(async () => true) }));

it.each([true, false])('asks the system whether an app opens the link (%s)', async (answer) => {
  jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(answer);
  expect(await phoneUrlLauncher.canOpen('waze://?ll=25.68,-100.31&navigate=yes')).toBe(answer);
  expect(Linking.canOpenURL).toHaveBeenLastCalledWith('waze://?ll=25.68,-100.31&navigate=yes');
});

it('opens the link unchanged, and rejects when no app takes it', async () => {
  const url = 'https://www.google.com/maps/dir/?api=1&destination=19.43%2C-99.13';
  await expect(phoneUrlLauncher.openExternal(url)).resolves.toBeUndefined();
  expect(Linking.openURL).toHaveBeenCalledWith(url);

  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No app can open it'));
  await expect(phoneUrlLauncher.openExternal(url)).rejects.toThrow('No app can open it');
});
