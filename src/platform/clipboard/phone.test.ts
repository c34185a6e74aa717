// The clipboard over expo-clipboard, mocked at the library's boundary.
import * as ExpoClipboard from 'expo-clipboard';

import { phoneClipboard } from './phone';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

it('copies the text as it is and resolves once the platform has it', async () => {
  await expect(phoneClipboard.setText('Folio 4471 · Monterrey → Saltillo')).resolves.toBeUndefined();
  expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith('Folio 4471 · Monterrey → Saltillo');
});

it('rejects when the platform refuses the text', async () => {
  jest.mocked(ExpoClipboard.setStringAsync).mockRejectedValueOnce(new Error('clipboard unavailable'));
  await expect(phoneClipboard.setText('x')).rejects.toThrow('clipboard unavailable');
});
