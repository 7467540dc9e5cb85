/**
 * Attribution of the real recommended alternatives of the single-item buy decision:
 * each such product carries an `ItemAnalysisAlternativeAttribution`, and the steps the
 * user takes with it (seen, tapped, opened, buy link) are reported against it.
 */

export const ITEM_ANALYSIS_ALTERNATIVE_SOURCE = 'item_analysis_alternative';
export const BRACKWEN_BRAND_SLUG = 'brackwen';

/** The `recommendationAttribution` of a recommended alternative. */
export type ItemAnalysisAlternativeAttribution = {
  source: string;
  brandSlug: string;
  productId: string;
  skuId?: string | null;
  /** Place among the first three entries of the backend's list, 1 to 3. */
  position: number;
  recommendationSetId?: string | null;
  trackingId?: string | null;
  itemVerdict?: string | null;
};
