/**
 * Which flows this build lets users start. Every flow is complete in the code; the
 * constants below open face and body analysis, the single-item decision and the
 * shopping-style test, and answer everything else with the upgrade notice.
 * Opening a flow in a later build is a change of these constants alone.
 */
import type { AppCard, AppCardSection } from '../../backend/clients/appCardsClient';
import { isRecord, textOrEmpty } from '../../backend/core/records';
import { trimText } from '../../backend/core/text';
import { showAlert } from '../../platform/alert';
import type { AnalysisCardNavAction, ReadingCardId } from './cardNavigation';

/**
 * Camera-hub modes shown, out of "style", "ootd", "item", "beauty", "other".
 * @public
 */
export const RC_VISIBLE_MODES: ReadonlySet<string> = new Set(['style', 'item', 'other']);

/**
 * Saved-report types that may be replayed.
 * @public
 */
export const RC_VISIBLE_REPORT_TYPES: ReadonlySet<string> = new Set(['item', 'face', 'body']);

/** @public */
export const RC_VISIBLE_READING_IDS: ReadonlySet<ReadingCardId> = new Set<ReadingCardId>([
  'brand',
  'score',
  'style',
  'body',
]);

/** @public */
export const RC_VISIBLE_CARD_KEYS: ReadonlySet<string> = new Set([
  'face_structure_analysis',
  'body_profile_analysis',
  'today_item_photo_analysis',
  'beauty_decision_personality_test',
]);

/** @public */
export const RC_VISIBLE_CARD_TARGETS: ReadonlySet<string> = new Set([
  'FaceProfile',
  'FaceStructure',
  'BodyProfile',
  'ItemAnalysis',
  'ItemPhotoAnalysis',
  'BeautyDecisionQuestionnaire',
]);

/** @public */
export const RC_HIDDEN_CARD_TARGETS: ReadonlySet<string> = new Set([
  'BrandAnalysis',
  'BrandRecommendation',
  'HairAnalysis',
  'InnerQuestionnaire',
  'MakeupAnalysis',
  'MockAnalysis',
  'OOTDAnalysis',
  'SceneAnalysis',
]);

/**
 * Whether the product detail offers its try-on entry.
 * @public
 */
export const RC_PRODUCT_TRY_ON_VISIBLE = false;

export const RC_UPGRADE_TITLE = '体验正在升级';
export const RC_UPGRADE_MESSAGE = '该体验正在升级中，暂未开放';

/** @public */
export const RC_HIDDEN_CTA_COMING_SOON_TITLE = '该功能马上上线';
/** @public */
export const RC_HIDDEN_CTA_COMING_SOON_BODY = '我们正在把它做得更好，敬请期待。';
/** @public */
export const RC_HIDDEN_CTA_COMING_SOON_BUTTON = '知道了';

const ITEM_TODAY_CARD_KEY = 'today_item_photo_analysis';

function isPresentIn(set: ReadonlySet<string>, value: string | null | undefined): boolean {
  return typeof value === 'string' && value.length > 0 && set.has(value);
}

/** @public */
export function isRcVisibleMode(mode: string): boolean {
  return RC_VISIBLE_MODES.has(mode);
}

/** @public */
export function isRcVisibleReportType(reportType: string | null | undefined): boolean {
  return isPresentIn(RC_VISIBLE_REPORT_TYPES, reportType);
}

/**
 * Saved reports of a closed type (or without a type) are shown as unavailable.
 * @public
 */
export function shouldBlockRcReplay(reportType: string | null | undefined): boolean {
  return !isRcVisibleReportType(reportType);
}

/** @public */
export function isRcVisibleReadingId(readingId: string | null | undefined): boolean {
  return isPresentIn(RC_VISIBLE_READING_IDS as ReadonlySet<string>, readingId);
}

/**
 * A metadata entry of the card, trimmed when it is text, else the empty text.
 * @public
 */
export function metadataString(card: AppCard, field: string): string {
  const metadata: unknown = card.metadata;
  if (!isRecord(metadata)) return '';
  const value = metadata[field];
  return typeof value === 'string' ? trimText(value) : '';
}

/** @public */
export function isRcVisibleAction(action: AnalysisCardNavAction | null | undefined): boolean {
  if (!action) return false;
  switch (action.type) {
    case 'beauty_decision_questionnaire':
    case 'body_profile':
      return true;
    case 'face_builder': {
      const target = trimText(textOrEmpty(action.actionTarget) || 'FaceProfile');
      return target === 'FaceProfile' || target === 'FaceStructure';
    }
    case 'reading':
      return isRcVisibleReadingId(action.readingId);
    default:
      return false;
  }
}

/** The rules apply in order; the first that decides wins. */
export function isRcVisibleCard(card: AppCard): boolean {
  const key = textOrEmpty(card.key);
  const target = trimText(textOrEmpty(card.actionTarget));
  const readingId = metadataString(card, 'readingCardId');
  const status = metadataString(card, 'status');

  if (key.startsWith('today_') && key !== ITEM_TODAY_CARD_KEY) return false;
  if (RC_HIDDEN_CARD_TARGETS.has(target)) return false;
  if (card.actionType === 'mock') return false;
  if (status === 'mock') return false;
  if (readingId !== '' && !isRcVisibleReadingId(readingId)) return false;
  if (RC_VISIBLE_CARD_KEYS.has(key)) return true;
  return target !== '' && RC_VISIBLE_CARD_TARGETS.has(target);
}

/** The cards a card test lets through (this build's test unless another is given). */
export function filterRcVisibleCards(
  cards: readonly AppCard[],
  isVisible: (card: AppCard) => boolean = isRcVisibleCard,
): AppCard[] {
  return cards.filter((card) => isVisible(card));
}

/** Keeps the visible cards of each section and drops the sections left empty. */
export function filterRcVisibleSections(
  sections: readonly AppCardSection[],
  isVisible: (card: AppCard) => boolean = isRcVisibleCard,
): AppCardSection[] {
  const visible: AppCardSection[] = [];
  for (const section of sections) {
    const cards = filterRcVisibleCards(section.cards, isVisible);
    if (cards.length > 0) visible.push({ ...section, cards });
  }
  return visible;
}

/** The notice of every action this build refuses; the refused flow does not start. */
export function showRcUpgradeAlert(): void {
  showAlert(RC_UPGRADE_TITLE, RC_UPGRADE_MESSAGE);
}

/** @public */
export function showRcHiddenCtaComingSoonAlert(): void {
  showAlert(RC_HIDDEN_CTA_COMING_SOON_TITLE, RC_HIDDEN_CTA_COMING_SOON_BODY, [
    { text: RC_HIDDEN_CTA_COMING_SOON_BUTTON },
  ]);
}

/** The analysis-module buttons inside the face report are not open yet. */
export function handleRcHiddenAnalysisModulePress(_module?: unknown): void {
  showRcHiddenCtaComingSoonAlert();
}

/** The policy's tests as one record, so a root can run under another policy (tests). */
export type VisibilityPolicy = {
  isVisibleMode: (mode: string) => boolean;
  isVisibleReportType: (reportType: string | null | undefined) => boolean;
  shouldBlockReplay: (reportType: string | null | undefined) => boolean;
  isVisibleReadingId: (readingId: string | null | undefined) => boolean;
  isVisibleAction: (action: AnalysisCardNavAction | null | undefined) => boolean;
  isVisibleCard: (card: AppCard) => boolean;
  /** Whether the product detail offers its try-on entry. */
  productTryOnVisible: boolean;
};

/** The policy of this build. */
export const BUILD_VISIBILITY_POLICY: VisibilityPolicy = {
  isVisibleMode: isRcVisibleMode,
  isVisibleReportType: isRcVisibleReportType,
  shouldBlockReplay: shouldBlockRcReplay,
  isVisibleReadingId: isRcVisibleReadingId,
  isVisibleAction: isRcVisibleAction,
  isVisibleCard: isRcVisibleCard,
  productTryOnVisible: RC_PRODUCT_TRY_ON_VISIBLE,
};
