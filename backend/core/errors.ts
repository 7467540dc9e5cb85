/**
 * The message of a thrown value, for diagnostic lines and failure texts: an error's
 * message, a thrown text as it is, any other value in its text form ('' when it has none).
 */
import { textFormOf } from './text';

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return textFormOf(error) ?? '';
}
