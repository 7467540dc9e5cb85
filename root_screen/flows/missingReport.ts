/**
 * The report step with nothing to show: one alert per entry into the step, whose
 * "知道了" leaves it the way `acknowledgeMissingReport` says.
 */
import { buildRootPredicates } from '../derive/rootPredicates';
import { deriveHairReport } from '../derive/hairReport';
import { isOotdFallbackReport, isOotdReportReady } from '../derive/reportSelection';
import type { RootState } from '../state/rootState';
import type { RootRefs } from '../state/rootRefs';
import { acknowledgeMissingReport } from './analysisSteps';
import type { RootCtx } from './context';

const FULL_SCREEN_READINGS: ReadonlySet<string> = new Set(['brand', 'style', 'score', 'body']);

/** Whether the report step of the open reading has a surface to draw. */
function hasReportSurface(state: RootState, refs: Pick<RootRefs, 'ootdActiveRequestRef'>) {
  if (isOotdReportReady(state, refs.ootdActiveRequestRef)) return true;
  if (state.readingCardId !== null && FULL_SCREEN_READINGS.has(state.readingCardId)) return true;
  if (state.brandRecommendationReport !== null) return true;
  if (state.readingCardId === 'hair' && state.hairReport !== null) {
    return deriveHairReport(state).hairSheetOptions.length > 0;
  }
  return state.readingCardId === 'makeup' && state.makeupReport !== null;
}

function missingReportTexts(state: RootState): [string, string] {
  if (state.readingCardId !== 'cover') return ['暂时无法打开报告', '请返回后重试。'];
  return isOotdFallbackReport(state.ootdResult)
    ? ['评分生成失败', '请检查网络后重新上传，或稍后再试。']
    : ['暂无评分结果', '请返回重新上传一张全身穿搭照。'];
}

/**
 * Looks at the report step after a draw: without a surface it raises the alert once; off
 * the report step it forgets that the alert was shown.
 */
export function checkMissingReport(ctx: RootCtx): void {
  const state = ctx.get();
  const { analysisFlowActive } = buildRootPredicates(state, false);
  if (!analysisFlowActive || state.analysisStep !== 'report') {
    ctx.refs.missingReportAlertShownRef = false;
    return;
  }
  if (state.innerQuestionnaireOpen || state.innerReportOpen || state.beautyDecisionOpen) return;
  if (hasReportSurface(state, ctx.refs) || ctx.refs.missingReportAlertShownRef) return;
  ctx.refs.missingReportAlertShownRef = true;
  const [title, body] = missingReportTexts(state);
  void ctx.ui
    .alert(title, body, [{ text: '知道了', value: 'ok' }])
    .then(() => acknowledgeMissingReport(ctx));
}
