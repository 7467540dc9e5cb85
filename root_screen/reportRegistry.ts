/**
 * The report screens the root reaches, passed on unchanged. The root draws the screens
 * and the feedback modal from here; it builds no deck through the registry.
 */
import { InnerProfileSwipeReport } from '../reports/inner/InnerProfileSwipeReport';
import { ItemPhotoSwipeReport } from '../reports/item/ItemPhotoSwipeReport';
import { buildItemPhotoReportSlides } from '../reports/item/itemPhotoReportSlides';
import { QuorelSwipeReport } from '../reports/viewer/QuorelSwipeReport';
import { ReportFeedbackModal } from '../reports/viewer/ReportFeedbackModal';
import { COMMON_INACCURATE_REASONS, useReportFeedback } from '../reports/viewer/useReportFeedback';

export const REPORT_REGISTRY = {
  InnerProfileSwipeReport,
  ItemPhotoSwipeReport,
  buildItemPhotoReportSlides,
  ReportFeedbackModal,
  COMMON_INACCURATE_REASONS,
  useReportFeedback,
  QuorelSwipeReport,
} as const;

export type ReportRegistry = typeof REPORT_REGISTRY;
