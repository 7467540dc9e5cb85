/**
 * The hair options of a hair report: the recommended option (from the best-fit look, else
 * from the classic rows) and the option to avoid; the one render-ready "sheet" option and
 * the option record sent with a hair render request.
 */
import { isRecord, type JsonRecord } from '../backend/core/records';
import { readTrimmedText } from '../backend/core/text';
import type { HairStyleOption } from '../reports/hair/hairLooks';
import { HAIR_LOOK_ROLE_LEVELS } from './tables';
import {
  averageHairEffects,
  compactHairText,
  hairDisplayTitle,
  hairTitleFromRows,
} from './hairHelpers';

/**
 * 'avoid' shuts an option out of the render sheet; the other two may both be rendered.
 */
export type HairOptionType = 'best' | 'try' | 'avoid';

/**
 * A field is left undefined when the report has no text for it; an option to avoid has an empty
 * plan.
 */
export type HairStylePlan = {
  length?: string;
  bang?: string;
  texture?: string;
  color?: string;
  updo?: string;
};

/** One option of a hair report; the id keys its rendered image. */
export type RootHairStyleOption = HairStyleOption & {
  type: HairOptionType;
  /**
   * Fixed by kind, not by position: '01' for the recommended option and '02' for the one to avoid,
   * even when the latter stands alone.
   */
  code: string;
  typeLabel: string;
  title: string;
  subtitle: string;
  level: HairOptionType;
  reason: string;
  plan: HairStylePlan;
  commerceTips: [string, string];
  /**
   * Set only on the option built from classic rows: whole numbers from -100 to 100, one per face
   * axis.
   */
  effect?: Record<string, number>;
  /**
   * Decides whether the option can be rendered: a missing or blank text keeps it off the sheet.
   */
  renderInstruction?: string;
  faceFitReason?: string;
  servesFaceFeatures?: string[];
  avoidBecause?: string[];
  visualSummary?: string;
  /**
   * The role as the look states it, even one the level table does not know; the payload falls back
   * to the type when it is absent.
   */
  lookRole?: string;
  imageUri?: string;
  thumbnailUri?: string;
};

/**
 * Any type other than 'best' and 'try' gets the cautionary pair.
 */
export function hairCommerceTips(type: string): [string, string] {
  if (type === 'best') {
    return [
      '和发型师沟通关键词：层次、脸周修饰、自然弯',
      '建议准备：蓬松喷雾、护发精油、32mm 卷发棒',
    ];
  }
  if (type === 'try') {
    return ['和发型师沟通关键词：轻层次、空气感、低卷度', '建议准备：刘海夹、小号卷发棒、定型喷雾'];
  }
  return [
    '说明：这个方向需要谨慎，不建议作为日常首选',
    '可替代：选择更轻盈、更柔和、更修饰脸周的版本',
  ];
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Drops entries that are not strings but keeps blank ones; hasFilledEntry later judges whether the
 * list is of use.
 */
function textListOf(value: unknown): string[] | undefined {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : undefined;
}

/**
 * An empty string counts as no photo. The result is spread into an option, so without a photo both
 * keys are absent rather than undefined.
 */
function photoFields(photo: string | null | undefined): {
  imageUri?: string;
  thumbnailUri?: string;
} {
  return photo ? { imageUri: photo, thumbnailUri: photo } : {};
}

function avoidOption(
  report: JsonRecord,
  photo: string | null | undefined,
): RootHairStyleOption | null {
  const recommendations = isRecord(report.recommendations) ? report.recommendations : {};
  const list = Array.isArray(recommendations.notRecommended) ? recommendations.notRecommended : [];
  const first = list[0];
  // Only the first entry is considered: if it is not a record, no later one takes its place.
  if (!isRecord(first)) return null;
  return {
    id: 'plan-avoid',
    type: 'avoid',
    level: 'avoid',
    code: '02',
    typeLabel: '谨慎',
    title: `不建议：${textOf(first.name) ?? ''}`,
    subtitle: '谨慎方向',
    reason: compactHairText(first.reason, 72),
    plan: {},
    ...photoFields(photo),
    commerceTips: hairCommerceTips('avoid'),
  };
}

/** The options from the best-fit look, or null without a look that can be rendered. */
export function buildHairStyleOptionsFromBestFit(
  report: unknown,
  photo: string | null | undefined,
): RootHairStyleOption[] | null {
  if (!isRecord(report) || !isRecord(report.bestFitLook)) return null;
  const look = report.bestFitLook;
  const instruction = readTrimmedText(look.renderInstruction);
  // Null, unlike an empty list, tells buildHairStyleOptions to try the classic rows instead.
  if (instruction === undefined) return null;
  const role = textOf(look.role);
  // A missing or unknown role takes the type, level and label of best_fit.
  const levels =
    (role !== undefined && HAIR_LOOK_ROLE_LEVELS[role]) || HAIR_LOOK_ROLE_LEVELS.best_fit;
  const details = isRecord(look.designDetails) ? look.designDetails : {};
  // The trimmed lookId only tests for blankness; the id keeps the original text, and a blank or
  // non-text one becomes 'best_fit'. Role soft_upgrade, for example, gives type 'try', which also
  // selects the tips.
  const best: RootHairStyleOption = {
    id: readTrimmedText(look.lookId) ? String(look.lookId) : 'best_fit',
    type: levels.type,
    level: levels.level,
    code: '01',
    typeLabel: levels.label,
    title: textOf(look.name) ?? '',
    subtitle: compactHairText(look.visualSummary, 48),
    reason: compactHairText(look.whyForYou, 72),
    plan: {
      length: textOf(details.length),
      bang: textOf(details.bangs),
      texture: textOf(details.texture),
      color: textOf(details.color),
      updo: textOf(details.stylingMethod),
    },
    renderInstruction: textOf(look.renderInstruction),
    faceFitReason: textOf(look.faceFitReason),
    servesFaceFeatures: textListOf(look.servesFaceFeatures),
    avoidBecause: textListOf(look.avoidBecause),
    visualSummary: textOf(look.visualSummary),
    lookRole: role,
    ...photoFields(photo),
    commerceTips: hairCommerceTips(levels.type),
  };
  const avoid = avoidOption(report, photo);
  return avoid ? [best, avoid] : [best];
}

/**
 * Does not trim, so a blank name passes through to the plan as it is.
 */
function rowName(row: unknown): string | undefined {
  return isRecord(row) ? textOf(row.name) : undefined;
}

function legacyOptions(
  report: JsonRecord,
  photo: string | null | undefined,
): RootHairStyleOption[] {
  const rows = isRecord(report.recommendations) ? report.recommendations : {};
  const options: RootHairStyleOption[] = [];
  // Only length, fringe and texture can bring about a recommended option, and their order here is
  // the order of names in the title: rows named a and b give "a + b". Colour and updo merely add
  // to it.
  const planRows = [rows.bestLength, rows.bestBangs, rows.bestTexture].filter(isRecord);
  if (planRows.length > 0) {
    // The texture row's reason is not used, even when it is the only row present.
    const reasons = [rows.bestLength, rows.bestBangs]
      .map((row) => (isRecord(row) ? readTrimmedText(row.reason) : undefined))
      .filter((reason): reason is string => reason !== undefined);
    const summary = isRecord(report.summary) ? report.summary : {};
    const effect = averageHairEffects(planRows);
    // The subtitle uses || so that an empty colour name also moves on to the updo and then to the
    // fixed text. A report without summary.description gets an empty renderInstruction, so the
    // option is shown but cannot become the sheet.
    options.push({
      id: 'plan-best',
      type: 'best',
      level: 'best',
      code: '01',
      typeLabel: '最适合',
      title: hairTitleFromRows(planRows),
      subtitle: rowName(rows.bestColor) || rowName(rows.bestUpdo) || '完整发型方案',
      reason: compactHairText(reasons.join(' '), 72),
      ...(effect ? { effect } : {}),
      plan: {
        length: rowName(rows.bestLength),
        bang: rowName(rows.bestBangs),
        texture: rowName(rows.bestTexture),
        color: rowName(rows.bestColor),
        updo: rowName(rows.bestUpdo),
      },
      renderInstruction: compactHairText(summary.description, 320),
      lookRole: 'best_fit',
      ...photoFields(photo),
      commerceTips: hairCommerceTips('best'),
    });
  }
  const avoid = avoidOption(report, photo);
  if (avoid) options.push(avoid);
  return options;
}

/** The options of a hair report: from its best-fit look, else from its classic rows. */
export function buildHairStyleOptions(
  report: unknown,
  photo: string | null | undefined,
): RootHairStyleOption[] {
  // The look's result is final: when it exists, the classic rows are not read, though both paths
  // share the same option to avoid.
  const fromLook = buildHairStyleOptionsFromBestFit(report, photo);
  if (fromLook) return fromLook;
  return isRecord(report) ? legacyOptions(report, photo) : [];
}

/**
 * One entry with text is enough to keep the whole list, blanks included.
 */
function hasFilledEntry(list: string[] | undefined): list is string[] {
  return Array.isArray(list) && list.some((entry) => readTrimmedText(entry) !== undefined);
}

/** The option with its face-fit texts filled; null without a render instruction. */
export function withHairRenderFallbacks(option: RootHairStyleOption): RootHairStyleOption | null {
  // Comes first because the texts below have defaults of their own and would make an option look
  // complete that has no instruction to render from.
  if (readTrimmedText(option.renderInstruction) === undefined) return null;
  const faceFit =
    readTrimmedText(option.faceFitReason) ??
    readTrimmedText(option.reason) ??
    '适合当前脸部结构与风格底盘。';
  // A missing fringe gives an empty string here, which the || below replaces with a general
  // phrase.
  const bang = compactHairText(option.plan.bang, 24);
  // Returns a copy, so the option in the caller's list keeps its unfilled texts.
  return {
    ...option,
    faceFitReason: compactHairText(faceFit, 120),
    servesFaceFeatures: hasFilledEntry(option.servesFaceFeatures)
      ? option.servesFaceFeatures
      : [bang || '修饰脸型比例', '保留原生气质'].filter(Boolean),
    avoidBecause: hasFilledEntry(option.avoidBecause)
      ? option.avoidBecause
      : ['避免遮挡眼神', '避免增加脸部压迫感'],
  };
}

/** The render-ready sheet: the first option that is not to avoid and can be rendered. */
export function selectHairSheetOptions(
  options: readonly RootHairStyleOption[],
): RootHairStyleOption[] {
  // Order decides: the search stops at the first option that can be rendered, so the sheet holds
  // one option or none.
  for (const option of options) {
    if (option.type === 'avoid') continue;
    const filled = withHairRenderFallbacks(option);
    if (filled) return [filled];
  }
  console.info(`[HairSheetSelect] no render-ready look among ${options.length} options`);
  return [];
}

/** The option record of a hair render request. */
export function hairRenderOptionPayload(
  option: RootHairStyleOption,
  keywords: unknown,
): JsonRecord & { id: string } {
  // Filtering comes before the cut, so entries that are not strings do not use up any of the eight
  // places.
  const words = Array.isArray(keywords)
    ? keywords.filter((word): word is string => typeof word === 'string').slice(0, 8)
    : [];
  // Some names change on the way out: bang becomes bangs, texture becomes curl and commerceTips
  // becomes commercialTips. Absent values stay as undefined keys, so the set of keys is the same
  // for every option.
  return {
    id: option.id,
    category: option.type,
    title: option.title,
    shortTitle: hairDisplayTitle(option),
    role: option.lookRole ?? option.type,
    visualSummary: option.visualSummary,
    faceFitReason: option.faceFitReason,
    servesFaceFeatures: option.servesFaceFeatures,
    avoidBecause: option.avoidBecause,
    length: option.plan.length,
    bangs: option.plan.bang,
    curl: option.plan.texture,
    color: option.plan.color,
    updo: option.plan.updo,
    reason: option.reason,
    renderInstruction: option.renderInstruction,
    keywords: words,
    effect: option.effect,
    commercialTips: option.commerceTips,
  };
}
