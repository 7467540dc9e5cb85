/**
 * The app's side of the card pages: grouping cards into titled sections, the
 * built-in pages, what opening a card does, the analysis reading a card leads to,
 * a reading's entry card and the Today main cards with their look and action.
 * Everything here is a pure function of its inputs.
 */
import type {
  AppCard,
  AppCardMetadata,
  AppCardSection,
  AppCardsPage,
} from '../../backend/clients/appCardsClient';
import {
  BEAUTY_DECISION_DISPLAY_TITLE,
  FEATURE_BEAUTY_DECISION_ENABLED,
  FEATURE_INNER_ANALYSIS_ENABLED,
} from '../../backend/flags';
import { isRecord } from '../../backend/core/records';
import { isBlankText, trimText } from '../../backend/core/text';
import { FALLBACK_APP_CARDS, type BuiltInAppCard } from './fallbackAppCards';
import { isRcVisibleCard } from './visibilityPolicy';

export type { AppCard, AppCardMetadata, AppCardSection, AppCardsPage };
export { FALLBACK_APP_CARDS, cardMeta, type BuiltInAppCard } from './fallbackAppCards';

/** Build switch of the body-analysis screens. */
export const BODY_ANALYSIS_UI_ENABLED = true;

export const READING_CARD_IDS = [
  'makeup',
  'score',
  'style',
  'body',
  'hair',
  'brand',
  'role',
  'cover',
] as const;

export type ReadingCardId = (typeof READING_CARD_IDS)[number];

export function isReadingCardId(value: unknown): value is ReadingCardId {
  return typeof value === 'string' && (READING_CARD_IDS as readonly string[]).includes(value);
}

/** What opening a card does; null (from the resolver) means it cannot be opened. */
export type AnalysisCardNavAction =
  | { type: 'brand_recommendation' }
  | { type: 'inner_questionnaire' }
  | { type: 'beauty_decision_questionnaire' }
  | { type: 'body_profile' }
  | { type: 'background_profile' }
  | { type: 'scene_analysis' }
  | { type: 'reading'; readingId: ReadingCardId }
  | { type: 'mock' }
  | { type: 'face_builder'; actionTarget: string };

export type AppCardStatus = 'live' | 'mock' | 'disabled';

export type TodayCardAction = 'scene' | 'ootd' | 'item' | null;

export type TodayCardUi = {
  variant: 'primary' | 'secondary';
  kicker: string;
  badge: string;
  buttonText: string;
  buttonTextAlt: string;
  gradient: [string, string] | null;
};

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

export const APP_CARD_KEY_READING_IDS: Readonly<Record<string, ReadingCardId>> = {
  makeup_analysis: 'makeup',
  hair_analysis: 'hair',
  face_structure_analysis: 'score',
  body_profile_analysis: 'body',
  today_ootd_score: 'cover',
  analysis_ootd_score: 'cover',
  today_item_photo_analysis: 'brand',
};

export const ACTION_TARGET_READING_IDS: Readonly<Record<string, ReadingCardId>> = {
  FaceStructure: 'score',
  StyleProfile: 'style',
  BodyProfile: 'body',
  ItemAnalysis: 'brand',
  ItemPhotoAnalysis: 'brand',
  HairAnalysis: 'hair',
  OOTDAnalysis: 'cover',
  MakeupAnalysis: 'makeup',
};

export const TODAY_MAIN_CARD_KEYS: readonly string[] = [
  'today_scene_styling',
  'today_ootd_score',
  'today_item_photo_analysis',
];

type TodayCardUiDefaults = {
  variant: 'primary' | 'secondary';
  buttonText: string;
  /** The buttonText where absent. */
  buttonTextAlt?: string;
};

export const TODAY_CARD_UI_DEFAULTS: Readonly<Record<string, TodayCardUiDefaults>> = {
  today_scene_styling: { variant: 'primary', buttonText: '生成造型', buttonTextAlt: '查看造型' },
  today_ootd_score: { variant: 'secondary', buttonText: '上传 OOTD' },
  today_item_photo_analysis: { variant: 'secondary', buttonText: '开始分析' },
};

const OTHER_TODAY_CARD_UI_DEFAULTS: TodayCardUiDefaults = {
  variant: 'secondary',
  buttonText: '开始',
};

/** Analysis cards that take their cover pictures from a Today main card. */
export const DAILY_STYLING_COVER_KEYS: Readonly<Record<string, string>> = {
  analysis_scene_styling: 'today_scene_styling',
  analysis_ootd_score: 'today_ootd_score',
};

/** The card a reading prefers as its entry card. */
export const ANALYSIS_ENTRY_CARD_KEYS: Readonly<Partial<Record<ReadingCardId, string>>> = {
  makeup: 'makeup_analysis',
  hair: 'hair_analysis',
};

export const CAMERA_HUB_BASIC_ANALYSIS_CARD_KEYS: readonly string[] = [
  'face_structure_analysis',
  'body_profile_analysis',
];

const DEFAULT_SECTION_KEY = '_default';
const BRAND_RECOMMENDATION_KEYS = ['best_brand_preview', 'brand_analysis', 'brand_recommendation'];
const BEAUTY_DECISION_TITLES = [
  BEAUTY_DECISION_DISPLAY_TITLE,
  '你的购物人格测试',
  '维朵变美决策人格测试',
];

const TITLE_READING_WORDS: readonly { words: readonly string[]; readingId: ReadingCardId }[] = [
  { words: ['妆容', '妆发', 'makeup'], readingId: 'makeup' },
  { words: ['发型', 'hair'], readingId: 'hair' },
  { words: ['ootd', '穿搭评分', '造型评分'], readingId: 'cover' },
  { words: ['单品', 'item'], readingId: 'brand' },
  { words: ['五官', 'face'], readingId: 'score' },
  { words: ['身材', 'body'], readingId: 'body' },
];

/** A table entry by own key only, so that keys such as "constructor" find nothing. */
export function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function cardKey(card: AppCard): string {
  return textOrEmpty(card.key);
}

function cardTitle(card: AppCard): string {
  return textOrEmpty(card.title);
}

function trimmedTarget(card: AppCard): string {
  return trimText(textOrEmpty(card.actionTarget));
}

function metadataOf(card: AppCard): AppCardMetadata | null {
  const metadata: unknown = card.metadata;
  return isRecord(metadata) ? metadata : null;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** sortOrder ascending, ties by key. */
function compareCards(a: AppCard, b: AppCard): number {
  return a.sortOrder - b.sortOrder || compareText(cardKey(a), cardKey(b));
}

/** A built-in card as an `AppCard`, every absent optional field set to null. */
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

/** Groups cards into sections, each sorted, the sections ordered by their first card. */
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
 * visibility policy; it needs no network and always answers.
 */
export function getFallbackAppCards(
  page: string,
  switches: FallbackCardSwitches = BUILD_CARD_SWITCHES,
): AppCardsPage {
  if (page === 'mine') return { page, sections: [], __source: 'fallback' };
  const forToday = page === 'today';
  const cards = FALLBACK_APP_CARDS.filter((card) => card.key.startsWith('today_') === forToday)
    .filter((card) => !isSwitchedOff(card.key, switches))
    .map(toPayload)
    .filter(isRcVisibleCard);
  return { page, sections: buildSections(cards), __source: 'fallback' };
}

/** The built-in face and body cards of the camera hub, unfiltered, face first. */
export function getCameraHubBasicAnalysisCards(): AppCard[] {
  return FALLBACK_APP_CARDS.filter((card) =>
    CAMERA_HUB_BASIC_ANALYSIS_CARD_KEYS.includes(card.key),
  ).map(toPayload);
}

export function isBrandRecommendationCard(card: AppCard): boolean {
  const target = trimmedTarget(card);
  const title = cardTitle(card);
  return (
    BRAND_RECOMMENDATION_KEYS.includes(cardKey(card)) ||
    target === 'BrandRecommendation' ||
    target === 'BrandAnalysis' ||
    title.includes('品牌分析') ||
    title.includes('品牌推荐')
  );
}

export function resolveEffectiveCardStatus(card: AppCard): AppCardStatus {
  if (isBrandRecommendationCard(card)) return 'live';
  const status = metadataOf(card)?.status;
  return status === 'mock' || status === 'disabled' || status === 'live' ? status : 'live';
}

export function isBodyAnalysisAppCard(card: AppCard): boolean {
  return (
    cardKey(card) === 'body_profile_analysis' ||
    trimmedTarget(card) === 'BodyProfile' ||
    cardTitle(card) === '身材分析'
  );
}

/** The rules apply in order; the first that holds decides. */
export function resolveAnalysisCardNavAction(card: AppCard): AnalysisCardNavAction | null {
  const target = trimmedTarget(card);
  const key = cardKey(card);
  const title = cardTitle(card);

  if (isBrandRecommendationCard(card)) return { type: 'brand_recommendation' };
  if (
    target === 'InnerQuestionnaire' ||
    key === 'psychology_analysis_preview' ||
    title.includes('心理分析')
  ) {
    return { type: 'inner_questionnaire' };
  }
  if (
    target === 'BeautyDecisionQuestionnaire' ||
    key === 'beauty_decision_personality_test' ||
    BEAUTY_DECISION_TITLES.includes(title)
  ) {
    return { type: 'beauty_decision_questionnaire' };
  }
  if (target === 'BodyProfile' || key === 'body_profile_analysis' || title === '身材分析') {
    return { type: 'body_profile' };
  }
  if (target === 'BackgroundProfile') return { type: 'background_profile' };
  if (
    target === 'SceneAnalysis' ||
    key === 'scene_analysis_entry' ||
    key === 'analysis_scene_styling'
  ) {
    return { type: 'scene_analysis' };
  }
  if (target === 'OOTDAnalysis' || key === 'analysis_ootd_score' || key === 'today_ootd_score') {
    return { type: 'reading', readingId: 'cover' };
  }
  if (target === 'MockAnalysis' || card.actionType === 'mock') return { type: 'mock' };
  if (target === 'FaceProfile' || target === 'FaceStructure' || key === 'face_structure_analysis') {
    return { type: 'face_builder', actionTarget: target || 'FaceProfile' };
  }
  const keyReading = lookup(APP_CARD_KEY_READING_IDS, key);
  if (keyReading) return { type: 'reading', readingId: keyReading };
  const reading = resolveReadingCardIdFromPayload(card);
  return reading ? { type: 'reading', readingId: reading } : null;
}

/** The analysis reading a card leads to; the first rule that holds decides. */
export function resolveReadingCardIdFromPayload(card: AppCard): ReadingCardId | null {
  const metadataReading = metadataOf(card)?.readingCardId;
  if (isReadingCardId(metadataReading)) return metadataReading;
  const keyReading = lookup(APP_CARD_KEY_READING_IDS, cardKey(card));
  if (keyReading) return keyReading;
  const target = textOrEmpty(card.actionTarget);
  if (target === 'FaceProfile') return 'style';
  const targetReading = lookup(ACTION_TARGET_READING_IDS, target);
  if (targetReading) return targetReading;
  return readingIdFromTitle(cardTitle(card));
}

function lowerLatin(value: string): string {
  return value.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/** The reading that a word in the title names; Latin letters match in any case. */
export function readingIdFromTitle(title: string): ReadingCardId | null {
  const trimmed = lowerLatin(trimText(textOrEmpty(title)));
  if (trimmed === '') return null;
  for (const row of TITLE_READING_WORDS) {
    if (row.words.some((word) => trimmed.includes(word))) return row.readingId;
  }
  return null;
}

/** Whether a card can serve as the entry card of a reading. */
export function isVisibleAnalysisEntryCard(card: AppCard, readingId: ReadingCardId): boolean {
  if (resolveReadingCardIdFromPayload(card) !== readingId) return false;
  if (resolveEffectiveCardStatus(card) !== 'live') return false;
  const action = resolveAnalysisCardNavAction(card);
  if (!action || action.type === 'mock') return false;
  return action.type !== 'reading' || action.readingId === readingId;
}

export function resolveVisibleAnalysisEntryCard(
  readingId: ReadingCardId,
  sections: readonly AppCardSection[],
): AppCard | null {
  const cards = sections.flatMap((section) => section.cards).filter(isRcVisibleCard);
  const preferredKey = ANALYSIS_ENTRY_CARD_KEYS[readingId];
  if (preferredKey) {
    const preferred = cards.find((card) => cardKey(card) === preferredKey);
    if (preferred && isVisibleAnalysisEntryCard(preferred, readingId)) return preferred;
  }
  return cards.find((card) => isVisibleAnalysisEntryCard(card, readingId)) ?? null;
}

/** The page's visible Today main cards, sorted. */
export function getTodayMainCards(page: AppCardsPage): AppCard[] {
  return page.sections
    .flatMap((section) => section.cards)
    .filter((card) => TODAY_MAIN_CARD_KEYS.includes(cardKey(card)) && isRcVisibleCard(card))
    .sort(compareCards);
}

export function resolveTodayCardAction(card: AppCard): TodayCardAction {
  const target = trimmedTarget(card);
  const key = cardKey(card);
  if (target === 'SceneAnalysis' || key === 'today_scene_styling') return 'scene';
  if (target === 'OOTDAnalysis' || key === 'today_ootd_score') return 'ootd';
  if (
    target === 'ItemAnalysis' ||
    target === 'ItemPhotoAnalysis' ||
    key === 'today_item_photo_analysis'
  ) {
    return 'item';
  }
  const reading = resolveReadingCardIdFromPayload(card);
  if (reading === 'cover') return 'ootd';
  if (reading === 'brand') return 'item';
  return null;
}

/** A metadata entry trimmed when it is text and not blank, else the fallback. */
export function todayMetaString(card: AppCard, entry: string, fallback: string): string {
  const value = metadataOf(card)?.[entry];
  return typeof value === 'string' && !isBlankText(value) ? trimText(value) : fallback;
}

export function resolveTodayCardUi(card: AppCard): TodayCardUi {
  const defaults = lookup(TODAY_CARD_UI_DEFAULTS, cardKey(card)) ?? OTHER_TODAY_CARD_UI_DEFAULTS;
  const metadata = metadataOf(card);
  const variant = metadata?.cardVariant;
  const gradient = metadata?.gradient;
  return {
    variant: variant === 'primary' || variant === 'secondary' ? variant : defaults.variant,
    kicker: todayMetaString(card, 'kicker', ''),
    badge: todayMetaString(card, 'badge', ''),
    buttonText: todayMetaString(card, 'buttonText', defaults.buttonText),
    buttonTextAlt: todayMetaString(
      card,
      'buttonTextAlt',
      defaults.buttonTextAlt ?? defaults.buttonText,
    ),
    gradient:
      Array.isArray(gradient) && typeof gradient[0] === 'string' && typeof gradient[1] === 'string'
        ? [gradient[0], gradient[1]]
        : null,
  };
}

/** The daily-styling section is not injected in this build; the list passes unchanged. */
export function injectDailyStylingSection(sections: AppCardSection[]): AppCardSection[] {
  return sections;
}

function isMissingPicture(value: unknown): boolean {
  return typeof value !== 'string' || isBlankText(value);
}

/**
 * Cards of the "daily_styling" sections that have no cover picture of their own
 * borrow the pictures of their Today main card.
 */
export function enrichDailyStylingSectionsWithTodayCovers(
  sections: readonly AppCardSection[],
  todayPage: AppCardsPage,
): AppCardSection[] {
  const todayCards = new Map(getTodayMainCards(todayPage).map((card) => [cardKey(card), card]));
  return sections.map((section) => {
    if (section.section !== 'daily_styling') return section;
    return {
      ...section,
      cards: section.cards.map((card) => {
        const todayKey = lookup(DAILY_STYLING_COVER_KEYS, cardKey(card));
        const counterpart = todayKey === undefined ? undefined : todayCards.get(todayKey);
        if (!counterpart) return card;
        return {
          ...card,
          imageUrl: isMissingPicture(card.imageUrl) ? counterpart.imageUrl : card.imageUrl,
          backgroundImageUrl: isMissingPicture(card.backgroundImageUrl)
            ? counterpart.backgroundImageUrl
            : card.backgroundImageUrl,
        };
      }),
    };
  });
}
