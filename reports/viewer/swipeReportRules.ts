/**
 * The rules of the swipe viewer that need no drawing: the page index, the pages of a deck,
 * the report's title, subtitle and source photo, the footer, the shared text, the failure
 * text of an action and the request that collects the report.
 */
import { clamp, readFiniteNumber, roundHalfUp } from '../../backend/core/numbers';
import { errorMessage } from '../../backend/core/errors';
import { isRecord, type JsonRecord } from '../../backend/core/records';
import type { ReportCollectRequest, ReportType } from '../../backend/clients/reportsClient';
import { readTrimmedText } from '../../backend/core/text';

import { expandReportSlides } from '../deck/expandReportSlides';
import type { BuyDecisionHeroSlideRecord, QuorelSlide } from '../deck/slides';
import {
  buildBuyDecisionHeroShareMessage,
  DEFAULT_HERO_ADVISOR_NAME,
} from '../item/buyDecisionHero';
import { resolveSnapshotImageUri } from '../saved/autoSave';
import { publicCoverUrlOnly, withPublicPicturesOnly } from '../../backend/core/pictureAddresses';

const IMAGE_KINDS = new Set(['cover', 'imageText', 'brand', 'product', 'buyDecisionHero']);

/** @public */
export const DEFAULT_REPORT_TITLE = '维朵风格报告';

/** A page index: rounded to a whole page and kept inside the deck; non-numbers give 0. */
export function clampIndex(index: unknown, pageCount: number): number {
  const value = readFiniteNumber(index);
  if (value === undefined) return 0;
  return clamp(roundHalfUp(value), 0, Math.max(0, pageCount - 1));
}

/** The pages of a deck; a failed expansion falls back to the deck as given. */
export function expandDeck(slides: unknown): QuorelSlide[] {
  if (!Array.isArray(slides) || slides.length === 0) return [];
  let pages: unknown[];
  try {
    const expanded = expandReportSlides(slides);
    pages = expanded.length > 0 ? expanded : slides;
  } catch (error) {
    console.warn('[QuorelSwipeReport] expandReportSlides failed', errorMessage(error));
    pages = slides;
  }
  // Only slide records can be drawn.
  return pages.filter(
    (page): page is QuorelSlide => isRecord(page) && typeof page.type === 'string',
  );
}

function fieldOf(page: QuorelSlide | undefined, key: string): unknown {
  return page === undefined ? undefined : (page as unknown as JsonRecord)[key];
}

function firstNonBlank(list: unknown, read: (entry: unknown) => unknown): string | undefined {
  if (!Array.isArray(list)) return undefined;
  for (const entry of list) {
    const value = read(entry);
    if (typeof value === 'string' && readTrimmedText(value) !== undefined) return value;
  }
  return undefined;
}

/**
 * The one-line summary of a page stored with a collected report.
 * @public
 */
export function slideSummary(page: QuorelSlide | undefined): string | undefined {
  if (page === undefined) return undefined;
  const body = readTrimmedText(fieldOf(page, 'body'));
  if (body !== undefined) return body;
  switch (page.type) {
    case 'summary':
      return firstNonBlank(page.paragraphs, (entry) => entry);
    case 'combined':
      return firstNonBlank(page.sections, (section) =>
        isRecord(section) ? section.content : undefined,
      );
    case 'action':
      return typeof page.verdict === 'string'
        ? page.verdict
        : firstNonBlank(page.items, (entry) => entry);
    case 'alternativeProducts':
      return typeof page.verdict === 'string'
        ? page.verdict
        : firstNonBlank(page.items, (item) => (isRecord(item) ? item.reason : undefined));
    case 'buyDecisionHero':
      return typeof page.oneLineReason === 'string' ? page.oneLineReason : undefined;
    default:
      return undefined;
  }
}

export function resolveReportTitle(reportTitle: unknown, pages: readonly QuorelSlide[]): string {
  if (typeof reportTitle === 'string' && reportTitle.length > 0) return reportTitle;
  return readTrimmedText(fieldOf(pages[0], 'title')) ?? DEFAULT_REPORT_TITLE;
}

/** @public */
export function resolveReportSubtitle(
  reportSubtitle: unknown,
  pages: readonly QuorelSlide[],
): string {
  if (typeof reportSubtitle === 'string' && reportSubtitle.length > 0) return reportSubtitle;
  return readTrimmedText(fieldOf(pages[0], 'body')) ?? '';
}

/** @public */
export function resolveSourceImage(
  coverImageUrl: string | null | undefined,
  thumbnailUrl: string | null | undefined,
  pages: readonly QuorelSlide[],
): string | null {
  if (coverImageUrl != null) return coverImageUrl;
  if (thumbnailUrl != null) return thumbnailUrl;
  const first = pages[0];
  if (first === undefined || !IMAGE_KINDS.has(first.type)) return null;
  const imageUri = fieldOf(first, 'imageUri');
  return typeof imageUri === 'string' ? imageUri : null;
}

function heroText(value: unknown, fallback: string | null): string | null {
  return typeof value === 'string' ? value : fallback;
}

/** The shared text: the hero's verdict when the deck has a hero page, else the title line. */
export function buildShareMessage(pages: readonly QuorelSlide[], title: string): string {
  const hero = pages.find(
    (page): page is BuyDecisionHeroSlideRecord => page.type === 'buyDecisionHero',
  );
  if (hero === undefined) return `${title}\n来自维朵的风格分析。`;
  return buildBuyDecisionHeroShareMessage({
    productName: heroText(hero.productName, '这件单品') ?? '这件单品',
    brandName: heroText(hero.brandName, null),
    decisionLabel: hero.decisionLabel,
    oneLineReason: heroText(hero.oneLineReason, null),
    advisorName: heroText(hero.advisorName, DEFAULT_HERO_ADVISOR_NAME) ?? DEFAULT_HERO_ADVISOR_NAME,
  });
}

/**
 * The failure text shown to the user: an error's message or a thrown text; any other thrown
 * value, or an empty message, gets the fixed text.
 */
export function failureText(error: unknown): string {
  const message = errorMessage(error, { otherwise: '', keepText: true });
  return message || '请稍后重试';
}

/** The footer under the pager: the caller's hint, else the swipe hint on the first page, else "n / count". */
export function pageFooterText(
  bottomHint: string | undefined,
  index: number,
  pageCount: number,
): string {
  if (typeof bottomHint === 'string' && bottomHint.length > 0) return bottomHint;
  return index === 0 ? '左右滑动查看更多' : `${index + 1} / ${pageCount}`;
}

/** What the viewer knows of the report when it is collected. */
export type CollectRequestInput = {
  reportType: ReportType;
  reportKey?: string | null;
  reportTitle?: string;
  reportSubtitle?: string;
  coverImageUrl?: string | null;
  thumbnailUrl?: string | null;
  /** The caller's snapshot, kept as the collected report's source data. */
  reportSnapshot?: JsonRecord;
  /** The paged deck. */
  pages: readonly QuorelSlide[];
};

/**
 * The collect request of a report: its title, subtitle, public cover and a snapshot of the
 * paged deck. Covers and every picture in the snapshot follow the automatic save: public
 * addresses only, never a photo inline or a file on the phone. The key is sent only when
 * there is one.
 */
export function buildCollectRequest(input: CollectRequestInput): ReportCollectRequest {
  const { reportType, pages } = input;
  const title = resolveReportTitle(input.reportTitle, pages);
  const subtitle = resolveReportSubtitle(input.reportSubtitle, pages);
  const firstPage = pages[0];
  const firstTags = fieldOf(firstPage, 'tags');
  const cover = publicCoverUrlOnly(input.coverImageUrl) ?? publicCoverUrlOnly(input.thumbnailUrl);
  const request: ReportCollectRequest = {
    reportType,
    title,
    subtitle,
    coverImageUrl: cover,
    thumbnailUrl: cover,
    reportSnapshot: withPublicPicturesOnly({
      reportType,
      title,
      subtitle,
      slides: [...pages],
      summary: slideSummary(firstPage) ?? subtitle,
      tags: Array.isArray(firstTags) ? firstTags : [],
      sourceImageUri: resolveSnapshotImageUri(
        resolveSourceImage(input.coverImageUrl, input.thumbnailUrl, pages),
      ),
      sourceData: input.reportSnapshot ?? null,
    }),
  };
  if (input.reportKey != null) request.reportKey = input.reportKey;
  return request;
}
