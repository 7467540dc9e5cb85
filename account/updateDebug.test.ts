/*
 * Checks when the update debug panel shows and what its snapshot and text form hold. Each test
 * sets the fake service facts first, since the code under test reads them at call time.
 */
import { setFakeUpdateFacts } from '../test/fakeUpdates';
import {
  formatUpdateDebugSnapshot,
  getUpdateDebugSnapshot,
  shouldShowUpdateDebugInfo,
} from './updateDebug';

test.each([
  ['preview', false, true],
  ['preview', true, true],
  ['production', false, false],
  ['production', true, true],
  [null, false, false],
  ['Preview', false, false],
])('on channel %s with mock mode %s the panel shows: %s', (channel, mockMode, shown) => {
  setFakeUpdateFacts({ channel });
  expect(shouldShowUpdateDebugInfo(mockMode)).toBe(shown);
});

test('the text form keeps the field order and writes missing facts as null', () => {
  setFakeUpdateFacts({ isEnabled: false, channel: null, runtimeVersion: '0.1.1' });
  const snapshot = getUpdateDebugSnapshot(true);
  // The keys are shuffled because JSON.stringify follows insertion order: only a formatter that
  // rebuilds the object in field order gives the expected text.
  const reordered = {
    mockMode: snapshot.mockMode,
    createdAt: snapshot.createdAt,
    channel: snapshot.channel,
    isEmergencyLaunch: snapshot.isEmergencyLaunch,
    updateId: snapshot.updateId,
    runtimeVersion: snapshot.runtimeVersion,
    isEmbeddedLaunch: snapshot.isEmbeddedLaunch,
  };
  expect(formatUpdateDebugSnapshot(reordered)).toBe(
    '{\n  "channel": null,\n  "runtimeVersion": "0.1.1",\n  "updateId": null,\n  "createdAt": null,\n' +
      '  "isEmbeddedLaunch": null,\n  "isEmergencyLaunch": null,\n  "mockMode": true\n}',
  );
});

test('a creation time the service cannot give as a date is none', () => {
  // An invalid Date is truthy but its toISOString throws, so a null check alone would not do.
  setFakeUpdateFacts({ createdAt: new Date(Number.NaN) });
  expect(getUpdateDebugSnapshot(false).createdAt).toBeNull();
});
