/**
 * The analysis cards of the hub's wheel, as pure functions of the root's sections: the
 * cards of each mode, the card a mode has selected, the direct photo analysis it starts,
 * whether it shows the intro panel, and the wheel's geometry.
 */
import {
  BODY_ANALYSIS_UI_ENABLED,
  getCameraHubBasicAnalysisCards,
  resolveAnalysisCardNavAction,
  resolveEffectiveCardStatus,
  resolveReadingCardIdFromPayload,
  type AnalysisCardNavAction,
} from '../../analysis_entry/cards/appCards';
import {
  BUILD_VISIBILITY_POLICY,
  filterRcVisibleCards,
} from '../../analysis_entry/cards/visibilityPolicy';
import {
  resolveAppCardCoverImageUrl,
  type AppCard,
  type AppCardSection,
} from '../../backend/clients/appCardsClient';
import { isBeautyDecisionAppCard } from '../../backend/flags';
import type { CameraHubState, SelectedCardKeys } from '../state/hubState';
import type { CameraHubMode, DirectAnalysisKind, HubVisibility } from '../types';

/** @public */
export const STYLE_MODE_BASIC_CARD_KEYS: readonly string[] = [
  'face_structure_analysis',
  'body_profile_analysis',
];

const BODY_CARD_KEY = 'body_profile_analysis';
/** The most cards the item and other wheels hold. */
const MODE_CARD_LIMIT = 6;

/** The card the current mode has selected, and the direct analysis it starts. */
export type HubCardSelection = {
  selectedCard: AppCard | null;
  directKind: DirectAnalysisKind | null;
};

function allCards(sections: readonly AppCardSection[]): AppCard[] {
  return sections.flatMap((section) => section.cards);
}

/**
 * The cards of all sections that are live and open under the policy (this build's by
 * default), each key once by its first card (a later card of the same key never stands in).
 * @public
 */
export function resolveLiveCards(
  sections: readonly AppCardSection[],
  policy: HubVisibility = BUILD_VISIBILITY_POLICY,
): AppCard[] {
  const seen = new Set<string>();
  const live: AppCard[] = [];
  for (const card of allCards(sections)) {
    if (seen.has(card.key)) continue;
    seen.add(card.key);
    if (resolveEffectiveCardStatus(card) !== 'live') continue;
    if (!policy.isVisibleCard(card)) continue;
    if (!policy.isVisibleAction(resolveAnalysisCardNavAction(card))) continue;
    live.push(card);
  }
  return live;
}

function isOpenBasicCard(card: AppCard, policy: HubVisibility): boolean {
  const action = resolveAnalysisCardNavAction(card);
  return (
    action !== null &&
    policy.isVisibleAction(action) &&
    policy.isVisibleCard(card) &&
    resolveEffectiveCardStatus(card) !== 'disabled'
  );
}

/**
 * The style wheel: the face and body cards, a section's card before the built-in one, so
 * a section card that is not open removes its entry instead of letting the built-in stand in.
 * @public
 */
export function resolveStyleModeBasicAnalysisCards(
  sections: readonly AppCardSection[],
  liveCards: readonly AppCard[],
  bodyAnalysisUi: boolean = BODY_ANALYSIS_UI_ENABLED,
  policy: HubVisibility = BUILD_VISIBILITY_POLICY,
): AppCard[] {
  const pool = [...allCards(sections), ...getCameraHubBasicAnalysisCards(), ...liveCards];
  const taken = new Set<string>();
  const cards: AppCard[] = [];
  for (const key of STYLE_MODE_BASIC_CARD_KEYS) {
    if (key === BODY_CARD_KEY && !bodyAnalysisUi) continue;
    if (taken.has(key)) continue;
    const card = pool.find((candidate) => candidate.key === key);
    if (!card) continue;
    taken.add(key);
    if (isOpenBasicCard(card, policy)) cards.push(card);
  }
  return cards;
}

function visibleLiveCards(liveCards: readonly AppCard[], policy: HubVisibility): AppCard[] {
  return filterRcVisibleCards(liveCards, policy.isVisibleCard).filter((card) =>
    policy.isVisibleAction(resolveAnalysisCardNavAction(card)),
  );
}

function isShoppingStyleCard(card: AppCard): boolean {
  return (
    resolveAnalysisCardNavAction(card)?.type === 'beauty_decision_questionnaire' &&
    isBeautyDecisionAppCard(card)
  );
}

/** The wheel of a mode under the policy (this build's by default). */
export function resolveModeCards(
  mode: CameraHubMode,
  sections: readonly AppCardSection[],
  bodyAnalysisUi: boolean = BODY_ANALYSIS_UI_ENABLED,
  policy: HubVisibility = BUILD_VISIBILITY_POLICY,
): AppCard[] {
  const live = resolveLiveCards(sections, policy);
  switch (mode) {
    case 'style':
      return resolveStyleModeBasicAnalysisCards(sections, live, bodyAnalysisUi, policy);
    case 'item':
      return visibleLiveCards(live, policy)
        .filter((card) => resolveReadingCardIdFromPayload(card) === 'brand')
        .slice(0, MODE_CARD_LIMIT);
    case 'other':
      return visibleLiveCards(live, policy).filter(isShoppingStyleCard).slice(0, MODE_CARD_LIMIT);
    default:
      return [];
  }
}

/** The card whose key is the mode's entry, else the first card, else none. */
function selectModeCard(
  cards: readonly AppCard[],
  selectedKey: string | undefined,
): AppCard | null {
  return cards.find((card) => card.key === selectedKey) ?? cards[0] ?? null;
}

/** The mode's stored entry once it is missing or names no card; null keeps it. */
export function repairedSelection(
  cards: readonly AppCard[],
  selectedKey: string | undefined,
): string | null {
  if (cards.length === 0) return null;
  if (cards.some((card) => card.key === selectedKey)) return null;
  return cards[0].key;
}

/**
 * The direct photo analysis a mode's selected card starts, if any.
 * @public
 */
export function resolveDirectAnalysisKind(
  mode: CameraHubMode,
  card: AppCard | null,
): DirectAnalysisKind | null {
  if (!card) return null;
  const action = resolveAnalysisCardNavAction(card);
  const reading = resolveReadingCardIdFromPayload(card);
  switch (mode) {
    case 'style':
      if (action?.type === 'face_builder') return 'face';
      if (action?.type === 'body_profile') return 'body';
      return null;
    case 'ootd':
      if (action?.type === 'scene_analysis') return 'scene';
      return reading === 'cover' ? 'ootd' : null;
    case 'beauty':
      if (reading === 'hair') return 'hair';
      return reading === 'makeup' ? 'makeup' : null;
    default:
      return null;
  }
}

export type IntroVariant = 'shoppingStyle' | 'brandRecommendation';

/** Which intro panel the selected other-mode card shows, if any. */
export function resolveIntroVariant(
  mode: CameraHubMode,
  card: AppCard | null,
): IntroVariant | null {
  if (mode !== 'other' || !card) return null;
  const action: AnalysisCardNavAction | null = resolveAnalysisCardNavAction(card);
  if (action?.type === 'beauty_decision_questionnaire' && isBeautyDecisionAppCard(card)) {
    return 'shoppingStyle';
  }
  return action?.type === 'brand_recommendation' ? 'brandRecommendation' : null;
}

/** The selection the dock and the layers read. */
export function resolveHubCardSelection(
  mode: CameraHubMode,
  cards: readonly AppCard[],
  selectedKeys: SelectedCardKeys,
): HubCardSelection {
  const selectedCard = selectModeCard(cards, selectedKeys[mode]);
  return { selectedCard, directKind: resolveDirectAnalysisKind(mode, selectedCard) };
}

/** The card selection of the hub's mode among the root's sections, under the policy. */
export function selectHubCards(
  state: Pick<CameraHubState, 'mode' | 'selectedCardKeys'>,
  sections: readonly AppCardSection[] = [],
  policy?: HubVisibility,
): HubCardSelection {
  return resolveHubCardSelection(
    state.mode,
    resolveModeCards(state.mode, sections, BODY_ANALYSIS_UI_ENABLED, policy),
    state.selectedCardKeys,
  );
}

/** A card's picture: its image, else its background image, as an absolute address. */
export function cardImageUri(card: AppCard | null): string | null {
  return resolveAppCardCoverImageUrl(card) || null;
}

export const WHEEL_SLOT = 114;
export const WHEEL_CARD_WIDTH = 104;
export const WHEEL_CARD_HEIGHT = 148;

/** The row offset that centres card `index` on a window `width` wide. */
export function wheelOffset(index: number, width: number): number {
  return width / 2 - WHEEL_SLOT / 2 - WHEEL_SLOT * index;
}

/** The card nearest the centre for a row at `x`, within the `count` cards. */
export function wheelIndexAt(x: number, width: number, count: number): number {
  const index = Math.round((width / 2 - WHEEL_SLOT / 2 - x) / WHEEL_SLOT);
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}
