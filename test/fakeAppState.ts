/**
 * The app's foreground state. The app starts active; `setAppState(next)` moves it to the
 * background or back and tells every `change` listener, as the device does.
 */
import { act } from '@testing-library/react-native';

export type FakeAppStateStatus = 'active' | 'background' | 'inactive';
type ChangeListener = (state: FakeAppStateStatus) => void;

const listeners: ChangeListener[] = [];
let current: FakeAppStateStatus = 'active';

export const appStateFake = {
  get currentState(): FakeAppStateStatus {
    return current;
  },
  isAvailable: true,
  addEventListener: jest.fn((eventName: string, listener: ChangeListener) => {
    const registered = eventName === 'change';
    if (registered) listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (registered && index !== -1) listeners.splice(index, 1);
      },
    };
  }),
};

/** Moves the app to `next`; listeners hear only a real change. */
export function setAppState(next: FakeAppStateStatus): void {
  if (next === current) return;
  current = next;
  act(() => {
    for (const listener of [...listeners]) listener(next);
  });
}

export function appStateListenerCount(): number {
  return listeners.length;
}

export function resetAppStateFake(): void {
  listeners.length = 0;
  current = 'active';
}
