/*
 * Exercises the account edit page through the rendered root: presses and typing go in through the
 * screen, and the results are read from the root state, the screen or the faked requests. The
 * cases cover the page's texts, the edits written to the root, the busy and signed-out states, and
 * the way back to the opener. One test counts React commits to keep typing from redrawing
 * unrelated parts, and the last group runs a whole save against faked endpoints.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { sanitizeLegacyPlaceholderProfile } from '../../../backend/stores/accountProfileStore';
import type { StoredUser } from '../../../backend/stores/session';
import { fakeFetch } from '../../../test/fakeFetch';
import { renderRoot } from '../../testing/renderRoot';
import { flushPromises } from '../../../test/timers';
import { createRootRefs } from '../../state/rootRefs';
import type { RootState } from '../../state/rootState';
import { createEmptyBackgroundProfileDraft } from '../../tables';
import { TabBar } from '../TabBar';
import { AccountEditPage, BIRTHDAY_PLACEHOLDER } from './AccountEditPage';
import { ProfileHome } from './ProfileHome';

const USER: StoredUser = {
  id: 'u1',
  phone: '13812345678',
  membershipPlan: 'pro',
  membershipStatus: 'active',
  membership: null,
};
/**
 * Signed in and already on the edit page. Cases spread this and override single fields, such as a
 * null user and token for signed out.
 */
const EDIT: Partial<RootState> = {
  fontsLoaded: true,
  nav: 'my',
  mySubScreen: 'editAccount',
  currentUser: USER,
  authToken: 't',
};
const LABELS = [
  '昵称 NICKNAME',
  '手机号 PHONE · LOCKED',
  '性别 GENDER',
  '生日 BIRTHDAY',
  '居住地 CURRENT CITY',
  '职业 OCCUPATION',
];

// Opening from the home also has to record 'profile' in editAccountReturn, since back and a
// finished save use it to find the opener.
test('the home\'s "编辑" opens the page: the six labels in order with their hints', () => {
  const { ctx } = renderRoot({ ...EDIT, mySubScreen: 'profile' });
  fireEvent.press(screen.getByText('编辑'));
  expect(ctx.get()).toMatchObject({ mySubScreen: 'editAccount', editAccountReturn: 'profile' });
  expect(screen.getByText('基本资料')).toBeOnTheScreen();
  // The pattern matches any text with a space before a capital letter, and the filter then keeps
  // just the known labels. Matches come in tree order, so the comparison below checks the order of
  // the rows as well as their presence.
  const shown = screen
    .getAllByText(/ [A-Z]/)
    .map((node) => node.props.children as string)
    .filter((text) => LABELS.includes(text));
  expect(shown).toEqual(LABELS);
  for (const hint of [
    '例如 晚风',
    '例如 2000 · 01 · 01',
    '例如 上海',
    '例如 自由职业 / 创意行业',
  ]) {
    expect(screen.getByPlaceholderText(hint)).toBeOnTheScreen();
  }
  // USER's 13812345678 keeps its first three and last four digits.
  expect(screen.getByText('+86 138****5678')).toBeOnTheScreen();
  expect(screen.getByText('更换头像')).toBeOnTheScreen();
  expect(screen.getByText('✎')).toBeOnTheScreen();
  expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
});

// The store treats this date as a leftover example and clears it. The hint has to show that same
// date, or the page would advertise one date while the store discards another.
test('the birthday hint is the date the profile store clears as an old example', () => {
  // Leaves '2000 · 01 · 01' from '例如 2000 · 01 · 01'.
  const date = BIRTHDAY_PLACEHOLDER.replace('例如 ', '');
  const profile = { birthday: date, height: '', weight: '', bustCm: '', waistCm: '', hipCm: '' };
  expect(sanitizeLegacyPlaceholderProfile(profile).birthday).toBe('');
  // Guards the check above, which an empty date would also pass.
  expect(date).toMatch(/^\d{4} · \d{2} · \d{2}$/);
});

// An 11-digit number is masked in the middle, a six-digit one is shown whole, and without a user
// there is no number to show.
test.each([
  ['+86 138****5678', { currentUser: USER }],
  ['+86 123456', { currentUser: { ...USER, phone: '123456' } }],
  ['未登录', { currentUser: null, authToken: null }],
])('the phone row reads %s', (text, patch) => {
  renderRoot({ ...EDIT, ...patch });
  expect(screen.getByText(text)).toBeOnTheScreen();
});

// The birthday is read from accountProfile and the other three from backgroundDraft. The display
// check then proves that the written value comes back into the field.
test.each([
  ['昵称 NICKNAME', '小满', (state: RootState) => state.backgroundDraft.nickname],
  ['居住地 CURRENT CITY', '杭州', (state: RootState) => state.backgroundDraft.currentCity],
  ['职业 OCCUPATION', '设计师', (state: RootState) => state.backgroundDraft.occupationCategory],
  ['生日 BIRTHDAY', '1996 · 05 · 20', (state: RootState) => state.accountProfile.birthday],
])('typing in "%s" writes the root value', (label, text, read) => {
  const { ctx } = renderRoot(EDIT);
  fireEvent.changeText(screen.getByLabelText(label), text);
  expect(read(ctx.get())).toBe(text);
  expect(screen.getByDisplayValue(text)).toBeOnTheScreen();
});

// Chips set a value and don't toggle it, so there is no way back to an empty choice by tapping the
// same chip.
test('a gender chip sets the draft; a second tap keeps it; another chip replaces it', () => {
  const { ctx } = renderRoot(EDIT);
  fireEvent.press(screen.getByText('不公开'));
  expect(ctx.get().backgroundDraft.genderExpression).toBe('不公开');
  expect(screen.getByRole('button', { name: '不公开', selected: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('不公开'));
  expect(ctx.get().backgroundDraft.genderExpression).toBe('不公开');
  fireEvent.press(screen.getByText('女'));
  expect(ctx.get().backgroundDraft.genderExpression).toBe('女');
  expect(screen.getByRole('button', { name: '不公开', selected: false })).toBeOnTheScreen();
});

// Each flag disables its own control, and the text tells the two apart.
test.each([
  ['保存中', { accountSaving: true }],
  ['上传中…', { avatarUploading: true }],
])('"%s" shows on a disabled control', (text, patch) => {
  renderRoot({ ...EDIT, ...patch });
  expect(screen.getByRole('button', { name: text })).toBeDisabled();
});

test.each(['账号资料已保存', '账号资料保存失败，请稍后重试。'])(
  'the save message "%s" shows in its card',
  (message) => {
    renderRoot({ ...EDIT, accountSaveMessage: message });
    expect(screen.getByText(message)).toBeOnTheScreen();
  },
);

// The page calls the same upload callback signed in or out; the redirect to login happens behind
// it.
test('signed out, the avatar opens the login page', () => {
  const { ctx } = renderRoot({ ...EDIT, currentUser: null, authToken: null });
  fireEvent.press(screen.getByText('更换头像'));
  expect(ctx.get().mySubScreen).toBe('login');
});

// The back button follows editAccountReturn, not a fixed page. The nickname shown comes from the
// draft that was already in the root.
test('opened from the archive, back returns to the archive', () => {
  const { ctx } = renderRoot({
    ...EDIT,
    editAccountReturn: 'styleProfile',
    backgroundDraft: { ...createEmptyBackgroundProfileDraft(), nickname: '晓' },
  });
  expect(screen.getByDisplayValue('晓')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(ctx.get().mySubScreen).toBe('styleProfile');
});

// The home shows the typed nickname as the name, so it is the city that must leave it alone.
test.each([
  ['昵称 NICKNAME', ['account', 'home']],
  ['居住地 CURRENT CITY', ['account']],
])('typing in "%s" commits %j, never the tab bar', (label, expected) => {
  // The Profilers wrap separate copies of the page, the tab bar and the home within one root, so a
  // single edit shows which of them subscribe to the changed value.
  const refs = createRootRefs();
  const commits: string[] = [];
  const count = (id: string) => commits.push(id);
  renderRoot(
    EDIT,
    <>
      <Profiler id="account" onRender={count}>
        <AccountEditPage />
      </Profiler>
      <Profiler id="tabBar" onRender={count}>
        <TabBar refs={refs} />
      </Profiler>
      <Profiler id="home" onRender={count}>
        <ProfileHome />
      </Profiler>
    </>,
  );
  // Discards the mounting commits by emptying the array in place, because the count callback keeps
  // pushing to this same array.
  commits.length = 0;
  fireEvent.changeText(screen.getByLabelText(label), '小满');
  // The exact list also catches a second commit of the same part, so one keystroke must cost each
  // listed part a single commit.
  expect(commits.filter((id) => id !== 'root')).toEqual(expected);
});

describe('"保存"', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  });

  test('sends the typed draft, returns to the opener and keeps the message for the next visit', async () => {
    // Echoes the posted body back as the stored profile, so the reply agrees with what was typed.
    fakeFetch.on('POST', '/api/background/current', (request) => ({
      json: { ok: true, backgroundProfile: request.body as object },
    }));
    const { ctx } = renderRoot({ ...EDIT, editAccountReturn: 'styleProfile' });
    fireEvent.changeText(screen.getByLabelText('昵称 NICKNAME'), '小满');
    fireEvent.press(screen.getByText('男'));
    fireEvent.press(screen.getByText('保存'));
    // The save settles asynchronously, so promises are flushed inside act before the request and
    // the state are read.
    await act(() => flushPromises(30));
    const posted = fakeFetch.requests.find((r) => r.url.endsWith('/api/background/current'));
    expect(posted?.body).toMatchObject({ nickname: '小满', genderExpression: '男' });
    expect(ctx.get()).toMatchObject({
      mySubScreen: 'styleProfile',
      accountSaving: false,
      accountSaveMessage: '账号资料已保存',
    });
  });

  test('a failed save shows its card and the page stays', async () => {
    fakeFetch.on('POST', '/api/background/current', { status: 500, json: { ok: false } });
    const { ctx } = renderRoot(EDIT);
    fireEvent.press(screen.getByText('保存'));
    await act(() => flushPromises(30));
    expect(screen.getByText('账号资料保存失败，请稍后重试。')).toBeOnTheScreen();
    // The exact text '保存' in place of '保存中' shows that the saving state has ended and the user can
    // try again.
    expect(screen.getByText('保存')).toBeOnTheScreen();
    // A failed save must not follow editAccountReturn; leaving would take the user away from the
    // error card.
    expect(ctx.get().mySubScreen).toBe('editAccount');
  });
});
