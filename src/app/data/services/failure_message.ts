// The backend's message in a failed call: its "message", else (where the operation
// allows it) the body itself, else the operation's fallback text.
import { isJsonObject } from '../../../core/utils/dynamic_parse';
import { failureAnswer } from './http_client';

export interface FailureMessageOptions {
  /** Whether a body without "message" stands as the message: a text body, or any body. */
  body?: 'none' | 'text' | 'any';
  /** Give null when the backend sent "message": null, so the caller shows nothing. */
  nullIsSilence?: boolean;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function failureMessage(
  error: unknown,
  fallback: string,
  options: FailureMessageOptions & { nullIsSilence: true },
): string | null;
export function failureMessage(error: unknown, fallback: string, options?: FailureMessageOptions & { nullIsSilence?: false }): string;
export function failureMessage(
  error: unknown,
  fallback: string,
  { body = 'none', nullIsSilence = false }: FailureMessageOptions = {},
): string | null {
  const data = failureAnswer(error)?.data ?? null;
  if (isJsonObject(data) && 'message' in data) {
    const message = data.message;
    if (message !== null) return asText(message);
    if (nullIsSilence) return null;
    return fallback;
  }
  if (data === null || data === '') return fallback;
  if (body === 'any' || (body === 'text' && typeof data === 'string')) return asText(data);
  return fallback;
}
