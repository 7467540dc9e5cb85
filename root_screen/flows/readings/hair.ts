/**
 * The hair reading of the analysis runner: the combined hair run (analysis, best-fit look
 * and one render), the separate analysis and render when the run fails, the hair sheet and
 * the last hair report on the device. Failures are thrown to the runner's failure handler.
 */
import { analyzeHair, runHairBestFit } from '../../../analysis/hairClients';
import {
  applyHairRunRenderResult,
  applyHairSingleRenderResult,
  HAIR_RENDER_FAILURE_TEXT,
  type HairRenderApplyResult,
} from '../../../analysis/hairRenderResults';
import {
  buildHairStyleOptions,
  hairRenderOptionPayload,
  mapHairStyleOptionsToStored,
  selectHairSheetOptions,
  type HairStyleOption,
} from '../../../analysis/hairStyleOptions';
import { getMockMakeupRenderImageUrl } from '../../../analysis/mockPictures';
import { trackEvent } from '../../../backend/clients/analytics';
import { PrivacyApiError } from '../../../backend/clients/api';
import { syncCurrentStyleProfileToCloud } from '../../../backend/clients/profileCloudClient';
import { errorMessage } from '../../../backend/core/errors';
import { isRecord, readText, type JsonRecord } from '../../../backend/core/records';
import { readTrimmedText } from '../../../backend/core/text';
import { MOCK_ALL_ANALYSES_ENABLED } from '../../../backend/flags';
import {
  clearHairRenderDiskCacheForReport,
  type HairRenderEntry,
} from '../../../backend/stores/hairRenderCache';
import {
  clearLastHairReport,
  getLastHairReport,
  saveLastHairReport,
  type StoredHairRenderEntry,
} from '../../../backend/stores/lastHairReport';
import { storedProfileToCloudPayload } from '../../../backend/stores/styleProfileStore';
import type { StoredStyleProfile } from '../../../backend/style/styleProfileTypes';
import type { RootCtx } from '../context';
import { showFacePrerequisitePrompt } from '../faceGate';
import { findReadingStyleProfile, hasUser, moveToReport, type ReadingRunInput } from './shared';

const HAIR_PROFILE_SYNC_FAILED_TEXT = '风格档案同步失败，请检查网络后重试。';
const HAIR_SHEET_EMPTY_TEXT = '发型分析结果不完整，请稍后重试。';
const HAIR_RUN_MISSING_REPORT = 'Hair run missing report';
const SCREEN = 'HairUploadScreen';

type HairRequestText = { rawHairInput?: string; userRequest?: string };

/** The sheet of a report; an empty sheet fails the run. */
function sheetOf(report: JsonRecord, photo: string) {
  const options = buildHairStyleOptions(report, photo);
  const [first] = selectHairSheetOptions(options);
  if (!first) throw new Error(HAIR_SHEET_EMPTY_TEXT);
  return { options, first };
}

/** The render option of the first sheet option, kept for a later re-render. */
function renderOptionOf(ctx: RootCtx, report: JsonRecord, photo: string, first: HairStyleOption) {
  const option = hairRenderOptionPayload(first, report.keywords);
  ctx.refs.lastHairRenderRequestRef = { imageDataUrl: photo, option };
  return option;
}

/** The render result carried by the run's reply; null without a render part. */
async function runRenderResult(
  ctx: RootCtx,
  reply: JsonRecord,
  option: ReturnType<typeof hairRenderOptionPayload>,
): Promise<HairRenderApplyResult | null> {
  const render = reply.render;
  if (!isRecord(render)) return null;
  if (render.ok !== true) {
    return { ok: false, message: readTrimmedText(render.error) ?? HAIR_RENDER_FAILURE_TEXT };
  }
  const imageUrl = readTrimmedText(render.imageUrl);
  const imageDataUrl = readTrimmedText(render.imageDataUrl);
  if (!imageUrl && !imageDataUrl) return { ok: false, message: HAIR_RENDER_FAILURE_TEXT };
  void trackEvent('hair_sheet_render_started', {
    module: 'hair',
    screen: SCREEN,
    hasUser: hasUser(ctx),
    optionIds: option.id,
    source: 'hair_run',
  });
  return applyHairRunRenderResult({ option, imageUrl, imageDataUrl });
}

/**
 * A new hair report starts afresh: the pictures cached for the last one are deleted, then
 * the stored report itself. Nothing here fails the run; a failed clear is logged.
 */
async function clearPreviousHairReport(): Promise<void> {
  let entries: unknown = {};
  try {
    entries = (await getLastHairReport())?.renderedHairImages ?? {};
  } catch (error) {
    console.warn('[HairReportStorage] last hair report unreadable', errorMessage(error));
  }
  await clearHairRenderDiskCacheForReport(entries);
  try {
    await clearLastHairReport();
  } catch (error) {
    console.warn('[HairReportStorage] last hair report not cleared', errorMessage(error));
  }
}

/**
 * Runs the hair reading; true once the report is in root state. Failures are thrown, a
 * privacy refusal of the run included (it never falls back to the separate requests).
 */
export async function runHairReading(ctx: RootCtx, input: ReadingRunInput): Promise<boolean> {
  const photo = input.imageDataUrl;
  const profile: StoredStyleProfile | null = await findReadingStyleProfile(ctx);
  if (profile === null) {
    const { profileBuilderEntry, flowOrigin } = ctx.get();
    ctx.set({ analysisRunning: false });
    await showFacePrerequisitePrompt(ctx, 'hair', profileBuilderEntry, flowOrigin);
    return false;
  }
  const user = () => hasUser(ctx);
  void trackEvent('hair_analysis_started', { module: 'hair', screen: SCREEN, hasUser: user() });

  if (!MOCK_ALL_ANALYSES_ENABLED) {
    try {
      await syncCurrentStyleProfileToCloud({
        deviceId: input.deviceId,
        profile: storedProfileToCloudPayload(profile),
      });
    } catch (error) {
      console.warn('[ProfileCloud] sync before hair failed', errorMessage(error));
      throw new Error(HAIR_PROFILE_SYNC_FAILED_TEXT);
    }
  }

  // Before any render of the new report is cached into the same folder.
  await clearPreviousHairReport();

  const wish = readTrimmedText(ctx.get().hairRequestText);
  const text: HairRequestText = wish ? { rawHairInput: wish, userRequest: wish } : {};
  const request = { deviceId: input.deviceId, imageDataUrl: photo, ...text };
  let completedSent = false;
  const sendCompleted = () => {
    if (completedSent) return;
    completedSent = true;
    void trackEvent('hair_analysis_completed', { module: 'hair', screen: SCREEN, hasUser: user() });
  };

  let report: JsonRecord;
  let result: HairRenderApplyResult | null;
  try {
    void trackEvent('hair_run_started', { module: 'hair', screen: SCREEN, hasUser: user() });
    const reply = await runHairBestFit(request);
    if (!isRecord(reply.report)) {
      throw new Error(readText(reply.error) || HAIR_RUN_MISSING_REPORT);
    }
    report = reply.report;
    sendCompleted();
    const { first } = sheetOf(report, photo);
    const option = renderOptionOf(ctx, report, photo, first);
    result = await runRenderResult(ctx, reply, option);
  } catch (error) {
    // A privacy refusal ends the reading: the photo is not sent again.
    if (error instanceof PrivacyApiError) throw error;
    console.warn('[HairRunMobile] run failed, using the separate analysis', errorMessage(error));
    report = await analyzeHair(request);
    sendCompleted();
    const { first } = sheetOf(report, photo);
    const option = renderOptionOf(ctx, report, photo, first);
    void trackEvent('hair_sheet_render_started', {
      module: 'hair',
      screen: SCREEN,
      hasUser: user(),
      optionIds: option.id,
      source: 'legacy_fallback',
    });
    result = await applyHairSingleRenderResult({ imageDataUrl: photo, option });
  }

  const { options, first } = sheetOf(report, photo);
  const option = renderOptionOf(ctx, report, photo, first);
  ctx.set({
    styleProfile: profile,
    hairReport: report,
    hairSourceImage: photo,
    selectedHairTab: 'beauty',
    selectedHairOptionId: first.id,
    itemReport: null,
    fitResult: null,
    ootdResult: null,
  });

  let entries: Record<string, HairRenderEntry> = {};
  let stored: Record<string, StoredHairRenderEntry> = {};
  if (result?.ok) {
    entries = result.nextEntries;
    stored = result.storedEntries;
    ctx.set({ renderedHairImages: entries, hairRenderFailed: false, hairRenderStatus: 'success' });
    void trackEvent('hair_sheet_render_completed', {
      module: 'hair',
      screen: SCREEN,
      hasUser: user(),
      imageCount: Object.keys(entries).length,
    });
  } else if (MOCK_ALL_ANALYSES_ENABLED) {
    const mock = await applyHairRunRenderResult({
      option,
      imageUrl: getMockMakeupRenderImageUrl(),
    });
    if (mock.ok) {
      entries = mock.nextEntries;
      stored = mock.storedEntries;
    }
    ctx.set({ renderedHairImages: entries, hairRenderFailed: false, hairRenderStatus: 'success' });
  } else {
    ctx.set({ renderedHairImages: {}, hairRenderFailed: true, hairRenderStatus: 'failed' });
  }

  try {
    await saveLastHairReport({
      createdAt: new Date().toISOString(),
      originalImageUri: photo,
      hairAnalysisResult: report,
      hairStyleOptions: mapHairStyleOptionsToStored(options),
      renderedHairImages: stored,
      selectedOptionId: first.id,
    });
  } catch (error) {
    console.warn('[HairReportStorage] last hair report not saved', errorMessage(error));
  }

  moveToReport(ctx, input);
  return true;
}
