/**
 * Generated profiles with reports of every format, well formed or not: the completeness
 * verdict is always one of its four combinations, never throws, and the best verdict over
 * several profiles is the first complete one, else the first with scores.
 */
import { makeRandom, type Random } from '../../test/seededRandom';
import { resolveFaceReportFields } from './faceReportFields';
import {
  FACE_IDENTITY_REPORT_V03_VERSION,
  FACE_IDENTITY_REPORT_V2_VERSION,
  FACE_STYLING_REPORT_VERSION,
  getFaceReportCompleteness,
  hasCompleteFaceReport,
  resolveBestFaceReportCompleteness,
  type FaceReportCompleteness,
} from './faceReportFormats';

/**
 * Blank texts, including the ideographic space that `trim` removes, stand beside filled ones.
 * '清透', 'PF轴' and 'S轴上' have fewer than four characters, so the last test fails if the field
 * resolver lets one of them through.
 */
const TEXTS = [
  '',
  ' ',
  '\u3000',
  '清透',
  '眉眼清透干净',
  'PF轴',
  'S轴上',
  '85/100',
  '轮廓利落分明的气质',
];

/**
 * The entries are functions, so only the picked one runs and draws from `r`. A stray can still be
 * a usable text or a record, so a field given one is not always malformed.
 */
function stray(r: Random): unknown {
  return r.pick<() => unknown>([
    () => undefined,
    () => null,
    () => r.int(50),
    () => Number.NaN,
    () => true,
    () => r.pick(TEXTS),
    () => ({ title: r.pick(TEXTS) }),
    () => [r.pick(TEXTS), 3, null],
  ])();
}

function text(r: Random): unknown {
  return r.chance(0.15) ? stray(r) : r.pick(TEXTS);
}

/**
 * Entries come from `text`, so a list may hold numbers, nulls or nested lists among its texts.
 */
function texts(r: Random): unknown {
  return r.chance(0.15) ? stray(r) : Array.from({ length: r.int(3) }, () => text(r));
}

/**
 * Each key is kept or left out on its own draw. A dropped key is absent rather than undefined, and
 * about one result in ten is a stray in place of the record.
 */
function record(r: Random, keys: readonly string[], value: (r: Random) => unknown): unknown {
  if (r.chance(0.1)) return stray(r);
  const out: Record<string, unknown> = {};
  for (const key of keys) if (r.chance(0.7)) out[key] = value(r);
  return out;
}

/**
 * The outer value is always a record; about one in five carries a version tag that the guard
 * rejects, however well filled the rest is.
 */
function identityV2(r: Random): unknown {
  return {
    version: r.chance(0.8) ? FACE_IDENTITY_REPORT_V2_VERSION : 'face_identity_report_v1',
    firstImpression: record(r, ['title', 'summary'], text),
    faceDominantSignal: record(r, ['title', 'description'], text),
    features: record(r, ['eyes', 'faceShape'], (rr) => record(rr, ['observation'], text)),
    combinedAesthetic: record(r, ['description'], text),
    highValueTraits: texts(r),
    risks: texts(r),
    upgradePath: record(r, ['currentIdentity'], text),
  };
}

/**
 * A summary without a truthy `styleIdentity` fails the styling guard, so leaving that key out
 * makes the whole report untagged rather than merely incomplete.
 */
function stylingSummary(r: Random): unknown {
  if (r.chance(0.1)) return stray(r);
  const summary: Record<string, unknown> = {};
  for (const key of ['oneSentenceVerdict', 'styleIdentity'])
    if (r.chance(0.7)) summary[key] = text(r);
  for (const key of ['strengths', 'coreTraits', 'risks'])
    if (r.chance(0.5)) summary[key] = texts(r);
  return summary;
}

function stylingV02(r: Random): unknown {
  return {
    reportVersion: r.chance(0.8) ? FACE_STYLING_REPORT_VERSION : 'face_styling_report_v0.1',
    userFacingSummary: stylingSummary(r),
    internalAnalysis: { dominantSignal: record(r, ['explanation'], text) },
    faceIdentityReport: r.chance(0.3) ? identityV2(r) : undefined,
  };
}

const LEGACY_KEYS = [
  'faceIdentitySummary',
  'userFacingArchetype',
  'summary',
  'styleKeywords',
  'strengths',
  'advantages',
  'risks',
  'makeupImplications',
  'stylingTips',
];

/**
 * Text or list is drawn without regard to the key, so `strengths` may be a text and `summary` a
 * list.
 */
function legacy(r: Random): unknown {
  return record(r, LEGACY_KEYS, (rr) => (rr.chance(0.5) ? text(rr) : texts(rr)));
}

/**
 * Of the seven scores only 12, -3.5 and 0 count as finite numbers; '12', NaN, Infinity and null
 * leave an axis without a score.
 */
function face(r: Random): unknown {
  if (r.chance(0.15)) return stray(r);
  return record(r, ['PF', 'EI', 'DA', 'S', 'T'], (rr) => ({
    score: rr.pick<unknown>([12, -3.5, 0, '12', Number.NaN, Infinity, null]),
    evidence: text(rr),
  }));
}

/**
 * Identity reports can land in all the places the lookup searches: the profile itself, `report`,
 * the styling report and `meta`. Several may be present at once, which exercises their order.
 */
function profile(r: Random): unknown {
  if (r.chance(0.05)) return stray(r);
  const out: Record<string, unknown> = { id: 'profile_1', face: face(r) };
  if (r.chance(0.4))
    out.faceIdentityReport = r.chance(0.8)
      ? identityV2(r)
      : { reportVersion: FACE_IDENTITY_REPORT_V03_VERSION, sections: [] };
  if (r.chance(0.4)) out.faceStylingReport = stylingV02(r);
  if (r.chance(0.5)) {
    const report = legacy(r);
    // `legacy` can return a stray. The check keeps null and primitives away from `Object.assign`,
    // but a list passes and gets the two reports as named properties.
    if (r.chance(0.3) && report && typeof report === 'object')
      Object.assign(report, {
        faceStylingReport: stylingV02(r),
        faceIdentityReport: identityV2(r),
      });
    out.report = report;
  }
  // A stray does no harm here: `Object.assign` skips null, numbers and booleans, and copies a text
  // or list under index keys, so `face` and the reports stay as set.
  if (r.chance(0.3)) Object.assign(out, legacy(r));
  if (r.chance(0.3)) out.meta = { faceIdentityReport: identityV2(r) };
  return out;
}

/**
 * The order matters at the end: the best-verdict test takes `ALLOWED[4]`, the "missing" entry, as
 * its fallback.
 */
const ALLOWED: FaceReportCompleteness[] = [
  { hasFaceScores: true, hasCompleteFaceReport: true, source: 'faceIdentityReportV2' },
  { hasFaceScores: true, hasCompleteFaceReport: true, source: 'faceStylingReport' },
  { hasFaceScores: true, hasCompleteFaceReport: true, source: 'legacyCompleteReport' },
  { hasFaceScores: true, hasCompleteFaceReport: false, source: 'scoresOnly' },
  { hasFaceScores: false, hasCompleteFaceReport: false, source: 'missing' },
];

const SEEDS = Array.from({ length: 20 }, (_, i) => i + 1);

test.each(SEEDS)('seed %i: every verdict is one of the four combinations', (seed) => {
  const r = makeRandom(seed);
  const seen = new Set<string>();
  // Every seed must meet all five sources within these 150 profiles. Changing the odds or the
  // order of draws in the generators can therefore fail the size check below without any change to
  // the rules.
  for (let i = 0; i < 150; i += 1) {
    const candidate = profile(r);
    const verdict = getFaceReportCompleteness(candidate);
    expect(ALLOWED).toContainEqual(verdict);
    expect(hasCompleteFaceReport(candidate)).toBe(verdict.hasCompleteFaceReport);
    seen.add(verdict.source);
  }
  // The generator reaches every source.
  expect(seen.size).toBe(5);
});

test.each(SEEDS)(
  'seed %i: the best verdict is the first complete, else the first with scores',
  (seed) => {
    const r = makeRandom(seed);
    for (let i = 0; i < 40; i += 1) {
      const candidates = Array.from({ length: r.int(4) }, () => profile(r));
      const verdicts = candidates.map((candidate) => getFaceReportCompleteness(candidate));
      // Restates the rule as two searches over all verdicts, independent of the single
      // early-returning loop it is compared with. An empty candidate list falls through to
      // "missing".
      const expected =
        verdicts.find((verdict) => verdict.hasCompleteFaceReport) ??
        verdicts.find((verdict) => verdict.hasFaceScores) ??
        ALLOWED[4];
      expect(resolveBestFaceReportCompleteness(...candidates)).toEqual(expected);
    }
  },
);

test.each(SEEDS)('seed %i: legacy fields hold only public texts within their limits', (seed) => {
  const r = makeRandom(seed);
  // The resolver gets the raw profile here, not the face analysis form the completeness rules pass
  // to it.
  for (let i = 0; i < 100; i += 1) {
    const fields = resolveFaceReportFields(profile(r));
    if (fields === null) continue;
    const lists = [
      fields.strengths,
      fields.recommendedDirections,
      fields.makeupImplications,
      fields.hairImplications,
      fields.outfitImplications,
      fields.risks,
      fields.avoidDirections,
    ];
    for (const list of lists) expect(list.length).toBeLessThanOrEqual(12);
    expect(fields.styleKeywords.length).toBeLessThanOrEqual(8);
    expect(fields.axisEvidence.length).toBeLessThanOrEqual(8);
    const all = [
      ...lists.flat(),
      ...fields.styleKeywords,
      fields.verdictText,
      fields.faceIdentitySummary,
      fields.userFacingArchetype,
    ];
    for (const value of all) if (value !== null) expect(value.length).toBeGreaterThanOrEqual(4);
  }
});
