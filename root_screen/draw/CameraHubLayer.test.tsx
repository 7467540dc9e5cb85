/*
 * Renders the whole root with fake camera, picker and network, and drives the camera hub through
 * it the way a user would. Most tests follow one pattern: seed the root's state, flush, report the
 * camera ready where a shot or upload needs it, press something, then check the screen, the store
 * and the recorded requests together. The hub's mode is chosen through the handle it puts in the
 * root's refs, which exists only while the hub is mounted, so a test must render and flush before
 * using it. Later groups cover the analysis cards, a face photo stopped by a declined policy, and
 * the modes a visibility policy allows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, type GestureResponderEvent } from 'react-native';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { stylingReport } from '../../reports/face/__fixtures__/faceReports';
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { queuePickedImages } from '../../test/fakeImagePicker';
import { FACE_VECTOR } from '../../test/fixtures/faceVector';
import { emitReady } from '../../test/fakeCamera';
import { getFallbackAppCards } from '../../analysis_entry/cards/appCards';
import { BUILD_VISIBILITY_POLICY } from '../../analysis_entry/cards/visibilityPolicy';
import { FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE } from '../../backend/clients/fallbackQuestionnaires';
import { fakeFetch } from '../../test/fakeFetch';
import { renderRoot } from '../testing/renderRoot';
import { flushPromises } from '../../test/timers';
import { handleHardwareBack } from '../flows/back';
import type { RootState } from '../state/rootState';

// The fake is required within the factory because Jest moves this call ahead of the imports.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

test('问维朵 opens the camera hub in 买不买 and fills the hub handle; back with nothing to undo opens My', async () => {
  const { ctx, refs, store } = renderRoot({ fontsLoaded: true });
  expect(screen.queryByTestId('camera-hub')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: '问维朵' }));
  await act(flushPromises);
  expect(screen.getByTestId('camera-hub')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: '买不买' })).toBeOnTheScreen();
  // The filled handle is how the hardware back button reaches the hub, so it has to be there as
  // soon as the hub is shown.
  expect(refs.cameraHubRef?.handleBackRequest).toEqual(expect.any(Function));

  // The hub has no photo, chat or mode change to undo, so back leaves the tab instead of being
  // used up inside the hub.
  act(() => {
    handleHardwareBack(ctx);
  });
  expect(store.api.getState().nav).toBe('my');
  expect(screen.queryByTestId('camera-hub')).toBeNull();
  // The handle is cleared with the hub; otherwise a later back press would be offered to a hub
  // that is no longer on screen.
  expect(refs.cameraHubRef).toBeNull();
  expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
});

test("the hub's own back control leaves for the My tab; a reading on Today takes the hub away", async () => {
  const { ctx, store } = renderRoot({ fontsLoaded: true, nav: 'today' });
  await act(flushPromises);
  fireEvent.press(screen.getByLabelText('返回'));
  expect(store.api.getState().nav).toBe('my');

  act(() => ctx.set({ nav: 'today' }));
  expect(screen.getByTestId('camera-hub')).toBeOnTheScreen();
  // The tab stays on Today, so it is the open reading alone that removes the hub.
  act(() => ctx.set({ readingCardId: 'style', analysisStep: 'confirm' }));
  expect(screen.queryByTestId('camera-hub')).toBeNull();
});

describe('the hub wired to the root', () => {
  // Only the fields these tests need are filled in, hence the cast through unknown. The display
  // name is what later appears as the title of the report being followed up.
  const ITEM_REPORT = {
    itemDecisionReport: {
      itemDisplayName: '驼色风衣',
      decisionReason: '版型利落，和你的通勤衣橱相配。',
    },
  } as unknown as RootState['itemReport'];

  beforeEach(() => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1080, 1440));
    // Any shot is recognised as the same bag. It differs on purpose from the coat in the root's
    // state, so a test can tell which of the two products is showing.
    fakeFetch.on('POST', '/api/items/resolve-product', {
      json: {
        ok: true,
        resolvedProductContext: {
          resolverVersion: 'product_resolver_v1',
          product: { title: '大号水桶包', brand: 'Orsane', category: '包袋' },
        },
      },
    });
    fakeFetch.on('POST', '/api/ask-yelta/chat', { json: { ok: true, answer: '能搭就值得。' } });
  });

  // Both the policy and the model scope are held, so a shot goes straight to recognition with no
  // gate and no consent write.
  const MODEL_GRANTED = [
    { scope: 'privacy_policy', status: 'granted', granted: true },
    { scope: 'third_party_model_processing', status: 'granted', granted: true },
  ];

  test('a shot product is recognised and discussed with the last report followed up; "✕" forgets only the product', async () => {
    // The root starts with both a product and a report about the same coat. The shot may replace
    // the first but must leave the second alone.
    const { store } = renderRoot({
      fontsLoaded: true,
      nav: 'today',
      privacyConsents: MODEL_GRANTED,
      itemReport: ITEM_REPORT,
      productContext: { productName: '驼色风衣' } as RootState['productContext'],
    });
    await act(flushPromises);
    act(() => emitReady());
    // The root's product shows first: one tap clears it for a re-shoot, and the shot is
    // taken as soon as the camera is back.
    expect(screen.getByText(/驼色风衣/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('拍照分析'));
    await act(() => flushPromises(20));
    // Clearing the old product brings the camera back, and it has to report ready again before the
    // pending shot can be taken. Without this second signal the wait below would end with no
    // photo.
    act(() => emitReady());
    await act(() => flushPromises(20));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText('我识别到：大号水桶包。\n你最想知道什么？')).toBeTruthy();
    // The shot replaced the root's product; the report stays to be followed up.
    expect(store.api.getState().productContext).toBeNull();

    // The question is about the bag, yet the request must also carry the coat's report, which is
    // the one the user can follow up.
    fireEvent.press(screen.getByRole('button', { name: '会不会闲置？' }));
    await act(() => flushPromises(20));
    expect(screen.getByText('能搭就值得。')).toBeTruthy();
    // The last request is the chat call. Its report title, 驼色风衣, comes from itemDisplayName in the
    // seeded report.
    expect(fakeFetch.last()?.body).toMatchObject({
      query: '会不会闲置？',
      currentReport: { reportType: 'item', title: '驼色风衣' },
    });

    fireEvent.press(screen.getByLabelText('清除已选商品'));
    expect(screen.getByText('对准商品或说出它的名字，我来帮你判断值不值得买。')).toBeTruthy();
    // Identity is compared, not content: clearing the product must not rebuild or replace the
    // stored report.
    expect(store.api.getState().itemReport).toBe(ITEM_REPORT);
  });

  test('a face photo uploaded in 基础分析 is confirmed, analysed in place to the face report, and back shows the hub', async () => {
    // All four scopes the analysis path may ask for are granted up front, so no sheet or alert
    // comes between the confirm card and the report.
    const consents = [
      'privacy_policy',
      'face_body_image_analysis',
      'appearance_render_reference',
      'third_party_model_processing',
    ].map((scope) => ({ scope, status: 'granted' as const, granted: true }));
    // The same list goes into the device cache and into the root's state, so the two sources
    // cannot disagree during the run.
    await cachePrivacyConsents(consents);
    fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
    fakeFetch.on('POST', '/api/analyze-face', {
      json: { face: FACE_VECTOR, meta: {}, faceStylingReport: stylingReport() },
    });
    // The profile, render context and collection calls that accompany a finished analysis need
    // answers too, although the test checks only the analysis and its result.
    fakeFetch.on('POST', '/api/profile/current', { json: { ok: true, profile: { id: 'c' } } });
    fakeFetch.on('POST', '/api/profile/render-context', {
      json: { ok: true, renderProfile: { hasFaceReference: true } },
    });
    fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
    fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
    queuePickedImages({ uri: 'file:///picked/face.jpg', width: 900, height: 1200 });
    const { store, refs, ctx } = renderRoot({
      fontsLoaded: true,
      nav: 'today',
      privacyConsents: consents,
      currentUser: {
        id: 'u_1',
        phone: null,
        membershipPlan: 'free',
        membershipStatus: 'active',
        membership: null,
      },
      authToken: 'tok-1',
    });
    await act(flushPromises);
    act(() => emitReady());
    // 基础分析 is entered through the handle, so the test does not depend on the swipe gesture. In
    // this mode the upload is taken as a face photo instead of a product.
    act(() => refs.cameraHubRef?.focusMode('style'));
    fireEvent.press(screen.getByLabelText('上传图片'));
    await act(() => flushPromises(20));
    // Picking a photo only puts up the confirm card. The analysis starts with the button pressed
    // next.
    expect(screen.getByText('使用这张照片进行分析吗？')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '开始分析' }));
    await act(() => flushPromises(60));
    const requests = fakeFetch.requests.filter((r) => r.url.endsWith('/api/analyze-face'));
    // One press must lead to one analysis; a second request would mean the photo was sent twice.
    expect(requests).toHaveLength(1);
    // The flow goes directly to the report step and records the hub as its origin, and the result
    // held in the store contains the face data the backend returned.
    expect(store.api.getState()).toMatchObject({
      readingCardId: 'score',
      analysisStep: 'report',
      flowOrigin: 'camera_hub',
      faceResult: { faceCloud: expect.objectContaining({ face: FACE_VECTOR }) },
    });
    expect(screen.queryByTestId('camera-hub')).toBeNull();

    // Back from the report returns to the hub on the Today tab, not to My, where back from an idle
    // hub leads.
    act(() => {
      handleHardwareBack(ctx);
    });
    await act(flushPromises);
    expect(screen.getByTestId('camera-hub')).toBeOnTheScreen();
    expect(store.api.getState().nav).toBe('today');
  });

  test('other mode uploads meet the upgrade notice and the hub stays', async () => {
    const { refs } = renderRoot({ fontsLoaded: true, nav: 'today' });
    await act(flushPromises);
    // In this mode the upload button opens no picker and starts no analysis; it only explains
    // itself with an alert.
    act(() => refs.cameraHubRef?.focusMode('other'));
    fireEvent.press(screen.getByLabelText('上传图片'));
    await act(flushPromises);
    expect(currentAlert()).toMatchObject({ title: '体验正在升级' });
    expect(screen.getByTestId('camera-hub')).toBeOnTheScreen();
  });
});

describe('the hub cards from the analysis page', () => {
  // A signed-in user with the policy granted, so neither login nor the privacy gate gets in the
  // way of the cards. The cards page is seeded from the built-in fallback, which fixes the cards
  // these tests look for.
  const SIGNED_IN: Partial<RootState> = {
    fontsLoaded: true,
    nav: 'today',
    privacyConsents: [{ scope: 'privacy_policy', status: 'granted', granted: true }],
    analysisCardsPage: getFallbackAppCards('analysis'),
    currentUser: {
      id: 'u_1',
      phone: '13800000000',
      membershipPlan: 'free',
      membershipStatus: 'active',
      membership: null,
    },
    authToken: 'tok-1',
  };

  beforeEach(() => {
    // Warnings are silenced because one test makes a request fail deliberately.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  });

  test('基础分析 shows 五官分析 and 身材分析, the face card ticked', async () => {
    const { refs } = renderRoot(SIGNED_IN);
    await act(flushPromises);
    act(() => refs.cameraHubRef?.focusMode('style'));
    // The selected state is checked on both cards: exactly one of the two is ticked when the mode
    // opens.
    expect(screen.getByRole('button', { name: '五官分析', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '身材分析', selected: false })).toBeOnTheScreen();
  });

  test("其他分析's 开始购物风格测试 opens the shopping-style questionnaire over the hub", async () => {
    // The questionnaire request fails, so the questions must come from the fallback list built
    // into the app. The saved profile request succeeds with null, meaning that no earlier test
    // result exists.
    fakeFetch.on('GET', '/api/profile/beauty-decision/questionnaire', { networkError: true });
    fakeFetch.on('GET', '/api/profile/beauty-decision', {
      json: { ok: true, beautyDecisionProfile: null },
    });
    const { refs, store } = renderRoot(SIGNED_IN);
    await act(flushPromises);
    act(() => refs.cameraHubRef?.focusMode('other'));
    expect(screen.getByRole('header', { name: '购物风格测试' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '开始购物风格测试' }));
    await act(() => flushPromises(20));
    // The total is taken from the fallback list instead of being written out, so the check still
    // holds when questions are added or removed.
    const count = FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE.questionList.length;
    expect(screen.getByText(`1 / ${count}`)).toBeOnTheScreen();
    // The origin is recorded as the hub while the questionnaire takes its place on the screen.
    expect(store.api.getState()).toMatchObject({
      beautyDecisionOpen: true,
      flowOrigin: 'camera_hub',
    });
    expect(screen.queryByTestId('camera-hub')).toBeNull();
  });
});

describe('a hub face photo while the privacy policy was declined', () => {
  const GATE_TITLE = '请先了解维朵如何处理你的数据';
  const SHEET_TITLE = '面部 / 身体图像分析授权';

  /** The consent endpoints answering the held list after each write. */
  function answerConsents() {
    // Consents are kept by scope, so a later write to the same scope replaces the earlier one.
    // After privacy_policy and then a second scope are granted, the reply lists both. The map is
    // created anew for each call, so no grant leaks from one test into the next.
    const held = new Map<string, { scope: string; status: string; granted: boolean }>();
    // The reply is a function so that it reads the map at the time of each request; a fixed object
    // would keep answering with the empty list.
    fakeFetch.on('GET', '/api/privacy/consents', () => ({
      json: { ok: true, consents: [...held.values()] },
    }));
    fakeFetch.on('POST', '/api/privacy/consents', (request) => {
      const { scope, status } = request.body as { scope: string; status: string };
      // Only the exact status 'granted' counts as held. Any other status is stored with granted
      // set to false.
      held.set(scope, { scope, status, granted: status === 'granted' });
      return { json: { ok: true, consents: [...held.values()] } };
    });
  }

  // Brings the hub to the point both tests start from: a face photo picked and confirmed, the
  // alert answered, the gate open and no analysis sent. The root is returned so that the caller
  // can read its store.
  async function pickFacePhotoAndStart() {
    fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
    fakeFetch.on('POST', '/api/analyze-face', {
      json: { face: FACE_VECTOR, meta: {}, faceStylingReport: stylingReport() },
    });
    fakeFetch.on('POST', '/api/profile/current', { json: { ok: true, profile: { id: 'c' } } });
    fakeFetch.on('POST', '/api/profile/render-context', {
      json: { ok: true, renderProfile: { hasFaceReference: true } },
    });
    fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
    fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
    answerConsents();
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(900, 1200));
    queuePickedImages({ uri: 'file:///picked/face.jpg', width: 900, height: 1200 });
    // The user is signed in, so login cannot be what stops the analysis. The policy is refused in
    // both the flag and the consent record.
    const root = renderRoot({
      fontsLoaded: true,
      nav: 'today',
      consentsLoading: false,
      privacyConsents: [{ scope: 'privacy_policy', status: 'revoked', granted: false }],
      privacyDeclined: true,
      currentUser: {
        id: 'u_1',
        phone: null,
        membershipPlan: 'free',
        membershipStatus: 'active',
        membership: null,
      },
      authToken: 'tok-1',
    });
    await act(flushPromises);
    act(() => emitReady());
    act(() => root.refs.cameraHubRef?.focusMode('style'));
    fireEvent.press(screen.getByLabelText('上传图片'));
    await act(() => flushPromises(20));
    // Picking the photo does not raise the gate; the refusal only matters once the analysis is
    // started.
    expect(screen.queryByText(GATE_TITLE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '开始分析' }));
    await act(() => flushPromises(20));
    // The alert comes first; the gate opens once it is answered, with nothing behind it.
    expect(currentAlert()).toMatchObject({ title: '需要先同意隐私政策' });
    expect(screen.queryByText(GATE_TITLE)).toBeNull();
    // The gate waits for this answer. Had both opened together, the alert would sit over the gate,
    // or be left behind it.
    pressAlertButton('好的');
    await act(() => flushPromises(20));
    expect(screen.getByRole('header', { name: GATE_TITLE })).toBeOnTheScreen();
    expect(openAlerts).toHaveLength(0);
    return root;
  }

  // The requests are filtered on each call, so the count reflects the moment of the check and not
  // the moment the helper was defined.
  const analyses = () => fakeFetch.requests.filter((r) => r.url.endsWith('/api/analyze-face'));

  // Two agreements are needed in turn, first the policy and then the image consent. The photo is
  // never picked again, so it has to be held through both.
  test('同意并继续 on the reopened gate goes on to the image consent and the analysis of the same photo, with no alert left', async () => {
    const { store } = await pickFacePhotoAndStart();
    fireEvent.press(screen.getByText('同意并继续'));
    await act(() => flushPromises(20));
    expect(screen.queryByText(GATE_TITLE)).toBeNull();
    expect(openAlerts).toHaveLength(0);
    // Agreeing to the policy does not stand in for the image consent, which is asked for on its
    // own sheet.
    expect(screen.getByRole('header', { name: SHEET_TITLE })).toBeOnTheScreen();

    // The same label is pressed again, but the gate has closed by now, so this press lands on the
    // image consent sheet.
    fireEvent.press(screen.getByText('同意并继续'));
    await act(() => flushPromises(60));
    expect(openAlerts).toHaveLength(0);
    // The held photo is analysed once, although two separate agreements each let the flow
    // continue.
    expect(analyses()).toHaveLength(1);
    expect(store.api.getState()).toMatchObject({ readingCardId: 'score', analysisStep: 'report' });
  });

  test('暂不同意 on the reopened gate keeps the photo on its confirm card and sends nothing', async () => {
    await pickFacePhotoAndStart();
    fireEvent.press(screen.getByText('暂不同意'));
    await act(() => flushPromises(20));
    expect(screen.queryByText(GATE_TITLE)).toBeNull();
    expect(openAlerts).toHaveLength(0);
    // The photo survives the refusal, so the user can press 开始分析 again without picking it a second
    // time.
    expect(screen.getByText('使用这张照片进行分析吗？')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '开始分析' })).toBeOnTheScreen();
    expect(analyses()).toHaveLength(0);
  });
});

describe("the hub follows the root's visibility policy", () => {
  // This is the build's policy with just its mode check replaced by one that accepts every mode.
  // Its other settings stay as they are, so differences in the strip come from the mode check.
  const OPENED_POLICY = { ...BUILD_VISIBILITY_POLICY, isVisibleMode: () => true };

  /** A one-finger touch at `x`, as the responder system reports it. */
  function touch(x: number, t: number, startX: number): GestureResponderEvent {
    // PanResponder works out movement from touchHistory, not from nativeEvent. With one active
    // touch and index 0 it reads the first touchBank entry, so that entry must carry the start,
    // previous and current positions. For touch(215, 10, 200) the finger has moved 15 points to
    // the right and none up or down.
    return {
      nativeEvent: {
        pageX: x,
        pageY: 400,
        locationX: x,
        locationY: 400,
        timestamp: t,
        touches: [{}],
      },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: true,
            startPageX: startX,
            startPageY: 400,
            startTimeStamp: 0,
            currentPageX: x,
            currentPageY: 400,
            currentTimeStamp: t,
            previousPageX: startX,
            previousPageY: 400,
            previousTimeStamp: t - 1,
          },
        ],
      },
    } as unknown as GestureResponderEvent;
  }

  /** Starts a short sideways swipe on the hub, which shows the mode strip. */
  function startSwipe() {
    const hub = screen.getByTestId('camera-hub');
    const move = touch(215, 10, 200);
    // The handlers are called in the order the responder system uses: capture on start, capture on
    // move, the claim, the grant, then a move. The claim must return true, or the hub would not
    // own the gesture. The final move has time 11 instead of 10 because PanResponder skips a move
    // whose timestamp it has already accounted for.
    act(() => {
      hub.props.onStartShouldSetResponderCapture(touch(200, 9, 200));
      hub.props.onMoveShouldSetResponderCapture(move);
      expect(hub.props.onMoveShouldSetResponder(move)).toBe(true);
      hub.props.onResponderGrant(move);
      hub.props.onResponderMove(touch(215, 11, 200));
    });
  }

  // The prefix is cut from each label, so 切换到买不买 becomes 买不买. The labels stay in the order they
  // are drawn, which lets the test check the order of the modes as well as their names.
  const stripLabels = () =>
    screen
      .getAllByLabelText(/^切换到/)
      .map((label) => String(label.props.accessibilityLabel).replace('切换到', ''));

  // The opened policy gives five modes and the build's policy three; 穿搭 and 妆发生成 are the two it
  // leaves out.
  test.each([
    ['an opened policy', OPENED_POLICY, ['基础分析', '穿搭', '买不买', '妆发生成', '其他分析']],
    ["the build's policy", BUILD_VISIBILITY_POLICY, ['基础分析', '买不买', '其他分析']],
  ])('under %s the strip and the dots hold its modes', async (_name, policy, modes) => {
    renderRoot({ fontsLoaded: true, nav: 'today' }, undefined, { policy });
    await act(flushPromises);
    // The dots are counted before the swipe because they show at rest, whereas the strip appears
    // only once a swipe has begun. Both must agree with the same policy.
    expect(screen.getAllByTestId(/^mode-dot/)).toHaveLength(modes.length);
    startSwipe();
    expect(stripLabels()).toEqual(modes);
  });

  // 妆发生成 is missing from the strip under the build's policy. Here it must be not only listed but
  // also selectable, so the check is on the header after the press.
  test('under an opened policy a closed mode is picked from the strip', async () => {
    renderRoot({ fontsLoaded: true, nav: 'today' }, undefined, { policy: OPENED_POLICY });
    await act(flushPromises);
    startSwipe();
    fireEvent.press(screen.getByLabelText('切换到妆发生成'));
    expect(screen.getByRole('header', { name: '妆发生成' })).toBeOnTheScreen();
  });
});
