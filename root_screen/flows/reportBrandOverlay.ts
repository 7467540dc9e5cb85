/**
 * A brand page opened over a swipe report from a brand slide's link, and its close, which
 * returns the report beneath to the slide whose link was pressed.
 */
import { isBrandDiscoveryVisible } from '../../brand_pages/brandVisibility';
import { fetchBrandDetail, type Brand } from '../../backend/clients/brandsClient';
import { errorMessage } from '../../backend/core/errors';
import { readTrimmedText } from '../../backend/core/text';
import type { BrandLink } from '../../reports/deck/slides';
import type { RootState } from '../state/rootState';
import type { RootCtx } from './context';

export type ReportBrandSource = 'live' | 'collection';

/** What the report a link was pressed on is, to tell whether it still shows later. */
function reportMark(state: RootState, source: ReportBrandSource): unknown {
  return source === 'live' ? state.brandRecommendationReport : state.openCollectionId;
}

/**
 * Opens the linked brand over the report: from the catalogue at once, else once its page
 * is fetched and only while the same report still shows. A brand the discovery filter
 * keeps out, or a failed fetch, opens nothing.
 */
export async function openReportBrandOverlay(
  ctx: RootCtx,
  link: Pick<BrandLink, 'brandKey'>,
  slideIndex: number,
  source: ReportBrandSource,
): Promise<void> {
  const key = readTrimmedText(link.brandKey);
  if (key === undefined) return;
  const mark = reportMark(ctx.get(), source);
  let brand: Brand | undefined = ctx.get().brandCatalog.find((entry) => entry.key === key);
  if (!brand) {
    try {
      brand = (await fetchBrandDetail(key)).brand;
    } catch (error) {
      console.warn('[ReportBrandOverlay] brand fetch failed', errorMessage(error));
      return;
    }
    const state = ctx.get();
    if (mark === null || reportMark(state, source) !== mark || state.reportBrandOverlay) return;
  }
  if (!isBrandDiscoveryVisible(brand)) return;
  ctx.set({
    reportBrandOverlay: { brand, returnContext: { source, slideIndex } },
    tabBarHidden: true,
  });
}

/** The overlay's back: the report beneath shows the slide the link was pressed on. */
export function closeReportBrandOverlay(ctx: RootCtx): void {
  const overlay = ctx.get().reportBrandOverlay;
  if (overlay?.returnContext.source === 'live') {
    ctx.set({ brandRecommendationSlideIndex: overlay.returnContext.slideIndex });
  } else if (overlay?.returnContext.source === 'collection') {
    ctx.set({ replaySlideIndex: overlay.returnContext.slideIndex });
  }
  ctx.set({ reportBrandOverlay: null, tabBarHidden: false });
}
