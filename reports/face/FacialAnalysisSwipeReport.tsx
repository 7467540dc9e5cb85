/**
 * The face report screen: the deck of the face profile in the swipe viewer, titled
 * "五官分析报告", with the face photo as cover. The make-up and hair entries of the deck go
 * to the caller; a drawing failure inside the viewer shows the report fallback card.
 */
import { useMemo } from 'react';

import { isRecord } from '../../backend/core/records';
import type {
  FaceAnalysisResponse,
  StoredStyleProfile,
} from '../../backend/style/styleProfileTypes';
import { readFilledText } from '../../backend/core/text';

import { resolveFaceReportFields } from './faceReportFields';
import {
  getFaceReportCompleteness,
  resolveFaceIdentityReportFromProfile,
} from './faceReportFormats';
import { buildFaceReportSlides } from './faceReportSlides';
import { QuorelSwipeReport } from '../viewer/QuorelSwipeReport';
import { QuorelSwipeReportErrorBoundary } from '../viewer/ReportErrorBoundary';

export type FacialAnalysisSwipeReportProps = {
  profile?: StoredStyleProfile | FaceAnalysisResponse | null;
  photoUri?: string | null;
  initialSlideIndex?: number;
  onSlideIndexChange?: (index: number) => void;
  onBack?: () => void;
  onAnalysisModulePress?: (id: string) => void;
};

const FACE_REPORT_TITLE = '五官分析报告';

function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

function verdictOf(stylingReport: unknown): string | null {
  return (
    readFilledText(member(member(stylingReport, 'userFacingSummary'), 'oneSentenceVerdict')) ?? null
  );
}

/**
 * The report's one-line subtitle, only for a complete report: the styling report's
 * verdict (the profile's own, then its report's), the identity report's first
 * impression, the legacy verdict text; null otherwise.
 * @public
 */
export function faceReportSubtitle(profile: unknown): string | null {
  if (!getFaceReportCompleteness(profile).hasCompleteFaceReport) return null;
  return (
    verdictOf(member(profile, 'faceStylingReport')) ??
    verdictOf(member(member(profile, 'report'), 'faceStylingReport')) ??
    readFilledText(
      member(resolveFaceIdentityReportFromProfile(profile)?.firstImpression, 'summary'),
    ) ??
    resolveFaceReportFields(profile)?.verdictText ??
    null
  );
}

const doNothing = () => {};

export function FacialAnalysisSwipeReport({
  profile,
  photoUri,
  initialSlideIndex = 0,
  onSlideIndexChange,
  onBack,
  onAnalysisModulePress,
}: FacialAnalysisSwipeReportProps) {
  const slides = useMemo(() => buildFaceReportSlides(profile, photoUri), [profile, photoUri]);
  const subtitle = useMemo(() => faceReportSubtitle(profile), [profile]);
  const reportSnapshot = useMemo(() => ({ profile: profile ?? null, slides }), [profile, slides]);

  return (
    <QuorelSwipeReportErrorBoundary onBack={onBack} context={{ reportType: 'face' }}>
      <QuorelSwipeReport
        slides={slides}
        initialIndex={initialSlideIndex}
        onSlideIndexChange={onSlideIndexChange}
        onBack={onBack}
        reportType="face"
        reportTitle={FACE_REPORT_TITLE}
        reportSubtitle={subtitle ?? undefined}
        coverImageUrl={photoUri ?? null}
        thumbnailUrl={photoUri ?? null}
        reportSnapshot={reportSnapshot}
        onSave={doNothing}
        onShare={doNothing}
        onLike={doNothing}
        onDislike={doNothing}
        onAnalysisModulePress={onAnalysisModulePress}
      />
    </QuorelSwipeReportErrorBoundary>
  );
}
