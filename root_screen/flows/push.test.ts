/*
 * Drives the push flows against a test root with a fake backend, a fake notification service and
 * stored values. The start-up read and the tap listener run as rows of the effect table through
 * `startPushRows`, so a test can end the root with `stop` and check that late answers are dropped.
 * The switch change and the tab choice are called directly on `ctx`. Outcomes are read from the
 * root's state, the recorded requests, the open alerts and the listener count. Work that the rows
 * start without handing back a promise is let through with `flushPromises`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NOTIFICATION_ENABLED_KEY } from '../../account/push/notificationFlag';
import type { ReportProduct } from '../../reports/products/reportProduct';
import { openAlerts } from '../../test/alerts';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import {
  notificationResponseListenerCount,
  setFakeNotifications,
  setFakePhysicalDevice,
  setLaunchNotification,
  tapNotification,
} from '../../test/fakeNotifications';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import { ROOT_EFFECTS } from '../effects/effectTable';
import { startEffectTable } from '../effects/runEffects';
import type { RootState } from '../state/rootState';
import { applyNotificationNavTarget, setPushNotificationsEnabled } from './push';

const REGISTER = '/api/notifications/register-token';
const PREFERENCE = '/api/notifications/preference';
/**
 * Only these two rows run, so no other effect's requests or state changes mix in. They are picked
 * by name: a row renamed in the table would drop out of this filter without an error.
 */
const PUSH_ROWS = ROOT_EFFECTS.filter(
  (row) => row.name === 'loadPushPreference' || row.name === 'notificationTaps',
);

const PRODUCT = { id: 'p1', brand: 'Halcyon', name: '半月单肩包' } as ReportProduct;

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The push rows of the effect table over a root that starts from `initial`. */
function startPushRows(initial: Partial<RootState> = {}) {
  const root = createTestRoot(initial);
  const stop = startEffectTable(root.store, root.ctx, PUSH_ROWS);
  return { ...root, stop };
}

function pushState(state: RootState) {
  const { pushEnabled, pushPreferenceLoaded, pushBusy } = state;
  return { pushEnabled, pushPreferenceLoaded, pushBusy };
}

describe('the preference at start', () => {
  // The fake backend says yes on both counts, so the off result shows that a missing permission
  // outweighs its answer. The switch is still marked loaded, since this read did succeed.
  test('without the permission the switch shows off even when the backend has push on', async () => {
    fakeFetch.on('GET', PREFERENCE, { json: { ok: true, enabled: true, hasToken: true } });
    const { ctx } = startPushRows();
    expect(ctx.get().pushPreferenceLoaded).toBe(false);
    await flushPromises(30);
    expect(pushState(ctx.get())).toEqual({
      pushEnabled: false,
      pushPreferenceLoaded: true,
      pushBusy: false,
    });
  });

  // The reverse of the case above: the backend says off and holds no token, while the device
  // stores 'true' and has the permission, and the stored choice wins. Both POST replies are set up
  // so that a registration and a preference write made on the way can succeed.
  test('with the permission and a stored "on" the switch shows on', async () => {
    await AsyncStorage.setItem(NOTIFICATION_ENABLED_KEY, 'true');
    setFakeNotifications({ permission: 'granted' });
    fakeFetch.on('GET', PREFERENCE, { json: { ok: true, enabled: false, hasToken: false } });
    fakeFetch.on('POST', REGISTER, { json: { ok: true } });
    fakeFetch.on('POST', PREFERENCE, { json: { ok: true } });
    const { ctx } = startPushRows();
    await flushPromises(100);
    expect(ctx.get()).toMatchObject({ pushEnabled: true, pushPreferenceLoaded: true });
  });

  // `loadPushPreference` sets both fields in one write after the read, so a throw leaves
  // `pushPreferenceLoaded` false.
  test('a read that fails leaves the switch disabled and shows nothing', async () => {
    fakeFetch.failNetwork();
    const { ctx } = startPushRows();
    await flushPromises(30);
    expect(ctx.get()).toMatchObject({ pushEnabled: false, pushPreferenceLoaded: false });
    expect(openAlerts).toEqual([]);
  });

  test('an answer after the root has gone is dropped', async () => {
    // Starts as a no-op and becomes the reply's resolver only when the fake backend gets the
    // request; the flush before `stop()` gives the read time to reach that point.
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeFetch.on('GET', PREFERENCE, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { ctx, stop } = startPushRows();
    await flushPromises(10);
    stop();
    answer({ json: { ok: true, enabled: true, hasToken: true } });
    await flushPromises(30);
    expect(ctx.get().pushPreferenceLoaded).toBe(false);
  });
});

describe('setPushNotificationsEnabled', () => {
  const LOADED: Partial<RootState> = { pushPreferenceLoaded: true };

  test('turning on registers the device and shows on; busy only while it runs', async () => {
    setFakeNotifications({ permission: 'undetermined', promptAnswer: 'granted' });
    fakeFetch.on('POST', REGISTER, { json: { ok: true } });
    fakeFetch.on('POST', PREFERENCE, { json: { ok: true } });
    const { ctx } = createTestRoot(LOADED);
    const change = setPushNotificationsEnabled(ctx, true);
    // Read without awaiting the change: `pushBusy` is set before the first await, so the guard is
    // up as soon as the call returns its promise.
    expect(ctx.get().pushBusy).toBe(true);
    await change;
    expect(pushState(ctx.get())).toEqual({
      pushEnabled: true,
      pushPreferenceLoaded: true,
      pushBusy: false,
    });
    expect(await AsyncStorage.getItem(NOTIFICATION_ENABLED_KEY)).toBe('true');
  });

  test('a change while one runs does nothing', async () => {
    setFakeNotifications({ permission: 'granted' });
    let answerRegister: (reply: FakeReply) => void = () => undefined;
    fakeFetch.on('POST', REGISTER, () => new Promise<FakeReply>((r) => (answerRegister = r)));
    fakeFetch.on('POST', PREFERENCE, { json: { ok: true } });
    const { ctx } = createTestRoot(LOADED);
    const first = setPushNotificationsEnabled(ctx, true);
    await flushPromises(20);

    // This promise settles although the first is still pending, because the busy guard returns
    // before any request.
    await setPushNotificationsEnabled(ctx, false);
    expect(fakeFetch.requests.map((request) => request.body)).toEqual([
      expect.objectContaining({ expoPushToken: expect.any(String) }),
    ]);
    // The refused call must not reach the `finally` that clears `pushBusy`; if it did, a third
    // change could start beside the first.
    expect(ctx.get().pushBusy).toBe(true);

    answerRegister({ json: { ok: true } });
    await first;
    expect(ctx.get()).toMatchObject({ pushEnabled: true, pushBusy: false });
    expect(fakeFetch.requests.map((request) => request.body)).not.toContainEqual(
      expect.objectContaining({ enabled: false }),
    );
  });

  // Each row gives what makes turning on fail and the title of the one alert expected. The alert
  // comes from the push client, since `setPushNotificationsEnabled` shows none itself; the switch
  // takes its value from `result.ok`.
  test.each<[string, () => void, string]>([
    ['a refused permission', () => setFakeNotifications({ permission: 'denied' }), '需要通知权限'],
    [
      'an emulator',
      () => {
        setFakeNotifications({ permission: 'granted' });
        setFakePhysicalDevice(false);
      },
      '暂时无法开启',
    ],
    [
      'a refused registration',
      () => {
        setFakeNotifications({ permission: 'granted' });
        fakeFetch.on('POST', REGISTER, { status: 500 });
      },
      '暂时无法开启',
    ],
  ])('turning on with %s stays off behind the client’s alert', async (_case, arrange, title) => {
    arrange();
    const { ctx } = createTestRoot(LOADED);
    await setPushNotificationsEnabled(ctx, true);
    expect(pushState(ctx.get())).toEqual({
      pushEnabled: false,
      pushPreferenceLoaded: true,
      pushBusy: false,
    });
    expect(openAlerts.map((alert) => alert.title)).toEqual([title]);
  });

  test('turning off shows off', async () => {
    await AsyncStorage.setItem(NOTIFICATION_ENABLED_KEY, 'true');
    fakeFetch.on('POST', PREFERENCE, { json: { ok: true } });
    const { ctx } = createTestRoot({ ...LOADED, pushEnabled: true });
    await setPushNotificationsEnabled(ctx, false);
    expect(ctx.get()).toMatchObject({ pushEnabled: false, pushBusy: false });
  });

  // The request fails before `pushEnabled: false` is written, so the catch leaves the switch on
  // and only logs. `logged` is the error's text, which for a refused write ends in the HTTP
  // status, here 500.
  test.each<[string, () => void, string]>([
    ['an unreachable backend', () => fakeFetch.failNetwork(), 'Network request failed'],
    [
      'a refused write',
      () => fakeFetch.on('POST', PREFERENCE, { status: 500 }),
      'Preference update failed 500',
    ],
  ])('turning off with %s leaves the switch on', async (_case, arrange, logged) => {
    await AsyncStorage.setItem(NOTIFICATION_ENABLED_KEY, 'true');
    arrange();
    const { ctx } = createTestRoot({ ...LOADED, pushEnabled: true });
    await setPushNotificationsEnabled(ctx, false);
    expect(pushState(ctx.get())).toEqual({
      pushEnabled: true,
      pushPreferenceLoaded: true,
      pushBusy: false,
    });
    expect(openAlerts).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[PushNotifications] switch change failed', logged);
  });

  test('turning on while the backend cannot be reached keeps the switch as it was', async () => {
    setFakeNotifications({ permission: 'granted' });
    fakeFetch.failNetwork();
    const { ctx } = createTestRoot(LOADED);
    await setPushNotificationsEnabled(ctx, true);
    expect(pushState(ctx.get())).toEqual({
      pushEnabled: false,
      pushPreferenceLoaded: true,
      pushBusy: false,
    });
    expect(openAlerts).toEqual([]);
  });
});

describe('applyNotificationNavTarget', () => {
  const UPGRADE = { title: '体验正在升级', message: '该体验正在升级中，暂未开放' };

  // Each row gives the target, the state expected after it and whether the upgrade notice opens.
  // For example, `{ nav: 'analyses' }` lands on `today` with the notice, while `{ nav: 'brand' }`
  // changes the tab and leaves `brandView` at `detail`.
  test.each<
    [string, Parameters<typeof applyNotificationNavTarget>[1], Partial<RootState>, boolean]
  >([
    ['today', { nav: 'today' }, { nav: 'today', mySubScreen: 'cart' }, false],
    ['analysis', { nav: 'analyses' }, { nav: 'today', mySubScreen: 'cart' }, true],
    ['scene', { nav: 'today', openScene: true }, { nav: 'today', mySubScreen: 'cart' }, true],
    ['brand', { nav: 'brand' }, { nav: 'brand', mySubScreen: 'cart', brandView: 'detail' }, false],
    [
      'profile',
      { nav: 'my', mySubScreen: 'profile' },
      { nav: 'my', mySubScreen: 'profile' },
      false,
    ],
  ])('%s', (_case, target, expected, notice) => {
    // The root starts with something open in more than one tab, so a target that reset
    // `mySubScreen`, `brandView`, the product or the return target would fail the match.
    const { ctx } = createTestRoot({
      nav: 'my',
      mySubScreen: 'cart',
      brandView: 'detail',
      product: PRODUCT,
      returnTarget: 'brand',
    });
    applyNotificationNavTarget(ctx, target);
    expect(ctx.get()).toMatchObject({ ...expected, product: PRODUCT, returnTarget: 'brand' });
    // An empty array matches only an empty list, so the rows without a notice also prove that no
    // alert opened.
    expect(openAlerts).toMatchObject(notice ? [UPGRADE] : []);
  });
});

describe('tapped notifications', () => {
  test('a tap while the app runs opens its tab; taps without a route change nothing', async () => {
    fakeFetch.failNetwork();
    const { ctx, stop } = startPushRows({ nav: 'my', mySubScreen: 'settings' });
    // The listener is attached through a promise, so taps sent before this flush could be missed.
    await flushPromises(20);
    // The route 'none', a route in the wrong letter case and a missing route yield no target, so
    // neither the tab nor the sub-screen moves.
    tapNotification({ route: 'none' });
    tapNotification({ route: 'Today' });
    tapNotification({});
    expect(ctx.get()).toMatchObject({ nav: 'my', mySubScreen: 'settings' });

    tapNotification({ route: 'profile' });
    expect(ctx.get()).toMatchObject({ nav: 'my', mySubScreen: 'profile' });
    tapNotification({ route: 'analysis' });
    expect(ctx.get().nav).toBe('today');
    expect(openAlerts.map((alert) => alert.message)).toEqual(['该体验正在升级中，暂未开放']);

    stop();
    expect(notificationResponseListenerCount()).toBe(0);
    tapNotification({ route: 'brand' });
    expect(ctx.get().nav).toBe('today');
  });

  test('the app launched by a tap on a brand notification opens on the Brand tab', async () => {
    fakeFetch.failNetwork();
    setLaunchNotification({ route: 'brand' });
    const { ctx } = startPushRows();
    await flushPromises(20);
    expect(ctx.get().nav).toBe('brand');
  });

  test('a root gone before the notification service is in attaches no listener', async () => {
    fakeFetch.failNetwork();
    const { stop } = startPushRows();
    // `stop()` comes before the attach promise settles, so `stopped` is already true in its
    // `then`, which calls the remover at once instead of keeping it.
    stop();
    await flushPromises(20);
    expect(notificationResponseListenerCount()).toBe(0);
  });

  test('a launch target read after the root has gone is dropped', async () => {
    fakeFetch.failNetwork();
    setLaunchNotification({ route: 'brand' });
    const { ctx, stop } = startPushRows();
    stop();
    await flushPromises(20);
    expect(ctx.get().nav).toBe('my');
  });
});
