import { File } from 'expo-file-system';

import { createPickers } from './pickers';

export const phoneFilePicker = createPickers((file) => new File(file.uri).bytes());
