/*
 * Drives the real update controller through faked update answers and alerts, and checks what the
 * modal draws for each state. `reach` brings the controller to a state, the modal follows through
 * its subscription, and the tests then press a button or send a close request and read the
 * controller again. Every test works on its own `run`, so the component is loaded and the screen
 * looked up through that run.
 */
import { advanceRun, startFreshOtaRun, type FreshOtaRun } from '../test/freshOtaRun';

let run: FreshOtaRun;
let OtaUpdateModal: typeof import('./OtaUpdateModal').OtaUpdateModal;

// The order matters: the component is required only after the run has started, so that it is
// loaded within that run. The type-only import above loads nothing.
beforeEach(() => {
  run = startFreshOtaRun();
  ({ OtaUpdateModal } = require('./OtaUpdateModal'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => run.cleanup());

type Step = 'checking' | 'downloading' | 'downloaded' | 'failed';

/** Brings the controller to `step` the way the user gets there. */
async function reach(step: Step): Promise<void> {
  const { ota, updates, alerts, rntl } = run;
  // The check is left hanging, which keeps the controller in 'checking' for as long as the test
  // needs.
  if (step === 'checking') {
    updates.setUpdateAnswer('checkForUpdateAsync', 'hold');
    rntl.act(() => ota.manualCheckForAppUpdate());
    return;
  }
  updates.setUpdateAnswer('checkForUpdateAsync', { isAvailable: true });
  // A held download stays in 'downloading', an error leads to 'failed', and any other step lets
  // the download finish.
  updates.setUpdateAnswer(
    'fetchUpdateAsync',
    step === 'downloading' ? 'hold' : step === 'failed' ? new Error('offline') : 'done',
  );
  // The check must be awaited first, because the alert with '立即更新' exists only once an update was
  // found. Advancing by 0 then lets the started download settle.
  await rntl.act(async () => {
    await ota.checkForAppUpdate();
    alerts.pressAlertButton('立即更新');
    await advanceRun(0);
  });
}

/**
 * A function rather than a constant, since `run` is replaced before each test.
 */
const screen = () => run.rntl.screen;

test('nothing is drawn while the controller is idle', () => {
  run.rntl.render(<OtaUpdateModal />);
  expect(screen().queryByTestId('ota-update-modal')).toBeNull();
});

// 'downloaded' is the odd row: it offers no button, and a close request leaves both state and text
// as they were, because the restart is already on its way.
test.each([
  ['checking', '正在检查更新', '正在检查更新...', true, ['取消'], 'idle'],
  ['downloading', '正在更新', '正在下载更新...', true, ['取消'], 'idle'],
  ['downloaded', '正在更新', '更新已完成，正在重启...', true, [], 'downloaded'],
  ['failed', '更新暂时失败', '可能是网络波动，请稍后再试。', false, ['知道了'], 'idle'],
] as const)(
  '"%s" reads "%s" / "%s"; spinner %s; buttons %j; back leaves "%s"',
  async (step, title, message, spinner, buttons, afterBack) => {
    run.rntl.render(<OtaUpdateModal />);
    await reach(step);
    const s = screen();
    expect(s.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(s.getByText(message)).toBeOnTheScreen();
    expect(s.queryByLabelText('加载中') !== null).toBe(spinner);
    expect(s.queryAllByRole('button')).toHaveLength(buttons.length);
    buttons.forEach((label) => expect(s.getByRole('button', { name: label })).toBeOnTheScreen());

    // Sends the request that the system's back action would cause.
    run.rntl.act(() => {
      run.rntl.fireEvent(s.getByTestId('ota-update-modal'), 'requestClose');
    });
    expect(run.ota.getOtaUiState().status).toBe(afterBack);
    if (afterBack === 'idle') expect(s.queryByTestId('ota-update-modal')).toBeNull();
    else expect(s.getByText(message)).toBeOnTheScreen();
  },
);

test.each([
  ['checking', '取消'],
  ['downloading', '取消'],
  ['failed', '知道了'],
] as const)(
  'in "%s", "%s" closes the modal and leaves the controller at rest',
  async (step, label) => {
    run.rntl.render(<OtaUpdateModal />);
    await reach(step);
    run.rntl.fireEvent.press(screen().getByRole('button', { name: label }));
    expect(screen().queryByTestId('ota-update-modal')).toBeNull();
    // A closed modal alone would not prove that the work was given up, so the controller's own
    // flags are read too.
    expect(run.ota.getOtaSessionFlags()).toMatchObject({
      isCheckingUpdate: false,
      isDownloadingUpdate: false,
    });
  },
);

// The state is published before the modal subscribes, so only the initial read can show it.
test('a modal drawn while a state is already published shows it at once', async () => {
  await reach('checking');
  run.rntl.render(<OtaUpdateModal />);
  expect(screen().getByText('正在检查更新...')).toBeOnTheScreen();
});

test('the modal is named by its title and its content is marked modal', async () => {
  run.rntl.render(<OtaUpdateModal />);
  await reach('checking');
  const title = screen().getByRole('header', { name: '正在检查更新' });
  const modal = screen().getByTestId('ota-update-modal');
  expect(title.props.nativeID).toEqual(expect.any(String));
  expect(modal.props['aria-labelledby']).toBe(title.props.nativeID);
  // Climbs from the title towards the modal and stops at the first node that sets the flag, or at
  // the modal itself.
  let content = title.parent;
  while (content && content !== modal && content.props.accessibilityViewIsModal === undefined) {
    content = content.parent;
  }
  expect(content?.props.accessibilityViewIsModal).toBe(true);
});
