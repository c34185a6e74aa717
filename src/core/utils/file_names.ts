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
