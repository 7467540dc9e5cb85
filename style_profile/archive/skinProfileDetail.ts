/**
 * The skin archive's view. Nothing in this build produces skin data, so the builder
 * answers null and the root shows the skin fallback page; the record is the one the
 * skin screen draws once a source exists.
 */

export type SkinMetric = { icon: string; label: string; value: string };
export type SkinStatus = { icon: string; title: string };
export type SkinCareDirection = { icon: string; title: string; subtitle: string };
export type SkinProductType = { icon: string; label: string };
export type SkinRecommendation = { id: string; title: string; subtitle: string; tag: string };

export type SkinProfileDetailView = {
  summary: string;
  overviewMetrics: SkinMetric[];
  currentStatus: SkinStatus[];
  focusTags: string[];
  careDirections: SkinCareDirection[];
  productTypes: SkinProductType[];
  makeupTips: string[];
  recentRecommendations: SkinRecommendation[];
};

/** Always null: there is no skin analysis to build the view from. */
export function buildSkinProfileDetailView(_input: unknown): SkinProfileDetailView | null {
  return null;
}
