/**
 * The brand-recommendation run: after the sign-in and face-profile gates it shows the
 * processing step, asks the backend for six brands, keeps the reply for the brand language
 * map, saves it once and shows the report; a failure returns to the landing with an alert
 * that can start the run again. The run takes a number from the analysis generation
 * counter, so a cancel or a newer start drops its reply or failure whole.
 */
import {
  fetchBrandRecommendation,
  resolveBrandRecommendationFailure,
} from '../../analysis/brandRecommendationClient';
import { showAnalysisFailureAlert } from '../../analysis_entry/screens/analysisFailureAlert';
import { trackEvent } from '../../backend/clients/analytics';
import { errorMessage } from '../../backend/core/errors';
import { readText } from '../../backend/core/records';
import { cutText } from '../../backend/core/text';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { buildBrandRecommendationAutoSaveInput } from '../../reports/saved/autoSaveInputs';
import { takeGeneration } from '../state/rootRefs';
import { requireLogin } from './auth';
import { autoSaveReport } from './collections';
import type { RootCtx } from './context';
import { requireFaceProfile } from './faceGate';

const BRAND_RECOMMENDATION_LIMIT = 6;
const COMPLETED_EVENT = 'brand_recommendation_completed';
const FAILURE_TEXT_MAX = 120;

/** The save key: the reply's source (else "live") and the time of completion. */
function brandRecommendationReportKey(source: unknown, completedAt: number): string {
  return `brand:${readText(source) ?? 'live'}:${String(completedAt)}`;
}

/**
 * Runs the brand recommendation from its landing. Answers true when a reply was stored and
 * shown; false when a gate refused, the reply was dropped as stale, or the request failed.
 */
export async function beginBrandRecommendationAnalysis(ctx: RootCtx): Promise<boolean> {
  if (!(await requireLogin(ctx, 'brand_recommendation', 'beginBrandRecommendationAnalysis'))) {
    return false;
  }
  const hasFace = await requireFaceProfile(ctx, 'brand', {
    entrySource: 'analysis',
    returnTarget: 'today',
  });
  if (!hasFace) return false;

  const isCurrent = takeGeneration(ctx.refs, 'analysisGenerationRef');
  ctx.set({
    brandRecommendationReport: null,
    brandRecommendationLoading: true,
    brandRecommendationMode: 'live',
    flowOrigin: 'today',
    product: null,
    analysisFinished: false,
    readingCardId: 'brand_recommendation',
    analysisStep: 'processing',
    nav: 'today',
  });
  void trackEvent('brand_recommendation_started', { entry: 'best_brand_preview' });

  try {
    const deviceId = await getOrCreateDeviceId();
    const reply = await fetchBrandRecommendation({
      deviceId,
      limit: BRAND_RECOMMENDATION_LIMIT,
    });
    if (!isCurrent()) return false;

    ctx.set({
      brandRecommendationReport: reply,
      brandRecommendationLoading: false,
      brandRecommendationMode: 'live',
    });
    void trackEvent(COMPLETED_EVENT, { source: reply.source, brandCount: reply.brands.length });
    const input = buildBrandRecommendationAutoSaveInput({
      report: reply,
      mode: 'live',
      reportKey: brandRecommendationReportKey(reply.source, Date.now()),
    });
    if (input !== null) autoSaveReport(ctx, input, COMPLETED_EVENT);
    ctx.set({
      analysisFinished: true,
      readingCardId: 'brand_recommendation',
      analysisStep: 'report',
      nav: 'today',
    });
    return true;
  } catch (error) {
    if (!isCurrent()) return false;
    console.warn('[BrandRecommendation] run failed', errorMessage(error));
    const failure = resolveBrandRecommendationFailure(error);
    ctx.set({
      brandRecommendationReport: null,
      brandRecommendationLoading: false,
      analysisFinished: false,
      analysisStep: 'confirm',
    });
    showAnalysisFailureAlert({
      title: failure.title,
      body: failure.body,
      // The brand state cleared as `clearBrandRecommendation` does, back on the landing.
      onCancel: () =>
        ctx.set({
          brandRecommendationReport: null,
          brandRecommendationLoading: false,
          brandRecommendationMode: 'live',
          analysisStep: 'confirm',
        }),
      onRetry: () => void beginBrandRecommendationAnalysis(ctx),
    });
    void trackEvent('brand_recommendation_failed', {
      error: cutText(failure.body, FAILURE_TEXT_MAX),
      errorCode: 'brand_analysis_failed',
    });
    return false;
  }
}
