/**
 * The props that take a surface out of what assistive technology and the keyboard meet,
 * for a surface that stays mounted while it is not shown (parked off the screen, faded out,
 * lying under another one).
 */
export type HiddenSurfaceProps = {
  importantForAccessibility?: 'auto' | 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
  'aria-hidden'?: boolean;
  /** The browser's own: no focus, no press and nothing in the accessibility tree. */
  inert?: boolean;
};

export type HiddenSurfaceApi = {
  /**
   * Spread on the surface's outer view. Hidden, the surface and everything in it are out
   * of the accessibility tree (a screen reader, switch access) and of the keyboard's focus
   * order; shown, nothing is changed.
   */
  hiddenSurfaceProps(hidden: boolean): HiddenSurfaceProps;
};
