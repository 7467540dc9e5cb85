/*
 * Renders the card selection over a live hub record, moves the record to the other mode and
 * compares the wheel's titles under two visibility policies.
 */
import { act, renderHook } from '@testing-library/react-native';

import { BUILD_VISIBILITY_POLICY } from '../../analysis_entry/cards/visibilityPolicy';
import type { AppCardSection } from '../../backend/clients/appCardsClient';
import { useHubRecord } from '../state/useHubRecord';
import type { HubVisibility } from '../types';
import { useCardSelection } from './useCardSelection';

function renderSelection(sections: AppCardSection[], visibilityPolicy?: HubVisibility) {
  return renderHook(() => {
    // Both hooks run in the same render, so a patch to the record re-renders the selection with
    // the new state.
    const record = useHubRecord();
    return { record, cards: useCardSelection(record, sections, visibilityPolicy) };
  });
}

// The second row keeps the build's card rule and closes only the actions, so its empty wheel comes
// from isVisibleAction alone.
test.each([
  ["this build's", undefined, ['购物风格测试']],
  ['one closing every action', { ...BUILD_VISIBILITY_POLICY, isVisibleAction: () => false }, []],
])("other mode's wheel follows %s policy", (_name, visibilityPolicy, titles) => {
  const shopping = {
    key: 'beauty_decision_personality_test',
    title: '购物风格测试',
    sortOrder: 0,
    actionTarget: 'BeautyDecisionQuestionnaire',
  };
  const { result } = renderSelection(
    [{ section: 'entertainment', title: '', cards: [shopping] }],
    visibilityPolicy,
  );
  act(() => result.current.record.patch({ mode: 'other' }));
  expect(result.current.cards.modeCards.map((card) => card.title)).toEqual(titles);
});
