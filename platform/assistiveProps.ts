import type { AssistivePropsApi } from './assistiveProps.types';

export type { AdjustableKeyEvent, AdjustableStep, AssistivePropsApi } from './assistiveProps.types';

// On the device aria-hidden becomes "no-hide-descendants": TalkBack skips the surface.
export const HIDDEN_SURFACE: AssistivePropsApi['HIDDEN_SURFACE'] = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
};

// The device steps an adjustable control through its increment and decrement actions.
export const adjustableStepOfKey: AssistivePropsApi['adjustableStepOfKey'] = () => null;
