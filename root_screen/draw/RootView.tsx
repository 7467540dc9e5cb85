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
import { ConsentRecoveryLayer, PrivacyGateLayer, SensitiveSheetLayer } from './ConsentLayer';
import { deferredSlot, RefusedPressNotice, usePrefetchDeferredViews } from './deferredChunk';
import {
  selectFullScreenOverlays,
  selectFullScreenSurface,
  type FullScreenOverlay,
  type FullScreenSurface,
} from './fullScreen';
import { selectLayers, type RootLayer } from './layers';
import { getLayerCommitListener } from './layerCommits';
import { LoadingView } from './LoadingView';
import { ProfileHome } from './my/ProfileHome';
import { StatusBarLayer } from './StatusBarLayer';
import { TabBar } from './TabBar';

/** What a slot's view is given: the root's references (the tab bar's offset lives there). */
export type RootSlotProps = { refs: RootRefs };

/**
 * Null marks an id that has no view; drawSlots skips it.
 */
type Slot = ComponentType<RootSlotProps> | null;

/** The slots of the views in the deferred chunk, one per view. */
const deferred = {
  AboutVonaPage: deferredSlot<RootSlotProps>('AboutVonaPage'),
  AccountEditPage: deferredSlot<RootSlotProps>('AccountEditPage'),
  AnalysisFlowLayer: deferredSlot<RootSlotProps>('AnalysisFlowLayer'),
  BeautyDecisionQuestionnaireLayer: deferredSlot<RootSlotProps>('BeautyDecisionQuestionnaireLayer'),
  BeautyDecisionReportSurface: deferredSlot<RootSlotProps>('BeautyDecisionReportSurface'),
  BodyDataProfilePage: deferredSlot<RootSlotProps>('BodyDataProfilePage'),
  BodyProfilePage: deferredSlot<RootSlotProps>('BodyProfilePage'),
  BodyReportSurface: deferredSlot<RootSlotProps>('BodyReportSurface'),
  BrandRecommendationReportLayer: deferredSlot<RootSlotProps>('BrandRecommendationReportLayer'),
  BrandTab: deferredSlot<RootSlotProps>('BrandTab'),
  CameraHubLayer: deferredSlot<RootSlotProps>('CameraHubLayer'),
  CartPage: deferredSlot<RootSlotProps>('CartPage'),
  CropLayer: deferredSlot<RootSlotProps>('CropLayer'),
  FaceProfilePage: deferredSlot<RootSlotProps>('FaceProfilePage'),
  FaceReportSurface: deferredSlot<RootSlotProps>('FaceReportSurface'),
  InnerQuestionnaireLayer: deferredSlot<RootSlotProps>('InnerQuestionnaireLayer'),
  InnerReportSurface: deferredSlot<RootSlotProps>('InnerReportSurface'),
  ItemReportSurface: deferredSlot<RootSlotProps>('ItemReportSurface'),
  LegalDocumentPage: deferredSlot<RootSlotProps>('LegalDocumentPage'),
  LoginPage: deferredSlot<RootSlotProps>('LoginPage'),
  OotdReportLayer: deferredSlot<RootSlotProps>('OotdReportLayer'),
  PrivacyDataPage: deferredSlot<RootSlotProps>('PrivacyDataPage'),
  ProductOverlayLayer: deferredSlot<RootSlotProps>('ProductOverlayLayer'),
  ReferencePhotosPage: deferredSlot<RootSlotProps>('ReferencePhotosPage'),
  ReportBrandOverlayLayer: deferredSlot<RootSlotProps>('ReportBrandOverlayLayer'),
  SavedReportsPage: deferredSlot<RootSlotProps>('SavedReportsPage'),
  SceneConfirmLayer: deferredSlot<RootSlotProps>('SceneConfirmLayer'),
  SceneFormLayer: deferredSlot<RootSlotProps>('SceneFormLayer'),
  SceneProcessingLayer: deferredSlot<RootSlotProps>('SceneProcessingLayer'),
  SceneRenderLayer: deferredSlot<RootSlotProps>('SceneRenderLayer'),
  SceneReportLayer: deferredSlot<RootSlotProps>('SceneReportLayer'),
  SettingsPage: deferredSlot<RootSlotProps>('SettingsPage'),
  SkinProfilePage: deferredSlot<RootSlotProps>('SkinProfilePage'),
  StylePreferencePage: deferredSlot<RootSlotProps>('StylePreferencePage'),
  StyleProfilePage: deferredSlot<RootSlotProps>('StyleProfilePage'),
};

/**
 * The Record type demands an entry for each surface and overlay id, so adding an id without
 * deciding its view fails to compile.
 */
const SURFACE_VIEWS: Readonly<Record<FullScreenSurface | FullScreenOverlay, Slot>> = {
  ootdReport: deferred.OotdReportLayer,
  itemReport: deferred.ItemReportSurface,
  brandRecommendationReport: deferred.BrandRecommendationReportLayer,
  faceReport: deferred.FaceReportSurface,
  bodyReport: deferred.BodyReportSurface,
  innerReport: deferred.InnerReportSurface,
  beautyDecisionReport: deferred.BeautyDecisionReportSurface,
  productOverlay: deferred.ProductOverlayLayer,
  reportBrandOverlay: deferred.ReportBrandOverlayLayer,
};

/**
 * The order of entries here has no effect; selectLayers decides what is drawn and in which order.
 * Views named directly are imported with the root and can draw at once, while the deferred ones
 * wait for their chunk. Two ids may share one view, as the two saved-report layers do, and both
 * overlays also appear in the full-screen map.
 */
const LAYER_VIEWS: Readonly<Record<RootLayer, Slot>> = {
  statusBar: StatusBarLayer,
  productOverlay: deferred.ProductOverlayLayer,
  sceneRender: deferred.SceneRenderLayer,
  sceneProcessing: deferred.SceneProcessingLayer,
  sceneForm: deferred.SceneFormLayer,
  sceneConfirm: deferred.SceneConfirmLayer,
  sceneReport: deferred.SceneReportLayer,
  cameraHub: deferred.CameraHubLayer,
  innerQuestionnaire: deferred.InnerQuestionnaireLayer,
  beautyDecisionQuestionnaire: deferred.BeautyDecisionQuestionnaireLayer,
  analysisFlow: deferred.AnalysisFlowLayer,
  brandTab: deferred.BrandTab,
  myProfile: ProfileHome,
  myCart: deferred.CartPage,
  mySavedReportBlocked: deferred.SavedReportsPage,
  mySavedReports: deferred.SavedReportsPage,
  myLooks: deferred.ReferencePhotosPage,
  myStyleProfile: deferred.StyleProfilePage,
  myBodyProfile: deferred.BodyProfilePage,
  myBodyDataProfile: deferred.BodyDataProfilePage,
  myFaceProfile: deferred.FaceProfilePage,
  mySkinProfile: deferred.SkinProfilePage,
  myStylePreference: deferred.StylePreferencePage,
  myLogin: deferred.LoginPage,
  myAbout: deferred.AboutVonaPage,
  myLegalDocument: deferred.LegalDocumentPage,
  myPrivacyData: deferred.PrivacyDataPage,
  myEditAccount: deferred.AccountEditPage,
  mySettings: deferred.SettingsPage,
  tabBar: TabBar,
  reportBrandOverlay: deferred.ReportBrandOverlayLayer,
  consentRecovery: ConsentRecoveryLayer,
  privacyGate: PrivacyGateLayer,
  sensitiveSheet: SensitiveSheetLayer,
  crop: deferred.CropLayer,
};

/**
 * Turns ids into elements in the given order, so where views overlap without a zIndex of their
 * own, a later id paints over an earlier one. The id is also the key: a layer keeps its mounted
 * state when others come or go around it within the same list.
 */
function drawSlots(
  ids: readonly (RootLayer | FullScreenSurface | FullScreenOverlay)[],
  views: Readonly<Record<string, Slot>>,
  refs: RootRefs,
) {
  // Without a listener the slots are drawn bare. With one, each slot gets its own Profiler under
  // its id, so a commit can be traced to a single layer.
  const onCommit = getLayerCommitListener();
  return ids.map((id) => {
    const Slot = views[id];
    // The map is typed by plain string here, so this check covers an id without an entry as well
    // as one set to null.
    if (!Slot) return null;
    // The bare and the wrapped form are different element types under the same key, so a listener
    // that appears or goes between two draws mounts the layers anew.
    if (onCommit === null) return <Slot key={id} refs={refs} />;
    return (
      <Profiler key={id} id={id} onRender={onCommit}>
        <Slot refs={refs} />
      </Profiler>
    );
  });
}

/**
 * Draws one surface with the overlays that belong to it. No layer is drawn beside it, so the tab
 * bar and the status bar layer are absent.
 */
const FullScreenView = memo(function FullScreenView({
  surface,
  refs,
}: {
  surface: FullScreenSurface;
  refs: RootRefs;
}) {
  // The overlays are compared item by item, so a new list with the same ids causes no redraw.
  const overlays = useRootState(useShallow((state) => selectFullScreenOverlays(surface, state)));
  // The surface goes first so that its overlays lie above it.
  return (
    <View style={rootStyles.root}>{drawSlots([surface, ...overlays], SURFACE_VIEWS, refs)}</View>
  );
});

/**
 * Subscribes to the list of layers and the look of the container, not to the data shown inside. A
 * change that only a page reads therefore redraws that page and leaves the stack alone.
 */
const LayerStack = memo(function LayerStack({ refs }: RootSlotProps) {
  const store = useRootStore();
  // The selector runs on each store update, and the derived values are computed from the very
  // state it was given, so both inputs describe the same moment. The shallow comparison stops the
  // update when the ids and their order are unchanged.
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
  // Reduced to a boolean, so other changes in the derived state do not redraw the stack. The bar
  // can be in the list of layers and still be suppressed; the space beneath it is kept only while
  // it shows.
  const barShown = useStore(store.api, (state) => !isTabBarSuppressed(state, store.derive(state)));
  const insets = useSafeAreaInsets();
  // The layers beneath the tab bar lay out their bottom edge above it while it shows.
  const bar = layers.indexOf('tabBar');
  // With statusBar, myProfile, tabBar, crop the index is 2: the first two lie beneath and the
  // other two follow. The test for a negative index matters, because slice(0, -1) would drop the
  // last layer and slice(-1) would draw it a second time.
  const beneathBar = bar < 0 ? layers : layers.slice(0, bar);
  const fromBar = bar < 0 ? [] : layers.slice(bar);
  // Called here and not in RootView, so neither the fonts gate nor a full-screen report runs it.
  usePrefetchDeferredViews();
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
      <RefusedPressNotice />
    </View>
  );
});

/**
 * Chooses one of three trees: the spinner, a full-screen surface or the layer stack. They are
 * different components, so moving between them unmounts the old one with its local state; whatever
 * must outlast an opened report belongs in the store or the refs.
 */
export function RootView({ refs }: RootSlotProps) {
  const store = useRootStore();
  const fontsLoaded = useRootState((state) => state.fontsLoaded);
  // The two report flags come after the spread, so they win over derived values of the same name.
  // The active-request ref lies outside the store: changing it alone runs no selector, and it is
  // taken into account at the next store update or redraw.
  const surface = useStore(store.api, (state) =>
    selectFullScreenSurface(state, {
      ...store.derive(state),
      ootdReportReady: isOotdReportReady(state, refs.ootdActiveRequestRef),
      itemReportVisible: isItemReportVisible(state),
    }),
  );
  // The gate wins even when a surface is already selected. The returns stand below the hooks
  // because React needs the same hooks to run on each draw.
  if (!fontsLoaded) return <LoadingView />;
  if (surface) return <FullScreenView surface={surface} refs={refs} />;
  return <LayerStack refs={refs} />;
}
