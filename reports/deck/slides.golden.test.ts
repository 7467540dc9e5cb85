/**
 * Saved decks read back exactly as they always have. The stored decks are frozen copies:
 * the decks the report builders saved (face in its four report formats, single item with
 * its hero and alternatives pages, OOTD, brand, scene, hair, make-up, inner profile, body),
 * and older and hand-edited forms of every kind (legacy field names, single texts for
 * lists, blanks, numbers as text, flags on kinds that drop them, unknown kinds, junk).
 * The expected replays were recorded from the reader; a change to how a saved slide reads
 * back shows here field by field, and in the order the fields are written.
 */
import BUILT_DECKS from './__fixtures__/storedDecks.built.json';
import LEGACY_DECKS from './__fixtures__/storedDecks.legacy.json';
import REPLAYED_DECKS from './__fixtures__/storedDecks.replayed.json';
import { normalizeQuorelSlides } from './slides';

type StoredDeck = { name: string; slides: unknown };

const STORED: StoredDeck[] = [...BUILT_DECKS, ...LEGACY_DECKS];
const REPLAYED: StoredDeck[] = REPLAYED_DECKS;

/** One line per slide, so a difference names the slide and keeps the order of its fields. */
function slideLines(deck: unknown): string[] {
  return Array.isArray(deck) ? deck.map((slide) => JSON.stringify(slide)) : [JSON.stringify(deck)];
}

test('every stored deck has its recorded replay', () => {
  expect(REPLAYED.map((deck) => deck.name)).toEqual(STORED.map((deck) => deck.name));
});

describe.each(STORED.map((deck, index) => [deck.name, deck, REPLAYED[index]] as const))(
  '%s',
  (_name, stored, replayed) => {
    test('reads back as recorded', () => {
      expect(slideLines(normalizeQuorelSlides(stored.slides))).toEqual(slideLines(replayed.slides));
    });

    test('reads back unchanged a second time', () => {
      expect(normalizeQuorelSlides(replayed.slides)).toStrictEqual(replayed.slides);
    });
  },
);
