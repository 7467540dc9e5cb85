/**
 * The inner profile report ("心理分析报告"): the six-slide deck of the inner-style
 * profile and the face profile in the swipe viewer. Collecting, sharing and feedback
 * work as the viewer defines them; the report adds nothing of its own.
 */
import { useMemo } from 'react';

import type { InnerProfile } from '../../backend/clients/questionnaireClients';
import { readText } from '../../backend/core/records';
import { QuorelSwipeReport } from '../viewer/QuorelSwipeReport';
import { QuorelSwipeReportErrorBoundary } from '../viewer/ReportErrorBoundary';
import { buildInnerReportSlides } from './innerReportSlides';

export type InnerProfileSwipeReportProps = {
  profile?: InnerProfile | null;
  /** The face style profile the deck reads its face and face report from. */
  faceProfile?: unknown;
  onBack?: () => void;
};

const INNER_REPORT_TITLE = '心理分析报告';

const doNothing = () => {};

export function InnerProfileSwipeReport({
  profile,
  faceProfile,
  onBack,
}: InnerProfileSwipeReportProps) {
  const slides = useMemo(
    () => buildInnerReportSlides(profile, faceProfile),
    [profile, faceProfile],
  );
  const reportSnapshot = useMemo(() => ({ profile: profile ?? null, slides }), [profile, slides]);
  const reportKey = readText(profile?.id) ?? null;
  const subtitle = readText(profile?.summary);
  return (
    <QuorelSwipeReportErrorBoundary onBack={onBack} context={{ reportType: 'inner' }}>
      <QuorelSwipeReport
        slides={slides}
        onBack={onBack}
        reportType="inner"
        reportKey={reportKey}
        reportTitle={INNER_REPORT_TITLE}
        reportSubtitle={subtitle}
        reportSnapshot={reportSnapshot}
        onSave={doNothing}
        onShare={doNothing}
        onLike={doNothing}
        onDislike={doNothing}
      />
    </QuorelSwipeReportErrorBoundary>
  );
}
