/*
 * Runs the hair, make-up and outfit readings from hub card to report in the rendered root, and
 * then checks how the build's own policy shuts them off. The open-policy tests pass an override to
 * the root, take the card from the derived hub sections, and share one helper for picking,
 * cropping and processing a photo. Network, image picker, image manipulator and clock are all
 * fakes, so each test registers its endpoint answers before the step that calls them. The last
 * group adds the missing-report effect to the root and checks that a report step without a
 * drawable report raises one alert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { computeOotdImageHash } from '../../analysis/imageHash';
import { buildMockStoredStyleProfile } from '../../analysis/personFixtures';
import { getFallbackAppCards } from '../../analysis_entry/cards/appCards';
import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../../analysis_entry/cards/visibilityPolicy';
import type { AppCardsPage } from '../../backend/clients/appCardsClient';
import type { PrivacyConsent } from '../../backend/stores/consentCache';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { openAlerts, pressAlertButton } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import { resetImageManipulatorFake } from '../../test/fakeImageManipulator';
import {
  queuePickedImages,
  resetImagePickerFake,
  setFakeImagePicker,
} from '../../test/fakeImagePicker';
import { renderRoot } from '../testing/renderRoot';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import { HAIR_PHOTO, HAIR_REPORT, MAKEUP_REPORT } from '../__fixtures__/hairMakeupResults';
import { ROOT_EFFECTS } from '../effects/effectTable';
import { startEffectTable } from '../effects/runEffects';
import type { RootState } from '../state/rootState';

// Jest lifts this call above the imports, so the factory has to require the fake itself; an
// imported binding would not be ready when it runs.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

/** This build refuses hair, make-up and OOTD everywhere; these tests open every card and reading. */
const OPEN: VisibilityPolicy = {
  ...BUILD_VISIBILITY_POLICY,
  isVisibleReadingId: () => true,
  isVisibleAction: () => true,
  isVisibleCard: () => true,
};

/**
 * Each scope is granted, so neither the privacy gate nor the sensitive-image sheet interrupts a
 * reading halfway.
 */
const CONSENTS: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));

/**
 * The common starting point: signed in, on the Today tab and with a style profile in place. Tests
 * spread their own fields over it.
 */
const SIGNED_IN: Partial<RootState> = {
  fontsLoaded: true,
  nav: 'today',
  privacyConsents: CONSENTS,
  currentUser: {
    id: 'u_1',
    phone: '13800000000',
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
  },
  authToken: 'tok-1',
  styleProfile: buildMockStoredStyleProfile(),
};

const PHOTO = { uri: 'file:///picked/me.jpg', width: 3000, height: 4000, fileName: 'me.jpg' };

const OOTD_REPORT = { totalScore: 80, scoreLevel: 'Safe Match', verdict: '整体干净利落' };

/** An analysis page from the card service with its OOTD card. */
const OOTD_PAGE: AppCardsPage = {
  page: 'analysis',
  sections: [
    {
      section: 'daily_styling',
      title: '今日',
      cards: [
        {
          key: 'analysis_ootd_score',
          section: 'daily_styling',
          title: '穿搭评分',
          subtitle: null,
          description: null,
          imageUrl: null,
          backgroundImageUrl: null,
          iconUrl: null,
          actionType: 'navigate',
          actionTarget: 'OOTDAnalysis',
          sortOrder: 1,
          metadata: { readingCardId: 'cover', status: 'live' },
        },
      ],
    },
  ],
};

beforeEach(async () => {
  // The clock is faked before any root is rendered, so timers started during rendering are also
  // under the control of advance.
  useFakeClock();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  resetImagePickerFake();
  resetImageManipulatorFake();
  setFakeImagePicker({ libraryPermission: 'granted' });
  // The grants go into the cache as well as into the initial state, so a flow that reads the cache
  // finds the same consents.
  await cachePrivacyConsents(CONSENTS);
  // Plain answers for calls that accompany the readings but are not what these tests examine.
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/profile/current', { json: { ok: true, profile: {} } });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
});

afterEach(() => {
  // Puts the real clock back, so that a faked one does not leak into the next test.
  jest.useRealTimers();
});

type Root = ReturnType<typeof renderRoot>;

/** The card the camera hub shows under this title. */
function hubCard(root: Root, title: string) {
  // Derives the sections from the current state just as the hub's layer receives them, so a card
  // the policy filters out is missing here too. The closed-policy tests count on the throw below.
  const sections = root.store.derive(root.store.api.getState()).analysisSections;
  const card = sections.flatMap((section) => section.cards).find((c) => c.title === title);
  if (!card) throw new Error(`The hub shows no card "${title}"`);
  return card;
}

/** Picks and crops a photo on the upload step, then starts the analysis and lets it finish. */
async function uploadAndProcess(root: Root) {
  // Expects the root to be on the upload step, with the reading's analysis endpoint already faked.
  // The picture is queued before the press, because the fake picker has to have it when the flow
  // asks.
  queuePickedImages(PHOTO);
  fireEvent.press(screen.getByRole('button', { name: /上传|选择/ }));
  await act(() => flushPromises(10));
  // Confirms the crop screen, which stands between the picked file and the upload step.
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  await act(() => flushPromises(10));
  // The state holds the cropped picture as an inline JPEG, not the picked file's address.
  expect(root.store.api.getState().imageDataUrl).toMatch(/^data:image\/jpeg;base64,/);

  fireEvent.press(screen.getByRole('button', { name: /开始|分析/ }));
  // The step changes during the press itself, before any time is advanced.
  expect(root.store.api.getState().analysisStep).toBe('processing');
  // Time enough for the faked answer to arrive. The analysis is then finished, but the callers
  // look for the report only after the further wait below.
  await act(() => advance(50));
  expect(root.store.api.getState().analysisFinished).toBe(true);
  await act(() => advance(700));
}

describe('under an open policy', () => {
  const FROM_CARDS: Partial<RootState> = {
    ...SIGNED_IN,
    analysisCardsPage: getFallbackAppCards('analysis', undefined, OPEN.isVisibleCard),
  };

  test('the hair card walks the request form, upload and processing to the hair report, re-renders, saves and leaves', async () => {
    // The analysis succeeds while its picture fails, so the report must still open with its texts
    // and offer to render again.
    fakeFetch.on('POST', '/api/hair/run', {
      json: { ok: true, report: HAIR_REPORT, render: { ok: false, error: 'quota' } },
    });
    fakeFetch.on('POST', '/api/hair/render', {
      json: { ok: true, imageUrl: 'https://cdn.example/h.png' },
    });
    fakeFetch.on('GET', 'https://cdn.example/h.png', { text: 'PNG' });
    fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
    const root = renderRoot(FROM_CARDS, undefined, { policy: OPEN });
    // Goes through the root's bound callback, the same one the hub receives for its card presses.
    await act(() => root.callbacks.handleAnalysisCardPress(hubCard(root, '最适合发型')));
    expect(screen.getByText('你想要什么发型？')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '日常通勤，希望好打理、干净有完成度' }));
    fireEvent.press(screen.getByRole('button', { name: '下一步：上传照片' }));
    expect(root.store.api.getState().analysisStep).toBe('upload');

    await uploadAndProcess(root);
    expect(root.store.api.getState()).toMatchObject({
      analysisStep: 'report',
      hairRenderStatus: 'failed',
    });
    expect(screen.getByText('Look 1 · 01 · 最佳方案 · 最适合')).toBeOnTheScreen();
    expect(screen.getAllByText('发型方案已生成，效果图暂时生成失败').length).toBeGreaterThan(0);
    // Finds the recorded call to show that the text chosen on the form travelled through the
    // upload step and into the request.
    const run = fakeFetch.requests.find((request) => request.url.endsWith('/api/hair/run'));
    expect(run?.body).toMatchObject({ userRequest: '日常通勤，希望好打理、干净有完成度' });

    fireEvent.press(screen.getByRole('button', { name: '重新生成效果图' }));
    await act(() => advance(50));
    const render = fakeFetch.requests.find((request) => request.url.endsWith('/api/hair/render'));
    // The second attempt sends the chosen look to the render endpoint, so the analysis does not
    // have to be run again for a picture.
    expect(render?.body).toMatchObject({ option: { id: 'look-7', shortTitle: '锁骨发' } });
    expect(root.store.api.getState().hairRenderStatus).toBe('success');
    expect(screen.getByTestId('look-image-look-7')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'favorite' }));
    await act(() => advance(50));
    expect(openAlerts.map((alert) => alert.title)).toEqual(['已收藏']);
    // The favourite holds public pictures only, never the user's photo inline.
    const collect = fakeFetch.requests.find((r) => r.url.endsWith('/api/reports/collect'));
    expect(collect?.body).toMatchObject({ reportType: 'hair' });
    expect(JSON.stringify(collect?.body)).not.toContain('data:image');

    fireEvent.press(screen.getByRole('tab', { name: '原图对比' }));
    expect(root.store.api.getState().selectedHairTab).toBe('origin');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Leaving clears the reading and stays on the Today tab, where the card was pressed.
    expect(root.store.api.getState()).toMatchObject({ readingCardId: null, nav: 'today' });
    expect(screen.queryByText('Look 1 · 01 · 最佳方案 · 最适合')).toBeNull();
  });

  test('the make-up card walks the landing, upload and processing to the make-up report, saves and leaves', async () => {
    fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
    // Here one answer carries both the report and its picture, matched to the look by lookId, so
    // no separate render call is faked.
    fakeFetch.on('POST', '/api/makeup/analyze', {
      json: {
        ok: true,
        report: MAKEUP_REPORT,
        render: {
          images: [{ role: 'best_fit', lookId: 'b1', imageUrl: 'https://cdn.example/m.png' }],
        },
      },
    });
    const root = renderRoot(FROM_CARDS, undefined, { policy: OPEN });
    await act(() => root.callbacks.handleAnalysisCardPress(hubCard(root, '最适合妆容')));
    fireEvent.press(screen.getByRole('button', { name: '上传正脸照 · 生成方案' }));
    expect(root.store.api.getState().analysisStep).toBe('upload');

    await uploadAndProcess(root);
    // The look selected on arrival is b1, the one the answer rendered as best fit.
    expect(root.store.api.getState()).toMatchObject({
      analysisStep: 'report',
      selectedMakeupLookId: 'b1',
    });
    expect(screen.getByText('Look 1 · 日常 · 原生条件最适合')).toBeOnTheScreen();
    const [request] = fakeFetch.requests.filter((r) => r.url.endsWith('/api/makeup/analyze'));
    // The picture sent must be the very one kept as the original, since the comparison tab relies
    // on that field.
    expect(request.body).toMatchObject({
      imageBase64: root.store.api.getState().makeupOriginImage,
      mode: 'analyze_and_render',
    });

    fireEvent.press(screen.getByRole('button', { name: '唇妆' }));
    expect(screen.getByRole('button', { name: /^查看商品 ORSANE/ })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'favorite' }));
    await act(() => advance(50));
    expect(openAlerts.map((alert) => alert.title)).toEqual(['已收藏']);
    // Empties the shared list in place, so the check at the end counts only alerts raised after
    // the favourite was saved.
    openAlerts.length = 0;

    fireEvent.press(screen.getByRole('tab', { name: '原图对比' }));
    expect(root.store.api.getState().selectedMakeupTabId).toBe('origin');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(root.store.api.getState()).toMatchObject({ readingCardId: null, nav: 'today' });
    expect(openAlerts).toHaveLength(0);
  });

  test('an OOTD card walks the landing, the upload and processing to "今日穿搭评分" and back', async () => {
    // Echoes the request's own id and a hash worked out from the picture received, so the answer
    // can be matched to this upload. A fixed id or hash would not fit a picture made during the
    // test.
    fakeFetch.on('POST', '/api/ootd/analyze', async (request) => {
      const body = request.body as { requestId: string; imageBase64: string };
      const imageHash = await computeOotdImageHash(body.imageBase64);
      return {
        json: { ok: true, debug: { requestId: body.requestId, imageHash }, report: OOTD_REPORT },
      };
    });
    fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
    const root = renderRoot({ ...SIGNED_IN, analysisCardsPage: OOTD_PAGE }, undefined, {
      policy: OPEN,
    });
    await act(() => root.callbacks.handleAnalysisCardPress(hubCard(root, '穿搭评分')));
    fireEvent.press(screen.getByRole('button', { name: '上传全身照 · 开始评分' }));
    expect(root.store.api.getState().analysisStep).toBe('upload');

    await uploadAndProcess(root);
    expect(root.store.api.getState()).toMatchObject({ analysisStep: 'report' });
    expect(screen.getByText('今日造型分数')).toBeOnTheScreen();
    // The report's totalScore of 80 reaches the progress bar unchanged.
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 80 });
    // The reading saved itself once, under the report's title.
    const collects = fakeFetch.requests.filter((r) => r.url.endsWith('/api/reports/collect'));
    // Comparing the whole list checks the number of saves along with the content: a second save
    // would add an entry and fail.
    expect(collects.map((r) => r.body)).toEqual([
      expect.objectContaining({
        reportType: 'ootd',
        reportSnapshot: expect.objectContaining({ title: '今日穿搭评分' }),
      }),
    ]);
    // Stands in for the system share dialog and resolves as shared, so the flow runs to its end
    // without a native module.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    fireEvent.press(screen.getByRole('button', { name: '分享报告' }));
    await act(() => flushPromises(10));
    expect(share.mock.calls[0][0]).toEqual({ message: expect.stringContaining('今日穿搭评分') });
    expect(openAlerts).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(root.store.api.getState()).toMatchObject({ readingCardId: null, nav: 'today' });
    expect(screen.queryByText('今日造型分数')).toBeNull();
  });
});

describe("under this build's policy", () => {
  // Built with the open filter on purpose: the closed cards are in the page data, so it must be
  // the root's own policy that leaves them out.
  const OPEN_PAGE = getFallbackAppCards('analysis', undefined, OPEN.isVisibleCard);
  // A flat list to take the cards from directly, because the hub lookup throws for exactly the
  // titles tested below.
  const CARDS = [
    ...OPEN_PAGE.sections.flatMap((section) => section.cards),
    ...OOTD_PAGE.sections[0].cards,
  ];

  test.each(['最适合发型', '最适合妆容', '穿搭评分'])(
    'the hub leaves out "%s" and a press on it only tells of the upgrade',
    async (title) => {
      const root = renderRoot({
        ...SIGNED_IN,
        analysisCardsPage: {
          page: 'analysis',
          sections: [...OPEN_PAGE.sections, ...OOTD_PAGE.sections],
        },
      });
      expect(() => hubCard(root, title)).toThrow();
      // Guards against a false pass: if the hub were empty, the check above would hold for any
      // title.
      expect(() => hubCard(root, '五官分析')).not.toThrow();

      const card = CARDS.find((each) => each.title === title);
      // The card is pressed although the hub does not list it, which shows that the dispatch
      // refuses it independently of the hub's filtering.
      await act(() => root.callbacks.handleAnalysisCardPress(card!));
      expect(openAlerts.map((alert) => alert.title)).toEqual(['体验正在升级']);
      // No reading was opened and the step is still the resting one, so the alert is the only
      // effect.
      expect(root.store.api.getState()).toMatchObject({
        readingCardId: null,
        analysisStep: 'confirm',
      });
    },
  );
});

describe('the report step with nothing to draw', () => {
  /** The root's drawing with its missing-report effect running. */
  function renderWithMissingReportRow(initial: Partial<RootState>) {
    // The given fields come last and so override the signed-in base.
    const root = renderRoot({ ...SIGNED_IN, ...initial }, undefined, { policy: OPEN });
    // Only this row is started, so an alert in these tests can be traced to it and no other effect
    // moves the state.
    const rows = ROOT_EFFECTS.filter((row) => row.name === 'missingReportAlert');
    stops.push(startEffectTable(root.store, root.ctx, rows));
    return root;
  }

  // Declared after the function that pushes to it, which works because that function is called
  // only while a test runs, when the constant has long been set.
  const stops: (() => void)[] = [];
  afterEach(() => {
    // Taking everything out with splice also empties the list, so a stop function is not called a
    // second time after the next test.
    stops.splice(0).forEach((stop) => stop());
  });

  test.each<[string, Partial<RootState>, string | null]>([
    ['a hair report with a render-ready look', { hairReport: HAIR_REPORT }, null],
    [
      'a hair report with only a look to avoid',
      { hairReport: { ...HAIR_REPORT, bestFitLook: null } },
      '暂时无法打开报告',
    ],
  ])('%s', (_case, patch, alertTitle) => {
    // The root starts on the report step itself, without upload or processing, so the effect has
    // to judge the state it finds when it starts.
    renderWithMissingReportRow({
      readingCardId: 'hair',
      analysisStep: 'report',
      hairSourceImage: HAIR_PHOTO,
      ...patch,
    });
    const drawn = screen.queryByText('Look 1 · 01 · 最佳方案 · 最适合') !== null;
    // Exactly one of the two must happen: the look is drawn and no alert appears, or nothing is
    // drawn and the alert does.
    expect(drawn).toBe(alertTitle === null);
    expect(openAlerts.map((alert) => alert.title)).toEqual(alertTitle ? [alertTitle] : []);
  });

  test('an OOTD fallback score draws no report, raises "评分生成失败" once and "知道了" leaves it', async () => {
    fakeFetch.on('POST', '/api/ootd/analyze', async (request) => {
      const body = request.body as { requestId: string; imageBase64: string };
      const imageHash = await computeOotdImageHash(body.imageBase64);
      // The answer is a success with a score of 80, and differs from the normal one only in the
      // rule that marks it as a fallback. That mark alone must keep the score off the screen.
      return {
        json: {
          ok: true,
          debug: { requestId: body.requestId, imageHash },
          report: { ...OOTD_REPORT, triggeredRules: ['fallback_report'] },
        },
      };
    });
    fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
    const root = renderWithMissingReportRow({ readingCardId: 'cover', analysisStep: 'upload' });
    await uploadAndProcess(root);

    // The step does reach the report, so without the alert the user would be left on a step that
    // draws nothing.
    expect(root.store.api.getState().analysisStep).toBe('report');
    expect(screen.queryByText('今日造型分数')).toBeNull();
    expect(openAlerts).toEqual([
      expect.objectContaining({
        title: '评分生成失败',
        message: '请检查网络后重新上传，或稍后再试。',
      }),
    ]);
    // Another change on the step raises no second alert.
    act(() => root.store.api.setState((state) => ({ ootdResult: { ...state.ootdResult } })));
    expect(openAlerts).toHaveLength(1);

    // The alert's button is the way out here: pressing it has to close the reading as well as the
    // alert.
    pressAlertButton('知道了');
    await act(() => flushPromises(5));
    expect(root.store.api.getState()).toMatchObject({ readingCardId: null, nav: 'today' });
    expect(openAlerts).toHaveLength(0);
  });
});
