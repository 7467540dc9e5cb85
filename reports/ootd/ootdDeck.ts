/**
 * The outfit-of-the-day deck: a score page followed by six insight pages. Every text taken
 * from the report passes the public OOTD sanitiser first, which removes the style model's
 * internal axis vocabulary. Pure functions of the report.
 */
import { readFiniteNumber } from '../../backend/core/numbers';
import { isRecord, type JsonRecord, recordOrEmpty } from '../../backend/core/records';
import { isAnyOf, readTrimmedText, trimWhere } from '../../backend/core/text';
import type { CombinedSection, QuorelSlide } from '../deck/slides';

/** @public */
export const OOTD_INCOMPLETE_TEXT = '这部分报告内容不完整，请重新分析。';

/** @public */
export const OOTD_SCORE_LEVEL_TEXTS: Readonly<Record<string, string>> = {
  Collapse: '明显不适配',
  'Risky Match': '风险搭配',
  'Safe Match': '安全适配',
  'Controlled Tension': '有控制的张力',
  'God Moment': '高光时刻',
};

/** @public */
export const OOTD_ACTION_LABELS: Readonly<Record<string, string>> = {
  keep: '保留',
  adjust: '调整',
  replace: '替换',
  remove: '减少',
  add: '增加',
};

/** @public */
export const OOTD_ROLE_LABELS: Readonly<Record<string, string>> = {
  positive: '加分',
  neutral: '中性',
  negative: '拖分',
};

/** The insights of an OOTD report, as the backend sends them or the fallback builds them. */
type OotdInsights = {
  /**
   * Any field may be missing or of the wrong type, hence `unknown`; the deck builder narrows each
   * one and fills gaps page by page.
   */
  coverVerdict?: unknown;
  highlights?: unknown;
  cautions?: unknown;
  personalFitExplanation?: unknown;
  itemContributions?: unknown;
  fastestUpgrade?: unknown;
  nextTimeGuide?: unknown;
};

// ---------------------------------------------------------------------------------------
// Sanitiser

const CODE = '(?:PF|EI|DA|S|T)';
/**
 * Spliced into character classes below, so a character with a meaning there, such as ] or ^, would
 * need escaping.
 */
const SEPARATORS = '，,、；;';

/**
 * Pairs are rewritten before any code is removed: otherwise the later steps would delete DA from
 * 'DA和EI' and leave a stray 和. Within the list the longer phrase comes first, since 'anchor axes'
 * would otherwise match inside 'shared anchor axes' and leave 'shared' behind.
 */
const REWRITES: readonly [RegExp, string][] = [
  [/DA\s*和\s*EI/gi, '整体风格张力'],
  [/EI\s*和\s*DA/gi, '整体风格张力'],
  [/DA\s*\/\s*EI/gi, '整体风格张力'],
  [/PF\s*和\s*S/gi, '结构与完成度'],
  [/shared anchor axes?/gi, '核心风格锚点'],
  [/difference axes?/gi, '差异方向'],
  [/anchor axes?/gi, '风格锚点'],
];

// A code is never the tail of a longer Latin word ("BEST: 5" keeps its "T").
const NOT_AFTER_LETTER = '(^|[^A-Za-z])';

/**
 * '$1' puts back the character that the pattern had to consume to see that no letter precedes the
 * code: '在T轴上' becomes '在上'. The code with 轴 must go here, before `CODE_BEFORE_WORD`, which would
 * take the T and leave 轴 in the text. The patterns built from `CODE` match capitals only, unlike
 * the two below.
 */
const REMOVALS: readonly [RegExp, string][] = [
  [/\bKORVENTA\b/gi, ''],
  [/五轴|风格向量|风格坐标|坐标轴|向量轴/g, ''],
  [/axisScores?/gi, ''],
  [/korventaVector/gi, ''],
  [new RegExp(`${NOT_AFTER_LETTER}${CODE}\\s*轴`, 'g'), '$1'],
  [
    new RegExp(`${NOT_AFTER_LETTER}${CODE}\\s*[：:]\\s*-?\\d+(?:\\.\\d+)?(?:\\s*\\/\\s*100)?`, 'g'),
    '$1',
  ],
  [new RegExp(`\\(\\s*${CODE}\\s*\\)`, 'g'), ''],
  [/score\s*axis/gi, ''],
  [/changedAxes?/gi, ''],
];

/**
 * The lookahead leaves the following word in place. A word boundary lies between a Latin letter
 * and a Chinese character, so the s in '你的s的表达' counts as a code of its own.
 */
const CODE_BEFORE_WORD = new RegExp(
  `\\b${CODE}\\b(?=\\s*(?:和|与|、|\\/|\\+|-|的|轴|拉伸|逼近|冲突|极值|上限|下限))`,
  'gi',
);
/**
 * The leading mark is consumed but the trailing one only looked at, so that it can open the next
 * match: in 'PF，EI，' both codes go and one ， is left.
 */
const CODE_BETWEEN_SEPARATORS = new RegExp(
  `(^|[${SEPARATORS}\\s])${CODE}(?=[${SEPARATORS}\\s]|$)`,
  'gi',
);
const SEPARATOR_RUN = new RegExp(`[${SEPARATORS}]{2,}`, 'g');
const EDGE_SEPARATOR = isAnyOf(SEPARATORS, true);

function collapseSpaces(text: string): string {
  // The pattern also covers line breaks and the ideographic space, so a public text is one line
  // with plain single spaces.
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The public form of a report text, without the model's axis vocabulary; null when empty.
 * @public
 */
export function sanitizePublicOotdText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let text = collapseSpaces(value);
  if (text.length === 0) return null;
  for (const [pattern, replacement] of REWRITES) text = text.replace(pattern, replacement);
  for (const [pattern, replacement] of REMOVALS) text = text.replace(pattern, replacement);
  text = text.replace(CODE_BEFORE_WORD, '');
  text = text.replace(CODE_BETWEEN_SEPARATORS, '');
  // The removals can leave marks side by side or at an edge: '，、干净利落' first becomes '，干净利落' and
  // then '干净利落'.
  text = trimWhere(text.replace(SEPARATOR_RUN, '，'), EDGE_SEPARATOR);
  // A second pass, because a code removed from between two spaces can leave both of them.
  text = collapseSpaces(text);
  // The minimum applies to the cleaned text and counts UTF-16 units, so 通勤 is dropped and 周末约会
  // just passes. Callers therefore need a fallback for short names and labels as well as for empty
  // ones.
  return text.length < 4 ? null : text;
}

/**
 * The distinct public texts of a list, in order, at most `maximum` of them.
 * @public
 */
export function sanitizePublicOotdList(values: unknown, maximum = 12): string[] {
  if (!Array.isArray(values)) return [];
  const out: string[] = [];
  for (const value of values) {
    // Tested before the next entry is cleaned, so entries past the limit are not processed; a
    // maximum of 0 gives an empty list.
    if (out.length >= maximum) break;
    const text = sanitizePublicOotdText(value);
    // Duplicates are compared after cleaning, so two raw texts that differ only in a removed code
    // count as one. Rejected entries use up none of the maximum.
    if (text !== null && !out.includes(text)) out.push(text);
  }
  return out;
}

// ---------------------------------------------------------------------------------------
// Helpers

function publicOr(value: unknown, fallback: string): string {
  return sanitizePublicOotdText(value) ?? fallback;
}

function labelOf(
  table: Readonly<Record<string, string>>,
  value: unknown,
  fallback: string,
): string {
  const key = readTrimmedText(value);
  if (key === undefined) return fallback;
  // A value outside the table is returned trimmed, as received. The own-property check makes this
  // hold for 'constructor' too, where a plain lookup would give an inherited function.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;
}

function recordsOf(value: unknown): JsonRecord[] {
  // Entries that are no records become empty ones instead of being dropped, so they still count
  // towards the length and are drawn with fallback texts.
  return Array.isArray(value) ? value.map((entry) => recordOrEmpty(entry)) : [];
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function signedNumber(value: number): string {
  // A negative number brings its own minus sign: 5 gives '+5' and -2.5 gives '-2.5'.
  return `${value > 0 ? '+' : ''}${value}`;
}

function nonZeroDelta(value: unknown): number | undefined {
  const delta = readFiniteNumber(value);
  // A forecast of zero is treated like a missing one, so callers need a single check for
  // undefined.
  return delta !== undefined && delta !== 0 ? delta : undefined;
}

function directionHead(action: unknown): string {
  return action === 'replace' ? '替换方向' : '调整方向';
}

/**
 * The lines of a replacement direction under its head; nothing without a direction.
 * @public
 */
export function directionLines(direction: unknown, head: string): string[] {
  if (!isRecord(direction)) return [];
  const lines = [`${head}：${publicOr(direction.description, '暂无详细方向。')}`];
  // The raw list decides whether the line appears, the cleaned one what it says: a list of bare
  // codes gives the head with nothing after it. The same holds for the avoided attributes.
  if (Array.isArray(direction.keyAttributes) && direction.keyAttributes.length > 0) {
    lines.push(`关键属性：${sanitizePublicOotdList(direction.keyAttributes, 6).join(' / ')}`);
  }
  if (Array.isArray(direction.avoidAttributes) && direction.avoidAttributes.length > 0) {
    lines.push(`避开属性：${sanitizePublicOotdList(direction.avoidAttributes, 6).join(' / ')}`);
  }
  if (isPresent(direction.expectedEffect)) {
    lines.push(`预期效果：${publicOr(direction.expectedEffect, '提升整体适配感。')}`);
  }
  return lines;
}

/**
 * One improvement suggestion as a line: its target, its suggestion and the expected lift.
 * @public
 */
export function formatSuggestionLine(suggestion: unknown): string {
  const s = recordOrEmpty(suggestion);
  // Target and suggestion are cleaned separately, so a target too short to pass, such as 'top',
  // loses only itself: 整体造型：换成短款.
  const line = `${publicOr(s.target, '整体造型')}：${publicOr(s.suggestion, OOTD_INCOMPLETE_TEXT)}`;
  const delta = nonZeroDelta(s.expectedDelta);
  return delta === undefined ? line : `${line}，预计 ${signedNumber(delta)}`;
}

// ---------------------------------------------------------------------------------------
// Fallback insights

/**
 * The insights built from a report's plain fields, for a report that sends none.
 * @public
 */
export function fallbackInsights(report: unknown): OotdInsights {
  const r = recordOrEmpty(report);
  const suggestions = Array.isArray(r.improvementSuggestions) ? r.improvementSuggestions : [];
  // Only the first suggestion counts. When it is not a record the upgrade is generic, even if
  // later entries are usable.
  const s = suggestions.length > 0 && isRecord(suggestions[0]) ? suggestions[0] : undefined;
  // Strengths fill both the highlights and the guide's `keep`, risks both the cautions and
  // `avoid`, so these pages agree with each other.
  const strengths = sanitizePublicOotdList(r.strengths, 3);
  const risks = sanitizePublicOotdList(r.risks, 3);
  const subject = recordOrEmpty(r.mainStylingSubject);
  const items = recordsOf(r.detectedOutfitItems).slice(0, 6);
  const delta = s ? nonZeroDelta(s.expectedDelta) : undefined;

  // The texts go through the sanitiser again when the deck is built, so a fixed text here must
  // have at least four characters and contain no axis vocabulary. With no items, `[{}]` yields one
  // placeholder entry. `expectedScoreLift` is added only for a non-zero delta; `upgradeItems` goes
  // by its presence.
  return {
    coverVerdict:
      sanitizePublicOotdText(r.verdict) ??
      sanitizePublicOotdText(r.userFacingSummary) ??
      OOTD_INCOMPLETE_TEXT,
    highlights: (strengths.length > 0 ? strengths : ['当前造型仍有可保留的整体方向。']).map(
      (point) => ({ point, reason: '这是当前造型里相对成立的部分。' }),
    ),
    cautions: (risks.length > 0 ? risks : ['当前图片信息有限，部分判断需要保守看待。']).map(
      (point) => ({
        point,
        reason: '这个点会影响整体完成度或个人适配感。',
        impact: '它会限制分数继续上升。',
      }),
    ),
    personalFitExplanation: {
      faceFit: publicOr(r.userFacingSummary, '当前可见信息有限，只能保守判断与脸部气质的关系。'),
      bodyFit: publicOr(
        subject.description,
        '当前可见信息有限，只能保守判断比例、量感和线条关系。',
      ),
      styleIdentityFit: '下次可以继续保留更贴合个人档案的方向，并减少不稳定变量。',
    },
    itemContributions: (items.length > 0 ? items : [{}]).map((item) => ({
      itemName: publicOr(item.name, '当前可见穿搭'),
      role: 'neutral',
      action: 'keep',
      contributionLabel: '当前造型组成部分',
      reason: '该单品会影响当前造型的整体成立度。',
    })),
    fastestUpgrade: {
      targetItem: publicOr(s?.target, '整体造型'),
      action: 'adjust',
      suggestion: s ? formatSuggestionLine(s) : '先优化一个最影响整体完成度的变量。',
      replacementDirection: {
        description: '选择更贴合个人风格档案、比例承载和整体完成度的调整方向。',
        keyAttributes: ['结构更清晰', '风格信号更稳定', '与整体关系更顺'],
        avoidAttributes: ['过度抢走整体重点', '削弱比例关系', '增加不必要的视觉噪音'],
        expectedEffect: '让整体更利落，也更容易延续成稳定风格方向。',
      },
      ...(delta !== undefined ? { expectedScoreLift: `预计提升 ${signedNumber(delta)}` } : {}),
      reason: publicOr(s?.reason, '单点调整通常比整套推翻更容易看到变化。'),
    },
    nextTimeGuide: {
      keep: strengths.length > 0 ? strengths : ['保留当前造型里相对稳定的方向。'],
      avoid: risks.length > 0 ? risks : ['避免让单个变量破坏整体完成度。'],
      tryNext: ['下次优先只调整一个最关键变量。'],
    },
  };
}

// ---------------------------------------------------------------------------------------
// Deck

const INSIGHT_FLAGS = {
  preserveFullText: true,
  disableAutoExpand: true,
  skipExpand: true,
} as const;

function nonEmptyList(value: unknown, generic: unknown): JsonRecord[] {
  // The length is tested before any text is cleaned: a list holding one unusable record keeps its
  // page and shows fallback texts, while an empty or non-list value brings the generic entries.
  const list = recordsOf(value);
  return list.length > 0 ? list : recordsOf(generic);
}

/** The score level's text; the level as received outside the table. */
function scoreLevelText(level: unknown): string {
  return labelOf(OOTD_SCORE_LEVEL_TEXTS, level, OOTD_INCOMPLETE_TEXT);
}

function scoreOf(report: JsonRecord): number {
  // The first readable number wins, and 0 counts as one: with 'n/a' and then 78 the score is 78.
  // The value is not scaled or limited here.
  for (const value of [report.overallScore, report.totalScore, report.score]) {
    const score = readFiniteNumber(value);
    if (score !== undefined) return score;
  }
  return 0;
}

function contributionSection(item: JsonRecord): CombinedSection {
  const role = labelOf(OOTD_ROLE_LABELS, item.role, OOTD_ROLE_LABELS.neutral);
  const action = labelOf(OOTD_ACTION_LABELS, item.action, OOTD_ACTION_LABELS.keep);
  const label = publicOr(item.contributionLabel, '当前造型组成部分');
  // The line break is added after cleaning, since the sanitiser would turn it into a space.
  return {
    title: publicOr(item.itemName, '当前单品'),
    content: `${role}｜${action}｜${label}\n${publicOr(item.reason, OOTD_INCOMPLETE_TEXT)}`,
    points: directionLines(item.replacementDirection, directionHead(item.action)),
  };
}

function upgradeItems(upgrade: JsonRecord): string[] {
  const items = [
    publicOr(upgrade.suggestion, OOTD_INCOMPLETE_TEXT),
    publicOr(upgrade.reason, '这是最快能提升整体适配感的动作。'),
  ];
  if (isPresent(upgrade.expectedScoreLift)) {
    items.push(sanitizePublicOotdText(upgrade.expectedScoreLift) ?? '');
  }
  return [...items, ...directionLines(upgrade.replacementDirection, directionHead(upgrade.action))];
}

function guidePoints(value: unknown, maximum: number, fallback: string): string[] {
  const points = sanitizePublicOotdList(value, maximum);
  return points.length > 0 ? points : [fallback];
}

/** The insights a deck shows: the report's own, else the fallback built from it. */
function ootdInsightsOf(report: unknown): OotdInsights {
  const insights = isRecord(report) ? report.ootdInsights : undefined;
  // All or nothing: a record, even an empty one, is used as the insights, and the report's
  // `strengths` and `risks` then no longer feed the pages.
  return isRecord(insights) ? insights : fallbackInsights(report);
}

/** The seven pages of an OOTD report; an absent report still gives all seven. */
export function buildOotdReportSlides(report: unknown, _imageUri?: string | null): QuorelSlide[] {
  const r = recordOrEmpty(report);
  const insights = ootdInsightsOf(report);
  // Built from no report, so it holds fixed texts only and can fill the gaps of any insights
  // without mixing in the report's plain fields.
  const generic = fallbackInsights(undefined);
  const verdict = scoreLevelText(r.scoreLevel);
  const fit = recordOrEmpty(insights.personalFitExplanation);
  const upgrade = isRecord(insights.fastestUpgrade)
    ? insights.fastestUpgrade
    : (generic.fastestUpgrade as JsonRecord);
  const guide = isRecord(insights.nextTimeGuide)
    ? insights.nextTimeGuide
    : (generic.nextTimeGuide as JsonRecord);

  // The page order is fixed, and texts are cleaned here even when they come from the fallback. On
  // the score page the level text enters the tag list first, so it leads the at most four tags,
  // and a scene equal to it is merged.
  return [
    {
      type: 'score',
      label: 'OOTD STYLE',
      title: '今日造型分数',
      score: scoreOf(r),
      maxScore: 100,
      verdict,
      body:
        sanitizePublicOotdText(insights.coverVerdict) ??
        sanitizePublicOotdText(r.verdict) ??
        OOTD_INCOMPLETE_TEXT,
      tags: sanitizePublicOotdList([verdict, ...sanitizePublicOotdList(r.recommendedScenes, 6)], 4),
      skipExpand: true,
    },
    {
      type: 'combined',
      label: 'HIGHLIGHTS',
      title: '这套哪里做对了',
      sections: nonEmptyList(insights.highlights, generic.highlights)
        .slice(0, 3)
        .map((entry) => ({
          title: publicOr(entry.point, '成立点'),
          content: publicOr(entry.reason, OOTD_INCOMPLETE_TEXT),
        })),
      ...INSIGHT_FLAGS,
    },
    {
      type: 'combined',
      label: 'CAUTIONS',
      title: '哪些地方拖了分',
      sections: nonEmptyList(insights.cautions, generic.cautions)
        .slice(0, 3)
        .map((entry) => ({
          title: publicOr(entry.point, '注意点'),
          content: publicOr(entry.reason, OOTD_INCOMPLETE_TEXT),
          effectPoints: [publicOr(entry.impact, '它会限制分数继续上升。')],
        })),
      ...INSIGHT_FLAGS,
    },
    {
      type: 'combined',
      label: 'PERSONAL FIT',
      title: '为什么适合 / 不完全适合你',
      sections: [
        { title: '脸部气质', content: publicOr(fit.faceFit, OOTD_INCOMPLETE_TEXT) },
        { title: '身形承载', content: publicOr(fit.bodyFit, OOTD_INCOMPLETE_TEXT) },
        { title: '长期风格', content: publicOr(fit.styleIdentityFit, OOTD_INCOMPLETE_TEXT) },
      ],
      ...INSIGHT_FLAGS,
    },
    {
      type: 'combined',
      label: 'ITEM IMPACT',
      title: '单品贡献',
      subtitle: '这里先保留商品推荐入口的数据结构，本轮只展示诊断。',
      sections: nonEmptyList(insights.itemContributions, generic.itemContributions)
        .slice(0, 6)
        .map(contributionSection),
      ...INSIGHT_FLAGS,
    },
    {
      type: 'action',
      label: 'FASTEST UPGRADE',
      title: '最快提升一步',
      subtitle: `${publicOr(upgrade.targetItem, '整体造型')}｜${labelOf(
        OOTD_ACTION_LABELS,
        upgrade.action,
        OOTD_ACTION_LABELS.adjust,
      )}`,
      items: upgradeItems(upgrade),
      ...INSIGHT_FLAGS,
    },
    {
      type: 'combined',
      label: 'NEXT TIME',
      title: '下次这样穿',
      sections: [
        { title: '继续保留', points: guidePoints(guide.keep, 4, '保留当前造型里相对稳定的方向。') },
        {
          title: '尽量避开',
          points: guidePoints(guide.avoid, 12, '避免让单个变量破坏整体完成度。'),
        },
        {
          title: '下次尝试',
          points: guidePoints(guide.tryNext, 12, '下次优先只调整一个最关键变量。'),
        },
      ],
      ...INSIGHT_FLAGS,
    },
  ];
}

/** The report's public one-line verdict: its insights' cover verdict, else its verdict. */
export function ootdReportSubtitle(report: unknown): string | null {
  const r = recordOrEmpty(report);
  const insights = recordOrEmpty(r.ootdInsights);
  // The choice falls on the raw text, before cleaning: a cover verdict that cleans to nothing
  // gives null, without a try at `verdict`. The fallback insights are not asked, so a report with
  // neither text has no subtitle even when it has a summary.
  const first = readTrimmedText(insights.coverVerdict) ?? readTrimmedText(r.verdict);
  return sanitizePublicOotdText(first);
}
