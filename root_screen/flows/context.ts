/**
 * What every flow of the root works with: the latest state (`get`, read again after each
 * await), the one way to change it (`set`), the references, and the device services a
 * flow waits on (`ui`). Tests build one over their own store.
 */

import type { VisibilityPolicy } from '../../analysis_entry/cards/visibilityPolicy';
import { showAlert, type AlertButton } from '../../platform/alert';
import { shareText } from '../../platform/shareText';
import type { RootState } from '../state/rootState';
import type { RootRefs } from '../state/rootRefs';
import type { RootPatch, RootStore } from '../state/store';

/** One button of an awaited alert; `value` is what the alert answers when it is pressed. */
type AlertChoice<T extends string> = {
  text: string;
  value: T;
  style?: AlertButton['style'];
};

export type RootUi = {
  /** Shows an alert and answers the value of the pressed button. */
  alert: <T extends string>(
    title: string,
    message: string | undefined,
    choices: AlertChoice<T>[],
  ) => Promise<T>;
  /** Resolves at the next display frame. */
  nextFrame: () => Promise<void>;
  setTimeout: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => void;
  share: (content: { title?: string; message: string }) => Promise<void>;
};

export type RootCtx = {
  get: () => RootState;
  set: (patch: RootPatch) => void;
  refs: RootRefs;
  ui: RootUi;
  /** Which readings, cards and reports this root opens; the build's policy in the app. */
  policy: VisibilityPolicy;
};

export const deviceUi: RootUi = {
  alert: (title, message, choices) =>
    new Promise((resolve) => {
      showAlert(
        title,
        message,
        choices.map((choice) => ({
          text: choice.text,
          style: choice.style,
          onPress: () => resolve(choice.value),
        })),
      );
    }),
  nextFrame: () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => resolve());
    }),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer),
  share: shareText,
};

/** The flows' context over a store; its policy is the store's, so flows and drawing agree. */
export function createRootCtx(store: RootStore, refs: RootRefs, ui: RootUi = deviceUi): RootCtx {
  return {
    get: store.api.getState,
    set: (patch) => store.api.setState(patch),
    refs,
    ui,
    policy: store.policy,
  };
}
