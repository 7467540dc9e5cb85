/**
 * The layout of the legacy face deck, from its face report record (read in
 * faceReportSlides.ts): the cover, the verdict page with the cover's tags, then one page per
 * part that has content, one function a page. Pure functions.
 */
import type {
  CombinedSection,
  CombinedSlideRecord,
  ListSlideRecord,
  QuorelSlide,
} from '../deck/slides';
import type { FaceCover, FaceLegacyPages, FaceLegacyRecord } from './faceReportRecord';
import { FACE_REPORT_NEXT_STEPS } from './faceStylingDeck';

/** The pages after the verdict: lists and sections. */
type LegacyPage = ListSlideRecord | CombinedSlideRecord;

/** The verdict page carries the cover's tags too. */
function verdictPage(cover: FaceCover, pages: FaceLegacyPages): QuorelSlide {
  const page: QuorelSlide = {
    type: 'summary',
    label: 'VERDICT',
    title: '你的第一眼气质',
    paragraphs: [pages.verdict],
  };
  if (cover.tags !== undefined) page.tags = [...cover.tags];
  return page;
}

function evidencePage(pages: FaceLegacyPages): LegacyPage | null {
  if (pages.evidence.length === 0) return null;
  return {
    type: 'combined',
    label: 'EVIDENCE',
    title: '为什么是这个方向',
    sections: pages.evidence,
  };
}

/**
 * Two or more style signals make their own list; a single one stands as the evidence page
 * when there are no evidence sections, and is not shown beside them.
 */
function styleSignalPage(pages: FaceLegacyPages): LegacyPage | null {
  const { signals } = pages;
  if (signals.length >= 2) {
    return {
      type: 'list',
      label: 'STYLE SIGNAL',
      title: '你的脸最强的风格信号',
      items: signals,
      ordered: false,
    };
  }
  if (signals.length === 1 && pages.evidence.length === 0) {
    return {
      type: 'combined',
      label: 'EVIDENCE',
      title: '为什么是这个方向',
      sections: [{ title: '风格信号', points: signals }],
    };
  }
  return null;
}

function strengthsPage(pages: FaceLegacyPages): LegacyPage | null {
  if (pages.strengths.length === 0) return null;
  return {
    type: 'list',
    label: 'STRENGTHS',
    title: '你原生最有价值的地方',
    items: pages.strengths,
  };
}

function directionsPage(pages: FaceLegacyPages): LegacyPage | null {
  if (pages.directions.length === 0) return null;
  return {
    type: 'list',
    label: 'STYLE DIRECTION',
    title: '你的脸适合靠近哪些气质',
    items: pages.directions,
  };
}

function beautyPage(pages: FaceLegacyPages): LegacyPage | null {
  if (pages.beauty.length === 0) return null;
  return {
    type: 'combined',
    label: 'BEAUTY',
    title: '妆容和发型怎么配合你的脸',
    sections: pages.beauty,
  };
}

function outfitPage(pages: FaceLegacyPages): LegacyPage | null {
  if (pages.outfit.length === 0) return null;
  return {
    type: 'list',
    label: 'OUTFIT RULES',
    title: '衣服应该怎么配合你的脸',
    items: pages.outfit,
  };
}

function nextPage(pages: FaceLegacyPages): LegacyPage {
  const sections: CombinedSection[] = [];
  if (pages.avoid.length > 0) sections.push({ title: '不建议过度靠近', points: pages.avoid });
  sections.push({ title: '下一步', points: [...FACE_REPORT_NEXT_STEPS] });
  return { type: 'combined', label: 'NEXT', title: '接下来怎么用这份档案', sections };
}

const LEGACY_PAGES = [
  evidencePage,
  styleSignalPage,
  strengthsPage,
  directionsPage,
  beautyPage,
  outfitPage,
  nextPage,
];

/** The legacy deck of a record: cover, verdict, then the pages that have content. */
export function buildLegacyDeck({ cover, pages }: FaceLegacyRecord): QuorelSlide[] {
  const later: LegacyPage[] = [];
  for (const page of LEGACY_PAGES) {
    const slide = page(pages);
    if (slide !== null) later.push({ ...slide, disableAutoExpand: true });
  }
  return [{ type: 'cover', ...cover }, verdictPage(cover, pages), ...later];
}
