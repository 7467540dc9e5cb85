/**
 * The inner profile deck: six slides built on the device from the inner-style profile
 * (which directions the user wants to move towards, how much change they take) and the
 * face style profile, every sentence a fixed text chosen by keyword rules.
 */
import type { InnerProfile } from '../../backend/clients/questionnaireClients';
import {
  isRecord,
  readRecordList,
  type JsonRecord,
  recordOrEmpty,
} from '../../backend/core/records';
import { readDistinctTrimmedTexts, readTrimmedText } from '../../backend/core/text';
import { getAxisWords } from '../../backend/style/styleAxes';
import type { QuorelSlide } from '../deck/slides';

/**
 * The tag of each inner direction (the questionnaire screen has its own chip labels).
 * @public
 */
export const INNER_DIRECTION_LABELS: Readonly<Record<string, string>> = {
  physical: '更靠近真实身体感',
  presence: '更重视存在感',
  emotional: '更靠近情绪表达',
  intellectual: '更重视理性秩序',
  dramatic: '更敢于戏剧化',
  authentic: '更重视自然真实',
  structured: '更需要结构边界',
  soft: '更偏柔和松弛',
  timeless: '更靠近经典耐看',
  trend: '更愿意尝试变化',
};

/** @public */
export const INNER_AXIS_WISHES: Readonly<Record<string, readonly string[]>> = {
  PF: ['想增强气场', '想更有支撑感', '想显得更有存在感', '想穿得更有力量'],
  EI: ['想更亲近明亮', '想更冷静克制', '想减少情绪噪音', '想增加甜美感或活力感'],
  DA: ['想增加吸引力', '想更有性感张力', '想更有镜头感', '想保持禁欲和距离感'],
  S: ['想更精致', '想更贵气', '想更成熟有秩序', '想保持自然松弛'],
  T: ['想更有辨识度', '想更有角色感', '想尝试更先锋的方向', '想保持经典耐看'],
};

type InnerKeywordGroup = 'refined' | 'restrained' | 'attractive' | 'natural' | 'seen';

/** The keyword groups in their order of precedence. */
const INNER_KEYWORD_GROUPS: readonly { group: InnerKeywordGroup; words: string[] }[] = [
  { group: 'refined', words: ['精致', '贵气', '成熟', '秩序'] },
  { group: 'restrained', words: ['克制', '距离', '清冷', '理性'] },
  { group: 'attractive', words: ['吸引', '性感', '镜头'] },
  { group: 'natural', words: ['自然', '松弛', '真实'] },
  { group: 'seen', words: ['被看见', '存在', '辨识', '角色'] },
];

const DESIRE_NAMES: Record<InnerKeywordGroup | 'none', string> = {
  refined: '更精致、更有秩序、更被认真对待',
  restrained: '更克制、更有距离感、更干净',
  attractive: '更有吸引力、更有镜头感、更有氛围',
  natural: '更自然、更松弛，但仍然有质感',
  seen: '更有辨识度、更有角色感、更容易被记住',
  none: '更完整、更有质感、更接近理想状态',
};

const PATH_TITLES: Record<InnerKeywordGroup | 'none', string> = {
  refined: '精致贵气型高级感',
  restrained: '冷感克制型高级感',
  attractive: '明艳张力型高级感',
  natural: '松弛自然型高级感',
  seen: '明艳有记忆点的高级感',
  none: '干净耐看型高级感',
};

const FACE_AXES = ['PF', 'EI', 'DA', 'S', 'T'] as const;
const UNKNOWN_AXIS_TAG = '想更清楚地表达自己';
const DEFAULT_TAGS = ['更精致', '更有质感', '更被认真对待'];

function groupMatches(tags: readonly string[], group: InnerKeywordGroup): boolean {
  const words = INNER_KEYWORD_GROUPS.find((entry) => entry.group === group)?.words ?? [];
  return tags.some((tag) => words.some((word) => tag.includes(word)));
}

function firstMatchingGroup(tags: readonly string[]): InnerKeywordGroup | 'none' {
  return INNER_KEYWORD_GROUPS.find((entry) => groupMatches(tags, entry.group))?.group ?? 'none';
}

/** The distinct texts of a list that count (not blank, trimmed), at most `max`. */
function distinct(values: readonly unknown[], max: number): string[] {
  return readDistinctTrimmedTexts(values, max);
}

function dominantAxesOf(profile: InnerProfile | null | undefined): JsonRecord[] {
  return readRecordList(profile?.dominantAxes);
}

/**
 * The tag of one dominant axis: its direction's tag, else its axis' first wish.
 * @public
 */
export function axisLabel(entry: JsonRecord): string {
  const direction = entry.direction;
  if (typeof direction === 'string' && Object.hasOwn(INNER_DIRECTION_LABELS, direction)) {
    return INNER_DIRECTION_LABELS[direction];
  }
  const axis = entry.axis;
  const wishes =
    typeof axis === 'string' && Object.hasOwn(INNER_AXIS_WISHES, axis)
      ? INNER_AXIS_WISHES[axis]
      : undefined;
  return wishes?.[0] ?? UNKNOWN_AXIS_TAG;
}

/** @public */
export function buildInnerTags(profile: InnerProfile | null | undefined): string[] {
  const axes = dominantAxesOf(profile);
  const wishes = axes.flatMap((entry) =>
    typeof entry.axis === 'string' && Object.hasOwn(INNER_AXIS_WISHES, entry.axis)
      ? INNER_AXIS_WISHES[entry.axis]
      : [],
  );
  return distinct([...distinct(axes.map(axisLabel), 6), ...wishes], 8);
}

/** @public */
export function styleDesireName(tags: readonly string[]): string {
  return DESIRE_NAMES[firstMatchingGroup(tags)];
}

type InnerFaceReading = {
  faceWords: string[];
  summary: string;
  keywords: string[];
  recommended: string[];
  avoid: string[];
};

function scoreOf(value: unknown): number {
  const score = isRecord(value) ? value.score : undefined;
  return typeof score === 'number' && Number.isFinite(score) ? score : 0;
}

function listOf(record: unknown, name: string): unknown[] {
  const value = isRecord(record) ? record[name] : undefined;
  return Array.isArray(value) ? value : [];
}

/**
 * What the face profile says, or null without a face profile or its face record.
 * @public
 */
export function readFaceReport(faceProfile: unknown): InnerFaceReading | null {
  if (!isRecord(faceProfile) || !isRecord(faceProfile.face)) return null;
  const face = faceProfile.face;
  const report = recordOrEmpty(faceProfile.report);
  const ranked = FACE_AXES.filter((axis) => face[axis] !== undefined)
    .map((axis, order) => ({ axis, order, score: scoreOf(face[axis]) }))
    .sort((a, b) => Math.abs(b.score) - Math.abs(a.score) || a.order - b.order);
  const faceWords = distinct(
    ranked.flatMap(({ axis, score }) => getAxisWords(axis, score).slice(0, 2)),
    5,
  );
  const summary =
    readTrimmedText(report.faceIdentitySummary) ??
    (faceWords.length > 0
      ? `你的五官底盘更偏${faceWords.slice(0, 3).join('、')}。`
      : '你的五官底盘适合先保持干净和稳定。');
  return {
    faceWords,
    summary,
    keywords: distinct([...listOf(report, 'styleKeywords'), ...faceWords], 6),
    recommended: distinct(listOf(report, 'recommendedDirections'), 5),
    avoid: distinct(listOf(report, 'avoidDirections'), 5),
  };
}

type InnerStyleGap = { content: string; points: string[] };

function tagMatchesKeyword(tag: string, keyword: string): boolean {
  return tag.includes(keyword.replace(/^更/, '')) || keyword.includes(tag.replace(/^想/, ''));
}

function translationLines(tags: readonly string[], face: InnerFaceReading): string[] {
  const has = (...words: string[]) => tags.some((tag) => words.some((word) => tag.includes(word)));
  const lines: string[] = [];
  if (has('贵气', '精致')) lines.push('贵气和精致不能只靠厚妆、亮面和复杂配饰硬堆。');
  if (has('吸引', '性感')) lines.push('吸引力需要控制露肤、光泽和贴身程度，避免一下子太满。');
  if (has('角色', '辨识')) lines.push('角色感要集中在一个细节里，不适合全身都戏剧化。');
  if (has('克制', '清冷')) lines.push('清冷感要从干净线条里出来，不是把人做得寡淡。');
  if (face.avoid.length > 0) lines.push(`直接照抄「${face.avoid[0]}」这类方向，容易显得用力。`);
  return distinct(lines, 3);
}

/** @public */
export function buildStyleGap(
  tags: readonly string[],
  face: InnerFaceReading | null,
): InnerStyleGap {
  if (face === null) {
    return {
      content:
        '目前还缺少五官底盘数据。完成五官分析后，维朵可以判断你想靠近的状态和原生五官之间的距离，并给出更准确的转译路径。',
      points: [],
    };
  }
  const supported = distinct(
    [
      ...tags.filter((tag) => face.keywords.some((keyword) => tagMatchesKeyword(tag, keyword))),
      ...face.keywords.slice(0, 3),
      ...face.recommended.slice(0, 2),
    ],
    4,
  );
  const lines = translationLines(tags, face);
  // The line is quoted inside a sentence that ends with its own "。".
  const quoted =
    lines[0]?.replace(/。$/, '') ??
    '把理想状态放进你的五官比例、线条和生活场景里，而不是直接照抄模板';
  const content =
    `你想靠近的是${styleDesireName(tags)}。从五官底盘看，天然支持的是` +
    `${supported.length > 0 ? supported.join('、') : face.summary}；需要转译的是${quoted}。`;
  return {
    content,
    points:
      lines.length > 0
        ? lines
        : ['先提高线条干净度、材质质感和细节秩序，让高级感从完成度里长出来。'],
  };
}

type InnerElevatedPath = { summary: string; doMore: string[]; avoid: string[] };

/** @public */
export function buildElevatedStylePath(
  tags: readonly string[],
  face: InnerFaceReading | null,
): InnerElevatedPath {
  if (face === null) {
    return {
      summary:
        '目前还缺少五官底盘数据。完成五官分析后，维朵可以判断你想靠近的高级感和原生脸之间的距离，并给出更准确的拉伸路径。',
      doMore: ['完成五官分析。', '保留当前风格欲望，等待维朵结合五官底盘做转译。'],
      avoid: ['不要先直接照抄理想风格。', '不要把高级感简单等同于全黑、极简或冷淡。'],
    };
  }
  const title = PATH_TITLES[firstMatchingGroup(tags)];
  const strongest = distinct([...face.keywords, ...face.recommended, ...face.faceWords], 4).slice(
    0,
    2,
  );
  const summary =
    `你适合的高级感不是套模板的极简，而是${title}。最该加强的是` +
    `${strongest.length > 0 ? strongest.join('、') : '干净线条和细节质感'}` +
    '，让理想状态从你的原生五官里长出来；最不适合硬套的是厚重名媛感、全身强压迫黑色、过甜公主感和复杂标识堆叠。';
  const doMore = distinct(
    [
      '提高底妆干净度和眉眼秩序。',
      '优先保持头发顺滑度和轮廓干净。',
      '选择线条清楚、材质干净、颜色低噪音的单品。',
      groupMatches(tags, 'attractive')
        ? '保留一点镜头感，但控制露肤和光泽面积。'
        : '用一个小面积质感单品制造记忆点。',
    ],
    4,
  );
  const avoid = distinct(
    [
      groupMatches(tags, 'natural')
        ? '避免为了显贵而变得过度紧绷。'
        : '避免把高级感理解成冷淡、全黑或完全隐身。',
      groupMatches(tags, 'seen')
        ? '避免全身都是重点，导致用力过猛。'
        : '避免没有记忆点，显得太安全。',
      groupMatches(tags, 'refined')
        ? '避免复杂标识、亮面、首饰和厚妆一起堆叠。'
        : '避免直接照抄模板风格。',
    ],
    3,
  );
  return { summary, doMore, avoid };
}

type InnerStretchPlan = { summary: string; firstSteps: string[]; avoid: string[] };

const STRETCH_PLANS: Record<'low' | 'high' | 'variable' | 'default', InnerStretchPlan> = {
  low: {
    summary: '你更适合小步变化，不适合一下子换成完全陌生的强风格。',
    firstSteps: [
      '先把发型和妆面做得更干净。',
      '把颜色控制在低噪音范围。',
      '只增加一个有质感的小单品。',
    ],
    avoid: ['不要直接照抄名媛感、极简冷淡风或过甜风格。', '不要同时改变发型、妆容、颜色和廓形。'],
  },
  high: {
    summary: '你可以接受明显变化，但仍需要让变化集中在少数关键点。',
    firstSteps: [
      '先确定一个想被看见的重点。',
      '用更干净的妆发承接变化。',
      '用一个有质感的单品制造记忆点。',
    ],
    avoid: ['不要全身都是重点。', '不要把高级感堆成强压迫、强妆感和复杂设计。'],
  },
  variable: {
    summary: '你在不同场景下适合不同幅度：日常更稳，拍照、社交或旅行可以更大胆。',
    firstSteps: [
      '日常先提升干净度和质感。',
      '社交场景增加一点辨识度。',
      '拍照场景可以放大颜色、配饰或轮廓。',
    ],
    avoid: ['不要把拍照场景的强风格直接搬到日常。', '不要忽略熟人场景里的舒适感。'],
  },
  default: {
    summary: '你适合可控变化：可以尝试更明确的风格，但需要保留一部分熟悉感。',
    firstSteps: [
      '先统一妆面和发型的干净度。',
      '选择低噪音颜色作为底盘。',
      '用一个细节提升精致度。',
    ],
    avoid: ['不要直接照抄模板风格。', '不要把高级感理解成冷淡、全黑或完全隐身。'],
  },
};

/** @public */
export function stretchPlan(tolerance: unknown): InnerStretchPlan {
  return tolerance === 'low' || tolerance === 'high' || tolerance === 'variable'
    ? STRETCH_PLANS[tolerance]
    : STRETCH_PLANS.default;
}

export function buildInnerReportSlides(
  innerProfile: InnerProfile | null | undefined,
  faceProfile: unknown,
): QuorelSlide[] {
  const tags = buildInnerTags(innerProfile);
  const desire = styleDesireName(tags);
  const face = readFaceReport(faceProfile);
  const gap = buildStyleGap(tags, face);
  const path = buildElevatedStylePath(tags, face);
  const plan = stretchPlan(innerProfile?.stretchTolerance);
  return [
    {
      type: 'summary',
      label: 'STYLE DESIRE',
      title: '你真正想靠近的状态',
      paragraphs: [
        readTrimmedText(innerProfile?.summary) ??
          `你想靠近的不是单一风格，而是一种${desire}的状态。你希望自己不只停留在“好相处”和“自然”里，也想让别人感受到你的质感、分量和更完整的表达。`,
        `更准确地说，你想被别人看见为一个${desire}的人，而不是只被归类成“舒服”“自然”或“好相处”。`,
      ],
      tags: tags.length > 0 ? tags.slice(0, 5) : [...DEFAULT_TAGS],
    },
    {
      type: 'summary',
      label: 'FIRST IMPRESSION',
      title: '你想改变的是第一印象',
      paragraphs: [
        `你真正想改变的，是别人第一眼对你的判断。你不只是想“更好看”，而是想从现在的安全状态进一步走向${desire}；这意味着造型不能只做装饰，而要提升完成度、分量感和被认真对待的感觉。`,
        '所以后续变化不能只靠装饰感，而要让你的妆面、发型和衣服一起传达更清楚的质感与秩序。',
      ],
      tags: [],
    },
    {
      type: 'combined',
      label: 'STYLE GAP',
      sections: [
        { title: '原生五官和理想状态之间的距离', content: gap.content, points: [] },
        ...(gap.points.length > 0 ? [{ title: '需要转译的地方', points: gap.points }] : []),
      ],
    },
    {
      type: 'combined',
      label: 'ELEVATED PATH',
      sections: [
        { title: '你的高级感路径', content: path.summary, points: [] },
        { title: '最该加强什么', points: path.doMore },
        { title: '最不适合硬套什么', points: path.avoid },
      ],
    },
    {
      type: 'combined',
      label: 'VONA TRANSLATION',
      sections: [
        {
          title: '维朵会怎么帮你转译',
          content: '维朵会把你的理想风格拆成可执行动作，而不是让你直接照抄某一种模板。',
          points: [],
        },
        {
          title: '妆容',
          points: [
            '提高底妆干净度和眉眼秩序。',
            '唇色保持低饱和，不要突然使用过浓艳色。',
            '用轻微光泽感提升精致度，而不是靠重眼妆制造变化。',
          ],
        },
        {
          title: '发型',
          points: [
            '优先保持头发顺滑度和轮廓干净。',
            '适合自然弧度和轻层次，不适合太毛躁或太厚重的发型。',
            '发型越干净，你想要的贵气和质感越容易成立。',
          ],
        },
        {
          title: '穿搭',
          points: [
            '优先选择线条清楚、材质干净、颜色低噪音的单品。',
            '用一个小面积质感单品制造记忆点。',
            '不要全身用力堆叠高级感，否则容易显得刻意。',
          ],
        },
      ],
    },
    {
      type: 'action',
      label: 'NEXT STEP',
      title: '你应该怎么开始变化',
      items: [
        plan.summary,
        ...plan.firstSteps,
        ...plan.avoid,
        '维朵会继续用场景造型和穿搭评分，验证你想靠近的状态是否适合真实生活。',
      ],
      verdict:
        '这份心理档案代表你想靠近的风格方向。维朵会结合你的五官底盘、身体条件和现实场景，帮你做可控转译。',
    },
  ];
}
