/**
 * The update controller over one run of the app each: every test loads the controller
 * afresh (its flags live for one run), with the update service, the alerts and the app's
 * foreground state faked, on a fake clock.
 */
import { advanceRun as advance, startFreshOtaRun, type FreshOtaRun } from '../test/freshOtaRun';
import type { OtaUiState } from './otaUpdates';

/**
 * Replaced before each test, so flags, recorded calls and published states start anew. The added
 * act takes synchronous work.
 */
let run: FreshOtaRun & { act: (work: () => void) => void };
/**
 * Set while a test has the hook mounted, and null otherwise, so the clean-up knows whether there
 * is anything to take down.
 */
let unmount: (() => void) | null = null;

beforeEach(() => {
  const fresh = startFreshOtaRun();
  // Calls act on the freshly loaded testing library, the same copy that renders the hook in
  // startPrompt, so that React handles the updates of that render.
  run = { ...fresh, act: (work) => fresh.rntl.act(work) };
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Unmounts a hook the test left mounted, so its timer and listener don't reach into the next test.
// A test that unmounts by itself sets the variable to null, which prevents a second call.
afterEach(() => {
  unmount?.();
  unmount = null;
});

/** Draws the top-level component's hook, as App does at its first draw. */
function startPrompt(): void {
  const hook = run.rntl.renderHook(() => run.ota.useUpdatesPrompt());
  unmount = hook.unmount;
}

const MINUTE = 60_000;

/**
 * Counts from the start of the run, not since the last look, so expected numbers add up across a
 * test: 1 after the launch check, 2 after a later one.
 */
function checks(): number {
  return run.updates.updateCalls.filter((name) => name === 'checkForUpdateAsync').length;
}

/**
 * Covers the alerts still open. Pressing a button removes its alert, so an empty list after a
 * press means that nothing new was shown.
 */
function alertTitles(): string[] {
  return run.alerts.openAlerts.map((alert) => alert.title);
}

/**
 * The history of published modal states. An invisible state reads "hidden" whatever its status, so
 * a check that opened and closed the modal gives ['checking', 'hidden'].
 */
function statuses(): string[] {
  return run.published.map((state) => (state.visible ? state.status : 'hidden'));
}

describe('automatic checks', () => {
  test('the launch check asks the service at 2,500 ms after the first draw, not before', async () => {
    startPrompt();
    await advance(2_499);
    expect(checks()).toBe(0);
    await advance(1);
    expect(checks()).toBe(1);
    // The fake clock starts at 1 January 2027 UTC (month 0 is January), so the recorded time is
    // that start plus the 2,500 ms launch delay.
    expect(run.ota.getOtaSessionFlags().lastCheckedAt).toBe(Date.UTC(2027, 0, 1) + 2_500);
    expect(run.alerts.openAlerts).toEqual([]);
    expect(run.published).toEqual([]);
  });

  // Two separate reasons to stay inactive. Both are put in place before the hook's first draw, and
  // the listener count of 0 shows that the hook doesn't even subscribe to the foreground state.
  test.each([
    ['the update service is off', { isEnabled: false }],
    ['the app runs in the shared client', { executionEnvironment: 'storeClient' as const }],
  ])('nothing is ever checked when %s', async (_name, facts) => {
    run.updates.setFakeUpdateFacts(facts);
    startPrompt();
    await advance(MINUTE);
    run.act(() => run.appState.moveAppTo('background'));
    // Longer than the 30-minute gap between checks, so a return would be due for a check if the
    // controller were active.
    await advance(40 * MINUTE);
    run.act(() => run.appState.moveAppTo('active'));
    await advance(MINUTE);
    expect(run.updates.updateCalls).toEqual([]);
    expect(run.appState.appStateListenerCount()).toBe(0);
  });

  test.each(['background', 'inactive'] as const)(
    'a return from %s checks only 30 minutes after the last check',
    async (away) => {
      startPrompt();
      await advance(2_500);
      expect(checks()).toBe(1);

      run.act(() => run.appState.moveAppTo(away));
      // The last check was 29 minutes ago at this return, one short of the limit. The second
      // absence adds one minute, which makes exactly 30 and is already enough: the limit is
      // inclusive.
      await advance(29 * MINUTE);
      run.act(() => run.appState.moveAppTo('active'));
      // Moves the clock by nothing but lets pending promises run, so a check started by the return
      // would have been counted by now.
      await advance(0);
      expect(checks()).toBe(1);

      run.act(() => run.appState.moveAppTo(away));
      await advance(MINUTE);
      run.act(() => run.appState.moveAppTo('active'));
      await advance(0);
      expect(checks()).toBe(2);
      expect(run.alerts.openAlerts).toEqual([]);
    },
  );

  test('an "active" change that does not follow "background" or "inactive" is no return', async () => {
    startPrompt();
    await advance(2_500);
    // Enough time has passed for a new check, so the missing absence is the one thing that holds
    // it back.
    await advance(40 * MINUTE);
    run.act(() => run.appState.moveAppTo('active'));
    await advance(0);
    expect(checks()).toBe(1);
  });

  test('the first change is judged against the state remembered at the first draw', async () => {
    // The app is already in the background when the hook mounts. The change to "active" then
    // counts as a return and checks at once, with no earlier check to wait for and before the
    // launch timer's 2,500 ms are over.
    run.appState.moveAppTo('background');
    startPrompt();
    run.act(() => run.appState.moveAppTo('active'));
    await advance(0);
    expect(checks()).toBe(1);
  });

  test('going away stops the launch timer and the foreground listener', async () => {
    startPrompt();
    expect(run.appState.appStateListenerCount()).toBe(1);
    unmount?.();
    unmount = null;
    // Passes the 2,500 ms at which the launch check would have run.
    await advance(3_000);
    expect(checks()).toBe(0);
    expect(run.appState.appStateListenerCount()).toBe(0);
  });

  test('automatic check failures and time-outs are silent', async () => {
    run.updates.setUpdateAnswer('checkForUpdateAsync', 'hold');
    startPrompt();
    // The launch delay plus the 12,000 ms limit of a check. The held call never answers, so the
    // busy flag has to be cleared by the time-out for the next check to start.
    await advance(2_500 + 12_000);
    expect(alertTitles()).toEqual([]);
    expect(run.ota.getOtaSessionFlags().isCheckingUpdate).toBe(false);
    run.updates.setUpdateAnswer('checkForUpdateAsync', new Error('offline'));
    await expect(run.ota.checkForAppUpdate({ source: 'launch' })).resolves.toBe(false);
    expect(alertTitles()).toEqual([]);
    // Automatic checks publish no modal state at all, whether they time out or fail.
    expect(run.published).toEqual([]);
  });
});

describe('the prompt', () => {
  test('"稍后" silences the automatic prompts for the run, but a manual check prompts again', async () => {
    run.updates.setUpdateAnswer('checkForUpdateAsync', { isAvailable: true });
    startPrompt();
    await advance(2_500);
    expect(run.alerts.currentAlert()).toMatchObject({
      title: '发现新版本',
      message: '维朵有新的体验优化，建议立即更新。',
    });
    expect(run.alerts.alertButtonTexts()).toEqual(['稍后', '立即更新']);
    expect(run.alerts.currentAlert().buttons[0].style).toBe('cancel');
    // Silences this run's automatic prompts. The 31-minute absence that follows is past the
    // 30-minute limit, so the unchanged count of 1 comes from the press and not from the interval.
    run.alerts.pressAlertButton('稍后');

    run.act(() => run.appState.moveAppTo('background'));
    await advance(31 * MINUTE);
    run.act(() => run.appState.moveAppTo('active'));
    await advance(0);
    expect(checks()).toBe(1);
    expect(alertTitles()).toEqual([]);

    await expect(run.ota.checkForAppUpdate()).resolves.toBe(true);
    expect(alertTitles()).toEqual(['发现新版本']);
    // Showing the prompt doesn't start a download; that takes the "立即更新" button.
    expect(run.updates.updateCalls).not.toContain('fetchUpdateAsync');
  });

  test('"稍后" before the launch check keeps it from running', async () => {
    run.updates.setUpdateAnswer('checkForUpdateAsync', { isAvailable: true });
    startPrompt();
    // A manual check comes first, while the launch timer is still waiting. The single check
    // counted at the end is this one, so the timer fired without asking the service.
    await run.ota.checkForAppUpdate();
    run.alerts.pressAlertButton('稍后');
    await advance(2_500);
    expect(checks()).toBe(1);
    expect(alertTitles()).toEqual([]);
  });

  test('one automatic prompt per run: a later foreground check resolves true and prompts nothing', async () => {
    run.updates.setUpdateAnswer('checkForUpdateAsync', { isAvailable: true });
    // The failed download brings the flow back to rest after the prompt was accepted, so later
    // checks are free to run. Unlike "稍后", accepting doesn't stop automatic checks, it just uses
    // up the one automatic prompt.
    run.updates.setUpdateAnswer('fetchUpdateAsync', new Error('socket closed'));
    startPrompt();
    await advance(2_500);
    run.alerts.pressAlertButton('立即更新');
    await advance(0);
    expect(run.ota.getOtaUiState().status).toBe('failed');
    run.act(() => run.ota.dismissOtaFailure());

    run.act(() => run.appState.moveAppTo('background'));
    await advance(30 * MINUTE);
    // Called directly, not through a move to "active", so that its result can be awaited. It
    // resolves true because an update was found, even though no prompt is shown.
    const foreground = run.ota.checkForAppUpdate({ source: 'foreground' });
    await expect(foreground).resolves.toBe(true);
    expect(checks()).toBe(2);
    expect(alertTitles()).toEqual([]);

    await expect(run.ota.checkForAppUpdate({ source: 'manual' })).resolves.toBe(true);
    expect(alertTitles()).toEqual(['发现新版本']);
  });
});

describe('the manual check', () => {
  // The columns are the service's answer, the time to let pass, the expected result and the title
  // of the one alert. A failure and a time-out end alike: false and the same alert.
  test.each([
    ['no update', { isAvailable: false }, 0, false, '当前已是最新版本'],
    ['an update', { isAvailable: true }, 0, true, '发现新版本'],
    ['a failure', new Error('503'), 0, false, '更新检查失败，请稍后再试'],
    ['no answer in 12,000 ms', 'hold' as const, 12_000, false, '更新检查失败，请稍后再试'],
  ])('%s: the checking modal closes, then one alert', async (_name, answer, wait, found, title) => {
    run.updates.setUpdateAnswer('checkForUpdateAsync', answer);
    const result = run.ota.checkForAppUpdate({ source: 'manual' });
    // Read before anything is awaited: the modal opens synchronously with the call, ahead of the
    // service's answer.
    expect(run.ota.getOtaUiState()).toEqual({
      status: 'checking',
      visible: true,
      message: '正在检查更新...',
      canCancel: true,
    });
    // The clock must move before the result is awaited. In the held case the promise settles
    // through the time-out alone, so awaiting it first would hang the test.
    await advance(wait);
    await expect(result).resolves.toBe(found);
    expect(statuses()).toEqual(['checking', 'hidden']);
    expect(alertTitles()).toEqual([title]);
    // The alerts for no update and for failure have a title alone; the update prompt also has a
    // message.
    if (!found) expect(run.alerts.currentAlert().message).toBeUndefined();
    expect(run.ota.getOtaSessionFlags().isCheckingUpdate).toBe(false);
    expect(checks()).toBe(1);
  });

  test('no answer after 11,999 ms keeps the checking modal', async () => {
    run.updates.setUpdateAnswer('checkForUpdateAsync', 'hold');
    run.ota.manualCheckForAppUpdate();
    await advance(11_999);
    expect(run.ota.getOtaUiState().status).toBe('checking');
    expect(alertTitles()).toEqual([]);
  });

  // Jest replaces %# with the index of the case, since the answers have no readable name.
  test.each([
    [{ isAvailable: true }, true],
    [{ isAvailable: false }, false],
    [new Error('offline'), false],
  ])('checkForAppUpdate without options is a manual check resolving %#', async (answer, found) => {
    run.updates.setUpdateAnswer('checkForUpdateAsync', answer);
    await expect(run.ota.checkForAppUpdate()).resolves.toBe(found);
    expect(statuses()).toEqual(['checking', 'hidden']);
  });

  test('a manual check while an automatic check waits does nothing and shows nothing', async () => {
    run.updates.setUpdateAnswer('checkForUpdateAsync', 'hold');
    startPrompt();
    await advance(2_500);
    // The automatic check holds the busy flag, so the manual one gives up with false instead of
    // joining it. The empty history shows that it left before opening the modal.
    await expect(run.ota.checkForAppUpdate({ source: 'manual' })).resolves.toBe(false);
    expect(checks()).toBe(1);
    expect(alertTitles()).toEqual([]);
    expect(run.published).toEqual([]);
  });

  test('with the service off the row tells the user to use the store, and no modal shows', async () => {
    run.updates.setFakeUpdateFacts({ isEnabled: false });
    run.ota.manualCheckForAppUpdate();
    // manualCheckForAppUpdate is called without awaiting a result, so the alert is given a turn to
    // appear.
    await advance(0);
    expect(run.alerts.currentAlert()).toMatchObject({
      title: '无法检查更新',
      message: '请前往应用商店获取最新版本。',
    });
    expect(run.published).toEqual([]);
    expect(run.updates.updateCalls).toEqual([]);
  });

  // Differs from the case above, where the service is off and an alert points to the store: here
  // the check resolves false and tells the user nothing.
  test('inside the shared client with the service on, a manual check is silent', async () => {
    run.updates.setFakeUpdateFacts({ executionEnvironment: 'storeClient' });
    await expect(run.ota.checkForAppUpdate()).resolves.toBe(false);
    expect(alertTitles()).toEqual([]);
    expect(run.updates.updateCalls).toEqual([]);
  });

  test.each([
    ['answers with an update', { isAvailable: true }],
    ['fails', new Error('offline')],
  ])(
    '"取消" during a check that later %s changes nothing, also in a new check',
    async (_n, end) => {
      run.updates.setUpdateAnswer('checkForUpdateAsync', 'hold');
      const first = run.ota.checkForAppUpdate();
      // Cancelling frees the flow at once, though the first service call is still open. The second
      // check can therefore start beside it, and two calls are now held.
      run.ota.cancelOtaDownload();
      expect(run.ota.getOtaUiState().visible).toBe(false);
      const second = run.ota.checkForAppUpdate();
      expect(run.ota.getOtaUiState().status).toBe('checking');

      // Held calls settle oldest first, so this ends the cancelled check. Its late result must
      // neither alert nor close the modal or clear the busy flag, which now belong to the second
      // check.
      run.updates.settleHeldUpdateCall('checkForUpdateAsync', end);
      await expect(first).resolves.toBe(false);
      expect(alertTitles()).toEqual([]);
      expect(run.ota.getOtaUiState().status).toBe('checking');
      expect(run.ota.getOtaSessionFlags().isCheckingUpdate).toBe(true);

      run.updates.settleHeldUpdateCall('checkForUpdateAsync', { isAvailable: false });
      await expect(second).resolves.toBe(false);
      expect(alertTitles()).toEqual(['当前已是最新版本']);
    },
  );

  test('"取消" during a check that then times out shows nothing', async () => {
    run.updates.setUpdateAnswer('checkForUpdateAsync', 'hold');
    const result = run.ota.checkForAppUpdate();
    run.ota.cancelOtaDownload();
    // Reaches the check's own limit after the cancel; the time-out of a cancelled check must not
    // raise the failure alert.
    await advance(12_000);
    await expect(result).resolves.toBe(false);
    expect(alertTitles()).toEqual([]);
    expect(statuses()).toEqual(['checking', 'hidden']);
  });
});

describe('download and reload', () => {
  // Goes from a manual check to a started download. The press begins the download right away, so
  // tests set the answers for fetch and reload before calling this.
  async function offerAndAccept(): Promise<void> {
    run.updates.setUpdateAnswer('checkForUpdateAsync', { isAvailable: true });
    await run.ota.checkForAppUpdate();
    run.alerts.pressAlertButton('立即更新');
    await advance(0);
  }

  test('"立即更新" downloads, shows "downloaded" and asks for the reload', async () => {
    // Holding the download keeps the flow in "downloading" long enough to look at it; otherwise it
    // would run on to the reload within the same turn.
    run.updates.setUpdateAnswer('fetchUpdateAsync', 'hold');
    await offerAndAccept();
    expect(run.ota.getOtaUiState()).toEqual({
      status: 'downloading',
      visible: true,
      message: '正在下载更新...',
      canCancel: true,
    });
    run.updates.settleHeldUpdateCall('fetchUpdateAsync');
    await advance(0);
    expect(run.ota.getOtaUiState()).toEqual({
      status: 'downloaded',
      visible: true,
      message: '更新已完成，正在重启...',
      canCancel: false,
    });
    expect(run.updates.updateCalls).toEqual([
      'checkForUpdateAsync',
      'fetchUpdateAsync',
      'reloadAsync',
    ]);
    // The flow stays busy until the restart: no second download, no check.
    await run.ota.downloadAndReloadUpdate();
    await expect(run.ota.checkForAppUpdate()).resolves.toBe(false);
    expect(run.updates.updateCalls).toHaveLength(3);
    // The flow leaves the service's address and request headers as configured; it uses just the
    // check, fetch and reload calls.
    expect(run.updates.updatesFake.setUpdateURLAndRequestHeadersOverride).not.toHaveBeenCalled();
    expect(run.updates.updatesFake.setUpdateRequestHeadersOverride).not.toHaveBeenCalled();
  });

  // The columns are the download's answer, the reload's answer and the time to let pass. The
  // limits are separate: 28,000 ms for the download and 8,000 ms for the reload, and all four ways
  // end in the same failure state.
  test.each([
    ['the download fails', new Error('disk full'), 'done' as const, 0],
    ['the download takes over 28,000 ms', 'hold' as const, 'done' as const, 28_000],
    ['the reload fails', 'done' as const, new Error('reload refused'), 0],
    ['the reload takes over 8,000 ms', 'done' as const, 'hold' as const, 8_000],
  ])(
    '%s: the failure state, then "知道了" leaves everything at rest',
    async (_n, fetch, reload, wait) => {
      run.updates.setUpdateAnswer('fetchUpdateAsync', fetch);
      run.updates.setUpdateAnswer('reloadAsync', reload);
      await offerAndAccept();
      await advance(wait);
      expect(run.ota.getOtaUiState()).toEqual({
        status: 'failed',
        visible: true,
        message: '可能是网络波动，请稍后再试。',
        canCancel: false,
      });
      expect(run.ota.getOtaSessionFlags()).toMatchObject({
        isCheckingUpdate: false,
        isDownloadingUpdate: false,
      });
      run.ota.dismissOtaFailure();
      expect(run.ota.getOtaUiState().visible).toBe(false);
      // Runs past every limit of the flow, including the 30,000 ms watchdog, to show that no
      // leftover timer reports the same failure a second time.
      await advance(60_000);
      expect(statuses().filter((status) => status === 'failed')).toHaveLength(1);
      // A later manual check may offer the update again.
      await expect(run.ota.checkForAppUpdate()).resolves.toBe(true);
      expect(alertTitles()).toEqual(['发现新版本']);
    },
  );

  // The watchdog counts from the start of the download, not of the reload. A download that ends at
  // 25,000 ms leaves 5,000 ms: at 29,999 ms the state is still "downloaded", and 1 ms later it is
  // "failed".
  test.each([false, true])(
    'the watchdog fails a reload that hangs 30,000 ms after the start, once ("知道了" between: %s)',
    async (dismissBetween) => {
      run.updates.setUpdateAnswer('fetchUpdateAsync', 'hold');
      await offerAndAccept();
      await advance(25_000);
      run.updates.settleHeldUpdateCall('fetchUpdateAsync');
      await advance(0);
      expect(run.ota.getOtaUiState().status).toBe('downloaded');
      await advance(4_999);
      expect(run.ota.getOtaUiState().status).toBe('downloaded');
      await advance(1);
      expect(run.ota.getOtaUiState().status).toBe('failed');
      if (dismissBetween) run.ota.dismissOtaFailure();
      // The reload's own time-out (at 33,000 ms) changes nothing any more.
      await advance(10_000);
      expect(statuses().filter((status) => status === 'failed')).toHaveLength(1);
      // A dismissed failure must stay dismissed. If the later time-out published again, the modal
      // would come back over an idle app.
      expect(run.ota.getOtaUiState().status).toBe(dismissBetween ? 'idle' : 'failed');
    },
  );

  test('a late failure of a download that the watchdog ended changes nothing in a new flow', async () => {
    run.updates.setUpdateAnswer('fetchUpdateAsync', 'hold');
    await offerAndAccept();
    // Long enough to pass both the 28,000 ms download limit and the 30,000 ms watchdog. The first
    // service call is still open after that.
    await advance(30_000);
    expect(run.ota.getOtaUiState().status).toBe('failed');
    run.ota.dismissOtaFailure();
    await run.ota.checkForAppUpdate();
    run.alerts.pressAlertButton('立即更新');
    await advance(0);
    expect(run.ota.getOtaUiState().status).toBe('downloading');
    // Settles the first flow's download while the second one waits. Without a way to tell the
    // flows apart, the old error would fail the new download and clear its busy flag.
    run.updates.settleHeldUpdateCall('fetchUpdateAsync', new Error('late'));
    await advance(0);
    expect(run.ota.getOtaUiState().status).toBe('downloading');
    expect(run.ota.getOtaSessionFlags().isDownloadingUpdate).toBe(true);
  });

  // The end values are an error, undefined for a completed download, and 'timeout' for a call that
  // is never settled and just runs into its limit.
  test.each([
    ['fails', new Error('socket closed')],
    ['completes', undefined],
    ['times out', 'timeout' as const],
  ])('"取消" during a download that later %s shows nothing and asks no reload', async (_n, end) => {
    run.updates.setUpdateAnswer('fetchUpdateAsync', 'hold');
    await offerAndAccept();
    run.ota.cancelOtaDownload();
    expect(run.ota.getOtaUiState().visible).toBe(false);
    // The cancel clears the download flag immediately, without waiting for the service call, and
    // leaves both cancel flags set for the late result to find.
    expect(run.ota.getOtaSessionFlags()).toMatchObject({
      flowCancelled: true,
      downloadCancelled: true,
      isDownloadingUpdate: false,
    });
    if (end === 'timeout') await advance(28_000);
    else run.updates.settleHeldUpdateCall('fetchUpdateAsync', end);
    // Outlasts the download limit and the watchdog. The history keeps its four entries: the check
    // opening and closing, then the download opening and being cancelled.
    await advance(40_000);
    expect(statuses()).toEqual(['checking', 'hidden', 'downloading', 'hidden']);
    expect(run.updates.updateCalls).not.toContain('reloadAsync');
  });
});

describe('the modal state store', () => {
  test('subscribers are called at once and on each change, in order, each with its own copy', () => {
    const seen: string[] = [];
    const copies: OtaUiState[] = [];
    const first = (state: OtaUiState) => {
      seen.push(`first:${state.status}`);
      copies.push(state);
      // Spoils its own copy on purpose. The second subscriber and getOtaUiState must still see the
      // original message, which fails if one object is shared.
      state.message = 'changed by a subscriber';
    };
    const second = (state: OtaUiState) => {
      seen.push(`second:${state.status}`);
      copies.push(state);
    };
    const stopFirst = run.ota.subscribeOtaUpdateUi(first);
    run.ota.subscribeOtaUpdateUi(second);
    // Subscribing the same function again calls it at once but doesn't add it twice: the next
    // change reaches it a single time, ahead of "second", so it keeps its first place.
    run.ota.subscribeOtaUpdateUi(first);
    expect(seen).toEqual(['first:idle', 'second:idle', 'first:idle']);

    seen.length = 0;
    copies.length = 0;
    run.ota.manualCheckForAppUpdate();
    expect(seen).toEqual(['first:checking', 'second:checking']);
    expect(copies[0]).not.toBe(copies[1]);
    expect(copies[1].message).toBe('正在检查更新...');
    expect(run.ota.getOtaUiState().message).toBe('正在检查更新...');

    // One call removes the function even though it was subscribed twice.
    stopFirst();
    seen.length = 0;
    run.ota.cancelOtaDownload();
    expect(seen).toEqual(['second:idle']);
    expect(run.ota.getOtaUiState()).toEqual({
      status: 'idle',
      visible: false,
      message: '',
      canCancel: false,
    });
  });

  test.each([
    ['checking', '正在检查更新'],
    ['downloading', '正在更新'],
    ['downloaded', '正在更新'],
    ['failed', '更新暂时失败'],
    ['idle', ''],
  ] as const)('the title of "%s" is "%s"', (status, title) => {
    // "downloading" and "downloaded" share a title, so the heading doesn't change while the modal
    // moves on to the restart.
    expect(run.ota.getOtaUiTitle(status)).toBe(title);
  });
});

// The third argument names the operation in the error: "fetchUpdate" gives "fetchUpdate_timeout".
// A failure within the limit keeps its own message.
describe('withTimeout', () => {
  test.each([
    ['an answer in time', () => Promise.resolve(7), { value: 7 }],
    ['a failure in time', () => Promise.reject(new Error('boom')), { error: 'boom' }],
    ['no answer', () => new Promise<number>(() => undefined), { error: 'fetchUpdate_timeout' }],
    [
      'an answer after the limit',
      () => new Promise<number>((resolve) => setTimeout(() => resolve(1), 6_000)),
      { error: 'fetchUpdate_timeout' },
    ],
  ])('%s', async (_name, operation, outcome) => {
    // Turns both outcomes into plain objects, and attaches the rejection handler before the clock
    // moves, so a time-out isn't reported as an unhandled rejection.
    const settled = run.ota.withTimeout(operation(), 5_000, 'fetchUpdate').then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    // Passes the 5,000 ms limit and also the answer at 6,000 ms, so the last case shows that a
    // late answer doesn't replace the time-out.
    await advance(10_000);
    await expect(settled).resolves.toEqual(outcome);
  });
});

// Pins both constants to literal values, so changing the version or the channel means changing
// this test too.
test('the module gives the version and the update channel', () => {
  expect(run.ota.APP_VERSION).toBe('0.1.1');
  expect(run.ota.OTA_UPDATE_CHANNEL).toBe('preview');
});
