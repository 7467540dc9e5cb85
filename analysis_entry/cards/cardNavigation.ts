/**
 * What opening a card does, the analysis reading a card leads to, and a reading's entry
 * card. The rules are pure functions of the card.
 */
import type { AppCard, AppCardSection } from '../../backend/clients/appCardsClient';
import { BEAUTY_DECISION_DISPLAY_TITLE } from '../../backend/flags';
import { trimText } from '../../backend/core/text';
import { cardKey, cardTitle, lookup, metadataOf, textOrEmpty, trimmedTarget } from './cardFields';
import { isRcVisibleCard } from './visibilityPolicy';

/** @public */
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

/**
 * The type is derived from the array, so adding an id there widens this type and what
 * `isReadingCardId` accepts in one step.
 */
export type ReadingCardId = (typeof READING_CARD_IDS)[number];

/** @public */
export function isReadingCardId(value: unknown): value is ReadingCardId {
  // The cast widens the tuple to plain strings, since `includes` on the tuple itself would take
  // only its own ids. The match is exact: 'body' passes, ' body' and 'Body' do not.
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

/** @public */
export const APP_CARD_KEY_READING_IDS: Readonly<Record<string, ReadingCardId>> = {
  makeup_analysis: 'makeup',
  hair_analysis: 'hair',
  face_structure_analysis: 'score',
  body_profile_analysis: 'body',
  today_ootd_score: 'cover',
  analysis_ootd_score: 'cover',
  today_item_photo_analysis: 'brand',
};

/** @public */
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

/**
 * The card a reading prefers as its entry card.
 * @public
 */
export const ANALYSIS_ENTRY_CARD_KEYS: Readonly<Partial<Record<ReadingCardId, string>>> = {
  makeup: 'makeup_analysis',
  hair: 'hair_analysis',
};

const BRAND_RECOMMENDATION_KEYS = ['best_brand_preview', 'brand_analysis', 'brand_recommendation'];
const BEAUTY_DECISION_TITLES = [
  BEAUTY_DECISION_DISPLAY_TITLE,
  '你的购物人格测试',
  '维朵变美决策人格测试',
];

/**
 * Rows are tried from the top and the first match wins, so a title with both '妆容' and '发型' reads
 * as makeup. Latin words must be in lower case here, because `readingIdFromTitle` lowers the title
 * before searching it.
 */
const TITLE_READING_WORDS: readonly { words: readonly string[]; readingId: ReadingCardId }[] = [
  { words: ['妆容', '妆发', 'makeup'], readingId: 'makeup' },
  { words: ['发型', 'hair'], readingId: 'hair' },
  { words: ['ootd', '穿搭评分', '造型评分'], readingId: 'cover' },
  { words: ['单品', 'item'], readingId: 'brand' },
  { words: ['五官', 'face'], readingId: 'score' },
  { words: ['身材', 'body'], readingId: 'body' },
];

/** @public */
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
  // This test comes before the metadata, so a brand card is live even when its metadata says
  // 'mock' or 'disabled'.
  if (isBrandRecommendationCard(card)) return 'live';
  const status = metadataOf(card)?.status;
  // Missing metadata and an unknown status both end as 'live'; only an exact 'mock' or 'disabled'
  // holds a card back.
  return status === 'mock' || status === 'disabled' || status === 'live' ? status : 'live';
}

/**
 * The same three tests choose 'body_profile' in `resolveAnalysisCardNavAction`, so the two must
 * change together to keep agreeing.
 */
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

  // Brand goes first, so a title containing '品牌推荐' wins over a 'MockAnalysis' target or an
  // actionType of 'mock'.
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
  // This stands above the mock rule: a card with target 'OOTDAnalysis' and actionType 'mock' still
  // opens the cover reading.
  if (target === 'OOTDAnalysis' || key === 'analysis_ootd_score' || key === 'today_ootd_score') {
    return { type: 'reading', readingId: 'cover' };
  }
  // Placed above the face and key rules so that key 'hair_analysis' with actionType 'mock' stops
  // here instead of opening the hair reading. The metadata status plays no part;
  // `isVisibleAnalysisEntryCard` tests it separately.
  if (target === 'MockAnalysis' || card.actionType === 'mock') return { type: 'mock' };
  if (target === 'FaceProfile' || target === 'FaceStructure' || key === 'face_structure_analysis') {
    // A card recognised by its key alone may have no target, and then 'FaceProfile' is passed on.
    // Any other target is handed over trimmed but otherwise as it stands.
    return { type: 'face_builder', actionTarget: target || 'FaceProfile' };
  }
  // The key outranks the metadata here, while `resolveReadingCardIdFromPayload` asks the metadata
  // first. Key 'hair_analysis' with readingCardId 'makeup' therefore opens hair, although its
  // payload reading is makeup.
  const keyReading = lookup(APP_CARD_KEY_READING_IDS, key);
  if (keyReading) return { type: 'reading', readingId: keyReading };
  const reading = resolveReadingCardIdFromPayload(card);
  return reading ? { type: 'reading', readingId: reading } : null;
}

/** The analysis reading a card leads to; the first rule that holds decides. */
export function resolveReadingCardIdFromPayload(card: AppCard): ReadingCardId | null {
  const metadataReading = metadataOf(card)?.readingCardId;
  // An unknown id in the metadata is ignored rather than refused, and the key, target and title
  // are tried next.
  if (isReadingCardId(metadataReading)) return metadataReading;
  const keyReading = lookup(APP_CARD_KEY_READING_IDS, cardKey(card));
  if (keyReading) return keyReading;
  const target = textOrEmpty(card.actionTarget);
  // The target table has no 'FaceProfile' entry. The built-in face card shares this target but has
  // returned 'score' from its metadata by now.
  if (target === 'FaceProfile') return 'style';
  const targetReading = lookup(ACTION_TARGET_READING_IDS, target);
  if (targetReading) return targetReading;
  return readingIdFromTitle(cardTitle(card));
}

function lowerLatin(value: string): string {
  return value.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/**
 * The reading that a word in the title names; Latin letters match in any case.
 * @public
 */
export function readingIdFromTitle(title: string): ReadingCardId | null {
  const trimmed = lowerLatin(trimText(textOrEmpty(title)));
  if (trimmed === '') return null;
  for (const row of TITLE_READING_WORDS) {
    if (row.words.some((word) => trimmed.includes(word))) return row.readingId;
  }
  return null;
}

/**
 * Whether a card can serve as the entry card of a reading.
 * @public
 */
export function isVisibleAnalysisEntryCard(card: AppCard, readingId: ReadingCardId): boolean {
  if (resolveReadingCardIdFromPayload(card) !== readingId) return false;
  if (resolveEffectiveCardStatus(card) !== 'live') return false;
  const action = resolveAnalysisCardNavAction(card);
  if (!action || action.type === 'mock') return false;
  // Actions other than a reading carry no reading id to compare, so the payload check above is
  // enough for them. For a reading the two must agree: the 'hair_analysis' card with readingCardId
  // 'makeup' is refused for makeup, since opening it would show hair.
  return action.type !== 'reading' || action.readingId === readingId;
}

/** @public */
export function resolveVisibleAnalysisEntryCard(
  readingId: ReadingCardId,
  sections: readonly AppCardSection[],
): AppCard | null {
  // Hidden cards are removed before either search, so even a preferred key cannot bring one back.
  const cards = sections.flatMap((section) => section.cards).filter(isRcVisibleCard);
  const preferredKey = ANALYSIS_ENTRY_CARD_KEYS[readingId];
  if (preferredKey) {
    const preferred = cards.find((card) => cardKey(card) === preferredKey);
    // A preferred card that fails the checks is not final; the scan below may still find another
    // card for the reading, in section order.
    if (preferred && isVisibleAnalysisEntryCard(preferred, readingId)) return preferred;
  }
  return cards.find((card) => isVisibleAnalysisEntryCard(card, readingId)) ?? null;
}
