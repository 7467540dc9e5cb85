import type { TouchStreamsApi } from './touchStreams.types';

export type { TouchStreamsApi } from './touchStreams.types';

// The device keeps a touched view's events until its touch ends, even when the view is
// removed meanwhile, and sends each touch's moves in order: nothing to do.
export const installTouchStreams = (() =>
  undefined) satisfies TouchStreamsApi['installTouchStreams'];
