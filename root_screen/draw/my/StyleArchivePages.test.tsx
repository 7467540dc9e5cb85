/*
 * Drives the style archive and the pages behind its cards through the whole root rather than by
 * mounting each page alone. A test renders the root in a chosen state, presses what a user would
 * press, and then checks the screen, the root store or both. Where a press starts asynchronous
 * work, the test awaits `settle` before it looks at the result. Stored body profiles are written
 * before the root is rendered, and a forced storage failure is set up only after the page it
 * should spare has opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getStoredAccountProfile } from '../../../backend/stores/accountProfileStore';
import { saveStoredBodyProfile } from '../../../backend/stores/bodyProfileStore';
import type { StoredUser } from '../../../backend/stores/session';
import { bodyProfileWith } from '../../../style_profile/bodyBlueprint/__fixtures__/bodyProfile';
import { openAlerts } from '../../../test/alerts';
import { failOn } from '../../../test/failures';
import { renderRoot } from '../../testing/renderRoot';
import { stepPager } from '../../../test/pager';
import { flushPromises } from '../../../test/timers';
import { TAB_BAR_HEIGHT } from '../../styles';

/**
 * Each title is looked up with `getByText`, which throws on a second match, so a title may appear
 * only once on the archive page.
 */
const CARD_TITLES = [
  '五官档案',
  '身材档案',
  '身材数据',
  '皮肤档案',
  '风格偏好',
  '形象参考图',
  '基本资料',
];

/**
 * The id matters beyond the display: the saved body data is read back from the device store under
 * it.
 */
const USER: StoredUser = {
  id: 'u_7',
  phone: '13812345678',
  membershipPlan: 'pro',
  membershipStatus: 'active',
  membership: null,
};

/**
 * The flush runs inside `act` so that state changes made by promises resolving meanwhile are drawn
 * before the next check. Without it a test would look at the screen as it was right after the
 * press.
 */
async function settle() {
  await act(() => flushPromises(20));
}

// No `currentUser` is given, so this is the archive as a guest with no profile sees it.
test('the archive page shows the identity and the seven cards; back leads home', () => {
  const { store } = renderRoot({ fontsLoaded: true, nav: 'my', mySubScreen: 'styleProfile' });
  expect(screen.getByText('我的风格档案')).toBeOnTheScreen();
  for (const title of CARD_TITLES) expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText('“完成你的第一份风格档案”')).toBeOnTheScreen();
  // `arrayContaining` finds the padding wherever it stands in the list, so further content styles
  // may be added, but the prop has to stay an array.
  expect(screen.getByTestId('profile-portrait-scroll').props.contentContainerStyle).toEqual(
    expect.arrayContaining([expect.objectContaining({ paddingBottom: 96 })]),
  );
  // From the archive itself, back goes to the My tab's `profile` page; from the pages opened by
  // its cards it goes to the archive.
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(store.api.getState().mySubScreen).toBe('profile');
});

test('the archive follows the root: a held portrait error turns missing cards to "重试"', () => {
  const { store } = renderRoot({ fontsLoaded: true, nav: 'my', mySubScreen: 'styleProfile' });
  // Checked before the error is set, so the four retries counted below can only come from it.
  expect(screen.queryByText('重试')).toBeNull();
  act(() => store.api.setState({ profilePortraitError: '风格档案读取失败' }));
  // Four of the seven cards turn to a retry; the other three don't take part in the portrait
  // error.
  expect(screen.getAllByText('重试')).toHaveLength(4);
  // Pressing a card in this state must not leave the archive, so the sub-screen is expected to be
  // unchanged.
  fireEvent.press(screen.getByRole('button', { name: '五官档案' }));
  expect(store.api.getState().mySubScreen).toBe('styleProfile');
});

test('a pressed card opens its page: basic information returns to the archive', () => {
  const { store } = renderRoot({
    fontsLoaded: true,
    nav: 'my',
    mySubScreen: 'styleProfile',
    currentUser: USER,
  });
  fireEvent.press(screen.getByRole('button', { name: '基本资料' }));
  // `editAccountReturn` holds the page to go back to. The test checks that it was recorded and
  // does not press back.
  expect(store.api.getState()).toMatchObject({
    mySubScreen: 'editAccount',
    editAccountReturn: 'styleProfile',
  });
});

// Both cases run the same steps, because a guest's data is kept too, under a null user id.
test.each<[string, StoredUser | null]>([
  ['the guest', null],
  ['a signed-in user', USER],
])(
  'the body data of %s: typed, kept through root changes, saved and read back on the card',
  async (_case, user) => {
    const { store } = renderRoot({
      fontsLoaded: true,
      nav: 'my',
      mySubScreen: 'styleProfile',
      currentUser: user,
    });
    fireEvent.press(screen.getByRole('button', { name: '身材数据' }));
    expect(
      screen.getByText('填写身高、体重与三围，帮助维朵更精准推荐版型与尺码。'),
    ).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('身高'), '165');
    // Changes root fields that have nothing to do with the form, between two typed values. The
    // height must survive this, which depends on the form being handed the same `accountProfile`
    // object as before; a fresh copy on each redraw could reset what was typed.
    act(() => store.api.setState({ cooldown: 30, phone: '139', bottomInset: 12 }));
    fireEvent.changeText(screen.getByLabelText('体重'), '52');
    expect(screen.getByLabelText('身高')).toHaveProp('value', '165');

    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // Saving is asynchronous. After it the record is checked in three places: the message on the
    // page, the root's `accountProfile` and the device store.
    await settle();
    expect(screen.getByText('身材数据已保存')).toBeOnTheScreen();
    expect(store.api.getState().accountProfile).toMatchObject({ height: '165', weight: '52' });
    // Uses the same fallback to null as the page, so a guest's record is looked up where the page
    // saved it.
    expect(await getStoredAccountProfile(user?.id ?? null)).toMatchObject({
      height: '165',
      weight: '52',
    });

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(store.api.getState().mySubScreen).toBe('styleProfile');
    // Searches inside the one card, since the same words may stand on others. The saved card
    // offers editing and shows no "已记录" text.
    const card = within(screen.getByTestId('portrait-card-bodyData'));
    expect(card.getByText('可编辑')).toBeTruthy();
    expect(card.queryByText(/已记录/)).toBeNull();
  },
);

// `mySubScreen` still names the archive here; the open questionnaire alone must keep it from being
// drawn.
test('the archive is not drawn while a flow started from it is open', () => {
  renderRoot({
    fontsLoaded: true,
    nav: 'my',
    mySubScreen: 'styleProfile',
    flowOrigin: 'mineStyleProfile',
    innerQuestionnaireOpen: true,
  });
  expect(screen.queryByText('我的风格档案')).toBeNull();
});

test('the "形象参考图" card opens the reference-photo page; its back leads to the archive', async () => {
  const { store } = renderRoot({ fontsLoaded: true, nav: 'my', mySubScreen: 'styleProfile' });
  fireEvent.press(screen.getByRole('button', { name: '形象参考图' }));
  await settle();
  expect(store.api.getState().mySubScreen).toBe('myLooks');
  // Asks for a header because the card that was pressed has the same name, as a button.
  expect(screen.getByRole('header', { name: '形象参考图' })).toBeOnTheScreen();
  expect(screen.getByText('参考形象')).toBeOnTheScreen();
  expect(screen.getByText('添加参考图')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(store.api.getState().mySubScreen).toBe('styleProfile');
});

test('the "身材档案" card without a body profile shows the empty blueprint page; back leads to the archive', async () => {
  const { store } = renderRoot({ fontsLoaded: true, nav: 'my', mySubScreen: 'styleProfile' });
  fireEvent.press(screen.getByRole('button', { name: '身材档案' }));
  await settle();
  expect(store.api.getState().mySubScreen).toBe('bodyProfile');
  // Nothing was stored and no body profile is in the state, so the page has to show its empty form
  // instead of a blueprint.
  expect(screen.getByText('身材档案尚未建立')).toBeOnTheScreen();
  expect(screen.queryByText('我的风格档案')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(store.api.getState().mySubScreen).toBe('styleProfile');
  expect(screen.getByText('我的风格档案')).toBeOnTheScreen();
});

/** From the blueprint's second page on to its tailoring page, the way a screen reader turns it. */
function turnToTailoring() {
  // The blueprint opens on page 2 of 5, so two increments lead to page 4. Called from any other
  // page, this would end up somewhere else.
  const control = screen.getByRole('adjustable', { name: '身材档案' });
  stepPager(control, 'increment');
  stepPager(control, 'increment');
}

test('the "身材档案" card opens the stored body blueprint on its second page; its next step opens the face analysis for the archive', async () => {
  // Written before the root is rendered, so that it can be found when the card is pressed; the
  // state itself is given no body profile.
  await saveStoredBodyProfile({
    createdAt: '2027-01-01T00:00:00.000Z',
    bodyProfile: bodyProfileWith({}, 'body_7'),
  });
  const { store } = renderRoot({
    fontsLoaded: true,
    nav: 'my',
    mySubScreen: 'styleProfile',
    currentUser: USER,
    authToken: 'token_7',
  });
  fireEvent.press(screen.getByRole('button', { name: '身材档案' }));
  await settle();
  // The id shows that the stored profile reached the root state, not merely that some blueprint
  // was drawn.
  expect(store.api.getState().bodyProfile?.id).toBe('body_7');
  expect(screen.getByText('身体结构与比例')).toBeOnTheScreen();
  expect(screen.queryByText('身材档案尚未建立')).toBeNull();

  turnToTailoring();
  // Matches the button text by its closing mark. `getByText` throws unless exactly one visible
  // text ends this way.
  fireEvent.press(screen.getByText(/〉$/));
  await settle();
  expect(store.api.getState()).toMatchObject({
    profileBuilderEntry: 'mine_style_profile',
    flowOrigin: 'mineStyleProfile',
    analysisStep: 'confirm',
  });
});

test('the blueprint\'s next step over a failing device store shows "暂时无法打开" with the failure and stays on the archive', async () => {
  await saveStoredBodyProfile({
    createdAt: '2027-01-01T00:00:00.000Z',
    bodyProfile: bodyProfileWith({}, 'body_7'),
  });
  const { store } = renderRoot({
    fontsLoaded: true,
    nav: 'my',
    mySubScreen: 'styleProfile',
    currentUser: USER,
    authToken: 'token_7',
  });
  fireEvent.press(screen.getByRole('button', { name: '身材档案' }));
  await settle();
  // Set up after the blueprint has loaded, so the failure hits the reads made by the next step and
  // not the opening of the page.
  failOn('asyncStorage', 'getItem', 'quorel.currentStyleProfile', new Error('磁盘读取失败'));
  turnToTailoring();
  fireEvent.press(screen.getByText(/〉$/));
  await settle();
  // Comparing the whole list also proves that there was a single alert.
  expect(openAlerts).toEqual([
    expect.objectContaining({ title: '暂时无法打开', message: '磁盘读取失败' }),
  ]);
  // No reading was opened, and the sub-screen is still the blueprint page the user pressed from.
  expect(store.api.getState()).toMatchObject({ readingCardId: null, mySubScreen: 'bodyProfile' });
});

describe('the body archive', () => {
  // A function, so each test renders a fresh root. The body profile goes straight into the state,
  // with no write to the device store.
  const signedInWithBody = () =>
    renderRoot({
      fontsLoaded: true,
      nav: 'my',
      mySubScreen: 'bodyProfile',
      currentUser: USER,
      authToken: 'tok-7',
      bodyProfile: bodyProfileWith(),
    });

  test('shows the blueprint on its structure page; back leads to the archive', async () => {
    const { store } = signedInWithBody();
    await settle();
    expect(screen.getByText('身体结构与比例')).toBeOnTheScreen();
    expect(screen.getByText('2 / 5')).toBeOnTheScreen();
    // More than one "返回" may be found here, which would make `getByRole` throw; the first match is
    // pressed.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
    expect(store.api.getState().mySubScreen).toBe('styleProfile');
  });

  test('its page dots, its cover texts and its scrolling pages lie above the tab bar', async () => {
    signedInWithBody();
    await settle();
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    // The offsets are counted from the tab bar's height: the dots sit 10 above it and the cover
    // texts 34, so 24 higher than the dots.
    expect(screen.getByTestId('body-page-dots')).toHaveStyle({ bottom: TAB_BAR_HEIGHT + 10 });
    // The cover and the measurements are not the page in view, and the queries skip hidden
    // elements unless told otherwise.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('body-cover-content', hidden)).toHaveStyle({
      bottom: TAB_BAR_HEIGHT + 34,
    });
    expect(screen.getByTestId('body-measurements-page', hidden)).toHaveStyle({
      paddingBottom: TAB_BAR_HEIGHT + 44,
    });
  });

  test('its next step opens the face analysis, which returns to the archive', async () => {
    const { store } = signedInWithBody();
    await settle();
    turnToTailoring();
    fireEvent.press(screen.getByRole('button', { name: '进入面部与原生气质解析 〉' }));
    await settle();
    // The flow starts on `bodyProfile`, yet the sub-screen is already `styleProfile` while it is
    // open, so the archive is what lies beneath it.
    expect(store.api.getState()).toMatchObject({
      flowOrigin: 'mineStyleProfile',
      profileReportEntrySource: 'mine_style_profile',
      nav: 'my',
      mySubScreen: 'styleProfile',
    });
  });
});
