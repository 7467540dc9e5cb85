/**
 * Pagination of report decks: turns a deck into the pages the swipe viewer shows, one page
 * per screen, bounding texts, items, tags and paragraphs by `SLIDE_LIMITS` unless a builder
 * asks for full text. Pure functions over slide records; never throws.
 *
 * Pages that this module splits off and that a second run would split again (the ranking
 * overview, list pages of a split list) leave here with `skipExpand`, so paging a deck that
 * is already paged (a saved report replayed, then shown) gives the same pages.
 */
import { isRecord, type JsonRecord, recordOrEmpty, textOrEmpty } from '../../backend/core/records';
import { formatNumber } from '../../backend/core/numbers';
import { cutText, trimText, isFilledText } from '../../backend/core/text';
import type { QuorelSlide, SlideFlags } from './slides';
import { readList } from '../../backend/core/records';

/** @public */
export const SLIDE_LIMITS = Object.freeze({
  titleChars: 22,
  bodyChars: 110,
  listItems: 4,
  chips: 6,
  actionItems: 4,
  summaryParagraphs: 2,
  rankingOverview: 2,
  sectionPoints: 4,
});

/** Cover body length once the cover overflows; ranking overview reasons. */
const OVERFLOW_BODY_CHARS = 72;
/** List and action items. */
const ITEM_CHARS = 30;
/** Tags of ranking items on an overview and in a laid-out ranking. */
const RANKING_OVERVIEW_TAGS = 3;
/** Tags left on an overflowing cover. */
const OVERFLOW_COVER_TAGS = 4;
/** Tags a cover's overflow summary page may carry (the 5th to the 10th). */
const OVERFLOW_LAST_TAG = 10;
/** Action items per page when the slide keeps full text. */
const FULL_TEXT_ACTION_ITEMS = 2;

const ELLIPSIS = '…';

/**
 * True when a slide keeps its texts whole under pagination.
 * @public
 */
export function shouldPreserveFullText(slide: SlideFlags): boolean {
  return slide.preserveFullText === true || slide.disableAutoExpand === true;
}

/** Trimmed text of at most `max` UTF-16 units: longer text keeps `max − 1` units and "…". */
function truncate(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  const text = trimText(value);
  if (text.length <= max) return text;
  return cutText(text, max - 1) + ELLIPSIS;
}

function chunk<T>(list: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let start = 0; start < list.length; start += size) {
    runs.push(list.slice(start, start + size));
  }
  return runs;
}

/** A combined section's points: one text counts as a list of that text. */
function asPoints(value: unknown): unknown[] {
  return typeof value === 'string' ? [value] : readList(value);
}

/** The title of page `page` (from 1) of a split slide: the title, then "title（n）". */
function continuationTitle(title: unknown, page: number): string | undefined {
  if (page === 1) return typeof title === 'string' ? title : undefined;
  return `${textOrEmpty(title)}（${page}）`;
}

/** A new page: only the type and label of the slide, then the named fields. */
function newPage(slide: JsonRecord, type: string, fields: JsonRecord): JsonRecord {
  const page: JsonRecord = { type };
  if (slide.label !== undefined) page.label = slide.label;
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) page[key] = value;
  }
  return page;
}

/** Copies a text field cut to `max`, leaving an absent field absent. */
function withCutText(page: JsonRecord, key: string, max: number): void {
  if (page[key] !== undefined) page[key] = truncate(page[key], max);
}

/** Copies a list field cut to its first `count` entries, leaving an absent field absent. */
function withFirstEntries(page: JsonRecord, key: string, count: number): void {
  if (page[key] !== undefined) page[key] = readList(page[key]).slice(0, count);
}

function expandCoverLike(slide: JsonRecord): JsonRecord[] {
  const body = textOrEmpty(slide.body);
  const tags = readList(slide.tags);
  const overflows = body.length > SLIDE_LIMITS.bodyChars || tags.length > SLIDE_LIMITS.chips;
  const first: JsonRecord = { ...slide };
  if (!overflows) {
    withCutText(first, 'body', SLIDE_LIMITS.bodyChars);
    withFirstEntries(first, 'tags', SLIDE_LIMITS.chips);
    return [first];
  }
  withCutText(first, 'body', OVERFLOW_BODY_CHARS);
  withFirstEntries(first, 'tags', OVERFLOW_COVER_TAGS);
  const wholeBody = trimText(body);
  if (wholeBody.length > OVERFLOW_BODY_CHARS) {
    const title = truncate(slide.title, SLIDE_LIMITS.titleChars);
    return [
      first,
      newPage(slide, 'summary', {
        title: title.length > 0 ? title : undefined,
        paragraphs: [wholeBody],
        tags: tags.slice(OVERFLOW_COVER_TAGS, OVERFLOW_LAST_TAG),
        preserveFullText: true,
        disableAutoExpand: true,
      }),
    ];
  }
  // The body fits on the cover, so the overflow is in the tags (a body padded with white
  // space alone can overflow too; then there may be no tags to move).
  if (tags.length <= OVERFLOW_COVER_TAGS) return [first];
  return [
    first,
    newPage(slide, 'tags', {
      title: '关键词',
      recommended: { title: '标签', tags: tags.slice(OVERFLOW_COVER_TAGS) },
    }),
  ];
}

function expandSummary(slide: JsonRecord): JsonRecord[] {
  const paragraphs = readList(slide.paragraphs);
  if (shouldPreserveFullText(slide)) return [{ ...slide, paragraphs }];
  const cut = (run: unknown[]) => run.map((text) => truncate(text, SLIDE_LIMITS.bodyChars));
  if (paragraphs.length <= SLIDE_LIMITS.summaryParagraphs) {
    const page: JsonRecord = { ...slide, paragraphs: cut(paragraphs) };
    withFirstEntries(page, 'tags', SLIDE_LIMITS.chips);
    return [page];
  }
  return chunk(paragraphs, SLIDE_LIMITS.summaryParagraphs).map((run, index) =>
    newPage(slide, 'summary', {
      title: continuationTitle(slide.title, index + 1),
      paragraphs: cut(run),
      tags:
        index === 0 && slide.tags !== undefined
          ? readList(slide.tags).slice(0, SLIDE_LIMITS.chips)
          : undefined,
    }),
  );
}

function expandList(slide: JsonRecord): JsonRecord[] {
  const items = readList(slide.items);
  if (slide.disableAutoExpand === true) return [{ ...slide, items, disableAutoExpand: true }];
  const keepWhole = slide.preserveFullText === true;
  if (items.length <= SLIDE_LIMITS.listItems) {
    return [
      { ...slide, items: keepWhole ? items : items.map((item) => truncate(item, ITEM_CHARS)) },
    ];
  }
  return chunk(items, SLIDE_LIMITS.listItems).map((run, index) =>
    newPage(slide, 'list', {
      title: continuationTitle(slide.title, index + 1),
      items: run,
      ordered: slide.ordered,
      ...(keepWhole
        ? { disableAutoExpand: true, preserveFullText: true }
        : // Whole items on a finished page: a later run must not cut them to 30.
          { skipExpand: true }),
    }),
  );
}

function expandAction(slide: JsonRecord): JsonRecord[] {
  const keepWhole = shouldPreserveFullText(slide);
  const pageSize = keepWhole ? FULL_TEXT_ACTION_ITEMS : SLIDE_LIMITS.actionItems;
  const items = readList(slide.items);
  if (items.length <= pageSize) return [slide];
  const runs = chunk(items, pageSize);
  return runs.map((run, index) =>
    newPage(slide, 'action', {
      title: continuationTitle(slide.title, index + 1),
      subtitle: index === 0 ? slide.subtitle : undefined,
      items: keepWhole ? run : run.map((item) => truncate(item, ITEM_CHARS)),
      verdict: index === runs.length - 1 ? slide.verdict : undefined,
      preserveFullText: keepWhole ? true : undefined,
      disableAutoExpand: keepWhole ? true : undefined,
    }),
  );
}

interface SectionPart {
  title?: unknown;
  content?: unknown;
  points: unknown[];
}

/** One section's pages: runs of points, later runs titled with "（续）" and without content. */
function splitSection(section: unknown): SectionPart[] {
  const source = recordOrEmpty(section);
  const points = asPoints(source.points);
  if (points.length <= SLIDE_LIMITS.sectionPoints) {
    return [{ title: source.title, content: source.content, points }];
  }
  return chunk(points, SLIDE_LIMITS.sectionPoints).map((run, index) =>
    index === 0
      ? { title: source.title, content: source.content, points: run }
      : { title: `${textOrEmpty(source.title)}（续）`, points: run },
  );
}

/** A section on a page: only its title, content and points, absent ones left out. */
function pageSection(part: SectionPart, content: unknown): JsonRecord {
  const section: JsonRecord = {};
  if (part.title !== undefined) section.title = part.title;
  if (content !== undefined) section.content = content;
  if (part.points.length > 0) section.points = part.points;
  return section;
}

function expandCombined(slide: JsonRecord): JsonRecord[] {
  if (slide.disableAutoExpand === true) return expandCombinedPreserveFull(slide);
  const sections = readList(slide.sections);
  if (sections.length === 0) return [slide];
  const pages = sections.flatMap(splitSection).map((part) => {
    const content = !isFilledText(part.content)
      ? undefined
      : truncate(part.content, SLIDE_LIMITS.bodyChars);
    return newPage(slide, 'combined', { sections: [pageSection(part, content)] });
  });
  return pages.length > 1 ? pages : [slide];
}

function expandCombinedPreserveFull(slide: JsonRecord): JsonRecord[] {
  const sections = readList(slide.sections);
  if (sections.length === 0) return [slide];
  const base = isFilledText(slide.title)
    ? textOrEmpty(slide.title)
    : isFilledText(slide.label)
      ? textOrEmpty(slide.label)
      : '详情';
  return sections.flatMap(splitSection).map((part, n) => {
    const page: JsonRecord = {
      ...slide,
      sections: [pageSection(part, typeof part.content === 'string' ? part.content : undefined)],
    };
    if (n > 0) {
      page.title = `${base}（${n + 1}）`;
      delete page.subtitle;
    }
    return page;
  });
}

/** A ranking item with its reason cut and its tags shortened, as the viewer pages it. */
function shapeRankingItem(item: unknown, reasonChars: number | null, tagCount: number): unknown {
  if (!isRecord(item)) return item;
  const shaped: JsonRecord = { ...item };
  if (reasonChars !== null) withCutText(shaped, 'reason', reasonChars);
  withFirstEntries(shaped, 'tags', tagCount);
  return shaped;
}

function rankingItemTitle(item: unknown): string {
  const source = recordOrEmpty(item);
  const rank =
    typeof source.rank === 'number' ? formatNumber(source.rank) : textOrEmpty(source.rank);
  return `#${rank} ${truncate(source.name, SLIDE_LIMITS.titleChars)}`;
}

function expandRanking(slide: JsonRecord): JsonRecord[] {
  const items = readList(slide.items);
  if (slide.disableAutoExpand === true) {
    return [
      { ...slide, items: items.map((item) => shapeRankingItem(item, null, RANKING_OVERVIEW_TAGS)) },
    ];
  }
  if (items.length <= 1) return [{ ...slide, items }];
  const overview = newPage(slide, 'ranking', {
    title: !isFilledText(slide.title) ? 'Top Matches 总览' : slide.title,
    items: items
      .slice(0, SLIDE_LIMITS.rankingOverview)
      .map((item) => shapeRankingItem(item, OVERFLOW_BODY_CHARS, RANKING_OVERVIEW_TAGS)),
    // The overview is finished: a later run must not split it again.
    skipExpand: true,
  });
  const itemPages = items.map((item) =>
    newPage(slide, 'ranking', {
      title: rankingItemTitle(item),
      items: [shapeRankingItem(item, null, SLIDE_LIMITS.chips)],
    }),
  );
  return [overview, ...itemPages];
}

function expandOneSlide(slide: unknown): unknown[] {
  if (!isRecord(slide) || slide.skipExpand === true) return [slide];
  switch (slide.type) {
    case 'ranking':
      return expandRanking(slide);
    case 'combined':
      return expandCombined(slide);
    case 'list':
      return expandList(slide);
    case 'action':
      return expandAction(slide);
    case 'summary':
      return expandSummary(slide);
    case 'cover':
    case 'imageText':
      return expandCoverLike(slide);
    default:
      return [slide];
  }
}

function expandOneSlideSafe(slide: unknown): unknown[] {
  try {
    return expandOneSlide(slide);
  } catch (error) {
    const type = isRecord(slide) ? slide.type : undefined;
    console.warn('[expandReportSlides] slide expand failed', type, error);
    return [slide];
  }
}

/**
 * The pages of a deck. Not a list, or an empty list, gives []. A slide whose paging fails
 * stays one page, untouched. Paging an already paged deck gives the same pages.
 */
export function expandReportSlides(slides: unknown): QuorelSlide[] {
  if (!Array.isArray(slides) || slides.length === 0) return [];
  try {
    const pages = slides.flatMap(expandOneSlideSafe);
    // Pages are copies of slides with their fields cut or split, so they are slides too.
    return (pages.length > 0 ? pages : slides) as QuorelSlide[];
  } catch (error) {
    console.warn('[expandReportSlides] failed', error);
    return slides as QuorelSlide[];
  }
}

/** `expandReportSlides` with one more guard: [] for anything but a non-empty list. */
export function safeExpandReportSlides(slides: unknown): QuorelSlide[] {
  if (!Array.isArray(slides) || slides.length === 0) return [];
  try {
    return expandReportSlides(slides);
  } catch (error) {
    console.warn('[expandReportSlides] safe expand failed', error);
    return slides as QuorelSlide[];
  }
}
