/** The Today main cards: which cards they are, their look, their action and their covers. */
import type { AppCard, AppCardSection, AppCardsPage } from '../../backend/clients/appCardsClient';
import { isBlankText, trimText } from '../../backend/core/text';
import { cardKey, compareCards, lookup, metadataOf, trimmedTarget } from './cardFields';
import { resolveReadingCardIdFromPayload } from './cardNavigation';
import { isRcVisibleCard } from './visibilityPolicy';

export type TodayCardAction = 'scene' | 'ootd' | 'item' | null;

export type TodayCardUi = {
  variant: 'primary' | 'secondary';
  kicker: string;
  badge: string;
  buttonText: string;
  buttonTextAlt: string;
  gradient: [string, string] | null;
};

/** @public */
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

/** @public */
export const TODAY_CARD_UI_DEFAULTS: Readonly<Record<string, TodayCardUiDefaults>> = {
  today_scene_styling: { variant: 'primary', buttonText: '生成造型', buttonTextAlt: '查看造型' },
  today_ootd_score: { variant: 'secondary', buttonText: '上传 OOTD' },
  today_item_photo_analysis: { variant: 'secondary', buttonText: '开始分析' },
};

const OTHER_TODAY_CARD_UI_DEFAULTS: TodayCardUiDefaults = {
  variant: 'secondary',
  buttonText: '开始',
};

/**
 * Analysis cards that take their cover pictures from a Today main card.
 * @public
 */
export const DAILY_STYLING_COVER_KEYS: Readonly<Record<string, string>> = {
  analysis_scene_styling: 'today_scene_styling',
  analysis_ootd_score: 'today_ootd_score',
};

/** The page's visible Today main cards, sorted (visible by this build's test unless another is given). */
export function getTodayMainCards(
  page: AppCardsPage,
  isVisible: (card: AppCard) => boolean = isRcVisibleCard,
): AppCard[] {
  return page.sections
    .flatMap((section) => section.cards)
    .filter((card) => TODAY_MAIN_CARD_KEYS.includes(cardKey(card)) && isVisible(card))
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

/**
 * A metadata entry trimmed when it is text and not blank, else the fallback.
 * @public
 */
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
  isVisible: (card: AppCard) => boolean = isRcVisibleCard,
): AppCardSection[] {
  const todayCards = new Map(
    getTodayMainCards(todayPage, isVisible).map((card) => [cardKey(card), card]),
  );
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
