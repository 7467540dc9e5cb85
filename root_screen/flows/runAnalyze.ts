/**
 * The root's one runner for every photo analysis. Until the runner is wired to the
 * analysis clients it runs nothing and answers false, so a start steps back to the upload.
 */
import type { RootReadingId } from '../state/valueSets';
import type { RootCtx } from './context';

export type RunAnalyzeOptions = {
  /** Leave the report step to the processing screen and park the failure alert. */
  deferReportStep?: boolean;
  readingCardId?: RootReadingId | null;
};

/** Answers true when the analysis succeeded; never throws. */
export type AnalysisRunner = (ctx: RootCtx, options?: RunAnalyzeOptions) => Promise<boolean>;

export const runAnalyze: AnalysisRunner = async () => false;
