/*
 * Tests the login page on a rendered root with a faked backend. They cover how far a keystroke's
 * redraw spreads, how the form and messages mirror the root's values, and how a request for a code
 * ends when accepted or refused. Each starts from `LOGIN`; those that send a request flush
 * promises inside `act` before reading the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderRoot } from '../../testing/renderRoot';
import { flushPromises } from '../../../test/timers';
import { createRootRefs } from '../../state/rootRefs';
import { TabBar } from '../TabBar';
import { LoginPage } from './MyPages';
import { ProfileHome } from './ProfileHome';

/**
 * `as const` keeps 'my' and 'login' as literal types, which the root state's unions need.
 */
const LOGIN = { fontsLoaded: true, nav: 'my', mySubScreen: 'login' } as const;

// Silences warnings and gives analytics events an answer, so that neither disturbs the tests.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

// The three components are siblings, each in its own `Profiler`, so a commit is recorded under the
// id of the part that redrew.
test('typing a phone commits the login page only', () => {
  const refs = createRootRefs();
  const commits: string[] = [];
  const count = (id: string) => commits.push(id);
  renderRoot(
    LOGIN,
    <>
      <Profiler id="login" onRender={count}>
        <LoginPage />
      </Profiler>
      <Profiler id="tabBar" onRender={count}>
        <TabBar refs={refs} />
      </Profiler>
      <Profiler id="home" onRender={count}>
        <ProfileHome />
      </Profiler>
    </>,
  );
  // Drops the commits of mounting, leaving only those the typing causes.
  commits.length = 0;
  fireEvent.changeText(screen.getByLabelText('手机号'), '1381234');
  // The exact list also proves a single commit: a second redraw of the login page would give two
  // entries.
  expect(commits.filter((id) => id !== 'root')).toEqual(['login']);
  expect(screen.getByDisplayValue('1381234')).toBeOnTheScreen();
});

test('the page shows the root values: the form, the message line and the cool-down; back goes home', () => {
  const { store, ctx } = renderRoot({
    ...LOGIN,
    phone: '13812345678',
    loginMessage: '验证码已发送，请查看短信。',
    cooldown: 12,
  });
  expect(screen.getByDisplayValue('13812345678')).toBeOnTheScreen();
  expect(screen.getByText('验证码已发送，请查看短信。')).toBeOnTheScreen();
  expect(screen.getByText(/12s 后重发/)).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('验证码'), '246810');
  // Read from the root, which shows that the typed code is held there and not just in the field.
  expect(ctx.get().code).toBe('246810');
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(store.api.getState().mySubScreen).toBe('profile');
});

test('"获取验证码" asks for a code for the typed phone and shows the answer', async () => {
  fakeFetch.on('POST', '/api/auth/send-code', { json: { ok: true, cooldownSeconds: 60 } });
  const { ctx } = renderRoot(LOGIN);
  fireEvent.changeText(screen.getByLabelText('手机号'), '13812345678');
  fireEvent.press(screen.getByText('获取验证码'));
  await act(() => flushPromises(20));
  expect(fakeFetch.requests.find((r) => r.url.endsWith('/api/auth/send-code'))?.body).toEqual({
    phone: '13812345678',
  });
  expect(screen.getByText('验证码已发送，请查看短信。')).toBeOnTheScreen();
  expect(ctx.get().cooldown).toBe(60);
});

test('a number the backend refuses: its message is announced and the phone field is marked by it', async () => {
  // This refusal must be used up by the first press, since the second press below expects the
  // accepting answer registered after it.
  fakeFetch.on(
    'POST',
    '/api/auth/send-code',
    { status: 400, json: { ok: false, error: '请输入正确的手机号' } },
    1,
  );
  fakeFetch.on('POST', '/api/auth/send-code', { json: { ok: true } });
  renderRoot(LOGIN);
  fireEvent.changeText(screen.getByLabelText('手机号'), '12345');
  fireEvent.press(screen.getByText('获取验证码'));
  await act(() => flushPromises(20));

  const message = screen.getByText('请输入正确的手机号');
  // Climbs from the text to the nearest ancestor with a live region. If there is none, `region`
  // ends empty and the expectation fails.
  let region = message.parent;
  while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
  expect(region?.props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByLabelText('手机号').props).toMatchObject({
    'aria-invalid': true,
    'aria-describedby': message.props.nativeID,
    accessibilityHint: '请输入正确的手机号',
  });
  // The refusal concerns the phone only, so the code field must stay unmarked.
  expect(screen.getByLabelText('验证码').props['aria-invalid']).toBeUndefined();

  // Another number clears the mark when its code is sent.
  fireEvent.changeText(screen.getByLabelText('手机号'), '13812345678');
  fireEvent.press(screen.getByText('获取验证码'));
  await act(() => flushPromises(20));
  expect(screen.getByText('验证码已发送，请查看短信。')).toBeOnTheScreen();
  expect(screen.getByLabelText('手机号').props['aria-invalid']).toBeUndefined();
});
