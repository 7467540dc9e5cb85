/*
 * Checks the simulated face, body, hair and make-up records from several sides. The first group
 * passes fixtures through the real clients and stores, the next ones pin exact values, list
 * lengths and field names, and the later ones cover fresh copies, time stamps, language and the
 * answers built from a request. Builders are mostly called inside the tests, after beforeEach has
 * fixed the clock, because some records read the time when they are built. Small helpers walk
 * nested values by path, collect their texts or alter them, and tables of named builders let one
 * test body serve many fixtures.
 */
import {
  getStoredBodyProfile,
  isValidBodyProfilePayload,
  saveStoredBodyProfile,
} from '../backend/stores/bodyProfileStore';
import { isRecord, type JsonRecord } from '../backend/core/records';
import {
  getCurrentStyleProfile,
  isValidStoredFaceProfile,
  saveStoredStyleProfile,
} from '../backend/stores/styleProfileStore';
import { fakeFetch } from '../test/fakeFetch';
import { useFakeClock } from '../test/timers';
import { analyzeFaceCloud } from './faceAnalysisClient';
import { analyzeMakeupBestFitAndRender } from './makeupClient';
import {
  MOCK_MAKEUP_RENDER_PROVIDER,
  buildMockBodyProfile,
  buildMockFaceAnalysisResponse,
  buildMockHairAnalysisResponse,
  buildMockHairRenderResponse,
  buildMockHairRenderSheet,
  buildMockHairRunResponse,
  buildMockMakeupAnalysisResponse,
  buildMockMakeupSingleLookResponse,
  buildMockStoredStyleProfile,
} from './personFixtures';

/**
 * Builders that place a picture receive its address as an argument, so the tests can look for
 * exactly this text in their results.
 */
const PICTURE =
  'http://127.0.0.1:8081/assets/assets/mock-makeup-best-fit-render.png?platform=android';
const SELFIE = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * Months count from zero in Date.UTC, so 0 is January. The 250 milliseconds make it visible when a
 * time stamp is cut to whole seconds.
 */
const CLOCK = Date.UTC(2027, 0, 1, 8, 30, 15, 250);
const CLOCK_TEXT = '2027-01-01T08:30:15.250Z';

/** The value at a dotted path ("report.looks.0.id"), or undefined. */
function at(value: unknown, path: string): unknown {
  // An empty path does not mean the whole value: splitting it gives one empty key, which is looked
  // up like any other. Callers that want the root must skip this function.
  let current = value;
  for (const key of path.split('.')) {
    // A list step turns the key into an index, so "0" becomes 0. An index past the end gives
    // undefined, and a further step then ends the walk with undefined.
    if (Array.isArray(current)) current = current[Number(key)];
    else if (isRecord(current)) current = current[key];
    else return undefined;
  }
  return current;
}

function record(value: unknown): JsonRecord {
  // Fails at once with the offending value, where a plain cast would let a missing record surface
  // later as a confusing error.
  if (!isRecord(value)) throw new Error(`expected a record, got ${String(value)}`);
  return value;
}

/** Every text in a value, each once. */
function textsOf(value: unknown, out = new Set<string>()): Set<string> {
  // Collects values, not field names. The one set is handed down through the recursion, so a text
  // used in several places counts once.
  if (typeof value === 'string') out.add(value);
  else if (Array.isArray(value)) value.forEach((item) => textsOf(item, out));
  else if (isRecord(value)) Object.values(value).forEach((item) => textsOf(item, out));
  return out;
}

/** Changes every list and record inside a value, each once. */
function scramble(value: unknown, seen = new Set<unknown>()): void {
  // A hair run holds the same best-fit look twice, in the report and beside it. Without this check
  // the shared lists would be extended once per route, and a cycle would never end.
  if (seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value)) {
    // Children are visited before the marker is added, so the walk covers the original content
    // only.
    value.forEach((item) => scramble(item, seen));
    value.push('changed');
  } else if (isRecord(value)) {
    Object.values(value).forEach((item) => scramble(item, seen));
    value.changed = true;
  }
}

/**
 * Neither look has a renderedImageUrl, so a picture address found on one of them later was put
 * there by the builder.
 */
const TWO_LOOKS = {
  version: 'v2',
  looks: [
    { id: 'look_a', role: 'best_fit', displayName: '清透日常妆' },
    { id: 'look_b', role: 'work', displayName: '通勤雾面妆' },
  ],
};

/**
 * Covers the three title cases of the render sheet: a usable title, no title, and a title of
 * blanks.
 */
const HAIR_OPTIONS = [
  { id: 'opt_a', title: '锁骨内扣发' },
  { id: 'opt_b' },
  { id: 'opt_c', title: '  ' },
];

/**
 * Holds functions, not finished records, so the copy test can build each fixture twice. The last
 * two rows differ in whether the input brings its own report.
 */
const builders: [string, () => unknown][] = [
  ['face', buildMockFaceAnalysisResponse],
  ['stored profile', buildMockStoredStyleProfile],
  ['body', buildMockBodyProfile],
  ['hair analysis', buildMockHairAnalysisResponse],
  ['hair run', () => buildMockHairRunResponse(PICTURE)],
  ['hair render', () => buildMockHairRenderResponse({ option: { id: 'opt_a' } }, PICTURE)],
  ['hair sheet', () => buildMockHairRenderSheet({ options: HAIR_OPTIONS }, PICTURE)],
  ['make-up', () => buildMockMakeupAnalysisResponse(PICTURE)],
  ['single look', () => buildMockMakeupSingleLookResponse({ report: TWO_LOOKS }, PICTURE)],
  ['single look of the fixture', () => buildMockMakeupSingleLookResponse({}, PICTURE)],
];

beforeEach(() => {
  // Runs before each test, so a test that moves the clock does not affect the next one.
  useFakeClock(CLOCK);
});

describe('each fixture passes what its consumer checks', () => {
  // A backend reply may hold the face data directly or under profile; both forms must lead the
  // client to the same bare record.
  test.each<[string, (face: JsonRecord) => JsonRecord]>([
    ['bare', (face) => face],
    ['wrapped in ok and profile', (face) => ({ ok: true, profile: face })],
  ])('the face fixture, served %s, is what analyzeFaceCloud answers', async (_form, wrap) => {
    const fixture = buildMockFaceAnalysisResponse();
    fakeFetch.on('POST', '/api/analyze-face', { json: wrap(fixture) });
    await expect(analyzeFaceCloud({ imageDataUrl: SELFIE })).resolves.toEqual(fixture);
  });

  test('the stored profile is valid and kept whole by the profile store', async () => {
    const profile = buildMockStoredStyleProfile();
    // Validity, the value returned by the save and the value read back are checked separately, so
    // a failure tells which of the three steps loses or changes a field.
    expect(isValidStoredFaceProfile(profile)).toBe(true);
    await expect(saveStoredStyleProfile(profile)).resolves.toEqual(profile);
    await expect(getCurrentStyleProfile()).resolves.toEqual(profile);
  });

  test('the body fixture, stored with its time, is a valid body profile read back whole', async () => {
    const bodyProfile = buildMockBodyProfile();
    // The store's payload has a createdAt beside the profile. Taking it from the fixture keeps the
    // two times equal.
    const stored = { createdAt: bodyProfile.createdAt, bodyProfile };
    expect(isValidBodyProfilePayload(stored)).toBe(true);
    await saveStoredBodyProfile(stored);
    await expect(getStoredBodyProfile()).resolves.toEqual(stored);
  });

  test('the make-up fixture is what the make-up client answers when the backend sends it', async () => {
    // As a backend sends it: with a picture of its own, not the app's packaged one.
    const fixture = buildMockMakeupAnalysisResponse('https://cdn.test/makeup/best-fit.png');
    fakeFetch.on('POST', '/api/makeup/analyze', { json: fixture });
    await expect(
      analyzeMakeupBestFitAndRender({ deviceId: 'device_1', imageDataUrl: SELFIE }),
    ).resolves.toEqual(fixture);
  });

  test('the hair run holds one best-fit look, render-ready, with a look to avoid', () => {
    const run = buildMockHairRunResponse(PICTURE);
    const report = record(run.report);
    // Compares identity, not content: the run and its report must point to the same look object.
    expect(run.bestFitLook).toBe(report.bestFitLook);
    // At least one visible character is required, so an instruction made of blanks would not pass
    // as ready to render.
    expect(at(report, 'bestFitLook.renderInstruction')).toEqual(expect.stringMatching(/\S/));
    expect(at(report, 'recommendations.notRecommended.0.name')).toEqual(expect.any(String));
    expect(run.render).toEqual({ ok: true, imageUrl: PICTURE });
  });
});

describe('exact values', () => {
  // Built while the tests are collected, before beforeEach sets the clock, so no time may be read
  // from it. The tests of this group share it and must not change it.
  const face = buildMockFaceAnalysisResponse();

  test.each([
    ['PF', -32, 0.82],
    ['EI', 48, 0.86],
    ['DA', -8, 0.78],
    ['S', 18, 0.8],
    ['T', -28, 0.81],
  ] as const)('axis %s: score %d, confidence %d, one evidence text', (axis, score, confidence) => {
    // The reply and the stored profile are built by different functions; running both through one
    // expectation keeps their axis values from drifting apart. The evidence wording stays free,
    // the numbers do not.
    for (const vector of [face.face, buildMockStoredStyleProfile().face]) {
      expect(vector[axis]).toEqual({ score, confidence, evidence: expect.any(String) });
    }
  });

  test('face scores, face meta and the stored profile beside them', () => {
    expect(at(face, 'report.faceScores')).toEqual({
      harmony: 82,
      structure: 76,
      recognizability: 84,
      refinementPotential: 80,
      cameraPresence: 78,
    });
    // Used for the reply and for the stored profile, which must carry the same meta.
    const meta = {
      scope: 'face_only',
      temporarySignalRisk: 'medium',
      contamination: {
        makeup: false,
        lighting: true,
        filter: false,
        angle: false,
        occlusion: false,
        blur: false,
      },
    };
    expect(face.meta).toEqual(meta);
    // Compares the whole record, so a further field with a value, such as a report, would fail
    // here as well.
    expect(buildMockStoredStyleProfile()).toEqual({
      id: 'mock_style_profile',
      createdAt: CLOCK_TEXT,
      updatedAt: CLOCK_TEXT,
      source: 'face_cloud',
      face: face.face,
      meta,
    });
    // The label has to be two capitalised Latin words, as in "Soft Clarity"; a third word or a
    // Chinese label would fail.
    expect(at(face, 'report.userFacingArchetype')).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/);
  });

  // Each row names a path and the whole value expected there, from a single text to a complete
  // group. The ratios must be null and not merely missing, since toEqual tells null from
  // undefined.
  test.each<[string, unknown]>([
    ['id', 'mock_body_profile'],
    ['userId', 'mock_user'],
    ['source', 'mock_preview'],
    ['createdAt', CLOCK_TEXT],
    ['updatedAt', CLOCK_TEXT],
    ['body.bodyShape.primaryTag', 'H'],
    ['body.bodyShape.secondaryTags', []],
    ['body.bodyShape.confidence', 0.8],
    [
      'body.measurementSignals.verticalProportion',
      {
        heightLevel: 'medium',
        headToBodyRatio: null,
        legToTorsoRatio: null,
        waistPosition: 'medium',
        neckLength: 'medium',
        visualCenterOfGravity: 'medium',
        evidence: [],
      },
    ],
    [
      'body.measurementSignals.shoulderFrame',
      {
        shoulderWidth: 'medium',
        shoulderSlope: 'neutral',
        headShoulderRatio: 'balanced',
        backSupport: 'medium',
        upperFramePresence: 'medium',
        evidence: [],
      },
    ],
    [
      'body.measurementSignals.bodyMass',
      {
        overallVolume: 'medium',
        bodyThickness: 'medium',
        boneFleshRatio: 'balanced',
        limbVolume: 'medium',
        visualWeight: 'medium',
        evidence: [],
      },
    ],
    [
      'body.measurementSignals.curveProfile',
      {
        waistDefinition: 'medium',
        waistHipContrast: 'medium',
        bustWaistContrast: 'medium',
        hipPresence: 'medium',
        curveContinuity: 'softCurve',
        fittedClothingCompatibility: 'medium',
        evidence: [],
      },
    ],
    [
      'body.measurementSignals.exposureZones',
      {
        shoulderNeck: 'neutral',
        collarbone: 'neutral',
        upperArm: 'neutral',
        waistAbdomen: 'neutral',
        hipThigh: 'neutral',
        legLine: 'neutral',
        evidence: [],
      },
    ],
    [
      'body.capacityProfile',
      {
        structureCapacity: 'medium',
        curveCapacity: 'medium',
        exposureCapacity: 'medium',
        emotionalExpression: 'medium',
        sensualCapacity: 'medium',
        polishCapacity: 'medium',
        designTolerance: 'medium',
      },
    ],
    ['body.stylingBoundaryHints.riskyLengths', []],
    ['body.stylingBoundaryHints.riskyFabrics', []],
    ['body.ordinaryBodyReport.bodyTypeLabel', 'H 型'],
    [
      'body.meta',
      { inputImageCount: 1, imageQuality: 'high', confidence: 0.8, limitations: ['mock mode'] },
    ],
  ])('body %s', (path, value) => {
    // Built inside the test, because a profile built while the table is set up would carry the
    // real time instead of CLOCK_TEXT.
    expect(at(buildMockBodyProfile(), path)).toEqual(value);
  });

  // The five numbers are the shifts on the axes PF, EI, DA, S and T, in that order; bestLength,
  // for example, moves PF by -8 and EI by 6. Names and reasons may be reworded freely.
  test.each([
    ['bestLength', -8, 6, 4, 10, -2],
    ['bestBangs', -6, 8, 2, 8, 0],
    ['bestTexture', -5, 6, 5, 8, 0],
    ['bestColor', 0, 3, 2, 10, -4],
    ['bestUpdo', -6, 5, 3, 8, -2],
  ])('hair %s shifts PF %d, EI %d, DA %d, S %d, T %d', (name, PF, EI, DA, S, T) => {
    const recommendation = at(buildMockHairAnalysisResponse(), `recommendations.${name}`);
    expect(recommendation).toEqual({
      name: expect.any(String),
      reason: expect.any(String),
      effect: { PF, EI, DA, S, T },
    });
  });

  test('hair look, meta and run timing', () => {
    const hair = buildMockHairAnalysisResponse();
    expect(at(hair, 'bestFitLook.lookId')).toBe('best_fit');
    expect(at(hair, 'bestFitLook.role')).toBe('best_fit');
    // The look's name and the summary headline are one text, so a change to either has to be made
    // in both.
    expect(at(hair, 'bestFitLook.name')).toBe(at(hair, 'summary.headline'));
    expect(hair.meta).toEqual({
      scope: 'hair_analysis',
      userIntentUsed: false,
      inputQuality: 'medium',
    });

    const timing = record(buildMockHairRunResponse(PICTURE).timing);
    expect(timing).toEqual({
      uploadMs: 1200,
      analyzeMs: 8000,
      renderMs: 45000,
      totalMs: 54200,
      uploadReused: true,
      uploadCount: 1,
    });
    // The total is also checked as a sum, 1200 + 8000 + 45000 = 54200, so editing one step without
    // the total fails with a clear cause.
    expect(timing.totalMs).toBe(
      Number(timing.uploadMs) + Number(timing.analyzeMs) + Number(timing.renderMs),
    );
  });

  test('the make-up look: nine product slots in order, one brand in capitals across them', () => {
    const makeup = buildMockMakeupAnalysisResponse(PICTURE);
    const look = record(makeup.report.looks[0]);
    const directions = (look.productDirections as unknown[]).map(record);
    // Comparing the mapped list checks the order of the slots as well as their presence.
    expect(directions.map((direction) => direction.slot)).toEqual([
      'foundation',
      'concealer',
      'brow',
      'eyeshadow',
      'eyeliner',
      'mascara',
      'blush',
      'highlight',
      'lipstick',
    ]);
    const brands = new Set(directions.map((direction) => direction.brand));
    // A set of size one means that all nine entries name the same brand.
    expect(brands.size).toBe(1);
    expect([...brands][0]).toMatch(/^[A-Z]+$/);
    for (const direction of directions) {
      // Both sides are sorted, so the field names must match exactly while their order in the
      // record is free.
      expect(Object.keys(direction).sort()).toEqual(
        ['brand', 'finish', 'label', 'productName', 'shade', 'slot', 'whyForUser'].sort(),
      );
      // The label may hold Chinese characters and nothing else, not even a blank or a digit. The u
      // flag is what makes the script class work in the pattern.
      expect(direction.label).toMatch(/^\p{Script=Han}+$/u);
    }
    // Nine different names for nine slots means that no product is listed twice.
    expect(new Set(directions.map((direction) => direction.productName)).size).toBe(9);
  });

  test('the make-up reply: its ids, tags and the picture address in look and render', () => {
    const makeup = buildMockMakeupAnalysisResponse(PICTURE);
    const look = record(makeup.report.looks[0]);
    expect(makeup.ok).toBe(true);
    expect([makeup.report.version, makeup.report.source]).toEqual([
      'mock-v1',
      'gemini_makeup_analysis',
    ]);
    expect([look.id, look.role, look.renderPrompt, look.renderedImageUrl]).toEqual([
      'mock_makeup_best',
      'best_fit',
      'prototype mock makeup render',
      PICTURE,
    ]);
    // The look carries one title under three field names, and they have to stay equal.
    expect(look.name).toBe(look.displayName);
    expect(look.title).toBe(look.displayName);
    // The steps are numbered from 1 without gaps, and each must have all four texts.
    expect(at(look, 'steps')).toEqual(
      [1, 2, 3].map((order) => ({
        order,
        title: expect.any(String),
        description: expect.any(String),
        technique: expect.any(String),
        warning: expect.any(String),
      })),
    );
    // The single image repeats the look's id, role and display name, so a change to the look must
    // reach the render too.
    expect(makeup.render).toEqual({
      provider: MOCK_MAKEUP_RENDER_PROVIDER,
      role: 'best_fit',
      imageUrl: PICTURE,
      images: [
        {
          lookId: 'mock_makeup_best',
          role: 'best_fit',
          displayName: look.displayName,
          imageUrl: PICTURE,
        },
      ],
    });
  });
});

describe('counted lists and absent fields', () => {
  // The keys are the labels used in the tables below; a label missing here would make the lookup
  // fail with a type error. The entries are functions, so each row gets its own record, built
  // under the fixed clock.
  const fixtureOf: Record<string, () => unknown> = {
    face: buildMockFaceAnalysisResponse,
    'stored profile': buildMockStoredStyleProfile,
    body: buildMockBodyProfile,
    hair: buildMockHairAnalysisResponse,
    'hair run': () => buildMockHairRunResponse(PICTURE),
    'hair render': () => buildMockHairRenderResponse({ option: { id: 'opt_a' } }, PICTURE),
    'make-up': () => buildMockMakeupAnalysisResponse(PICTURE),
  };
  // Spreads one expected length over several paths: two paths with length 1 become two rows, each
  // reported as a test of its own.
  const each = (name: string, paths: string[], length: number): [string, string, number][] =>
    paths.map((path) => [name, path, length]);

  // Counts are exact in both directions, so adding an entry to a fixture list means updating its
  // row here. Zero rows state that the list exists and is empty.
  test.each<[string, string, number]>([
    ['face', 'report.styleKeywords', 4],
    ...each(
      'face',
      [
        'strengths',
        'recommendedDirections',
        'avoidDirections',
        'makeupImplications',
        'hairImplications',
        'outfitImplications',
        'risks',
      ].map((key) => `report.${key}`),
      5,
    ),
    ...each(
      'face',
      ['makeup', 'hair', 'outfit', 'avoid'].map((key) => `report.elevatedStyleAdvice.${key}`),
      4,
    ),
    ...each(
      'body',
      [
        'bestSilhouettes',
        'bestLengths',
        'bestFabrics',
        'exposureGuidelines',
        'structureGuidelines',
        'designGuidelines',
      ].map((key) => `body.stylingBoundaryHints.${key}`),
      1,
    ),
    ...each(
      'body',
      ['riskySilhouettes', 'riskyLengths', 'riskyFabrics'].map(
        (key) => `body.stylingBoundaryHints.${key}`,
      ),
      0,
    ),
    ...each('body', ['body.ordinaryBodyReport.strengths', 'body.ordinaryBodyReport.watchouts'], 1),
    ...each(
      'body',
      ['body.ordinaryBodyReport.stylingAdvice', 'body.ordinaryBodyReport.dressingFormula'],
      2,
    ),
    ['hair', 'recommendations.notRecommended', 2],
    ['hair', 'keywords', 4],
    ...each(
      'hair',
      ['servesFaceFeatures', 'avoidBecause', 'preservationRules'].map(
        (key) => `bestFitLook.${key}`,
      ),
      3,
    ),
    ...each('hair', ['bestFitLook.suitableScenarios', 'bestFitLook.riskNotes'], 2),
    ['make-up', 'report.unsuitableMakeupWarnings', 5],
    ['make-up', 'report.looks', 1],
    ['make-up', 'report.looks.0.bestScenario', 3],
    ['make-up', 'report.looks.0.keywords', 4],
    ['make-up', 'report.looks.0.avoid', 5],
    ['make-up', 'report.looks.0.colorPalette', 4],
    ['make-up', 'report.looks.0.steps', 3],
    ['make-up', 'report.looks.0.productDirections', 9],
    ['make-up', 'render.images', 1],
  ])('%s %s has exactly %d entries', (name, path, length) => {
    // A wrong path gives undefined, which has no length and fails, even in the rows that expect 0.
    expect(at(fixtureOf[name](), path)).toHaveLength(length);
  });

  // An empty path in a row stands for the fixture itself. The lists are complete, so a new field
  // must be added here as well as in the builder.
  test.each<[string, string, string[]]>([
    ['face', '', ['face', 'report', 'visibleEvidence', 'meta']],
    [
      'face',
      'report',
      [
        'userFacingArchetype',
        'faceIdentitySummary',
        'styleKeywords',
        'basicFaceAnalysis',
        'faceScores',
        'strengths',
        'recommendedDirections',
        'avoidDirections',
        'makeupImplications',
        'hairImplications',
        'outfitImplications',
        'risks',
        'elevatedStyleAdvice',
      ],
    ],
    ['face', 'report.elevatedStyleAdvice', ['summary', 'makeup', 'hair', 'outfit', 'avoid']],
    ['body', '', ['id', 'userId', 'source', 'createdAt', 'updatedAt', 'body']],
    [
      'body',
      'body',
      [
        'bodyShape',
        'measurementSignals',
        'capacityProfile',
        'stylingBoundaryHints',
        'userFacingSummary',
        'ordinaryBodyReport',
        'meta',
      ],
    ],
    ['body', 'body.bodyShape', ['primaryTag', 'secondaryTags', 'confidence', 'explanation']],
    ['hair', '', ['hairAnalysis', 'recommendations', 'summary', 'keywords', 'bestFitLook', 'meta']],
    ['hair run', '', ['ok', 'report', 'bestFitLook', 'render', 'timing']],
    ['make-up', '', ['ok', 'report', 'render']],
    [
      'make-up',
      'report',
      [
        'version',
        'source',
        'userContextSummary',
        'overallMakeupStrategy',
        'unsuitableMakeupWarnings',
        'looks',
      ],
    ],
    [
      'make-up',
      'report.looks.0',
      [
        'id',
        'role',
        'displayName',
        'name',
        'title',
        'oneLineSummary',
        'bestFor',
        'bestScenario',
        'keywords',
        'visualSummary',
        'whyThisWorks',
        'whyFitsUser',
        'riskNote',
        'riskBoundary',
        'avoid',
        'makeupStyle',
        'colorPalette',
        'textureFinish',
        'steps',
        'productDirections',
        'renderPrompt',
        'renderedImageUrl',
      ],
    ],
  ])('%s %s holds exactly its listed fields', (name, path, keys) => {
    const built = fixtureOf[name]();
    // Object.keys also reports a field that is present but undefined, which toEqual would
    // overlook. The expected list is copied before sorting because sort changes its array in
    // place.
    expect(Object.keys(record(path ? at(built, path) : built)).sort()).toEqual([...keys].sort());
  });

  // These fields must be absent as keys, not just undefined, a difference that the toEqual checks
  // above do not see.
  test.each<[string, string]>([
    ['face', 'faceStylingReport'],
    ['face', 'faceIdentityReport'],
    ['face', 'ok'],
    ['face', 'profile'],
    ['stored profile', 'report'],
    ['stored profile', 'visibleEvidence'],
    ['stored profile', 'facePhotoUri'],
    ['hair run', 'error'],
    ['hair run', 'render.imageDataUrl'],
    ['hair render', 'imageDataUrl'],
    ['make-up', 'render.lookId'],
  ])('%s has no %s', (name, path) => {
    const parts = path.split('.');
    const built = fixtureOf[name]();
    // For render.lookId the owner is the value at render. The record helper throws when that
    // parent is missing, so a row cannot pass merely because the whole branch is gone.
    const owner = record(parts.length > 1 ? at(built, parts.slice(0, -1).join('.')) : built);
    expect(owner).not.toHaveProperty(parts[parts.length - 1]);
  });
});

describe('the notation', () => {
  test.each(builders)('%s: every call builds new records and lists', (_name, build) => {
    const first = build();
    const second = build();
    // The snapshot is taken before the first result is altered; taken later, it would already
    // contain any change that leaked through a shared list or record.
    const pristine = structuredClone(second);
    scramble(first);
    expect(second).toEqual(pristine);
    // Proves that the alteration took effect, since otherwise the check above would hold for any
    // builder.
    expect(first).not.toEqual(pristine);
  });

  test('times are read when a fixture is built, as UTC ISO text with milliseconds', () => {
    const first = buildMockStoredStyleProfile();
    // One millisecond is enough to tell a time read at each build from one read once when the
    // module was loaded: the stamp moves from .250 to .251.
    jest.setSystemTime(CLOCK + 1);
    const second = buildMockStoredStyleProfile();
    expect([first.createdAt, first.updatedAt]).toEqual([CLOCK_TEXT, CLOCK_TEXT]);
    expect([second.createdAt, second.updatedAt]).toEqual([
      '2027-01-01T08:30:15.251Z',
      '2027-01-01T08:30:15.251Z',
    ]);
    // Apart from its stamps the profile does not depend on the clock, so the axis values stay
    // equal.
    expect(second.face).toEqual(first.face);
    const body = buildMockBodyProfile();
    expect([body.createdAt, body.updatedAt]).toEqual([
      '2027-01-01T08:30:15.251Z',
      '2027-01-01T08:30:15.251Z',
    ]);
  });

  // Only identifiers, enumeration values, the English archetype label and the time stamps
  // are written in Latin letters; every sentence and phrase is Chinese.
  test.each<[string, () => unknown, string[]]>([
    ['face', buildMockFaceAnalysisResponse, ['Soft Clarity', 'face_only', 'medium']],
    [
      'stored profile',
      buildMockStoredStyleProfile,
      ['mock_style_profile', CLOCK_TEXT, 'face_cloud', 'face_only', 'medium'],
    ],
    [
      'body',
      buildMockBodyProfile,
      [
        'mock_body_profile',
        'mock_user',
        'mock_preview',
        CLOCK_TEXT,
        'H',
        'medium',
        'neutral',
        'balanced',
        'softCurve',
        'high',
        'mock mode',
      ],
    ],
    ['hair', buildMockHairAnalysisResponse, ['best_fit', 'hair_analysis', 'medium']],
    [
      'make-up',
      () => buildMockMakeupAnalysisResponse(PICTURE),
      [
        'mock-v1',
        'gemini_makeup_analysis',
        'mock_makeup_best',
        'best_fit',
        'foundation',
        'concealer',
        'brow',
        'eyeshadow',
        'eyeliner',
        'mascara',
        'blush',
        'highlight',
        'lipstick',
        'VELQUARA',
        'prototype mock makeup render',
        PICTURE,
        MOCK_MAKEUP_RENDER_PROVIDER,
      ],
    ],
  ])('%s: the texts without Chinese are exactly its identifiers', (_name, build, plain) => {
    // One Chinese character is enough to drop a text from this list. The body type label "H 型" is
    // therefore dropped, while the bare tag "H" stays and must be listed.
    const withoutHan = [...textsOf(build())].filter((text) => !/\p{Script=Han}/u.test(text));
    // Equality works both ways: an untranslated sentence adds an unexpected text, and an
    // identifier that was renamed or removed leaves one unmatched.
    expect(withoutHan.sort()).toEqual([...plain].sort());
  });

  test.each([
    'body.bodyShape.explanation',
    'body.ordinaryBodyReport.headline',
    'body.ordinaryBodyReport.overview',
  ])('the body %s says plainly that it is a simulated preview', (path) => {
    expect(at(buildMockBodyProfile(), path)).toContain('模拟预览');
  });
});

describe('handler fixtures', () => {
  test('a single hair render answers for the input option, with the picture and no inline data', () => {
    const option = { id: 'hair_option_1', title: '锁骨内扣发', renderInstruction: '只改变发型' };
    // The input contains a selfie as inline data, and the exact comparison shows that it is not
    // copied into the answer.
    expect(buildMockHairRenderResponse({ imageDataUrl: SELFIE, option }, PICTURE)).toEqual({
      ok: true,
      optionId: 'hair_option_1',
      imageUrl: PICTURE,
      promptSummary: 'prototype mock hair render',
    });
  });

  // Each option gets an equal share of the width, from index / count to (index + 1) / count: with
  // three options the second runs from 1/3 to 2/3. The role is the option's title, or its id when
  // the title is missing or blank, as for opt_b and opt_c. The ratios are compared exactly, so
  // rounded values would fail.
  test.each<[string, JsonRecord[], JsonRecord[], JsonRecord[]]>([
    ['no options', [], [], []],
    [
      'one option',
      [{ id: 'opt_a', title: '锁骨内扣发' }],
      [{ optionId: 'opt_a', imageUrl: PICTURE, index: 0, role: '锁骨内扣发' }],
      [{ optionId: 'opt_a', index: 0, xRatioStart: 0, xRatioEnd: 1 }],
    ],
    [
      'three options, two without a usable title',
      HAIR_OPTIONS,
      [
        { optionId: 'opt_a', imageUrl: PICTURE, index: 0, role: '锁骨内扣发' },
        { optionId: 'opt_b', imageUrl: PICTURE, index: 1, role: 'opt_b' },
        { optionId: 'opt_c', imageUrl: PICTURE, index: 2, role: 'opt_c' },
      ],
      [
        { optionId: 'opt_a', index: 0, xRatioStart: 0, xRatioEnd: 1 / 3 },
        { optionId: 'opt_b', index: 1, xRatioStart: 1 / 3, xRatioEnd: 2 / 3 },
        { optionId: 'opt_c', index: 2, xRatioStart: 2 / 3, xRatioEnd: 1 },
      ],
    ],
  ])('the render sheet over %s', (_name, options, images, slices) => {
    // The sheet measures 1024 by 1024 in all three rows, also when there are no options and both
    // lists are empty.
    expect(buildMockHairRenderSheet({ options }, PICTURE)).toEqual({
      ok: true,
      renderSheetUrl: PICTURE,
      intrinsicWidth: 1024,
      intrinsicHeight: 1024,
      images,
      slices,
    });
  });

  function renderOf(lookId: string, role: string, displayName: string): JsonRecord {
    const image = { lookId, role, displayName, imageUrl: PICTURE };
    // A render states its image twice, spread at the top level and as the single entry of images,
    // so one source fills both here.
    return { provider: MOCK_MAKEUP_RENDER_PROVIDER, ...image, images: [image] };
  }

  // Both looks stay in the report, and the picture goes to the one whose role matches. No look has
  // the role date, so the first is rendered, yet the render reports the requested role date and
  // not the look's own best_fit. Without a requested role the render says best_fit.
  test.each([
    ['work', [undefined, PICTURE], renderOf('look_b', 'work', '通勤雾面妆')],
    ['date', [PICTURE, undefined], renderOf('look_a', 'date', '清透日常妆')],
    [undefined, [PICTURE, undefined], renderOf('look_a', 'best_fit', '清透日常妆')],
  ])(
    'a single look of role %s renders the matching look (else the first)',
    (lookRole, marked, render) => {
      const input = { report: TWO_LOOKS, lookRole, deviceId: 'device_1' };
      // Kept to show at the end that marking a look happens on a copy and leaves the caller's
      // report alone.
      const before = structuredClone(TWO_LOOKS);
      const answer = buildMockMakeupSingleLookResponse(input, PICTURE);
      expect(answer.ok).toBe(true);
      expect(answer.report.version).toBe('v2');
      // An undefined entry is a look without a picture, so the list shows which one was marked and
      // that the other was not.
      expect(answer.report.looks.map((look) => look.renderedImageUrl)).toEqual(marked);
      expect(answer.report.looks.map((look) => look.id)).toEqual(['look_a', 'look_b']);
      expect(answer.render).toEqual(render);
      expect(TWO_LOOKS).toEqual(before);
    },
  );

  test('a single look without an input report renders the fixture look', () => {
    const answer = buildMockMakeupSingleLookResponse({ lookRole: 'best_fit' }, PICTURE);
    // The report must equal that of the full make-up answer, picture address included.
    expect(answer.report).toEqual(buildMockMakeupAnalysisResponse(PICTURE).report);
    expect(answer.render).toEqual(renderOf('mock_makeup_best', 'best_fit', '清透蜜桃日常妆'));
  });

  // An empty list and a missing one are treated alike. The rest of the input has no effect then:
  // neither the version v2 nor the role work appears in the answer.
  test.each([[{ report: { looks: [] }, lookRole: 'work' }], [{ report: { version: 'v2' } }]])(
    'a report without looks answers the whole make-up fixture',
    (input) => {
      expect(buildMockMakeupSingleLookResponse(input, PICTURE)).toEqual(
        buildMockMakeupAnalysisResponse(PICTURE),
      );
    },
  );

  // resolvedAddress in the picture module answers the empty text when it finds no address, so the
  // builder has to cope with it. The matching look is still chosen and named, but nothing points
  // to a picture.
  test('without a picture address no look is marked and the render has no image', () => {
    const answer = buildMockMakeupSingleLookResponse({ report: TWO_LOOKS, lookRole: 'work' }, '');
    expect(answer.report.looks).toEqual(TWO_LOOKS.looks);
    expect(answer.render).toEqual({
      provider: MOCK_MAKEUP_RENDER_PROVIDER,
      lookId: 'look_b',
      role: 'work',
      displayName: '通勤雾面妆',
      images: [],
    });
  });
});

test('the builders load without the screen toolkit, so a Node process can use them', () => {
  // The builders were already loaded by the import at the top. A separate module registry forces a
  // second load, in which their own imports run again.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not moved to the top, so it affects later loads and has to stand
    // before the require below. The factory throws as soon as something loads the module.
    jest.doMock('react-native', () => {
      throw new Error('react-native was loaded');
    });
    jest.doMock('expo-asset', () => {
      throw new Error('expo-asset was loaded');
    });
    // The type comes from an import type, which loads nothing at run time; the require is the load
    // under test.
    const fixtures: typeof import('./personFixtures') = require('./personFixtures');
    // Calling a builder also covers a toolkit module that would be loaded during the call and not
    // at the start.
    expect(fixtures.buildMockStoredStyleProfile().id).toBe('mock_style_profile');
  });
});
