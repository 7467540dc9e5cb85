/*
 * Checks how the data of a notification becomes a place to open in the app, first as a plain
 * conversion, then for taps while the app runs and for the tap that launched it. The fake
 * notifications module plays the platform: tests send taps or set a launch notification, and
 * compare the targets that come out. Data that names no known route gives null or no callback.
 */
import {
  notificationResponseListenerCount,
  setFakeNotifications,
  setLaunchNotification,
  tapNotification,
} from '../../test/fakeNotifications';
import {
  attachNotificationResponseListener,
  parseNotificationNavTarget,
  readInitialNotificationTarget,
  type NotificationNavTarget,
} from './notificationRoutes';

describe('parseNotificationNavTarget', () => {
  // Routes match exactly, case included. "toString" is listed because a bare lookup in an object
  // would find the inherited function and take it for a route.
  test.each<[string, unknown, NotificationNavTarget | null]>([
    ['today', { route: 'today' }, { nav: 'today' }],
    ['analysis', { route: 'analysis', id: 'a1' }, { nav: 'analyses' }],
    ['brand', { route: 'brand' }, { nav: 'brand' }],
    ['profile', { route: 'profile' }, { nav: 'my', mySubScreen: 'profile' }],
    ['scene', { route: 'scene' }, { nav: 'today', openScene: true }],
    ['a route in another case', { route: 'Today' }, null],
    ['an unknown route', { route: 'settings' }, null],
    ['"none"', { route: 'none' }, null],
    ['an empty route', { route: '' }, null],
    ['a route that is not text', { route: 1 }, null],
    ['an inherited name', { route: 'toString' }, null],
    ['no route', { screen: 'today' }, null],
    ['a list', [{ route: 'today' }], null],
    ['text', 'today', null],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('%s', (_case, data, target) => {
    expect(parseNotificationNavTarget(data)).toEqual(target);
  });

  // Changes the first answer and asks again; a shared record handed out twice would show the
  // change in the second answer.
  test('each answer is a record of its own', () => {
    const first = parseNotificationNavTarget({ route: 'profile' })!;
    first.mySubScreen = undefined;
    expect(parseNotificationNavTarget({ route: 'profile' })).toEqual({
      nav: 'my',
      mySubScreen: 'profile',
    });
  });
});

describe('taps while the app runs', () => {
  test('each tap that names a route reaches the callback until the subscription ends', async () => {
    const targets: NotificationNavTarget[] = [];
    const stop = await attachNotificationResponseListener((target) => targets.push(target));
    tapNotification({ route: 'brand' });
    tapNotification({ route: 'Today' });
    tapNotification(undefined);
    tapNotification({ route: 'scene' });
    // Four taps, two targets: "Today" and the tap without data are dropped without reaching the
    // callback.
    expect(targets).toEqual([{ nav: 'brand' }, { nav: 'today', openScene: true }]);

    stop?.();
    tapNotification({ route: 'today' });
    expect(targets).toHaveLength(2);
    expect(notificationResponseListenerCount()).toBe(0);
  });
});

describe('the tap that launched the app', () => {
  // Each row brings its set-up as a function, so it runs inside its own test and not while the
  // table is built. The last row expects null, not a rejection, when the platform cannot answer.
  test.each<[string, () => void, NotificationNavTarget | null]>([
    ['a brand notification', () => setLaunchNotification({ route: 'brand' }), { nav: 'brand' }],
    ['an unknown route', () => setLaunchNotification({ route: 'settings' }), null],
    ['no launch notification', () => undefined, null],
    [
      'a platform without launch responses',
      () => setFakeNotifications({ launchResponse: new Error('not available on web') }),
      null,
    ],
  ])('%s', async (_case, arrange, target) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    expect(await readInitialNotificationTarget()).toEqual(target);
  });
});
