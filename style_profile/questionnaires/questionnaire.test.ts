import type { QuestionnaireQuestion } from '../../backend/clients/questionnaireClients';
import { visibleQuestions } from './questionnaire';

function q(questionId: string, sortOrder: number, enabled = true): QuestionnaireQuestion {
  return { questionId, text: questionId, required: true, enabled, sortOrder, options: [] };
}

test('the enabled questions by sortOrder, equal orders keeping their place in the list', () => {
  const list = [q('c', 3), q('a', 1), q('off', 0, false), q('b1', 2), q('b2', 2)];
  expect(visibleQuestions({ questionList: list }).map((x) => x.questionId)).toEqual([
    'a',
    'b1',
    'b2',
    'c',
  ]);
  expect(list.map((x) => x.questionId)).toEqual(['c', 'a', 'off', 'b1', 'b2']);
});
