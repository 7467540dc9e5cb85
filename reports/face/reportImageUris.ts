/**
 * Which photo address a report surface shows: the face report's photo (the one of the
 * analysis just run, or the one stored with the style profile), and the address a saved
 * snapshot may record as its source image.
 */
import { isRecord } from '../../backend/core/records';
import { readTrimmedText } from '../../backend/core/text';

/** The photos the face report may show, and how the report was opened. */
export type FaceReportPhotoInput = {
  imageDataUrl?: string | null;
  imageUri?: string | null;
  /** The stored style profile; its `facePhotoUri` and `updatedAt` are read. */
  profile?: unknown;
  /** "builder_completed" right after a face analysis has finished. */
  profileReportEntrySource?: string | null;
};

const FILE_SCHEME = 'file://';

/**
 * The stored photo with the profile's version as a query, so a newer photo saved under the
 * same file name loads afresh. Only file addresses get the version.
 */
function versionedStoredPhoto(profile: unknown): string | null {
  if (!isRecord(profile)) return null;
  const stored = readTrimmedText(profile.facePhotoUri);
  if (stored === undefined) return null;
  const version = readTrimmedText(profile.updatedAt);
  if (version === undefined || !stored.startsWith(FILE_SCHEME)) return stored;
  const joiner = stored.includes('?') ? '&' : '?';
  return `${stored}${joiner}v=${encodeURIComponent(version)}`;
}

/**
 * The face report's photo: right after a face analysis ("builder_completed") the fresh
 * photo first, otherwise the stored one first; null when there is neither.
 */
export function resolveStoredFaceReportPhotoUri(input: FaceReportPhotoInput): string | null {
  const fresh = readTrimmedText(input.imageDataUrl) ?? readTrimmedText(input.imageUri) ?? null;
  const stored = versionedStoredPhoto(input.profile);
  if (input.profileReportEntrySource === 'builder_completed') return fresh ?? stored;
  return stored ?? fresh;
}
