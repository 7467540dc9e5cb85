/*
 * Checks the choice of photo address from tables of inputs. The face report cases vary how the
 * report was opened, which photos exist and what the stored address looks like; the snapshot cases
 * check which values may be recorded as a source image. Both expect null when no address can be
 * used.
 */
import { resolveStoredFaceReportPhotoUri, type FaceReportPhotoInput } from './reportImageUris';
import { resolveSnapshotImageUri } from '../saved/autoSave';

const DATA_URL = 'data:image/jpeg;base64,/9j/4AAQ';
const FRESH_FILE = 'file:///cache/analysis.jpg';
const STORED = 'file:///documents/face.jpg';
const UPDATED_AT = '2025-03-02T08:00:00.000Z';
/**
 * Encoding turns the colons of the time into "%3A", so the query ends in "T08%3A00%3A00.000Z".
 */
const VERSIONED = `${STORED}?v=${encodeURIComponent(UPDATED_AT)}`;

/**
 * Leaving out `updatedAt`, or passing undefined, gives the default time; a case without a version
 * has to pass null.
 */
function storedProfile(facePhotoUri: unknown, updatedAt: unknown = UPDATED_AT) {
  return { id: 'profile_1', updatedAt, facePhotoUri };
}

describe('resolveStoredFaceReportPhotoUri', () => {
  // The content and http rows carry the default time as well, so their unchanged result comes from
  // the scheme and not from a missing version. The http row and the last one leave out the entry
  // source, which counts as any source other than "builder_completed": stored photo first.
  test.each<[string, FaceReportPhotoInput, string | null]>([
    [
      'right after an analysis the fresh inline photo wins over a stored file',
      {
        imageDataUrl: ` ${DATA_URL} `,
        imageUri: FRESH_FILE,
        profile: storedProfile(STORED),
        profileReportEntrySource: 'builder_completed',
      },
      DATA_URL,
    ],
    [
      'right after an analysis a blank inline photo gives way to the fresh file',
      { imageDataUrl: '  ', imageUri: FRESH_FILE, profileReportEntrySource: 'builder_completed' },
      FRESH_FILE,
    ],
    [
      'right after an analysis without a fresh photo the versioned stored one is used',
      { profile: storedProfile(STORED), profileReportEntrySource: 'builder_completed' },
      VERSIONED,
    ],
    [
      'from the profile pages a stored file gets "?v=" and the encoded time',
      {
        imageDataUrl: DATA_URL,
        profile: storedProfile(` ${STORED} `),
        profileReportEntrySource: 'mine_style_profile',
      },
      VERSIONED,
    ],
    [
      'a stored file with a query gets the version after "&"',
      { profile: storedProfile(`${STORED}?w=640`), profileReportEntrySource: 'analysis' },
      `${STORED}?w=640&v=${encodeURIComponent(UPDATED_AT)}`,
    ],
    [
      'a stored content address stays as it is',
      { profile: storedProfile('content://media/face/12'), profileReportEntrySource: 'analysis' },
      'content://media/face/12',
    ],
    [
      'a stored http address stays as it is',
      { profile: storedProfile('https://cdn.example.test/face.jpg') },
      'https://cdn.example.test/face.jpg',
    ],
    [
      'a stored file without a version stays as it is',
      { profile: storedProfile(STORED, null), profileReportEntrySource: 'analysis' },
      STORED,
    ],
    [
      'from elsewhere without a stored photo the fresh one is used',
      { imageUri: FRESH_FILE, profile: storedProfile('   '), profileReportEntrySource: 'analysis' },
      FRESH_FILE,
    ],
    [
      'no photo anywhere gives null',
      { profile: null, profileReportEntrySource: 'builder_completed' },
      null,
    ],
    ['nothing at all gives null', {}, null],
  ])('%s', (_name, input, expected) => {
    expect(resolveStoredFaceReportPhotoUri(input)).toBe(expected);
  });
});

// An inline data address gives null although the face report may show one. A number gives null too
// instead of throwing, and a file address is trimmed but gets no version.
describe('resolveSnapshotImageUri', () => {
  test.each<[unknown, string | null]>([
    [DATA_URL, null],
    ['  ', null],
    [42, null],
    [` ${STORED} `, STORED],
  ])('%p gives %p', (value, expected) => {
    expect(resolveSnapshotImageUri(value)).toBe(expected);
  });
});
