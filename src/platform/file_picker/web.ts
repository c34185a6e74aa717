import { createPickers } from './pickers';

// The browser's pickers hand over blob addresses of the chosen files.
export const webFilePicker = createPickers(async (file) => new Uint8Array(await (await fetch(file.uri)).arrayBuffer()));
