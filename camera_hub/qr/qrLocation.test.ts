import { locationCalls, setFakeLocation } from '../../test/fakeLocation';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import { getQrLocationSnapshot } from './qrLocation';

const NOW = Date.UTC(2027, 0, 1, 8, 0, 0);

function callNames() {
  return locationCalls.map((call) => call.name);
}

test('without a granted permission it answers null and never asks for one', async () => {
  setFakeLocation({ permission: 'undetermined' });
  await expect(getQrLocationSnapshot()).resolves.toBeNull();
  expect(callNames()).toEqual(['getForegroundPermissionsAsync']);
});

test('a recent, accurate last known position is used as it is', async () => {
  useFakeClock(NOW);
  setFakeLocation({
    permission: 'granted',
    lastKnown: { latitude: 31.2, longitude: 120.6, accuracy: 42, timestamp: NOW - 60000 },
  });
  await expect(getQrLocationSnapshot()).resolves.toEqual({
    latitude: 31.2,
    longitude: 120.6,
    accuracyMeters: 42,
    capturedAt: '2027-01-01T07:59:00.000Z',
  });
  expect(locationCalls[1]).toEqual({
    name: 'getLastKnownPositionAsync',
    options: { maxAge: 300000, requiredAccuracy: 500 },
  });
  expect(callNames()).not.toContain('getCurrentPositionAsync');
});

test.each([
  ['older than five minutes', { accuracy: 42, timestamp: NOW - 300001 }],
  ['worse than 500 m', { accuracy: 800, timestamp: NOW - 1000 }],
])(
  'a last known position %s gives way to the current one at balanced accuracy',
  async (_name, known) => {
    useFakeClock(NOW);
    setFakeLocation({
      permission: 'granted',
      lastKnown: { latitude: 1, longitude: 2, ...known },
      position: { latitude: 31.3, longitude: 120.5 },
    });
    await expect(getQrLocationSnapshot()).resolves.toMatchObject({
      latitude: 31.3,
      longitude: 120.5,
      accuracyMeters: 35,
    });
    expect(locationCalls[2]).toEqual({ name: 'getCurrentPositionAsync', options: { accuracy: 3 } });
  },
);

test('the current position is awaited 3000 ms at most, and its timer is cleared when it answers', async () => {
  useFakeClock(NOW);
  setFakeLocation({ permission: 'granted', currentDelayMs: 5000 });
  let slow: unknown = 'pending';
  void getQrLocationSnapshot().then((value) => (slow = value));
  await advance(2999);
  expect(slow).toBe('pending');
  await advance(1);
  expect(slow).toBeNull();

  setFakeLocation({ currentDelayMs: 1000 });
  let fast: unknown = 'pending';
  void getQrLocationSnapshot().then((value) => (fast = value));
  await advance(1000);
  await flushPromises();
  expect(fast).toMatchObject({ latitude: 31.2989 });
  // Only the first run's losing position request is still to finish.
  expect(jest.getTimerCount()).toBe(1);
});

test('a failing location service answers null', async () => {
  setFakeLocation({ permission: new Error('location service gone') });
  await expect(getQrLocationSnapshot()).resolves.toBeNull();
});
