/**
 * The landing content of each kind of analysis: the built-in configurations, which
 * landing a reading or a card opens, and how the card that opened the flow is laid over
 * the built-in texts and pictures.
 */
import { resolveAppCardCoverImageUrl, type AppCard } from '../../backend/clients/appCardsClient';
import { isRecord } from '../../backend/core/records';
import { readTrimmedText } from '../../backend/core/text';
import { lookup } from '../cards/appCards';
import type { GradientColors } from './entryVisuals';

export type AnalysisDetailKey =
  'score' | 'style' | 'makeup' | 'hair' | 'brand_item' | 'ootd' | 'brand_recommendation';

type AnalysisDetailBenefit = { title: string; description: string };

export type AnalysisDetailConfig = {
  key: AnalysisDetailKey;
  title: string;
  /** Hero background, top colour then bottom colour, when there is no cover picture. */
  coverGradient: GradientColors;
  /** Absolute address of the cover picture; only a card sets it. */
  coverImageUrl?: string;
  expertName: string;
  expertTitle: string;
  introTitle: string;
  introBody: string;
  benefitsTitle: string;
  benefits: AnalysisDetailBenefit[];
  ctaText: string;
  requiresUpload: boolean;
  estimatedSeconds: number;
};

type ConfigRow = Omit<
  AnalysisDetailConfig,
  'key' | 'expertName' | 'expertTitle' | 'benefitsTitle' | 'benefits' | 'coverImageUrl'
> & { benefits: [string, string][] };

function configOf(key: AnalysisDetailKey, row: ConfigRow): AnalysisDetailConfig {
  const benefits = row.benefits.map(([title, description]) =>
    Object.freeze({ title, description }),
  );
  return Object.freeze({
    ...row,
    key,
    coverGradient: Object.freeze(row.coverGradient) as GradientColors,
    expertName: '维朵大师',
    expertTitle: '你的专属AI造型顾问',
    benefitsTitle: '你将获得',
    benefits: Object.freeze(benefits) as AnalysisDetailBenefit[],
  });
}

/** The seven built-in landings; frozen, so a merge can only ever work on a copy. */
export const ANALYSIS_DETAIL_CONFIGS: Readonly<Record<AnalysisDetailKey, AnalysisDetailConfig>> =
  Object.freeze({
    score: configOf('score', {
      title: '专属五官风格档案',
      coverGradient: ['#3f3f42', '#111111'],
      introTitle: '分析介绍',
      introBody:
        '维朵会读取你的五官比例、轮廓重心与第一眼气质，帮你建立可复用的风格档案。后续妆容、发型、单品与穿搭分析都会以此为基准。',
      benefits: [
        ['脸部风格身份', '一句话概括你的稳定风格倾向'],
        ['第一眼气质总结', '亲和、冷感、精致、张力等信号'],
        ['适合靠近的风格方向', '可长期复用的造型关键词'],
        ['不建议过度靠近的方向', '降低试错成本的避雷提示'],
        ['一句话造型规则', '妆发穿搭都可参照的底线原则'],
      ],
      ctaText: '上传照片 · 开始建档',
      requiresUpload: true,
      estimatedSeconds: 10,
    }),
    style: configOf('style', {
      title: '个人风格档案',
      coverGradient: ['#5f5146', '#1c1714'],
      introTitle: '分析介绍',
      introBody:
        '在五官结构基础上，维朵会归纳你的风格底盘、气质冲突与稳定路径，作为妆容、发型、单品与场景造型的共同起点。',
      benefits: [
        ['风格底盘关键词', '最不容易出错的长期方向'],
        ['气质冲突提示', '甜美、锋利、智性、松弛的拉扯'],
        ['稳定造型路径', '日常与正式场景都可参照'],
        ['与单品的对照基准', '后续适配度分析共用档案'],
        ['可保存的云档案', '换机后仍可继续分析'],
      ],
      ctaText: '上传照片 · 建立档案',
      requiresUpload: true,
      estimatedSeconds: 14,
    }),
    makeup: configOf('makeup', {
      title: '最佳妆容',
      coverGradient: ['#8b6a55', '#2d211b'],
      introTitle: '套餐介绍',
      introBody:
        '不是套用流行妆，而是判断你的眉骨、留白与气质压力，给出 3 套可执行的妆容方向，并支持 AI 试妆预览。',
      benefits: [
        ['3 套专属妆容方案', '安全 / 平衡 / 记忆点三档'],
        ['每套妆容的整体画面感', '先看氛围，再看细节'],
        ['底妆、眉眼、唇妆拆解', '按步骤可执行'],
        ['可参考产品方向', '降低选购试错'],
        ['AI 试妆图', '上传素颜照可预览方向'],
      ],
      ctaText: '上传正脸照 · 生成方案',
      requiresUpload: true,
      estimatedSeconds: 12,
    }),
    hair: configOf('hair', {
      title: '最佳发型',
      coverGradient: ['#2f3540', '#0b0f14'],
      introTitle: '套餐介绍',
      introBody:
        '维朵会判断头发应该拉长、收窄还是强化轮廓，并生成带效果图的发型方案，避免只靠直觉剪发。',
      benefits: [
        ['一款最适合你的发型方案', '结合脸部特征与你的需求'],
        ['发型效果图', '直观看长度与层次'],
        ['脸型修饰逻辑', '为什么这样剪更稳'],
        ['建议避开的发型', '降低翻车概率'],
        ['发色与刘海建议', '细节可落地'],
      ],
      ctaText: '上传正面照 · 开始分析',
      requiresUpload: true,
      estimatedSeconds: 12,
    }),
    brand_item: configOf('brand_item', {
      title: '单品适配判断',
      coverGradient: ['#7d4d3a', '#1f1712'],
      introTitle: '套餐介绍',
      introBody:
        '看到衣服、包、鞋或配饰即可分析。维朵会读取单品气质，与你的风格底盘对照，给出购买与搭配建议。',
      benefits: [
        ['是否适合买', '结合场景给出明确倾向'],
        ['为什么适合 / 不适合', '风格差异一句话说清'],
        ['风格风险点', '最容易翻车的细节'],
        ['替代单品方向', '更稳的选材与廓形'],
        ['搭配使用建议', '鞋包妆发如何托住单品'],
      ],
      ctaText: '上传单品照 · 开始分析',
      requiresUpload: true,
      estimatedSeconds: 11,
    }),
    ootd: configOf('ootd', {
      title: '今日造型评分',
      coverGradient: ['#fafafa', '#e5e5e5'],
      introTitle: '套餐介绍',
      introBody:
        '不是泛泛的穿搭点评，而是对照你的风格底盘，看颜色、廓形、材质与完成度是否成立，并给出可立刻调整的建议。',
      benefits: [
        ['风格一致性评分', '是否贴合你的档案'],
        ['完成度判断', '颜色、廓形、配饰是否成套'],
        ['今日优化建议', '可立刻调整的方向'],
        ['场景适配提示', '是否匹配今天的情境'],
        ['可保存的评分记录', '方便对比与复盘'],
      ],
      ctaText: '上传全身照 · 开始评分',
      requiresUpload: true,
      estimatedSeconds: 15,
    }),
    brand_recommendation: configOf('brand_recommendation', {
      title: '品牌风格锚点',
      coverGradient: ['#50483e', '#15120f'],
      introTitle: '套餐介绍',
      introBody:
        '维朵会把你的脸部气质转译成品牌坐标，推荐最贴近的风格锚点，并说明为什么适合、如何升级与可参考的商品方向。',
      benefits: [
        ['最适合你的品牌锚点', 'Top 品牌方向与分数'],
        ['品牌适配理由', '气质与廓形如何对齐'],
        ['风格升级路径', '从当前到更进阶的阶梯'],
        ['可参考商品方向', '便于落地选购'],
        ['可保存的报告', '收藏后随时回看'],
      ],
      ctaText: '查看最适合我的品牌',
      requiresUpload: false,
      estimatedSeconds: 15,
    }),
  });

/**
 * App-card key to landing; a card listed here decides the landing over the reading.
 * @public
 */
export const APP_CARD_KEY_DETAIL_KEYS: Readonly<Record<string, AnalysisDetailKey>> = {
  face_structure_analysis: 'score',
  style_profile: 'style',
  makeup_analysis: 'makeup',
  hair_analysis: 'hair',
  item_photo_analysis: 'brand_item',
  today_item_photo_analysis: 'brand_item',
  ootd_analysis: 'ootd',
  today_ootd_score: 'ootd',
  best_brand_preview: 'brand_recommendation',
  brand_recommendation: 'brand_recommendation',
};

/**
 * Reading to landing. Keyed by text: the root's open reading may also be
 * "brand_recommendation", which is not a card reading. "body" and "role" have no landing.
 * @public
 */
export const READING_ID_DETAIL_KEYS: Readonly<Record<string, AnalysisDetailKey>> = {
  score: 'score',
  style: 'style',
  makeup: 'makeup',
  hair: 'hair',
  brand_recommendation: 'brand_recommendation',
  brand: 'brand_item',
  cover: 'ootd',
};

/**
 * The landing of a reading: the opening card's key decides first, then the reading.
 * @public
 */
export function resolveAnalysisDetailKey(
  readingId: string | null | undefined,
  card: AppCard | null | undefined,
): AnalysisDetailKey | null {
  if (card && typeof card.key === 'string') {
    const byCard = lookup(APP_CARD_KEY_DETAIL_KEYS, card.key);
    if (byCard) return byCard;
  }
  if (typeof readingId === 'string') {
    const byReading = lookup(READING_ID_DETAIL_KEYS, readingId);
    if (byReading) return byReading;
  }
  return null;
}

/** The first two entries of the card's metadata gradient as text, when it has two. */
function cardGradient(card: AppCard): GradientColors | null {
  const metadata: unknown = card.metadata;
  if (!isRecord(metadata)) return null;
  const gradient = metadata.gradient;
  if (!Array.isArray(gradient) || gradient.length < 2) return null;
  return [String(gradient[0]), String(gradient[1])];
}

/**
 * A copy of the built-in landing with the card's title, description, cover picture and
 * gradient laid over it; blank or unusable card fields keep the built-in values.
 * @public
 */
export function mergeCmsIntoConfig(
  config: AnalysisDetailConfig,
  card: AppCard | null | undefined,
): AnalysisDetailConfig {
  const merged: AnalysisDetailConfig = {
    ...config,
    coverGradient: [config.coverGradient[0], config.coverGradient[1]],
    benefits: config.benefits.map((benefit) => ({ ...benefit })),
  };
  if (!card) return merged;
  merged.title = readTrimmedText(card.title) ?? config.title;
  merged.introBody = readTrimmedText(card.description) ?? config.introBody;
  const cover = resolveAppCardCoverImageUrl(card);
  if (cover !== '') merged.coverImageUrl = cover;
  merged.coverGradient = cardGradient(card) ?? merged.coverGradient;
  return merged;
}

/** The landing of a reading with the opening card merged in, or null without a landing. */
export function getAnalysisDetailConfig(
  readingId: string | null | undefined,
  card: AppCard | null | undefined,
): AnalysisDetailConfig | null {
  const key = resolveAnalysisDetailKey(readingId, card);
  return key ? mergeCmsIntoConfig(ANALYSIS_DETAIL_CONFIGS[key], card) : null;
}
