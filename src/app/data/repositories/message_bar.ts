// The repositories' failure and result messages all show for 3 seconds.
import { port } from '../../../platform/ports';

const MESSAGE_MS = 3000;

export function showMessage(title: string, text: string): void {
  port('messageBar').show(title, text, MESSAGE_MS);
}
