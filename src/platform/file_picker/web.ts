// The pickers load when first used, not with the first screen.
import type { FilePicker, PickedFile } from './file_picker';

// A picked browser file is held in memory, so it exists as long as the page does.
function webFile(blob: Blob, name: string): PickedFile {
  return {
    name,
    path: name,
    exists: async () => true,
    size: async () => blob.size,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

export const webFilePicker: FilePicker = {
  async takePhoto() {
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], cameraType: ImagePicker.CameraType.back, quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset?.file ? webFile(asset.file, asset.fileName ?? asset.file.name) : null;
  },

  async pickDocument() {
    const DocumentPicker = await import('expo-document-picker');
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset?.file ? webFile(asset.file, asset.name) : null;
  },
};
