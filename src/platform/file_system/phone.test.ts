// Files, the system's viewers and the share sheet over expo-file-system, expo-intent-launcher,
// expo-sharing and React Native's Share, each mocked at the library's boundary.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { disk } from '../../../test/mocks/expo_file_system';
import { platform } from '../../../test/mocks/react_native_platform';
import { phoneFileSystem } from './phone';

jest.mock('react-native', () => require('../../../test/mocks/react_native_platform').reactNativeOnPlatform());
jest.mock('expo-file-system', () => require('../../../test/mocks/expo_file_system').expoFileSystem);
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const DOCUMENTS = 'file:///data/user/0/app.trovak.driver/files';

beforeEach(() => {
  jest.clearAllMocks();
  disk.reset();
  disk.folders.add(DOCUMENTS);
  platform.OS = 'android';
});

it('names its folders without a trailing slash, downloads inside the app’s own documents', () => {
  expect(phoneFileSystem.documentsFolder()).toBe(DOCUMENTS);
  expect(phoneFileSystem.externalStorageFolder()).toBe(`${DOCUMENTS}/Descargas`);
});

it('writes a file into folders it creates, over an older copy, and reads it back', async () => {
  const path = `${DOCUMENTS}/Descargas/T-4471/carta porte.xml`;
  expect(await phoneFileSystem.exists(path)).toBe(false);

  await phoneFileSystem.writeFile(path, new TextEncoder().encode('<cfdi>viejo</cfdi>'));
  await phoneFileSystem.writeFile(path, new TextEncoder().encode('<cfdi>nuevo</cfdi>'));

  expect(await phoneFileSystem.exists(path)).toBe(true);
  expect(await phoneFileSystem.readText(path)).toBe('<cfdi>nuevo</cfdi>');
  expect(phoneFileSystem.viewAddress(path)).toBe(path);
});

it('opens a file on Android with the viewing app, which may read it through its content address', async () => {
  const path = `${DOCUMENTS}/factura.pdf`;
  await phoneFileSystem.openWithSystemApp(path, 'application/pdf');
  expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: `content://app.trovak.driver.FileSystemFileProvider/${encodeURIComponent(path)}`,
    flags: 1,
    type: 'application/pdf',
  });
});

it('opens a file on iOS through the share sheet, which offers the viewing apps', async () => {
  platform.OS = 'ios';
  await phoneFileSystem.openWithSystemApp(`${DOCUMENTS}/factura.pdf`, 'application/pdf');
  expect(Sharing.shareAsync).toHaveBeenCalledWith(`${DOCUMENTS}/factura.pdf`, { mimeType: 'application/pdf' });
  expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
});

it('shares a file with its type, and says so in Spanish where sharing is not available', async () => {
  await phoneFileSystem.shareFile(`${DOCUMENTS}/foto.jpg`, 'image/jpeg');
  expect(Sharing.shareAsync).toHaveBeenCalledWith(`${DOCUMENTS}/foto.jpg`, { mimeType: 'image/jpeg' });

  jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
  await expect(phoneFileSystem.shareFile(`${DOCUMENTS}/foto.jpg`, 'image/jpeg')).rejects.toThrow('Compartir no está disponible en este dispositivo.');
});

it('shares a text as a message', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
  await phoneFileSystem.shareText('Viaje T-4471: Monterrey → Saltillo');
  expect(share).toHaveBeenCalledWith({ message: 'Viaje T-4471: Monterrey → Saltillo' });
});
