/**
 * The face-style summary derived on the device from the five axis scores: an
 * archetype with a title and a sentence, and short lists of strengths, tips and
 * cautions, all fixed texts chosen by thresholds.
 */
import { isRecord } from '../backend/core/records';
import type { StyleArchetype, StyleSummary } from '../backend/style/styleProfileTypes';

type Scores = { PF: number; EI: number; DA: number; S: number; T: number };

type SummaryRule = {
  when: (s: Scores) => boolean;
  strengths?: string[];
  tips?: string[];
  cautions?: string[];
  identity?: { archetype: StyleArchetype; title: string; summary: string };
};

const RULES: SummaryRule[] = [
  {
    when: (s) => s.PF < -25 && s.EI > 15,
    strengths: ['容易呈现亲近、自然、没有压迫感的第一印象。'],
    tips: [
      '适合柔软面料、浅色系、低饱和配色、自然发型。',
      '可以用轻薄外套、针织、棉麻、柔和衬衫建立松弛感。',
    ],
    cautions: ['如果想走强气场路线，需要用小面积结构单品补足，不建议一次性堆太厚重。'],
    identity: {
      archetype: '柔和亲和型',
      title: '你的原生优势是柔和、亲和、低攻击性',
      summary:
        '你的风格底盘更偏轻盈柔和，同时带有一定情绪亲和力。适合干净、自然、松弛、有呼吸感的造型方向。',
    },
  },
  {
    when: (s) => s.PF > 25 && s.EI < -15,
    strengths: ['适合利落剪裁、清晰轮廓和低噪音配色。'],
    tips: [
      '可以优先尝试西装、大衣、直线型衬衫、硬挺面料。',
      '黑白灰、冷色、深色、低饱和色会更容易稳定气质。',
    ],
    cautions: ['过多甜美元素、碎花、荷叶边可能会削弱原生清冷结构。'],
    identity: {
      archetype: '冷感结构型',
      title: '你的原生优势是结构感、清冷感和稳定气场',
      summary:
        '你的风格底盘更适合利落、克制、有线条感的方向。比起甜美活泼，你更适合干净、有边界、有质感的表达。',
    },
  },
  {
    when: (s) => s.DA > 20,
    strengths: ['有一定氛围和感官张力，适合适度增加曲线、光泽或柔和露肤。'],
    tips: ['可以尝试丝缎、微光泽面料、柔和领口、修身但不过度紧绷的版型。'],
  },
  {
    when: (s) => s.DA < -20,
    strengths: ['边界感较强，适合端庄、知性、克制的造型表达。'],
    tips: ['适合高领、衬衫、低露肤、直线条和干净妆发。'],
    cautions: ['如果想增加氛围感，建议从唇色、耳饰或领口这样的小面积开始。'],
  },
  {
    when: (s) => s.S > 25,
    strengths: ['精致度和完成度信号较强，适合质感明确、打理完整的造型。'],
    tips: ['优先选择剪裁干净、面料质感好、线条完整的单品。'],
  },
  {
    when: (s) => s.S < -20,
    strengths: ['原生自然感较强，适合保留松弛、真实、不刻意的状态。'],
    tips: ['适合自然发型、轻妆、棉麻、针织、柔软面料。'],
    cautions: ['如果要提升正式感，建议先从发型整洁度和面料质感开始，而不是直接加重妆容。'],
  },
  {
    when: (s) => s.T > 25,
    strengths: ['可以承接一些特别设计或先锋元素。'],
    tips: ['可以尝试不对称剪裁、异形配饰、设计感鞋包。'],
    cautions: ['先锋元素建议集中在一两个位置，避免全身过度复杂。'],
  },
  {
    when: (s) => s.T < -25,
    strengths: ['经典稳定度较高，适合耐看、不容易出错的造型。'],
    tips: ['适合经典衬衫、风衣、针织、基础西装、小黑裙、直筒裤。'],
    cautions: ['如果想变得更有记忆点，可以从配饰、发型层次或局部颜色开始。'],
  },
  {
    when: (s) => s.PF < -25 && s.EI > 15 && s.DA > 15 && s.S < 0 && s.T < -25,
    identity: {
      archetype: '柔和自然型',
      title: '你的风格关键词是柔和、亲和、自然、经典',
      summary:
        '你的个人风格档案显示，你更适合低压迫感、自然松弛、带一点亲和与柔和氛围的造型。比起强结构和强攻击性，你更适合通过干净比例、柔软面料和自然细节来建立吸引力。',
    },
  },
];

const BALANCED_IDENTITY = {
  archetype: '平衡型' as const,
  title: '你的风格底盘比较平衡',
  summary: '你的面部风格信号整体较为均衡，可以根据不同场景灵活调整造型方向。',
};

const FILLER_STRENGTH = '整体信号较为平衡，可塑性较高。';
const FILLER_TIP = '建议先建立干净、稳定、低噪音的基础造型，再根据场景逐步增加风格元素。';
const FILLER_CAUTION = '暂无明显高风险方向，主要注意造型元素不要一次性堆叠过多。';

/** The axis score, or 0 (which meets no rule) when the profile lacks it. */
function scoreOf(face: unknown, axis: keyof Scores): number {
  const value = isRecord(face) ? face[axis] : undefined;
  const score = isRecord(value) ? value.score : value;
  return typeof score === 'number' && Number.isFinite(score) ? score : 0;
}

export function buildStyleSummary(profile: { face?: unknown }): StyleSummary {
  const face = profile.face;
  const scores: Scores = {
    PF: scoreOf(face, 'PF'),
    EI: scoreOf(face, 'EI'),
    DA: scoreOf(face, 'DA'),
    S: scoreOf(face, 'S'),
    T: scoreOf(face, 'T'),
  };
  let identity: { archetype: StyleArchetype; title: string; summary: string } = BALANCED_IDENTITY;
  const strengths: string[] = [];
  const tips: string[] = [];
  const cautions: string[] = [];
  for (const rule of RULES) {
    if (!rule.when(scores)) continue;
    strengths.push(...(rule.strengths ?? []));
    tips.push(...(rule.tips ?? []));
    cautions.push(...(rule.cautions ?? []));
    if (rule.identity) identity = rule.identity;
  }
  return {
    title: identity.title,
    archetype: identity.archetype,
    summary: identity.summary,
    strengths: (strengths.length > 0 ? strengths : [FILLER_STRENGTH]).slice(0, 4),
    stylingTips: (tips.length > 0 ? tips : [FILLER_TIP]).slice(0, 5),
    cautions: (cautions.length > 0 ? cautions : [FILLER_CAUTION]).slice(0, 3),
  };
}
