// What a photo or file must be before the app sends it anywhere.
import type { PickedFile } from '../../../../platform/file_picker/file_picker';
import { CustomSnackbar } from '../dialogs/custom_snackbar';

export const EMPTY_FILE_TEXT = 'El archivo está vacío (0 bytes) y no se puede enviar. Seleccione otro archivo.';

/**
 * True, with the driver told why, when the file holds no byte: staff would see an empty file
 * as a received document. A size that cannot be read is left to the upload, which reads it.
 */
export async function refusedAsEmpty(file: PickedFile): Promise<boolean> {
  const size = await file.size().catch(() => null);
  if (size !== 0) return false;
  CustomSnackbar.show('Información!!', EMPTY_FILE_TEXT);
  return true;
}
