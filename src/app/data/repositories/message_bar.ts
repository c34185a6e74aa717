// The repositories' failure and result messages show for 3 seconds unless told otherwise.
import { port } from '../../../platform/ports';

const MESSAGE_MS = 3000;

export function showMessage(title: string, text: string, durationMs: number = MESSAGE_MS): void {
  port('messageBar').show(title, text, durationMs);
}
