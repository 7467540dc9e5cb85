/**
 * Where an analysis flow belongs by the place it was opened from: the tab it returns to and
 * the source a profile report records.
 */
import type { NavTab } from '../state/valueSets';

/** The tab of an analysis flow by its origin: the My tab for the style archive, else Today. */
export function resolveAnalysisFlowNav(origin: unknown): NavTab {
  return origin === 'mineStyleProfile' ? 'my' : 'today';
}

export function profileReportSourceFromEntry(
  entry: unknown,
): 'mine_style_profile' | 'mine_profile_card' | 'analysis' {
  return entry === 'mine_style_profile' || entry === 'mine_profile_card' ? entry : 'analysis';
}
