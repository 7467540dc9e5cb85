/*
 * Checks the format guards, the report lookups and the completeness verdict on hand-written
 * profiles, each with a known answer. Two builders give reports that are complete by default, and
 * each case spoils or moves one part to show which rule decides. The verdict tables run the whole
 * path, from face analysis form through identity, styling and legacy rules to axis scores, while
 * the later blocks test the guards and lookups on their own. The fixtures are shared between
 * cases, so the functions under test must leave their input unchanged.
 */
import {
  FACE_IDENTITY_REPORT_V03_VERSION,
  FACE_IDENTITY_REPORT_V2_VERSION,
  FACE_STYLING_REPORT_VERSION,
  faceStylingReportOf,
  getFaceReportCompleteness,
  hasCompleteFaceReport,
  isFaceIdentityReportV03,
  isFaceIdentityReportV2,
  isFaceStylingReportV02,
  profileToFaceAnalysis,
  resolveBestFaceReportCompleteness,
  resolveFaceIdentityReportFromProfile,
  storedProfileCompleteness,
  type CompleteFaceReportSource,
  type FaceReportCompleteness,
} from './faceReportFormats';

type Json = Record<string, unknown>;

/**
 * Overrides are spread shallowly, so a nested record is replaced whole: `{ firstImpression: {
 * keywords: [...] } }` also removes the default title and summary. `keywords` and `nextAction`
 * have no part in completeness.
 */
function identityV2(overrides: Json = {}): Json {
  return {
    version: FACE_IDENTITY_REPORT_V2_VERSION,
    firstImpression: { title: '清冷疏离', summary: '第一眼安静克制', keywords: ['清透干净'] },
    faceDominantSignal: { title: '清冷疏离信号', description: '眉眼线条清晰' },
    features: { eyes: { observation: '眼型细长' }, faceShape: { observation: '鹅蛋脸' } },
    combinedAesthetic: { description: '整体干净利落' },
    highValueTraits: ['眉眼清透'],
    risks: ['过度修容显硬'],
    upgradePath: { currentIdentity: '清冷疏离' },
    nextAction: { hair: '保留发尾弧度' },
    ...overrides,
  };
}

/**
 * The argument is merged into `userFacingSummary`, not into the report. `strengths` is the only
 * default list, so `{ strengths: [] }` alone is enough to make the report incomplete.
 */
function stylingV02(summary: Json = {}): Json {
  return {
    reportVersion: FACE_STYLING_REPORT_VERSION,
    userFacingSummary: {
      oneSentenceVerdict: '适合清透克制的方向',
      styleIdentity: '清冷疏离型',
      strengths: ['眉眼清透'],
      ...summary,
    },
  };
}

/**
 * With these scores a profile whose reports all fail ends at "scoresOnly". Cases with `face: {}`
 * have no such fallback, so a complete verdict there can only come from a report.
 */
const SCORES = { PF: { score: 12 }, EI: { score: -3 } };

/**
 * `hasFaceScores` is true in a complete verdict even when the face has no axis, as the cases with
 * `face: {}` show.
 */
const COMPLETE = (source: CompleteFaceReportSource): FaceReportCompleteness => ({
  hasFaceScores: true,
  hasCompleteFaceReport: true,
  source,
});
const SCORES_ONLY: FaceReportCompleteness = {
  hasFaceScores: true,
  hasCompleteFaceReport: false,
  source: 'scoresOnly',
};
/**
 * The answer whenever `face` is not a record, because no report is looked at then, and also when a
 * face has neither a complete report nor a finite score.
 */
const MISSING: FaceReportCompleteness = {
  hasFaceScores: false,
  hasCompleteFaceReport: false,
  source: 'missing',
};

describe('getFaceReportCompleteness', () => {
  // Blank entries count differently by format: risks of `[' ']` fail a version 2 report, which
  // needs a filled text, while strengths of `[' ']` pass a styling report, which needs only a
  // non-empty list. An empty `styleIdentity` fails the guard although the one-sentence verdict is
  // filled. Keywords are not advice, so the legacy report needs a strength. Legacy fields directly
  // on the profile are lost when the form is built. The lookup stops at the first tagged identity
  // report, so a complete one in `meta` cannot rescue an incomplete one before it.
  test.each<[string, unknown, FaceReportCompleteness]>([
    [
      'no face, whatever the reports',
      { faceIdentityReport: identityV2(), faceStylingReport: stylingV02(), report: {} },
      MISSING,
    ],
    ['a face that is not a record', { face: 'PF', faceIdentityReport: identityV2() }, MISSING],
    ['nothing', undefined, MISSING],
    ['a text', 'profile', MISSING],
    ['a list', [{ face: SCORES }], MISSING],
    [
      'a complete version 2 report without axis scores',
      { face: {}, faceIdentityReport: identityV2() },
      COMPLETE('faceIdentityReportV2'),
    ],
    [
      'a version 2 report with only blank risks beside a complete styling report',
      {
        face: SCORES,
        faceIdentityReport: identityV2({ risks: [' ', '\u3000'] }),
        faceStylingReport: stylingV02(),
      },
      COMPLETE('faceStylingReport'),
    ],
    [
      'a version 2 report with only blank risks and one finite score',
      { face: { S: { score: 0 } }, faceIdentityReport: identityV2({ risks: [''] }) },
      SCORES_ONLY,
    ],
    [
      'a version 0.3 report stored as the profile’s own identity report',
      {
        face: SCORES,
        faceIdentityReport: {
          reportVersion: FACE_IDENTITY_REPORT_V03_VERSION,
          sections: [{ key: 'first_impression', summary: '第一眼安静克制', bullets: ['眉眼清透'] }],
        },
      },
      SCORES_ONLY,
    ],
    [
      'a styling report only inside the report record',
      { face: SCORES, report: { faceStylingReport: stylingV02() } },
      COMPLETE('faceStylingReport'),
    ],
    [
      'a styling report with an empty style identity (fails the tag test)',
      { face: SCORES, faceStylingReport: stylingV02({ styleIdentity: '' }) },
      SCORES_ONLY,
    ],
    [
      'a styling report whose three lists are empty',
      { face: SCORES, faceStylingReport: stylingV02({ strengths: [], coreTraits: [], risks: [] }) },
      SCORES_ONLY,
    ],
    [
      'a styling report whose only list holds a blank entry',
      { face: {}, faceStylingReport: stylingV02({ strengths: [' '] }) },
      COMPLETE('faceStylingReport'),
    ],
    [
      'a legacy report with summary and keywords but none of the advice lists',
      {
        face: SCORES,
        report: { faceIdentitySummary: '整体清透柔和', styleKeywords: ['清透干净'] },
      },
      SCORES_ONLY,
    ],
    [
      'the same legacy report with one strength',
      { face: {}, report: { faceIdentitySummary: '整体清透柔和', strengths: ['眉眼清透'] } },
      COMPLETE('legacyCompleteReport'),
    ],
    [
      'legacy fields directly on the profile',
      { face: SCORES, faceIdentitySummary: '整体清透柔和', strengths: ['眉眼清透'] },
      SCORES_ONLY,
    ],
    ['an axis score given as digits', { face: { PF: { score: '12' } } }, MISSING],
    [
      'non-finite axis scores',
      { face: { PF: { score: Number.NaN }, EI: { score: Infinity } } },
      MISSING,
    ],
    [
      'a version 2 report found only in meta',
      { face: {}, meta: { faceIdentityReport: identityV2() } },
      COMPLETE('faceIdentityReportV2'),
    ],
    [
      'an untagged report at the first place, a tagged one inside the styling report',
      {
        face: {},
        faceIdentityReport: { ...identityV2(), version: 'v1' },
        faceStylingReport: { faceIdentityReport: identityV2() },
      },
      COMPLETE('faceIdentityReportV2'),
    ],
    [
      'the first tagged report is the one judged, even when incomplete',
      {
        face: SCORES,
        faceIdentityReport: identityV2({ highValueTraits: [] }),
        meta: { faceIdentityReport: identityV2() },
      },
      SCORES_ONLY,
    ],
  ])('%s', (_name, profile, expected) => {
    expect(getFaceReportCompleteness(profile)).toEqual(expected);
  });

  // The overrides leave the version tag alone, so these reports pass the guard and reach the field
  // rules. A text such as '眉眼清透' has a length but is not a list, and reading a member of '第一眼安静'
  // gives undefined, so both count as empty.
  test.each<[string, Json]>([
    ['lists given as texts', { highValueTraits: '眉眼清透', risks: '过度修容' }],
    ['texts given as numbers and records', { firstImpression: { title: 3, summary: { a: 1 } } }],
    ['records given as texts', { firstImpression: '第一眼安静', features: '五官' }],
  ])('a version 2 report with %s is incomplete and does not throw', (_name, overrides) => {
    const profile = { face: SCORES, faceIdentityReport: identityV2(overrides) };
    expect(getFaceReportCompleteness(profile)).toEqual(SCORES_ONLY);
  });

  // `styleIdentity` keeps its default, so the report is still tagged and has a verdict text. It
  // fails only because the three texts, though not empty, are not lists.
  test('a styling report with lists given as texts is incomplete', () => {
    const report = stylingV02({ strengths: '眉眼清透', coreTraits: 'x', risks: 'y' });
    expect(getFaceReportCompleteness({ face: SCORES, faceStylingReport: report })).toEqual(
      SCORES_ONLY,
    );
  });

  // Each group of texts needs just one filled member, so a failing case must clear the whole
  // group. In the last case '清冷疏离' in `upgradePath` replaces the missing signal and '整体干净利落'
  // replaces the missing observations, so the report stays complete.
  test.each<[string, Json, boolean]>([
    ['no first impression text', { firstImpression: { keywords: ['清透干净'] } }, false],
    ['no signal and no current identity', { faceDominantSignal: {}, upgradePath: {} }, false],
    [
      'no eyes or face shape observation and no combined description',
      { features: { eyes: {}, faceShape: { observation: ' ' } }, combinedAesthetic: {} },
      false,
    ],
    ['no high-value trait', { highValueTraits: [] }, false],
    [
      'the current identity and combined description standing in',
      { faceDominantSignal: {}, features: {} },
      true,
    ],
  ])('a version 2 report with %s: complete %p', (_name, overrides, expected) => {
    // The empty face makes an incomplete report come out as "missing" instead of "scoresOnly";
    // both give false here.
    expect(hasCompleteFaceReport({ face: {}, faceIdentityReport: identityV2(overrides) })).toBe(
      expected,
    );
  });
});

describe('resolveBestFaceReportCompleteness', () => {
  const scoresOnly = { face: SCORES };
  const complete = { face: {}, faceIdentityReport: identityV2() };

  // In the first case `best` becomes "scoresOnly", then the complete profile returns at once and
  // the undefined one is never judged. Equal "scoresOnly" verdicts carry no trace of their
  // profile, so the second case shows the value, not which profile supplied it.
  test.each<[string, unknown[], FaceReportCompleteness]>([
    [
      'scoresOnly, complete, missing',
      [scoresOnly, complete, undefined],
      COMPLETE('faceIdentityReportV2'),
    ],
    ['two scoresOnly', [scoresOnly, { face: { T: { score: 1 } } }], SCORES_ONLY],
    ['missing then scoresOnly', [null, scoresOnly], SCORES_ONLY],
    ['none', [], MISSING],
  ])('%s', (_name, profiles, expected) => {
    expect(resolveBestFaceReportCompleteness(...profiles)).toEqual(expected);
  });

  // The complete profile is passed last, so the result also shows that the third argument is
  // reached after a missing and a "scoresOnly" one.
  test('the three stored candidates are judged the same way', () => {
    expect(storedProfileCompleteness(undefined, scoresOnly, complete)).toEqual(
      COMPLETE('faceIdentityReportV2'),
    );
    expect(storedProfileCompleteness(null, null, null)).toEqual(MISSING);
  });
});

describe('version tags', () => {
  // The version 2 tag is read from `version`, the other two from `reportVersion`, and the right
  // value under the wrong field fails. An empty `sections` list is enough for version 0.3, while
  // the styling guard also needs a summary record with a truthy identity.
  test.each<[string, (value: unknown) => boolean, unknown, boolean]>([
    ['v2 tagged', isFaceIdentityReportV2, { version: FACE_IDENTITY_REPORT_V2_VERSION }, true],
    [
      'v2 under the other tag field',
      isFaceIdentityReportV2,
      { reportVersion: FACE_IDENTITY_REPORT_V2_VERSION },
      false,
    ],
    [
      'v0.3 with sections',
      isFaceIdentityReportV03,
      { reportVersion: FACE_IDENTITY_REPORT_V03_VERSION, sections: [] },
      true,
    ],
    [
      'v0.3 without a sections list',
      isFaceIdentityReportV03,
      { reportVersion: FACE_IDENTITY_REPORT_V03_VERSION, sections: {} },
      false,
    ],
    ['styling with identity', isFaceStylingReportV02, stylingV02(), true],
    [
      'styling without a summary record',
      isFaceStylingReportV02,
      { reportVersion: FACE_STYLING_REPORT_VERSION, userFacingSummary: '清冷疏离型' },
      false,
    ],
    ['null', isFaceIdentityReportV2, null, false],
  ])('%s', (_name, guard, value, expected) => {
    expect(guard(value)).toBe(expected);
  });
});

describe('profileToFaceAnalysis', () => {
  test('carries face, meta and the truthy report parts only', () => {
    const profile = {
      id: 'profile_1',
      face: SCORES,
      report: { strengths: ['眉眼清透'] },
      visibleEvidence: null,
      faceStylingReport: '',
      faceIdentityReport: identityV2(),
      strengths: ['档案里的优势'],
    };
    // `visibleEvidence` (null) and `faceStylingReport` ('') are falsy and dropped. `id` and the
    // profile's own `strengths` are not among the copied parts, and the absent `meta` becomes an
    // empty record.
    expect(profileToFaceAnalysis(profile)).toEqual({
      face: SCORES,
      meta: {},
      report: profile.report,
      faceIdentityReport: profile.faceIdentityReport,
    });
  });

  // Each value sits in its own inner list because `test.each` spreads a row into arguments. A list
  // as `face` is refused just like a missing one.
  test.each([[undefined], [{ face: [SCORES] }], [{ meta: {} }]])('%p gives null', (value) => {
    expect(profileToFaceAnalysis(value)).toBeNull();
  });
});

describe('resolveFaceIdentityReportFromProfile', () => {
  // The four reports differ only in their risks, which play no part in the lookup, so only the
  // place decides which one is returned.
  const own = identityV2({ risks: ['自己的'] });
  const inReport = identityV2({ risks: ['报告里的'] });
  const inStyling = identityV2({ risks: ['造型报告里的'] });
  const inMeta = identityV2({ risks: ['meta里的'] });

  // Each of the first three cases sets one place against the next, which together fixes the full
  // order. In the `meta` case the untagged report is passed over instead of ending the search, and
  // a `sections` list without a version tag is not found at all.
  test.each<[string, Json, unknown]>([
    ['its own first', { faceIdentityReport: own, report: { faceIdentityReport: inReport } }, own],
    [
      'then the report’s',
      {
        report: { faceIdentityReport: inReport },
        faceStylingReport: { faceIdentityReport: inStyling },
      },
      inReport,
    ],
    [
      'then the styling report’s',
      {
        faceStylingReport: { faceIdentityReport: inStyling },
        meta: { faceIdentityReport: inMeta },
      },
      inStyling,
    ],
    [
      'then meta’s',
      { faceIdentityReport: { version: 'x' }, meta: { faceIdentityReport: inMeta } },
      inMeta,
    ],
    ['none tagged', { faceIdentityReport: { sections: [] } }, null],
  ])('%s', (_name, profile, expected) => {
    // `toBe` compares by reference, so the stored object itself must come back, not a copy.
    expect(resolveFaceIdentityReportFromProfile(profile)).toBe(expected);
  });

  test('a value that is not a record gives null', () => {
    expect(resolveFaceIdentityReportFromProfile('report')).toBeNull();
  });
});

describe('faceStylingReportOf', () => {
  const own = stylingV02({ styleIdentity: '自己的' });
  const inReport = stylingV02({ styleIdentity: '报告里的' });

  // A null report of its own falls through to the one in `report`. When `report` is a list, its
  // members are not searched. The lookup does not check the tag; `findFaceReport` applies the
  // guard afterwards.
  test.each<[string, unknown, unknown]>([
    ['its own first', { faceStylingReport: own, report: { faceStylingReport: inReport } }, own],
    [
      'the report’s when it has none',
      { faceStylingReport: null, report: { faceStylingReport: inReport } },
      inReport,
    ],
    ['nothing for a list report', { report: [inReport] }, undefined],
    ['nothing for a value that is not a record', 'profile', undefined],
  ])('%s', (_name, profile, expected) => {
    expect(faceStylingReportOf(profile)).toBe(expected);
  });
});
