/**
 * The scene flow's rendered report in its viewer: the favourite, the share, the item cards,
 * the look and tab changes, and the scene values of the latest state.
 */
import { trackEvent } from '../../../backend/clients/analytics';
import { collectReport } from '../../../backend/clients/reportsClient';
import { isRecord, readRecordList, recordOrNull } from '../../../backend/core/records';
import { readTrimmedText } from '../../../backend/core/text';
import { showAlert } from '../../../platform/alert';
import type { ReportProduct } from '../../../reports/products/reportProduct';
import { buildSceneRenderReportSlides } from '../../../reports/scene/sceneDecks';
import type { ImmersiveSection } from '../../../reports/viewer/immersiveLooks';
import { createSceneViewDeriver, currentSceneReport } from '../../derive/scene';
import {
  sceneItemIntentAnalyticsPayload,
  sceneItemIntentCardToReportProduct,
} from '../../derive/sceneBindings';
import { hasCompleteSceneRender, isSceneItemIntentCard } from '../../sceneHelpers';
import type { RootState } from '../../state/rootState';
import type { RootCtx } from '../context';
import { openProductDetail } from '../productOverlay';
import { trackSceneEvent } from './sceneEvents';
import { errorMessage } from '../../../backend/core/errors';

/**
 * One deriver instance is shared by all reads in this module.
 */
const sceneView = createSceneViewDeriver();

/** The scene values of the latest state. */
export function readSceneView(ctx: RootCtx) {
  // Takes the state at the moment of the call, so a read after `ctx.set` sees the change.
  // `selectSceneLook` and `selectSceneTab` depend on this when they fill their events.
  return sceneView(ctx.get());
}

/**
 * Serves both as the favourite's title and as the first line of the shared message. With no
 * selected look, or a look without a usable name, it gives the generic title, so neither text
 * starts empty.
 */
function selectedLookName(ctx: RootCtx): string {
  const look = readSceneView(ctx).selectedSceneLook;
  return (look && readTrimmedText(look.name)) || '场景造型';
}

/** Saves the rendered report to the favourites. */
export async function collectSceneReport(ctx: RootCtx): Promise<void> {
  const view = readSceneView(ctx);
  const report = view.sceneReport;
  if (!report) return;
  const render = view.selectedSceneLookRender;
  // Checked before anything is sent: a missing or incomplete render of the selected look ends in
  // an alert and no request. Another look's finished render does not count.
  if (!render || !hasCompleteSceneRender(render)) {
    showAlert('暂时无法收藏', '场景造型图还没有完整生成，请重新生成后再收藏。');
    return;
  }
  // There is no await between the view above and the call below, so the view, this state and the
  // title all describe the same moment.
  const state = ctx.get();
  // Matches on the entry's `index`, not its place in the list. With looks 0 and 2 rendered and
  // look 2 selected, the wanted panel can sit at position 1.
  const panel = view.scenePanelImages.find((entry) => entry.index === state.selectedLookIndex);
  const panelUrl = typeof panel?.imageUrl === 'string' ? panel.imageUrl : null;
  // Without a panel the cover falls back to the render sheet, but `thumbnailUrl` below stays null.
  const cover = panelUrl ?? readTrimmedText(render.renderSheetUrl) ?? null;
  // The render's own panel list wins; the derived list steps in when it is absent or empty.
  const panelImages =
    Array.isArray(render.panelImages) && render.panelImages.length > 0
      ? render.panelImages
      : view.scenePanelImages;
  // Built at save time and stored in the snapshot, so the favourite carries its own slides.
  const slides = buildSceneRenderReportSlides({ sceneReport: report, sceneLookRender: render });
  const sceneTitle = readTrimmedText(report.sceneTitle);
  const summary = readTrimmedText(report.oneLineSummary);
  const sceneInput = readTrimmedText(state.sceneText);
  try {
    // The outer title names the look, the snapshot's title names the scene. `sceneInput` is spread
    // in last so that its key is absent, not undefined, when there is no text.
    await collectReport({
      reportType: 'scene',
      reportKey: state.reportKey,
      title: selectedLookName(ctx),
      subtitle: summary ?? '维朵场景造型报告',
      coverImageUrl: cover,
      thumbnailUrl: panelUrl,
      reportSnapshot: {
        reportType: 'scene',
        title: sceneTitle ?? '场景造型',
        subtitle: summary ?? sceneTitle ?? null,
        sceneReport: report,
        bestFitLook: report.bestFitLook ?? null,
        sceneLookRender: render,
        panelImages,
        renderOutputMode: render.renderOutputMode,
        referenceModeUsed: render.referenceModeUsed,
        renderMode: render.renderMode,
        usedUserReferenceImage: render.usedUserReferenceImage,
        referenceImageHash: render.referenceImageHash ?? report.referenceImageHash ?? null,
        renderedImageUrl: render.renderedImageUrl,
        selectedLookIndex: state.selectedLookIndex,
        slides,
        ...(sceneInput !== undefined ? { sceneInput } : {}),
      },
    });
  } catch (error) {
    // The empty `otherwise` makes an error without a message fall through to the retry text; an
    // error with a message, such as one from the server's reply, shows that message.
    showAlert('收藏失败', errorMessage(error, { otherwise: '' }) || '请稍后重试');
    return;
  }
  showAlert('已收藏', '已收藏到「我的收藏」。');
}

/** Shares the selected look's name. */
export async function shareSceneReport(ctx: RootCtx): Promise<void> {
  try {
    await ctx.ui.share({ message: `${selectedLookName(ctx)}\n来自维朵的场景造型分析。` });
  } catch {
    showAlert('转发失败', '暂时无法调用系统分享，请稍后重试。');
    return;
  }
  // Reached after the sheet call resolves, so a sheet that could not open is not counted as a
  // share. The event is not awaited.
  void trackEvent('report_shared', { reportType: 'scene', reportKey: ctx.get().reportKey });
}

/** A viewer section opened: an item card's impression. */
export function trackSceneItemImpression(ctx: RootCtx, section: ImmersiveSection): void {
  const raw = recordOrNull(section.raw);
  const report = currentSceneReport(ctx.get());
  // Sections without an item card, such as ones whose `raw` is no record, are skipped silently,
  // and so is everything while no report is held.
  if (!raw || !isRecord(raw.itemIntentCard) || !report) return;
  void trackEvent(
    'scene_item_card_impression',
    sceneItemIntentAnalyticsPayload(raw.itemIntentCard, report, recordOrNull(raw.bestFitItem)),
  );
}

/** A product or item card pressed in the viewer. */
export function openSceneItemCard(ctx: RootCtx, card: unknown): void {
  // Two kinds of card arrive through the same callback. Anything that is not an item intent card
  // is opened as a ready product if it is a record, and ignored otherwise; this path sends no
  // event from here.
  if (!isSceneItemIntentCard(card)) {
    if (isRecord(card)) openProductDetail(ctx, card as ReportProduct, 'sceneRender');
    return;
  }
  const report = currentSceneReport(ctx.get());
  const items = readRecordList(isRecord(report?.bestFitLook) ? report.bestFitLook.items : null);
  // The card does not carry its surrounding item, so the item is looked up by tracking id among
  // the best fit look's items. No match leaves null, and the payload and the reason below cope
  // with that.
  const item =
    items.find(
      (entry) => isRecord(entry.itemCard) && entry.itemCard.trackingId === card.trackingId,
    ) ?? null;
  const payload = sceneItemIntentAnalyticsPayload(card, report, item);
  // Sent before the product is decided, so a card without a product counts as a click and then
  // also as a pending import click.
  void trackEvent('scene_item_card_click', payload);
  // Both conditions are needed: a card that asks for the detail page but has no product id takes
  // the pending path below.
  const product =
    card.clickAction === 'open_product_detail' && readTrimmedText(card.productId)
      ? sceneItemIntentCardToReportProduct(card)
      : null;
  if (!product) {
    void trackEvent('scene_item_card_pending_import_click', payload);
    showAlert('商品正在入驻中', '我们已记录你的兴趣，后续会优先完善相关商品。');
    return;
  }
  const why = readTrimmedText(item?.whyFitsUser);
  // The item's own reason replaces all three explanation fields on a copy, leaving the converted
  // product itself unchanged. Without a reason the product is shown as converted.
  const shown = why ? { ...product, whyForYou: why, reason: why, fitExplanation: why } : product;
  openProductDetail(ctx, shown, 'sceneRender');
}

/** A look change in the viewer. */
export function selectSceneLook(ctx: RootCtx, lookId: string): void {
  const state = ctx.get();
  const report = currentSceneReport(state);
  const looks = readRecordList(report?.looks);
  // `findIndex` gives -1 for an unknown id, which the maximum turns into 0, so an unknown look
  // selects the first one.
  const position = Math.max(
    0,
    looks.findIndex((look) => look.id === lookId),
  );
  // Choosing the look already shown changes no state and sends no event.
  if (position === state.selectedLookIndex) return;
  ctx.set({ selectedLookIndex: position });
  // Undefined when the report has no looks, hence the optional reads in the event.
  const look = looks[position];
  // Must come after the `set`, so that the view belongs to the look just chosen.
  const view = readSceneView(ctx);
  trackSceneEvent(
    'scene_look_switched',
    { screen: 'SceneLookRenderScreen', withSceneType: true },
    {
      currentLookId: look?.id,
      currentLookRole: look?.role,
      hasRenderSheet: view.renderedLookIndexes.has(position),
      hasPanelImages: hasCompleteSceneRender(ctx.get().sceneLookRenders[position]),
    },
  );
}

/** A tab change in the viewer. */
export function selectSceneTab(ctx: RootCtx, tab: RootState['selectedSceneTab']): void {
  // Unlike a look change, this has no check for an unchanged value: choosing the current tab again
  // sends another event.
  ctx.set({ selectedSceneTab: tab });
  const look = readSceneView(ctx).selectedSceneLook;
  trackSceneEvent(
    'scene_render_tab_changed',
    { screen: 'SceneLookRenderScreen', withSceneType: true },
    {
      tab,
      lookId: look?.id,
      lookRole: look?.role,
    },
  );
}
