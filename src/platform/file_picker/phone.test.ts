// Photos and documents picked over expo-image-picker and expo-document-picker, their files
// over expo-file-system, each mocked at the library's boundary.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { disk } from '../../../test/mocks/expo_file_system';
import { phoneFilePicker } from './phone';

jest.mock('expo-file-system', () => require('../../../test/mocks/expo_file_system').expoFileSystem);
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const CACHE = 'file:///data/user/0/app.trovak.driver/cache';

beforeEach(() => {
  jest.clearAllMocks();
  disk.reset();
});

describe('takePhoto', () => {
  it('takes one photo with the rear camera at full quality', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await phoneFilePicker.takePhoto();
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], cameraType: 'back', quality: 1 });
  });

  it.each<[string, string | null | undefined, string]>([
    ['its own name', 'IMG_20260310_101500.jpg', 'IMG_20260310_101500.jpg'],
    ['no name: the last part of its address, decoded', null, 'evidencia de entrega.jpg'],
  ])('gives the photo with %s, its bytes readable while it exists', async (_name, fileName, expected) => {
    const uri = `${CACHE}/ImagePicker/evidencia%20de%20entrega.jpg`;
    disk.files.set(uri, Uint8Array.of(0xff, 0xd8, 0xff));
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({ canceled: false, assets: [{ uri, fileName, width: 4000, height: 3000 }] });

    const photo = await phoneFilePicker.takePhoto();
    expect([photo?.name, photo?.path]).toEqual([expected, uri]);
    expect(await photo?.exists()).toBe(true);
    expect(await photo?.bytes()).toEqual(Uint8Array.of(0xff, 0xd8, 0xff));
    expect(await photo?.size()).toBe(3);

    disk.files.delete(uri);
    expect(await photo?.exists()).toBe(false);
  });

  it('gives nothing when the driver closes the camera', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await phoneFilePicker.takePhoto()).toBeNull();
  });

  it('rejects without the camera permission, and never opens the camera', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as ImagePicker.CameraPermissionResponse);
    await expect(phoneFilePicker.takePhoto()).rejects.toThrow('Camera permission denied');
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('pickDocument', () => {
  it('picks one file of any type, copied where the app may read it, with its own name', async () => {
    const uri = `${CACHE}/DocumentPicker/5d1c.pdf`;
    disk.files.set(uri, Uint8Array.of(0x25, 0x50, 0x44, 0x46));
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({ canceled: false, assets: [{ uri, name: 'Carta porte 4471.pdf', lastModified: 0 }] });

    const document = await phoneFilePicker.pickDocument();
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    expect([document?.name, document?.path]).toEqual(['Carta porte 4471.pdf', uri]);
    expect(await document?.bytes()).toEqual(Uint8Array.of(0x25, 0x50, 0x44, 0x46));
  });

  it('gives nothing when the driver picks none', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await phoneFilePicker.pickDocument()).toBeNull();
  });
});
