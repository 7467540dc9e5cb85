/**
 * The app's foreground state (AppState of react-native): it starts "active", and a test
 * moves the app between "active", "inactive" and "background", which tells every listener.
 */
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;
const listeners = new Set<Listener>();
let current: AppStateStatus = 'active';

export function installAppStateFake(): void {
  listeners.clear();
  current = 'active';
  Object.defineProperty(AppState, 'currentState', {
    configurable: true,
    get: () => current,
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => undefined };
    const own: Listener = (state) => listener(state);
    listeners.add(own);
    return { remove: () => listeners.delete(own) };
  });
}

/** Moves the app to `state` and tells the listeners. */
export function moveAppTo(state: AppStateStatus): void {
  current = state;
  [...listeners].forEach((listener) => listener(state));
}

export function appStateListenerCount(): number {
  return listeners.size;
}
