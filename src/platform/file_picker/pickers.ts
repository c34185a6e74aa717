// The camera, gallery and document pickers, which Expo's libraries give on phones and in
// the browser alike; only reading the chosen bytes differs by target.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { baseNameOf, PickerPermissionError, type FilePicker, type PickedFile } from './file_picker';

function fromImage(result: ImagePicker.ImagePickerResult): PickedFile | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName || baseNameOf(asset.uri), size: asset.fileSize ?? null, mimeType: asset.mimeType ?? null };
}

export function createPickers(readBytes: FilePicker['readBytes']): FilePicker {
  return {
    async takePhoto() {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new PickerPermissionError('camera');
      return fromImage(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], cameraType: ImagePicker.CameraType.back, quality: 1 }));
    },
    async pickImage() {
      return fromImage(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: false }));
    },
    async pickFile() {
      const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return { uri: asset.uri, name: asset.name || baseNameOf(asset.uri), size: asset.size ?? null, mimeType: asset.mimeType ?? null };
    },
    readBytes,
  };
}
