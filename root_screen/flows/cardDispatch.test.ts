/*
 * Drives the ways into an analysis against a root from createTestRoot: a press on a card, the
 * direct entry into one reading, the camera hub's item mode and the two profile builders. Alerts
 * stand in for the user's choices, so a test that meets a gate starts the call, answers the open
 * alert and only then awaits the call. Refusals are checked by identity of the state object, which
 * is stricter than equal fields, while openings are checked on the fields they write. Initial
 * state is often seeded with stale values so that a reset can be seen.
 */
import type { AppCard } from '../../backend/clients/appCardsClient';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import type { StoredStyleProfile } from '../../backend/style/styleProfileTypes';
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch } from '../../test/fakeFetch';
import { failOn } from '../../test/failures';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { CameraHubHandle } from '../state/flowRecords';
import type { RootState } from '../state/rootState';
import {
  beginReadingCardEntry,
  handleAnalysisCardPress,
  openBodyProfileBuilder,
  openCameraHubItemMode,
  type AnalysisCardPressOptions,
} from './cardDispatch';
import { openFaceProfileBuilder } from './faceBuilder';
import { createRootCtx, deviceUi } from './context';

const USER: RootState['currentUser'] = {
  id: 'u_1',
  phone: null,
  membershipPlan: 'free',
  membershipStatus: 'active',
  membership: null,
};
/**
 * Spread into the initial state to get past requireLogin; tests of the sign-in gate leave it out.
 */
const SIGNED_IN: Partial<RootState> = { currentUser: USER, authToken: 'tok-1' };

/**
 * Lets "brand" pass requireFaceProfile. The cast skips the full type of the face scores, whose
 * values no expectation here reads.
 */
const FACE_PROFILE: StoredStyleProfile = {
  id: 'p_1',
  createdAt: '',
  updatedAt: '',
  source: 'face_cloud',
  face: {
    PF: { score: 0.6 },
    EI: { score: 0.4 },
    DA: { score: 0.3 },
    S: { score: 0.5 },
    T: { score: 0.7 },
  } as never,
  meta: null,
};

/**
 * The patch is spread last and so wins over the defaults: card('unknown_card', { title: '' })
 * keeps the empty title instead of falling back to the key.
 */
function card(key: string, patch: Partial<AppCard> = {}): AppCard {
  return { key, title: key, sortOrder: 0, actionType: 'navigate', ...patch };
}

/**
 * The metadata names the reading "score", yet the tests below expect "style" to open, because the
 * action target 'FaceProfile' decides where the face builder lands.
 */
const FACE_CARD = card('face_structure_analysis', {
  title: '五官分析',
  actionTarget: 'FaceProfile',
  metadata: { status: 'live', readingCardId: 'score' },
});
const BODY_CARD = card('body_profile_analysis', { title: '身材分析', actionTarget: 'BodyProfile' });

beforeEach(() => {
  // dispatchCardPress warns about a card without an action, and openUnderFailureAlert warns about
  // each failure it catches; both are expected outcomes in these tests.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // openCameraHubItemMode sends its event without awaiting it, so the route has to exist before a
  // test reaches that code.
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

/**
 * Starts a press and hands it back unfinished. A signed-out press waits for an answer to its
 * alert, so awaiting it in here would never return; the flush only lets it run as far as it can
 * alone.
 */
async function press(
  initial: Partial<RootState>,
  pressed: AppCard,
  options: AnalysisCardPressOptions = { fromCameraHub: true },
) {
  const root = createTestRoot({ nav: 'today', ...initial });
  const pending = handleAnalysisCardPress(root.ctx, pressed, options);
  await flushPromises(10);
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited by the caller's own await, before the caller could press an alert button.
  return { ...root, pending };
}

describe('a press on an analysis card', () => {
  // The rows leave dispatchCardPress at different exits. No action gives "暂时无法打开", a refusal by
  // the policy or the catalogue gives the upgrade notice, and a disabled status gives "即将上线". An
  // empty title is replaced by "该分析" in the text, as the second row shows.
  test.each<[string, AppCard, { title: string; message: string }]>([
    [
      'a card no rule can place',
      card('unknown_card', { title: '神秘卡片' }),
      { title: '暂时无法打开', message: '神秘卡片 入口尚未配置，请稍后重试。' },
    ],
    [
      'a card without action or title',
      card('unknown_card', { title: '' }),
      { title: '暂时无法打开', message: '该分析 入口尚未配置，请稍后重试。' },
    ],
    [
      'the make-up card the policy hides',
      card('makeup_analysis', { actionTarget: 'MakeupAnalysis' }),
      { title: '体验正在升级', message: '该体验正在升级中，暂未开放' },
    ],
    [
      'a reading the catalogue lacks',
      card('role_card', { metadata: { readingCardId: 'role' }, actionTarget: 'FaceStructure' }),
      { title: '体验正在升级', message: '该体验正在升级中，暂未开放' },
    ],
    [
      'the brand recommendation, hidden in this build',
      card('best_brand_preview', { title: '品牌推荐' }),
      { title: '体验正在升级', message: '该体验正在升级中，暂未开放' },
    ],
    [
      'the account background card, hidden in this build',
      card('background', { actionTarget: 'BackgroundProfile' }),
      { title: '体验正在升级', message: '该体验正在升级中，暂未开放' },
    ],
    [
      'a "mock" card the policy lets through',
      card('face_structure_analysis', {
        title: '五官分析',
        actionTarget: 'FaceStructure',
        metadata: { status: 'disabled' },
      }),
      { title: '即将上线', message: '五官分析 正在准备中。' },
    ],
  ])('%s: the alert it shows, and nothing else', async (_, pressed, alert) => {
    const { store, pending } = await press(SIGNED_IN, pressed);
    // Read after the flush in press(), so the identity check covers what happens from here until
    // the press settles; the null readingCardId at the end rules out a reading opened earlier.
    const before = store.api.getState();
    await pending;
    // Comparing the whole list, not just the current alert, also proves that no second alert was
    // raised.
    expect(openAlerts).toEqual([expect.objectContaining(alert)]);
    expect(store.api.getState()).toBe(before);
    expect(before.readingCardId).toBeNull();
  });

  test('the shopping-style test card opens its questionnaire, returning to the hub', async () => {
    // The questions fail to load and no earlier profile exists, yet the questionnaire view is
    // still expected to open without an alert.
    fakeFetch.on('GET', '/api/profile/beauty-decision/questionnaire', { status: 500 });
    fakeFetch.on('GET', '/api/profile/beauty-decision', {
      json: { ok: true, beautyDecisionProfile: null },
    });
    const beauty = card('beauty_decision_personality_test', {
      actionTarget: 'BeautyDecisionQuestionnaire',
    });
    const { store, pending } = await press(SIGNED_IN, beauty);
    await pending;
    expect(openAlerts).toHaveLength(0);
    expect(store.api.getState()).toMatchObject({
      beautyDecisionOpen: true,
      beautyDecisionView: 'questionnaire',
      flowOrigin: 'camera_hub',
      nav: 'today',
      readingCardId: null,
    });
  });

  // The card is remembered by dispatchCardPress just before it calls the face builder, while the
  // reading, step and origin come from the builder itself.
  test('the face card opens the face landing with the card, returning to the hub', async () => {
    const { store, pending } = await press(SIGNED_IN, FACE_CARD);
    await pending;
    expect(store.api.getState()).toMatchObject({
      selectedAnalysisCard: FACE_CARD,
      readingCardId: 'style',
      analysisStep: 'confirm',
      flowOrigin: 'camera_hub',
      entrySource: 'analysis',
      nav: 'today',
    });
    expect(openAlerts).toHaveLength(0);
  });

  test.each<[string, AppCard, Partial<RootState>]>([
    ['the face card', FACE_CARD, { readingCardId: 'style', flowOrigin: 'today' }],
    ['the body card', BODY_CARD, { readingCardId: 'body', flowOrigin: 'today' }],
  ])(
    '%s pressed outside the hub opens a flow that returns to Today',
    async (_, pressed, opened) => {
      // The empty options matter: left out, press() would fall back to fromCameraHub: true. With
      // {} the flag is undefined and handleAnalysisCardPress picks 'today' as the return target.
      const { store, pending } = await press(SIGNED_IN, pressed, {});
      await pending;
      expect(store.api.getState()).toMatchObject({ ...opened, nav: 'today' });
    },
  );

  // beginReadingCardEntry passes 'FaceProfile' even for "score" and so lands on "style". Ending on
  // "score" therefore shows that the card's own target 'FaceStructure' reached
  // openFaceProfileBuilder.
  test('the face-structure card opens the face reading "score"', async () => {
    const structure = card('face_structure_analysis', { actionTarget: 'FaceStructure' });
    const { store, pending } = await press(SIGNED_IN, structure);
    await pending;
    expect(store.api.getState()).toMatchObject({ readingCardId: 'score', analysisStep: 'confirm' });
  });

  test('the body card opens the body upload with three empty slots', async () => {
    // All three slots start filled, so empty slots afterwards can only come from the opener's
    // reset. The remembered face card survives because the body case returns before the code that
    // stores a selected card.
    const filled = { uri: 'file:///old.jpg', imageDataUrl: 'data:image/jpeg;base64,AA' };
    const { store, pending } = await press(
      { ...SIGNED_IN, bodyPhotoSlots: [filled, filled, filled], selectedAnalysisCard: FACE_CARD },
      BODY_CARD,
    );
    await pending;
    expect(store.api.getState()).toMatchObject({
      readingCardId: 'body',
      analysisStep: 'upload',
      flowOrigin: 'camera_hub',
      bodyPhotoSlots: [
        { uri: null, imageDataUrl: null },
        { uri: null, imageDataUrl: null },
        { uri: null, imageDataUrl: null },
      ],
      // A body card leaves the remembered card as it was.
      selectedAnalysisCard: FACE_CARD,
    });
  });

  test('signed out: the sign-in alert names the card, and "稍后再说" changes nothing', async () => {
    const { store, pending } = await press({}, FACE_CARD);
    // Taken while the sign-in alert is open. The login gate comes before selectedAnalysisCard is
    // written, so declining leaves nothing to undo.
    const before = store.api.getState();
    expect(currentAlert().title).toBe('登录后开始分析');
    pressAlertButton('稍后再说');
    await pending;
    expect(store.api.getState()).toBe(before);
    expect(openAlerts).toHaveLength(0);
  });

  // Covers the three outcomes of cardPressFailureText: a message matching the oversized-row
  // pattern in either letter case gives the clean-up notice, other error text is shown as it is,
  // and a thrown string such as 'boom' yields no text and ends in the fallback.
  test.each([
    [
      'a stored row too large to read',
      new Error('Row too big to fit into CursorWindow'),
      '本地档案数据过大，已自动清理。请重新完成五官分析后再试。',
    ],
    [
      'the same in other letter case',
      new Error('cursorwindow: row TOO BIG'),
      '本地档案数据过大，已自动清理。请重新完成五官分析后再试。',
    ],
    ['another error', new Error('磁盘读取失败'), '磁盘读取失败'],
    ['a thrown value that is no error', 'boom', '打开分析入口失败，请稍后重试。'],
  ])('an opener failing with %s shows "暂时无法打开"', async (_, thrown, message) => {
    // press() is not used here because ctx.set must be wrapped before the press begins.
    const root = createTestRoot({ nav: 'today', ...SIGNED_IN });
    // The face opener fails where it writes the opened reading.
    const set = root.ctx.set;
    // The write of selectedAnalysisCard has no readingCardId key and passes through, so the throw
    // comes from inside the opener and has to travel up to openUnderFailureAlert.
    root.ctx.set = (patch) => {
      if (typeof patch === 'object' && 'readingCardId' in patch) throw thrown;
      set(patch);
    };
    await handleAnalysisCardPress(root.ctx, FACE_CARD);
    expect(openAlerts).toEqual([expect.objectContaining({ title: '暂时无法打开', message })]);
  });
});

describe('the face card over a failing device store', () => {
  test('a failed read of the stored profile ends in "暂时无法打开" with its text; no reading opens', async () => {
    failOn('asyncStorage', 'getItem', 'quorel.currentStyleProfile', new Error('磁盘读取失败'));
    const root = createTestRoot({ nav: 'today', ...SIGNED_IN });
    await handleAnalysisCardPress(root.ctx, FACE_CARD);
    expect(openAlerts).toEqual([
      expect.objectContaining({ title: '暂时无法打开', message: '磁盘读取失败' }),
    ]);
    // Only the reading and the tab are compared, not the whole state, since dispatchCardPress
    // stores the selected card before the face opener runs.
    expect(root.store.api.getState()).toMatchObject({ readingCardId: null, nav: 'today' });
  });

  test('a stored row too large to read is cleared and the face reading opens without it', async () => {
    // The message matches the oversized-row pattern, but the profile read recovers from it before
    // the error can reach the press's failure handler, hence no alert.
    failOn(
      'asyncStorage',
      'getItem',
      'quorel.currentStyleProfile',
      new Error('Row too big to fit into CursorWindow'),
      1,
    );
    const root = createTestRoot({ nav: 'today', ...SIGNED_IN });
    await handleAnalysisCardPress(root.ctx, FACE_CARD);
    expect(openAlerts).toHaveLength(0);
    expect(root.store.api.getState()).toMatchObject({
      readingCardId: 'style',
      analysisStep: 'confirm',
    });
  });
});

describe('beginReadingCardEntry', () => {
  test.each(['score', 'style'] as const)(
    '"%s" opens the face builder on the reading "style"',
    async (reading) => {
      // Starting on 'my' makes the move to 'today' visible.
      const { ctx, store } = createTestRoot({ nav: 'my', ...SIGNED_IN });
      await beginReadingCardEntry(ctx, reading, 'camera_hub');
      expect(store.api.getState()).toMatchObject({
        readingCardId: 'style',
        analysisStep: 'confirm',
        flowOrigin: 'camera_hub',
        nav: 'today',
      });
    },
  );

  // The refusal comes before the login gate and before the first ctx.set, so the same state object
  // must remain. Being signed in rules out the sign-in alert as the one found.
  test.each(['hair', 'makeup', 'cover', 'role'] as const)(
    'the hidden reading "%s" gets the upgrade notice',
    async (reading) => {
      const { ctx, store } = createTestRoot(SIGNED_IN);
      const before = store.api.getState();
      await beginReadingCardEntry(ctx, reading);
      expect(currentAlert()).toMatchObject({ title: '体验正在升级' });
      expect(store.api.getState()).toBe(before);
    },
  );

  // Two login gates lie on this path, one in beginReadingCardEntry and one in
  // openCameraHubItemMode. Declining the first must return at once, or a second alert would still
  // be open at the end.
  test('"brand" signed out: the sign-in alert once, and nothing changes', async () => {
    const { ctx, store } = createTestRoot({ nav: 'today' });
    const before = store.api.getState();
    const entry = beginReadingCardEntry(ctx, 'brand', 'camera_hub');
    // No flush is needed: the sign-in alert is already open when the call returns its promise.
    pressAlertButton('稍后再说');
    await entry;
    expect(openAlerts).toHaveLength(0);
    expect(store.api.getState()).toBe(before);
  });

  test('"brand" without a face profile: the face prompt, and nothing changes', async () => {
    const { ctx, store } = createTestRoot({ nav: 'today', ...SIGNED_IN });
    const before = store.api.getState();
    const entry = beginReadingCardEntry(ctx, 'brand', 'camera_hub');
    // The face prompt follows an awaited login check, so it appears only after some promise turns.
    await flushPromises(10);
    expect(currentAlert()).toMatchObject({ title: '请先完成五官分析' });
    expect(currentAlert().message).toContain('这件单品');
    pressAlertButton('稍后再说');
    await entry;
    expect(store.api.getState()).toBe(before);
  });

  // beginReadingCardEntry first writes entrySource 'analysis'; openCameraHubItemMode then passes
  // its own gates and overwrites it with 'today'. The expected values are those of the second
  // write.
  test('"brand" with a face profile opens the hub item mode with the item state cleared', async () => {
    const { ctx, store } = createTestRoot({
      ...SIGNED_IN,
      styleProfile: FACE_PROFILE,
      nav: 'my',
      readingCardId: 'style',
      imageUri: 'file:///old.jpg',
      imageDataUrl: 'data:image/jpeg;base64,AA',
      itemImageMode: 'product_only',
      analysisError: '旧的错误',
    });
    await beginReadingCardEntry(ctx, 'brand', 'camera_hub');
    expect(store.api.getState()).toMatchObject({
      nav: 'today',
      readingCardId: null,
      analysisStep: 'confirm',
      entrySource: 'today',
      flowOrigin: 'camera_hub',
      itemInputMode: 'camera',
      imageUri: null,
      imageDataUrl: null,
      itemImageMode: null,
      analysisError: null,
    });
  });
});

describe('openCameraHubItemMode', () => {
  test('focuses the item mode one frame later, skipped without a hub', async () => {
    await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
    const root = createTestRoot({ ...SIGNED_IN, styleProfile: FACE_PROFILE, nav: 'my' });
    let frame: () => void = () => undefined;
    // Shares the store and refs of root, so a hub placed on root.refs later is the one this ctx
    // finds.
    const ctx = createRootCtx(root.store, root.refs, {
      ...deviceUi,
      // The promise executor runs at once and stores its resolver in frame, which lets the test
      // decide when the next frame comes.
      nextFrame: () => new Promise<void>((resolve) => (frame = resolve)),
    });
    const focusMode = jest.fn();
    // Settles although the frame is still pending, because the opener does not await the focus; if
    // it did, this line would hang.
    await openCameraHubItemMode(ctx);
    expect(root.store.api.getState().nav).toBe('today');
    // The hub mounts after the switch to Today and is there at the next frame.
    root.refs.cameraHubRef = { focusMode } as unknown as CameraHubHandle;
    expect(focusMode).not.toHaveBeenCalled();
    frame();
    // Calling frame() only resolves the promise; the focus callback runs in a later promise turn.
    await flushPromises(5);
    expect(focusMode).toHaveBeenCalledWith('item');

    // With the ref null, optional chaining in the frame callback skips the focus. The second call
    // also puts a new resolver into frame.
    root.refs.cameraHubRef = null;
    await openCameraHubItemMode(ctx);
    expect(() => frame()).not.toThrow();

    const events = await sentAnalyticsEvents();
    expect(events.find((e) => e.eventName === 'item_photo_analysis_entry_clicked')).toMatchObject({
      properties: { module: 'item', screen: 'CameraHubItemMode', hasUser: true },
    });
  });
});

describe('the builders', () => {
  // No return target is given, so the origin follows from the entry 'mine_style_profile', and the
  // tab and sub-screen follow from that origin.
  test('the face builder from the profile card returns to the style archive', async () => {
    const { ctx, store } = createTestRoot({ ...SIGNED_IN, nav: 'today' });
    await openFaceProfileBuilder(ctx, 'mine_style_profile');
    expect(store.api.getState()).toMatchObject({
      flowOrigin: 'mineStyleProfile',
      nav: 'my',
      mySubScreen: 'styleProfile',
      profileReportEntrySource: 'mine_style_profile',
    });
  });

  test('the body builder signed out changes nothing', async () => {
    const { ctx, store } = createTestRoot({ nav: 'today' });
    const before = store.api.getState();
    // The body flag is not overridden here, so the sign-in alert depends on
    // BODY_ANALYSIS_UI_ENABLED being on; with it off the builder returns before the gate.
    const opened = openBodyProfileBuilder(ctx, 'analysis');
    pressAlertButton('稍后再说');
    await opened;
    expect(store.api.getState()).toBe(before);
  });
});
