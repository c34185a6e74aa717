import { Directory, File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import type { ChatFiles } from './chat_files';

// Lets the opening app read the file it is handed.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const phoneChatFiles: ChatFiles = {
  async storageFolder() {
    const folder = new Directory(Paths.document, 'chat');
    if (!folder.exists) folder.create({ intermediates: true });
    return folder.uri.replace(/\/$/, '');
  },
  exists: (path) => new File(path).exists,
  copy: (file, path) => new File(file.uri).copy(new File(path), { overwrite: true }),
  async write(path, bytes) {
    const file = new File(path);
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
  },
  async open(path, mimeType) {
    if (Platform.OS === 'android') {
      const data = await getContentUriAsync(path);
      await startActivityAsync('android.intent.action.VIEW', { data, flags: FLAG_GRANT_READ_URI_PERMISSION, ...(mimeType ? { type: mimeType } : {}) });
    } else {
      await shareAsync(path, mimeType ? { mimeType } : undefined);
    }
  },
  displayUri: (path) => path,
};
