/**
 * The message of a thrown value, for diagnostic lines and failure texts: an error's
 * message, a thrown text as it is, any other value in its text form ('' when it has none).
 */
import { isRecord } from './records';
import { containsChinese, cutText, SHOWN_TEXT_MAX, textFormOf, trimText } from './text';

export type ErrorMessageRule = {
  /** The text for any thrown value that is not an Error (a thrown text included). */
  otherwise?: string;
  /** A thrown text gives itself even when `otherwise` is set. */
  keepText?: boolean;
  /**
   * A plain record with a text `message` counts as an error too, as some fetch failures
   * are such records.
   */
  recordMessage?: boolean;
};

export function errorMessage(error: unknown, rule: ErrorMessageRule = {}): string {
  // eslint-disable-next-line no-restricted-syntax -- the one shared form of this rule
  if (error instanceof Error) return error.message;
  if (rule.recordMessage && isRecord(error) && typeof error.message === 'string') {
    return error.message;
  }
  if (typeof error === 'string' && (rule.keepText || rule.otherwise === undefined)) return error;
  if (rule.otherwise !== undefined) return rule.otherwise;
  return textFormOf(error) ?? '';
}

/**
 * What a console line shows of a thrown value: an error's message, any other value as it
 * is (so the console prints a thrown record in full).
 */
export function loggedError(error: unknown): unknown {
  // eslint-disable-next-line no-restricted-syntax -- the one shared form of this rule
  return error instanceof Error ? error.message : error;
}

/**
 * What a failure line or alert shows a user: the failure's own text when it is written for
 * users (the backend writes those in Chinese), cut to `max`; else the fallback. A lost
 * connection's or a client's own wording ("Network request failed", "Failed to fetch")
 * means nothing to a user and gives the fallback.
 */
export function userFailureText(error: unknown, fallback: string, max = SHOWN_TEXT_MAX): string {
  const text = trimText(errorMessage(error, { otherwise: '', keepText: true }));
  return text !== '' && containsChinese(text) ? cutText(text, max) : fallback;
}
