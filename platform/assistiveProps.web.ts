/*
 * Maps a key press to a step through a fixed table, after turning away combinations held with a
 * modifier.
 */
import type { AdjustableStep, AssistivePropsApi } from './assistiveProps.types';

export type { AdjustableKeyEvent, AdjustableStep, AssistivePropsApi } from './assistiveProps.types';

const STEP_OF_KEY: Readonly<Record<string, AdjustableStep>> = {
  ArrowRight: 'increment',
  ArrowUp: 'increment',
  ArrowLeft: 'decrement',
  ArrowDown: 'decrement',
  Home: 'first',
  End: 'last',
};

export const adjustableStepOfKey: AssistivePropsApi['adjustableStepOfKey'] = (event) => {
  if (event.altKey === true || event.ctrlKey === true || event.metaKey === true) return null;
  // An own-property check keeps inherited names out: 'constructor' would otherwise find a
  // function.
  return Object.hasOwn(STEP_OF_KEY, event.key) ? STEP_OF_KEY[event.key] : null;
};
