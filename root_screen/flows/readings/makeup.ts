/**
 * The make-up reading of the analysis runner: one request analyses the face's make-up and
 * renders the best-fit looks; the report and its look render state go into root state.
 * Failures are thrown to the runner's failure handler.
 */
import { analyzeMakeupBestFitAndRender } from '../../../analysis/makeupClient';
import { trackEvent } from '../../../backend/clients/analytics';
import { syncCurrentStyleProfileToCloud } from '../../../backend/clients/profileCloudClient';
import { isRecord, readRecordList } from '../../../backend/core/records';
import {
  isValidStoredFaceProfile,
  storedProfileToCloudPayload,
} from '../../../backend/stores/styleProfileStore';
import { buildInitialMakeupLookRenderState } from '../../../reports/makeup/makeupLookRenderState';
import type { RootCtx } from '../context';
import { showFacePrerequisitePrompt } from '../faceGate';
import { findReadingStyleProfile, hasUser, moveToReport, type ReadingRunInput } from './shared';

const REPORT_SCREEN = 'MakeupReportScreen';

function lookIdOf(look: unknown): string | null {
  return isRecord(look) && typeof look.id === 'string' ? look.id : null;
}

/** The number of rendered pictures: the list's length, else 1 for a single address. */
function renderedImageCount(render: unknown): number {
  if (!isRecord(render)) return 0;
  if (Array.isArray(render.images)) return render.images.length;
  return typeof render.imageUrl === 'string' && render.imageUrl.length > 0 ? 1 : 0;
}

/** Shows the face prompt in place of a make-up analysis; answers false. */
export async function promptMakeupFaceProfile(ctx: RootCtx): Promise<false> {
  const { profileBuilderEntry, flowOrigin } = ctx.get();
  ctx.set({ analysisRunning: false });
  await showFacePrerequisitePrompt(ctx, 'makeup', profileBuilderEntry, flowOrigin);
  return false;
}

/** Runs the make-up reading; true once the report is in root state. */
export async function runMakeupReading(ctx: RootCtx, input: ReadingRunInput): Promise<boolean> {
  const profile = await findReadingStyleProfile(ctx);
  if (profile === null || !isValidStoredFaceProfile(profile)) return promptMakeupFaceProfile(ctx);
  void trackEvent('makeup_analysis_started', {
    module: 'makeup',
    screen: 'MakeupUploadScreen',
    hasUser: hasUser(ctx),
  });
  await syncCurrentStyleProfileToCloud({
    deviceId: input.deviceId,
    profile: storedProfileToCloudPayload(profile),
  });
  const reply = await analyzeMakeupBestFitAndRender({
    deviceId: input.deviceId,
    imageDataUrl: input.imageDataUrl,
  });
  const { report, render } = reply;
  const looks = readRecordList(report.looks);
  const renderImages = isRecord(render) ? render.images : undefined;
  ctx.set({
    styleProfile: profile,
    makeupReport: report,
    makeupOriginImage: input.imageDataUrl,
    makeupLookRenderState: buildInitialMakeupLookRenderState({ report, renderImages }),
    makeupReplayMode: false,
    selectedMakeupLookId: lookIdOf(looks.find((look) => look.role === 'best_fit') ?? looks[0]),
    selectedMakeupTabId: 'beauty',
    hairReport: null,
    hairSourceImage: null,
    renderedHairImages: {},
    itemReport: null,
    fitResult: null,
    ootdResult: null,
  });
  const user = hasUser(ctx);
  void trackEvent('makeup_analysis_completed', {
    module: 'makeup',
    screen: REPORT_SCREEN,
    hasUser: user,
    looksCount: looks.length,
  });
  void trackEvent('makeup_render_completed', {
    module: 'makeup',
    screen: REPORT_SCREEN,
    role: 'best_fit',
    hasUser: user,
    imageCount: renderedImageCount(render),
  });
  void trackEvent('makeup_report_viewed', {
    module: 'makeup',
    screen: REPORT_SCREEN,
    role: 'best_fit',
  });
  moveToReport(ctx, input);
  ctx.set({ analysisRunning: false });
  return true;
}
