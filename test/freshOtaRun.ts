/**
 * A fresh run of the app for the update machinery, whose flags live for one run: the
 * module registry is emptied and the update controller, its screens, the test library and
 * the fakes it meets (alerts, update service, clipboard, foreground state) load anew.
 * Call it in `beforeEach`; everything a test touches comes from the returned record.
 */
import type { OtaUiState } from '../account/otaUpdates';

export type FreshOtaRun = {
  ota: typeof import('../account/otaUpdates');
  alerts: typeof import('./alerts');
  updates: typeof import('./fakeUpdates');
  clipboard: typeof import('./fakeClipboard');
  appState: typeof import('./fakeAppState');
  rntl: typeof import('@testing-library/react-native/pure');
  /** Every state the controller published since the run began. */
  published: OtaUiState[];
  /** Unmounts what the test drew with `rntl`. */
  cleanup: () => void;
};

export function startFreshOtaRun(): FreshOtaRun {
  jest.resetModules();
  const alerts = require('./alerts') as FreshOtaRun['alerts'];
  alerts.installAlertFake();
  const appState = require('./fakeAppState') as FreshOtaRun['appState'];
  appState.installAppStateFake();
  const rntl = require('@testing-library/react-native/pure') as FreshOtaRun['rntl'];
  // The screen matchers of this registry's test library, so they know its screen.
  require('@testing-library/react-native/build/matchers/extend-expect');
  const ota = require('../account/otaUpdates') as FreshOtaRun['ota'];
  // After the loads, which may set the timers up anew.
  jest.useFakeTimers({ now: Date.UTC(2027, 0, 1) });
  const published: OtaUiState[] = [];
  ota.subscribeOtaUpdateUi((state) => published.push(state));
  published.length = 0;
  return {
    ota,
    alerts,
    updates: require('./fakeUpdates'),
    clipboard: require('./fakeClipboard'),
    appState,
    rntl,
    published,
    cleanup: () => rntl.cleanup(),
  };
}

/** Advances fake time by `ms`, running due timers and the promises they settle. */
export async function advanceRun(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
