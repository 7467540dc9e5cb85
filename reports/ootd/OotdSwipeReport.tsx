/**
 * The outfit-of-the-day report screen: builds the score deck and hands it to the swipe
 * viewer with the report's title, its public verdict, the photo and a snapshot.
 */
import { useMemo } from 'react';

import { QuorelSwipeReport } from '../viewer/QuorelSwipeReport';
import { QuorelSwipeReportErrorBoundary } from '../viewer/ReportErrorBoundary';
import { buildOotdReportSlides, ootdReportSubtitle } from './ootdDeck';

const OOTD_REPORT_TITLE = '今日穿搭评分';

export type OotdSwipeReportProps = {
  /** The `report` of the OOTD reply. */
  report: unknown;
  imageUri?: string | null;
  onBack?: () => void;
};

export function OotdSwipeReport({ report, imageUri, onBack }: OotdSwipeReportProps) {
  const slides = useMemo(() => buildOotdReportSlides(report, imageUri ?? null), [report, imageUri]);
  const reportSnapshot = useMemo(() => ({ report: report ?? null, slides }), [report, slides]);
  const subtitle = ootdReportSubtitle(report);

  return (
    <QuorelSwipeReportErrorBoundary onBack={onBack} context={{ reportType: 'ootd' }}>
      <QuorelSwipeReport
        slides={slides}
        onBack={onBack}
        reportType="ootd"
        reportTitle={OOTD_REPORT_TITLE}
        reportSubtitle={subtitle ?? undefined}
        coverImageUrl={imageUri ?? null}
        thumbnailUrl={imageUri ?? null}
        reportSnapshot={reportSnapshot}
      />
    </QuorelSwipeReportErrorBoundary>
  );
}
