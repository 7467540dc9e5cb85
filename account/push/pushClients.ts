/**
 * The notification endpoints: the device push token's registration and the device's
 * on/off preference. None of them carries the sign-in token. A refusal is a value with
 * the server's error text or a fixed text with the status; a request that cannot be sent
 * at all fails the call.
 */
import { API_BASE_URL, isSuccessStatus, readJsonLeniently } from '../../backend/clients/api';
import { isRecord, readText } from '../../backend/core/records';

/** The body of a token registration, in the order sent; `appVersion` only when known. */
export type PushRegistration = {
  deviceId: string;
  expoPushToken: string;
  platform: 'android';
  appVersion?: string;
  deviceName: 'android';
};

export type PushWriteResult = { ok: true } | { ok: false; error: string };

/** The backend's record of a device; a failed read gives the failure value with `error`. */
export type NotificationPreference = {
  ok: boolean;
  enabled: boolean;
  hasToken: boolean;
  error?: string;
};

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The reply's `error` when it is a non-empty text, else the fixed text with the status. */
function refusal(body: unknown, fallback: string, status: number): string {
  const error = isRecord(body) ? readText(body.error) : undefined;
  return error !== undefined && error.length > 0 ? error : `${fallback} ${status}`;
}

function accepted(status: number, body: unknown): boolean {
  return isSuccessStatus(status) && isRecord(body) && Boolean(body.ok);
}

async function postJson(path: string, body: object, fallback: string): Promise<PushWriteResult> {
  const reply = await fetch(`${API_BASE_URL}${path}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });
  const parsed = await readJsonLeniently(reply);
  if (accepted(reply.status, parsed)) return { ok: true };
  return { ok: false, error: refusal(parsed, fallback, reply.status) };
}

/** The registration body with its fields in the order the backend reads them. */
export function buildPushRegistration(
  deviceId: string,
  expoPushToken: string,
  appVersion: string | null,
): PushRegistration {
  return {
    deviceId,
    expoPushToken,
    platform: 'android',
    ...(appVersion !== null ? { appVersion } : {}),
    deviceName: 'android',
  };
}

export function registerPushToken(registration: PushRegistration): Promise<PushWriteResult> {
  return postJson('/api/notifications/register-token', registration, 'Register failed');
}

export function updateNotificationPreference(
  deviceId: string,
  enabled: boolean,
): Promise<PushWriteResult> {
  return postJson(
    '/api/notifications/preference',
    { deviceId, enabled },
    'Preference update failed',
  );
}

export async function getNotificationPreference(deviceId: string): Promise<NotificationPreference> {
  const reply = await fetch(
    `${API_BASE_URL}/api/notifications/preference?deviceId=${encodeURIComponent(deviceId)}`,
  );
  const parsed = await readJsonLeniently(reply);
  if (accepted(reply.status, parsed) && isRecord(parsed)) {
    return { ok: true, enabled: parsed.enabled === true, hasToken: parsed.hasToken === true };
  }
  return {
    ok: false,
    enabled: false,
    hasToken: false,
    error: refusal(parsed, 'Fetch failed', reply.status),
  };
}
