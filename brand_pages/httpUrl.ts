/**
 * The one test of a web address that the brand pages hand to the system opener: only
 * http and https leave the app, so a server text cannot start another app's scheme.
 */
import { trimText } from '../backend/core/text';

const HTTP_URL = /^https?:\/\//i;

/** Whether the trimmed text begins with "http://" or "https://", in any letter case. */
export function isHttpUrl(text: unknown): text is string {
  return typeof text === 'string' && HTTP_URL.test(trimText(text));
}
