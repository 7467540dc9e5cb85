/**
 * The analysis readings that have a reading flow of their own (landing, upload,
 * processing and report). A card whose action is a reading opens one only when its
 * reading is listed here.
 */

/** The readings listed here; each is also a card reading of the analysis entry. */
type AnalysisReadingId = 'makeup' | 'score' | 'style' | 'body' | 'hair' | 'brand' | 'cover';

export type AnalysisReadingCard = { id: AnalysisReadingId };

/** @public */
export const ANALYSIS_READING_CARDS: readonly Readonly<AnalysisReadingCard>[] = Object.freeze(
  (['makeup', 'score', 'style', 'body', 'hair', 'brand', 'cover'] as const).map((id) =>
    Object.freeze({ id }),
  ),
);

/** The entry of a reading, compared exactly (letter case included), or null. */
export function findAnalysisReadingCard(
  id: string | null | undefined,
): Readonly<AnalysisReadingCard> | null {
  if (typeof id !== 'string') return null;
  return ANALYSIS_READING_CARDS.find((card) => card.id === id) ?? null;
}
