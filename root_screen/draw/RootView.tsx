/**
 * What the root draws: the fonts gate; then the first full-screen report surface that
 * holds, alone with its overlays; else one container holding the layer stack. Every
 * surface and layer has one slot here; a slot without a view draws nothing yet.
 */
import { memo, Profiler, type ComponentType } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { FEATURE_BEAUTY_DECISION_ENABLED } from '../../backend/flags';
import { BottomBarSpace } from '../../reports/ui/bottomEdge';
import { buildContainerLook, isTabBarSuppressed } from '../derive/drawPredicates';
import { isItemReportVisible, isOotdReportReady } from '../derive/reportSelection';
import type { RootRefs } from '../state/rootRefs';
import { useRootState, useRootStore } from '../state/store';
import { rootStyles, TAB_BAR_HEIGHT } from '../styles';
import { AnalysisFlowLayer } from './AnalysisFlowLayer';
import { BrandRecommendationReportLayer } from './BrandRecommendationReportLayer';
import { BrandTab, ReportBrandOverlayLayer } from './BrandTab';
import { CameraHubLayer } from './CameraHubLayer';
import {
  BeautyDecisionQuestionnaireLayer,
  BeautyDecisionReportSurface,
} from './BeautyDecisionLayers';
import { ConsentRecoveryLayer, PrivacyGateLayer, SensitiveSheetLayer } from './ConsentLayer';
import { CropLayer } from './CropLayer';
import { InnerQuestionnaireLayer, InnerReportSurface } from './InnerFlowLayers';
import {
  selectFullScreenOverlays,
  selectFullScreenSurface,
  type FullScreenOverlay,
  type FullScreenSurface,
} from './fullScreen';
import { selectLayers, type RootLayer } from './layers';
import { getLayerCommitListener } from './layerCommits';
import { LoadingView } from './LoadingView';
import { OotdReportLayer } from './OotdReportLayer';
import { ProductOverlayLayer } from './ProductOverlayLayer';
import { BodyReportSurface, FaceReportSurface, ItemReportSurface } from './ReportSurfaces';
import { ProfileHome } from './my/ProfileHome';
import {
  AboutVonaPage,
  FaceProfilePage,
  LegalDocumentPage,
  LoginPage,
  PrivacyDataPage,
  SkinProfilePage,
  StylePreferencePage,
} from './my/MyPages';
import { AccountEditPage } from './my/AccountEditPage';
import { CartPage } from './my/CartPage';
import { SavedReportsPage } from './my/GalleryPage';
import { SettingsPage } from './my/SettingsPage';
import {
  BodyDataProfilePage,
  BodyProfilePage,
  ReferencePhotosPage,
  StyleProfilePage,
} from './my/StyleArchivePages';
import { StatusBarLayer } from './StatusBarLayer';
import { TabBar } from './TabBar';
import {
  SceneConfirmLayer,
  SceneFormLayer,
  SceneProcessingLayer,
  SceneRenderLayer,
  SceneReportLayer,
} from './scene/SceneLayers';

/** What a slot's view is given: the root's references (the tab bar's offset lives there). */
export type RootSlotProps = { refs: RootRefs };

type Slot = ComponentType<RootSlotProps> | null;

const SURFACE_VIEWS: Readonly<Record<FullScreenSurface | FullScreenOverlay, Slot>> = {
  ootdReport: OotdReportLayer,
  itemReport: ItemReportSurface,
  brandRecommendationReport: BrandRecommendationReportLayer,
  faceReport: FaceReportSurface,
  bodyReport: BodyReportSurface,
  innerReport: InnerReportSurface,
  beautyDecisionReport: BeautyDecisionReportSurface,
  productOverlay: ProductOverlayLayer,
  reportBrandOverlay: ReportBrandOverlayLayer,
};

const LAYER_VIEWS: Readonly<Record<RootLayer, Slot>> = {
  statusBar: StatusBarLayer,
  productOverlay: ProductOverlayLayer,
  sceneRender: SceneRenderLayer,
  sceneProcessing: SceneProcessingLayer,
  sceneForm: SceneFormLayer,
  sceneConfirm: SceneConfirmLayer,
  sceneReport: SceneReportLayer,
  cameraHub: CameraHubLayer,
  innerQuestionnaire: InnerQuestionnaireLayer,
  beautyDecisionQuestionnaire: BeautyDecisionQuestionnaireLayer,
  analysisFlow: AnalysisFlowLayer,
  brandTab: BrandTab,
  myProfile: ProfileHome,
  myCart: CartPage,
  mySavedReportBlocked: SavedReportsPage,
  mySavedReports: SavedReportsPage,
  myLooks: ReferencePhotosPage,
  myStyleProfile: StyleProfilePage,
  myBodyProfile: BodyProfilePage,
  myBodyDataProfile: BodyDataProfilePage,
  myFaceProfile: FaceProfilePage,
  mySkinProfile: SkinProfilePage,
  myStylePreference: StylePreferencePage,
  myLogin: LoginPage,
  myAbout: AboutVonaPage,
  myLegalDocument: LegalDocumentPage,
  myPrivacyData: PrivacyDataPage,
  myEditAccount: AccountEditPage,
  mySettings: SettingsPage,
  tabBar: TabBar,
  reportBrandOverlay: ReportBrandOverlayLayer,
  consentRecovery: ConsentRecoveryLayer,
  privacyGate: PrivacyGateLayer,
  sensitiveSheet: SensitiveSheetLayer,
  crop: CropLayer,
};

function drawSlots(
  ids: readonly (RootLayer | FullScreenSurface | FullScreenOverlay)[],
  views: Readonly<Record<string, Slot>>,
  refs: RootRefs,
) {
  const onCommit = getLayerCommitListener();
  return ids.map((id) => {
    const Slot = views[id];
    if (!Slot) return null;
    if (onCommit === null) return <Slot key={id} refs={refs} />;
    return (
      <Profiler key={id} id={id} onRender={onCommit}>
        <Slot refs={refs} />
      </Profiler>
    );
  });
}

const FullScreenView = memo(function FullScreenView({
  surface,
  refs,
}: {
  surface: FullScreenSurface;
  refs: RootRefs;
}) {
  const overlays = useRootState(useShallow((state) => selectFullScreenOverlays(surface, state)));
  return (
    <View style={rootStyles.root}>{drawSlots([surface, ...overlays], SURFACE_VIEWS, refs)}</View>
  );
});

const LayerStack = memo(function LayerStack({ refs }: RootSlotProps) {
  const store = useRootStore();
  const layers = useStore(
    store.api,
    useShallow((state) =>
      selectLayers(state, store.derive(state), FEATURE_BEAUTY_DECISION_ENABLED, store.policy),
    ),
  );
  const look = useStore(
    store.api,
    useShallow((state) => buildContainerLook(state, store.derive(state))),
  );
  const barShown = useStore(store.api, (state) => !isTabBarSuppressed(state, store.derive(state)));
  const insets = useSafeAreaInsets();
  // The layers beneath the tab bar lay out their bottom edge above it while it shows.
  const bar = layers.indexOf('tabBar');
  const beneathBar = bar < 0 ? layers : layers.slice(0, bar);
  const fromBar = bar < 0 ? [] : layers.slice(bar);
  return (
    <View
      style={[
        look.dark ? rootStyles.rootImmersive : rootStyles.root,
        look.padTop && { paddingTop: insets.top },
      ]}
    >
      <BottomBarSpace height={barShown ? TAB_BAR_HEIGHT : 0}>
        {drawSlots(beneathBar, LAYER_VIEWS, refs)}
      </BottomBarSpace>
      {drawSlots(fromBar, LAYER_VIEWS, refs)}
    </View>
  );
});

export function RootView({ refs }: RootSlotProps) {
  const store = useRootStore();
  const fontsLoaded = useRootState((state) => state.fontsLoaded);
  const surface = useStore(store.api, (state) =>
    selectFullScreenSurface(state, {
      ...store.derive(state),
      ootdReportReady: isOotdReportReady(state, refs.ootdActiveRequestRef),
      itemReportVisible: isItemReportVisible(state),
    }),
  );
  if (!fontsLoaded) return <LoadingView />;
  if (surface) return <FullScreenView surface={surface} refs={refs} />;
  return <LayerStack refs={refs} />;
}
