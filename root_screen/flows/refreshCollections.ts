/**
 * The saved-report list fetched again after a save or a sign-in. Kept apart from the
 * collections flows (collections.ts) so that the start-up flows that refresh the list do
 * not bring the saved-report pages' deck builders with them.
 */
import { fetchReportCollections } from '../../backend/clients/reportsClient';
import { errorMessage } from '../../backend/core/errors';
import type { RootCtx } from './context';
import { currentUserId, isSameUser } from './userGuard';

/**
 * The saved reports again; a failure is only logged and the list stays. An answer that
 * lands after a sign-out or a switch of user belongs to the one who left and is dropped.
 */
export async function refreshReportCollections(ctx: RootCtx): Promise<void> {
  const startedBy = currentUserId(ctx.get());
  try {
    const items = await fetchReportCollections();
    if (isSameUser(ctx, startedBy, '[ReportCollections]')) ctx.set({ reportCollections: items });
  } catch (error) {
    console.warn('[ReportCollections] refresh failed', errorMessage(error));
  }
}
