/*
 * Checks the analytics events of the scene flow: which are sent, in what order, and with which
 * properties in which order. startedRun plays the common opening, from the form to a finished or
 * failed analysis, and each test then adds its own steps. The expected lists are built from shared
 * pieces (the opening, the completed analysis, the events of one render), so a test spells out
 * just what is particular to it. sceneEvents reads everything sent so far in the test, so a later
 * check has to skip what an earlier one covered.
 */
import { cachePrivacyConsents, type PrivacyConsent } from '../../../backend/stores/consentCache';
import { openAlerts } from '../../../test/alerts';
import { sentAnalyticsEvents, type SentEvent } from '../../../test/analyticsEvents';
import { fakeFetch } from '../../../test/fakeFetch';
import { createTestRoot } from '../../testing/rootHarness';
import { flushPromises } from '../../../test/timers';
import type { SceneReferenceImage } from '../../state/flowRecords';
import type { RootState } from '../../state/rootState';
import {
  generateSceneReport,
  openSceneFlow,
  retrySceneRender,
  trackSceneFormView,
} from './sceneAnalysis';
import { requestSceneLookRender } from './sceneRender';
import { selectSceneLook, selectSceneTab } from './sceneReport';

const CONSENTS: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));
const REFERENCE: SceneReferenceImage = {
  uri: 'file:///ref.jpg',
  fileName: 'ref.jpg',
  imageDataUrl: 'data:image/jpeg;base64,AAAA',
  imageHash: '0123456789abcdef',
  imageSize: 3,
  mimeType: 'image/jpeg',
};
const LOOKS = [
  { id: 'l1', role: 'best_fit', name: '柔和通勤', outfit: { top: '衬衫' } },
  { id: 'l2', role: 'safe', name: '稳妥款', outfit: { shoes: '乐福鞋' } },
];
/**
 * contextStatus has a key the flow does not know, "extra", to show that the completed event passes
 * the reply's status on unfiltered.
 */
const REPORT = {
  sceneTitle: '周末晚餐',
  oneLineSummary: '轻松又体面',
  looks: LOOKS,
  bestFitLook: { lookId: 'l1', title: '柔和通勤', items: [] },
  contextStatus: { hasFace: true, hasBody: false, extra: 'kept' },
};
/**
 * The hash differs from REFERENCE's on purpose. It shows that the success event reports the hash
 * from the reply, while the request events report the hash of the picked photo.
 */
function renderReply(index: number) {
  return {
    ok: true,
    renderMode: 'user_reference_tryon',
    referenceModeUsed: 'half_body',
    referenceStatus: { hasRenderFullBody: true },
    selectedLookIndex: index,
    selectedLookRole: LOOKS[index].role,
    usedUserReferenceImage: true,
    referenceImageHash: 'renderhash',
    renderedImageUrl: `https://cdn.example/generated/${index}.png`,
    renderSheetUrl: `https://cdn.example/generated/${index}.png`,
    slices: [],
    intrinsicWidth: 3,
    intrinsicHeight: 4,
  };
}
const SIGNED_IN: Partial<RootState> = {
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

/**
 * Keeps names starting with "scene_" and the exact name "report_shared"; other events sent during
 * a run would make the full-list comparisons fail.
 */
const SCENE_EVENT = /^scene_|^report_shared$/;
async function sceneEvents(): Promise<SentEvent[]> {
  // Reduces each event to its name and properties, so fields that vary from run to run or say
  // nothing about the scene cannot break the equality.
  return (await sentAnalyticsEvents())
    .filter((event) => SCENE_EVENT.test(event.eventName))
    .map(({ eventName, properties }) => ({ eventName, properties }));
}

beforeEach(async () => {
  await cachePrivacyConsents(CONSENTS);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/products/hybrid-match-look', { json: { slotMatches: [] } });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c1' } } });
  // The reads answer without any profile flags, which is why the flags in the opening events are
  // all false.
  fakeFetch.on('GET', /\/api\//, { json: { ok: true } });
});

/**
 * Adds its routes after those the test has already registered, so a one-shot render reply set up
 * beforehand is used first and the one given here answers what follows.
 */
async function startedRun(analyze: object, render: object) {
  fakeFetch.on('POST', '/api/scene/analyze', analyze);
  fakeFetch.on('POST', '/api/scene/render-looks', render);
  // No screens are mounted, so the helper itself calls what they would trigger, such as the form's
  // view event.
  const root = createTestRoot({ ...SIGNED_IN, nav: 'my' });
  openSceneFlow(root.ctx, 'today');
  // Lets the refresh of the context flags started by the opening settle before the view event
  // reads them.
  await flushPromises(20);
  // Must come before the text is set: the view event measures the text at this moment, hence its
  // expected sceneInputLength of 0.
  trackSceneFormView(root.ctx);
  // Takes the place of the form's submit and the photo picker, giving the run the text and the
  // photo it requires.
  root.ctx.set({ sceneText: '周末晚餐', sceneReferenceImage: REFERENCE, currentStep: 'confirm' });
  generateSceneReport(root.ctx);
  await flushPromises(200);
  // Drops the alerts of a failed run, which these tests do not look at.
  openAlerts.length = 0;
  return root;
}

const NO_FLAGS = { hasFace: false, hasBody: false, hasBackground: false, hasInner: false };
/** What the run's events say of the text and the photo. */
const RUN = {
  sceneInputLength: 4,
  usedFallback: false,
  hasUserReferenceImage: true,
  referenceImageHash: REFERENCE.imageHash,
};
/**
 * The five events up to the analysis request, in sending order. The first three set the module
 * "scene_styling" themselves and the other two carry "scene". The text length goes from 0 at the
 * view to 4 at the submit, as "周末晚餐" has four characters. Key order counts here, because
 * expectEvents compares it.
 */
const OPENED: SentEvent[] = [
  {
    eventName: 'scene_styling_entry_clicked',
    properties: { module: 'scene_styling', screen: 'TodayHome', ...NO_FLAGS },
  },
  {
    eventName: 'scene_styling_screen_viewed',
    properties: {
      module: 'scene_styling',
      screen: 'SceneFreeInputScreen',
      sceneType: 'friends',
      sceneInputLength: 0,
      ...NO_FLAGS,
    },
  },
  {
    eventName: 'scene_styling_generate_clicked',
    properties: {
      module: 'scene_styling',
      screen: 'SceneFreeInputScreen',
      sceneType: 'friends',
      sceneInputLength: 4,
      hasUserReferenceImage: true,
      referenceImageHash: REFERENCE.imageHash,
      ...NO_FLAGS,
    },
  },
  {
    eventName: 'scene_analysis_started',
    properties: {
      module: 'scene',
      screen: 'SceneProcessingScreen',
      sceneType: 'friends',
      ...RUN,
      ...NO_FLAGS,
    },
  },
  {
    eventName: 'scene_best_fit_analyze_started',
    properties: {
      module: 'scene',
      screen: 'SceneProcessingScreen',
      sceneInputLength: 4,
      hasUserReferenceImage: true,
      referenceImageHash: REFERENCE.imageHash,
    },
  },
];
/**
 * The flags come from the reply's contextStatus, not from the profile: hasFace is now true, and
 * hasBackground and hasInner are absent because the reply does not name them.
 */
const ANALYSED: SentEvent = {
  eventName: 'scene_analysis_completed',
  properties: {
    module: 'scene',
    screen: 'SceneProcessingScreen',
    sceneType: 'friends',
    ...RUN,
    hasFace: true,
    hasBody: false,
    extra: 'kept',
  },
};
/**
 * The four events after a successful render, for the best-fit look as well as for a later one.
 * forceRefresh appears in the first of them alone. Both looks count as matched with 0 product
 * cards, since the match route answers with an empty slotMatches.
 */
function renderedEvents(index: number, forceRefresh = false): SentEvent[] {
  return [
    {
      eventName: 'scene_looks_render_completed',
      properties: {
        module: 'scene',
        screen: 'SceneLookRenderScreen',
        sceneType: 'friends',
        looksCount: 2,
        selectedLookRole: LOOKS[index].role,
        selectedLookIndex: index,
        renderMode: 'user_reference_tryon',
        usedUserReferenceImage: true,
        referenceModeUsed: 'half_body',
        hasRenderFullBody: true,
        forceRefresh,
      },
    },
    {
      eventName: 'scene_tryon_render_success',
      properties: {
        module: 'scene',
        screen: 'SceneLookRenderScreen',
        renderMode: 'user_reference_tryon',
        usedUserReferenceImage: true,
        referenceImageHash: 'renderhash',
        selectedLookRole: LOOKS[index].role,
        selectedLookIndex: index,
      },
    },
    {
      eventName: 'scene_stage2_product_match_started',
      properties: {
        module: 'scene',
        screen: 'SceneLookRenderScreen',
        lookId: LOOKS[index].id,
        selectedLookRole: LOOKS[index].role,
        selectedLookIndex: index,
      },
    },
    {
      eventName: 'scene_stage2_product_match_completed',
      properties: {
        module: 'scene',
        screen: 'SceneLookRenderScreen',
        looksCount: 2,
        matchedLooksCount: 2,
        productCardCount: 0,
      },
    },
  ];
}
/**
 * Sent when one look is asked for from the text report. The best-fit render inside a run has no
 * such pair, so these follow OPENED and ANALYSED in a test only after requestSceneLookRender. The
 * values are fixed to look 1, "safe".
 */
const LOOK_REQUESTED: SentEvent[] = [
  {
    eventName: 'scene_looks_render_requested',
    properties: {
      module: 'scene',
      screen: 'TodaySceneReport',
      sceneType: 'friends',
      looksCount: 2,
      selectedLookRole: 'safe',
      selectedLookIndex: 1,
      usedUserReferenceImage: true,
      referenceImageHash: REFERENCE.imageHash,
      forceRefresh: false,
    },
  },
  {
    eventName: 'scene_tryon_render_started',
    properties: {
      module: 'scene',
      screen: 'TodaySceneReport',
      referenceImageHash: REFERENCE.imageHash,
      selectedLookRole: 'safe',
      selectedLookIndex: 1,
      forceRefresh: false,
    },
  },
];
/** The events as expected, each with its properties in the order they are posted. */
function expectEvents(sent: SentEvent[], expected: SentEvent[]): void {
  // The equality goes first, as it gives the more readable failure. It ignores the order of keys
  // and properties that are undefined.
  expect(sent).toEqual(expected);
  // Object.keys keeps insertion order for these names, so comparing the key lists catches a
  // reordered property that toEqual lets pass.
  const keys = (events: SentEvent[]) => events.map((event) => Object.keys(event.properties));
  expect(keys(sent)).toEqual(keys(expected));
}

/**
 * What the events carry as errorType when the render request fails on the network, where there is
 * no server text to report; the failed analysis below carries the server's "busy" instead.
 */
const RENDER_FAILURE_TEXT = '可能是网络波动或生成服务繁忙，请稍后再试。';

describe('the scene events', () => {
  test('a run, a second look, a look switch and a tab change send their properties', async () => {
    // Registered before startedRun so that the best-fit render gets look 0. The reply passed to
    // startedRun then serves the request for look 1.
    fakeFetch.on('POST', '/api/scene/render-looks', { json: renderReply(0) }, 1);
    const { ctx } = await startedRun({ json: REPORT }, { json: renderReply(1) });
    requestSceneLookRender(ctx, 1);
    await flushPromises(100);
    // Look 1 is selected after its render, so choosing l1 is a real switch back. The tab event
    // that follows must therefore name l1 as well.
    selectSceneLook(ctx, 'l1');
    selectSceneTab(ctx, 'beauty');
    // Compares the full list from the opening on, so an extra or repeated event anywhere in the
    // sequence fails the test.
    expectEvents(await sceneEvents(), [
      ...OPENED,
      ANALYSED,
      ...renderedEvents(0),
      ...LOOK_REQUESTED,
      ...renderedEvents(1),
      {
        eventName: 'scene_look_switched',
        properties: {
          module: 'scene',
          screen: 'SceneLookRenderScreen',
          sceneType: 'friends',
          currentLookId: 'l1',
          currentLookRole: 'best_fit',
          hasRenderSheet: true,
          hasPanelImages: true,
        },
      },
      {
        eventName: 'scene_render_tab_changed',
        properties: {
          module: 'scene',
          screen: 'SceneLookRenderScreen',
          sceneType: 'friends',
          tab: 'beauty',
          lookId: 'l1',
          lookRole: 'best_fit',
        },
      },
    ]);
  });

  test('a failed analysis sends its failure with the flags it started with', async () => {
    await startedRun({ status: 500, json: { error: 'busy' } }, { json: renderReply(0) });
    // No completed event stands between the opening and the failure. The start flags close the
    // property list because the run passes them last, after errorType.
    expectEvents(await sceneEvents(), [
      ...OPENED,
      {
        eventName: 'scene_analysis_failed',
        properties: {
          module: 'scene',
          screen: 'SceneFreeInputScreen',
          sceneType: 'friends',
          ...RUN,
          errorType: 'busy',
          ...NO_FLAGS,
        },
      },
    ]);
  });

  test('a failed best-fit render, then its forced retry; a failed per-look render', async () => {
    // Three replies in order: the best-fit render fails, the forced retry succeeds, and the
    // failure passed to startedRun answers the later request for look 1.
    fakeFetch.on('POST', '/api/scene/render-looks', { networkError: true }, 1);
    fakeFetch.on('POST', '/api/scene/render-looks', { json: renderReply(0) }, 1);
    const { ctx } = await startedRun({ json: REPORT }, { networkError: true });
    // Sent by the analysis run itself, so it has fewer properties than the failure of a single
    // look: no index, no photo hash, and the form's screen name.
    const failedBestFit: SentEvent = {
      eventName: 'scene_looks_render_failed',
      properties: {
        module: 'scene',
        screen: 'SceneFreeInputScreen',
        sceneType: 'friends',
        forceRefresh: false,
        errorType: RENDER_FAILURE_TEXT,
      },
    };
    expectEvents(await sceneEvents(), [...OPENED, ANALYSED, failedBestFit]);

    // Works because a failed render leaves the last analysis in its ref; a failed analysis would
    // clear it, and the retry would start a whole new run.
    await retrySceneRender(ctx);
    await flushPromises(50);
    requestSceneLookRender(ctx, 1);
    await flushPromises(100);
    // Skips the 5 opening events, the completed analysis and the failed best-fit render, 7 in all,
    // which were compared above. The first remaining event is the retry's completed render, with
    // forceRefresh true.
    expectEvents((await sceneEvents()).slice(OPENED.length + 2), [
      ...renderedEvents(0, true),
      ...LOOK_REQUESTED,
      {
        eventName: 'scene_looks_render_failed',
        properties: {
          module: 'scene',
          screen: 'TodaySceneReport',
          sceneType: 'friends',
          selectedLookIndex: 1,
          usedUserReferenceImage: true,
          referenceImageHash: REFERENCE.imageHash,
          forceRefresh: false,
          errorType: RENDER_FAILURE_TEXT,
        },
      },
      {
        eventName: 'scene_tryon_render_failed',
        properties: {
          module: 'scene',
          screen: 'TodaySceneReport',
          referenceImageHash: REFERENCE.imageHash,
          selectedLookIndex: 1,
          errorType: RENDER_FAILURE_TEXT,
        },
      },
    ]);
  });
});
