// The local copies of chat attachments in the app's storage folder: kept when sent, saved
// when downloaded, and opened with the app the system has for their type.
import type { PickedFile } from '../file_picker/file_picker';

export interface ChatFiles {
  /** The folder the copies live in, created when missing. */
  storageFolder(): Promise<string>;
  /** Answers at once, so that a message can be drawn with its attachment's state. */
  exists(path: string): boolean;
  copy(file: PickedFile, path: string): Promise<void>;
  write(path: string, bytes: Uint8Array, mimeType: string | null): Promise<void>;
  /** Opens the file with the system's app for its type; fails when there is none. */
  open(path: string, mimeType: string | null): Promise<void>;
  /** An address an image view can show the file from. */
  displayUri(path: string): string;
}
