/**
 * The face archive's view: the narrative face report of a face profile in short form
 * (subtitle and identity tags, first impression, structure rows, advantages, make-up and
 * hair tips, directions), or null when the report has no usable summary. The report's
 * texts are only trimmed, cut to a first phrase and, for avoid entries, negated.
 */
import { cutText } from '../../backend/core/text';
import { isRecord, recordOrEmpty, textListOrEmpty } from '../../backend/core/records';
import type { StyleProfileExtras } from '../../backend/style/styleProfileTypes';

/** The stored face profile the archive reads: its narrative `report` and the other report parts. */
export type StoredFaceProfile = StyleProfileExtras;

export type FaceStructureItem = { icon: string; label: string; value: string };

export type FaceProfileDetailView = {
  /** At most 16 UTF-16 units. */
  subtitle: string;
  identityTags: string[];
  /** The whole trimmed summary. */
  firstImpression: string;
  structureItems: FaceStructureItem[];
  styleAdvantages: string[];
  makeupHairTips: { makeupTips: string[]; hairTips: string[] };
  recommendedDirections: string[];
};

const SUBTITLE_LIMIT = 16;
const EYES_TAG_LIMIT = 8;
const STRUCTURE_VALUE_LIMIT = 14;
const IMPLICATION_LIMIT = 10;
const IDENTITY_TAG_COUNT = 4;
const LIST_COUNT = 3;

const PHRASE_SEPARATORS = ['，', ',', '。', '；', ';'];

const STRUCTURE_ROWS: readonly { icon: string; label: string; field: string }[] = [
  { icon: '脸', label: '脸型', field: 'faceShape' },
  { icon: '眼', label: '眼睛', field: 'eyes' },
  { icon: '鼻', label: '鼻子', field: 'nose' },
  { icon: '唇', label: '嘴唇', field: 'lips' },
  { icon: '比', label: '面部比例', field: 'facialProportion' },
];

/**
 * A text with white space removed at both ends, or undefined for a non-text or a blank
 * text. `String.prototype.trim` removes exactly the set wanted here: ASCII white space,
 * the no-break space, the byte-order mark, the line and paragraph separators and every
 * Unicode space separator.
 * @public
 */
export function optionalText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

/**
 * The first phrase of a text (before the first comma, full stop or semicolon), trimmed,
 * at most `limit` units: a longer one keeps `limit` - 1 units and ends with "…". The cut
 * never leaves half of a surrogate pair. A text that begins with a separator gives "".
 * @public
 */
export function shortPhrase(value: unknown, limit: number): string | undefined {
  const text = optionalText(value);
  if (text === undefined) return undefined;
  let end = text.length;
  for (const separator of PHRASE_SEPARATORS) {
    const at = text.indexOf(separator);
    if (at >= 0 && at < end) end = at;
  }
  const phrase = text.slice(0, end).trim();
  if (phrase.length <= limit) return phrase;
  return `${cutText(phrase, limit - 1).trim()}…`;
}

/**
 * The trimmed, non-blank texts of a list, each once in first-seen order, at most `limit`.
 * @public
 */
export function unique(values: readonly unknown[] | undefined, limit: number): string[] {
  const kept: string[] = [];
  for (const value of values ?? []) {
    if (kept.length >= limit) break;
    const text = optionalText(value);
    if (text !== undefined && !kept.includes(text)) kept.push(text);
  }
  return kept;
}

/** The openings of an advice that already says what to leave out. */
const AVOID_OPENINGS = ['不', '避免'] as const;

/** Whether an advantage text already advises against something ("不…", "避免…"). */
export function isAvoidAdvice(text: string): boolean {
  return AVOID_OPENINGS.some((opening) => text.startsWith(opening));
}

/**
 * An avoid entry as an advantage: kept when it already says what to leave out ("不…",
 * "避免…": a prefix would turn the advice round), else "不适合" + entry.
 */
function negated(entry: string | undefined): string | undefined {
  // A blank entry is no advice at all; negating it would leave a bare "不适合".
  if (entry === undefined || optionalText(entry) === undefined) return undefined;
  return isAvoidAdvice(entry) ? entry : `不适合${entry}`;
}

/** The elevated list when it has entries, else the implications' first phrases. */
function tips(elevated: unknown, implications: unknown): string[] {
  const advice = textListOrEmpty(elevated);
  if (advice.length > 0) return unique(advice, LIST_COUNT);
  return unique(
    textListOrEmpty(implications).map((entry) => shortPhrase(entry, IMPLICATION_LIMIT)),
    LIST_COUNT,
  );
}

export function buildFaceProfileDetailView(
  profile: StoredFaceProfile | null | undefined,
): FaceProfileDetailView | null {
  if (!isRecord(profile) || !isRecord(profile.report)) return null;
  const report = profile.report;

  const firstImpression = optionalText(report.faceIdentitySummary);
  if (firstImpression === undefined) return null;

  const subtitle =
    optionalText(report.userFacingArchetype) !== undefined
      ? shortPhrase(report.userFacingArchetype, SUBTITLE_LIMIT)
      : shortPhrase(firstImpression, SUBTITLE_LIMIT);
  if (subtitle === undefined || subtitle === '') return null;

  const basic = recordOrEmpty(report.basicFaceAnalysis);
  const eyesTag =
    optionalText(basic.eyes) !== undefined ? [shortPhrase(basic.eyes, EYES_TAG_LIMIT)] : [];
  const identityTags = unique(
    [...textListOrEmpty(report.styleKeywords), ...eyesTag],
    IDENTITY_TAG_COUNT,
  );

  const structureItems: FaceStructureItem[] = [];
  for (const row of STRUCTURE_ROWS) {
    const value = shortPhrase(basic[row.field], STRUCTURE_VALUE_LIMIT);
    if (value) structureItems.push({ icon: row.icon, label: row.label, value });
  }

  const elevated = recordOrEmpty(report.elevatedStyleAdvice);
  const styleAdvantages = unique(
    [
      ...textListOrEmpty(report.strengths).slice(0, 2),
      negated(textListOrEmpty(report.avoidDirections)[0]),
      negated(textListOrEmpty(elevated.avoid)[0]),
    ],
    LIST_COUNT,
  );

  return {
    subtitle,
    identityTags,
    firstImpression,
    structureItems,
    styleAdvantages,
    makeupHairTips: {
      makeupTips: tips(elevated.makeup, report.makeupImplications),
      hairTips: tips(elevated.hair, report.hairImplications),
    },
    recommendedDirections: unique(textListOrEmpty(report.recommendedDirections), LIST_COUNT),
  };
}
