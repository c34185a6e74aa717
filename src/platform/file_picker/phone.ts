import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import type { FilePicker, PickedFile } from './file_picker';

function lastSegment(uri: string): string {
  return decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
}

function phoneFile(uri: string, name: string): PickedFile {
  return {
    name,
    path: uri,
    exists: async () => new File(uri).exists,
    size: async () => new File(uri).size,
    bytes: () => new File(uri).bytes(),
  };
}

export const phoneFilePicker: FilePicker = {
  async takePhoto() {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission denied');
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], cameraType: ImagePicker.CameraType.back, quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? phoneFile(asset.uri, asset.fileName ?? lastSegment(asset.uri)) : null;
  },

  async pickDocument() {
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? phoneFile(asset.uri, asset.name) : null;
  },
};
