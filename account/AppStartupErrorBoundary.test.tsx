/*
 * Makes a child throw while it is drawn, then checks what the boundary shows, what it logs and
 * what its reload button does. The module variables failing and failureMessage steer the child, so
 * a test can break the tree, mend it and press reload to see it recover. beforeEach resets them
 * together with the fake update facts. console.error is replaced by a spy that keeps the output
 * quiet and is also the source from which boundaryRecords reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setFakeUpdateFacts, setUpdateAnswer, updateCalls } from '../test/fakeUpdates';
import { flushPromises } from '../test/timers';
import { AppStartupErrorBoundary } from './AppStartupErrorBoundary';

/** While true, every draw of the contents throws (React draws a failed tree a second time). */
let failing = false;
/**
 * Text of the error that Contents throws; an empty string leads to the "Unknown error" fallback.
 */
let failureMessage = 'Cannot read properties of undefined (reading "tabs")';

/**
 * Reads the variables at draw time instead of taking props, so a test can change the outcome of
 * the next draw without calling render again.
 */
function Contents() {
  if (failing) throw new Error(failureMessage);
  return <Text>我的</Text>;
}

let logged: jest.SpyInstance;
beforeEach(() => {
  failing = false;
  failureMessage = 'Cannot read properties of undefined (reading "tabs")';
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Months count from 0 in Date.UTC, so 11 is December and the expected snapshot shows month 12.
  // Later calls that give only isEnabled leave these values in place, as the logged records show.
  setFakeUpdateFacts({
    channel: 'preview',
    runtimeVersion: '0.1.1',
    updateId: 'a1b2c3',
    createdAt: new Date(Date.UTC(2026, 11, 20, 8, 30, 5)),
    isEmbeddedLaunch: false,
    isEmergencyLaunch: false,
  });
});

/**
 * Picks the calls that carry the boundary's tag and returns their second argument. React reports
 * caught errors through console.error as well, so counting all calls would give wrong numbers.
 */
function boundaryRecords(): unknown[] {
  return logged.mock.calls
    .filter((call) => call[0] === '[AppStartupErrorBoundary]')
    .map((call) => call[1]);
}

test('contents that draw are shown unchanged', () => {
  render(
    <AppStartupErrorBoundary>
      <Contents />
    </AppStartupErrorBoundary>,
  );
  expect(screen.getByText('我的')).toBeOnTheScreen();
  expect(boundaryRecords()).toEqual([]);
});

test.each([
  ['its message', 'Cannot read properties of undefined (reading "tabs")', true],
  ['"Unknown error" for an empty message', '', false],
])('a failure while drawing shows the recovery page with %s', (_name, message, enabled) => {
  failing = true;
  failureMessage = message;
  setFakeUpdateFacts({ isEnabled: enabled });
  render(
    <AppStartupErrorBoundary>
      <Contents />
    </AppStartupErrorBoundary>,
  );

  expect(screen.getByRole('header', { name: '维朵暂时无法继续' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      '应用遇到运行时错误。这通常由 Preview OTA 与本地状态不一致引起，而不是账号数据丢失。',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText(message || 'Unknown error')).toBeOnTheScreen();
  expect(screen.queryByText('我的')).toBeNull();
  // The snapshot is one text, matched with its key order and indentation. With the service off,
  // the four fields about the running update become null, while channel and runtimeVersion keep
  // their values.
  const snapshotText = enabled
    ? '{\n  "channel": "preview",\n  "runtimeVersion": "0.1.1",\n  "updateId": "a1b2c3",\n' +
      '  "createdAt": "2026-12-20T08:30:05.000Z",\n  "isEmbeddedLaunch": false,\n' +
      '  "isEmergencyLaunch": false,\n  "mockMode": false\n}'
    : '{\n  "channel": "preview",\n  "runtimeVersion": "0.1.1",\n  "updateId": null,\n' +
      '  "createdAt": null,\n  "isEmbeddedLaunch": null,\n  "isEmergencyLaunch": null,\n' +
      '  "mockMode": false\n}';
  expect(screen.getByText(snapshotText)).toBeOnTheScreen();

  // The record reads the service directly, whether or not it is enabled.
  expect(boundaryRecords()).toEqual([
    {
      message,
      stack: expect.stringContaining('Contents'),
      componentStack: expect.stringContaining('Contents'),
      updateId: 'a1b2c3',
      channel: 'preview',
      runtimeVersion: '0.1.1',
      isEmbeddedLaunch: false,
      isEmergencyLaunch: false,
    },
  ]);
});

// Two ways to the same reset. With the service off the state is cleared at once and no reload is
// asked for, hence the empty call list; with it on, reloadAsync is called once, rejects, and the
// rejection handler clears the state.
test.each([
  ['the service is off', false, 'done' as const, []],
  ['the reload fails', true, new Error('reload refused'), ['reloadAsync']],
])('"重新加载" draws the contents again when %s', async (_name, isEnabled, reload, calls) => {
  failing = true;
  setFakeUpdateFacts({ isEnabled });
  setUpdateAnswer('reloadAsync', reload);
  render(
    <AppStartupErrorBoundary>
      <Contents />
    </AppStartupErrorBoundary>,
  );
  // Must come before the press: the reset draws the contents again, and they would throw a second
  // time.
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
  // The rejection is handled in a promise callback, so the queue is flushed inside act to have the
  // state change applied before the assertions.
  await act(flushPromises);

  expect(screen.getByText('我的')).toBeOnTheScreen();
  expect(updateCalls).toEqual(calls);
});

test('a reload that proceeds keeps the page until the app restarts', async () => {
  failing = true;
  render(
    <AppStartupErrorBoundary>
      <Contents />
    </AppStartupErrorBoundary>,
  );
  // The contents could draw again from here on, so the page still standing below shows that a
  // reload that resolves does not reset the boundary.
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
  await act(flushPromises);
  expect(updateCalls).toEqual(['reloadAsync']);
  expect(screen.getByText('维朵暂时无法继续')).toBeOnTheScreen();
});

test('a failure that recurs on every draw brings the page back after "重新加载"', async () => {
  failing = true;
  setFakeUpdateFacts({ isEnabled: false });
  render(
    <AppStartupErrorBoundary>
      <Contents />
    </AppStartupErrorBoundary>,
  );
  fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
  await act(flushPromises);
  expect(screen.getByText('维朵暂时无法继续')).toBeOnTheScreen();
  // One record for the first failure and one for the failure after the reset. React's repeated
  // draw of a failed tree adds none, as componentDidCatch runs once per caught failure.
  expect(boundaryRecords()).toHaveLength(2);
});

test.each([
  ['null', null],
  ['a plain record', { code: 'E_STATE' }],
])(
  'a thrown %s that is no error still gives the recovery page, with "Unknown error"',
  (_n, value) => {
    // Declared to return null so that TypeScript accepts it as a component, although each call
    // throws.
    function ThrowsValue(): null {
      throw value;
    }
    render(
      <AppStartupErrorBoundary>
        <ThrowsValue />
      </AppStartupErrorBoundary>,
    );
    expect(screen.getByText('维朵暂时无法继续')).toBeOnTheScreen();
    expect(screen.getByText('Unknown error')).toBeOnTheScreen();
    // The log keeps the empty message where the page shows "Unknown error", and the stack is null
    // because it is read from Error instances only.
    expect(boundaryRecords()).toEqual([expect.objectContaining({ message: '', stack: null })]);
  },
);
