/**
 * The hair and make-up results in the root: the hair re-render, saving either report to
 * the favourites, sharing it, and the hair report's two background tasks (storing the
 * selected option, keeping the render request for a later re-render).
 */
import { applyHairSingleRenderResult } from '../../analysis/hairRenderResults';
import { trackEvent } from '../../backend/clients/analytics';
import type { HairRenderEntry } from '../../backend/stores/hairRenderCache';
import {
  patchLastHairReportSelectedOption,
  patchLastHairReportSheet,
} from '../../backend/stores/lastHairReport';
import { isRecord, recordOrEmpty } from '../../backend/core/records';
import { collectReport } from '../../backend/clients/reportsClient';
import { cutShownText, readTrimmedText } from '../../backend/core/text';
import { showAlert } from '../../platform/alert';
import { publicCoverUrlOnly } from '../../backend/core/pictureAddresses';
import { buildHairReportSlides, buildMakeupReportSlides } from '../../reports/hair/hairMakeupDecks';
import { makeupRenderImagesFromLookState } from '../../reports/makeup/makeupLookRenderState';
import { deriveHairReport } from '../derive/hairReport';
import {
  buildHairStyleOptions,
  hairRenderOptionPayload,
  selectHairSheetOptions,
} from '../../analysis/hairStyleOptions';
import { routePrivacyApiError } from './consents';
import type { RootCtx } from './context';
import { HAIR_RENDER_FAILED_NOTICE, HAIR_RERENDER_FAILURE_BODY } from '../tables';
import { errorMessage } from '../../backend/core/errors';

const HAIR_SELECTION_STORE_DELAY_MS = 400;

function withoutEntry(
  entries: Record<string, HairRenderEntry>,
  optionId: string,
): Record<string, HairRenderEntry> {
  const { [optionId]: _dropped, ...rest } = entries;
  return rest;
}

function showRetryFailedAlert(): void {
  showAlert(HAIR_RENDER_FAILED_NOTICE, HAIR_RERENDER_FAILURE_BODY);
}

/** Renders the effect image of the first sheet option again, with the kept request. */
export async function retryHairRender(ctx: RootCtx): Promise<void> {
  const state = ctx.get();
  if (state.hairRenderRetrying) return;
  const request = ctx.refs.lastHairRenderRequestRef;
  const option = deriveHairReport(state).hairSheetOptions[0];
  if (!request || !option || !state.hairReport) return;
  const optionId = option.id;

  ctx.set((current) => ({
    hairRenderRetrying: true,
    hairRenderStatus: 'rendering',
    renderedHairImages: { ...current.renderedHairImages, [optionId]: { status: 'loading' } },
  }));
  try {
    const result = await applyHairSingleRenderResult({
      imageDataUrl: request.imageDataUrl,
      option: { ...request.option, id: String(request.option.id ?? optionId) },
    });
    if (!result.ok) {
      ctx.set((current) => ({
        hairRenderFailed: true,
        hairRenderStatus: 'failed',
        renderedHairImages: withoutEntry(current.renderedHairImages, optionId),
      }));
      showRetryFailedAlert();
      return;
    }
    ctx.set({
      renderedHairImages: result.nextEntries,
      hairRenderFailed: false,
      hairRenderStatus: 'success',
    });
    try {
      await patchLastHairReportSheet({ renderedHairImages: result.storedEntries });
    } catch (error) {
      // The new image is shown; only the stored copy keeps the old one.
      console.warn('[HairSheetRenderRetry] store failed', errorMessage(error));
    }
  } catch (error) {
    ctx.set((current) => ({
      hairRenderFailed: true,
      hairRenderStatus: 'failed',
      renderedHairImages: withoutEntry(current.renderedHairImages, optionId),
    }));
    if (!routePrivacyApiError(ctx, error)) {
      console.warn('[HairSheetRenderRetry] failed', errorMessage(error));
      showRetryFailedAlert();
    }
  } finally {
    ctx.set({ hairRenderRetrying: false });
  }
}

/** A render entry as a saved snapshot keeps it: never its inline picture. */
function publicRenderEntries(
  entries: Record<string, HairRenderEntry>,
): Record<string, Omit<HairRenderEntry, 'imageDataUrl'>> {
  const out: Record<string, Omit<HairRenderEntry, 'imageDataUrl'>> = {};
  for (const [id, entry] of Object.entries(entries)) {
    const { imageDataUrl: _inline, ...rest } = entry;
    out[id] = rest;
  }
  return out;
}

function firstPublicCover(candidates: unknown[]): string | null {
  for (const candidate of candidates) {
    const cover = publicCoverUrlOnly(candidate);
    if (cover) return cover;
  }
  return null;
}

function collectFailed(error: unknown): void {
  const message = errorMessage(error, { otherwise: '' });
  showAlert('收藏失败', cutShownText(message) || '请稍后重试');
}

function hairHeadline(report: unknown): string | undefined {
  const summary = recordOrEmpty(isRecord(report) ? report.summary : undefined);
  return readTrimmedText(summary.headline);
}

/** Saves the hair report to the favourites once its effect image is complete. */
export async function collectHairReport(ctx: RootCtx): Promise<void> {
  const state = ctx.get();
  const report = state.hairReport;
  if (!report) return;
  const derived = deriveHairReport(state);
  if (!derived.hairRenderComplete) {
    showAlert('暂时无法收藏', '发型效果图还没有完整生成，请重新生成后再收藏。');
    return;
  }
  const render = derived.selectedHairRender;
  const cover = firstPublicCover([
    render?.localUri,
    render?.imageUrl,
    render?.imageDataUrl,
    derived.hairFallbackImage,
  ]);
  const slides = buildHairReportSlides({
    report,
    selectedOptionId: state.selectedHairOptionId,
    renderedHairImages: state.renderedHairImages,
  });
  const headline = hairHeadline(report);
  try {
    await collectReport({
      reportType: 'hair',
      reportKey: headline ?? null,
      title: derived.selectedHairOption?.title || '发型试发报告',
      subtitle: headline ?? null,
      coverImageUrl: cover,
      thumbnailUrl: cover,
      reportSnapshot: {
        report,
        selectedOptionId: state.selectedHairOptionId,
        selectedHairTab: state.selectedHairTab,
        renderedHairImages: publicRenderEntries(state.renderedHairImages),
        slides,
      },
    });
  } catch (error) {
    collectFailed(error);
    return;
  }
  showAlert('已收藏', '已收藏到「我的收藏」。');
  void trackEvent('report_collected', { reportType: 'hair', reportKey: headline ?? null });
}

function makeupReportKey(report: unknown): string | null {
  if (!isRecord(report)) return null;
  return (
    readTrimmedText(report.userContextSummary) ??
    readTrimmedText(report.overallMakeupStrategy) ??
    null
  );
}

function makeupTitle(ctx: RootCtx): string {
  const look = deriveHairReport(ctx.get()).bestFitMakeupLook;
  return (look && readTrimmedText(look.name)) || '妆容试妆报告';
}

/** Saves the make-up report to the favourites. */
export async function collectMakeupReport(ctx: RootCtx): Promise<void> {
  const state = ctx.get();
  const report = state.makeupReport;
  if (!report) return;
  const renderImages = makeupRenderImagesFromLookState(report, state.makeupLookRenderState);
  const rawCover =
    renderImages.find((image) => image.role === 'best_fit')?.imageUrl ??
    renderImages[0]?.imageUrl ??
    state.makeupOriginImage;
  const cover = firstPublicCover([rawCover]);
  const slides = buildMakeupReportSlides({
    report,
    selectedRole: 'best_fit',
    renderImages,
    coverImageUri: rawCover ?? null,
  });
  const reportKey = makeupReportKey(report);
  try {
    await collectReport({
      reportType: 'makeup',
      reportKey,
      title: makeupTitle(ctx),
      subtitle: readTrimmedText(report.overallMakeupStrategy) ?? null,
      coverImageUrl: cover,
      thumbnailUrl: cover,
      reportSnapshot: {
        report,
        lookRenderState: state.makeupLookRenderState,
        renderImages,
        slides,
      },
    });
  } catch (error) {
    collectFailed(error);
    return;
  }
  showAlert('已收藏', '已收藏到「我的收藏」。');
  void trackEvent('report_collected', { reportType: 'makeup', reportKey });
}

async function shareReport(
  ctx: RootCtx,
  title: string,
  line: string,
  reportType: 'hair' | 'makeup',
  reportKey: string | null,
): Promise<void> {
  try {
    await ctx.ui.share({ message: `${title}\n${line}` });
  } catch {
    showAlert('转发失败', '暂时无法调用系统分享，请稍后重试。');
    return;
  }
  void trackEvent('report_shared', { reportType, reportKey });
}

export function shareHairReport(ctx: RootCtx): Promise<void> {
  const state = ctx.get();
  const headline = hairHeadline(state.hairReport);
  const option = deriveHairReport(state).selectedHairOption;
  const title = readTrimmedText(option?.title) ?? headline ?? '发型试发报告';
  return shareReport(ctx, title, '来自维朵的发型试发分析。', 'hair', headline ?? null);
}

export function shareMakeupReport(ctx: RootCtx): Promise<void> {
  return shareReport(
    ctx,
    makeupTitle(ctx),
    '来自维朵的妆容试妆分析。',
    'makeup',
    makeupReportKey(ctx.get().makeupReport),
  );
}

/**
 * Stores the selected option into the last hair report 400 ms after its last change,
 * while the hair report step shows. Answers the clean-up that cancels the pending store
 * when a later change (or leaving the step) runs this again.
 */
export function scheduleHairSelectionStore(
  ctx: RootCtx,
  isCurrent: () => boolean,
): (() => void) | undefined {
  const state = ctx.get();
  if (state.readingCardId !== 'hair' || state.analysisStep !== 'report') return undefined;
  if (!state.hairReport || !state.hairSourceImage) return undefined;
  const timer = ctx.ui.setTimeout(() => {
    if (!isCurrent()) return;
    patchLastHairReportSelectedOption(ctx.get().selectedHairOptionId).catch(() => undefined);
  }, HAIR_SELECTION_STORE_DELAY_MS);
  return () => ctx.ui.clearTimeout(timer);
}

/** Keeps the render request of the first sheet option for a later re-render. */
export function keepHairRenderRequest(ctx: RootCtx): void {
  const state = ctx.get();
  const report = state.hairReport;
  const source = state.hairSourceImage;
  if (state.readingCardId !== 'hair' || !report || !source) return;
  const [option] = selectHairSheetOptions(buildHairStyleOptions(report, source));
  if (!option) return;
  ctx.refs.lastHairRenderRequestRef = {
    imageDataUrl: source,
    option: hairRenderOptionPayload(option, report.keywords),
  };
}
