/**
 * The readers of saved reports: the snapshot a report holds, its text fields and its cover
 * picture.
 */
import { backendPictureUrl } from '../../backend/clients/pictureUrls';
import { isRecord, recordOrNull, type JsonRecord } from '../../backend/core/records';
import { readTrimmedText } from '../../backend/core/text';

/**
 * A truthy object that is not a list.
 * @public
 */
export function isRecordValue(value: unknown): value is JsonRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** @public */
export function getCollectionSnapshot(collection: unknown): JsonRecord | null {
  if (!isRecord(collection)) return null;
  return recordOrNull(collection.reportSnapshot);
}

/**
 * The trimmed text of a non-blank text, else null.
 * @public
 */
export function stringField(value: unknown): string | null {
  return readTrimmedText(value) ?? null;
}

function firstOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : undefined;
}

function memberOf(value: unknown, member: string): unknown {
  return isRecord(value) ? value[member] : undefined;
}

/**
 * The first picture of a saved report the backend may name, searched from its snapshot
 * outwards, as it loads (a picture the backend named by a path, on the backend's origin);
 * else null.
 */
export function collectionCoverImageUrl(collection: unknown): string | null {
  const snapshot = getCollectionSnapshot(collection);
  const firstSlide = firstOf(snapshot?.slides);
  const sourceData = snapshot?.sourceData;
  const candidates: unknown[] = [
    snapshot?.coverImageUrl,
    snapshot?.imageUrl,
    snapshot?.inputImageUrl,
    memberOf(firstOf(snapshot?.panelImages), 'imageUrl'),
    memberOf(firstSlide, 'imageUri') ?? memberOf(firstSlide, 'imageUrl'),
    memberOf(firstOf(snapshot?.products), 'imageUrl'),
    memberOf(collection, 'coverImageUrl'),
    memberOf(collection, 'thumbnailUrl'),
    snapshot?.sourceImageUri,
    snapshot?.thumbnailUrl,
    memberOf(sourceData, 'sourceImageUri'),
    memberOf(sourceData, 'imageUri'),
  ];
  for (const candidate of candidates) {
    const text = stringField(candidate);
    if (text === null) continue;
    // A saved report is the backend's record: its cover takes the backend's strict rule
    // (https, the backend's own origin or a path on it), never plain http elsewhere.
    const address = backendPictureUrl(text);
    if (address !== null) return address;
  }
  return null;
}

/** @public */
export function collectionSnapshotImageUri(collection: unknown): string | null {
  return collectionCoverImageUrl(collection);
}
