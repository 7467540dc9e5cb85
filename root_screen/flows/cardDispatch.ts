/**
 * The way into an analysis from its card: what a card press does, the entry into one
 * reading (gates, a fresh reading state, its first step), the body analysis opener, and the
 * camera hub's item mode that the single-item reading starts from.
 */
import { cutShownText } from '../../backend/core/text';
import {
  BODY_ANALYSIS_UI_ENABLED,
  resolveAnalysisCardNavAction,
  resolveEffectiveCardStatus,
  type ReadingCardId,
} from '../../analysis_entry/cards/appCards';
import { showRcUpgradeAlert } from '../../analysis_entry/cards/visibilityPolicy';
import { resetItemAnalyzeImageModeForNewFreeImage } from '../../analysis_entry/photo/itemAnalyzeStart';
import { trackEvent } from '../../backend/clients/analytics';
import type { AppCard } from '../../backend/clients/appCardsClient';
import * as flags from '../../backend/flags';
import { showAlert } from '../../platform/alert';
import { findAnalysisReadingCard } from '../../reports/readings/analysisReadingCards';
import { profileReportSourceFromEntry, resolveAnalysisFlowNav } from '../derive/flowOrigin';
import type { FacePrerequisiteModule } from '../tables';
import { emptyMakeupLookRenderState } from '../state/flowRecords';
import { closeQuestionnaireFlows } from '../state/patches/leaveFlows';
import type { RootState } from '../state/rootState';
import {
  ROOT_READING_IDS,
  type FlowOrigin,
  type ProfileBuilderEntry,
  type RootReadingId,
} from '../state/valueSets';
import { openBrandRecommendationDetail } from './analysisSteps';
import { requireLogin } from './auth';
import { isSignedIn } from './userGuard';
import type { RootCtx } from './context';
import { openSceneFlow } from './scene/sceneAnalysis';
import { openFaceProfileBuilder } from './faceBuilder';
import { requireFaceProfile } from './faceGate';
import { openBeautyDecisionQuestionnaire, openInnerQuestionnaire } from './questionnaires';
import { errorMessage } from '../../backend/core/errors';

const CARD_OPEN_FAILED_TITLE = '暂时无法打开';
const CARD_NOT_CONFIGURED_TEXT = '入口尚未配置，请稍后重试。';
const COMING_SOON_TITLE = '即将上线';
const COMING_SOON_TEXT = '正在准备中。';
const OVERSIZED_ROW_TEXT = '本地档案数据过大，已自动清理。请重新完成五官分析后再试。';
const CARD_OPEN_FALLBACK_TEXT = '打开分析入口失败，请稍后重试。';

const LOG_TAG = '[AppCards]';
const OVERSIZED_ROW_MARKS = /cursorwindow|row too big/i;

function cardTitleOrDefault(card: AppCard): string {
  return typeof card.title === 'string' && card.title.length > 0 ? card.title : '该分析';
}

/** The open-failure alert body: the clean-up notice for a stored row too large to read. */
function cardPressFailureText(error: unknown): string {
  const message = errorMessage(error, { otherwise: '' });
  if (OVERSIZED_ROW_MARKS.test(message)) return OVERSIZED_ROW_TEXT;
  return cutShownText(message) || CARD_OPEN_FALLBACK_TEXT;
}

function entryLoginSource(card: AppCard): string {
  return `analysis_entry_${card.key}`;
}

async function dispatchCardPress(
  ctx: RootCtx,
  card: AppCard,
  returnTarget: FlowOrigin,
): Promise<void> {
  const action = resolveAnalysisCardNavAction(card);
  if (!action) {
    console.warn(LOG_TAG, 'card has no action', card.key, card.actionTarget ?? '');
    showAlert(CARD_OPEN_FAILED_TITLE, `${cardTitleOrDefault(card)} ${CARD_NOT_CONFIGURED_TEXT}`);
    return;
  }
  if (!ctx.policy.isVisibleAction(action) || !ctx.policy.isVisibleCard(card)) {
    showRcUpgradeAlert();
    return;
  }
  switch (action.type) {
    case 'brand_recommendation':
      await openBrandRecommendationDetail(ctx, card);
      return;
    case 'inner_questionnaire':
      if (!(await requireLogin(ctx, entryLoginSource(card), card.title))) return;
      await openInnerQuestionnaire(ctx, 'analysis', {
        returnTarget,
        allowDespiteFeatureFlag: true,
      });
      return;
    case 'beauty_decision_questionnaire':
      // The test passes its own sign-in gate.
      if (!flags.FEATURE_BEAUTY_DECISION_ENABLED) return;
      await openBeautyDecisionQuestionnaire(ctx, { returnTarget });
      return;
    case 'body_profile':
      await openBodyProfileBuilder(ctx, 'analysis', {
        returnTarget,
        allowDespiteFeatureFlag: true,
      });
      return;
  }
  const status = resolveEffectiveCardStatus(card);
  if (status === 'disabled' || status === 'mock' || action.type === 'mock') {
    showAlert(COMING_SOON_TITLE, `${cardTitleOrDefault(card)} ${COMING_SOON_TEXT}`);
    return;
  }
  if (action.type === 'background_profile') {
    ctx.set({ nav: 'my', editAccountReturn: 'profile', mySubScreen: 'editAccount' });
    return;
  }
  if (action.type === 'scene_analysis') {
    openSceneFlow(ctx, 'analyses');
    return;
  }
  if (!(await requireLogin(ctx, entryLoginSource(card), card.title))) return;
  if (action.type === 'face_builder') {
    ctx.set({ selectedAnalysisCard: card });
    await openFaceProfileBuilder(ctx, 'analysis', {
      actionTarget: action.actionTarget || 'FaceProfile',
      returnTarget,
    });
    return;
  }
  if (!findAnalysisReadingCard(action.readingId)) {
    showRcUpgradeAlert();
    return;
  }
  ctx.set({ selectedAnalysisCard: card });
  await beginReadingCardEntry(ctx, action.readingId, returnTarget);
}

export type AnalysisCardPressOptions = {
  /** The press came from the camera hub: every flow it opens returns to the hub. */
  fromCameraHub?: boolean;
};

/**
 * Runs a way into an analysis under the card press's failure handler: any failure on the
 * way, an opener's included, ends in the alert "暂时无法打开" with its text.
 */
export async function openUnderFailureAlert(
  label: string,
  open: () => Promise<void>,
): Promise<void> {
  try {
    await open();
  } catch (error) {
    console.warn(LOG_TAG, 'open failed', label, errorMessage(error, { otherwise: typeof error }));
    showAlert(CARD_OPEN_FAILED_TITLE, cardPressFailureText(error));
  }
}

/** A press on an analysis card, under the one failure handler. */
export function handleAnalysisCardPress(
  ctx: RootCtx,
  card: AppCard,
  options: AnalysisCardPressOptions = {},
): Promise<void> {
  return openUnderFailureAlert(card.key, () =>
    dispatchCardPress(ctx, card, options.fromCameraHub ? 'camera_hub' : 'today'),
  );
}

const ENTRY_LOGIN_SOURCES: Readonly<Partial<Record<ReadingCardId, string>>> = {
  cover: 'ootd_analyze',
  brand: 'item_analyze',
  hair: 'hair_analyze',
  makeup: 'makeup_analyze',
};

const FACE_MODULES: Readonly<Partial<Record<ReadingCardId, FacePrerequisiteModule>>> = {
  makeup: 'makeup',
  hair: 'hair',
  brand: 'item',
};

function isRootReadingId(id: ReadingCardId): id is ReadingCardId & RootReadingId {
  return (ROOT_READING_IDS as readonly string[]).includes(id);
}

const PHOTO_CLEARED = { imageUri: null, imageFileName: null, imageDataUrl: null } as const;

/**
 * Opens one reading from its card: past the visibility policy, sign-in and, for the
 * readings judged against the face, the face prerequisite; then with that reading's state
 * fresh on its first step. The face and body readings open through their builders, the
 * single item through the camera hub's item mode.
 */
export async function beginReadingCardEntry(
  ctx: RootCtx,
  readingId: ReadingCardId,
  returnTarget: FlowOrigin = 'today',
): Promise<void> {
  if (!ctx.policy.isVisibleReadingId(readingId) || !isRootReadingId(readingId)) {
    showRcUpgradeAlert();
    return;
  }
  const actionName = `beginReadingCardEntry:${readingId}`;
  const source = ENTRY_LOGIN_SOURCES[readingId] ?? 'analysis_entry';
  if (!(await requireLogin(ctx, source, actionName))) return;
  const faceModule = FACE_MODULES[readingId];
  if (
    faceModule &&
    !(await requireFaceProfile(ctx, faceModule, { entrySource: 'analysis', returnTarget }))
  ) {
    return;
  }
  ctx.set({
    brandRecommendationReport: null,
    brandRecommendationLoading: false,
    brandRecommendationDetail: null,
    flowOrigin: returnTarget,
    entrySource: 'analysis',
  });
  if (readingId === 'score' || readingId === 'style') {
    await openFaceProfileBuilder(ctx, 'analysis', { returnTarget, actionTarget: 'FaceProfile' });
    return;
  }
  if (readingId === 'body') {
    if (BODY_ANALYSIS_UI_ENABLED) await openBodyProfileBuilder(ctx, 'analysis', { returnTarget });
    return;
  }
  if (readingId === 'brand') {
    await openCameraHubItemMode(ctx, actionName);
    return;
  }
  const patch: Partial<RootState> = {};
  if (readingId === 'makeup') {
    Object.assign(patch, {
      makeupReport: null,
      makeupOriginImage: null,
      makeupLookRenderState: emptyMakeupLookRenderState(),
      makeupReplayMode: false,
      selectedMakeupLookId: null,
      selectedMakeupTabId: 'beauty',
      // A photo of an earlier flow is never carried into the make-up reading.
      ...PHOTO_CLEARED,
    });
  } else if (readingId === 'hair') {
    Object.assign(patch, {
      hairReport: null,
      hairSourceImage: null,
      renderedHairImages: {},
      selectedHairOptionId: null,
      selectedHairTab: 'beauty',
      hairRequestText: '',
      ...PHOTO_CLEARED,
    });
  } else if (readingId === 'cover') {
    // An OOTD request still in flight is dropped when it answers.
    ctx.refs.ootdActiveRequestRef = null;
    Object.assign(patch, { ootdResult: null, analysisError: null, ...PHOTO_CLEARED });
  }
  ctx.set({
    ...closeQuestionnaireFlows(),
    ...patch,
    readingCardId: readingId,
    analysisStep: readingId === 'hair' ? 'form' : 'confirm',
    product: null,
    nav: resolveAnalysisFlowNav(returnTarget),
  });
}

type BodyBuilderOptions = {
  returnTarget?: FlowOrigin;
  allowDespiteFeatureFlag?: boolean;
};

const EMPTY_BODY_SLOT = { uri: null, imageDataUrl: null };

/**
 * Opens the body analysis with three empty photo slots behind the sign-in gate. The body
 * reading has no landing of its own, so it opens on its three-slot upload step.
 */
/** @public */
export async function openBodyProfileBuilder(
  ctx: RootCtx,
  entry: ProfileBuilderEntry,
  options: BodyBuilderOptions = {},
): Promise<void> {
  if (!BODY_ANALYSIS_UI_ENABLED && !options.allowDespiteFeatureFlag) return;
  const returnTarget: FlowOrigin =
    options.returnTarget ?? (entry === 'mine_style_profile' ? 'mineStyleProfile' : 'today');
  if (!(await requireLogin(ctx, 'body_analyze', 'openBodyProfileBuilder'))) return;
  ctx.set({
    ...closeQuestionnaireFlows(),
    profileBuilderEntry: entry,
    brandRecommendationReport: null,
    brandRecommendationLoading: false,
    brandRecommendationDetail: null,
    flowOrigin: returnTarget,
    profileReportEntrySource: profileReportSourceFromEntry(entry),
    entrySource: 'analysis',
    readingCardId: 'body',
    product: null,
    analysisError: null,
    bodyPhotoSlots: [{ ...EMPTY_BODY_SLOT }, { ...EMPTY_BODY_SLOT }, { ...EMPTY_BODY_SLOT }],
    analysisStep: 'upload',
    nav: resolveAnalysisFlowNav(returnTarget),
    ...(returnTarget === 'mineStyleProfile' ? { mySubScreen: 'styleProfile' as const } : {}),
  });
}

/**
 * Puts the Today tab on the camera hub's item mode, with the single-item state cleared,
 * after the sign-in gate and the face prerequisite. The hub is focused one frame later,
 * once it is mounted; without a hub by then the focus is skipped.
 */
/** @public */
export async function openCameraHubItemMode(
  ctx: RootCtx,
  source: string = 'openCameraHubItemMode',
): Promise<void> {
  if (!(await requireLogin(ctx, 'item_analyze', source))) return;
  if (!(await requireFaceProfile(ctx, 'item', { returnTarget: 'camera_hub' }))) return;
  const imageMode = resetItemAnalyzeImageModeForNewFreeImage();
  ctx.set({
    // The hub is the Today page only with no questionnaire flow over it.
    ...closeQuestionnaireFlows(),
    brandRecommendationReport: null,
    brandRecommendationLoading: false,
    entrySource: 'today',
    itemInputMode: 'camera',
    itemAnalyzeStage: 'idle',
    flowOrigin: 'camera_hub',
    readingCardId: null,
    analysisStep: 'confirm',
    product: null,
    ...PHOTO_CLEARED,
    itemReport: null,
    fitResult: null,
    resolvedProductContext: null,
    productContext: null,
    itemImageMode: imageMode,
    analysisError: null,
    nav: 'today',
  });
  ctx.refs.itemImageModeRef = imageMode;
  void ctx.ui.nextFrame().then(() => ctx.refs.cameraHubRef?.focusMode('item'));
  void trackEvent('item_photo_analysis_entry_clicked', {
    module: 'item',
    screen: 'CameraHubItemMode',
    hasUser: isSignedIn(ctx.get()),
  });
}
