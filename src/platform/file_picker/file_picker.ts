// Files the driver chooses: a photo taken with the camera, an image from the gallery, or
// any file; and the bytes of what he chose.

export interface PickedFile {
  /** Where the file can be read: a file or content address on the phone, a blob address in the browser. */
  uri: string;
  /** The file's base name with its extension. */
  name: string;
  /** In bytes; null when the picker could not tell. */
  size: number | null;
  mimeType: string | null;
}

/** The driver refused the camera or the photos; nothing can be picked until he allows it. */
export class PickerPermissionError extends Error {
  constructor(what: string) {
    super(`No permission to use the ${what}`);
    this.name = 'PickerPermissionError';
  }
}

export interface FilePicker {
  /** One photo from the rear camera, at full size; null when none is taken. */
  takePhoto(): Promise<PickedFile | null>;
  /** One image from the gallery; null when none is chosen. */
  pickImage(): Promise<PickedFile | null>;
  /** One file of any type; null when none is chosen. */
  pickFile(): Promise<PickedFile | null>;
  readBytes(file: PickedFile): Promise<Uint8Array>;
}

/** The last "/"-separated part of an address, percent-decoding undone where it can be. */
export function baseNameOf(uri: string): string {
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
