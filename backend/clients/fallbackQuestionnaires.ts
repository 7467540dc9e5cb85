/**
 * The two built-in questionnaires, shown whenever the backend's cannot be had. They
 * have the backend's form, so the screens and the saves treat both alike.
 */
import { BEAUTY_DECISION_DISPLAY_TITLE } from '../flags';
import type { Questionnaire, QuestionnaireQuestion } from './questionnaireClients';

type QuestionSource = {
  text: string;
  type?: string;
  required: boolean;
  /** The option texts, in letter order from "A". */
  options: readonly string[];
};

const LETTERS = 'ABCDEFGHIJ';

/** Questions "q1", "q2", … in the given order, all enabled, sortOrder counting from 1. */
function numberedQuestions(sources: readonly QuestionSource[]): QuestionnaireQuestion[] {
  return sources.map((source, index) => ({
    questionId: `q${index + 1}`,
    text: source.text,
    ...(source.type === undefined ? {} : { type: source.type }),
    required: source.required,
    enabled: true,
    sortOrder: index + 1,
    options: source.options.map((text, letter) => ({ id: LETTERS[letter], text })),
  }));
}

// In q1 to q7 a letter stands for one direction throughout: A power, poise and control;
// B ease, warmth and approachability; C allure, presence and being seen; D polish,
// quality and refinement; E individuality and the unconventional.
const INNER_QUESTIONS: readonly QuestionSource[] = [
  {
    text: '在一个陌生的场合，你希望别人第一眼对你的印象是？',
    type: 'scored',
    required: true,
    options: [
      '从容、有掌控感，让人信服',
      '亲切、温暖，让人愿意靠近',
      '有魅力、有存在感，让人忍不住注意',
      '精致、讲究，一看就很有品质',
      '独特、不随大流，有自己的态度',
    ],
  },
  {
    text: '你最希望别人怎样称赞你的穿搭？',
    type: 'scored',
    required: true,
    options: [
      '很有气场，一看就很能干',
      '很舒服自然，看着就很亲切',
      '很吸引人，让人移不开眼',
      '很精致，每个细节都很讲究',
      '很有个性，别人穿不出这种感觉',
    ],
  },
  {
    text: '日常生活中，你更愿意保持哪种状态？',
    type: 'scored',
    required: true,
    options: [
      '干练利落，一切都在掌控之中',
      '松弛自在，和身边的人相处轻松',
      '光彩照人，走到哪里都被看见',
      '体面得体，处处透着品质感',
      '自由随性，按自己的方式生活',
    ],
  },
  {
    text: '你怎么看待性感和吸引力？',
    type: 'scored',
    required: true,
    options: [
      '自信和掌控力本身就是最强的吸引力',
      '温柔亲和、让人舒服，比刻意的性感更打动人',
      '魅力就该大方展现，被人注意到是件好事',
      '性感应当含蓄、有分寸，是一种高级感',
      '吸引力来自与众不同，不必迎合常规的定义',
    ],
  },
  {
    text: '在精致程度和日常打理的精力之间，你更倾向？',
    type: 'scored',
    required: true,
    options: [
      '愿意花时间，换来利落、有掌控感的形象',
      '好打理最重要，舒服自然就很好',
      '只要足够出彩，麻烦一点也值得',
      '宁可多花心思，也要每个细节都精致',
      '不走寻常路，打理方式也要有自己的风格',
    ],
  },
  {
    text: '如果造型师建议你尝试一种和平时很不一样的风格，你大概会？',
    type: 'scored',
    required: true,
    options: [
      '先听理由，看它能否让我更有气场再决定',
      '只要穿着舒服、看起来亲切，我愿意试试',
      '只要能让我更吸引人，我很乐意尝试',
      '先看质感和做工够不够好，再决定要不要试',
      '越不一样越好，我本来就喜欢打破常规',
    ],
  },
  {
    text: '你最想靠近的理想状态是？',
    type: 'scored',
    required: true,
    options: [
      '强大、从容、有掌控力的自己',
      '温暖、松弛、让人亲近的自己',
      '迷人、耀眼、被人看见的自己',
      '精致、讲究、有品质感的自己',
      '独特、自由、不被定义的自己',
    ],
  },
  {
    text: '你觉得现在的自己和理想中的自己，距离有多远？',
    type: 'stretch_tolerance',
    required: false,
    options: [
      '很接近，我想把现有的优点打磨得更好',
      '有一些距离，我想一步步慢慢调整',
      '距离很大，我希望有明显的改变',
      '说不清楚，想先看看系统的判断',
      '不同场合差别很大，很难一概而论',
    ],
  },
];

export const FALLBACK_INNER_QUESTIONNAIRE: Questionnaire = {
  id: 'fallback_v1',
  version: 'questionnaire_v1',
  title: '维朵内在风格问卷',
  introTitle: '维朵内在风格问卷',
  introBody: '这些问题不是性格测试，也没有标准答案。我们只想知道，你更愿意朝着哪一种自己靠近。',
  introHint: '你的回答会用于之后的穿搭、妆容与发型、场景造型和单品推荐。',
  questionList: numberedQuestions(INNER_QUESTIONS),
};

// In every question "A" is the considered, reasoned and lasting choice and "B" the
// intuitive, mood-led and change-seeking one. Three questions each on: how much change
// the user wants, what convinces them, what they judge a piece by, how they decide.
const BEAUTY_DECISION_QUESTIONS: readonly QuestionSource[] = [
  {
    text: '买衣服时，你通常更倾向于？',
    required: true,
    options: ['选安全、熟悉、不容易出错的款式', '选和以往不一样、有新鲜感的款式'],
  },
  {
    text: '有人给你推荐一种新风格时，你更希望？',
    required: true,
    options: ['在熟悉的基础上一点点尝试', '干脆换一种，看到明显的变化'],
  },
  {
    text: '你更喜欢哪种变好看的方式？',
    required: true,
    options: ['循序渐进，慢慢变得更好', '来一次明显的改变，让人眼前一亮'],
  },
  {
    text: '什么最容易打动你？',
    required: true,
    options: ['清楚的理由和认真的对比', '第一眼的感觉'],
  },
  {
    text: '下单之前，你最需要的是？',
    required: true,
    options: ['详细的比较和解释', '好看的图片和氛围感'],
  },
  {
    text: '你希望 AI 怎样给你推荐？',
    required: true,
    options: ['讲清楚为什么适合我', '直接让我看到上身效果'],
  },
  {
    text: '看到一件单品，你最先注意的是？',
    required: true,
    options: ['面料、剪裁和做工', '整体的氛围和感觉'],
  },
  {
    text: '你觉得一件好单品应该？',
    required: true,
    options: ['质感好、经得起时间', '上镜好看、有冲击力'],
  },
  {
    text: '你最常后悔哪一类购买？',
    required: true,
    options: ['买了品质一般、穿不久的东西', '买了品质不错、却穿不出感觉的东西'],
  },
  {
    text: '看到喜欢的东西时，你通常会？',
    required: true,
    options: ['先收藏，比较、确认之后再买', '心动了就很快下单'],
  },
  {
    text: '什么最容易让你下单？',
    required: true,
    options: ['反复确认确实需要、确实合适', '限时优惠或促销活动'],
  },
  {
    text: '你觉得自己更像哪一类买家？',
    required: true,
    options: ['想清楚再买，很少后悔', '买得快，偶尔会后悔'],
  },
];

export const FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE: Questionnaire = {
  id: 'beauty_decision_default',
  version: 'beauty_decision_v1',
  title: BEAUTY_DECISION_DISPLAY_TITLE,
  introTitle: BEAUTY_DECISION_DISPLAY_TITLE,
  introBody:
    '这不是传统的 MBTI 测试，也不是性格诊断。它判断你在穿搭、化妆和购物时如何被打动、在哪里犹豫、怎样下单、又会为什么后悔，以及维朵应该怎样帮你买对东西。',
  introHint: null,
  questionList: numberedQuestions(BEAUTY_DECISION_QUESTIONS),
};
