/**
 * Text rules and point builders of the single-item buy-decision deck. Each builder reads
 * the backend's decision report loosely: a value of the wrong type counts as absent, and
 * fixed sentences stand in where the report says nothing.
 */
import { type JsonRecord, recordOrEmpty } from '../../backend/core/records';
import { trimText } from '../../backend/core/text';

/** The hero fields the worth points read (a `BuyDecisionHeroMeta` fits). */
export type WorthPointsHeroFields = {
  priceText?: string | null;
  budgetHint?: string | null;
};

const WHITE_SPACE = /\p{White_Space}+/gu;

/**
 * A trimmed, non-empty text that is not the word "undefined" or "null" (any letter case);
 * undefined for anything else.
 */
export function cleanText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = trimText(value);
  if (trimmed.length === 0) return undefined;
  const lower = trimmed.toLowerCase();
  if (lower === 'undefined' || lower === 'null') return undefined;
  return trimmed;
}

/**
 * The clean texts of a list, in order; anything that is not a list gives an empty list.
 * @public
 */
export function cleanList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const entry of value) {
    const text = cleanText(entry);
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

/** The first clean text among the values. */
function firstCleanText(...values: unknown[]): string | undefined {
  for (const value of values) {
    const text = cleanText(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * Trims the texts and drops absent, empty and repeated ones, where two texts count as the
 * same when they are equal once all white space is removed. The kept texts keep their order
 * and their own inner spacing.
 */
export function dedupeTextBlocks(texts: readonly unknown[]): string[] {
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const entry of texts) {
    if (typeof entry !== 'string') continue;
    const trimmed = trimText(entry);
    if (trimmed.length === 0) continue;
    const key = trimmed.replace(WHITE_SPACE, '');
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(trimmed);
  }
  return kept;
}

const FIT_EXCLUDED_WORDS = ['翻车', '不适合', '谨慎', '不是无脑', '避免'];
const RISK_WORDS = [...FIT_EXCLUDED_WORDS, '压', '重'];

function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

function whyLines(report: JsonRecord): string[] {
  return cleanList(report.whyItFitsOrNot);
}

/**
 * One line per present field of the item observation.
 * @public
 */
export function observationPoints(report: JsonRecord): string[] {
  const observation = recordOrEmpty(report.itemObservation);
  const lines: string[] = [];
  const push = (label: string, value: unknown) => {
    const text = cleanText(value);
    if (text !== undefined) lines.push(label + text);
  };
  push('颜色：', observation.color);
  push('材质：', observation.material);
  push('轮廓：', observation.shape);
  push('大小/容量：', observation.sizeOrVolume);
  const details = cleanList(observation.details);
  if (details.length > 0) lines.push('细节：' + details.join('、'));
  push('第一印象：', observation.visualImpression);
  return lines;
}

/** What fits the user: why-lines without a risk word, the effects, the first observation. */
export function whyItFitsPoints(report: JsonRecord): string[] {
  const lines = [
    ...whyLines(report).filter((line) => !containsAny(line, FIT_EXCLUDED_WORDS)),
    ...cleanList(report.whatItWillDoToUser).slice(0, 2),
    observationPoints(report)[0],
  ];
  return dedupeTextBlocks(lines).slice(0, 4);
}

/** What can go wrong: the risk, risky why-lines, weak use cases, pairings to avoid. */
export function riskCheckPoints(report: JsonRecord): string[] {
  const avoidPairings = cleanList(recordOrEmpty(report.stylingPlan).avoidPairings);
  const lines = [
    cleanText(report.risk),
    ...whyLines(report).filter((line) => containsAny(line, RISK_WORDS)),
    ...cleanList(report.weakUseCases).map((useCase) => '谨慎场景：' + useCase),
    ...avoidPairings.slice(0, 2).map((pairing) => '搭配避开：' + pairing),
    '如果颜色、体量和搭配信息同时变重，它会从加分单品变成低频负担。',
  ];
  return dedupeTextBlocks(lines).slice(0, 4);
}

/** Is it worth buying: the reason, the budget, wear frequency, pairing cost and idle risk. */
export function worthCheckPoints(
  report: JsonRecord,
  hero: WorthPointsHeroFields | null | undefined,
): string[] {
  const priceText = cleanText(hero?.priceText);
  const bestUseCases = cleanList(report.bestUseCases);
  const weakUseCases = cleanList(report.weakUseCases);
  const avoidPairings = cleanList(recordOrEmpty(report.stylingPlan).avoidPairings);

  const reason =
    firstCleanText(report.worthBuyingReason, report.decisionReason) ??
    '这件不是只看适不适合，还要看买回去会不会高频使用。';
  const budget =
    firstCleanText(report.budgetHint, hero?.budgetHint) ??
    (priceText !== undefined
      ? '价格判断：' + priceText + ' 不适合冲动买，要用使用频率反推值不值。'
      : '价格判断：价格待确认，先按你的预算上限反推是否值得入手。');
  const frequency =
    cleanText(report.wearFrequencyHint) ??
    (bestUseCases.length > 0
      ? '穿着频率：更适合 ' +
        bestUseCases.slice(0, 3).join('、') +
        '，先确认这些是不是你的高频场景。'
      : '穿着频率：先确认它能进入至少 2-3 个稳定场景，而不是只为一次拍照买。');
  const pairingCost =
    avoidPairings.length > 0
      ? '搭配门槛：避开 ' + avoidPairings.slice(0, 2).join('、') + '，它才更容易穿出质感。'
      : '搭配门槛：如果需要额外买一整套来配它，实际成本会变高。';
  const idle =
    cleanText(report.idleRisk) ??
    (weakUseCases.length > 0
      ? '闲置风险：' + weakUseCases.slice(0, 2).join('、') + ' 这类场景里使用率会下降。'
      : '闲置风险：如果你的衣橱没有稳定搭配场景，它会从心动单品变成低频单品。');

  return dedupeTextBlocks([reason, budget, frequency, pairingCost, idle]).slice(0, 5);
}

/** Does the user already own something alike (not deduplicated). */
export function alreadyOwnCheckPoints(report: JsonRecord): string[] {
  const conditions = cleanList(report.skipIfAlreadyOwn);
  if (conditions.length === 0) {
    return [
      '如果你已经有同色、同版型、同场景的类似单品，这件的购买必要性会下降。',
      '如果它不能明显补上颜色、场景或版型空缺，就先放进候选清单再观察。',
      '如果你缺的是更高频、更好搭的版本，这件才值得继续考虑。',
    ];
  }
  return [
    '先看它是不是在补空缺，而不是重复买同一种心动。',
    ...conditions.slice(0, 4).map((condition) => '已有这种情况，可以先跳过：' + condition),
    '如果你缺的是更高频、更好搭的版本，再继续把它留在候选里。',
  ];
}

const STYLING_PLAN_LINES: readonly (readonly [string, string])[] = [
  ['tops', '上衣：'],
  ['bottoms', '下装：'],
  ['outerwear', '外套：'],
  ['shoes', '鞋：'],
  ['bagsOrAccessories', '包/配饰：'],
  ['colors', '颜色：'],
  ['avoidPairings', '避免：'],
];

/** How to wear it: one line per non-empty list of the styling plan. */
export function stylingPoints(report: JsonRecord): string[] {
  const plan = recordOrEmpty(report.stylingPlan);
  const lines: string[] = [];
  for (const [key, label] of STYLING_PLAN_LINES) {
    const entries = cleanList(plan[key]);
    if (entries.length > 0) lines.push(label + entries.join('、'));
  }
  return lines;
}
