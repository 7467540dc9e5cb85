/**
 * Card pages as sections: grouping cards into titled sections, and the built-in pages that
 * stand in when the card service fails, filtered by this build's switches and visibility.
 */
import type { AppCard, AppCardSection, AppCardsPage } from '../../backend/clients/appCardsClient';
import {
  FEATURE_BEAUTY_DECISION_ENABLED,
  FEATURE_INNER_ANALYSIS_ENABLED,
} from '../../backend/flags';
import { compareCards, compareText, lookup, textOrEmpty } from './cardFields';
import { FALLBACK_APP_CARDS, type BuiltInAppCard } from './fallbackAppCards';
import { isRcVisibleCard } from './visibilityPolicy';

/** Build switch of the body-analysis screens. */
export const BODY_ANALYSIS_UI_ENABLED = true;

/** @public */
export const APP_CARD_SECTION_TITLES: Readonly<Record<string, string>> = {
  today_main: '今日',
  today_style_inspiration: '风格灵感库',
  today_recommended_products: '推荐商品',
  hero: '',
  scene: '今日场景',
  basic_analysis: 'Basic / 基本分析',
  style_profile: 'Basic / 基本分析',
  item_analysis: '品牌 / 单品分析',
  brand_item: '品牌 / 单品分析',
  hair_makeup: '妆发分析',
  outfit: '穿搭分析',
  entertainment: '娱乐',
  mine: '我的',
};

/** @public */
export const CAMERA_HUB_BASIC_ANALYSIS_CARD_KEYS: readonly string[] = [
  'face_structure_analysis',
  'body_profile_analysis',
];

const DEFAULT_SECTION_KEY = '_default';

/**
 * A built-in card as an `AppCard`, every absent optional field set to null.
 * @public
 */
export function toPayload(card: BuiltInAppCard): AppCard {
  return {
    key: card.key,
    section: card.section ?? null,
    title: card.title,
    subtitle: card.subtitle ?? null,
    description: card.description ?? null,
    imageUrl: card.imageUrl ?? null,
    backgroundImageUrl: card.backgroundImageUrl ?? null,
    iconUrl: card.iconUrl ?? null,
    actionType: card.actionType ?? null,
    actionTarget: card.actionTarget ?? null,
    sortOrder: card.sortOrder,
    metadata: card.metadata ? { ...card.metadata } : null,
  };
}

/**
 * Groups cards into sections, each sorted, the sections ordered by their first card.
 * @public
 */
export function buildSections(cards: readonly AppCard[]): AppCardSection[] {
  const groups = new Map<string, AppCard[]>();
  for (const card of cards) {
    const section = textOrEmpty(card.section);
    const group = groups.get(section);
    if (group) group.push(card);
    else groups.set(section, [card]);
  }
  const ordered = [...groups.entries()].map(([section, group]) => {
    const sorted = [...group].sort(compareCards);
    return {
      section,
      cards: sorted,
      orderKey: section === '' ? DEFAULT_SECTION_KEY : section,
      first: sorted[0].sortOrder,
    };
  });
  ordered.sort((a, b) => a.first - b.first || compareText(a.orderKey, b.orderKey));
  return ordered.map(({ section, cards: sorted }) => ({
    section,
    title: lookup(APP_CARD_SECTION_TITLES, section) ?? section,
    cards: sorted,
  }));
}

/** Build switches that decide which built-in cards a page may hold. */
export type FallbackCardSwitches = {
  bodyAnalysisUi: boolean;
  innerAnalysis: boolean;
  beautyDecision: boolean;
};

const BUILD_CARD_SWITCHES: FallbackCardSwitches = {
  bodyAnalysisUi: BODY_ANALYSIS_UI_ENABLED,
  innerAnalysis: FEATURE_INNER_ANALYSIS_ENABLED,
  beautyDecision: FEATURE_BEAUTY_DECISION_ENABLED,
};

function isSwitchedOff(key: string, switches: FallbackCardSwitches): boolean {
  return (
    (key === 'body_profile_analysis' && !switches.bodyAnalysisUi) ||
    (key === 'psychology_analysis_preview' && !switches.innerAnalysis) ||
    (key === 'beauty_decision_personality_test' && !switches.beautyDecision)
  );
}

/**
 * The built-in page of a page name, filtered by this build's switches and the
 * visibility policy (this build's card test unless another is given); it needs no
 * network and always answers.
 */
export function getFallbackAppCards(
  page: string,
  switches: FallbackCardSwitches = BUILD_CARD_SWITCHES,
  isVisible: (card: AppCard) => boolean = isRcVisibleCard,
): AppCardsPage {
  if (page === 'mine') return { page, sections: [], __source: 'fallback' };
  const forToday = page === 'today';
  const cards = FALLBACK_APP_CARDS.filter((card) => card.key.startsWith('today_') === forToday)
    .filter((card) => !isSwitchedOff(card.key, switches))
    .map(toPayload)
    .filter((card) => isVisible(card));
  return { page, sections: buildSections(cards), __source: 'fallback' };
}

/** The built-in face and body cards of the camera hub, unfiltered, face first. */
export function getCameraHubBasicAnalysisCards(): AppCard[] {
  return FALLBACK_APP_CARDS.filter((card) =>
    CAMERA_HUB_BASIC_ANALYSIS_CARD_KEYS.includes(card.key),
  ).map(toPayload);
}
