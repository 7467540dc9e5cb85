/**
 * Push notifications: the device push token and the on/off preference, per installation.
 */
import {
  badRequest,
  bodyRecord,
  json,
  requiredDeviceId,
  requiredText,
  type DevReply,
  type DevRequest,
} from './http';
import type { DevState } from './state';

/**
 * The object returned is the one stored in the map, so the writers below save a change by
 * assigning to its fields. A first call for a device stores a disabled entry with no token.
 */
function deviceEntry(state: DevState, deviceId: string) {
  let entry = state.notificationDevices.get(deviceId);
  if (!entry) {
    entry = { expoPushToken: null, enabled: false };
    state.notificationDevices.set(deviceId, entry);
  }
  return entry;
}

export function registerPushToken(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  const deviceId = requiredDeviceId(request);
  const expoPushToken = requiredText(body, 'expoPushToken');
  // The platform must be given, but its value is not kept.
  requiredText(body, 'platform');
  const entry = deviceEntry(state, deviceId);
  entry.expoPushToken = expoPushToken;
  // Registering a token also turns notifications on, overriding an earlier false from
  // writePreference.
  entry.enabled = true;
  return json({ ok: true });
}

export function writePreference(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  const deviceId = requiredDeviceId(request);
  if (typeof body.enabled !== 'boolean') throw badRequest('enabled 必须是布尔值', 'INVALID_FIELD');
  deviceEntry(state, deviceId).enabled = body.enabled;
  return json({ ok: true, enabled: body.enabled });
}

export function readPreference(request: DevRequest, state: DevState): DevReply {
  // Looks the map up directly instead of through deviceEntry, so a read creates no entry; an
  // unknown device answers false for both fields.
  const entry = state.notificationDevices.get(requiredDeviceId(request));
  return json({
    ok: true,
    enabled: entry?.enabled ?? false,
    hasToken: entry?.expoPushToken != null,
  });
}
