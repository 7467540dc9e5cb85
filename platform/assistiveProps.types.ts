/** A step a key asks of an adjustable control. */
export type AdjustableStep = 'increment' | 'decrement' | 'first' | 'last';

/** The parts of a key event an adjustable control reads. */
export type AdjustableKeyEvent = {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
};

/**
 * What assistive technology needs where the device and the browser differ: the device's
 * screen reader acts through accessibility actions, a browser's keyboard through key events
 * and the focus order.
 */
export type AssistivePropsApi = {
  /**
   * The step a key asks of a focused adjustable control, or null for a key that stays the
   * platform's. In the browser the arrow keys step it (right and up increment, left and down
   * decrement) and Home and End go to its ends, unless held with Alt, Ctrl or Meta; on the
   * device the screen reader's actions step it and no key does.
   */
  adjustableStepOfKey(event: AdjustableKeyEvent): AdjustableStep | null;
};
