/**
 * The fixed vocabulary of the five style axes: names and order, labels, pole words,
 * directions, short codes and the user texts of a score or of a difference of scores.
 * Everything here is a pure function or a constant table.
 */
import { roundHalfUp } from '../core/numbers';
import type { AxisDirection, FaceAxis } from './styleProfileTypes';

export const FACE_AXES: readonly FaceAxis[] = ['PF', 'EI', 'DA', 'S', 'T'];

/** @public */
export const AXIS_LABELS: Readonly<Record<FaceAxis, string>> = {
  PF: '气场与量感底盘',
  EI: '情绪辐射与距离感',
  DA: '感官张力与边界感',
  S: '质感与打理完成度',
  T: '经典度与设计先锋度',
};

const NEUTRAL_WORDS = ['中性', '平衡', '可塑性'] as const;

/** @public */
export const AXIS_WORDS: Readonly<
  Record<FaceAxis, Readonly<Record<AxisDirection, readonly string[]>>>
> = {
  PF: {
    positive: ['更有轮廓', '更有气场', '更利落', '更硬朗', '更有支撑感'],
    negative: ['更轻盈', '更柔和', '更松弛', '更有呼吸感', '更没有攻击性'],
    neutral: NEUTRAL_WORDS,
  },
  EI: {
    positive: ['更亲和', '更甜', '更活泼', '更有感染力', '更有元气'],
    negative: ['更清冷', '更安静', '更克制', '更干净', '更有距离感'],
    neutral: NEUTRAL_WORDS,
  },
  DA: {
    positive: ['更有吸引力', '更有女人味', '更浪漫', '更有曲线感', '更有氛围感'],
    negative: ['更端庄', '更克制', '更知性', '更稳重', '更有边界感'],
    neutral: NEUTRAL_WORDS,
  },
  S: {
    positive: ['更精致', '更干净', '更有质感', '更显贵', '更完整'],
    negative: ['更自然', '更松弛', '更随性', '更原生', '更不刻意'],
    neutral: NEUTRAL_WORDS,
  },
  T: {
    positive: ['更有设计感', '更特别', '更前卫', '更有视觉记忆点', '更像时装感'],
    negative: ['更经典', '更端庄', '更耐看', '更稳定', '更不容易出错'],
    neutral: NEUTRAL_WORDS,
  },
};

/** Pole letters (positive score first, otherwise second) and the code of an exact 0. */
const AXIS_CODE_LETTERS: Readonly<
  Record<FaceAxis, { positive: string; other: string; zero: string }>
> = {
  PF: { positive: 'P', other: 'F', zero: 'PF0' },
  EI: { positive: 'E', other: 'I', zero: 'EI0' },
  DA: { positive: 'D', other: 'A', zero: 'DA0' },
  S: { positive: 'S', other: 'W', zero: 'S0' },
  T: { positive: 'V', other: 'T', zero: 'T0' },
};

const AXIS_MEANINGS: Readonly<Record<FaceAxis, { positive: string; negative: string }>> = {
  PF: { positive: '结构支撑更强', negative: '轻盈柔和感更强' },
  EI: { positive: '情绪表达更明亮', negative: '气质更冷静克制' },
  DA: { positive: '吸引力和氛围感更强', negative: '边界感和克制感更强' },
  S: { positive: '精致度和秩序感更强', negative: '自然松弛感更强' },
  T: { positive: '辨识度和设计感更明显', negative: '经典稳定感更明显' },
};

const AXIS_USER_LABELS: Readonly<Record<FaceAxis, string>> = {
  PF: '气场与支撑感',
  EI: '亲和与克制感',
  DA: '吸引力与边界感',
  S: '精致与松弛感',
  T: '辨识度与经典感',
};

const NEUTRAL_MEANING = '中性平衡';

function isFaceAxis(value: unknown): value is FaceAxis {
  return typeof value === 'string' && (FACE_AXES as readonly string[]).includes(value);
}

/**
 * "positive" above 15, "negative" below -15, "neutral" in between (bounds included).
 * @public
 */
export function getAxisDirection(score: number): AxisDirection {
  if (score > 15) return 'positive';
  if (score < -15) return 'negative';
  return 'neutral';
}

/** The pole words of an axis for a score, in table order; an empty list for another name. */
export function getAxisWords(axis: string, score: number): string[] {
  if (!isFaceAxis(axis)) return [];
  return [...AXIS_WORDS[axis][getAxisDirection(score)]];
}

/**
 * Pole letter and rounded magnitude: P42, T8, V30, W12; "PF0" only for an exact 0.
 * @public
 */
export function getAxisCode(axis: string, score: number): string {
  const magnitude = roundHalfUp(Math.abs(score));
  if (!isFaceAxis(axis)) return String(magnitude);
  const letters = AXIS_CODE_LETTERS[axis];
  if (score === 0) return letters.zero;
  return `${score > 0 ? letters.positive : letters.other}${magnitude}`;
}

/** @public */
export function getAxisDirectionMeaning(axis: string, score: number): string {
  if (!isFaceAxis(axis) || score === 0) return NEUTRAL_MEANING;
  return score > 0 ? AXIS_MEANINGS[axis].positive : AXIS_MEANINGS[axis].negative;
}

/**
 * The short user label of an axis; any other name gets the label of T.
 * @public
 */
export function getAxisUserLabel(axis: string): string {
  return isFaceAxis(axis) ? AXIS_USER_LABELS[axis] : AXIS_USER_LABELS.T;
}

/** Rounded (halves upwards) and then made positive: -24.5 gives 24, 24.5 gives 25. */
function roundedSize(value: number): number {
  return Math.abs(roundHalfUp(value));
}

/**
 * "结构支撑更强，倾向明显", "气质更冷静克制，倾向略明显" or "两端比较平衡".
 * @public
 */
export function getAxisUserValue(axis: string, score: number): string {
  const strength = roundedSize(score);
  if (strength < 25) return '两端比较平衡';
  const word = strength >= 55 ? '明显' : '略明显';
  return `${getAxisDirectionMeaning(axis, score)}，倾向${word}`;
}

/**
 * The user text of the difference of two scores on one axis.
 * @public
 */
export function getAxisDiffUserText(axis: string, difference: number): string {
  const size = roundedSize(difference);
  const label = getAxisUserLabel(axis);
  if (size < 20) return `${label}基本一致`;
  if (size < 45) return `${label}有轻微差异`;
  return `${label}差异较明显`;
}
