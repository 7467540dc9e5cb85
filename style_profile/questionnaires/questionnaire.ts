/** What the questionnaire screens read of a `Questionnaire`. */
import type {
  Questionnaire,
  QuestionnaireQuestion,
} from '../../backend/clients/questionnaireClients';

/**
 * The questions a screen asks: the enabled ones, by `sortOrder` ascending; questions of
 * equal order keep their order in the list.
 */
export function visibleQuestions(
  questionnaire: Pick<Questionnaire, 'questionList'>,
): QuestionnaireQuestion[] {
  return questionnaire.questionList
    .map((question, position) => ({ question, position }))
    .filter(({ question }) => question.enabled)
    .sort((a, b) => a.question.sortOrder - b.question.sortOrder || a.position - b.position)
    .map(({ question }) => question);
}
