/**
 * The brand language map report screen: resolves the report's mode, builds the deck (again
 * only when the report, photo, mode or catalogue change) and hands it to the swipe viewer.
 * A brand slide's link opens that brand's page through `onBrandLinkPress`.
 */
import { useMemo } from 'react';

import type { Brand } from '../../backend/clients/brandsClient';
import { isRecord, readText } from '../../backend/core/records';
import type { BrandLink } from '../deck/slides';
import { QuorelSwipeReport } from '../viewer/QuorelSwipeReport';
import { QuorelSwipeReportErrorBoundary } from '../viewer/ReportErrorBoundary';
import {
  BRAND_LIVE_SOURCE,
  buildBrandRecommendationSlides,
  resolveReportMode,
  type BrandReportMode,
} from './brandRecommendationDeck';

export type BrandRecommendationSwipeReportProps = {
  report: unknown;
  imageUri?: string | null;
  /**
   * An explicit mode wins over what the report says of itself; null or undefined leaves the choice
   * to the report.
   */
  mode?: BrandReportMode | null;
  onBack?: () => void;
  initialSlideIndex?: number;
  onSlideIndexChange?: (index: number) => void;
  onBrandLinkPress?: (link: BrandLink, slideIndex: number) => void;
  brandCatalog?: readonly Brand[] | null;
};

const BRAND_REPORT_TITLE = '品牌语言地图';
const LIVE_SUBTITLE = '基于你的风格身份';
const MOCK_SUBTITLE = '预览 · 品牌语言参考';

export function BrandRecommendationSwipeReport({
  report,
  imageUri,
  mode,
  onBack,
  initialSlideIndex,
  onSlideIndexChange,
  onBrandLinkPress,
  brandCatalog,
}: BrandRecommendationSwipeReportProps) {
  const resolvedMode = resolveReportMode(report, mode);
  // undefined becomes null here, so a caller that switches between the two does not change the
  // memo dependency and rebuild the deck.
  const photo = imageUri ?? null;
  // Dependencies are compared by identity: a caller that passes a new report object or catalogue
  // array on every render rebuilds the deck every time, even when the content is equal.
  const slides = useMemo(
    () =>
      buildBrandRecommendationSlides(report, photo, {
        mode: resolvedMode,
        brandCatalog: brandCatalog ?? null,
      }),
    [report, photo, resolvedMode, brandCatalog],
  );
  // Depends on slides, so the snapshot is renewed together with the deck and holds the same slides
  // the viewer gets. Its mode agrees with the subtitle because both come from resolvedMode.
  const reportSnapshot = useMemo(() => {
    // A source text found in the report is kept even when the mode prop overrides what it implies.
    // Without one the mode decides: { brands: [] } with no mode prop resolves to mock and records
    // 'mock'.
    const source = isRecord(report) ? readText(report.source) : undefined;
    return {
      report: report ?? null,
      slides,
      mode: resolvedMode,
      source: source ?? (resolvedMode === 'live' ? BRAND_LIVE_SOURCE : 'mock'),
    };
  }, [report, slides, resolvedMode]);

  return (
    <QuorelSwipeReportErrorBoundary onBack={onBack} context={{ reportType: 'brand' }}>
      <QuorelSwipeReport
        slides={slides}
        onBack={onBack}
        onSlideIndexChange={onSlideIndexChange}
        onBrandLinkPress={onBrandLinkPress}
        initialIndex={initialSlideIndex ?? 0}
        reportType="brand"
        reportTitle={BRAND_REPORT_TITLE}
        reportSubtitle={resolvedMode === 'live' ? LIVE_SUBTITLE : MOCK_SUBTITLE}
        coverImageUrl={photo}
        thumbnailUrl={photo}
        reportSnapshot={reportSnapshot}
      />
    </QuorelSwipeReportErrorBoundary>
  );
}
