/** A press on a tab of the tab bar: the tab's page from its start, any open flow left. */
import type { RootState } from '../rootState';
import type { NavTab } from '../valueSets';

export function tabPressPatch(tab: NavTab): Partial<RootState> {
  const reset: Partial<RootState> = {
    mySubScreen: 'profile',
    readingCardId: null,
    selectedAnalysisCard: null,
    innerQuestionnaireOpen: false,
    analysisStep: 'confirm',
    product: null,
    currentStep: null,
  };
  if (tab === 'brand') {
    return { ...reset, nav: 'brand', brandView: 'discovery', tabBarHidden: false };
  }
  return { ...reset, nav: tab };
}
