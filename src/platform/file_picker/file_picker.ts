/** A file the driver picked or photographed; its content can be read while it exists. */
export interface PickedFile {
  /** The file's name with its extension. */
  readonly name: string;
  /** Where the file lives: its address on a phone, its name in a browser. */
  readonly path: string;
  exists(): Promise<boolean>;
  /** Its length in bytes, read without reading its content. */
  size(): Promise<number>;
  bytes(): Promise<Uint8Array>;
}

export interface FilePicker {
  /** One photo with the rear camera; null when none was taken. */
  takePhoto(): Promise<PickedFile | null>;
  /** One file of any type; null when none was picked. */
  pickDocument(): Promise<PickedFile | null>;
}
