/**
 * The outfit-of-the-day reading of the analysis runner. Each request carries a fresh
 * request id and keeps a local hash of the photo; a reply counts only while the marker of
 * the request in flight still holds its id and when it echoes both. Each scored outfit goes
 * into the history on the device and is auto-saved. Failures are thrown to the runner's
 * failure handler.
 */
import { createOotdRequestId, computeOotdImageHash } from '../../../analysis/imageHash';
import {
  analyzeOotd,
  isMatchingOotdAnalyzeResponse,
  OotdAnalyzeError,
} from '../../../analysis/ootdClient';
import { trackEvent } from '../../../backend/clients/analytics';
import { saveOOTDRecord } from '../../../backend/stores/ootdHistory';
import { buildOotdAutoSaveInput } from '../../../reports/saved/autoSaveInputs';
import type { RootCtx } from '../context';
import { autoSaveReport, hasUser, moveToReport, type ReadingRunInput } from './shared';

const GUARD_TAG = '[OotdAnalyzeResponseGuard]';
const REPORT_SCREEN = 'OOTDReportScreen';

/**
 * Runs the OOTD reading; true once the reply is in root state, false (with nothing changed)
 * for a reply that a newer request, a new photo or a fresh entry has superseded.
 */
export async function runOotdReading(ctx: RootCtx, input: ReadingRunInput): Promise<boolean> {
  const requestId = createOotdRequestId();
  let imageHash: string;
  try {
    imageHash = await computeOotdImageHash(input.imageDataUrl);
  } catch {
    throw new OotdAnalyzeError('Local OOTD image hash failed', { kind: 'hash', requestId });
  }
  ctx.refs.ootdActiveRequestRef = { requestId, imageHash };
  ctx.set({ ootdResult: null, analysisError: null });
  void trackEvent('ootd_analysis_started', {
    module: 'ootd',
    screen: 'OOTDUploadScreen',
    hasUser: hasUser(ctx),
    requestId,
    imageHash,
  });

  const reply = await analyzeOotd({
    deviceId: input.deviceId,
    imageBase64: input.imageDataUrl,
    requestId,
    imageHash,
  });
  if (ctx.refs.ootdActiveRequestRef?.requestId !== requestId) {
    console.info(GUARD_TAG, 'dropped a reply of a superseded request', { requestId });
    return false;
  }
  if (!isMatchingOotdAnalyzeResponse(reply, { requestId, imageHash })) {
    console.warn(GUARD_TAG, 'the reply does not echo its request', { requestId, imageHash });
    throw new OotdAnalyzeError('OOTD response image hash mismatch', {
      kind: 'hash',
      errorCode: 'ootd_image_hash_mismatch',
      requestId,
      imageHash,
    });
  }

  await saveOOTDRecord({ imageName: input.fileName, occasion: 'daily', ootdResult: reply });
  ctx.set({
    ootdResult: reply,
    hairReport: null,
    hairSourceImage: null,
    renderedHairImages: {},
    itemReport: null,
    fitResult: null,
  });
  const user = hasUser(ctx);
  void trackEvent('ootd_analysis_completed', {
    module: 'ootd',
    screen: REPORT_SCREEN,
    hasUser: user,
  });
  void trackEvent('ootd_report_viewed', { module: 'ootd', screen: REPORT_SCREEN, hasUser: user });
  autoSaveReport(
    ctx,
    buildOotdAutoSaveInput({
      report: reply.report,
      imageUri: input.imageDataUrl,
      reportKey: `ootd:${Date.now()}`,
    }),
    'ootd_analysis_completed',
  );
  moveToReport(ctx, input);
  return true;
}
