/**
 * What the save-input builders hand to the automatic save of a finished report: the
 * collection's title, subtitle, key and cover, and the snapshot the report is replayed from.
 */
import type { JsonRecord } from '../../backend/core/records';
import type { ReportType } from '../../backend/clients/reportsClient';
import type { QuorelSlide } from '../deck/slides';

/**
 * The `reportSnapshot` of a saved report: the deck as built (not paged) and, per report
 * type, the data its deck is rebuilt or replayed from.
 * @public
 */
export type ReportSnapshot = JsonRecord & {
  reportType?: string;
  title?: string;
  subtitle?: string | null;
  slides?: QuorelSlide[];
  sourceImageUri?: string | null;
  mode?: string;
  source?: string;
};

export interface AutoSaveReportInput {
  reportType: ReportType;
  title: string;
  subtitle: string | null;
  /** With the type, decides whether the report was already saved in this run. */
  reportKey?: string | null;
  /** A public http(s) address only, never a data URL or a local file. */
  coverImageUrl: string | null;
  thumbnailUrl: string | null;
  /** Body reports: the body profile's id. */
  sourceAnalysisId?: string;
  /** Null only for a body profile without a blueprint view. */
  reportSnapshot: ReportSnapshot | null;
}
