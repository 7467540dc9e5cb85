/*
 * Draws the whole root through renderRoot and checks what shows for a given state: the fonts gate,
 * the tab bar, a fallback page and a full-screen report. Tests change the state through ctx.set
 * inside act, or press what is drawn, then read the screen or the store. The last test counts
 * commits instead, to hold the rule that a layer redraws only for values it reads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderRoot } from '../testing/renderRoot';
import type { RootState } from '../state/rootState';

/**
 * A signed-in user for the commit test, where having a user is what brings the nickname onto the
 * home page.
 */
const USER = {
  id: 'u1',
  phone: '13812345678',
  membershipPlan: 'free',
  membershipStatus: 'active',
  membership: null,
} as const;

/**
 * Sets the sub-screen, the open card and the current step away from the values a tab press leaves,
 * so the reset is visible. The press test overrides nav for each case.
 */
const OPEN_FLOW: Partial<RootState> = {
  fontsLoaded: true,
  nav: 'today',
  readingCardId: 'style',
  selectedAnalysisCard: null,
  analysisStep: 'upload',
  innerQuestionnaireOpen: true,
  mySubScreen: 'cart',
  currentStep: 'form',
};

// The state gives no nav, and the 我的 tab is the selected one once the faces are in.
test('until the faces are loaded only the spinner and its line are drawn', () => {
  const { ctx } = renderRoot({ fontsLoaded: false });
  expect(screen.getByText('正在加载字体…')).toBeOnTheScreen();
  expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
  expect(screen.queryByText('MY PROFILE')).toBeNull();
  expect(screen.queryByRole('tab', { name: '我的' })).toBeNull();

  // The same mounted root passes the gate, so this also covers the switch from the spinner to the
  // layers.
  act(() => ctx.set({ fontsLoaded: true }));
  expect(screen.queryByText('正在加载字体…')).toBeNull();
  expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeOnTheScreen();
});

test('the tab bar is a list of its three tabs with the current one selected', () => {
  renderRoot({ fontsLoaded: true, nav: 'brand' });
  // A role both platforms know: "tablist" on the web and on Android (which has no "tabbar").
  expect(screen.getByTestId('tab-bar')).toHaveProp('role', 'tablist');
  const bar = within(screen.getByTestId('tab-bar'));
  // toEqual compares the order too, so moving a tab within the bar fails here.
  expect(bar.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    '品牌',
    '问维朵',
    '我的',
  ]);
  expect(bar.getByRole('tab', { name: '品牌', selected: true })).toBeOnTheScreen();
  expect(bar.getByRole('tab', { name: '问维朵', selected: false })).toBeOnTheScreen();
  expect(bar.getByRole('tab', { name: '我的', selected: false })).toBeOnTheScreen();
});

test.each([
  ['brand', '品牌'],
  ['today', '问维朵'],
  ['my', '我的'],
] as const)('a press on the %s tab selects it and opens its page from the start', (tab, label) => {
  // The starting tab differs from the pressed one: 我的 starts from brand, the other two start from
  // my. Otherwise the nav check could hold without the press doing anything.
  const { store } = renderRoot({ ...OPEN_FLOW, nav: tab === 'my' ? 'brand' : 'my' });
  fireEvent.press(screen.getByRole('tab', { name: label }));
  const state = store.api.getState();
  expect(state.nav).toBe(tab);
  // These three values must return to their start together; a leftover card or step would open the
  // tab in the middle of a flow.
  expect([state.mySubScreen, state.readingCardId, state.currentStep]).toEqual([
    'profile',
    null,
    null,
  ]);
});

// On the login page the bar stays mounted but inert, and the cart page makes it usable again.
test('the tab bar takes no touches and hides from the reader while a bar-less page shows', () => {
  const { ctx, store } = renderRoot({ fontsLoaded: true });
  expect(screen.getByRole('tab', { name: '品牌' })).toBeOnTheScreen();

  act(() => ctx.set({ mySubScreen: 'login' }));
  expect(screen.queryByRole('tab', { name: '品牌' })).toBeNull();
  // The hidden label is still found and pressed, so this checks that touches are refused and not
  // just that the bar is hidden from queries.
  fireEvent.press(screen.getByText('品牌', { includeHiddenElements: true }));
  expect(store.api.getState()).toMatchObject({ nav: 'my', mySubScreen: 'login' });

  act(() => ctx.set({ mySubScreen: 'cart' }));
  fireEvent.press(screen.getByRole('tab', { name: '品牌' }));
  expect(store.api.getState()).toMatchObject({ nav: 'brand', mySubScreen: 'profile' });
});

// Uses the focusable prop, because being hidden from the accessibility tree does not by itself
// show that a hardware keyboard skips the tabs.
test('parked below the screen (the hub), the tab bar is out of the tree and none of its tabs takes the keyboard focus', () => {
  const { ctx } = renderRoot({ fontsLoaded: true });
  // The bar's three tabs, drawn or hidden.
  const tabs = () =>
    screen
      .getAllByRole('tab', { includeHiddenElements: true })
      .filter((tab) => ['品牌', '问维朵', '我的'].includes(tab.props.accessibilityLabel));
  expect(tabs().map((tab) => tab.props.focusable)).toEqual([true, true, true]);
  act(() => ctx.set({ nav: 'today' }));
  expect(screen.queryByRole('tab', { name: '品牌' })).toBeNull();
  expect(tabs().map((tab) => tab.props.focusable)).toEqual([false, false, false]);
  act(() => ctx.set({ nav: 'my' }));
  expect(screen.getByRole('tab', { name: '我的' })).toBeOnTheScreen();
  expect(tabs().map((tab) => tab.props.focusable)).toEqual([true, true, true]);
});

test('the centre tab draws the camera glyph with the lens in the button colour', () => {
  const { ctx } = renderRoot({ fontsLoaded: true });
  expect(screen.getByTestId('camera-tab-lens')).toHaveStyle({ backgroundColor: '#e11d48' });
  act(() => ctx.set({ nav: 'today' }));
  // On the hub the bar is hidden, so the lens is found only with hidden elements included.
  expect(screen.getByTestId('camera-tab-lens', { includeHiddenElements: true })).toHaveStyle({
    backgroundColor: '#be123c',
  });
});

test('the skin archive draws its fallback page, whose back returns to the style archive', () => {
  const { store } = renderRoot({ fontsLoaded: true, mySubScreen: 'skinProfile' });
  expect(screen.getByText('皮肤档案暂时无法读取')).toBeOnTheScreen();
  expect(
    screen.getByText('皮肤分析尚未完成或暂时不可用。当前不会展示演示内容。'),
  ).toBeOnTheScreen();
  // Back goes up one level to the style archive, not to the profile home.
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(store.api.getState().mySubScreen).toBe('styleProfile');
});

test('a full-screen report replaces the container, tab bar included', () => {
  renderRoot({ fontsLoaded: true, nav: 'today', readingCardId: 'brand', analysisStep: 'report' });
  // Including hidden elements proves that the bar is unmounted here, unlike on the hub, where it
  // is merely hidden.
  expect(screen.queryByTestId('tab-bar', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('MY PROFILE')).toBeNull();
});

test('a value no drawn layer reads commits nothing; one the home reads commits it', () => {
  const { ctx, commits } = renderRoot({ fontsLoaded: true });
  // The commits list grows in place, so its length is copied before the changes.
  const before = commits.length;
  act(() => ctx.set({ phone: '1381234', code: '1234', cooldown: 60, sceneText: '通勤' }));
  act(() => ctx.set({ cartItems: [], todayWeather: null, galleryIndex: 2 }));
  expect(commits).toHaveLength(before);

  // The nickname commits nothing while no user is signed in. The sign-in below then draws it, so
  // the value was kept even though nothing was redrawn for it.
  act(() => ctx.set({ backgroundProfile: { nickname: '小满' } }));
  expect(commits).toHaveLength(before);

  act(() => ctx.set({ currentUser: USER, authToken: 'token' }));
  expect(commits.length).toBeGreaterThan(before);
  expect(screen.getByText('小满')).toBeOnTheScreen();
});
