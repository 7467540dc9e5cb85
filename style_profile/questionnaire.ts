/** What the questionnaire screens share: which questions are asked, in which order. */
import type { Questionnaire, QuestionnaireQuestion } from '../backend/clients/questionnaireClients';

/** The enabled questions by `sortOrder`, ascending; equal ones keep their list order. */
export function visibleQuestions(questionnaire: Questionnaire): QuestionnaireQuestion[] {
  return questionnaire.questionList
    .map((question, order) => ({ question, order }))
    .filter(({ question }) => question.enabled)
    .sort((a, b) => a.question.sortOrder - b.question.sortOrder || a.order - b.order)
    .map(({ question }) => question);
}
