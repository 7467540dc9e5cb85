/**
 * Which scanned texts are in-shop product codes, and their token. A code is a link to the
 * app's own backend host, to localhost over http (development), or the app's own scheme,
 * each followed by "/q/" and the token and nothing else. The scanned text is only read:
 * it is never opened or navigated to.
 */
import { DEFAULT_API_BASE_URL } from '../../backend/clients/api';
import { trimText } from '../../backend/core/text';

const TOKEN = '([A-Za-z0-9_-]{3,120})';

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function hostOf(origin: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(origin)?.[1] ?? '';
}

/** Tried in this order; each must match the whole trimmed text, without regard to case. */
const QR_TOKEN_PATTERNS: readonly RegExp[] = [
  new RegExp(`^https?://${escapeForPattern(hostOf(DEFAULT_API_BASE_URL))}/q/${TOKEN}$`, 'i'),
  new RegExp(`^http://localhost(?::[0-9]+)?/q/${TOKEN}$`, 'i'),
  new RegExp(`^yelta://q/${TOKEN}$`, 'i'),
];

/** The product token of a scanned text, as scanned; null for any other text. */
export function extractYeltaQrToken(text: string): string | null {
  const trimmed = trimText(text);
  for (const pattern of QR_TOKEN_PATTERNS) {
    const match = pattern.exec(trimmed);
    if (match) return match[1];
  }
  return null;
}
