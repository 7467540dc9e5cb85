/**
 * The backend's copies of the user's profiles: the style profile, the public style
 * portrait, the background (lifestyle and budget) profile, and the merge of what was
 * gathered under the device id into the signed-in account. One request per call, no
 * retry, no time-out; every failure is thrown with a message.
 */
import { authHeaders } from './api';
import { readBackendPicture } from './pictureUrls';
import { BACKGROUND_LIST_FIELDS, BACKGROUND_TEXT_FIELDS } from './backgroundProfileFields';
import { MOCK_ALL_ANALYSES_ENABLED } from '../flags';
import { isRecord, type JsonRecord, recordOrEmpty } from '../core/records';
import { sendRequest, type RequestBody } from '../core/request';
import type {
  CloudStyleProfile,
  FaceAnalysisResponse,
  StyleProfileCloudPayload,
} from '../style/styleProfileTypes';
import { cutText, trimmedTextOrNull } from '../core/text';

export type { CloudStyleProfile } from '../style/styleProfileTypes';

/** The style profile to keep on the backend: sent as given. */
export type StyleProfileSyncRequest = {
  deviceId: string;
  profile: StyleProfileCloudPayload | FaceAnalysisResponse;
};

export type ProfileMergeResult = {
  ok: true;
  /** The backend's account of what it merged, passed on unread. */
  decisions: unknown;
};

/** The backend's public style portrait, passed on whole. */
export type PublicProfilePortrait = JsonRecord;

export { BACKGROUND_LIST_FIELDS, BACKGROUND_TEXT_FIELDS };

export type BackgroundTextField = (typeof BACKGROUND_TEXT_FIELDS)[number];
type BackgroundListField = (typeof BACKGROUND_LIST_FIELDS)[number];

/** The editable background profile of the account page. */
export type BackgroundProfileDraft = Record<BackgroundTextField, string> &
  Record<BackgroundListField, string[]>;

/** The backend's copy of the background profile; a text field may be null. */
export type BackgroundProfile = Partial<Record<BackgroundTextField, string | null>> &
  Partial<Record<BackgroundListField, string[]>> & { [member: string]: unknown };

export type BackgroundProfileSaveRequest = {
  deviceId: string;
  draft: BackgroundProfileDraft;
  /** A new avatar photo as a "data:image/jpeg;base64," data URL. */
  avatarImageDataUrl?: string | null;
};

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const BACKGROUND_ERROR_MAX = 180;

type Reply = { success: boolean; status: number; body: JsonRecord };

/** The reply with a body that is not JSON (or not a record) read as one without members. */
async function send(
  method: 'GET' | 'POST',
  path: string,
  options: { query?: Record<string, string>; json?: RequestBody } = {},
): Promise<Reply> {
  const reply = await sendRequest({
    method,
    path,
    query: options.query,
    headers: await authHeaders(method === 'POST' ? JSON_HEADERS : {}),
    json: options.json,
    read: 'lenient',
  });
  return { success: reply.ok, status: reply.status, body: recordOrEmpty(reply.body) };
}

/** A reply's `ok` counts when it holds any value that is true in a condition. */
function isOk(reply: Reply): boolean {
  return reply.success && Boolean(reply.body.ok);
}

function errorText(body: JsonRecord): string | undefined {
  return typeof body.error === 'string' && body.error.length > 0 ? body.error : undefined;
}

function failure(reply: Reply, fixedText: string, maxLength?: number): Error {
  const text = errorText(reply.body);
  if (text === undefined) return new Error(`${fixedText} ${reply.status}`);
  return new Error(maxLength === undefined ? text : cutText(text, maxLength));
}

/** Keeps the style profile on the backend; answers the backend's copy. */
export async function syncCurrentStyleProfileToCloud(
  request: StyleProfileSyncRequest,
): Promise<CloudStyleProfile> {
  if (MOCK_ALL_ANALYSES_ENABLED) {
    const now = new Date().toISOString();
    return {
      id: 'mock_cloud_profile',
      userId: request.deviceId,
      source: 'face_cloud',
      face: request.profile.face,
      meta: request.profile.meta,
      createdAt: now,
      updatedAt: now,
    };
  }
  const reply = await send('POST', '/api/profile/current', { json: request });
  if (!isOk(reply) || !isRecord(reply.body.profile)) {
    throw failure(reply, 'Profile cloud sync failed');
  }
  return reply.body.profile as CloudStyleProfile;
}

/** The backend's style profile, or null when it keeps none. */
export async function fetchCurrentStyleProfileFromCloud(
  deviceId: string,
): Promise<CloudStyleProfile | null> {
  const reply = await send('GET', '/api/profile/current', { query: { deviceId } });
  if (!isOk(reply)) throw failure(reply, 'Profile cloud fetch failed');
  const profile = reply.body.profile;
  // Anything but a record is no profile: the device profile then stands.
  return isRecord(profile) ? (profile as CloudStyleProfile) : null;
}

/** Attaches what was gathered under the device id to the signed-in account. */
export async function mergeDeviceProfileToAccount(deviceId: string): Promise<ProfileMergeResult> {
  const reply = await send('POST', '/api/profile/merge-device', { json: { deviceId } });
  if (!isOk(reply)) throw failure(reply, 'Profile merge failed');
  return { ok: true, decisions: reply.body.decisions };
}

/**
 * A record of the reply with its `avatarUrl` kept only when it is a picture the backend may
 * name (`readBackendPicture`), else null; the other members as they are. The avatar the
 * user picks on the device is put in the draft by the account page, never read from here.
 */
function withBackendAvatar<T extends JsonRecord>(record: T): T {
  if (!('avatarUrl' in record) || record.avatarUrl === null) return record;
  return { ...record, avatarUrl: readBackendPicture(record.avatarUrl) ?? null };
}

/** The public style portrait of the My page. */
export async function fetchPublicProfilePortrait(deviceId: string): Promise<PublicProfilePortrait> {
  const reply = await sendRequest({
    path: '/api/profile/context',
    query: { deviceId },
    headers: await authHeaders(),
    read: 'json',
    invalidJson: () => new Error('风格档案响应不是有效 JSON'),
  });
  const body = recordOrEmpty(reply.body);
  if (!reply.ok || body.ok !== true) {
    throw new Error(errorText(body) ?? '风格档案读取失败');
  }
  const portrait = body.publicProfilePortrait;
  if (!isRecord(portrait)) throw new Error('风格档案暂时无法读取');
  return isRecord(portrait.identity)
    ? { ...portrait, identity: withBackendAvatar(portrait.identity) }
    : portrait;
}

/** The backend's background profile, or null when it keeps none. */
export async function fetchBackgroundProfile(deviceId: string): Promise<BackgroundProfile | null> {
  const reply = await send('GET', '/api/background/current', { query: { deviceId } });
  if (!isOk(reply)) {
    throw failure(reply, 'Background profile fetch failed', BACKGROUND_ERROR_MAX);
  }
  const profile = reply.body.backgroundProfile;
  return isRecord(profile) ? withBackendAvatar(profile as BackgroundProfile) : null;
}

/**
 * The save body: the device id, the name and avatar, the new avatar photo when there
 * is one, then the other fields in the draft's order. Texts go trimmed, blank ones as
 * null; lists go unchanged.
 */
function backgroundSaveBody(request: BackgroundProfileSaveRequest): JsonRecord {
  const { draft } = request;
  const body: JsonRecord = {
    deviceId: request.deviceId,
    nickname: trimmedTextOrNull(draft.nickname),
    avatarUrl: trimmedTextOrNull(draft.avatarUrl),
  };
  const avatar = request.avatarImageDataUrl;
  if (typeof avatar === 'string' && avatar.length > 0) body.avatarImageDataUrl = avatar;
  for (const field of BACKGROUND_TEXT_FIELDS.slice(2, -1))
    body[field] = trimmedTextOrNull(draft[field]);
  for (const field of BACKGROUND_LIST_FIELDS) body[field] = draft[field];
  body.phoneModel = trimmedTextOrNull(draft.phoneModel);
  return body;
}

/** Saves the background profile; answers the backend's copy (with the new avatar's address). */
export async function saveBackgroundProfile(
  request: BackgroundProfileSaveRequest,
): Promise<BackgroundProfile> {
  const reply = await send('POST', '/api/background/current', {
    json: backgroundSaveBody(request),
  });
  if (!isOk(reply) || !isRecord(reply.body.backgroundProfile)) {
    throw failure(reply, 'Background profile save failed', BACKGROUND_ERROR_MAX);
  }
  return withBackendAvatar(reply.body.backgroundProfile as BackgroundProfile);
}
