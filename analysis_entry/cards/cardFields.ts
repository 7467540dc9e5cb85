/** Readers of a card's fields shared by the card modules; none throws on a malformed card. */
import type { AppCard, AppCardMetadata } from '../../backend/clients/appCardsClient';
import { recordOrNull, textOrEmpty } from '../../backend/core/records';
import { trimText } from '../../backend/core/text';

/** A table entry by own key only, so that keys such as "constructor" find nothing. */
export function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export { textOrEmpty };

export function cardKey(card: AppCard): string {
  return textOrEmpty(card.key);
}

export function cardTitle(card: AppCard): string {
  return textOrEmpty(card.title);
}

export function trimmedTarget(card: AppCard): string {
  return trimText(textOrEmpty(card.actionTarget));
}

export function metadataOf(card: AppCard): AppCardMetadata | null {
  const metadata: unknown = card.metadata;
  return recordOrNull(metadata);
}

export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** sortOrder ascending, ties by key. */
export function compareCards(a: AppCard, b: AppCard): number {
  return a.sortOrder - b.sortOrder || compareText(cardKey(a), cardKey(b));
}
