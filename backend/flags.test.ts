/*
 * Pins the values the build flags ship with, then runs sample cards through the two card tests,
 * which accept a card by its key, its trimmed action target or its exact title.
 */
import {
  FEATURE_BEAUTY_DECISION_ENABLED,
  FEATURE_INNER_ANALYSIS_ENABLED,
  MOCK_ALL_ANALYSES_ENABLED,
  PRODUCT_PROTOTYPE_MODE,
  isBeautyDecisionAppCard,
  isInnerAnalysisAppCard,
  mockAnalysisStatusLabel,
} from './flags';

test('this build ships without the prototype mode and the inner-style flow', () => {
  expect(PRODUCT_PROTOTYPE_MODE).toBe(false);
  expect(MOCK_ALL_ANALYSES_ENABLED).toBe(PRODUCT_PROTOTYPE_MODE);
  expect(mockAnalysisStatusLabel()).toBeNull();
  expect(FEATURE_INNER_ANALYSIS_ENABLED).toBe(false);
  expect(FEATURE_BEAUTY_DECISION_ENABLED).toBe(true);
});

// Only the action target is trimmed: ' InnerProfile\n' matches, while the title with a trailing
// space does not. A null target reads as '' and matches nothing.
test.each([
  [{ key: 'psychology_analysis_preview' }, true],
  [{ key: 'x', actionTarget: ' InnerProfile\n' }, true],
  [{ key: 'x', actionTarget: 'InnerQuestionnaire' }, true],
  [{ key: 'x', title: '心理分析' }, true],
  [{ key: 'x', title: '心理分析 ' }, false],
  [{ key: 'x', actionTarget: null, title: '脸型分析' }, false],
])('inner-analysis card %j: %s', (card, expected) => {
  expect(isInnerAnalysisAppCard(card)).toBe(expected);
});

// The last row carries an inner-analysis target and title, so it shows that such a card is not
// taken for this test.
test.each([
  [{ key: 'beauty_decision_personality_test' }, true],
  [{ key: 'x', actionTarget: ' BeautyDecisionQuestionnaire ' }, true],
  [{ key: 'x', title: '购物风格测试' }, true],
  [{ key: 'x', title: '你的购物人格测试' }, true],
  [{ key: 'x', title: '维朵变美决策人格测试' }, true],
  [{ key: 'x', actionTarget: 'InnerProfile', title: '心理分析' }, false],
])('beauty-decision card %j: %s', (card, expected) => {
  expect(isBeautyDecisionAppCard(card)).toBe(expected);
});
