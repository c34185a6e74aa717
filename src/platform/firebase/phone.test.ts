// The default Firebase app over React Native Firebase, mocked at the library's boundary.
import { getApp } from '@react-native-firebase/app';

import { phoneFirebaseAppHost } from './phone';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));

it('finds the default app the native SDK made from the configuration files', async () => {
  await expect(phoneFirebaseAppHost.initializeDefaultApp()).resolves.toBeUndefined();
  expect(getApp).toHaveBeenCalledWith();
});

it('rejects when the build carried no configuration files', async () => {
  jest.mocked(getApp).mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  await expect(phoneFirebaseAppHost.initializeDefaultApp()).rejects.toThrow("No Firebase App '[DEFAULT]'");
});
