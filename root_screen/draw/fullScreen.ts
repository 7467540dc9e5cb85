/**
 * The report surfaces that fill the screen alone, in place of the layer stack: the first
 * whose test holds is drawn, with the overlays it carries.
 */
import { FEATURE_BEAUTY_DECISION_ENABLED } from '../../backend/flags';
import type { RootPredicates } from '../derive/rootPredicates';
import type { RootState } from '../state/rootState';

export type FullScreenSurface =
  | 'ootdReport'
  | 'itemReport'
  | 'brandRecommendationReport'
  | 'faceReport'
  | 'bodyReport'
  | 'innerReport'
  | 'beautyDecisionReport';

export type FullScreenInput = Pick<
  RootState,
  | 'readingCardId'
  | 'brandRecommendationReport'
  | 'innerReportOpen'
  | 'beautyDecisionOpen'
  | 'beautyDecisionView'
  | 'beautyDecisionProfile'
>;

export type FullScreenTests = Pick<
  RootPredicates,
  'profileReportShown' | 'isFaceReading' | 'analysisFlowActive'
> & { ootdReportReady: boolean; itemReportVisible: boolean };

export function selectFullScreenSurface(
  state: FullScreenInput,
  tests: FullScreenTests,
  beautyDecisionEnabled: boolean = FEATURE_BEAUTY_DECISION_ENABLED,
): FullScreenSurface | null {
  if (tests.ootdReportReady) return 'ootdReport';
  if (tests.itemReportVisible) return 'itemReport';
  if (tests.profileReportShown && state.brandRecommendationReport !== null) {
    return 'brandRecommendationReport';
  }
  if (tests.profileReportShown && tests.isFaceReading) return 'faceReport';
  if (tests.profileReportShown && state.readingCardId === 'body') return 'bodyReport';
  if (tests.analysisFlowActive && state.innerReportOpen) return 'innerReport';
  if (
    tests.analysisFlowActive &&
    state.beautyDecisionOpen &&
    state.beautyDecisionView === 'report' &&
    !!state.beautyDecisionProfile?.profile &&
    beautyDecisionEnabled
  ) {
    return 'beautyDecisionReport';
  }
  return null;
}

export type FullScreenOverlay = 'productOverlay' | 'reportBrandOverlay';

/**
 * The overlays drawn over a surface, bottom first: the product over the item and brand
 * recommendation reports, and the brand page over the brand recommendation above it.
 */
export function selectFullScreenOverlays(
  surface: FullScreenSurface,
  state: Pick<RootState, 'product' | 'reportBrandOverlay'>,
): FullScreenOverlay[] {
  const overlays: FullScreenOverlay[] = [];
  const carriesProduct = surface === 'itemReport' || surface === 'brandRecommendationReport';
  if (carriesProduct && state.product !== null) overlays.push('productOverlay');
  if (surface === 'brandRecommendationReport' && state.reportBrandOverlay !== null) {
    overlays.push('reportBrandOverlay');
  }
  return overlays;
}
