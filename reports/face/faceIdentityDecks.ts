/**
 * The decks of the two face identity report formats. The version 2 deck is a fixed run of
 * eight pages, each laid out here and marked as a finished page; the version 0.3 deck is a
 * cover followed by one page per report section that has something to show.
 *
 * Each format is read into its face report record first, and the deck is laid out from the
 * record, one function a page. A version 2 report is read beside the operations its pages
 * are made of (`readIdentityV2Record`, faceIdentityTexts.ts); a version 0.3 report is read
 * here (`readIdentityV03Record`): every text its cover and sections may show passes the
 * sanitiser in one pass, and the cover and the pages are read from the answers. Reading
 * does not catch failures: a version 2 report that lacks one of the records the pages
 * read, or a version 0.3 section that is not a record with a text `key`, throws, and the
 * calling deck falls back to its own failure pages. Pure functions only.
 */
import { isRecord, readText, type JsonRecord, recordOrEmpty } from '../../backend/core/records';
import {
  FACE_REPORT_FOOTER_NOTE,
  readIdentityV2Record,
  type FaceReportSection,
} from './faceIdentityTexts';
import { markFaceIdentityUserSlides, removeInternalFaceDebugSlides } from './faceSlideFilter';
import type { FaceIdentityReportV03, FaceIdentityReportV2 } from './faceReportFormats';
import {
  FACE_REPORT_PENDING_TEXT,
  faceCoverImage,
  type FaceCover,
  type FaceIdentityV2Pages,
  type FaceIdentityV03Page,
  type FaceIdentityV03Record,
  type FaceIdentityV2Record,
  type FaceV03Section,
} from './faceReportRecord';
import { sanitizePublicFaceTexts, type FaceTextAnswers } from './faceTextSanitizer';
import type {
  AnalysisModuleEntry,
  CombinedSection,
  CombinedSlideRecord,
  ListSlideRecord,
  QuorelSlide,
} from '../deck/slides';

/** @public */
export { FACE_REPORT_PENDING_TEXT } from './faceReportRecord';

const V03_COVER_TAGS = 6;
const V03_BULLETS = 8;
const V03_SUBSECTION_BULLETS = 4;
const V03_SECTION_POINTS = 5;

const FACE_ANALYSIS_MODULES: readonly AnalysisModuleEntry[] = [
  {
    id: 'makeup',
    title: '妆容分析',
    subtitle: '对照五官显影与气质边界，生成更适合你的妆面方向。',
  },
  {
    id: 'hair',
    title: '发型分析',
    subtitle: '判断长度、层次与刘海如何承接你的脸部气质。',
  },
];

// ---- Version 2: pages ----

function pendingSection(title: string): FaceReportSection {
  return { title, points: [FACE_REPORT_PENDING_TEXT] };
}

function orPending(list: string[]): string[] {
  return list.length > 0 ? list : [FACE_REPORT_PENDING_TEXT];
}

function styleTraitsPage(pages: FaceIdentityV2Pages): QuorelSlide {
  return {
    type: 'list',
    label: 'STYLE TRAITS',
    title: '你的风格特征',
    items: pages.styleTraits,
    ordered: false,
    disableAutoExpand: true,
  };
}

function featuresPage(title: string, sections: FaceReportSection[]): QuorelSlide {
  return {
    type: 'combined',
    label: 'FEATURES',
    title,
    sections: sections.length > 0 ? sections : [pendingSection('整体')],
    disableAutoExpand: true,
  };
}

function traitsPage(pages: FaceIdentityV2Pages): QuorelSlide {
  return {
    type: 'combined',
    label: 'TRAITS',
    title: '特质与需要注意的地方',
    sections: [
      { title: '你最大的特质', points: orPending(pages.highValueTraits) },
      { title: '需要注意的地方', points: orPending(pages.risks) },
    ],
    disableAutoExpand: true,
  };
}

function growthPathPage(pages: FaceIdentityV2Pages): QuorelSlide {
  return {
    type: 'combined',
    label: 'STYLE PATH',
    title: '你的成长路径',
    sections: pages.growthPath.length > 0 ? pages.growthPath : [pendingSection('原生风格')],
    disableAutoExpand: true,
  };
}

function nextActionPage(pages: FaceIdentityV2Pages): QuorelSlide {
  return {
    type: 'action',
    label: 'NEXT',
    title: '更多建议',
    items: orPending(pages.nextActions),
    disableAutoExpand: true,
  };
}

function moreAnalysesPage(): QuorelSlide {
  return {
    type: 'summary',
    label: 'MORE',
    title: '更多分析',
    paragraphs: [FACE_REPORT_FOOTER_NOTE],
    analysisModules: FACE_ANALYSIS_MODULES.map((entry) => ({ ...entry })),
    disableAutoExpand: true,
  };
}

/** The eight pages of a version 2 record, less any that show internal vocabulary, each marked finished. */
export function buildIdentityV2Deck({ cover, pages }: FaceIdentityV2Record): QuorelSlide[] {
  const slides: QuorelSlide[] = [
    { type: 'cover', ...cover },
    styleTraitsPage(pages),
    featuresPage('眼睛、鼻子与嘴唇', pages.eyesNoseLips),
    featuresPage('轮廓、比例与整体气质', pages.shapeAndWhole),
    traitsPage(pages),
    growthPathPage(pages),
    nextActionPage(pages),
    moreAnalysesPage(),
  ];
  return markFaceIdentityUserSlides(removeInternalFaceDebugSlides(slides));
}

/**
 * The eight pages of a version 2 report, less any that show internal vocabulary.
 * @public
 */
export function buildFaceIdentityReportV2Slides(
  report: FaceIdentityReportV2,
  photoUri?: string | null,
): QuorelSlide[] {
  return buildIdentityV2Deck(readIdentityV2Record(report, faceCoverImage(photoUri)));
}

// ---- Version 0.3: reading ----

/** The report's sections in order; one that is not a record with a text key throws. */
function readV03Sections(report: FaceIdentityReportV03): FaceV03Section[] {
  return report.sections.map((section, index) => {
    if (!isRecord(section) || typeof section.key !== 'string') {
      throw new TypeError(`face identity report v0.3: section ${index} has no key`);
    }
    return { key: section.key, record: section };
  });
}

/** What an answer holds; a value that was not a text fails the reading here, where it is used. */
function readAnswer<T>(answer: T | TypeError): T {
  if (answer instanceof TypeError) throw answer;
  return answer;
}

function nonEmptyList(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}

/** Every text one section may show, as stored: its bullets, its summary, its subsections' titles and points. */
function v03SectionAsks(section: unknown) {
  const record = recordOrEmpty(section);
  const subsections = Array.isArray(record.subsections) ? record.subsections : [];
  return {
    bullets: { list: record.bullets, max: V03_BULLETS },
    summary: { text: record.summary },
    subsections: subsections.map((entry) => {
      const subsection = recordOrEmpty(entry);
      return {
        title: { text: subsection.title },
        bulletPoints: { list: subsection.points, max: V03_SUBSECTION_BULLETS },
        points: { list: subsection.points, max: V03_SECTION_POINTS },
      };
    }),
  };
}

type V03SectionTexts = FaceTextAnswers<ReturnType<typeof v03SectionAsks>>;

/** The cover's texts: the caller's identity text, the two summaries it may fall back to, the tags. */
function v03CoverAsks(sections: readonly FaceV03Section[], identityText: unknown) {
  const firstImpression = sections.find((section) => section.key === 'first_impression')?.record;
  const styleIdentity = sections.find((section) => section.key === 'style_identity')?.record;
  const tagSource =
    firstImpression?.keywords === undefined ? firstImpression?.bullets : firstImpression.keywords;
  return {
    firstSummary: { text: firstImpression?.summary },
    identityText: { text: identityText },
    styleSummary: { text: styleIdentity?.summary },
    tags: { list: tagSource, max: V03_COVER_TAGS },
  };
}

/**
 * The cover: titled by the caller's identity text, else the style identity's summary, else
 * the first impression's; the first impression's keywords (or its bullets when it has no
 * keywords) as tags.
 */
function readV03Cover(
  texts: FaceTextAnswers<ReturnType<typeof v03CoverAsks>>,
  imageUri: string | null,
): FaceCover {
  const firstSummary = readAnswer(texts.firstSummary);
  const cover: FaceCover = {
    label: 'FACE IDENTITY',
    title:
      readAnswer(texts.identityText) ??
      readAnswer(texts.styleSummary) ??
      firstSummary ??
      'Face Identity',
    imageUri,
    body: firstSummary ?? FACE_REPORT_PENDING_TEXT,
  };
  const tags = readAnswer(texts.tags);
  if (tags.length > 0) cover.tags = tags;
  return cover;
}

/** The sanitised title of a subsection, else its title as stored (when a text). */
function subsectionTitle(subsection: unknown, texts: V03SectionTexts['subsections'][number]) {
  return readAnswer(texts.title) ?? readText(recordOrEmpty(subsection).title);
}

function readSectionBullets(record: JsonRecord, texts: V03SectionTexts): string[] {
  if (nonEmptyList(record.bullets) !== null) return readAnswer(texts.bullets);
  const subsections = nonEmptyList(record.subsections);
  if (subsections !== null) {
    const points: string[] = [];
    subsections.forEach((entry, index) => {
      const subsection = texts.subsections[index];
      const title = subsectionTitle(entry, subsection) ?? '';
      for (const point of readAnswer(subsection.bulletPoints)) points.push(`${title} · ${point}`);
    });
    return points;
  }
  const summary = readAnswer(texts.summary);
  return summary === null ? [] : [summary];
}

/**
 * The points of a version 0.3 section: its bullets; else "title · point" for the points
 * of each subsection; else its summary as the one point.
 * @public
 */
export function sectionBullets(section: unknown): string[] {
  return readSectionBullets(
    recordOrEmpty(section),
    sanitizePublicFaceTexts(v03SectionAsks(section)),
  );
}

function readV03SubsectionPage(
  section: FaceV03Section,
  subsections: unknown[],
  texts: V03SectionTexts,
): FaceIdentityV03Page {
  const { record } = section;
  const page: FaceIdentityV03Page = {
    kind: 'subsections',
    label: section.key.toUpperCase(),
    sections: subsections.map((entry, index) => {
      const subsection = texts.subsections[index];
      const combined: CombinedSection = {};
      const title = subsectionTitle(entry, subsection);
      if (title !== undefined) combined.title = title;
      const points = readAnswer(subsection.points);
      if (points.length > 0) combined.points = points;
      return combined;
    }),
  };
  const title = readText(record.title);
  if (title !== undefined) page.title = title;
  const subtitle = readAnswer(texts.summary);
  if (subtitle !== null) page.subtitle = subtitle;
  return page;
}

/** The page of one section: its subsections, else its points; null when it has nothing to show. */
function readV03Page(section: FaceV03Section, texts: V03SectionTexts): FaceIdentityV03Page | null {
  const { key, record } = section;
  if (key !== 'first_impression') {
    const subsections = nonEmptyList(record.subsections);
    if (subsections !== null) return readV03SubsectionPage(section, subsections, texts);
  }
  const items = readSectionBullets(record, texts);
  if (items.length === 0) return null;
  const page: FaceIdentityV03Page = {
    kind: 'list',
    label: key === 'first_impression' ? 'FIRST IMPRESSION' : key.toUpperCase(),
    items,
  };
  const title = readText(record.title);
  if (title !== undefined) page.title = title;
  return page;
}

/**
 * The record of a version 0.3 report: the cover, then a page for each section with content,
 * in the report's order. `identityText` is the caller's name for the style identity.
 */
export function readIdentityV03Record(
  report: FaceIdentityReportV03,
  identityText: unknown,
  imageUri: string | null,
): FaceIdentityV03Record {
  const sections = readV03Sections(report);
  const texts = sanitizePublicFaceTexts({
    cover: v03CoverAsks(sections, identityText),
    sections: sections.map((section) => v03SectionAsks(section.record)),
  });
  const cover = readV03Cover(texts.cover, imageUri);
  const pages: FaceIdentityV03Page[] = [];
  sections.forEach((section, index) => {
    const page = readV03Page(section, texts.sections[index]);
    if (page !== null) pages.push(page);
  });
  return { format: 'identityV03', cover, pages };
}

// ---- Version 0.3: pages ----

function v03Slide(page: FaceIdentityV03Page): ListSlideRecord | CombinedSlideRecord {
  const { label, title } = page;
  const heading = title === undefined ? {} : { title };
  const flags = { disableAutoExpand: true, preserveFullText: true } as const;
  if (page.kind === 'list') {
    return { type: 'list', label, ...heading, items: page.items, ordered: false, ...flags };
  }
  const subtitle = page.subtitle === undefined ? {} : { subtitle: page.subtitle };
  return { type: 'combined', label, ...heading, ...subtitle, sections: page.sections, ...flags };
}

/** The cover of a version 0.3 record and a page for each of its sections. */
export function buildIdentityV03Deck({ cover, pages }: FaceIdentityV03Record): QuorelSlide[] {
  return [{ type: 'cover', ...cover }, ...pages.map(v03Slide)];
}

/**
 * The deck of a version 0.3 report: the cover, then a page for each section with content,
 * in the report's order. `identityText` is the caller's name for the style identity.
 * @public
 */
export function buildFaceIdentityReportSlides(
  report: FaceIdentityReportV03,
  photoUri?: string | null,
  identityText?: string | null,
): QuorelSlide[] {
  return buildIdentityV03Deck(
    readIdentityV03Record(report, identityText, faceCoverImage(photoUri)),
  );
}
