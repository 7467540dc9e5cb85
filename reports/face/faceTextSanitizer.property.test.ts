/**
 * Generated texts mixing Chinese, Latin letters, axis codes, scores, separators and every
 * kind of white space: the sanitiser's answers keep their shape whatever comes in.
 */
import { makeRandom, type Random } from '../../test/seededRandom';
import { compactNextActionLine, splitFaceReportSentences } from './faceIdentityTexts';
import {
  INTERNAL_FACE_TOKEN_RULE,
  isInternalFaceMethodologyText,
  sanitizePublicFaceList,
  sanitizePublicFaceText,
} from './faceTextSanitizer';

/**
 * Pieces are joined with nothing between them, so neighbours can form internal terms: "PF" then
 * "轴" gives an axis code, "12", "/" and "100" a bare score, "坐标" then "轴" an axis word. The emoji
 * takes two UTF-16 units, which lets a cut by length fall inside it.
 */
const PIECES = [
  '清',
  '透',
  '柔和',
  '轮廓',
  '气质',
  'a',
  'Z',
  'ok',
  '😀',
  '7',
  '12',
  '-3.5',
  '/',
  '100',
  'PF',
  'EI',
  'DA',
  'S',
  'T',
  'F',
  'P',
  'ei',
  '轴',
  '上',
  '拉满',
  '：',
  ':',
  '(',
  ')',
  'KORVENTA',
  'korventa',
  'Vector',
  'axisScore',
  'score',
  'axis',
  '五轴',
  '风格向量',
  '坐标',
  '，',
  ',',
  '、',
  '；',
  ';',
  '。',
  '！',
  '?',
  '.',
  ' ',
  '  ',
  '\t',
  '\n',
  '\u3000',
  '\u00a0',
  '\ufeff',
  '\u2028',
  '\u200a',
];

/**
 * A count of 0 gives the empty text; the larger counts make texts long enough to reach the length
 * limit checked in the last test.
 */
function randomText(r: Random): string {
  const count = r.pick([0, 1, 2, 3, 4, 6, 10, 25, 60]);
  let text = '';
  for (let i = 0; i < count; i += 1) text += r.pick(PIECES);
  return text;
}

/**
 * The seeds 1 to 20 appear in the test titles, so a failure names the seed that its texts came
 * from.
 */
const SEEDS = Array.from({ length: 20 }, (_, i) => i + 1);

test.each(SEEDS)(
  'seed %i: a public text is null or at least four units, tidy and no token',
  (seed) => {
    const r = makeRandom(seed);
    for (let i = 0; i < 250; i += 1) {
      const text = randomText(r);
      const result = sanitizePublicFaceText(text);
      if (result === null) continue;
      expect(result.length).toBeGreaterThanOrEqual(4);
      expect(result).toBe(result.trim());
      // The first half finds two white space characters in a row, the second any white space other
      // than the plain space, such as a tab or U+3000.
      expect(result).not.toMatch(/\s\s|[^\S ]/);
      expect(result).not.toMatch(INTERNAL_FACE_TOKEN_RULE);
    }
  },
);

test.each(SEEDS)('seed %i: an internal token never has a public form', (seed) => {
  const r = makeRandom(seed);
  let internal = 0;
  for (let i = 0; i < 250; i += 1) {
    const text = randomText(r);
    if (!isInternalFaceMethodologyText(text)) continue;
    internal += 1;
    expect(sanitizePublicFaceText(text)).toBeNull();
  }
  // Without this count the test would also pass if no generated text were internal, since the loop
  // skips those.
  expect(internal).toBeGreaterThan(0);
});

test.each(SEEDS)('seed %i: a public list is short, distinct and made of public texts', (seed) => {
  const r = makeRandom(seed);
  for (let i = 0; i < 60; i += 1) {
    const members = Array.from({ length: r.int(12) }, () => (r.chance(0.1) ? null : randomText(r)));
    const max = r.int(8);
    const list = sanitizePublicFaceList(members, max);
    expect(list.length).toBeLessThanOrEqual(max);
    expect(new Set(list).size).toBe(list.length);
    // Sanitising each member alone gives the set the list may draw from. Order is not checked
    // here.
    const publics = members.map((member) => sanitizePublicFaceText(member));
    for (const text of list) expect(publics).toContain(text);
  }
});

test.each(SEEDS)('seed %i: sentences and next-action lines keep their shape', (seed) => {
  const r = makeRandom(seed);
  for (let i = 0; i < 100; i += 1) {
    const text = randomText(r);
    const sentences = splitFaceReportSentences(text);
    // A single sentence may be shorter than four units; the minimum holds once a text splits into
    // several.
    if (text.trim().length === 0) expect(sentences).toEqual([]);
    else if (sentences.length > 1)
      for (const s of sentences) expect(s.length).toBeGreaterThanOrEqual(4);

    const line = compactNextActionLine(r.pick(['hair', 'makeup', 'brand', 'celebrity']), text);
    expect(line).not.toBeNull();
    expect(line?.endsWith('。')).toBe(true);
    expect(line?.length).toBeLessThanOrEqual(49);
    // Without the `u` flag the pattern sees single code units, so it finds a high surrogate whose
    // low half was cut off.
    expect(line).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  }
});
