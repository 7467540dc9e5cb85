/**
 * The decks of the two face identity report formats. The version 2 deck is a fixed run of
 * eight pages, each laid out here and marked as a finished page; the version 0.3 deck is a
 * cover followed by one page per report section that has something to show.
 *
 * Neither builder catches failures: a version 2 report that lacks one of the records the
 * pages read, or a version 0.3 section that is not a record with a text `key`, throws, and
 * the calling deck falls back to its own failure pages. Pure functions only.
 */
import { isRecord, readText, type JsonRecord, recordOrEmpty } from '../../backend/core/records';
import {
  buildFacialFeatureSectionsEyesNoseLips,
  buildFacialFeatureSectionsShapeProportionsCombined,
  buildStyleIdentityBody,
  buildUpgradePathSections,
  compactNextActionLine,
  dedupeFaceReportBullets,
  FACE_REPORT_FOOTER_NOTE,
  filterPlaceholderBullets,
  markFaceIdentityUserSlides,
  pickFirstImpressionTitle,
  removeInternalFaceDebugSlides,
  type FaceReportSection,
} from './faceIdentityTexts';
import type { FaceIdentityReportV03, FaceIdentityReportV2 } from './faceReportFormats';
import {
  isBlankFaceText,
  sanitizePublicFaceList,
  sanitizePublicFaceText,
} from './faceTextSanitizer';
import type {
  AnalysisModuleEntry,
  CombinedSection,
  CombinedSlideRecord,
  CoverSlideRecord,
  ListSlideRecord,
  QuorelSlide,
} from '../deck/slides';

/** Stands wherever a page of a face deck would otherwise be empty. */
export const FACE_REPORT_PENDING_TEXT = '这部分信息暂未生成，请重新分析。';

const CLEANED_LIST_MAX = 6;
const V03_COVER_TAGS = 6;
const V03_BULLETS = 8;
const V03_SUBSECTION_BULLETS = 4;
const V03_SECTION_POINTS = 5;

const NEXT_ACTION_LINES = [
  ['hair', '发型 · '],
  ['makeup', '妆容 · '],
  ['brand', '品牌 · '],
  ['celebrity', '风格参考 · '],
] as const;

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

/** The photo address when it is a text that is not blank, unchanged; null otherwise. */
export function faceCoverImage(photoUri: unknown): string | null {
  return typeof photoUri === 'string' && !isBlankFaceText(photoUri) ? photoUri : null;
}

/** A record the version 2 report must carry: absent throws, another kind reads as empty. */
function requireReportRecord(report: JsonRecord, name: string): JsonRecord {
  const value = report[name];
  if (value === undefined || value === null) {
    throw new TypeError(`face identity report: missing ${name}`);
  }
  return recordOrEmpty(value);
}

/** Public, non-placeholder, without near-repeats, at most six. */
function cleanedList(value: unknown): string[] {
  const sanitized = sanitizePublicFaceList(value, CLEANED_LIST_MAX);
  return dedupeFaceReportBullets(filterPlaceholderBullets(sanitized)).slice(0, CLEANED_LIST_MAX);
}

function pendingSection(title: string): FaceReportSection {
  return { title, points: [FACE_REPORT_PENDING_TEXT] };
}

function orPending(list: string[]): string[] {
  return list.length > 0 ? list : [FACE_REPORT_PENDING_TEXT];
}

function nextActionItems(nextAction: JsonRecord): string[] {
  const lines: string[] = [];
  for (const [kind, prefix] of NEXT_ACTION_LINES) {
    const line = compactNextActionLine(kind, nextAction[kind]);
    if (line !== null) lines.push(`${prefix}${line}`);
  }
  return orPending(dedupeFaceReportBullets(lines));
}

/** The eight pages of a version 2 report, less any that show internal vocabulary. */
export function buildFaceIdentityReportV2Slides(
  report: FaceIdentityReportV2,
  photoUri?: string | null,
): QuorelSlide[] {
  const record: JsonRecord = report;
  const first = requireReportRecord(record, 'firstImpression');
  requireReportRecord(record, 'faceDominantSignal');
  requireReportRecord(record, 'combinedAesthetic');
  requireReportRecord(record, 'upgradePath');
  const nextAction = requireReportRecord(record, 'nextAction');

  const cover: CoverSlideRecord = {
    type: 'cover',
    label: 'FIRST IMPRESSION',
    title: pickFirstImpressionTitle(report),
    imageUri: faceCoverImage(photoUri),
    body: sanitizePublicFaceText(first.summary) ?? FACE_REPORT_PENDING_TEXT,
  };
  const tags = cleanedList(first.keywords);
  if (tags.length > 0) cover.tags = tags;

  const eyesNoseLips = buildFacialFeatureSectionsEyesNoseLips(report);
  const shapeAndWhole = buildFacialFeatureSectionsShapeProportionsCombined(report);
  const path = buildUpgradePathSections(report);

  const slides: QuorelSlide[] = [
    cover,
    {
      type: 'list',
      label: 'STYLE TRAITS',
      title: '你的风格特征',
      items: buildStyleIdentityBody(report),
      ordered: false,
      disableAutoExpand: true,
    },
    {
      type: 'combined',
      label: 'FEATURES',
      title: '眼睛、鼻子与嘴唇',
      sections: eyesNoseLips.length > 0 ? eyesNoseLips : [pendingSection('整体')],
      disableAutoExpand: true,
    },
    {
      type: 'combined',
      label: 'FEATURES',
      title: '轮廓、比例与整体气质',
      sections: shapeAndWhole.length > 0 ? shapeAndWhole : [pendingSection('整体')],
      disableAutoExpand: true,
    },
    {
      type: 'combined',
      label: 'TRAITS',
      title: '特质与需要注意的地方',
      sections: [
        { title: '你最大的特质', points: orPending(cleanedList(record.highValueTraits)) },
        { title: '需要注意的地方', points: orPending(cleanedList(record.risks)) },
      ],
      disableAutoExpand: true,
    },
    {
      type: 'combined',
      label: 'STYLE PATH',
      title: '你的成长路径',
      sections: path.length > 0 ? path : [pendingSection('原生风格')],
      disableAutoExpand: true,
    },
    {
      type: 'action',
      label: 'NEXT',
      title: '更多建议',
      items: nextActionItems(nextAction),
      disableAutoExpand: true,
    },
    {
      type: 'summary',
      label: 'MORE',
      title: '更多分析',
      paragraphs: [FACE_REPORT_FOOTER_NOTE],
      analysisModules: FACE_ANALYSIS_MODULES.map((entry) => ({ ...entry })),
      disableAutoExpand: true,
    },
  ];
  return markFaceIdentityUserSlides(removeInternalFaceDebugSlides(slides));
}

// ---- Version 0.3 ----

interface V03Section {
  key: string;
  record: JsonRecord;
}

/** The report's sections in order; one that is not a record with a text key throws. */
function readV03Sections(report: FaceIdentityReportV03): V03Section[] {
  return report.sections.map((section, index) => {
    if (!isRecord(section) || typeof section.key !== 'string') {
      throw new TypeError(`face identity report v0.3: section ${index} has no key`);
    }
    return { key: section.key, record: section };
  });
}

function nonEmptyList(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}

/** The sanitised title of a subsection, else its title as stored (when a text). */
function subsectionTitle(subsection: JsonRecord): string | undefined {
  return sanitizePublicFaceText(subsection.title) ?? readText(subsection.title);
}

/**
 * The points of a version 0.3 section: its bullets; else "title · point" for the points
 * of each subsection; else its summary as the one point.
 * @public
 */
export function sectionBullets(section: unknown): string[] {
  const record = recordOrEmpty(section);
  const bullets = nonEmptyList(record.bullets);
  if (bullets !== null) return sanitizePublicFaceList(bullets, V03_BULLETS);
  const subsections = nonEmptyList(record.subsections);
  if (subsections !== null) {
    const points: string[] = [];
    for (const entry of subsections) {
      const subsection = recordOrEmpty(entry);
      const title = subsectionTitle(subsection) ?? '';
      for (const point of sanitizePublicFaceList(subsection.points, V03_SUBSECTION_BULLETS)) {
        points.push(`${title} · ${point}`);
      }
    }
    return points;
  }
  const summary = sanitizePublicFaceText(record.summary);
  return summary === null ? [] : [summary];
}

function v03Cover(
  firstImpression: JsonRecord | undefined,
  styleIdentity: JsonRecord | undefined,
  identityText: unknown,
  photoUri: string | null | undefined,
): CoverSlideRecord {
  const firstSummary = sanitizePublicFaceText(firstImpression?.summary);
  const cover: CoverSlideRecord = {
    type: 'cover',
    imageUri: faceCoverImage(photoUri),
    label: 'FACE IDENTITY',
    title:
      sanitizePublicFaceText(identityText) ??
      sanitizePublicFaceText(styleIdentity?.summary) ??
      firstSummary ??
      'Face Identity',
    body: firstSummary ?? FACE_REPORT_PENDING_TEXT,
  };
  const tagSource =
    firstImpression?.keywords === undefined ? firstImpression?.bullets : firstImpression.keywords;
  const tags = sanitizePublicFaceList(tagSource, V03_COVER_TAGS);
  if (tags.length > 0) cover.tags = tags;
  return cover;
}

function v03SubsectionPage(section: V03Section, subsections: unknown[]): CombinedSlideRecord {
  const { record } = section;
  const page: CombinedSlideRecord = {
    type: 'combined',
    label: section.key.toUpperCase(),
    sections: subsections.map((entry) => {
      const subsection = recordOrEmpty(entry);
      const combined: CombinedSection = {};
      const title = subsectionTitle(subsection);
      if (title !== undefined) combined.title = title;
      const points = sanitizePublicFaceList(subsection.points, V03_SECTION_POINTS);
      if (points.length > 0) combined.points = points;
      return combined;
    }),
    disableAutoExpand: true,
    preserveFullText: true,
  };
  const title = readText(record.title);
  if (title !== undefined) page.title = title;
  const subtitle = sanitizePublicFaceText(record.summary);
  if (subtitle !== null) page.subtitle = subtitle;
  return page;
}

function v03ListPage(label: string, record: JsonRecord, items: string[]): ListSlideRecord {
  const page: ListSlideRecord = {
    type: 'list',
    label,
    items,
    ordered: false,
    disableAutoExpand: true,
    preserveFullText: true,
  };
  const title = readText(record.title);
  if (title !== undefined) page.title = title;
  return page;
}

function v03Page(section: V03Section): QuorelSlide | null {
  const { key, record } = section;
  if (key !== 'first_impression') {
    const subsections = nonEmptyList(record.subsections);
    if (subsections !== null) return v03SubsectionPage(section, subsections);
  }
  const bullets = sectionBullets(record);
  if (bullets.length === 0) return null;
  return v03ListPage(
    key === 'first_impression' ? 'FIRST IMPRESSION' : key.toUpperCase(),
    record,
    bullets,
  );
}

/**
 * The deck of a version 0.3 report: the cover, then a page for each section with content,
 * in the report's order. `identityText` is the caller's name for the style identity.
 */
export function buildFaceIdentityReportSlides(
  report: FaceIdentityReportV03,
  photoUri?: string | null,
  identityText?: string | null,
): QuorelSlide[] {
  const sections = readV03Sections(report);
  const firstImpression = sections.find((section) => section.key === 'first_impression');
  const styleIdentity = sections.find((section) => section.key === 'style_identity');
  const slides: QuorelSlide[] = [
    v03Cover(firstImpression?.record, styleIdentity?.record, identityText, photoUri),
  ];
  for (const section of sections) {
    const page = v03Page(section);
    if (page !== null) slides.push(page);
  }
  return slides;
}
