/**
 * An in-memory stand-in for expo-updates: a test sets whether an update is waiting on the
 * server; checking, fetching and reloading are recorded. Each operation can fail through
 * `failOn('updates', op, null, error)`. By default updates are enabled and none is waiting.
 */
import { checkFailure, type FakeOperations } from './failures';

type UpdatesState = { isEnabled: boolean; available: boolean; updateId: string | null };

const DEFAULT_STATE: UpdatesState = { isEnabled: true, available: false, updateId: null };
let state: UpdatesState = { ...DEFAULT_STATE };
export const updatesCalls: FakeOperations['updates'][] = [];

export function setFakeUpdates(next: Partial<UpdatesState>): void {
  state = { ...state, ...next };
}

export function resetUpdatesFake(): void {
  state = { ...DEFAULT_STATE };
  updatesCalls.length = 0;
}

function record(name: FakeOperations['updates']): void {
  updatesCalls.push(name);
  checkFailure('updates', name, '');
}

export const updatesFake = {
  get isEnabled(): boolean {
    return state.isEnabled;
  },
  get updateId(): string | null {
    return state.updateId;
  },
  channel: 'production',
  runtimeVersion: '1',
  checkForUpdateAsync: jest.fn(async () => {
    record('checkForUpdateAsync');
    return state.available
      ? { isAvailable: true, manifest: { id: 'update-next' }, isRollBackToEmbedded: false }
      : { isAvailable: false, isRollBackToEmbedded: false };
  }),
  fetchUpdateAsync: jest.fn(async () => {
    record('fetchUpdateAsync');
    return state.available
      ? { isNew: true, manifest: { id: 'update-next' }, isRollBackToEmbedded: false }
      : { isNew: false, isRollBackToEmbedded: false };
  }),
  reloadAsync: jest.fn(async () => {
    record('reloadAsync');
  }),
};
