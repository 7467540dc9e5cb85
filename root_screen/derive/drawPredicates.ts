/** The predicates of the layer stack's frame: when the tab bar goes away, and the container's look. */
import type { RootState } from '../state/rootState';
import { TAB_BAR_HEIGHT } from '../styles';
import type { MySubScreen } from '../state/valueSets';
import type { RootPredicates } from './rootPredicates';

/** The My pages that lay out the whole screen themselves, without the tab bar. */
const BARLESS_MY_PAGES: ReadonlySet<MySubScreen> = new Set<MySubScreen>([
  'login',
  'aboutVona',
  'legalDocument',
  'privacyData',
]);

export type TabBarInput = Pick<
  RootState,
  'product' | 'analysisStep' | 'nav' | 'mySubScreen' | 'currentStep' | 'readingCardId'
>;

export type TabBarPredicates = Pick<
  RootPredicates,
  'cameraHubShown' | 'styleProfileFlowActive' | 'brandDetailImmersive' | 'questionnaireFlowOnToday'
>;

export function isTabBarSuppressed(state: TabBarInput, predicates: TabBarPredicates): boolean {
  return (
    state.product !== null ||
    state.analysisStep === 'processing' ||
    predicates.cameraHubShown ||
    predicates.styleProfileFlowActive ||
    predicates.questionnaireFlowOnToday ||
    (state.nav === 'my' && BARLESS_MY_PAGES.has(state.mySubScreen)) ||
    (state.nav === 'today' &&
      (state.currentStep === 'render' ||
        state.currentStep === 'processing' ||
        state.currentStep === 'report')) ||
    predicates.brandDetailImmersive ||
    (state.analysisStep === 'report' &&
      (state.readingCardId === 'hair' || state.readingCardId === 'makeup'))
  );
}

/** The tab bar's offset: away below the screen's edge when suppressed, else in view. */
export function tabBarSlideTarget(suppressed: boolean, bottomInset: number): number {
  return suppressed ? TAB_BAR_HEIGHT + bottomInset : 0;
}

export type ContainerLook = {
  /** The near-black ground of the camera hub and an immersive brand page. */
  dark: boolean;
  /** The container is padded by the top inset; the other screens lay it out themselves. */
  padTop: boolean;
  statusBar: 'light' | 'dark';
};

export function buildContainerLook(
  state: Pick<RootState, 'product' | 'beautyDecisionOpen'>,
  predicates: Pick<
    RootPredicates,
    'brandDetailImmersive' | 'cameraHubShown' | 'analysisEntryStepShown'
  >,
): ContainerLook {
  const dark = predicates.brandDetailImmersive || predicates.cameraHubShown;
  return {
    dark,
    padTop: !(
      state.product !== null ||
      predicates.brandDetailImmersive ||
      predicates.analysisEntryStepShown ||
      state.beautyDecisionOpen ||
      predicates.cameraHubShown
    ),
    statusBar: dark ? 'light' : 'dark',
  };
}
