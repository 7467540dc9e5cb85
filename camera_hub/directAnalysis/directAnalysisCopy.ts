/**
 * The texts of the hub's direct photo analyses: each kind's label and confirm card, its
 * five progress steps, and the requirement prompt of the two kinds that ask for one.
 */
import type { DirectAnalysisKind } from '../types';

/**
 * The label is used beyond the confirm card: the prompt shows it above its title and the progress
 * card puts 正在进行 in front of it, so it has to read well as a noun.
 */
export type DirectAnalysisCopy = { label: string; title: string; body: string };

/**
 * Keyed by the full kind type, so adding a kind without its texts fails to compile.
 */
export const DIRECT_ANALYSIS_COPY: Readonly<Record<DirectAnalysisKind, DirectAnalysisCopy>> = {
  face: {
    label: '五官分析',
    title: '使用这张照片进行分析吗？',
    body: '维朵会直接读取这张正脸照片的五官比例、轮廓重心与风格信号，不再进入旧上传页。',
  },
  body: {
    label: '身材分析',
    title: '使用这张全身照进行分析吗？',
    body: '维朵会直接读取这张照片的比例、骨架、肩腰线与穿衣承载边界，不再进入旧上传页。',
  },
  ootd: {
    label: '穿搭评分',
    title: '使用这张穿搭照进行评分吗？',
    body: '维朵会直接读取这张 OOTD 照片的搭配结构、比例和完成度，不再进入旧上传页。',
  },
  scene: {
    label: '今天穿什么',
    title: '使用这张照片生成今天造型吗？',
    body: '维朵会结合这张本人参考图和你的造型需求，直接生成今天的 Best Fit 造型报告。',
  },
  hair: {
    label: '最佳发型',
    title: '使用这张正脸照生成发型方案吗？',
    body: '维朵会结合这张照片和你的发型需求，直接生成最佳发型报告与效果图。',
  },
  makeup: {
    label: '最佳妆容',
    title: '使用这张正脸照生成妆容方案吗？',
    body: '维朵会结合这张照片和你的五官风格档案，直接生成最佳妆容报告与效果图。',
  },
};

export type DirectAnalysisStep = { title: string; subtitle: string };

/**
 * Keeps the rows in the order given, and that order is the step number.
 */
function steps(...rows: [string, string][]): DirectAnalysisStep[] {
  return rows.map(([title, subtitle]) => ({ title, subtitle }));
}

/**
 * Each kind needs five rows, because the progress card indexes up to DIRECT_PROGRESS_LAST_STEP.
 * The type does not enforce the count: a shorter list compiles but leaves the last step undefined.
 */
export const DIRECT_ANALYSIS_PROGRESS_STEPS: Readonly<
  Record<DirectAnalysisKind, readonly DirectAnalysisStep[]>
> = {
  face: steps(
    ['照片质量校验', '确认面部朝向、光线与清晰度'],
    ['脸型轮廓读取', '分析脸部边界、骨相和重心位置'],
    ['五官比例定位', '读取眉眼鼻唇比例与三庭五眼关系'],
    ['风格信号归因', '转译冷暖、柔锐、成熟度和辨识度'],
    ['报告生成中', '整合为你的五官风格档案'],
  ),
  body: steps(
    ['全身照质量校验', '确认身体完整入镜、站姿与光线'],
    ['比例结构读取', '分析肩线、腰节、腿长与重心'],
    ['骨架量感判断', '识别轮廓承载力和版型边界'],
    ['穿衣策略推导', '转译适合的廓形、长度和材质'],
    ['报告生成中', '整合为你的身材风格档案'],
  ),
  ootd: steps(
    ['穿搭照片校验', '确认主体、背景和服装区域'],
    ['单品结构读取', '识别上装、下装、鞋包与配饰'],
    ['比例与色彩评分', '分析线条、层次、色彩和完整度'],
    ['场景适配判断', '判断今天穿搭的优势和风险'],
    ['报告生成中', '生成 OOTD 评分与优化建议'],
  ),
  scene: steps(
    ['本人参考图校验', '确认人物比例、光线与可换装区域'],
    ['需求语义读取', '理解场景、正式度和你想呈现的感觉'],
    ['Best Fit 造型推导', '生成最适合今天的一套造型策略'],
    ['效果图准备中', '把造型方向应用到你的参考图'],
    ['报告生成中', '整理今天穿什么的完整建议'],
  ),
  hair: steps(
    ['正脸照片校验', '确认脸部朝向、发际线和轮廓参考'],
    ['需求语义读取', '理解长度、刘海、卷度、场合和打理成本'],
    ['发型结构匹配', '结合五官风格档案推导最佳发型'],
    ['效果图生成中', '生成更直观的发型参考图'],
    ['报告生成中', '整理最佳发型方案与避坑点'],
  ),
  makeup: steps(
    ['正脸照片校验', '确认脸部朝向、光线与肤色参考'],
    ['五官风格读取', '结合你的风格档案理解气色与轮廓'],
    ['妆容方向匹配', '推导最适合你的妆容结构与重点'],
    ['效果图生成中', '生成更直观的妆容参考图'],
    ['报告生成中', '整理最佳妆容方案与避坑点'],
  ),
};

/** The kinds that ask what the user wants before the photo is confirmed. */
export type PromptedDirectKind = 'scene' | 'hair';

/**
 * The title doubles as the accessibility label of the text input.
 */
export type DirectAnalysisRequirementPrompt = { title: string; placeholder: string };

export const DIRECT_ANALYSIS_REQUIREMENT_PROMPTS: Readonly<
  Record<PromptedDirectKind, DirectAnalysisRequirementPrompt>
> = {
  scene: {
    title: '你今天想要什么造型？',
    placeholder: '比如：通勤显瘦 / 约会精致 / 出门舒服但有完成度',
  },
  hair: {
    title: '你想要什么发型？',
    placeholder: '比如：好打理通勤 / 高级餐厅更精致 / 最适合我的发型',
  },
};

/**
 * A preset is both the chip's text and the requirement it submits, so rewording one changes what
 * is sent. It also serves as the React key and must be unique within its kind.
 */
export const DIRECT_ANALYSIS_REQUIREMENT_PRESETS: Readonly<
  Record<PromptedDirectKind, readonly string[]>
> = {
  scene: [
    '今天上班，想要干净、有气场但不夸张',
    '约会/聚会，想要更精致显瘦一点',
    '日常出门，舒服但要有完成度',
  ],
  hair: [
    '最适合我的发型',
    '今天要去高级餐厅，想更精致但不夸张',
    '日常通勤，希望好打理、干净有完成度',
  ],
};

/**
 * Null gives false. The compiler trusts this predicate without checking it against
 * PromptedDirectKind, so a new prompted kind must be added in both places.
 */
export function isPromptedDirectKind(kind: DirectAnalysisKind | null): kind is PromptedDirectKind {
  return kind === 'scene' || kind === 'hair';
}

/** The longest requirement a user may type, in UTF-16 units. */
export const REQUIREMENT_MAX_LENGTH = 160;

/**
 * Milliseconds per step. From step 0 to step 4 that makes 4 × 1_800 = 7_200 ms.
 */
export const DIRECT_PROGRESS_STEP_MS = 1_800;
/**
 * A zero-based index, so 4 is the fifth step.
 */
export const DIRECT_PROGRESS_LAST_STEP = 4;

/** The progress card's percentage of a step: 20, 40, 60, 80, 100. */
export function directProgressPercent(step: number): number {
  // Step 9 becomes 4 and step -1 becomes 0, which keeps the result between 20 and 100.
  const clamped = Math.min(Math.max(step, 0), DIRECT_PROGRESS_LAST_STEP);
  // The 5 is the step count, one more than DIRECT_PROGRESS_LAST_STEP, and has to change with it.
  // Step 2 gives 3 / 5, so 60.
  return Math.round(((clamped + 1) / 5) * 100);
}
