/**
 * The notification endpoints: the device push token's registration and the device's
 * on/off preference. None of them carries the sign-in token. A refusal is a value with
 * the server's error text or a fixed text with the status; a request that cannot be sent
 * at all fails the call.
 */
import { isSuccessStatus } from '../../backend/clients/api';
import { isRecord, readText } from '../../backend/core/records';
import { sendRequest, type RequestBody } from '../../backend/core/request';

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

async function postJson(
  path: string,
  body: RequestBody,
  fallback: string,
): Promise<PushWriteResult> {
  const reply = await sendRequest({
    method: 'POST',
    path,
    headers: JSON_HEADERS,
    json: body,
    read: 'lenient',
  });
  if (accepted(reply.status, reply.body)) return { ok: true };
  return { ok: false, error: refusal(reply.body, fallback, reply.status) };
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
  const reply = await sendRequest({
    path: '/api/notifications/preference',
    query: { deviceId },
    read: 'lenient',
  });
  const parsed = reply.body;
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
