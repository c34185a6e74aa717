// Files the app keeps: downloaded documents and the viewers' local copies. Paths are
// folder paths from this port joined with plain file names.
export interface FileSystem {
  /** The app's own documents folder. */
  documentsFolder(): string;
  /** Where documents the driver downloads are saved. */
  externalStorageFolder(): string;
  exists(path: string): Promise<boolean>;
  /** Writes the file, creating its folder and replacing a file already there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  /** An address a viewer can load the file from. */
  viewAddress(path: string): string;
  /** Opens the file with the app the system has for its type; fails when there is none. */
  openWithSystemApp(path: string, mimeType: string): Promise<void>;
  /** Offers the file to the share sheet. */
  shareFile(path: string, mimeType: string): Promise<void>;
  shareText(text: string): Promise<void>;
}
