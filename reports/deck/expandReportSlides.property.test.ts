/**
 * Generated decks: paging is idempotent and never splits a character, and reading a deck
 * back never throws, whatever mix of kinds, flags, long texts and stray values it holds.
 */
import { expandReportSlides, safeExpandReportSlides } from './expandReportSlides';
import { normalizeQuorelSlide, normalizeQuorelSlides } from './slides';

/** A small seeded generator (mulberry32), so a failing deck can be rebuilt from its seed. */
function makeRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (max: number) => Math.floor(next() * (max + 1));
  const pick = <T>(options: readonly T[]): T => options[int(options.length - 1)];
  const chance = (p: number) => next() < p;
  return { int, pick, chance };
}

type Random = ReturnType<typeof makeRandom>;

const UNITS = ['字', 'a', ' ', '\u3000', '\n', '😀', '·', '。', 'Z'];

function randomText(r: Random): string {
  const length = r.pick([0, 1, 3, 20, 29, 30, 31, 71, 72, 73, 109, 110, 111, 200, 400]);
  let text = '';
  while (text.length < length) text += r.pick(UNITS);
  return text;
}

/** A value of any shape that a stored field might hold. */
function strayValue(r: Random): unknown {
  return r.pick<() => unknown>([
    () => null,
    () => undefined,
    () => r.int(100),
    () => NaN,
    () => true,
    () => randomText(r),
    () => ({ nested: randomText(r) }),
    () => [randomText(r), null, 3],
  ])();
}

function maybe<T>(r: Random, make: () => T): T | unknown {
  if (r.chance(0.08)) return strayValue(r);
  return r.chance(0.85) ? make() : undefined;
}

function textList(r: Random, maxLength = 14): unknown {
  return maybe(r, () => Array.from({ length: r.int(maxLength) }, () => randomText(r)));
}

function flags(r: Random): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const flag of ['skipExpand', 'preserveFullText', 'disableAutoExpand']) {
    if (r.chance(0.2)) out[flag] = r.chance(0.9) ? true : strayValue(r);
  }
  return out;
}

function randomSlide(r: Random): unknown {
  if (r.chance(0.03)) return strayValue(r);
  const type = r.pick([
    'cover',
    'imageText',
    'summary',
    'score',
    'list',
    'tags',
    'combined',
    'ranking',
    'action',
    'brand',
    'product',
    'buyDecisionHero',
    'alternativeProducts',
    'other',
  ]);
  const base: Record<string, unknown> = {
    type,
    label: maybe(r, () => randomText(r)),
    title: maybe(r, () => randomText(r)),
    ...flags(r),
  };
  switch (type) {
    case 'cover':
    case 'imageText':
      return {
        ...base,
        imageUri: maybe(r, () => 'https://x/a.jpg'),
        body: maybe(r, () => randomText(r)),
        tags: textList(r),
      };
    case 'summary':
      return {
        ...base,
        paragraphs: textList(r, 7),
        tags: textList(r),
        body: maybe(r, () => randomText(r)),
      };
    case 'score':
      return {
        ...base,
        score: maybe(r, () => r.int(100)),
        maxScore: maybe(r, () => 100),
        body: randomText(r),
      };
    case 'list':
      return {
        ...base,
        subtitle: maybe(r, () => randomText(r)),
        items: textList(r),
        ordered: maybe(r, () => r.chance(0.5)),
      };
    case 'tags':
      return {
        ...base,
        recommended: maybe(r, () => ({ title: randomText(r), tags: textList(r) })),
      };
    case 'combined':
      return {
        ...base,
        subtitle: maybe(r, () => randomText(r)),
        sections: maybe(r, () =>
          Array.from({ length: r.int(4) }, () =>
            r.chance(0.1)
              ? strayValue(r)
              : {
                  title: maybe(r, () => randomText(r)),
                  content: maybe(r, () => randomText(r)),
                  points: r.chance(0.2) ? randomText(r) : textList(r, 10),
                  effectPoints: textList(r, 2),
                },
          ),
        ),
      };
    case 'ranking':
      return {
        ...base,
        items: maybe(r, () =>
          Array.from({ length: r.int(5) }, (_, i) =>
            r.chance(0.1)
              ? strayValue(r)
              : {
                  rank: maybe(r, () => i + 1),
                  name: maybe(r, () => randomText(r)),
                  reason: maybe(r, () => randomText(r)),
                  imageUri: maybe(r, () => null),
                  tags: textList(r, 9),
                },
          ),
        ),
      };
    case 'action':
      return {
        ...base,
        subtitle: maybe(r, () => randomText(r)),
        items: textList(r, 11),
        verdict: maybe(r, () => randomText(r)),
      };
    case 'brand':
      return {
        ...base,
        brandName: randomText(r),
        imageUrl: maybe(r, () => 'u'),
        bestFor: textList(r),
        brandLink: maybe(r, () => ({ brandKey: randomText(r) })),
      };
    case 'buyDecisionHero':
      return { type, skipExpand: true, decisionLabel: '买', oneLineReason: randomText(r) };
    case 'alternativeProducts':
      return {
        ...base,
        skipExpand: true,
        items: [{ product: { name: 'x' }, reason: randomText(r) }],
      };
    default:
      return { ...base, price: maybe(r, () => randomText(r)), tags: textList(r) };
  }
}

function randomDeck(seed: number): unknown[] {
  const r = makeRandom(seed);
  return Array.from({ length: 1 + r.int(12) }, () => randomSlide(r));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function allTexts(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) value.forEach((entry) => allTexts(entry, out));
  else if (value !== null && typeof value === 'object')
    Object.values(value).forEach((entry) => allTexts(entry, out));
  return out;
}

const SEEDS = Array.from({ length: 400 }, (_, i) => i + 1);

describe('generated decks', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    expect(warn).not.toHaveBeenCalled();
  });

  test('paging a paged deck gives the same pages', () => {
    for (const seed of SEEDS) {
      const deck = randomDeck(seed);
      const once = expandReportSlides(deck);
      expect({ seed, pages: expandReportSlides(once) }).toStrictEqual({ seed, pages: once });
      expect({ seed, pages: safeExpandReportSlides(once) }).toStrictEqual({ seed, pages: once });
    }
  });

  test('a normalised deck pages idempotently, as a replayed saved report does', () => {
    for (const seed of SEEDS) {
      const stored = normalizeQuorelSlides(JSON.parse(JSON.stringify(randomDeck(seed))));
      const replay = safeExpandReportSlides(stored);
      expect({ seed, pages: expandReportSlides(replay) }).toStrictEqual({ seed, pages: replay });
    }
  });

  test('no cut leaves half of a character outside the BMP', () => {
    for (const seed of SEEDS) {
      const texts = allTexts(expandReportSlides(randomDeck(seed)));
      expect({ seed, broken: texts.filter((text) => LONE_SURROGATE.test(text)) }).toEqual({
        seed,
        broken: [],
      });
    }
  });

  test('normalising never throws and is idempotent', () => {
    for (const seed of SEEDS) {
      const r = makeRandom(seed);
      const values = [
        ...randomDeck(seed),
        strayValue(r),
        { type: r.pick(['cover', 'brand', 'ranking']), ...{ x: strayValue(r) } },
      ];
      for (const value of values) expect(() => normalizeQuorelSlide(value)).not.toThrow();
      const once = normalizeQuorelSlides(values);
      expect({ seed, deck: normalizeQuorelSlides(once) }).toStrictEqual({ seed, deck: once });
      expect(
        once.some(
          (slide) => slide.type === 'buyDecisionHero' || slide.type === 'alternativeProducts',
        ),
      ).toBe(false);
    }
  });
});
