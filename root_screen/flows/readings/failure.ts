/**
 * The failure handling of the hair, make-up and OOTD readings: the privacy routing, the
 * failure event, the make-up face prompt, the OOTD diagnostics and the failure alert with
 * its "返回" (leave the flow) and "重新尝试" (the processing retry).
 */
import {
  isMakeupAnalysisClientError,
  logMakeupAnalysisFailure,
  MAKEUP_ANALYSIS_FAILURE_BODY,
  MAKEUP_ANALYSIS_FAILURE_TITLE,
  MAKEUP_IMAGE_NOT_ANALYZABLE_BODY,
} from '../../../analysis/makeupClient';
import {
  formatOotdDebugStatus,
  isOotdAnalyzeError,
  type OotdAnalyzeError,
} from '../../../analysis/ootdClient';
import {
  showAnalysisFailureAlert,
  type AnalysisFailureAlert,
} from '../../../analysis_entry/screens/analysisFailureAlert';
import { trackEvent } from '../../../backend/clients/analytics';
import { trimText } from '../../../backend/core/text';
import { analysisEventPrefix, analysisNetworkFailureMessage } from '../../derive/analysisFailure';
import type { RootCtx } from '../context';
import { routePrivacyApiError } from '../consents';
import { leaveAnalysisFlow } from '../leaveFlow';
import { promptMakeupFaceProfile } from './makeup';
import { hasUser, type PhotoReadingId } from './shared';
import { errorMessage } from '../../../backend/core/errors';

const OOTD_FAILURE_DEFAULT = '穿搭分析失败，请稍后重试。';
const NETWORK_FAILED = 'Network request failed';
const OOTD_RATE_LIMITED = /hair_llm_rate_limited|ootd_llm_rate_limited/i;
const TIMED_OUT = /timeout|timed out/i;

/**
 * The body of the failure alert of an OOTD request, by the first rule that holds.
 * @public
 */
export function ootdFailureAlertMessage(error: OotdAnalyzeError): string {
  if (error.kind === 'hash') return '本地图片处理失败，请更新 App 后重试';
  if (error.errorCode === 'ootd_validation_failed') {
    return '这张照片暂时不适合做穿搭评分，请换一张更清晰的全身/半身穿搭照';
  }
  if (
    error.kind === 'rate_limit' ||
    error.status === 429 ||
    OOTD_RATE_LIMITED.test(error.errorCode ?? '')
  ) {
    return '服务繁忙，请稍后重试';
  }
  if (error.kind === 'service_unstable' || error.status === 502 || TIMED_OUT.test(error.message)) {
    return '分析服务暂时不稳定，请稍后重试';
  }
  if (error.kind === 'network') return '网络连接失败，请检查网络';
  return OOTD_FAILURE_DEFAULT;
}

/** The title and body of a reading's failure alert; no title shows "生成失败". */
function readingFailureAlertContent(
  reading: PhotoReadingId,
  error: unknown,
  message: string,
): { title?: string; body: string } {
  if (reading === 'hair') {
    if (message.includes('风格档案同步失败')) return { body: '风格档案同步失败，请检查网络后重试' };
    if (message.includes('服务繁忙') || message.includes('hair_llm_rate_limited')) {
      return { body: '服务繁忙，请稍后重试' };
    }
    return { body: '发型分析失败，请稍后重试。' };
  }
  if (reading === 'makeup') {
    const invalidImage = isMakeupAnalysisClientError(error) && error.kind === 'invalid_image';
    return {
      title: MAKEUP_ANALYSIS_FAILURE_TITLE,
      body: invalidImage ? MAKEUP_IMAGE_NOT_ANALYZABLE_BODY : MAKEUP_ANALYSIS_FAILURE_BODY,
    };
  }
  if (isOotdAnalyzeError(error)) return { body: ootdFailureAlertMessage(error) };
  if (message.includes(NETWORK_FAILED)) return { body: analysisNetworkFailureMessage(reading) };
  return { body: trimText(message) || OOTD_FAILURE_DEFAULT };
}

/**
 * Handles a failed reading; always answers false. A privacy refusal opens the recovery
 * sheet without event or alert; a make-up reply that lacks the face context shows the face
 * prompt instead of an alert; every other failure shows its alert, or parks it for the
 * caller that defers it.
 */
export async function handleReadingFailure(
  ctx: RootCtx,
  reading: PhotoReadingId,
  error: unknown,
  options: { deferReportStep: boolean },
): Promise<false> {
  const privacy = routePrivacyApiError(ctx, error);
  ctx.set({ faceResult: null, itemAnalyzeStage: 'idle' });
  if (privacy) return false;

  const message = errorMessage(error, { otherwise: '请求失败' });
  const prefix = analysisEventPrefix(reading);
  if (prefix !== null) {
    void trackEvent(`${prefix}_analysis_failed`, {
      module: prefix,
      screen: 'AnalysisFlow',
      hasUser: hasUser(ctx),
      errorType: message.slice(0, 80),
    });
  }
  if (reading === 'cover' && isOotdAnalyzeError(error)) {
    console.warn('[OotdAnalyzeFailure]', formatOotdDebugStatus(error));
  }
  if (reading === 'makeup') {
    logMakeupAnalysisFailure(error);
    if (isMakeupAnalysisClientError(error) && error.kind === 'missing_face_context') {
      return promptMakeupFaceProfile(ctx);
    }
  }

  const alert: AnalysisFailureAlert = {
    ...readingFailureAlertContent(reading, error, message),
    onCancel: () => leaveAnalysisFlow(ctx),
    onRetry: () => {
      const retry = ctx.refs.processingRetryRef;
      if (retry) void retry();
    },
  };
  if (options.deferReportStep) ctx.refs.deferredFailureAlertRef = alert;
  else showAnalysisFailureAlert(alert);
  return false;
}
