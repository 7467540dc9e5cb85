/*
 * Checks when a report may be shown and how the face profile is assembled. Each false OOTD row
 * changes one condition of the passing case, so it isolates a single check. In the face tests the
 * stored and cloud values differ, so the expected object reveals which source supplied each part.
 */
import type { StoredStyleProfile } from '../../backend/style/styleProfileTypes';
import type { FaceResult } from '../state/flowRecords';
import { buildFaceReportProfile, isItemReportVisible, isOotdReportReady } from './reportSelection';

const REQUEST = { requestId: 'r1', imageHash: 'h1' };
/**
 * The request id and image hash sit under debug, where the match against the active request finds
 * them. The default report is a record without the fallback rule, so it passes unless a row
 * replaces it.
 */
const OOTD = (debug: object, report: object = { score: 80, triggeredRules: [] }) =>
  ({ debug, report }) as never;

describe('isOotdReportReady', () => {
  const step = { readingCardId: 'cover', analysisStep: 'report' } as const;
  // Both id and hash must agree with the request in flight, and without a request nothing matches.
  // The fallback rule is found at any position in triggeredRules, here second. A result whose
  // debug matches but which has no report is still not ready.
  test.each<[string, object, unknown, typeof REQUEST | null, boolean]>([
    ['a report for the request in flight', step, OOTD(REQUEST), REQUEST, true],
    ['a report for another request', step, OOTD({ ...REQUEST, requestId: 'r0' }), REQUEST, false],
    ['a report for another photo', step, OOTD({ ...REQUEST, imageHash: 'h0' }), REQUEST, false],
    ['no request in flight', step, OOTD(REQUEST), null, false],
    [
      'a fallback report',
      step,
      OOTD(REQUEST, { triggeredRules: ['low_light', 'fallback_report'] }),
      REQUEST,
      false,
    ],
    ['a result without a report', step, { debug: REQUEST }, REQUEST, false],
    ['the upload step', { ...step, analysisStep: 'upload' }, OOTD(REQUEST), REQUEST, false],
    ['another reading', { ...step, readingCardId: 'style' }, OOTD(REQUEST), REQUEST, false],
  ])('%s: %s', (_case, stepState, ootdResult, request, ready) => {
    expect(isOotdReportReady({ ...(stepState as object), ootdResult } as never, request)).toBe(
      ready,
    );
  });
});

// Visibility depends on the reading and the step alone, so no report needs to be held for it to be
// true.
test.each([
  ['brand', 'report', true],
  ['brand', 'processing', false],
  ['style', 'report', false],
  [null, 'report', false],
] as const)(
  'the item report shows for reading %s on step %s: %s',
  (readingCardId, analysisStep, shown) => {
    expect(isItemReportVisible({ readingCardId, analysisStep })).toBe(shown);
  },
);

describe('buildFaceReportProfile', () => {
  const stored = {
    id: 'profile_1',
    createdAt: '',
    updatedAt: '',
    source: 'face_cloud',
    face: { PF: { score: 10 } },
    meta: { version: 1 },
    report: { own: true },
    faceStylingReport: null,
  } as StoredStyleProfile;
  const cloud = {
    face: { PF: { score: -3 } },
    meta: { version: 9 },
    report: { cloud: true },
    faceStylingReport: { cloud: 'styling' },
    faceIdentityReport: { cloud: 'identity' },
  };

  // The stored null faceStylingReport and the absent faceIdentityReport both count as missing and
  // come from the cloud, while the stored report wins over the cloud one. Face and meta are never
  // merged: the score stays 10, not -3. The id, source and timestamps are left out.
  test('the stored profile with its missing report parts filled from the cloud result', () => {
    expect(buildFaceReportProfile(stored, { faceCloud: cloud } as FaceResult)).toEqual({
      face: { PF: { score: 10 } },
      meta: { version: 1 },
      report: { own: true },
      faceStylingReport: { cloud: 'styling' },
      faceIdentityReport: { cloud: 'identity' },
    });
  });

  // The stored null part must be omitted, not copied: toEqual overlooks an undefined key but would
  // fail on a null one.
  test('the stored profile alone keeps only the parts it has', () => {
    expect(buildFaceReportProfile(stored, null)).toEqual({
      face: { PF: { score: 10 } },
      meta: { version: 1 },
      report: { own: true },
    });
  });

  // toBe checks identity: the cloud object is handed back itself, not a copy, so changing the
  // result would change the held face result.
  test('without a stored profile the cloud result itself, else none', () => {
    expect(buildFaceReportProfile(null, { faceCloud: cloud } as FaceResult)).toBe(cloud);
    expect(buildFaceReportProfile(null, { other: 1 })).toBeNull();
    expect(buildFaceReportProfile(null, null)).toBeNull();
  });
});
