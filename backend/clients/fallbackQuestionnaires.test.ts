/*
 * Pins the structure of the two built-in questionnaires: ids, versions, titles, question order,
 * option letters, and which questions are required. The wording of questions and options stays
 * free to change, as long as no text is blank and none repeats where it would confuse. Two helpers
 * reduce a questionnaire to its structure and to its blank texts, and the tests compare those
 * results.
 */
import {
  FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE,
  FALLBACK_INNER_QUESTIONNAIRE,
} from './fallbackQuestionnaires';
import type { Questionnaire } from './questionnaireClients';

/**
 * `hasType` is recorded separately because toEqual treats an undefined member like an absent one,
 * so `type` alone could not show that the member is missing.
 */
function shape(questionnaire: Questionnaire) {
  return questionnaire.questionList.map((question) => ({
    questionId: question.questionId,
    type: question.type,
    hasType: 'type' in question,
    required: question.required,
    enabled: question.enabled,
    sortOrder: question.sortOrder,
    options: question.options.map((option) => option.id),
  }));
}

/**
 * Returns the blank texts themselves; an empty list means none. `introHint` is left out since it
 * may be null, and the tests check it separately.
 */
function blankTexts(questionnaire: Questionnaire): string[] {
  const texts = [
    questionnaire.title,
    questionnaire.introTitle,
    questionnaire.introBody,
    ...questionnaire.questionList.flatMap((q) => [q.text, ...q.options.map((o) => o.text)]),
  ];
  return texts.filter((text) => text.trim().length === 0);
}

test('the inner-style fallback: eight scored questions and an optional stretch question', () => {
  const { questionList, ...head } = FALLBACK_INNER_QUESTIONNAIRE;
  expect(head).toMatchObject({
    id: 'fallback_v1',
    version: 'questionnaire_v1',
    title: '维朵内在风格问卷',
    introTitle: '维朵内在风格问卷',
  });
  expect(typeof head.introHint).toBe('string');
  expect(questionList).toHaveLength(8);
  const letters = ['A', 'B', 'C', 'D', 'E'];
  // Questions are numbered from 1, so index 7 gives sortOrder 8 for q8, the only one that may be
  // skipped.
  expect(shape(FALLBACK_INNER_QUESTIONNAIRE)).toEqual(
    [
      ['q1', 'scored', true],
      ['q2', 'scored', true],
      ['q3', 'scored', true],
      ['q4', 'scored', true],
      ['q5', 'scored', true],
      ['q6', 'scored', true],
      ['q7', 'scored', true],
      ['q8', 'stretch_tolerance', false],
    ].map(([questionId, type, required], index) => ({
      questionId,
      type,
      hasType: true,
      required,
      enabled: true,
      sortOrder: index + 1,
      options: letters,
    })),
  );
  expect(blankTexts(FALLBACK_INNER_QUESTIONNAIRE)).toEqual([]);
});

test('the beauty-decision fallback: twelve required A/B questions without a type', () => {
  const { questionList, ...head } = FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE;
  expect(head).toMatchObject({
    id: 'beauty_decision_default',
    version: 'beauty_decision_v1',
    title: '购物风格测试',
    introTitle: '购物风格测试',
    introHint: null,
  });
  // The expected list below is built from `questionList` itself and would match at any length, so
  // the count needs its own check.
  expect(questionList).toHaveLength(12);
  expect(shape(FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE)).toEqual(
    questionList.map((_question, index) => ({
      questionId: `q${index + 1}`,
      type: undefined,
      hasType: false,
      required: true,
      enabled: true,
      sortOrder: index + 1,
      options: ['A', 'B'],
    })),
  );
  expect(blankTexts(FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE)).toEqual([]);
});

test.each([
  ['inner', FALLBACK_INNER_QUESTIONNAIRE],
  ['beauty decision', FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE],
])('the %s fallback asks each question and offers each option once', (_name, questionnaire) => {
  // A Set collapses equal texts, so a smaller size reveals a repeat. Options are compared within
  // one question only; different questions may share an option text.
  const questions = questionnaire.questionList.map((q) => q.text);
  expect(new Set(questions).size).toBe(questions.length);
  for (const question of questionnaire.questionList) {
    const options = question.options.map((o) => o.text);
    expect(new Set(options).size).toBe(options.length);
  }
});
