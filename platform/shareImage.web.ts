import type { ShareImageApi } from './shareImage.types';

export type { ShareImageApi } from './shareImage.types';

export const SHARES_VIEWS_AS_IMAGES: ShareImageApi['SHARES_VIEWS_AS_IMAGES'] = false;

// A browser cannot hand a drawn view to a share sheet as a file; callers share text instead.
export const shareViewAsImage = (async (_view, _options) => {
  throw new Error('image sharing is not available in a browser');
}) satisfies ShareImageApi['shareViewAsImage'];
