/*
 * Checks how the server's context flags and the locally held profiles combine into profile flags.
 * For face and body either source is enough; the inner flag also needs its feature switch. The two
 * functions judge a face differently: buildProfileDataFlags wants usable scores or the server's
 * word, while hasBasicProfilesComplete accepts a stored profile or a cloud result by its mere
 * presence.
 */
import type { CloudBodyProfile, StoredStyleProfile } from '../../backend/style/styleProfileTypes';
import { FACE_STYLING_REPORT_VERSION } from '../../reports/face/faceReportFormats';
import type { FaceResult, ProfileContextFlags } from '../state/flowRecords';
import {
  buildProfileDataFlags,
  hasBasicProfilesComplete,
  type ProfileFlagsInput,
} from './profileFlags';

const SCORES = { PF: { score: 12 }, EI: { score: -3 } };
const SCORED_PROFILE = {
  id: 'profile_1',
  createdAt: '2027-01-01T00:00:00.000Z',
  updatedAt: '2027-01-01T00:00:00.000Z',
  source: 'face_cloud',
  face: SCORES,
  meta: {},
} as StoredStyleProfile;
/**
 * Holds both the scores and a styling report, which is what separates it from SCORED_PROFILE:
 * scores alone leave hasCompleteFaceReport false. The version is read from the constant, so the
 * fixture follows the current report format.
 */
const COMPLETE_CLOUD: FaceResult = {
  faceCloud: {
    face: SCORES,
    meta: {},
    faceStylingReport: {
      reportVersion: FACE_STYLING_REPORT_VERSION,
      userFacingSummary: {
        oneSentenceVerdict: '适合清透克制的方向',
        styleIdentity: '清冷疏离型',
        strengths: ['眉眼清透'],
      },
    },
  },
};
/**
 * The flags only test this profile against null and never read its fields, so a bare cast object
 * is enough.
 */
const BODY = { id: 'b1', userId: 'u1', body: {} } as unknown as CloudBodyProfile;
const INNER = { id: 'i1' } as never;

function flags(patch: Partial<ProfileContextFlags>): ProfileContextFlags {
  return { hasFace: false, hasBody: false, hasBackground: false, hasInner: false, ...patch };
}

/**
 * Absent values must be null, not undefined: the body and inner checks compare with `!== null`, so
 * an undefined profile would count as held. The patch is spread last to override these defaults.
 */
function input(patch: Partial<ProfileFlagsInput> = {}): ProfileFlagsInput {
  return {
    styleProfile: null,
    faceResult: null,
    profileContextFlags: null,
    bodyProfile: null,
    innerProfile: null,
    ...patch,
  };
}

describe('buildProfileDataFlags', () => {
  test('nothing known: every flag false', () => {
    expect(buildProfileDataFlags(input())).toEqual({
      hasFaceScores: false,
      hasFace: false,
      hasCompleteFaceReport: false,
      hasBody: false,
      hasInner: false,
    });
  });

  // One expected value serves both hasFace and hasFaceScores, because the code gives them the same
  // result: the server's hasFace alone turns both on. It says nothing about the report, so
  // completeness stays false in that row.
  test.each([
    ['face scores of the stored profile', input({ styleProfile: SCORED_PROFILE }), true, false],
    [
      'the server saying hasFace',
      input({ profileContextFlags: flags({ hasFace: true }) }),
      true,
      false,
    ],
    ['a complete report in the face result', input({ faceResult: COMPLETE_CLOUD }), true, true],
  ])('face from %s', (_case, given, hasFace, complete) => {
    const result = buildProfileDataFlags(given);
    expect([result.hasFace, result.hasFaceScores, result.hasCompleteFaceReport]).toEqual([
      hasFace,
      hasFace,
      complete,
    ]);
  });

  test.each([
    ['the server', input({ profileContextFlags: flags({ hasBody: true }) })],
    ['a held body profile', input({ bodyProfile: BODY })],
  ])('body from %s', (_case, given) => {
    expect(buildProfileDataFlags(given).hasBody).toBe(true);
  });

  // The first call relies on the feature flag's default being off and the second passes false
  // itself. The switch is tested before the other sources, so neither the server flag nor a held
  // profile gets through. Turning the feature on by default would make the first expectation fail.
  test('hasInner stays false while the inner analysis is switched off, whatever the server says', () => {
    const given = input({ profileContextFlags: flags({ hasInner: true }), innerProfile: INNER });
    expect(buildProfileDataFlags(given).hasInner).toBe(false);
    expect(buildProfileDataFlags(given, false).hasInner).toBe(false);
  });

  test.each([
    ['the server', input({ profileContextFlags: flags({ hasInner: true }) }), true],
    ['a held inner profile', input({ innerProfile: INNER }), true],
    ['neither', input(), false],
  ])('with the inner analysis switched on, hasInner from %s', (_case, given, expected) => {
    expect(buildProfileDataFlags(given, true).hasInner).toBe(expected);
  });
});

describe('hasBasicProfilesComplete', () => {
  // Both halves are required, and each may come from a different source. An empty face result has
  // no faceCloud and so does not count as a face, which leaves the body alone and gives false.
  test.each([
    [
      'server flags for both',
      input({ profileContextFlags: flags({ hasFace: true, hasBody: true }) }),
      true,
    ],
    [
      'a stored profile and a body profile',
      input({ styleProfile: SCORED_PROFILE, bodyProfile: BODY }),
      true,
    ],
    [
      'a face result with its cloud profile and the body flag',
      input({ faceResult: COMPLETE_CLOUD, profileContextFlags: flags({ hasBody: true }) }),
      true,
    ],
    ['a face result without a cloud profile', input({ faceResult: {}, bodyProfile: BODY }), false],
    ['face only', input({ styleProfile: SCORED_PROFILE }), false],
    ['body only', input({ bodyProfile: BODY }), false],
  ])('%s', (_case, given, expected) => {
    expect(hasBasicProfilesComplete(given)).toBe(expected);
  });
});
