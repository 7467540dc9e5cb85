/**
 * Pure converters between the backend's profile records and what the root keeps: the
 * account page's background draft, the body profile inside the profile context, and the
 * face analysis result the root holds.
 */
import { isRecord, readText, readTextList } from '../backend/core/records';
import {
  BACKGROUND_LIST_FIELDS,
  BACKGROUND_TEXT_FIELDS,
  type BackgroundProfile,
  type BackgroundProfileDraft,
} from '../backend/clients/profileCloudClient';
import {
  STYLE_PROFILE_REPORT_PARTS,
  type CloudBodyProfile,
  type FaceAnalysisResponse,
  type StoredStyleProfile,
} from '../backend/style/styleProfileTypes';
import type { FaceResult } from './state/flowRecords';
import { createEmptyBackgroundProfileDraft } from './tables';

/**
 * The editable draft of a background profile: every text and list the profile holds, an
 * empty one included, as it is; an absent, null or wrongly typed field takes the empty
 * draft's value. Without a profile, a fresh empty draft.
 */
export function backgroundProfileToDraft(
  profile: BackgroundProfile | null | undefined,
): BackgroundProfileDraft {
  const draft = createEmptyBackgroundProfileDraft();
  if (!isRecord(profile)) return draft;
  for (const field of BACKGROUND_TEXT_FIELDS) {
    const text = readText(profile[field]);
    if (text !== undefined) draft[field] = text;
  }
  for (const field of BACKGROUND_LIST_FIELDS) {
    const list = readTextList(profile[field]);
    if (list !== undefined) draft[field] = list;
  }
  return draft;
}

/**
 * The body profile inside the profile context's raw data: its `bodyProfile` record with
 * text `id` and `userId` and a record `body`, else null. A missing source reads as
 * "body_cloud", missing times as now.
 */
export function bodyProfileFromContextRaw(raw: unknown): CloudBodyProfile | null {
  if (!isRecord(raw)) return null;
  const profile = raw.bodyProfile;
  if (!isRecord(profile)) return null;
  const id = readText(profile.id);
  const userId = readText(profile.userId);
  if (id === undefined || userId === undefined || !isRecord(profile.body)) return null;
  const now = new Date().toISOString();
  return {
    id,
    userId,
    source: readText(profile.source) ?? 'body_cloud',
    createdAt: readText(profile.createdAt) ?? now,
    updatedAt: readText(profile.updatedAt) ?? now,
    body: profile.body,
  };
}

/** The face analysis result as the root holds it: the response under `faceCloud`. */
export function mapFaceCloudToApiResult(response: FaceAnalysisResponse): FaceResult {
  return { faceCloud: response as FaceResult['faceCloud'] };
}

/**
 * A style profile built in memory from a face analysis response (it is not stored): a
 * fresh "profile_memory_" id, the times of now, its face and meta, and the report parts
 * the response holds.
 */
export function storedProfileFromFaceResult(response: FaceAnalysisResponse): StoredStyleProfile {
  const now = Date.now();
  const time = new Date(now).toISOString();
  const profile: StoredStyleProfile = {
    id: `profile_memory_${now}`,
    createdAt: time,
    updatedAt: time,
    source: 'face_cloud',
    face: response.face,
    meta: response.meta,
  };
  for (const part of STYLE_PROFILE_REPORT_PARTS) {
    if (response[part] !== undefined && response[part] !== null) profile[part] = response[part];
  }
  return profile;
}
