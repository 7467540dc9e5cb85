/*
 * Checks which results of earlier runs a new face or body analysis drops, and when. Four paths
 * share one test: the camera hub and the upload runner, each for face and body. A path starts from
 * a state full of held values, its analysis reply is kept behind a gate, and the held values are
 * compared once while the request waits and again after the run has ended. The gate is what
 * separates values dropped at the start from values dropped with the result.
 */
import { Image } from 'react-native';

import { cachePrivacyConsents, type PrivacyConsent } from '../../backend/stores/consentCache';
import type { StoredUser } from '../../backend/stores/session';
import type { CloudBodyProfile } from '../../backend/style/styleProfileTypes';
import { stylingReport } from '../../reports/face/__fixtures__/faceReports';
import {
  ITEM_ANALYZE_REPLY,
  ITEM_RESOLVED_PRODUCT_CONTEXT,
} from '../../reports/item/__fixtures__/itemAnalyzeReply';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { resetImageManipulatorFake } from '../../test/fakeImageManipulator';
import { FACE_VECTOR } from '../../test/fixtures/faceVector';
import { flushPromises } from '../../test/timers';
import { createInitialRootState, type RootState } from '../state/rootState';
import { createTestRoot } from '../testing/rootHarness';
import {
  openCameraHubBodyAnalysisWithCapturedFrame,
  openCameraHubFaceAnalysisWithCapturedFrame,
} from './cameraHubAnalyses';
import type { RootCtx } from './context';
import { runAnalyze } from './runAnalyze';

jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

/**
 * The captured frame that both hub paths start from; the runner paths find their photos in the
 * state instead.
 */
const SHOT = 'file:///data/user/0/com.vona.stylist/cache/Camera/shot-1.jpg';
const PHOTO = 'data:image/jpeg;base64,/9j/FACE';
const FRONT = 'data:image/jpeg;base64,/9j/FRONT';

/**
 * Goes both into the consent cache and into the root's state, so the two agree when a run asks for
 * consent.
 */
const CONSENTS: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));

const USER: StoredUser = {
  id: 'u_1',
  phone: '13800000000',
  membershipPlan: 'free',
  membershipStatus: 'active',
  membership: null,
};

const FACE_REPLY = {
  face: FACE_VECTOR,
  meta: { scope: 'face_only' },
  faceStylingReport: stylingReport(),
};

const BODY_PROFILE: CloudBodyProfile = {
  id: 'body-42',
  userId: 'u_1',
  source: 'body_cloud_v2',
  createdAt: '2027-01-01T08:00:00.000Z',
  updatedAt: '2027-01-01T08:05:00.000Z',
  body: { ordinaryBodyReport: { overview: '整体比例均衡。' }, bodyType: 'balanced' },
};

/** What the user holds from earlier runs when a new face or body run starts. */
const HELD = {
  itemReport: ITEM_ANALYZE_REPLY,
  fitResult: { overallFitScore: 72, fitLevel: 'medium' } as RootState['fitResult'],
  resolvedProductContext: ITEM_RESOLVED_PRODUCT_CONTEXT,
  productContext: { productName: '旧包', brandName: 'Maison Orell' } as RootState['productContext'],
  hairReport: { options: [] } as RootState['hairReport'],
  hairSourceImage: 'data:image/jpeg;base64,/9j/HAIR',
  renderedHairImages: { short: { status: 'done', imageUrl: 'https://cdn.example.test/h.jpg' } },
  ootdResult: { report: { totalScore: 80 } } as RootState['ootdResult'],
  brandRecommendationReport: { ok: true, brands: [{ brandId: 'b-1' }] },
  brandRecommendationLoading: true,
  brandRecommendationDetail: { brandId: 'b-1' },
  innerReportOpen: true,
} satisfies Partial<RootState>;

/**
 * Taken from `HELD` itself, so the groups below can name only values that are really seeded.
 */
type HeldKey = keyof typeof HELD;

/**
 * The report and its product are separate groups because a runner face run drops the first and
 * keeps the second.
 */
const ITEM_REPORT: HeldKey[] = ['itemReport', 'fitResult'];
const ITEM_PRODUCT: HeldKey[] = ['resolvedProductContext', 'productContext'];
const HAIR_REPORT: HeldKey[] = ['hairReport', 'hairSourceImage', 'renderedHairImages'];
const OOTD_REPORT: HeldKey[] = ['ootdResult'];
const BRAND_RECOMMENDATION: HeldKey[] = [
  'brandRecommendationReport',
  'brandRecommendationLoading',
  'brandRecommendationDetail',
];
/**
 * `Object.keys` is typed as plain strings; the cast gives the names back their narrow type.
 */
const ALL_HELD = Object.keys(HELD) as HeldKey[];

/** A face or body run from the hub drops everything held, the same for both readings. */
const HUB_DROPS: HeldKey[] = [
  ...BRAND_RECOMMENDATION,
  'innerReportOpen',
  ...ITEM_REPORT,
  ...ITEM_PRODUCT,
  ...HAIR_REPORT,
  ...OOTD_REPORT,
];

type Path = {
  /** The analysis request the run sends, held back until the test lets it go. */
  request: string;
  reply: FakeReply;
  /**
   * State laid over the held values: the reading, the step and, for the runner, the photos it
   * sends.
   */
  root: Partial<RootState>;
  /**
   * Answers whether the run went through; the test expects true on each path.
   */
  run: (ctx: RootCtx) => Promise<boolean>;
};

/**
 * The step starts away from `report`, so reaching it at the end shows that the run moved it.
 */
const HUB: Partial<RootState> = { readingCardId: null, analysisStep: 'confirm' };

/**
 * The keys are the names used in the test table, so a renamed path has to be renamed there too.
 */
const PATHS: Record<string, Path> = {
  'hub face': {
    request: '/api/analyze-face',
    reply: { json: FACE_REPLY },
    root: HUB,
    run: (ctx) => openCameraHubFaceAnalysisWithCapturedFrame(ctx, SHOT),
  },
  'hub body': {
    request: '/api/body/analyze',
    reply: { json: { ok: true, bodyProfile: BODY_PROFILE } },
    root: HUB,
    run: (ctx) => openCameraHubBodyAnalysisWithCapturedFrame(ctx, SHOT),
  },
  'runner face': {
    request: '/api/analyze-face',
    reply: { json: FACE_REPLY },
    root: {
      readingCardId: 'style',
      analysisStep: 'upload',
      imageFileName: 'face.jpg',
      imageDataUrl: PHOTO,
    },
    // Both runner paths make this same call; the `readingCardId` in their state decides which
    // analysis is sent.
    run: (ctx) => runAnalyze(ctx),
  },
  'runner body': {
    request: '/api/body/analyze',
    reply: { json: { ok: true, bodyProfile: BODY_PROFILE } },
    root: {
      readingCardId: 'body',
      analysisStep: 'upload',
      bodyPhotoSlots: [
        { uri: 'file:///front.jpg', imageDataUrl: FRONT },
        { uri: null, imageDataUrl: null },
        { uri: null, imageDataUrl: null },
      ],
    },
    run: (ctx) => runAnalyze(ctx),
  },
};

/**
 * Registers the replies a run may need and returns the function that lets the analysis reply go.
 * It has to be called before the run starts.
 */
function backend(path: Path): () => void {
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  fakeFetch.on('POST', path.request, async () => {
    // Only the analysis request waits here; the other routes answer straight away, so nothing else
    // holds the run back.
    await gate;
    return path.reply;
  });
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/profile/current', { json: { ok: true, profile: { id: 'cloud_1' } } });
  fakeFetch.on('POST', '/api/profile/render-context', {
    json: {
      ok: true,
      renderProfile: {
        hasFaceReference: true,
        hasBodyReference: false,
        hasRenderFullBody: false,
        preferredReferenceMode: 'face',
      },
    },
  });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
  return release;
}

function requestsTo(path: string) {
  return fakeFetch.requests.filter((request) => request.url.split('?')[0].endsWith(path));
}

async function untilRequested(path: string): Promise<void> {
  // Waits only as long as needed, up to 60 flushes, because the paths take different numbers of
  // steps before they send.
  for (let round = 0; round < 60 && requestsTo(path).length === 0; round += 1) {
    await flushPromises();
  }
  // Fails when the request never came, and also when it was sent twice.
  expect(requestsTo(path)).toHaveLength(1);
}

/** The values of `HELD` as the state holds them now. */
function heldValues(state: RootState): Record<HeldKey, unknown> {
  return Object.fromEntries(ALL_HELD.map((key) => [key, state[key]])) as Record<HeldKey, unknown>;
}

/** `HELD` with the cleared values at their start values. */
function expected(cleared: readonly HeldKey[]): Record<HeldKey, unknown> {
  // The start values come from a fresh initial state rather than being written out, so a changed
  // default needs no edit here.
  const start = createInitialRootState();
  // With only `ootdResult` cleared, that key takes its start value and the other eleven keep those
  // of `HELD`.
  return Object.fromEntries(
    ALL_HELD.map((key) => [key, cleared.includes(key) ? start[key] : HELD[key]]),
  ) as Record<HeldKey, unknown>;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetImageManipulatorFake();
  // Calls back at once with a fixed square size, so the made-up photo addresses need no real file.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(1000, 1000));
  await cachePrivacyConsents(CONSENTS);
});

describe('what a new face or body run drops', () => {
  // The hub drops as its run starts, before the request; the runner only with the result.
  test.each<[string, 'start' | 'result', HeldKey[]]>([
    ['hub face', 'start', HUB_DROPS],
    ['hub body', 'start', HUB_DROPS],
    ['runner face', 'result', [...ITEM_REPORT, ...HAIR_REPORT, ...OOTD_REPORT]],
    ['runner body', 'result', []],
  ])('%s: dropped at the %s, the rest kept', async (name, when, cleared) => {
    const path = PATHS[name];
    const release = backend(path);
    // `path.root` is spread last, so a path's own reading and step win.
    const { ctx, store } = createTestRoot({
      nav: 'today',
      privacyConsents: CONSENTS,
      currentUser: USER,
      authToken: 'tok-1',
      ...HELD,
      ...path.root,
    });
    // Not awaited, since the run cannot end until `release` is called.
    const run = path.run(ctx);
    await untilRequested(path.request);
    // The analysis is now in flight. A hub path must already have dropped its values, while a
    // runner path must still hold all twelve.
    expect(heldValues(store.api.getState())).toEqual(expected(when === 'start' ? cleared : []));

    release();
    // The run has to end before the second comparison, as a runner drops its values only with the
    // reply.
    await expect(run).resolves.toBe(true);
    expect(store.api.getState().analysisStep).toBe('report');
    // For `runner face`, the item report, fit, hair and OOTD values are gone, while the product
    // contexts, the brand recommendation and `innerReportOpen` remain. For `runner body`, nothing
    // has changed.
    expect(heldValues(store.api.getState())).toEqual(expected(cleared));
  });
});
