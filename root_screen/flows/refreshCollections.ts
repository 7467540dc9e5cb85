/**
 * The saved-report list fetched again after a save or a sign-in. Kept apart from the
 * collections flows (collections.ts) so that the start-up flows that refresh the list do
 * not bring the saved-report pages' deck builders with them.
 */
import { fetchReportCollections } from '../../backend/clients/reportsClient';
import type { RootCtx } from './context';

/** The saved reports again; a failure is only logged and the list stays. */
export async function refreshReportCollections(ctx: RootCtx): Promise<void> {
  try {
    const items = await fetchReportCollections();
    ctx.set({ reportCollections: items });
  } catch (error) {
    console.warn(
      '[ReportCollections] refresh failed',
      error instanceof Error ? error.message : String(error),
    );
  }
}
