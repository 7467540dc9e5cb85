import type { AssistivePropsApi } from './assistiveProps.types';

export type { AdjustableKeyEvent, AdjustableStep, AssistivePropsApi } from './assistiveProps.types';

// The device steps an adjustable control through its increment and decrement actions.
export const adjustableStepOfKey: AssistivePropsApi['adjustableStepOfKey'] = () => null;
