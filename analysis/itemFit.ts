/**
 * How far a single product lies from the user's face-style profile on the five axes:
 * a score, a level, a sentence, a comment per axis and four styling suggestions.
 */
import { clamp, roundHalfUp } from '../backend/core/numbers';
import { isRecord } from '../backend/core/records';
import { FACE_AXES } from '../backend/style/styleAxes';
import type { FaceAxis } from '../backend/style/styleProfileTypes';

type ItemFitLevel = 'high' | 'medium' | 'low';

/** @public */
export type ItemFitAxisDiff = {
  userScore: number;
  itemScore: number;
  /** Item score minus user score, signed and not rounded. */
  diff: number;
  comment: string;
};

export type ItemFit = {
  overallFitScore: number;
  fitLevel: ItemFitLevel;
  summary: string;
  axisDiffs: Record<FaceAxis, ItemFitAxisDiff>;
  stylingSuggestions: string[];
};

/** The profile and the analysis reply; only their `face` and `item` vectors are read. */
export type ItemFitInput = {
  profile: { face?: unknown } | null | undefined;
  itemResult: { item?: unknown } | null | undefined;
};

const SUMMARIES: Record<ItemFitLevel, string> = {
  high: '这件单品和你的当前风格档案比较贴合，可以作为稳定选择。',
  medium: '这件单品和你的风格有一定差异，但可以通过搭配方式调和。',
  low: '这件单品和你的当前风格差异较大，如果使用，需要明确场景或用其他单品平衡。',
};

/** Suggestion per axis: when the item lies above the user, and otherwise. */
const SUGGESTIONS: Record<FaceAxis, { above: string; other: string }> = {
  PF: {
    above: '单品结构感强于你的当前档案，可用柔软内搭或浅色降低压迫感。',
    other: '单品质感更轻柔，可用外套、鞋包或挺括线条补足支撑。',
  },
  EI: {
    above: '单品情绪更外放，建议搭配低噪音基础色稳定整体。',
    other: '单品更清冷克制，可以用妆色、耳饰或暖色小面积提气。',
  },
  DA: {
    above: '单品感官张力更强，建议控制露肤和光泽面积。',
    other: '单品边界感更强，可用柔和领口或轻盈材质增加亲和。',
  },
  S: {
    above: '单品精致度更高，其他搭配建议保持干净，避免显得刻意。',
    other: '单品更松弛原生，正式场景可用发型和鞋包提升完成度。',
  },
  T: {
    above: '单品设计感更强，建议让先锋元素集中在一个视觉重点。',
    other: '单品更经典稳定，可以用配饰或局部颜色增加记忆点。',
  },
};

const SUGGESTION_COUNT = 4;

function diffComment(absoluteDiff: number): string {
  if (absoluteDiff < 20) return '方向接近';
  if (absoluteDiff < 45) return '有一定差异，可通过搭配平衡';
  return '风格差异明显，需要谨慎';
}

function axisSuggestion(axis: FaceAxis, diff: number): string {
  return diff > 0 ? SUGGESTIONS[axis].above : SUGGESTIONS[axis].other;
}

function levelOf(score: number): ItemFitLevel {
  if (score >= 75) return 'high';
  if (score >= 55) return 'medium';
  return 'low';
}

/** The score of one axis: an `AxisScore` record's `score`, or a bare number. */
function axisScore(vector: unknown, axis: FaceAxis, side: string): number {
  const value = isRecord(vector) ? vector[axis] : undefined;
  const score = isRecord(value) ? value.score : value;
  if (typeof score !== 'number' || !Number.isFinite(score)) {
    // A fit from a missing score would be a made-up number; the caller's run fails instead.
    throw new Error(`Item fit needs a finite ${axis} score on the ${side}`);
  }
  return score;
}

/**
 * Builds the fit of an item against the profile. Throws when either vector lacks a
 * finite score on an axis, so no invented fit reaches a report or an event.
 */
export function buildItemFit(input: ItemFitInput): ItemFit {
  const axisDiffs = {} as Record<FaceAxis, ItemFitAxisDiff>;
  let distanceSum = 0;
  for (const axis of FACE_AXES) {
    const userScore = axisScore(input.profile?.face, axis, 'profile');
    const itemScore = axisScore(input.itemResult?.item, axis, 'item');
    const diff = itemScore - userScore;
    distanceSum += Math.abs(diff);
    axisDiffs[axis] = { userScore, itemScore, diff, comment: diffComment(Math.abs(diff)) };
  }
  const overallFitScore = roundHalfUp(clamp(100 - distanceSum / FACE_AXES.length, 0, 100));
  const fitLevel = levelOf(overallFitScore);
  // Largest absolute difference first; equal ones keep axis order.
  const ordered = FACE_AXES.map((axis, index) => ({ axis, index }))
    .sort(
      (a, b) =>
        Math.abs(axisDiffs[b.axis].diff) - Math.abs(axisDiffs[a.axis].diff) || a.index - b.index,
    )
    .slice(0, SUGGESTION_COUNT);
  return {
    overallFitScore,
    fitLevel,
    summary: SUMMARIES[fitLevel],
    axisDiffs,
    stylingSuggestions: ordered.map(({ axis }) => axisSuggestion(axis, axisDiffs[axis].diff)),
  };
}
