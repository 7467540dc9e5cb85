import type { HiddenSurfaceApi, HiddenSurfaceProps } from './hiddenSurface.types';

export type { HiddenSurfaceApi, HiddenSurfaceProps } from './hiddenSurface.types';

const HIDDEN: HiddenSurfaceProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};
const SHOWN: HiddenSurfaceProps = {
  importantForAccessibility: 'auto',
  accessibilityElementsHidden: false,
};

// On the device the accessibility services (TalkBack, switch access) skip a view whose
// descendants are hidden; the keyboard's focus follows them.
export const hiddenSurfaceProps = ((hidden) =>
  hidden ? HIDDEN : SHOWN) satisfies HiddenSurfaceApi['hiddenSurfaceProps'];
