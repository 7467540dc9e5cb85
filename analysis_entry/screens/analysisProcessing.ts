/**
 * What the processing screen shows while an analysis runs: the step list of each kind of
 * analysis, the hero picture, and which step a progress value stands for.
 */
import { trimText } from '../../backend/core/text';
import { lookup } from '../cards/appCards';
import type { EntryImageSource, GradientColors } from './entryVisuals';

export type AnalysisProcessingStep = {
  title: string;
  /** Left out on the screen when empty. */
  subtitle: string;
};

export type AnalysisProcessingConfig = {
  steps: readonly AnalysisProcessingStep[];
  footerNote?: string;
};

/** The picture fields of the processing screen. */
export type AnalysisProcessingHero = {
  /** The user's photo, or null. */
  imageUri: string | null;
  sampleImageUrl?: string;
  sampleImageSource?: EntryImageSource;
  coverGradient?: GradientColors;
};

function steps(...rows: [string, string][]): readonly AnalysisProcessingStep[] {
  return Object.freeze(rows.map(([title, subtitle]) => Object.freeze({ title, subtitle })));
}

/** The pseudo-step shown once the analysis has finished. */
export const PROCESSING_DONE_STEP: Readonly<AnalysisProcessingStep> = Object.freeze({
  title: '报告生成完毕',
  subtitle: '即将为你呈现分析结果',
});

/** @public */
export const FACE_PROCESSING_STEPS = steps(
  ['面部轮廓识别', '检测五官比例与脸型结构'],
  ['风格基因解析', '匹配东方美学风格数据库'],
  ['明星原型匹配', '寻找气质相近的参考方向'],
  ['妆容方案生成', '输出个性化美妆建议'],
);

/** @public */
export const MAKEUP_PROCESSING_STEPS = steps(
  ['面部轮廓识别', '检测五官比例与留白结构'],
  ['风格基因解析', '读取你的气质压力与妆感方向'],
  ['妆面结构推导', '拆解底妆眉眼唇的层次关系'],
  ['妆容方案生成', '输出三套可执行妆容方向'],
);

/** @public */
export const HAIR_PROCESSING_STEPS = steps(
  ['脸型与轮廓读取', '正在分析你的脸部与发型方向'],
  ['发型架构推导', '推导长度、层次与刘海方向'],
  ['专属方案生成', '整理最适合你的一套装发方案'],
  ['效果图渲染', '正在生成专属发型效果图'],
);

/** @public */
export const BRAND_RECOMMENDATION_PROCESSING_STEPS = steps(
  ['五官风格读取', '提取你的气质主轴与风格信号'],
  ['品牌坐标匹配', '对照 luxury 品牌风格数据库'],
  ['锚点排序评估', '计算最适合你的品牌方向'],
  ['品牌报告生成', '整理推荐理由与升级路径'],
);

/** @public */
export const ITEM_PROCESSING_STEPS = steps(
  ['单品气质识别', '读取廓形材质与风格信号'],
  ['风格档案对照', '匹配你的个人风格底盘'],
  ['适配度评估', '判断购买与搭配风险'],
  ['建议报告生成', '输出购买与搭配方向'],
);

/**
 * The product reading of a single-item run from the Today tab: one step.
 * @public
 */
export const ITEM_RESOLVER_PROCESSING_STEPS = steps(['商品信息读取', '正在读取商品信息…']);

/** @public */
export const ITEM_FIT_PROCESSING_STEPS = steps(
  ['购买适配判断', '正在判断适不适合你…'],
  ['风格档案对照', '匹配你的个人风格底盘'],
  ['适配度评估', '判断购买与搭配风险'],
  ['建议报告生成', '输出购买与搭配方向'],
);

/** @public */
export const OOTD_PROCESSING_STEPS = steps(
  ['穿搭结构识别', '读取廓形颜色与完成度'],
  ['风格一致性对照', '匹配你的风格档案底盘'],
  ['场景适配评估', '判断今日造型是否成立'],
  ['评分报告生成', '输出可立刻调整的建议'],
);

/** @public */
export const BODY_PROCESSING_STEPS = steps(
  ['身体轮廓识别', '检测比例与承载结构'],
  ['版型信号解析', '读取线条与体积分布'],
  ['穿搭边界推导', '判断适合的廓形与露肤'],
  ['档案报告生成', '输出身体承载分析结果'],
);

/** @public */
export const SCENE_PROCESSING_STEPS = steps(
  ['场景语境读取', '理解今天的地点、人物与场合'],
  ['风格档案对照', '结合五官、身材与生活背景'],
  ['造型策略推导', '生成三套不同风险档的造型方向'],
  ['造型图渲染', '制作最终可视化造型图'],
);

function config(
  stepList: readonly AnalysisProcessingStep[],
  footerNote?: string,
): Readonly<AnalysisProcessingConfig> {
  return Object.freeze(
    footerNote === undefined ? { steps: stepList } : { steps: stepList, footerNote },
  );
}

const FACE_NOTE = '只分析风格类型，不做真实身份识别';

/**
 * Empty, absent and unknown kinds: the face steps.
 * @public
 */
export const DEFAULT_ANALYSIS_PROCESSING_CONFIG = config(FACE_PROCESSING_STEPS, FACE_NOTE);

const ITEM_CONFIG = config(ITEM_PROCESSING_STEPS);
const OOTD_CONFIG = config(OOTD_PROCESSING_STEPS);

/**
 * Kind of analysis (a reading, "scene" or a single-item stage) to its processing steps.
 * @public
 */
export const ANALYSIS_PROCESSING_CONFIGS: Readonly<
  Record<string, Readonly<AnalysisProcessingConfig>>
> = Object.freeze({
  score: DEFAULT_ANALYSIS_PROCESSING_CONFIG,
  style: DEFAULT_ANALYSIS_PROCESSING_CONFIG,
  field: DEFAULT_ANALYSIS_PROCESSING_CONFIG,
  makeup: config(MAKEUP_PROCESSING_STEPS),
  hair: config(HAIR_PROCESSING_STEPS, '预计需要 1–3 分钟，请稍等不要退出'),
  brand_recommendation: config(BRAND_RECOMMENDATION_PROCESSING_STEPS),
  brand: ITEM_CONFIG,
  brand_item: ITEM_CONFIG,
  brand_today_resolver: config(
    ITEM_RESOLVER_PROCESSING_STEPS,
    '先从截图识别商品标题、价格与关键信息',
  ),
  brand_today_analyze: config(ITEM_FIT_PROCESSING_STEPS),
  cover: OOTD_CONFIG,
  ootd: OOTD_CONFIG,
  body: config(BODY_PROCESSING_STEPS),
  scene: config(SCENE_PROCESSING_STEPS, '预计需要 30–90 秒，请稍等不要退出'),
});

/** The processing steps of a kind; the face steps for an empty, absent or unknown kind. */
export function getAnalysisProcessingConfig(
  kind: string | null | undefined,
): Readonly<AnalysisProcessingConfig> {
  if (typeof kind !== 'string') return DEFAULT_ANALYSIS_PROCESSING_CONFIG;
  return lookup(ANALYSIS_PROCESSING_CONFIGS, kind) ?? DEFAULT_ANALYSIS_PROCESSING_CONFIG;
}

/** A single-item run from the Today tab: the product reading while "resolving", else the fit. */
export function getItemTodayProcessingConfig(stage: string): Readonly<AnalysisProcessingConfig> {
  return getAnalysisProcessingConfig(
    stage === 'resolving' ? 'brand_today_resolver' : 'brand_today_analyze',
  );
}

export type ResolveAnalysisProcessingHeroInput = {
  requiresUpload: boolean;
  userImageUri?: string | null;
  coverImageUrl?: string;
  coverImageSource?: EntryImageSource;
  coverGradient?: GradientColors;
};

/**
 * The user's photo (trimmed) only for an analysis that asked for one; the cover picture
 * and gradient as they are.
 */
export function resolveAnalysisProcessingHero(
  input: ResolveAnalysisProcessingHeroInput,
): AnalysisProcessingHero {
  const userImage = typeof input.userImageUri === 'string' ? trimText(input.userImageUri) : '';
  return {
    imageUri: input.requiresUpload && userImage !== '' ? userImage : null,
    sampleImageUrl: input.coverImageUrl,
    sampleImageSource: input.coverImageSource,
    coverGradient: input.coverGradient,
  };
}

/**
 * The step a progress value stands for: −1 (the done pseudo-step) at 100, else the
 * second step from 25, the third from 50 and the fourth from 95, never past the last one.
 */
export function resolveStepIndex(progress: number, stepCount: number): number {
  if (progress >= 100) return -1;
  const last = Math.max(0, stepCount - 1);
  if (progress >= 95) return Math.min(3, last);
  if (progress >= 50) return Math.min(2, last);
  if (progress >= 25) return Math.min(1, last);
  return 0;
}
