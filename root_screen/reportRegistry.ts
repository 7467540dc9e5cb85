/**
 * The report screens the root reaches, passed on unchanged. The root draws the screens
 * and the feedback modal from here; it builds no deck through the registry.
 */
import { BrandRecommendationSwipeReport } from '../reports/brand/BrandRecommendationSwipeReport';
import { buildBrandRecommendationSlides } from '../reports/brand/brandRecommendationDeck';
import { FacialAnalysisSwipeReport } from '../reports/face/FacialAnalysisSwipeReport';
import { buildFaceReportSlides, buildFacialReportSlides } from '../reports/face/faceReportSlides';
import { InnerProfileSwipeReport } from '../reports/inner/InnerProfileSwipeReport';
import { buildInnerReportSlides } from '../reports/inner/innerReportSlides';
import { ItemPhotoSwipeReport } from '../reports/item/ItemPhotoSwipeReport';
import { buildItemPhotoReportSlides } from '../reports/item/itemPhotoReportSlides';
import { OotdSwipeReport } from '../reports/ootd/OotdSwipeReport';
import { buildOotdReportSlides } from '../reports/ootd/ootdDeck';
import { QuorelSwipeReport } from '../reports/viewer/QuorelSwipeReport';
import { ReportFeedbackModal } from '../reports/viewer/ReportFeedbackModal';
import { VisualImmersiveReportScreen } from '../reports/viewer/VisualImmersiveReportScreen';
import { COMMON_INACCURATE_REASONS, useReportFeedback } from '../reports/viewer/useReportFeedback';
import {
  BodyProfileSwipeReport,
  buildBodyReportSlides,
} from '../style_profile/bodyBlueprint/BodyProfileSwipeReport';

/**
 * The shorthand properties make each key equal to the imported name, and the registry test relies
 * on that to find the matching export. A renamed key would therefore fail there, and a new entry
 * also needs the expected count of 18 raised and its module among the merged exports. `as const`
 * makes the properties read-only for the compiler but does not freeze the object at run time. The
 * static imports mean that loading this registry loads all the report modules it names.
 */
export const REPORT_REGISTRY = {
  FacialAnalysisSwipeReport,
  buildFaceReportSlides,
  buildFacialReportSlides,
  BodyProfileSwipeReport,
  buildBodyReportSlides,
  InnerProfileSwipeReport,
  buildInnerReportSlides,
  OotdSwipeReport,
  buildOotdReportSlides,
  ItemPhotoSwipeReport,
  buildItemPhotoReportSlides,
  BrandRecommendationSwipeReport,
  buildBrandRecommendationSlides,
  ReportFeedbackModal,
  COMMON_INACCURATE_REASONS,
  useReportFeedback,
  QuorelSwipeReport,
  VisualImmersiveReportScreen,
} as const;

/**
 * Derived from the value, so it follows each added or removed entry and keeps the exact component
 * and function types without a second list.
 */
export type ReportRegistry = typeof REPORT_REGISTRY;
