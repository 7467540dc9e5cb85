/**
 * The body blueprint view: what the five-page body blueprint report and the body deck draw
 * from. A body analysis that carries the backend's blueprint has it cleaned and clamped; one
 * without gets an equivalent blueprint made from its ordinary body report, and a backend
 * blueprint that lacks a record is completed from that same made-up blueprint, so every
 * record of the view is always filled. Pure; keeps no state.
 */
import { clamp, formatNumber, readFiniteNumber } from '../../backend/core/numbers';
import {
  isRecord,
  readRecordList,
  readText,
  readTextList,
  type JsonRecord,
  recordOrEmpty,
} from '../../backend/core/records';
import type { CloudBodyProfile } from '../../backend/style/styleProfileTypes';
import { readDistinctTrimmedTexts, readTrimmedText } from '../../backend/core/text';
import { readList } from '../../backend/core/records';

/** The number of pages of the body blueprint report. */
export const BODY_BLUEPRINT_PAGE_COUNT = 5;

/** @public */
export type BlueprintRatioKey =
  'headBodyRatio' | 'shoulderHipRatio' | 'waistHipRatio' | 'upperLowerRatio';

/**
 * A visual ratio after cleaning.
 * @public
 */
export type BlueprintRatio = {
  /** The measured ratio; null when none was measured. */
  value: number | null;
  /** How the value is shown; empty without a value. */
  displayValue: string;
  label: string;
  /** What the ratio means for clothing; empty without a value. */
  meaning: string;
  /** 0..1. */
  confidence: number;
  /** May appear on the share cover. */
  shareEligible: boolean;
};

/**
 * A horizontal line over the front photo; `y` runs from 0 at its top to 1 at its bottom.
 * @public
 */
export type BlueprintReferenceLine = JsonRecord & {
  y: number;
  confidence?: unknown;
  /** The text drawn beside the line. */
  label: string;
};

type BlueprintReferenceLines = {
  shoulder: BlueprintReferenceLine | null;
  waist: BlueprintReferenceLine | null;
  hip: BlueprintReferenceLine | null;
};

type BlueprintAxisLevel = 'high' | 'medium' | 'low' | 'unknown';

/** @public */
export type BlueprintAxis = {
  title: string;
  tendency: string;
  level: BlueprintAxisLevel;
  clothingImpact: string;
  betterConditions: string[];
  riskConditions: string[];
};

type BlueprintQuality = {
  imageQuality: string | null;
  confidence: number | null;
  limitations: string[] | null;
};

type BlueprintBodyType = { title: string; summary: string };

type BlueprintTitleReason = { title: string; reason: string };

type BlueprintPhysical = {
  plainLanguageTranslation: string;
  keyStrength: BlueprintTitleReason;
  mainPainPoint: BlueprintTitleReason;
};

type BlueprintAdvantage = { title: string; bodyFeature: string; wearingEffect: string };

type BlueprintTailoringKey =
  'shoulderStructure' | 'neckline' | 'waistline' | 'fabric' | 'lowerBodyOrLength';

type BlueprintTailoringRow = { title: string; direction: string; reason: string };

type BlueprintHighRiskCombination = { title: string; impact: string };

type BlueprintNextStep = { copy: string; ctaLabel: string };

/**
 * A body blueprint in the backend's format, as the fallback makes it.
 * @public
 */
export type BodyBlueprint = {
  quality: BlueprintQuality;
  bodyType: BlueprintBodyType;
  visualRatios: Record<BlueprintRatioKey, BlueprintRatio>;
  visualReferenceLines: BlueprintReferenceLines;
  physicalBlueprint: BlueprintPhysical;
  bodyKORVENTA: { PF: BlueprintAxis; DA: BlueprintAxis };
  advantages: BlueprintAdvantage[];
  tailoringParameters: Record<BlueprintTailoringKey, BlueprintTailoringRow>;
  highRiskCombinations: BlueprintHighRiskCombination[];
  nextStep: BlueprintNextStep;
};

/**
 * Every record of the blueprint, complete, with cleaned ratios and lines and at most three
 * advantages and high-risk combinations; a backend blueprint's other fields ride along.
 */
export type BodyBlueprintView = JsonRecord &
  BodyBlueprint & {
    /** Eligible ratios in the share order, at most three. */
    shareRatios: BlueprintRatio[];
    /** Ratios with a value and a non-blank display value, in the display order. */
    visibleRatios: BlueprintRatio[];
    /** At least one of the three reference lines survived. */
    hasReferenceLines: boolean;
  };

const DEFAULT_RATIO_LABELS: Record<BlueprintRatioKey, string> = {
  headBodyRatio: '头身比',
  shoulderHipRatio: '肩臀比',
  waistHipRatio: '腰臀比',
  upperLowerRatio: '上下身比',
};

const DISPLAY_ORDER: readonly BlueprintRatioKey[] = [
  'headBodyRatio',
  'shoulderHipRatio',
  'waistHipRatio',
  'upperLowerRatio',
];

const SHARE_ORDER: readonly BlueprintRatioKey[] = [
  'shoulderHipRatio',
  'waistHipRatio',
  'upperLowerRatio',
  'headBodyRatio',
];

const LINE_KEYS = ['shoulder', 'waist', 'hip'] as const;

const TAILORING_KEYS: readonly BlueprintTailoringKey[] = [
  'shoulderStructure',
  'neckline',
  'waistline',
  'fabric',
  'lowerBodyOrLength',
];

const AXIS_LEVELS: ReadonlySet<string> = new Set(['high', 'medium', 'low', 'unknown']);

const MAX_SHARE_RATIOS = 3;
const MAX_LISTED = 3;
const SHARE_MIN_CONFIDENCE = 0.68;
const LINE_MIN_CONFIDENCE = 0.55;
const AXIS_MIN_CONFIDENCE = 0.35;
const AXIS_HIGH = 28;
const AXIS_LOW = -28;

const DEFAULT_RATIO_MEANING = '这项比例清晰，可作为版型和长度选择参考。';
const DEFAULT_PROPORTION = '腰线、肩线与上下身比例是本次主要观察点。';
const DEFAULT_FRAME = '骨架与身体量感适合用清晰但不过重的版型承接。';
const DEFAULT_CURVE = '贴身程度会影响曲线显现，建议保持自然不过度紧绷。';
const UNKNOWN_BODY_TYPE_TITLE = '身材结构待复核';
const DEFAULT_TRANSLATION = '你的身体结构适合用清晰比例和适度版型建立稳定感。';
const DEFAULT_STRENGTH_TITLE = '原生比例优势';
const DEFAULT_STRENGTH_REASON = '身体线条具备可被版型放大的自然优势。';
const DEFAULT_PAIN_TITLE = '最容易踩中的穿衣痛点';
const DEFAULT_PAIN_REASON = '过松、过厚或缺少腰线的搭配，容易让整体线条变松散。';
const AXIS_BETTER_CONDITIONS = ['线条清晰', '结构适中', '长度利落'];
const AXIS_RISK_CONDITIONS = ['过度宽松', '厚重堆叠', '缺少腰线'];
const ADVANTAGE_WEARING_EFFECT = '上身后更容易显得比例清楚、线条稳定。';
const HIGH_RISK_IMPACT = '容易影响腰线、肩线或整体比例，让上身效果变松散。';
const NEXT_STEP: BlueprintNextStep = {
  copy: '身体比例决定衣服能不能撑住你，脸部气质决定你穿出来像谁。下一步：进入面部与原生气质解析。',
  ctaLabel: '进入面部与原生气质解析',
};

const PF_TENDENCIES: Record<BlueprintAxisLevel, string> = {
  high: '支撑感较强',
  low: '偏轻支撑',
  medium: '中等支撑',
  unknown: '中等支撑',
};

const DA_TENDENCIES: Record<BlueprintAxisLevel, string> = {
  high: '曲线显现清晰',
  low: '曲线表达宜克制',
  medium: '中等显影',
  unknown: '中等显影',
};

/** The cleaned text of a value: trimmed when it is text and not blank, else the default. */
function cleanedText(value: unknown, fallback: string): string {
  return readTrimmedText(value) ?? fallback;
}

/**
 * One raw ratio of the blueprint, cleaned and clamped.
 * @public
 */
export function clampRatio(raw: unknown, key: BlueprintRatioKey): BlueprintRatio {
  const ratio = recordOrEmpty(raw);
  const value = readFiniteNumber(ratio.value) ?? null;
  const rawConfidence = readFiniteNumber(ratio.confidence);
  const confidence = rawConfidence === undefined ? 0 : clamp(rawConfidence, 0, 1);
  return {
    value,
    displayValue: value === null ? '' : cleanedText(ratio.displayValue, formatNumber(value)),
    label: cleanedText(ratio.label, DEFAULT_RATIO_LABELS[key]),
    meaning: value === null ? '' : cleanedText(ratio.meaning, DEFAULT_RATIO_MEANING),
    confidence,
    shareEligible:
      value !== null && confidence >= SHARE_MIN_CONFIDENCE && ratio.shareEligible === true,
  };
}

/**
 * The ratio of a key that was not measured: no value, the default label, not eligible.
 * @public
 */
export function emptyRatio(key: BlueprintRatioKey): BlueprintRatio {
  return clampRatio(
    { value: null, displayValue: '', label: '', meaning: '', confidence: 0, shareEligible: false },
    key,
  );
}

/**
 * A reference line worth drawing, or null: it needs a finite `y` from 0 to 1 and, when it
 * carries a numeric confidence, one of at least 0.55. A kept line keeps its fields; a label
 * that is not text becomes the empty text.
 * @public
 */
export function lineOrNull(raw: unknown): BlueprintReferenceLine | null {
  if (!isRecord(raw)) return null;
  const y = readFiniteNumber(raw.y);
  if (y === undefined || y < 0 || y > 1) return null;
  if (typeof raw.confidence === 'number' && raw.confidence < LINE_MIN_CONFIDENCE) return null;
  return { ...raw, y, label: typeof raw.label === 'string' ? raw.label : '' };
}

/**
 * The level of a body axis score {score, confidence}: "unknown" without a finite score or
 * with a confidence below 0.35 (a score without a confidence is judged by itself).
 * @public
 */
export function levelFromScore(axis: unknown): BlueprintAxisLevel {
  if (!isRecord(axis)) return 'unknown';
  const score = readFiniteNumber(axis.score);
  if (score === undefined) return 'unknown';
  const confidence = readFiniteNumber(axis.confidence);
  if (confidence !== undefined && confidence < AXIS_MIN_CONFIDENCE) return 'unknown';
  if (score >= AXIS_HIGH) return 'high';
  if (score <= AXIS_LOW) return 'low';
  return 'medium';
}

/** Trimmed texts of the list and then of the extra value, blanks and repeats skipped, at most three. */
function pickTexts(list: unknown, extra: unknown): string[] {
  return readDistinctTrimmedTexts([...readList(list), extra], MAX_LISTED);
}

function readQuality(meta: unknown): BlueprintQuality {
  const source = recordOrEmpty(meta);
  return {
    imageQuality: readText(source.imageQuality) ?? null,
    confidence: readFiniteNumber(source.confidence) ?? null,
    limitations: readTextList(source.limitations) ?? null,
  };
}

function fallbackAxis(
  title: string,
  tendencies: Record<BlueprintAxisLevel, string>,
  level: BlueprintAxisLevel,
  clothingImpact: string,
): BlueprintAxis {
  return {
    title,
    tendency: tendencies[level],
    level,
    clothingImpact,
    betterConditions: [...AXIS_BETTER_CONDITIONS],
    riskConditions: [...AXIS_RISK_CONDITIONS],
  };
}

function fallbackBodyTypeTitle(report: JsonRecord, bodyShape: JsonRecord): string {
  const label = readTrimmedText(report.bodyTypeLabel);
  if (label !== undefined) return label;
  const primaryTag = readTrimmedText(bodyShape.primaryTag) ?? 'unknown';
  return primaryTag === 'unknown' ? UNKNOWN_BODY_TYPE_TITLE : `${primaryTag} 型身体结构`;
}

/**
 * The blueprint of a body analysis that carries none, made from its ordinary body report.
 * @public
 */
export function fallbackBlueprint(body: unknown): BodyBlueprint {
  const source = recordOrEmpty(body);
  const report = recordOrEmpty(source.ordinaryBodyReport);
  const userFacing = recordOrEmpty(source.userFacingSummary);
  const axes = recordOrEmpty(source.bodyKORVENTA);

  const proportion = cleanedText(report.proportionSummary, DEFAULT_PROPORTION);
  const frame = cleanedText(report.frameSummary, DEFAULT_FRAME);
  const curve = cleanedText(report.curveSummary, DEFAULT_CURVE);
  const overview = readTrimmedText(report.overview);
  const bodyAdvantage = readTrimmedText(userFacing.bodyAdvantage);
  const bodyBoundary = readTrimmedText(userFacing.bodyBoundary);
  const strengths = pickTexts(report.strengths, userFacing.bodyAdvantage);
  const watchouts = pickTexts(report.watchouts, userFacing.bodyBoundary);

  const tailoringReasons: Record<BlueprintTailoringKey, BlueprintTailoringRow> = {
    shoulderStructure: { title: '肩部结构', direction: '轻结构或自然肩线', reason: frame },
    neckline: {
      title: '领口形状',
      direction: '露出颈肩留白',
      reason: '让上半身线条更舒展，不压住比例。',
    },
    waistline: { title: '腰线位置', direction: '明确腰线', reason: proportion },
    fabric: {
      title: '面料属性',
      direction: '垂坠适中',
      reason: '面料需要有足够结构，同时避免让线条变硬或变松。',
    },
    lowerBodyOrLength: {
      title: '下装 / 长度比例',
      direction: '长度利落',
      reason: '让纵向比例更稳定，减少压个子的风险。',
    },
  };

  return {
    quality: readQuality(source.meta),
    bodyType: {
      title: fallbackBodyTypeTitle(report, recordOrEmpty(source.bodyShape)),
      summary: overview ?? `${proportion}${frame}`,
    },
    visualRatios: {
      headBodyRatio: emptyRatio('headBodyRatio'),
      shoulderHipRatio: emptyRatio('shoulderHipRatio'),
      waistHipRatio: emptyRatio('waistHipRatio'),
      upperLowerRatio: emptyRatio('upperLowerRatio'),
    },
    visualReferenceLines: { shoulder: null, waist: null, hip: null },
    physicalBlueprint: {
      plainLanguageTranslation: overview ?? bodyAdvantage ?? DEFAULT_TRANSLATION,
      keyStrength: {
        title: strengths[0] ?? DEFAULT_STRENGTH_TITLE,
        reason: strengths[1] ?? bodyAdvantage ?? DEFAULT_STRENGTH_REASON,
      },
      mainPainPoint: {
        title: watchouts[0] ?? DEFAULT_PAIN_TITLE,
        reason: watchouts[1] ?? bodyBoundary ?? DEFAULT_PAIN_REASON,
      },
    },
    bodyKORVENTA: {
      PF: fallbackAxis('骨架支撑', PF_TENDENCIES, levelFromScore(axes.PF), frame),
      DA: fallbackAxis('曲线显影', DA_TENDENCIES, levelFromScore(axes.DA), curve),
    },
    advantages: strengths.map((strength, index) => ({
      title: index === 0 ? '身体优势' : `优势 ${index + 1}`,
      bodyFeature: strength,
      wearingEffect: ADVANTAGE_WEARING_EFFECT,
    })),
    tailoringParameters: tailoringReasons,
    highRiskCombinations: watchouts.map((watchout) => ({
      title: watchout,
      impact: HIGH_RISK_IMPACT,
    })),
    nextStep: { ...NEXT_STEP },
  };
}

/**
 * A record of texts completed from its fallback: each field the backend sent as a non-blank
 * text is kept (trimmed), every other field takes the fallback's value; extra fields stay.
 */
function completeTexts<T extends Record<string, string>>(raw: unknown, fallback: T): T {
  const source = recordOrEmpty(raw);
  const completed: Record<string, string> = {};
  for (const key of Object.keys(fallback)) {
    completed[key] = cleanedText(source[key], fallback[key]);
  }
  return { ...source, ...completed } as T;
}

function completeAxis(raw: unknown, fallback: BlueprintAxis): BlueprintAxis {
  const source = recordOrEmpty(raw);
  const level =
    typeof source.level === 'string' && AXIS_LEVELS.has(source.level)
      ? (source.level as BlueprintAxisLevel)
      : fallback.level;
  return {
    ...source,
    title: cleanedText(source.title, fallback.title),
    tendency: cleanedText(source.tendency, fallback.tendency),
    level,
    clothingImpact: cleanedText(source.clothingImpact, fallback.clothingImpact),
    betterConditions: readTextList(source.betterConditions) ?? fallback.betterConditions,
    riskConditions: readTextList(source.riskConditions) ?? fallback.riskConditions,
  };
}

function completeQuality(raw: unknown, fallback: BlueprintQuality): BlueprintQuality {
  if (!isRecord(raw)) return fallback;
  const own = readQuality(raw);
  return {
    ...raw,
    imageQuality: own.imageQuality ?? fallback.imageQuality,
    confidence: own.confidence ?? fallback.confidence,
    limitations: own.limitations ?? fallback.limitations,
  };
}

/** The entries of a list as records whose named fields are texts ("" when not). */
function readEntries<K extends string>(value: unknown, fields: readonly K[]): Record<K, string>[] {
  return readRecordList(value).map((entry) => {
    const texts = {} as Record<K, string>;
    for (const field of fields) {
      texts[field] = readText(entry[field]) ?? '';
    }
    return { ...entry, ...texts };
  });
}

/** A backend blueprint with every record the fallback fills completed from that fallback. */
function completeBlueprint(raw: JsonRecord, fallback: BodyBlueprint): JsonRecord & BodyBlueprint {
  const physical = recordOrEmpty(raw.physicalBlueprint);
  const axes = recordOrEmpty(raw.bodyKORVENTA);
  const tailoring = recordOrEmpty(raw.tailoringParameters);
  const lines = recordOrEmpty(raw.visualReferenceLines);
  const ratios = recordOrEmpty(raw.visualRatios);

  const tailoringParameters = {} as Record<BlueprintTailoringKey, BlueprintTailoringRow>;
  for (const key of TAILORING_KEYS) {
    tailoringParameters[key] = completeTexts(tailoring[key], fallback.tailoringParameters[key]);
  }
  const visualRatios = {} as Record<BlueprintRatioKey, BlueprintRatio>;
  for (const key of DISPLAY_ORDER) {
    // A ratio the blueprint lacks cleans to the empty ratio of its key.
    visualRatios[key] = clampRatio(ratios[key], key);
  }

  return {
    ...raw,
    quality: completeQuality(raw.quality, fallback.quality),
    bodyType: completeTexts(raw.bodyType, fallback.bodyType),
    visualRatios,
    visualReferenceLines: {
      shoulder: lineOrNull(lines.shoulder),
      waist: lineOrNull(lines.waist),
      hip: lineOrNull(lines.hip),
    },
    physicalBlueprint: {
      ...physical,
      plainLanguageTranslation: cleanedText(
        physical.plainLanguageTranslation,
        fallback.physicalBlueprint.plainLanguageTranslation,
      ),
      keyStrength: completeTexts(physical.keyStrength, fallback.physicalBlueprint.keyStrength),
      mainPainPoint: completeTexts(
        physical.mainPainPoint,
        fallback.physicalBlueprint.mainPainPoint,
      ),
    },
    bodyKORVENTA: {
      ...axes,
      PF: completeAxis(axes.PF, fallback.bodyKORVENTA.PF),
      DA: completeAxis(axes.DA, fallback.bodyKORVENTA.DA),
    },
    advantages: readEntries(raw.advantages, ['title', 'bodyFeature', 'wearingEffect'] as const),
    tailoringParameters,
    highRiskCombinations: readEntries(raw.highRiskCombinations, ['title', 'impact'] as const),
    nextStep: completeTexts(raw.nextStep, fallback.nextStep),
  };
}

/**
 * The view of a body profile's blueprint: the backend's blueprint when the body carries
 * one, else the fallback made from its ordinary report; null without a profile or body.
 */
export function buildBodyBlueprintView(
  profile: CloudBodyProfile | null | undefined,
): BodyBlueprintView | null {
  if (!isRecord(profile) || !isRecord(profile.body)) return null;
  const body = profile.body;
  const fallback = fallbackBlueprint(body);
  const blueprint = isRecord(body.bodyBlueprint)
    ? completeBlueprint(body.bodyBlueprint, fallback)
    : fallback;

  const ratios = blueprint.visualRatios;
  const shareRatios = SHARE_ORDER.map((key) => ratios[key])
    .filter((ratio) => ratio.shareEligible)
    .slice(0, MAX_SHARE_RATIOS);
  const visibleRatios = DISPLAY_ORDER.map((key) => ratios[key]).filter(
    (ratio) => ratio.value !== null && readTrimmedText(ratio.displayValue) !== undefined,
  );
  const lines = blueprint.visualReferenceLines;

  return {
    ...blueprint,
    advantages: blueprint.advantages.slice(0, MAX_LISTED),
    highRiskCombinations: blueprint.highRiskCombinations.slice(0, MAX_LISTED),
    shareRatios,
    visibleRatios,
    hasReferenceLines: LINE_KEYS.some((key) => lines[key] !== null),
  };
}

/** The first page of the blueprint report: opened from the style archive, it skips its cover. */
export function resolveBodyBlueprintInitialPage(source?: unknown): number {
  return source === 'styleProfile' ? 1 : 0;
}
