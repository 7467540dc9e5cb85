/**
 * Analytics events, kept in a ring that the tests read through the development path.
 */
import { isRecord } from '../backend/core/records';
import { callerUser } from './auth';
import {
  bodyRecord,
  json,
  requestDeviceId,
  requiredText,
  type DevReply,
  type DevRequest,
} from './http';
import { nowIso, pushRing, type DevState } from './state';

/**
 * A body without an eventName is refused before anything enters the ring. A caller who is not
 * signed in is kept with a null userId, and properties that are not a record become an empty
 * object instead of failing the request.
 */
export function recordEvent(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  const eventName = requiredText(body, 'eventName');
  pushRing(state.analytics, {
    at: nowIso(),
    eventName,
    deviceId: requestDeviceId(request),
    userId: callerUser(request, state)?.id ?? null,
    properties: isRecord(body.properties) ? body.properties : {},
  });
  return json({ ok: true });
}
