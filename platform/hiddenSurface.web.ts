import type { HiddenSurfaceApi, HiddenSurfaceProps } from './hiddenSurface.types';

export type { HiddenSurfaceApi, HiddenSurfaceProps } from './hiddenSurface.types';

// The browser draws the device's accessibility props as nothing: aria-hidden takes a
// surface out of the tree but leaves its buttons in the Tab order, so a hidden surface is
// made inert, which takes it out of both.
const HIDDEN: HiddenSurfaceProps = { inert: true, 'aria-hidden': true };
const SHOWN: HiddenSurfaceProps = {};

export const hiddenSurfaceProps = ((hidden) =>
  hidden ? HIDDEN : SHOWN) satisfies HiddenSurfaceApi['hiddenSurfaceProps'];
