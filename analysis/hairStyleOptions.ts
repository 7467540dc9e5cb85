/**
 * The hair options of a hair report: the recommended option (from the best-fit look, else
 * from the classic rows) and the option to avoid; the one render-ready "sheet" option, the
 * option record sent with a hair render request and the form kept with the last hair
 * report on the device. Pure functions; the hair screen and the root read the same records.
 */
import { roundHalfUp } from '../backend/core/numbers';
import {
  isRecord,
  type JsonRecord,
  recordOrEmpty,
  recordOrNull,
  readText,
  readTextList,
} from '../backend/core/records';
import { readTrimmedText, trimText } from '../backend/core/text';
import { FACE_AXES } from '../backend/style/styleAxes';
import { type FaceAxis } from '../backend/style/styleProfileTypes';

type HairLookLevel = { type: 'best' | 'try'; level: 'best' | 'try'; label: string };

/**
 * The best-fit look's role to the option's kind; other roles count as "best_fit".
 * @public
 */
export const HAIR_LOOK_ROLE_LEVELS: Readonly<Record<string, HairLookLevel>> = {
  best_fit: { type: 'best', level: 'best', label: '最佳方案' },
  safe_best: { type: 'best', level: 'best', label: '最适合' },
  soft_upgrade: { type: 'try', level: 'try', label: '轻升级' },
  style_stretch: { type: 'try', level: 'try', label: '风格拉伸' },
};

/**
 * The row of a best-fit look's role; a role outside the table takes "best_fit".
 * @public
 */
export function hairLookRoleLevel(role: unknown): HairLookLevel {
  return typeof role === 'string' &&
    Object.prototype.hasOwnProperty.call(HAIR_LOOK_ROLE_LEVELS, role)
    ? HAIR_LOOK_ROLE_LEVELS[role]
    : HAIR_LOOK_ROLE_LEVELS.best_fit;
}

/** The first `limit` characters, counted as whole code points. */
function cutCodePoints(text: string, limit: number): string {
  const points = Array.from(text);
  return points.length <= limit ? text : points.slice(0, limit).join('');
}

/**
 * White-space runs made one space, trimmed, cut to `limit` whole characters.
 * @public
 */
export function compactHairText(text: unknown, limit = 72): string {
  if (typeof text !== 'string') return '';
  return cutCodePoints(trimText(text.replace(/\s+/g, ' ')), limit);
}

/**
 * The mean effect on each axis of the rows that have one; undefined when none has.
 * @public
 */
export function averageHairEffects(rows: readonly unknown[]): Record<FaceAxis, number> | undefined {
  const effects = rows
    .map((row) => recordOrNull(isRecord(row) ? row.effect : undefined))
    .filter((effect): effect is JsonRecord => effect !== null);
  if (effects.length === 0) return undefined;
  const out = {} as Record<FaceAxis, number>;
  for (const axis of FACE_AXES) {
    const values = effects
      .map((effect) => effect[axis])
      .filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
    const mean =
      values.length > 0 ? values.reduce((sum, value) => sum + value, 0) / values.length : 0;
    out[axis] = Math.min(100, Math.max(-100, roundHalfUp(mean)));
  }
  return out;
}

/**
 * The names of the present rows joined by " + "; "最佳发型方案" when none has a name.
 * @public
 */
export function hairTitleFromRows(rows: readonly unknown[]): string {
  const names = rows
    .map((row) => (isRecord(row) ? readTrimmedText(row.name) : undefined))
    .filter((name): name is string => name !== undefined);
  return names.length > 0 ? names.join(' + ') : '最佳发型方案';
}

const AVOID_PREFIX = /^不建议[:：]/;

/**
 * The short title sent with a hair render request, at most 14 characters.
 * @public
 */
export function hairDisplayTitle(option: JsonRecord): string {
  const plan = recordOrEmpty(option.plan);
  const title = typeof option.title === 'string' ? option.title : '';
  let text: string;
  switch (option.type) {
    case 'color':
      text = readTrimmedText(plan.color) ?? title;
      break;
    case 'updo':
      text = readTrimmedText(plan.updo) ?? title;
      break;
    case 'avoid':
      text = title.replace(AVOID_PREFIX, '');
      break;
    default:
      text = readTrimmedText(plan.length) ?? title.split('+')[0];
  }
  return cutCodePoints(trimText(text), 14);
}

type HairOptionType = 'best' | 'try' | 'avoid';

type HairStylePlan = {
  length?: string;
  bang?: string;
  texture?: string;
  color?: string;
  updo?: string;
};

/** One option of a hair report; the id keys its rendered image. */
export type HairStyleOption = JsonRecord & {
  id: string;
  type: HairOptionType;
  code: string;
  typeLabel: string;
  title: string;
  subtitle: string;
  level: HairOptionType;
  reason: string;
  plan: HairStylePlan;
  commerceTips: [string, string];
  effect?: Record<string, number>;
  renderInstruction?: string;
  faceFitReason?: string;
  servesFaceFeatures?: string[];
  avoidBecause?: string[];
  visualSummary?: string;
  lookRole?: string;
  imageUri?: string;
  thumbnailUri?: string;
};

/** @public */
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

function photoFields(photo: string | null | undefined): {
  imageUri?: string;
  thumbnailUri?: string;
} {
  return photo ? { imageUri: photo, thumbnailUri: photo } : {};
}

function avoidOption(report: JsonRecord, photo: string | null | undefined): HairStyleOption | null {
  const recommendations = recordOrEmpty(report.recommendations);
  const list = Array.isArray(recommendations.notRecommended) ? recommendations.notRecommended : [];
  const first = list[0];
  if (!isRecord(first)) return null;
  return {
    id: 'plan-avoid',
    type: 'avoid',
    level: 'avoid',
    code: '02',
    typeLabel: '谨慎',
    title: `不建议：${readText(first.name) ?? ''}`,
    subtitle: '谨慎方向',
    reason: compactHairText(first.reason, 72),
    plan: {},
    ...photoFields(photo),
    commerceTips: hairCommerceTips('avoid'),
  };
}

/**
 * The options from the best-fit look, or null without a look that can be rendered.
 * @public
 */
export function buildHairStyleOptionsFromBestFit(
  report: unknown,
  photo: string | null | undefined,
): HairStyleOption[] | null {
  if (!isRecord(report) || !isRecord(report.bestFitLook)) return null;
  const look = report.bestFitLook;
  const instruction = readTrimmedText(look.renderInstruction);
  if (instruction === undefined) return null;
  const role = readText(look.role);
  const levels = hairLookRoleLevel(role);
  const details = recordOrEmpty(look.designDetails);
  const best: HairStyleOption = {
    id: readTrimmedText(look.lookId) ? String(look.lookId) : 'best_fit',
    type: levels.type,
    level: levels.level,
    code: '01',
    typeLabel: levels.label,
    title: readText(look.name) ?? '',
    subtitle: compactHairText(look.visualSummary, 48),
    reason: compactHairText(look.whyForYou, 72),
    plan: {
      length: readText(details.length),
      bang: readText(details.bangs),
      texture: readText(details.texture),
      color: readText(details.color),
      updo: readText(details.stylingMethod),
    },
    renderInstruction: readText(look.renderInstruction),
    faceFitReason: readText(look.faceFitReason),
    servesFaceFeatures: readTextList(look.servesFaceFeatures),
    avoidBecause: readTextList(look.avoidBecause),
    visualSummary: readText(look.visualSummary),
    lookRole: role,
    ...photoFields(photo),
    commerceTips: hairCommerceTips(levels.type),
  };
  const avoid = avoidOption(report, photo);
  return avoid ? [best, avoid] : [best];
}

function rowName(row: unknown): string | undefined {
  return isRecord(row) ? readText(row.name) : undefined;
}

function legacyOptions(report: JsonRecord, photo: string | null | undefined): HairStyleOption[] {
  const rows = recordOrEmpty(report.recommendations);
  const options: HairStyleOption[] = [];
  const planRows = [rows.bestLength, rows.bestBangs, rows.bestTexture].filter(isRecord);
  if (planRows.length > 0) {
    const reasons = [rows.bestLength, rows.bestBangs]
      .map((row) => (isRecord(row) ? readTrimmedText(row.reason) : undefined))
      .filter((reason): reason is string => reason !== undefined);
    const summary = recordOrEmpty(report.summary);
    const effect = averageHairEffects(planRows);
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
): HairStyleOption[] {
  const fromLook = buildHairStyleOptionsFromBestFit(report, photo);
  if (fromLook) return fromLook;
  return isRecord(report) ? legacyOptions(report, photo) : [];
}

function hasFilledEntry(list: string[] | undefined): list is string[] {
  return Array.isArray(list) && list.some((entry) => readTrimmedText(entry) !== undefined);
}

/**
 * The option with its face-fit texts filled; null without a render instruction.
 * @public
 */
export function withHairRenderFallbacks(option: HairStyleOption): HairStyleOption | null {
  if (readTrimmedText(option.renderInstruction) === undefined) return null;
  const faceFit =
    readTrimmedText(option.faceFitReason) ??
    readTrimmedText(option.reason) ??
    '适合当前脸部结构与风格底盘。';
  const bang = compactHairText(option.plan.bang, 24);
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
export function selectHairSheetOptions(options: readonly HairStyleOption[]): HairStyleOption[] {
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
  option: HairStyleOption,
  keywords: unknown,
): JsonRecord & { id: string } {
  const words = Array.isArray(keywords)
    ? keywords.filter((word): word is string => typeof word === 'string').slice(0, 8)
    : [];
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

/** One option as the last hair report on the device keeps it. */
export type StoredHairStyleOption = Pick<
  HairStyleOption,
  | 'id'
  | 'type'
  | 'code'
  | 'typeLabel'
  | 'title'
  | 'subtitle'
  | 'level'
  | 'reason'
  | 'effect'
  | 'plan'
  | 'imageUri'
  | 'thumbnailUri'
  | 'commerceTips'
>;

/** The options as the last hair report keeps them: no render or face-fit texts. */
export function mapHairStyleOptionsToStored(
  options: readonly HairStyleOption[],
): StoredHairStyleOption[] {
  return options.map((option) => ({
    id: option.id,
    type: option.type,
    code: option.code,
    typeLabel: option.typeLabel,
    title: option.title,
    subtitle: option.subtitle,
    level: option.level,
    reason: option.reason,
    effect: option.effect,
    plan: option.plan,
    imageUri: option.imageUri,
    thumbnailUri: option.thumbnailUri,
    commerceTips: option.commerceTips,
  }));
}
