/*
 * Checks the shopping-style test at two levels. The first block works on plain data: it lays a
 * patch over the initial root state, builds the predicates from it and passes both to the layer,
 * full-screen and tab-bar selectors, without rendering. The second block renders the root from a
 * signed-in state, has the fake fetch answer its requests, and reads both the screen and the store
 * as the user presses on. Replies are registered before the flow is opened, and promises are
 * flushed before a result that depends on them is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getFallbackAppCards } from '../../analysis_entry/cards/appCards';
import { FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE } from '../../backend/clients/fallbackQuestionnaires';
import type { PrivacyConsent } from '../../backend/stores/consentCache';
import { fakeFetch } from '../../test/fakeFetch';
import { renderRoot } from '../testing/renderRoot';
import { flushPromises } from '../../test/timers';
import { isTabBarSuppressed } from '../derive/drawPredicates';
import { buildRootPredicates } from '../derive/rootPredicates';
import { handleHardwareBack } from '../flows/back';
import { openFaceProfileBuilder } from '../flows/faceBuilder';
import { createInitialRootState, type RootState } from '../state/rootState';
import { selectFullScreenSurface } from './fullScreen';
import { selectLayers } from './layers';

const CONSENTS: PrivacyConsent[] = ['privacy_policy'].map((scope) => ({
  scope,
  status: 'granted',
  granted: true,
}));

/**
 * The base state that the rendered tests start from, spread and overridden where one needs another
 * tab. The hub's cards are put in from the fallback set, so a card can be found by title without
 * first answering a request for them.
 */
const SIGNED_IN: Partial<RootState> = {
  fontsLoaded: true,
  nav: 'today',
  privacyConsents: CONSENTS,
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

/**
 * A result record wraps the profile beside its `source`. The report is drawn from the inner
 * `profile`, so a record holding `source` alone is not enough.
 */
const SAVED = {
  source: 'rules',
  profile: {
    code: 'PLAN',
    name: '计划型买家',
    oneLine: '想清楚再下单。',
    personalityDescription: '你会先比较再决定。',
    shoppingTriggers: ['真实上脸效果'],
  },
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('the drawing tables with a questionnaire flow on Today', () => {
  // Starts from a fresh initial state on each call, so one patch cannot leak into the next. The
  // surface selector takes two flags beyond the predicates; both are held at false, which leaves
  // the choice of surface to the patch.
  function drawn(patch: Partial<RootState>) {
    const state = { ...createInitialRootState(), ...patch };
    const tests = buildRootPredicates(state, false);
    return {
      tests,
      layers: selectLayers(state, tests),
      surface: selectFullScreenSurface(state, {
        ...tests,
        ootdReportReady: false,
        itemReportVisible: false,
      }),
      barSuppressed: isTabBarSuppressed(state, tests),
    };
  }

  test.each<[string, Partial<RootState>]>([
    ['the shopping-style test', { beautyDecisionOpen: true }],
    ['the inner questionnaire', { innerQuestionnaireOpen: true }],
    ['the inner report', { innerReportOpen: true }],
  ])('%s takes the hub’s place with the bar away', (_case, open) => {
    // `nav` stays at `today`, the value that shows the hub when no flow is open, so the flag from
    // the row is what has to displace it.
    const { tests, layers, barSuppressed } = drawn({
      nav: 'today',
      flowOrigin: 'camera_hub',
      ...open,
    });
    // The predicate and the layer list are checked separately: the hub must be both reported as
    // not shown and missing from what is drawn.
    expect(tests).toMatchObject({ analysisFlowActive: true, cameraHubShown: false });
    expect(layers).not.toContain('cameraHub');
    expect(barSuppressed).toBe(true);
  });

  test('the questionnaire is drawn as a layer without the hub; its view "report" as a full-screen surface', () => {
    const open: Partial<RootState> = { nav: 'today', beautyDecisionOpen: true };
    expect(drawn(open).layers).toContain('beautyDecisionQuestionnaire');
    expect(drawn(open).surface).toBeNull();
    // The report needs two things at once: the view set to `report` and a record with an inner
    // profile.
    expect(
      drawn({ ...open, beautyDecisionView: 'report', beautyDecisionProfile: SAVED }).surface,
    ).toBe('beautyDecisionReport');
    // A result without its profile record draws no report.
    expect(
      drawn({ ...open, beautyDecisionView: 'report', beautyDecisionProfile: { source: 'rules' } })
        .surface,
    ).toBeNull();
  });

  test('Today without a flow is still the hub with its bar away; a reading still shows its bar', () => {
    expect(drawn({ nav: 'today' })).toMatchObject({
      tests: { cameraHubShown: true, analysisFlowActive: false },
      barSuppressed: true,
    });
    // A reading is the counterexample to the cases above: it opens over the same tab, yet the bar
    // stays. Suppressing the bar for whatever is open on Today would fail here.
    expect(drawn({ nav: 'today', readingCardId: 'style' }).barSuppressed).toBe(false);
  });
});

describe('the shopping-style test as a user meets it', () => {
  test('from the hub card: every question, the report, its pages, and back to the hub', async () => {
    // With this request failing, the questions on screen come from the fallback questionnaire,
    // which is why the loop below can walk that list.
    fakeFetch.on('GET', '/api/profile/beauty-decision/questionnaire', { networkError: true });
    // No saved result, so the card leads to question 1 and not straight to the report.
    fakeFetch.on('GET', '/api/profile/beauty-decision', {
      json: { ok: true, beautyDecisionProfile: null },
    });
    fakeFetch.on('POST', '/api/profile/beauty-decision', {
      json: { ok: true, beautyDecisionProfile: SAVED },
    });
    const { store, callbacks } = renderRoot(SIGNED_IN);
    // The card is taken from the derived sections and not built by hand, so the journey also
    // proves that the hub offers it.
    const card = store
      .derive(store.api.getState())
      .analysisSections.flatMap((section) => section.cards)
      .find((c) => c.title === '购物风格测试');
    if (!card) throw new Error('The hub shows no shopping-style card');
    await act(() => callbacks.handleAnalysisCardPress(card));
    await act(() => flushPromises());

    const questions = FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE.questionList;
    // The counter is one-based: in a list of 12, index 0 reads `1 / 12` and index 11 reads `12 /
    // 12`. An option is pressed before moving on, because the next button is disabled while
    // nothing is chosen.
    questions.forEach((question, index) => {
      expect(screen.getByText(`${index + 1} / ${questions.length}`)).toBeOnTheScreen();
      expect(screen.getByText(question.text)).toBeOnTheScreen();
      const option = question.options[0];
      fireEvent.press(screen.getByRole('button', { name: `${option.id} ${option.text}` }));
      // The last question's button submits and carries another label, so pressing it by name also
      // checks that the switch happens at the right question.
      const last = index === questions.length - 1;
      fireEvent.press(screen.getByRole('button', { name: last ? '提交并查看结果' : '下一题' }));
    });
    await act(() => flushPromises(20));

    expect(screen.getByText('你的购物人格')).toBeOnTheScreen();
    expect(screen.getByText('1 / 6')).toBeOnTheScreen();
    // The method tells the submission from the GET on the same path, and matching the end of the
    // URL leaves out the questionnaire's own address.
    const posted = fakeFetch.requests.find(
      (r) => r.method === 'POST' && r.url.endsWith('/api/profile/beauty-decision'),
    );
    // Answers are keyed, so two questions sharing a key would overwrite each other and give fewer
    // keys than questions.
    expect(Object.keys((posted?.body as { answers: object }).answers)).toHaveLength(
      questions.length,
    );

    fireEvent.press(screen.getByRole('button', { name: '下一页' }));
    expect(screen.getByText('真实上脸效果')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Back resets the view as well as the open flag, and the origin returns to `today`.
    expect(store.api.getState()).toMatchObject({
      beautyDecisionOpen: false,
      beautyDecisionView: 'questionnaire',
      nav: 'today',
      flowOrigin: 'today',
    });
    expect(store.derive(store.api.getState()).cameraHubShown).toBe(true);
  });

  test('a saved result shows at once; "重新测试" starts again at question 1 with nothing chosen', async () => {
    // A request that never settles keeps the loading flag up, so the loading page can be seen
    // until the test lowers the flag itself.
    fakeFetch.on('GET', '/api/profile/beauty-decision/questionnaire', { hang: true });
    fakeFetch.on('GET', '/api/profile/beauty-decision', {
      json: { ok: true, beautyDecisionProfile: SAVED },
    });
    const { store, callbacks } = renderRoot(SIGNED_IN);
    await act(() => callbacks.openBeautyDecisionQuestionnaire({ returnTarget: 'camera_hub' }));
    expect(screen.getByText('BEAUTY DECISION · PLAN')).toBeOnTheScreen();
    // Five presses, for pages 1 to 5, lead from the first page to the sixth, where the retake
    // button is pressed.
    for (let page = 1; page < 6; page += 1) {
      fireEvent.press(screen.getByRole('button', { name: '下一页' }));
    }
    fireEvent.press(screen.getByRole('button', { name: '重新测试' }));
    // The questionnaire is still loading: its loading page, then question 1.
    expect(screen.getByText('正在加载测试…')).toBeOnTheScreen();
    act(() => store.api.setState({ beautyDecisionQuestionnaireLoading: false }));
    expect(
      screen.getByText(`1 / ${FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE.questionList.length}`),
    ).toBeOnTheScreen();
    // The disabled button shows that no choice is carried into the retake. The earlier result
    // nevertheless stays in the store while the new attempt is open.
    expect(screen.getByRole('button', { name: '下一题' })).toBeDisabled();
    expect(store.api.getState().beautyDecisionProfile).toEqual(SAVED);
  });

  test('the hardware back from the questionnaire returns to the hub', async () => {
    const { store, ctx } = renderRoot({
      ...SIGNED_IN,
      beautyDecisionOpen: true,
      flowOrigin: 'camera_hub',
    });
    expect(screen.getByText('1 / 12')).toBeOnTheScreen();
    act(() => {
      handleHardwareBack(ctx);
    });
    expect(store.api.getState()).toMatchObject({ beautyDecisionOpen: false, nav: 'today' });
    expect(store.derive(store.api.getState()).cameraHubShown).toBe(true);
    expect(screen.queryByText('1 / 12')).toBeNull();
  });

  test('a flag left set does not hide a reading opened from the archive', async () => {
    // A deliberately inconsistent start: two flow flags are set although the user is on a
    // sub-screen of `my`. Opening the reading has to clear both and replace the old origin, or the
    // questionnaire could be drawn in its place.
    const { store, ctx } = renderRoot({
      ...SIGNED_IN,
      nav: 'my',
      mySubScreen: 'styleProfile',
      beautyDecisionOpen: true,
      innerReportOpen: true,
      flowOrigin: 'camera_hub',
    });
    await act(() => openFaceProfileBuilder(ctx, 'mine_style_profile'));
    const state = store.api.getState();
    expect(state).toMatchObject({
      beautyDecisionOpen: false,
      innerReportOpen: false,
      readingCardId: 'style',
      flowOrigin: 'mineStyleProfile',
    });
    // The store's derived values serve as the predicates here, so the layers are computed from the
    // same state the screen was drawn from.
    expect(selectLayers(state, store.derive(state))).toContain('analysisFlow');
    expect(screen.queryByText('1 / 12')).toBeNull();
    expect(screen.getByRole('button', { name: '上传照片 · 建立档案' })).toBeOnTheScreen();
  });
});
