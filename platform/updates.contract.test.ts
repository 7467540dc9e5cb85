/**
 * Both sides of the update service: the device side reads the service (faked here), the
 * browser side has none and says so.
 */
import { setFakeUpdateFacts, setUpdateAnswer, updateCalls } from '../test/fakeUpdates';
import type { UpdatesApi } from './updates.types';

/**
 * Both sides are cast to the one contract type, so the calls below use what `UpdatesApi` promises
 * and not what each module happens to infer.
 */
const android = require('./updates') as UpdatesApi;
const web = require('./updates.web') as UpdatesApi;

test('the device side reports the service facts and runs its operations', async () => {
  setFakeUpdateFacts({ channel: 'preview', updateId: 'u-7', executionEnvironment: 'storeClient' });
  // `Date.UTC` counts months from 0, so 11 is December.
  expect(android.readUpdateServiceFacts()).toEqual({
    isEnabled: true,
    channel: 'preview',
    runtimeVersion: '0.1.1',
    updateId: 'u-7',
    createdAt: new Date(Date.UTC(2026, 11, 20, 8, 30, 0)),
    isEmbeddedLaunch: false,
    isEmergencyLaunch: false,
  });
  // Follows from the `storeClient` environment set above.
  expect(android.runsInSharedClient()).toBe(true);

  setUpdateAnswer('checkForUpdateAsync', { isAvailable: true });
  await expect(android.checkForUpdate()).resolves.toBe(true);
  setUpdateAnswer('checkForUpdateAsync', { isAvailable: false });
  await expect(android.checkForUpdate()).resolves.toBe(false);
  await expect(android.fetchUpdate()).resolves.toBeUndefined();
  // An `Error` as the answer makes the faked call fail; `reloadApp` hands on the service's
  // promise, so the caller sees the same message.
  setUpdateAnswer('reloadAsync', new Error('reload refused'));
  await expect(android.reloadApp()).rejects.toThrow('reload refused');
  // A refused reload is recorded too, and each operation reaches the service exactly once per
  // call.
  expect(updateCalls).toEqual([
    'checkForUpdateAsync',
    'checkForUpdateAsync',
    'fetchUpdateAsync',
    'reloadAsync',
  ]);
});

test('the browser side has the service off, outside the shared client, and refuses every operation', async () => {
  expect(web.readUpdateServiceFacts()).toEqual({
    isEnabled: false,
    channel: null,
    runtimeVersion: null,
    updateId: null,
    createdAt: null,
    isEmbeddedLaunch: false,
    isEmergencyLaunch: false,
  });
  expect(web.runsInSharedClient()).toBe(false);
  // The refusal is a rejected promise, not a synchronous throw, so callers can handle it as they
  // handle a failed service call.
  await expect(web.checkForUpdate()).rejects.toThrow('not available in the browser');
  await expect(web.fetchUpdate()).rejects.toThrow('not available in the browser');
  await expect(web.reloadApp()).rejects.toThrow('not available in the browser');
  // Holds only if the four calls recorded by the test above are cleared between tests.
  expect(updateCalls).toEqual([]);
});
