// An in-memory file system that records what was opened and shared; any operation can
// be made to fail.
import type { FileSystem } from '../../src/platform/file_system/file_system';

type Operation = 'writeFile' | 'readText' | 'openWithSystemApp' | 'shareFile' | 'shareText';

export class FakeFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: { path: string; mimeType: string }[] = [];
  readonly sharedFiles: { path: string; mimeType: string }[] = [];
  readonly sharedTexts: string[] = [];
  /** Operations that raise this error until removed. */
  readonly failing = new Map<Operation, Error>();

  documentsFolder(): string {
    return '/app/documents';
  }

  externalStorageFolder(): string {
    return '/storage/downloads';
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.check('writeFile');
    this.files.set(path, bytes.slice());
  }

  async readText(path: string): Promise<string> {
    this.check('readText');
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file ${path}`);
    return new TextDecoder().decode(bytes);
  }

  viewAddress(path: string): string {
    return `view://${path}`;
  }

  async openWithSystemApp(path: string, mimeType: string): Promise<void> {
    this.check('openWithSystemApp');
    this.opened.push({ path, mimeType });
  }

  async shareFile(path: string, mimeType: string): Promise<void> {
    this.check('shareFile');
    this.sharedFiles.push({ path, mimeType });
  }

  async shareText(text: string): Promise<void> {
    this.check('shareText');
    this.sharedTexts.push(text);
  }

  /** Puts a text file in place. */
  put(path: string, text: string): void {
    this.files.set(path, new TextEncoder().encode(text));
  }

  /** The file's content as text, or undefined when there is none. */
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes && new TextDecoder().decode(bytes);
  }

  private check(operation: Operation): void {
    const error = this.failing.get(operation);
    if (error) throw error;
  }
}
