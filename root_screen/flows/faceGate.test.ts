/*
 * Checks where the face gate finds a valid profile and what its prompt leads to. State is seeded
 * through `createTestRoot`, and profiles with or without scores decide how far the lookup goes.
 * The gate's promise stays open while its alert shows, so the prompt tests start it, flush, press
 * a button and await the answer last.
 */
import { saveCurrentStyleProfile } from '../../backend/stores/styleProfileStore';
import type {
  FaceAnalysisResponse,
  StoredStyleProfile,
} from '../../backend/style/styleProfileTypes';
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import { mapFaceCloudToApiResult } from '../profileConverters';
import type { RootState } from '../state/rootState';
import type { FacePrerequisiteModule } from '../tables';
import { requireFaceProfile, resolveValidFaceProfile } from './faceGate';

const FACE = {
  PF: { score: 0.6 },
  EI: { score: 0.4 },
  DA: { score: 0.3 },
  S: { score: 0.5 },
  T: { score: 0.7 },
};
/**
 * The same five axes with null or absent scores; a profile built on this face is not valid, which
 * pushes the lookup on to the next source.
 */
const NO_SCORES = { PF: { score: null }, EI: {}, DA: {}, S: {}, T: {} };
const SIGNED_IN: Partial<RootState> = {
  currentUser: {
    id: 'u_1',
    phone: null,
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
  },
  authToken: 'tok-1',
};

/**
 * The id is the mark by which a test recognises that the held profile was the one answered.
 */
function held(id: string, face: unknown): StoredStyleProfile {
  return {
    id,
    createdAt: '',
    updatedAt: '',
    source: 'face_cloud',
    face: face as never,
    meta: null,
  };
}

function response(face: unknown): FaceAnalysisResponse {
  return { face: face as never, meta: { from: 'analysis' } };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Showing the prompt sends an analytics event, which needs a reply from the fake.
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('resolveValidFaceProfile', () => {
  // Each row spoils the sources before the expected one. The first two also store a valid profile
  // on the device, which must lose to what is in memory. As `profile_memory_` starts with
  // `profile_` too, the third row relies on its scoreless face result to rule out a profile built
  // in memory.
  test.each<[string, Partial<RootState>, boolean, string | null]>([
    [
      'the held profile first',
      { styleProfile: held('held', FACE), faceResult: mapFaceCloudToApiResult(response(FACE)) },
      true,
      'held',
    ],
    [
      'then the held face result',
      {
        styleProfile: held('held', NO_SCORES),
        faceResult: mapFaceCloudToApiResult(response(FACE)),
      },
      true,
      'profile_memory_',
    ],
    [
      'then the stored one',
      {
        styleProfile: held('held', NO_SCORES),
        faceResult: mapFaceCloudToApiResult(response(NO_SCORES)),
      },
      true,
      'profile_',
    ],
    ['none valid', { styleProfile: held('held', NO_SCORES) }, false, null],
  ])('%s', async (_case, initial, stored, idStart) => {
    if (stored) await saveCurrentStyleProfile(response(FACE), { source: 'face_analysis' });
    const { ctx } = createTestRoot(initial);
    const profile = await resolveValidFaceProfile(ctx);
    if (idStart === null) expect(profile).toBeNull();
    else expect(profile?.id.startsWith(idStart)).toBe(true);
  });
});

describe('requireFaceProfile', () => {
  test('true with a valid profile, and no prompt', async () => {
    const { ctx } = createTestRoot({ styleProfile: held('held', FACE) });
    await expect(requireFaceProfile(ctx, 'hair')).resolves.toBe(true);
    expect(openAlerts).toEqual([]);
  });

  test.each<[FacePrerequisiteModule, string]>([
    ['makeup', '维朵需要先了解你的五官风格，才能判断适合你的妆容。'],
    ['hair', '维朵需要先了解你的五官风格，才能判断适合你的发型。'],
    ['item', '维朵需要先了解你的五官风格，才能判断这件单品是否适合你。'],
    ['brand', '维朵需要先了解你的五官风格主轴，才能判断适合你的品牌锚点。'],
  ])(
    '%s: the prompt with its text; "稍后再说" answers false and changes nothing',
    async (module, text) => {
      const { ctx } = createTestRoot({ ...SIGNED_IN, nav: 'today' });
      const before = ctx.get();
      const answer = requireFaceProfile(ctx, module);
      // The alert opens after the awaited profile lookup, so the promises must run before it can
      // be read.
      await flushPromises(20);
      expect(currentAlert()).toMatchObject({ title: '请先完成五官分析', message: text });
      expect(currentAlert().buttons.map((b) => b.text)).toEqual(['稍后再说', '去做五官分析']);
      pressAlertButton('稍后再说');
      await expect(answer).resolves.toBe(false);
      // `toBe` compares the state object itself, so even a patch with equal values would count as
      // a change.
      expect(ctx.get()).toBe(before);
    },
  );

  test('"去做五官分析" answers false and opens the face analysis instead', async () => {
    const { ctx } = createTestRoot({
      ...SIGNED_IN,
      nav: 'my',
      readingCardId: 'brand',
      imageUri: 'file:///item.jpg',
    });
    // No `entrySource` is given, so it falls back to `analysis` and ends up in
    // `profileBuilderEntry`, while `returnTarget` becomes `flowOrigin`. The prompt's action target
    // is not `FaceStructure`, hence the `style` card.
    const answer = requireFaceProfile(ctx, 'item', { returnTarget: 'camera_hub' });
    await flushPromises(20);
    pressAlertButton('去做五官分析');
    // False even though the face analysis opened: the caller must not go on with its own analysis.
    await expect(answer).resolves.toBe(false);
    expect(ctx.get()).toMatchObject({
      readingCardId: 'style',
      analysisStep: 'confirm',
      flowOrigin: 'camera_hub',
      profileBuilderEntry: 'analysis',
      nav: 'today',
      imageUri: null,
      faceResult: null,
    });
  });

  test('signed out, "去做五官分析" meets the sign-in gate and opens nothing', async () => {
    const { ctx } = createTestRoot({ nav: 'today' });
    const answer = requireFaceProfile(ctx, 'hair');
    await flushPromises(20);
    pressAlertButton('去做五官分析');
    // A second flush is needed because the opener reads the stored profile before it reaches the
    // sign-in gate.
    await flushPromises(20);
    expect(currentAlert().title).toBe('登录后开始分析');
    pressAlertButton('稍后再说');
    await expect(answer).resolves.toBe(false);
    // The refused sign-in returns before the opener's patch, so no reading card is set.
    expect(ctx.get().readingCardId).toBeNull();
  });
});
