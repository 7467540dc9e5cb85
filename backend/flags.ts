/**
 * Build flags: fixed when the app is built, never changed at run time.
 */
import { trimText } from './core/text';

/** The prototype mode of the whole app: analyses answer from packaged fixtures. */
export const PRODUCT_PROTOTYPE_MODE: boolean = false;
/** Master switch of the analysis fixtures. */
export const MOCK_ALL_ANALYSES_ENABLED: boolean = PRODUCT_PROTOTYPE_MODE;
/** The wait before a fixture answer, in milliseconds. */
export const MOCK_ANALYSIS_DELAY_MS = 900;
/** The inner-style (psychology) questionnaire flow. */
export const FEATURE_INNER_ANALYSIS_ENABLED: boolean = false;
/** The beauty-decision (shopping style) test flow. */
export const FEATURE_BEAUTY_DECISION_ENABLED: boolean = true;
/** Display title of the beauty-decision test. */
export const BEAUTY_DECISION_DISPLAY_TITLE = '购物风格测试';

/** The label the settings page appends to its version line, or null outside the prototype mode. */
export function mockAnalysisStatusLabel(): string | null {
  return PRODUCT_PROTOTYPE_MODE ? '当前为虚拟分析模式' : null;
}

/** The members of an app card that the two card tests read. */
export type AppCardIdentity = {
  key?: string | null;
  title?: string | null;
  actionTarget?: string | null;
};

function actionTargetOf(card: AppCardIdentity): string {
  return typeof card.actionTarget === 'string' ? trimText(card.actionTarget) : '';
}

const INNER_ANALYSIS_TARGETS = ['InnerQuestionnaire', 'InnerProfile'];
const BEAUTY_DECISION_TITLES = ['购物风格测试', '你的购物人格测试', '维朵变美决策人格测试'];

/** True for the card of the inner-style questionnaire. */
export function isInnerAnalysisAppCard(card: AppCardIdentity): boolean {
  return (
    card.key === 'psychology_analysis_preview' ||
    INNER_ANALYSIS_TARGETS.includes(actionTargetOf(card)) ||
    card.title === '心理分析'
  );
}

/** True for the card of the beauty-decision test. */
export function isBeautyDecisionAppCard(card: AppCardIdentity): boolean {
  return (
    card.key === 'beauty_decision_personality_test' ||
    actionTargetOf(card) === 'BeautyDecisionQuestionnaire' ||
    (typeof card.title === 'string' && BEAUTY_DECISION_TITLES.includes(card.title))
  );
}
