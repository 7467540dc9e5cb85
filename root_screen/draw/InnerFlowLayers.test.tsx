import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { InnerProfile } from '../../backend/clients/questionnaireClients';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { openAlerts } from '../../test/alerts';
import { createTestRoot } from '../testing/rootHarness';
import { renderRoot } from '../testing/renderRoot';
import { bindRootCallbacks, RootCallbacksContext } from '../flows/bindings';
import type { RootState } from '../state/rootState';
import { RootStoreContext } from '../state/store';
import { RootView } from './RootView';

const PROFILE: InnerProfile = {
  id: 'inner_1',
  source: 'questionnaire_v1',
  summary: '你想靠近更安静的自己。',
  recommendationStrategy: '先干净，再放大一个重点。',
  stretchTolerance: 'low',
  dominantAxes: [
    { axis: 'T', direction: '+T' },
    { axis: 'EI', direction: 'E' },
  ],
};

// A reading open on Today keeps the flow drawn; on its report step the root pads the
// layer stack by the top inset.
const ON_TODAY: Partial<RootState> = {
  fontsLoaded: true,
  nav: 'today',
  readingCardId: 'hair',
  analysisStep: 'report',
};

const INSETS = { top: 31, bottom: 0, left: 0, right: 0 };

function renderWithInsets(initial: Partial<RootState>) {
  const root = createTestRoot(initial);
  render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <RootStoreContext.Provider value={root.store}>
        <RootCallbacksContext.Provider value={bindRootCallbacks(root.ctx)}>
          <RootView refs={root.refs} />
        </RootCallbacksContext.Provider>
      </RootStoreContext.Provider>
    </SafeAreaInsetsContext.Provider>,
  );
  return root;
}

test('the questionnaire shows in its layer below the top inset; its result is reported once', async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
  const { store } = renderWithInsets({
    ...ON_TODAY,
    innerQuestionnaireOpen: true,
    innerProfile: PROFILE,
  });
  expect(screen.getByText('你的内在风格倾向已建立')).toBeOnTheScreen();
  expect(screen.getByText('更适合放大原生优势')).toBeOnTheScreen();
  let node = screen.getByText('你的内在风格倾向已建立').parent;
  let padded = false;
  while (node && !padded) {
    padded = [node.props.style].flat(Infinity).some((style) => style?.paddingTop === 31);
    node = node.parent;
  }
  expect(padded).toBe(true);

  act(() => store.api.setState({ innerSaving: false, cooldown: 5 }));
  const viewed = (await sentAnalyticsEvents()).filter(
    (event) => event.eventName === 'inner_questionnaire_result_viewed',
  );
  expect(viewed.map((event) => event.properties)).toEqual([
    expect.objectContaining({
      source: 'questionnaire_v1',
      stretchTolerance: 'low',
      dominantAxes: ['+T', 'E'],
    }),
  ]);
});

test('with the inner analysis off, a submit from the screen says so and saves nothing', () => {
  const { store } = renderRoot({ ...ON_TODAY, innerQuestionnaireOpen: true });
  fireEvent.press(screen.getByRole('button', { name: '开始问卷' }));
  fireEvent.press(
    screen.getAllByRole('button').find((b) => /^A /.test(b.props.accessibilityLabel))!,
  );
  // Walk to the last question, answering the first option of each.
  while (screen.queryByRole('button', { name: '提交并生成结果' }) === null) {
    fireEvent.press(screen.getByRole('button', { name: '下一题' }));
    const option = screen
      .getAllByRole('button')
      .find((b) => /^A /.test(b.props.accessibilityLabel));
    if (option) fireEvent.press(option);
  }
  fireEvent.press(screen.getByRole('button', { name: '提交并生成结果' }));
  expect(openAlerts.map((alert) => [alert.title, alert.message])).toEqual([
    ['暂未开放', '心理分析暂未开放。'],
  ]);
  expect(store.api.getState()).toMatchObject({ innerSaving: false, innerReportOpen: false });
});

test.each<[string, Partial<RootState>, Partial<RootState>]>([
  ['Today', {}, { nav: 'today', innerReportOpen: false, readingCardId: null }],
  [
    'the style archive',
    { nav: 'my', mySubScreen: 'styleProfile', flowOrigin: 'mineStyleProfile', readingCardId: null },
    { nav: 'my', mySubScreen: 'styleProfile', innerReportOpen: false },
  ],
])('the inner report opened from %s draws its deck; back returns there', (_case, patch, after) => {
  const { store } = renderRoot({
    ...ON_TODAY,
    innerReportOpen: true,
    innerProfile: PROFILE,
    ...patch,
  });
  expect(screen.getAllByText('你真正想靠近的状态').length).toBeGreaterThan(0);
  expect(screen.queryByText('报告暂时无法打开')).toBeNull();
  fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
  expect(store.api.getState()).toMatchObject(after);
});
