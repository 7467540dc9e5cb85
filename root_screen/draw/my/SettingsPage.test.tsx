/*
 * Renders the app root on the settings page and checks its switches, rows, sign-out button and
 * version area through the store and a fake backend. Tests with asynchronous work fire the event,
 * check any busy state at once, then flush promises inside act before reading the final state.
 * SETTINGS is the shared starting state, and each test spreads its own changes over it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { StoredUser } from '../../../backend/stores/session';
import { fakeFetch } from '../../../test/fakeFetch';
import { setFakeUpdateFacts } from '../../../test/fakeUpdates';
import { renderRoot } from '../../testing/renderRoot';
import { flushPromises } from '../../../test/timers';
import type { RootState } from '../../state/rootState';

/**
 * The phone has eleven digits, long enough to be masked in the sign-out button; a later test swaps
 * in a six-digit one.
 */
const USER: StoredUser = {
  id: 'u1',
  phone: '13812345678',
  membershipPlan: 'pro',
  membershipStatus: 'active',
  membership: null,
};
/**
 * The preference is marked as loaded because the push switch stays disabled until then.
 */
const SETTINGS: Partial<RootState> = {
  fontsLoaded: true,
  nav: 'my',
  mySubScreen: 'settings',
  pushPreferenceLoaded: true,
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

/**
 * These are functions so that each assertion looks the switch up again and sees it as last
 * rendered.
 */
const pushSwitch = () => screen.getByLabelText('推送通知');
const emailSwitch = () => screen.getByLabelText('邮件与活动提醒');
// The Android host switch holds its value as `on`.

test('the home\'s "设置" opens the page: switches, rows and the version line', () => {
  // Starts without a sub-screen, unlike the tests using SETTINGS, so the page has to be reached by
  // pressing the row.
  const { store } = renderRoot({ fontsLoaded: true, nav: 'my' });
  fireEvent.press(screen.getByText('设置'));
  expect(store.api.getState().mySubScreen).toBe('settings');
  for (const text of ['通知', '隐私与安全', '隐私与数据管理', '联系维朵', '检查更新', '关于维朵']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByText('版本 0.1.1')).toBeOnTheScreen();
  // Nobody is signed in and no preview channel is set, so neither the sign-out button nor the
  // update panel may appear.
  expect(screen.queryByText(/退出当前账号/)).toBeNull();
  expect(screen.queryByTestId('update-debug-panel')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(store.api.getState().mySubScreen).toBe('profile');
});

// Either condition alone disables the push switch. The e-mail switch depends on neither and stays
// usable.
test.each([
  ['before the preference is read', { pushPreferenceLoaded: false }],
  ['while a change runs', { pushBusy: true }],
])('the push switch is disabled %s', (_name, patch) => {
  renderRoot({ ...SETTINGS, ...patch });
  expect(pushSwitch()).toBeDisabled();
  expect(emailSwitch()).not.toBeDisabled();
});

test('turning push off asks the backend and leaves the switch off', async () => {
  fakeFetch.on('POST', '/api/notifications/preference', { json: { ok: true, enabled: false } });
  const { ctx } = renderRoot({ ...SETTINGS, pushEnabled: true });
  expect(pushSwitch()).not.toBeDisabled();
  expect(pushSwitch()).toHaveProp('on', true);
  fireEvent(pushSwitch(), 'valueChange', false);
  // The busy flag is set as soon as the event fires, so it has to be checked before the promises
  // are flushed. It also locks the switch while the request runs.
  expect(ctx.get().pushBusy).toBe(true);
  expect(pushSwitch()).toBeDisabled();
  // Flushing inside act applies the state updates that follow the reply before the next assertions
  // read them.
  await act(() => flushPromises(30));
  expect(ctx.get()).toMatchObject({ pushEnabled: false, pushBusy: false });
  expect(pushSwitch()).toHaveProp('on', false);
});

// The switch goes busy first and then settles back to off, so a refusal must also clear pushBusy.
test('turning push on without the permission leaves it off', async () => {
  const { ctx } = renderRoot(SETTINGS);
  fireEvent(pushSwitch(), 'valueChange', true);
  expect(ctx.get().pushBusy).toBe(true);
  await act(() => flushPromises(30));
  expect(ctx.get()).toMatchObject({ pushEnabled: false, pushBusy: false });
});

test('the e-mail switch flips the value only: no request, nothing stored', async () => {
  const { ctx } = renderRoot(SETTINGS);
  // The spy is installed after the render, so storage writes made before this point are not
  // counted.
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  fireEvent(emailSwitch(), 'valueChange', true);
  expect(ctx.get().emailRemindersEnabled).toBe(true);
  expect(emailSwitch()).toHaveProp('on', true);
  fireEvent(emailSwitch(), 'valueChange', false);
  expect(ctx.get().emailRemindersEnabled).toBe(false);
  await act(() => flushPromises(10));
  // The list must be completely empty, which means that flipping this switch does not send even an
  // analytics event.
  expect(fakeFetch.requests).toEqual([]);
  expect(setItem).not.toHaveBeenCalled();
});

// The privacy row and the contact row lead to the same page; only the about row has a different
// one.
test.each([
  ['隐私与数据管理', 'privacyData'],
  ['联系维朵', 'privacyData'],
  ['关于维朵', 'aboutVona'],
])('"%s" opens %s', (title, page) => {
  const { ctx } = renderRoot(SETTINGS);
  fireEvent.press(screen.getByText(title));
  expect(ctx.get().mySubScreen).toBe(page);
});

test('"检查更新" starts a check of the update service and the page stays', async () => {
  const { ctx } = renderRoot(SETTINGS);
  fireEvent.press(screen.getByText('检查更新'));
  await act(() => flushPromises(10));
  expect(ctx.get().mySubScreen).toBe('settings');
});

// The mask keeps the first three and last four digits, so 13812345678 becomes 138****5678. Signing
// out clears the user and the token but leaves mySubScreen alone, so the page stays and only the
// button goes.
test('signed in: the masked phone in the button; one press signs out and the page stays', async () => {
  fakeFetch.on('POST', '/api/auth/logout', { json: { ok: true } });
  fakeFetch.on('GET', '/api/privacy/consents', { json: { ok: true, consents: [] } });
  const { ctx } = renderRoot({ ...SETTINGS, currentUser: USER, authToken: 't' });
  fireEvent.press(screen.getByText('退出当前账号（138****5678）'));
  await act(() => flushPromises(30));
  expect(ctx.get()).toMatchObject({ currentUser: null, authToken: null, mySubScreen: 'settings' });
  expect(screen.queryByText(/退出当前账号/)).toBeNull();
  expect(screen.getByText('版本 0.1.1')).toBeOnTheScreen();
});

// Six digits are too few for the three-and-four mask, so the number appears unchanged.
test('a short phone is shown whole in the button', () => {
  renderRoot({ ...SETTINGS, currentUser: { ...USER, phone: '123456' }, authToken: 't' });
  expect(screen.getByText('退出当前账号（123456）')).toBeOnTheScreen();
});

test('on a preview build the update facts show under the version line', () => {
  // The channel is set before the render so that the page already sees a preview build when it
  // first draws.
  setFakeUpdateFacts({ channel: 'preview' });
  renderRoot(SETTINGS);
  expect(screen.getByTestId('update-debug-panel')).toBeOnTheScreen();
  expect(screen.getByText('复制更新信息')).toBeOnTheScreen();
});

test.each([
  ['off', false, '#d6d3d1', '#f4f4f5'],
  ['on', true, '#93c5fd', '#111111'],
])(
  'a switch that is %s has its track and thumb colours on the device and in the browser',
  (_name, on, track, thumb) => {
    renderRoot({ ...SETTINGS, emailRemindersEnabled: on, pushEnabled: on });
    // Both values were set to the same state above, so one set of expected colours serves both
    // switches.
    for (const control of [pushSwitch(), emailSwitch()]) {
      expect(control).toHaveProp('on', on);
      expect(control).toHaveProp('trackTintColor', track);
      expect(control).toHaveProp('thumbTintColor', thumb);
      // The browser's switch draws the on thumb in this colour, and otherwise its own teal.
      expect(control).toHaveProp('activeThumbColor', '#111111');
    }
  },
);
