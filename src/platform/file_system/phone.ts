import { Platform, Share } from 'react-native';
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import type { FileSystem } from './file_system';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

export const phoneFileSystem: FileSystem = {
  documentsFolder: () => withoutTrailingSlash(Paths.document.uri),

  // The app's own folder for saved downloads: reachable without a storage permission.
  externalStorageFolder: () => withoutTrailingSlash(new Directory(Paths.document, 'Descargas').uri),

  exists: async (path) => new File(path).exists,

  async writeFile(path, bytes) {
    const file = new File(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },

  readText: (path) => new File(path).text(),

  viewAddress: (path) => path,

  async openWithSystemApp(path, mimeType) {
    if (Platform.OS === 'android') {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: new File(path).contentUri,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        type: mimeType,
      });
    } else {
      await Sharing.shareAsync(path, { mimeType });
    }
  },

  async shareFile(path, mimeType) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Compartir no está disponible en este dispositivo.');
    await Sharing.shareAsync(path, { mimeType });
  },

  async shareText(text) {
    await Share.share({ message: text });
  },
};
