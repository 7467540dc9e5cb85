/**
 * The profile context of the device: which profiles the backend keeps, and the body
 * profile among its records. The one read of it, shared by the body-profile load and the
 * context flags.
 */
import { authHeaders } from '../../backend/clients/api';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { isRecord, recordOrEmpty, recordOrNull } from '../../backend/core/records';
import { sendRequest } from '../../backend/core/request';
import type { CloudBodyProfile } from '../../backend/style/styleProfileTypes';
import { bodyProfileFromContextRaw } from '../profileConverters';
import type { ProfileContextFlags } from '../state/flowRecords';

export type ProfileContextReply = {
  /**
   * The backend's profile flags, each true only when the reply's flag is exactly true;
   * null when the reply names no flags.
   */
  availableContexts: ProfileContextFlags | null;
  /** The body profile of the context's raw records (`bodyProfileFromContextRaw`), or null. */
  bodyProfile: CloudBodyProfile | null;
};

function readFlags(value: unknown): ProfileContextFlags | null {
  const flags = recordOrNull(value);
  if (flags === null) return null;
  return {
    hasFace: flags.hasFace === true,
    hasBody: flags.hasBody === true,
    hasBackground: flags.hasBackground === true,
    hasInner: flags.hasInner === true,
  };
}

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
    availableContexts: readFlags(context.availableContexts),
    bodyProfile: bodyProfileFromContextRaw(context.raw),
  };
}
