/**
 * The app's one analytics sender: one request per event, sent only while a granted
 * privacy-policy consent is cached on the device. It never throws.
 */
import { hasCachedConsent, readCachedPrivacyConsents } from '../stores/consentCache';
import { getOrCreateDeviceId, type DeviceId } from '../stores/deviceId';
import { isRecord } from '../core/records';
import { getAuthToken } from '../stores/session';
import { cutText } from '../core/text';
import { errorMessage } from '../core/errors';
import { sendRequest } from '../core/request';

const MAX_PROPERTIES = 40;
const MAX_TEXT_LENGTH = 300;
const MAX_LIST_LENGTH = 20;

type AnalyticsPropertyValue =
  | string
  | number
  | boolean
  | null
  | (string | number | boolean)[]
  | Record<string, string | number | null>;

/** The body of one analytics request. */
/** @public */
export type AnalyticsEvent = {
  eventName: string;
  deviceId: DeviceId;
  properties: Record<string, AnalyticsPropertyValue>;
};

function sanitizeKorventa(value: Record<string, unknown>): Record<string, string | number | null> {
  const out: Record<string, string | number | null> = {};
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === 'number' || typeof member === 'string' || member === null) {
      out[key] = member;
    }
  }
  return out;
}

function sanitizeValue(value: unknown): AnalyticsPropertyValue {
  if (typeof value === 'string') return cutText(value, MAX_TEXT_LENGTH);
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return value;
  if (Array.isArray(value)) {
    return value
      .filter(
        (member): member is string | number | boolean =>
          typeof member === 'string' || typeof member === 'number' || typeof member === 'boolean',
      )
      .slice(0, MAX_LIST_LENGTH);
  }
  return '[object]';
}

/**
 * The properties that may reach the backend: the first 40 members (absent ones count
 * and are then skipped), texts cut to 300 characters, lists of plain values cut to 20,
 * every other value replaced by "[object]"; a "korventa" record keeps its plain members.
 */
/** @public */
export function sanitizeProperties(
  properties?: Record<string, unknown>,
): Record<string, AnalyticsPropertyValue> {
  const out: Record<string, AnalyticsPropertyValue> = {};
  if (!properties) return out;
  for (const [key, value] of Object.entries(properties).slice(0, MAX_PROPERTIES)) {
    if (value === undefined) continue;
    out[key] =
      key === 'korventa' && isRecord(value) ? sanitizeKorventa(value) : sanitizeValue(value);
  }
  return out;
}

/** Sends one analytics event, or nothing without a cached privacy-policy consent. */
export async function trackEvent(
  eventName: string,
  properties?: Record<string, unknown>,
): Promise<void> {
  try {
    const consents = await readCachedPrivacyConsents();
    if (!hasCachedConsent(consents, 'privacy_policy')) return;
    const [token, deviceId] = await Promise.all([getAuthToken(), getOrCreateDeviceId()]);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    const event: AnalyticsEvent = {
      eventName,
      deviceId,
      properties: sanitizeProperties(properties),
    };
    await sendRequest({
      method: 'POST',
      path: '/api/analytics/event',
      headers,
      json: event,
      read: 'none',
    });
  } catch (error) {
    console.warn('[Analytics] trackEvent failed', eventName, errorMessage(error));
  }
}
