/**
 * The slide-level filter of the face decks: a slide that still shows the style model's
 * internal vocabulary in its label, title or texts is left out of every face deck, and the
 * pages of the version 2 deck are marked as finished. Pure functions only.
 */
import { isRecord, type JsonRecord, recordOrEmpty } from '../../backend/core/records';
import type { QuorelSlide } from '../deck/slides';

/**
 * Labels and titles that give a page away as internal. Without the `u` flag `\b` sees only
 * ASCII word characters, so "T" directly before a Chinese character is a whole word.
 * @public
 */
export const INTERNAL_SLIDE_LABEL_PATTERN = /\bKORVENTA\b|坐标|五轴|\bconf\b/i;
/** @public */
export const INTERNAL_SLIDE_TITLE_PATTERN =
  /KORVENTA|坐标|五轴|临时信号|conf(?:idence)?|\bPF\b|\bEI\b|\bDA\b|\bS\b|\bT\b/i;
const INTERNAL_CONFIDENCE_WORD = /\bconf(?:idence)?\b/i;
const INTERNAL_PF_SCORE = /PF\s*[-−+]?\s*\d/i;

/** One text as a list of one, or the texts of a list as they are (blanks kept, unlike the shared readers). */
function textsOfList(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The texts of a slide that the filter reads: tags, subtitles and effect points are not among them. */
function collectSlideTexts(slide: JsonRecord): string[] {
  const texts: string[] = [];
  if (isFilled(slide.label)) texts.push(slide.label);
  if (typeof slide.title === 'string') texts.push(slide.title);
  if (isFilled(slide.body)) texts.push(slide.body);
  texts.push(...textsOfList(slide.paragraphs));
  const items = slide.items;
  if (Array.isArray(items) && typeof items[0] === 'string') texts.push(...textsOfList(items));
  if (Array.isArray(slide.sections)) {
    for (const section of slide.sections) {
      if (!isRecord(section)) continue;
      if (typeof section.title === 'string') texts.push(section.title);
      if (isFilled(section.content)) texts.push(section.content);
      texts.push(...textsOfList(section.points));
    }
  }
  return texts;
}

/**
 * True when a slide still shows internal style-model vocabulary.
 * @public
 */
export function slideContainsInternalTerms(slide: QuorelSlide): boolean {
  const record: JsonRecord = recordOrEmpty(slide);
  if (typeof record.label === 'string' && INTERNAL_SLIDE_LABEL_PATTERN.test(record.label)) {
    return true;
  }
  if (typeof record.title === 'string' && INTERNAL_SLIDE_TITLE_PATTERN.test(record.title)) {
    return true;
  }
  const joined = collectSlideTexts(record).join('\n');
  return INTERNAL_CONFIDENCE_WORD.test(joined) || INTERNAL_PF_SCORE.test(joined);
}

/** The slides that show no internal vocabulary, in order. */
export function removeInternalFaceDebugSlides<T extends QuorelSlide>(slides: readonly T[]): T[] {
  return slides.filter((slide) => !slideContainsInternalTerms(slide));
}

/** A copy of each slide marked as a finished page (`skipExpand`), every other field kept. */
export function markFaceIdentityUserSlides<T extends QuorelSlide>(slides: readonly T[]): T[] {
  return slides.map((slide) => ({ ...slide, skipExpand: true }));
}
