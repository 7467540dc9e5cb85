/**
 * The profile context of the device: which profiles the backend keeps and their raw
 * records. The one read of it, shared by the body-profile load and the context flags.
 */
import { authHeaders } from '../../backend/clients/api';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { isRecord, type JsonRecord, recordOrEmpty, recordOrNull } from '../../backend/core/records';
import { sendRequest } from '../../backend/core/request';

export type ProfileContextReply = {
  /** The backend's profile flags (hasFace, hasBody, ...), unread here; null when absent. */
  availableContexts: JsonRecord | null;
  /** The raw profile records, unread here. */
  raw: unknown;
};

/**
 * GET "/api/profile/context" for the device id, with the sign-in token when one is
 * stored. Answers the `userStyleContext` of a reply whose `ok` is true, null for any
 * other reply or a body that is not JSON. Fails only when the request itself fails.
 */
export async function readProfileContext(): Promise<ProfileContextReply | null> {
  const deviceId = await getOrCreateDeviceId();
  const { body } = await sendRequest({
    path: '/api/profile/context',
    query: { deviceId },
    headers: await authHeaders(),
    read: 'lenient',
  });
  if (!isRecord(body) || body.ok !== true) return null;
  const context = recordOrEmpty(body.userStyleContext);
  return {
    availableContexts: recordOrNull(context.availableContexts),
    raw: context.raw,
  };
}
