/**
 * The questionnaires this backend serves (the shopping-style test and the inner-style
 * questionnaire) and the small scoring that turns a set of answers into a profile.
 */
import { isRecord, type JsonRecord } from '../backend/core/records';
import { badRequest } from './http';

type Option = { id: string; text: string };

/**
 * One question as the client gets it. questionId is the key an answer is filed under, and the
 * option id is the value; readAnswers goes by required and options and does not look at enabled or
 * sortOrder.
 */
type Question = {
  questionId: string;
  text: string;
  type?: 'scored' | 'stretch_tolerance';
  required: boolean;
  enabled: boolean;
  sortOrder: number;
  options: Option[];
};

export type Questionnaire = {
  id: string;
  /**
   * Saved as the source of a scored profile, so a stored result tells which set of questions it
   * answers.
   */
  version: string;
  title: string;
  introTitle: string;
  introBody: string;
  introHint: string | null;
  questionList: Question[];
};

/**
 * The option ids A and B are what leaning counts, and the index gives both the question id and the
 * sort position.
 */
function twoWay(index: number, text: string, a: string, b: string): Question {
  return {
    questionId: `q${index}`,
    text,
    required: true,
    enabled: true,
    sortOrder: index,
    options: [
      { id: 'A', text: a },
      { id: 'B', text: b },
    ],
  };
}

/**
 * DIMENSIONS scores these questions in groups of three by id: q1 to q3, q4 to q6, q7 to q9 and q10
 * to q12. Moving a question, or swapping its two options, changes what its answer counts towards.
 */
export const BEAUTY_DECISION_QUESTIONNAIRE: Questionnaire = {
  id: 'beauty_decision_dev',
  version: 'beauty_decision_dev_v1',
  title: '购物风格测试',
  introTitle: '购物风格测试',
  introBody:
    '这不是性格诊断，只是看看你在穿搭、化妆和购物时，怎样被打动、怎样犹豫、怎样下单，好让维朵用你习惯的方式帮你买对东西。',
  introHint: null,
  questionList: [
    twoWay(1, '买衣服时，你更常选？', '和已有衣服好搭的稳妥款', '没试过的新鲜款'),
    twoWay(2, '有人推荐你一种新风格，你会？', '先小范围试一件', '直接整套换上'),
    twoWay(3, '你希望自己变好看的方式是？', '一点点调整', '一眼看得出的变化'),
    twoWay(4, '最能打动你的是？', '讲清楚为什么适合', '第一眼的感觉'),
    twoWay(5, '下单前你需要？', '对比参数和评价', '看到上身图和氛围'),
    twoWay(6, '你希望维朵怎么推荐？', '给理由和对比', '直接给好看的搭配'),
    twoWay(7, '看一件单品，你先看？', '面料和剪裁', '整体氛围'),
    twoWay(8, '一件好单品应该？', '耐穿、能穿很多年', '拍照好看、有记忆点'),
    twoWay(9, '你更后悔买了？', '质量差的东西', '没感觉的东西'),
    twoWay(10, '看到喜欢的东西，你会？', '先收藏再比较', '喜欢就买'),
    twoWay(11, '让你下单的往往是？', '确认真的需要', '促销或一时心动'),
    twoWay(12, '你觉得自己是？', '想清楚再买的人', '偶尔冲动、偶尔后悔的人'),
  ],
};

/**
 * Option ids come from the position: 65 is the character code of A, so the third option gets 67,
 * which is C. scoreInner reverses this, which ties the option order to its tables. Only scored
 * questions are required.
 */
function fiveWay(index: number, text: string, options: string[], type: Question['type']): Question {
  return {
    questionId: `q${index}`,
    text,
    type,
    required: type === 'scored',
    enabled: true,
    sortOrder: index,
    options: options.map((option, at) => ({ id: String.fromCharCode(65 + at), text: option })),
  };
}

export const INNER_QUESTIONNAIRE: Questionnaire = {
  id: 'inner_dev',
  version: 'inner_dev_v1',
  title: '维朵内在风格问卷',
  introTitle: '维朵内在风格问卷',
  introBody: '这些问题没有对错，维朵只想知道你更愿意成为哪一种自己。',
  introHint: '你的回答会用于之后的穿搭、妆发、场景造型和商品推荐。',
  questionList: [
    fiveWay(
      1,
      '在陌生场合，你希望别人第一眼觉得你？',
      ['有掌控感', '亲切好相处', '很有存在感', '精致讲究', '与众不同'],
      'scored',
    ),
    fiveWay(
      2,
      '你最想被怎样夸穿搭？',
      ['很有气场', '很舒服', '很吸引人', '很高级', '很有个性'],
      'scored',
    ),
    fiveWay(
      3,
      '现在的你和理想中的自己差多远？',
      ['很近', '有一点距离', '差很多', '说不清', '不同场合差别很大'],
      'stretch_tolerance',
    ),
  ],
};

/** The answers as a record of question id to option id; every required question answered. */
export function readAnswers(value: unknown, questionnaire: Questionnaire): Record<string, string> {
  // The loop below runs over the questionnaire and not over the sent record, so members that match
  // no question are dropped silently.
  if (!isRecord(value)) throw badRequest('answers 必须是对象', 'INVALID_FIELD');
  const answers: Record<string, string> = {};
  for (const question of questionnaire.questionList) {
    const answer = value[question.questionId];
    // Null counts as unanswered. An optional question is then left out of the result altogether,
    // which is why scoreInner has to cope with a missing q3.
    if (answer === undefined || answer === null) {
      if (question.required) throw badRequest('还有题目没有回答', 'INCOMPLETE_ANSWERS');
      continue;
    }
    if (typeof answer !== 'string' || !question.options.some((option) => option.id === answer)) {
      throw badRequest(`题目 ${question.questionId} 的选项无效`, 'INVALID_FIELD');
    }
    answers[question.questionId] = answer;
  }
  return answers;
}

/** The side (A or B) most answers of three questions took. */
function leaning(answers: Record<string, string>, keys: string[]): 'A' | 'B' {
  const a = keys.filter((key) => answers[key] === 'A').length;
  // With three questions there is no tie: two A answers give 4 >= 3 and so A, one gives 2 >= 3,
  // which fails, and so B. A missing answer weighs like a B.
  return a * 2 >= keys.length ? 'A' : 'B';
}

/**
 * The order is part of the scoring: it sets the letter order of the code, and scoreBeautyDecision
 * picks traits and the last side by position.
 */
const DIMENSIONS = [
  { keys: ['q1', 'q2', 'q3'], A: ['S', '稳中求变'], B: ['N', '乐于尝新'] },
  { keys: ['q4', 'q5', 'q6'], A: ['R', '被理由说服'], B: ['F', '被感觉打动'] },
  { keys: ['q7', 'q8', 'q9'], A: ['Q', '看重品质'], B: ['M', '看重氛围'] },
  { keys: ['q10', 'q11', 'q12'], A: ['C', '比较后再买'], B: ['I', '心动就买'] },
] as const;

/**
 * Twelve A answers give the code SRQC, twelve B answers NFMI. The name, risks, help style and
 * reminder depend on the fourth dimension alone; the other texts are put together from the traits.
 */
export function scoreBeautyDecision(answers: Record<string, string>): JsonRecord {
  // The keys are copied because the constant's tuple is readonly and leaning takes a mutable
  // array.
  const sides = DIMENSIONS.map((dimension) => dimension[leaning(answers, [...dimension.keys])]);
  const code = sides.map(([letter]) => letter).join('');
  const traits = sides.map(([, trait]) => trait);
  const careful = sides[3][0] === 'C';
  return {
    code,
    name: careful ? '理性筛选家' : '灵感收集家',
    oneLine: `${traits[0]}，${traits[1]}。`,
    personalityDescription: `你${traits.join('、')}。维朵会按这个节奏给你建议。`,
    shoppingTriggers: [traits[1], traits[2]],
    shoppingRisks: careful
      ? '容易比较太久，错过真正合适的单品。'
      : '容易为一时心动买下用不上的东西。',
    yeltaHelpStyle: careful
      ? ['给出清楚的对比', '说明适合的理由']
      : ['先给上身效果', '提醒是否真的需要'],
    shoppingReminder: careful ? '合适就可以下决定。' : '下单前想想能搭配的三件衣服。',
    recommendationStrategy: [traits[0], traits[2]],
  };
}

/**
 * Parallel to INNER_AXES and to the five options of q1, so the three must change together. STRETCH
 * lines up with the options of q3 in the same way.
 */
const INNER_DIRECTIONS = ['presence', 'soft', 'allure', 'refined', 'individual'];
const INNER_AXES = ['DA', 'EI', 'PF', 'S', 'T'];
const STRETCH = ['low', 'variable', 'high', 'variable', 'variable'];

export function scoreInner(answers: Record<string, string>): JsonRecord {
  // Turns the letter back into a position: C is 67 - 65 = 2, which picks allure and PF.
  const first = (answers.q1 ?? 'A').charCodeAt(0) - 65;
  // An unanswered q3 counts as position 1, giving variable; an answer of C gives high.
  const stretchAnswer = answers.q3 === undefined ? 1 : answers.q3.charCodeAt(0) - 65;
  return {
    summary: '你希望在不同场合都保持自己的节奏。',
    recommendationStrategy: '先从熟悉的风格里做小幅调整。',
    stretchTolerance: STRETCH[stretchAnswer],
    dominantAxes: [{ axis: INNER_AXES[first], direction: INNER_DIRECTIONS[first] }],
  };
}
