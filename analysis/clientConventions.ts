/**
 * What the analysis clients share: the texts by which a failed exchange is recognised and
 * the rules of error messages built from a reply. Each client sends its request through
 * `sendRequest` and reads its own reply.
 */
import { isRecord } from '../backend/core/records';
import { cutText, readFilledText } from '../backend/core/text';
import { errorMessage } from '../backend/core/errors';

export { isDevelopmentRuntime } from '../backend/core/runtime';

/**
 * The time limit of an analysis that has none of its own. A model's answer can take
 * minutes (a hair analysis one to three), far longer than the default of a request, so
 * these wait as long as the hair run may before they give up on a stalled network.
 */
export const ANALYSIS_WAIT_LIMIT_MS = 240_000;

/** Error messages built from a reply's text are cut to this many UTF-16 units. */
const ERROR_MESSAGE_MAX_CHARS = 180;

function errorNameOf(error: unknown): string | undefined {
  return isRecord(error) && typeof error.name === 'string' ? error.name : undefined;
}

const ABORT_TEXT = /aborted|timeout/i;
const NETWORK_TEXT = /network request failed|failed to fetch|network error|fetch failed/i;

/** An error raised by an aborted signal, told by its name alone. */
function isAbortError(error: unknown): boolean {
  return errorNameOf(error) === 'AbortError';
}

/** An exchange stopped by an abort timer, or one that failed on a time-out. */
export function isAbortFailure(error: unknown): boolean {
  return isAbortError(error) || ABORT_TEXT.test(errorMessage(error, { recordMessage: true }));
}

/** An exchange that got no reply because the network failed. */
export function isNetworkFailure(error: unknown): boolean {
  return NETWORK_TEXT.test(errorMessage(error, { recordMessage: true }));
}

/** A reply member used as an error message: the text, unchanged, when it is not blank. */
export function readMessageText(value: unknown): string | undefined {
  return readFilledText(value);
}

/** The first `ERROR_MESSAGE_MAX_CHARS` units of a message. */
export function cutErrorMessage(message: string): string {
  return cutText(message, ERROR_MESSAGE_MAX_CHARS);
}
