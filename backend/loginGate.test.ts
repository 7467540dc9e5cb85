/*
 * These tests drive requireLoginBeforeAction against a fake alert layer and a fake fetch. Signed
 * in, the gate has to answer true with no side effects; signed out, it has to show the alert,
 * resolve false for either button or a dismissal, and report the blocked action. Because the
 * signed-out promise stays pending until the alert is answered, the tests start the gate, act on
 * the alert and only then await the result. Events are sent in the background, so a test that
 * inspects requests waits through settle first.
 */
import {
  alertButtonTexts,
  currentAlert,
  dismissAlert,
  openAlerts,
  pressAlertButton,
} from '../test/alerts';
import { fakeFetch } from '../test/fakeFetch';
import { cachePrivacyConsents } from './stores/consentCache';
import { getOrCreateDeviceId } from './stores/deviceId';
import { requireLoginBeforeAction } from './loginGate';

/**
 * Nothing returns the promise of the event report, so it can't be awaited. Each zero-delay timer
 * fires only after the promise callbacks already queued have run, and three rounds leave room for
 * a chain with several steps.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

test('signed in: true at once, no alert and no event', async () => {
  // This is the same consent as in the reporting test, where events do go out, so the empty
  // request list below can't be put down to a difference in consent.
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  const onNavigateToLogin = jest.fn();
  await expect(
    requireLoginBeforeAction(true, { source: 'face_analyze', onNavigateToLogin }),
  ).resolves.toBe(true);
  // A stray event would go out after the gate has resolved; checking without this wait could miss
  // it.
  await settle();
  expect(openAlerts).toEqual([]);
  expect(fakeFetch.requests).toEqual([]);
  expect(onNavigateToLogin).not.toHaveBeenCalled();
});

describe('signed out', () => {
  // The pending promise is handed back inside an object. If an async helper returned it directly,
  // awaiting the helper would wait for a button that has not been pressed yet.
  function gate(actionName?: string) {
    const onNavigateToLogin = jest.fn();
    const result = requireLoginBeforeAction(false, {
      source: 'item_analyze',
      actionName,
      onNavigateToLogin,
    });
    return { result, onNavigateToLogin };
  }

  test('shows the sign-in alert with its two buttons in order', () => {
    // No await is needed before looking at the alert: the promise executor calls showAlert
    // synchronously, and the report started before it gives way at its first await.
    void gate();
    expect(currentAlert()).toMatchObject({
      title: '登录后开始分析',
      message: '为了保存你的风格档案、报告记录和推荐结果，请先登录。',
    });
    expect(alertButtonTexts()).toEqual(['稍后再说', '手机号登录']);
    expect(currentAlert().buttons[0].style).toBe('cancel');
  });

  test('"手机号登录" opens the login page once and resolves false', async () => {
    const { result, onNavigateToLogin } = gate();
    pressAlertButton('手机号登录');
    await expect(result).resolves.toBe(false);
    expect(onNavigateToLogin).toHaveBeenCalledTimes(1);
  });

  test('a failing login-page opener is logged, not thrown out of the button', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const result = requireLoginBeforeAction(false, {
      source: 'item_analyze',
      onNavigateToLogin: () => {
        throw new Error('no screen');
      },
    });
    // The button callback catches the error and still goes on to resolve(false). If it stopped at
    // the failure, the caller awaiting the gate would hang.
    expect(() => pressAlertButton('手机号登录')).not.toThrow();
    await expect(result).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('[loginGate] opening the login page failed', 'no screen');
  });

  test('"稍后再说" resolves false without opening the login page', async () => {
    const { result, onNavigateToLogin } = gate();
    pressAlertButton('稍后再说');
    await expect(result).resolves.toBe(false);
    expect(onNavigateToLogin).not.toHaveBeenCalled();
  });

  test('a tap outside the alert resolves false', async () => {
    const { result, onNavigateToLogin } = gate();
    // Dismissal presses no button, so the result depends on the onDismiss handler alone.
    dismissAlert();
    await expect(result).resolves.toBe(false);
    expect(onNavigateToLogin).not.toHaveBeenCalled();
  });

  test('reports the blocked action, the source standing in for a missing action name', async () => {
    await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
    fakeFetch.on('POST', '/api/analytics/event', { status: 204 });
    // With no action name, `actionName ?? source` sends 'item_analyze' in both properties.
    void gate();
    void gate('runCameraHubItemAnalysisInPlace');
    await settle();
    const deviceId = await getOrCreateDeviceId();
    // The two reports run side by side, so the match ignores their order; the length check below
    // rules out extra requests.
    expect(fakeFetch.requests.map((r) => r.body)).toEqual(
      expect.arrayContaining([
        {
          eventName: 'analysis_blocked_login_required',
          deviceId,
          properties: { source: 'item_analyze', actionName: 'item_analyze', deviceId },
        },
        {
          eventName: 'analysis_blocked_login_required',
          deviceId,
          properties: {
            source: 'item_analyze',
            actionName: 'runCameraHubItemAnalysisInPlace',
            deviceId,
          },
        },
      ]),
    );
    expect(fakeFetch.requests).toHaveLength(2);
  });
});
