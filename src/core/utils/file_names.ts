// File names built from names the backend or a picker gave.

/** The part after the last "." of the name's last segment, as written ("" without a "."). */
export function fileExtension(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1);
}

/**
 * A name that stays one file inside the folder it is joined to: separators and characters
 * that file systems refuse become "_", and leading dots go, so "../x" cannot climb out.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? '_' : cleaned;
}

/**
 * Types a browser shows without running anything the file holds: any other file is saved,
 * never drawn as a page of the app's own origin. SVG is left out, as it can carry scripts.
 */
const SHOWN_WITHOUT_RUNNING = new Set(['application/pdf', 'image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp']);

export function shownWithoutRunning(mimeType: string): boolean {
  return SHOWN_WITHOUT_RUNNING.has(mimeType.toLowerCase());
}
