/*
 * Pins the fallbacks: of the origins tried only mineStyleProfile leads to the My tab, and an entry
 * that is no known report source, null included, is recorded as analysis.
 */
import { profileReportSourceFromEntry, resolveAnalysisFlowNav } from './flowOrigin';

test.each([
  ['mineStyleProfile', 'my'],
  ['camera_hub', 'today'],
  ['today', 'today'],
  ['somewhere', 'today'],
  [undefined, 'today'],
])('resolveAnalysisFlowNav(%p) is %p', (origin, nav) => {
  expect(resolveAnalysisFlowNav(origin)).toBe(nav);
});

test.each([
  ['mine_style_profile', 'mine_style_profile'],
  ['mine_profile_card', 'mine_profile_card'],
  ['analysis', 'analysis'],
  ['builder_completed', 'analysis'],
  [null, 'analysis'],
])('profileReportSourceFromEntry(%p) is %p', (entry, source) => {
  expect(profileReportSourceFromEntry(entry)).toBe(source);
});
