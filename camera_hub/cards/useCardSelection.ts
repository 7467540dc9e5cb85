/**
 * The card wheel's choice: the cards of the hub's mode among the root's sections under the
 * visibility policy, the card the mode has selected and the intro panel it shows. A mode
 * with cards always holds a selection that names one of them.
 */
import { useCallback, useEffect, useMemo } from 'react';

import { BODY_ANALYSIS_UI_ENABLED } from '../../analysis_entry/cards/appCards';
import type { AppCard, AppCardSection } from '../../backend/clients/appCardsClient';
import { hubVisibility } from '../modes';
import type { HubRecord } from '../state/useHubRecord';
import type { HubVisibility } from '../types';
import {
  repairedSelection,
  resolveHubCardSelection,
  resolveIntroVariant,
  resolveModeCards,
  type IntroVariant,
} from './hubCards';

export type CardSelection = {
  /** The wheel of the current mode. */
  modeCards: AppCard[];
  selectedCard: AppCard | null;
  introVariant: IntroVariant | null;
  /** A card of the wheel chosen by its index. */
  selectCard: (index: number) => void;
};

export function useCardSelection(
  { state, patch }: Pick<HubRecord, 'state' | 'patch'>,
  analysisSections: readonly AppCardSection[] | undefined,
  visibilityPolicy: HubVisibility | undefined,
): CardSelection {
  const policy = hubVisibility(visibilityPolicy);
  const modeCards = useMemo(
    () => resolveModeCards(state.mode, analysisSections ?? [], BODY_ANALYSIS_UI_ENABLED, policy),
    [state.mode, analysisSections, policy],
  );
  const { selectedCard } = resolveHubCardSelection(state.mode, modeCards, state.selectedCardKeys);
  const introVariant = resolveIntroVariant(state.mode, selectedCard);

  useEffect(() => {
    const key = repairedSelection(modeCards, state.selectedCardKeys[state.mode]);
    if (key === null) return;
    patch((now) => ({ selectedCardKeys: { ...now.selectedCardKeys, [now.mode]: key } }));
  }, [modeCards, state.mode, state.selectedCardKeys, patch]);

  const selectCard = useCallback(
    (index: number) => {
      const card = modeCards[index];
      if (!card) return;
      patch((now) => ({ selectedCardKeys: { ...now.selectedCardKeys, [now.mode]: card.key } }));
    },
    [modeCards, patch],
  );

  return { modeCards, selectedCard, introVariant, selectCard };
}
