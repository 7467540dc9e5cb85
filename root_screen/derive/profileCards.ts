/**
 * The cards of the basic profiles: which profile a card stands for and the status it is
 * drawn with.
 */
import {
  resolveEffectiveCardStatus,
  type AppCardStatus,
} from '../../analysis_entry/cards/appCards';
import type { AppCard } from '../../backend/clients/appCardsClient';
import { BASIC_PROFILE_CARD_TYPES, type BasicProfileCardType } from '../tables';

/** The basic profile a card stands for, matched by action target, then key, then title. */
export function basicProfileCardType(
  card: Pick<AppCard, 'actionTarget' | 'key' | 'title'>,
): BasicProfileCardType | null {
  const target = typeof card.actionTarget === 'string' ? card.actionTarget : '';
  const row = BASIC_PROFILE_CARD_TYPES.find(
    (candidate) =>
      candidate.actionTargets.includes(target) ||
      candidate.keys.includes(card.key) ||
      candidate.titles.includes(card.title),
  );
  return row ? row.type : null;
}

/** @public */
export function cardStatus(card: AppCard): AppCardStatus {
  return resolveEffectiveCardStatus(card);
}
