/**
 * The labels of a saved report's type: the subtitle it falls back to and the type line of its
 * gallery item.
 */
import { lookup } from '../../analysis_entry/cards/appCards';
import { REPORT_TYPE_LABELS } from '../tables';

/** The saved report's own label where it has no subtitle: its type's label, else "报告". */
export function savedReportSubtitleFallback(reportType: unknown): string {
  return (typeof reportType === 'string' && lookup(REPORT_TYPE_LABELS, reportType)) || '报告';
}

/** The type line of a gallery item: the type's label ("unknown" without one), else "分析报告". */
export function savedReportTypeLine(reportType: unknown): string {
  const type = typeof reportType === 'string' && reportType !== '' ? reportType : 'unknown';
  return lookup(REPORT_TYPE_LABELS, type) ?? '分析报告';
}
