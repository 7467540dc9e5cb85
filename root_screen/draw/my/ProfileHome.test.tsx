/*
 * Mounts the whole root from a partial state and checks the My home through what it draws and what
 * its presses leave in the store. The first tests follow the completeness meter from signed out to
 * full, covering its texts, the width of its fill and its accessibility value. The later ones
 * press each control and read the resulting sub-page, return target or tab. `SIGNED_IN` is the
 * common starting state, and tests spread it before adding their own profiles.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { StoredUser } from '../../../backend/stores/session';
import { renderRoot } from '../../testing/renderRoot';
import type { RootState } from '../../state/rootState';

/**
 * Without a nickname in the background profile the page shows this phone masked, as "138****5678",
 * which the name tests press on.
 */
const USER: StoredUser = {
  id: 'u1',
  phone: '13812345678',
  membershipPlan: 'pro',
  membershipStatus: 'active',
  membership: null,
};
const SIGNED_IN: Partial<RootState> = { fontsLoaded: true, currentUser: USER, authToken: 't' };
/**
 * These flags with a background profile make three of the four parts, even though `hasInner` is
 * false. The full-meter test adds a render profile with a face reference to reach the fourth.
 */
const ALL_FLAGS = { hasFace: true, hasBody: true, hasBackground: true, hasInner: false };

/**
 * Hidden elements are included, so the lookup does not depend on whether the bar exposes its fill
 * to accessibility.
 */
function meterFill() {
  return screen.getByTestId('archive-meter-fill', { includeHiddenElements: true });
}

test('signed out: the login prompt, an empty meter and the four rows', () => {
  renderRoot({ fontsLoaded: true });
  expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
  for (const text of [
    '点击登录',
    '未登录',
    '0%',
    '登录后建立并同步个人风格档案。',
    '0 / 4 完成',
    '还剩 100%',
    '我的个人风格档案',
    '我的报告',
    '我的收藏',
    '购物车',
    '设置',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
  expect(meterFill()).toHaveStyle({ width: '0%' });
});

test('signed in with every profile: a full meter and the face sentence', () => {
  renderRoot({
    ...SIGNED_IN,
    profileContextFlags: ALL_FLAGS,
    backgroundProfile: { nickname: '阿宁' },
    renderProfile: { hasFaceReference: true } as never,
  });
  expect(screen.getByText('阿宁')).toBeOnTheScreen();
  expect(screen.getByText('高级会员')).toBeOnTheScreen();
  // The number and the "%" are nested Text elements, yet they match as the one string "100%".
  expect(screen.getByText('100%')).toBeOnTheScreen();
  expect(screen.getByText('4 / 4 完成')).toBeOnTheScreen();
  expect(screen.getByText('还剩 0%')).toBeOnTheScreen();
  expect(screen.getByText('已读出你的骨相与辨识度。')).toBeOnTheScreen();
  expect(meterFill()).toHaveStyle({ width: '100%' });
});

test('signed in with only a background profile: a quarter and the prompt to analyse', () => {
  // An empty object is enough for the background part to count: being held matters, not what it
  // contains. One part of four gives 25 done and 75 remaining.
  renderRoot({ ...SIGNED_IN, backgroundProfile: {} });
  expect(screen.getByText('138****5678')).toBeOnTheScreen();
  expect(screen.getByText('25%')).toBeOnTheScreen();
  expect(screen.getByText('维朵需要分析得更准确')).toBeOnTheScreen();
  expect(screen.getByText('1 / 4 完成')).toBeOnTheScreen();
  expect(screen.getByText('还剩 75%')).toBeOnTheScreen();
  expect(meterFill()).toHaveStyle({ width: '25%' });
});

test.each<[string, number, Partial<RootState>]>([
  ['signed out', 0, { fontsLoaded: true }],
  ['one profile of four', 25, { ...SIGNED_IN, backgroundProfile: {} }],
  ['three of four', 75, { ...SIGNED_IN, profileContextFlags: ALL_FLAGS, backgroundProfile: {} }],
])('%s: the meter reads its value, %i %%', (_case, percent, state) => {
  renderRoot(state);
  // The value is announced as text as well as a number, so both must follow the same percent.
  expect(screen.getByRole('progressbar', { name: '档案完成度' })).toHaveAccessibilityValue({
    min: 0,
    max: 100,
    now: percent,
    text: `完成 ${percent}%`,
  });
});

test('profiles held on the device do not fill the meter while signed out', () => {
  // The same profiles give 75% to a signed-in user; without a user the meter stays at 0 and the
  // sentence asks for a login.
  renderRoot({ fontsLoaded: true, profileContextFlags: ALL_FLAGS, backgroundProfile: {} });
  expect(screen.getByText('0%')).toBeOnTheScreen();
  expect(screen.getByText('登录后建立并同步个人风格档案。')).toBeOnTheScreen();
});

test('a signed-in avatar is drawn from the background profile', () => {
  renderRoot({ ...SIGNED_IN, backgroundProfile: { avatarUrl: 'https://cdn.test/me.png' } });
  // The Pressable around the avatar has the label "头像" with or without a picture, so it is the
  // absent placeholder that shows the picture was chosen.
  expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
  expect(screen.getByLabelText('头像')).toBeOnTheScreen();
});

describe('the avatar, the name and "编辑"', () => {
  const targets: [string, (signedIn: boolean) => void][] = [
    ['the avatar', () => fireEvent.press(screen.getByLabelText('头像'))],
    [
      'the name',
      (signedIn) => fireEvent.press(screen.getByText(signedIn ? '138****5678' : '点击登录')),
    ],
    ['"编辑"', () => fireEvent.press(screen.getByText('编辑'))],
  ];

  test.each(targets)('%s opens the login page signed out', (_case, press) => {
    // `editAccountReturn` starts at a value other than the home's, so the check below can tell
    // that opening the login page leaves it alone.
    const { store } = renderRoot({ fontsLoaded: true, editAccountReturn: 'styleProfile' });
    press(false);
    expect(store.api.getState()).toMatchObject({
      mySubScreen: 'login',
      editAccountReturn: 'styleProfile',
      loginReturn: null,
    });
  });

  test.each(targets)('%s opens the account page signed in, returning home', (_case, press) => {
    // Starts from the style archive as the return page; the press must overwrite it with
    // 'profile', or leaving the account page would lead to the wrong place.
    const { store } = renderRoot({ ...SIGNED_IN, editAccountReturn: 'styleProfile' });
    press(true);
    expect(store.api.getState()).toMatchObject({
      mySubScreen: 'editAccount',
      editAccountReturn: 'profile',
    });
  });
});

test.each([
  ['查看', 'styleProfile'],
  ['我的报告', 'reports'],
  ['我的收藏', 'favorites'],
  ['购物车', 'cart'],
  ['设置', 'settings'],
] as const)('"%s" opens the page "%s"', (text, page) => {
  const { store } = renderRoot({ fontsLoaded: true });
  fireEvent.press(screen.getByText(text));
  expect(store.api.getState().mySubScreen).toBe(page);
  // The sub-page takes the home's place, so the heading must be gone as well as the store changed.
  expect(screen.queryByText('MY PROFILE')).toBeNull();
});

test('the back button leads to the Today tab', () => {
  const { store } = renderRoot({ fontsLoaded: true });
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(store.api.getState().nav).toBe('today');
});
