/**
 * The scene flow tests' fixtures: a signed-in user with the image consents, a reference photo,
 * a three-look report and its renders, the confirm and render states, and the routes every
 * scene test answers.
 */
import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../../../../analysis_entry/cards/visibilityPolicy';
import { cachePrivacyConsents, type PrivacyConsent } from '../../../../backend/stores/consentCache';
import { fakeFetch, type RecordedRequest } from '../../../../test/fakeFetch';
import { resetImageManipulatorFake } from '../../../../test/fakeImageManipulator';
import { buildSceneLookRenderRequestKey } from '../../../derive/scene';
import type { SceneReferenceImage } from '../../../state/flowRecords';
import type { RootState } from '../../../state/rootState';

/**
 * Spreads the build's policy first, then overrides the three predicates, so every card and action
 * is visible and no replay is blocked, whatever the build's own rules say.
 */
export const OPEN: VisibilityPolicy = {
  ...BUILD_VISIBILITY_POLICY,
  isVisibleAction: () => true,
  isVisibleCard: () => true,
  shouldBlockReplay: () => false,
};
/**
 * One list feeds both the root state (through SIGNED_IN) and the cached consents (through
 * setUpSceneTest), so the two cannot disagree about what was granted.
 */
export const CONSENTS: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));
export const SIGNED_IN: Partial<RootState> = {
  fontsLoaded: true,
  currentUser: {
    id: 'u_1',
    phone: null,
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
  },
  authToken: 'tok-1',
  privacyConsents: CONSENTS,
};
export const REFERENCE: SceneReferenceImage = {
  uri: 'file:///ref.jpg',
  fileName: 'ref.jpg',
  imageDataUrl: 'data:image/jpeg;base64,AAAA',
  imageHash: '0123456789abcdef',
  imageSize: 3,
  mimeType: 'image/jpeg',
};
/**
 * Order matters: renderReply and the render states address a look by its position here, so index 1
 * is l2 with role "safe".
 */
export const LOOKS = [
  { id: 'l1', role: 'best_fit', name: '柔和通勤', bestFor: '晚餐', outfit: { top: '衬衫' } },
  { id: 'l2', role: 'safe', name: '稳妥款', bestFor: '聚会', outfit: { shoes: '乐福鞋' } },
  { id: 'l3', role: 'advanced', name: '进阶款', bestFor: '约会', outfit: { bag: '小包' } },
];
export const REPORT = {
  sceneTitle: '周末晚餐',
  oneLineSummary: '轻松又体面',
  looks: LOOKS,
  bestFitLook: { lookId: 'l1', title: '柔和通勤', items: [] },
};
/**
 * The image and the sheet get different paths for the same index, so an assertion can tell which
 * of the two a result came from.
 */
export const imageOf = (index: number) => `https://cdn.example/generated/${index}.png`;
export const sheetOf = (index: number) => `https://cdn.example/sheet/${index}.png`;
/**
 * The reply for one look, with the role read from LOOKS: index 1 gives "safe", generated/1.png and
 * sheet/1.png. The index must be 0 to 2; beyond that LOOKS[index] is undefined and reading its
 * role throws. The hash echoes REFERENCE, so the reply belongs to that photo.
 */
export function renderReply(index: number) {
  return {
    ok: true,
    renderMode: 'user_reference_tryon',
    selectedLookIndex: index,
    selectedLookRole: LOOKS[index].role,
    usedUserReferenceImage: true,
    referenceImageHash: REFERENCE.imageHash,
    renderedImageUrl: imageOf(index),
    renderSheetUrl: sheetOf(index),
    slices: [],
    intrinsicWidth: 3,
    intrinsicHeight: 4,
  };
}
export const PRIVACY_REFUSAL = { status: 403, json: { errorCode: 'PRIVACY_CONSENT_REQUIRED' } };

/**
 * Filters the recorder at call time, so it must be called after the requests of interest. The
 * match is on the end of the URL, so a path followed by a query string is not found.
 */
export const requestsTo = (path: string) =>
  fakeFetch.requests.filter((request: RecordedRequest) => request.url.endsWith(path));
export const bodiesOf = (path: string) =>
  requestsTo(path).map((request) => request.body as Record<string, unknown>);

/** The consents cached, the console quiet, and the analytics, match and other reads answered. */
export async function setUpSceneTest(): Promise<void> {
  await cachePrivacyConsents(CONSENTS);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetImageManipulatorFake();
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/products/hybrid-match-look', { json: { slotMatches: [] } });
  fakeFetch.on('GET', /\/api\//, { json: { ok: true } });
}

/**
 * The patch is spread last and shallowly: a patched sceneReferenceByLook replaces the whole map
 * instead of merging into it.
 */
export function confirmState(patch: Partial<RootState> = {}): Partial<RootState> {
  return {
    ...SIGNED_IN,
    nav: 'today',
    currentStep: 'confirm',
    sceneText: '周末和朋友吃晚餐',
    sceneReferenceImage: REFERENCE,
    sceneReferenceByLook: { 0: REFERENCE },
    ...patch,
  };
}

/** A held report with renders of the given looks, on the render step. */
export function renderedState(indexes: number[], selectedLookIndex: number): Partial<RootState> {
  // Keyed by look index, so [0, 2] leaves look 1 without a render.
  const renders: RootState['sceneLookRenders'] = {};
  for (const index of indexes) {
    renders[index] = { ...renderReply(index), renderOutputMode: 'user_personalized' } as never;
  }
  // The spread comes first so that currentStep "render" replaces "confirm". The report key is
  // built with the function the analysis run uses, so it equals the key a real run would store for
  // REPORT. selectedLookIndex is not checked against the rendered indexes.
  return {
    ...confirmState(),
    currentStep: 'render',
    sceneResult: REPORT as never,
    sceneStatus: 'success',
    sceneLookRenders: renders,
    reportKey: buildSceneLookRenderRequestKey(REPORT),
    selectedLookIndex,
  };
}
