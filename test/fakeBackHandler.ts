/**
 * The Android back button. Screens register their handlers through `BackHandler` as on the
 * device; `pressHardwareBack()` presses the button: the newest handler is asked first, and
 * when none takes the press the app is left (`exitApp`, counted by `appExitCount()`).
 */
import { act } from '@testing-library/react-native';

type BackPressHandler = () => boolean | null | undefined;

const handlers: BackPressHandler[] = [];
let exits = 0;

export const backHandlerFake = {
  exitApp: jest.fn(() => {
    exits += 1;
  }),
  addEventListener: jest.fn(
    (_eventName: 'hardwareBackPress' | 'backPress', handler: BackPressHandler) => {
      if (!handlers.includes(handler)) handlers.push(handler);
      return {
        remove: () => {
          const index = handlers.indexOf(handler);
          if (index !== -1) handlers.splice(index, 1);
        },
      };
    },
  ),
};

/** Presses the back button; true when a screen took the press, false when the app was left. */
export function pressHardwareBack(): boolean {
  let taken = false;
  act(() => {
    for (let index = handlers.length - 1; index >= 0; index -= 1) {
      if (handlers[index]()) {
        taken = true;
        return;
      }
    }
    backHandlerFake.exitApp();
  });
  return taken;
}

/** How many back handlers are registered now. */
export function backHandlerCount(): number {
  return handlers.length;
}

/** How many times the app was left by a back press no screen took (or by `exitApp`). */
export function appExitCount(): number {
  return exits;
}

export function resetBackHandlerFake(): void {
  handlers.length = 0;
  exits = 0;
}
