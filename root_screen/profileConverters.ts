/**
 * Pure converters between the backend's profile records and what the root keeps: the
 * account page's background draft, and the body profile inside the profile context.
 */
import { isRecord, readText, readTextList } from '../backend/core/records';
import {
  BACKGROUND_LIST_FIELDS,
  BACKGROUND_TEXT_FIELDS,
  type BackgroundProfile,
  type BackgroundProfileDraft,
} from '../backend/clients/profileCloudClient';
import type { CloudBodyProfile } from '../backend/style/styleProfileTypes';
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
