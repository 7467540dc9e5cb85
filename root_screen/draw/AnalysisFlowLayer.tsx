/**
 * The analysis-flow layer: the screen of the open reading's step. Here the finished hair
 * and make-up reports, full screen in the look viewer.
 */
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { HairReportScreen } from '../../reports/hair/HairReportScreen';
import { MakeupReportScreen } from '../../reports/makeup/MakeupReportScreen';
import { coerceReportProduct } from '../../reports/products/reportProduct';
import { createHairReportDeriver, hairReportScreenDecisions } from '../derive/hairReport';
import { useRootCallbacks, type RootCallbacks } from '../flows/bindings';
import { useRootState } from '../state/store';
import { REPORT_TAB_IDS, type ReportTabId } from '../state/valueSets';
import { rootStyles } from '../styles';
import { HAIR_MAKEUP_REPORT_TABS } from '../tables';

function asTabId(tabId: string): ReportTabId | null {
  return (REPORT_TAB_IDS as readonly string[]).includes(tabId) ? (tabId as ReportTabId) : null;
}

function productPress(callbacks: RootCallbacks) {
  return (value: unknown) => {
    const product = coerceReportProduct(value);
    if (product) callbacks.openProductDetail(product, 'analysis');
  };
}

function useStage() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return {
    hairStageTop: insets.top,
    hairStageHeight: Math.max(560, height - insets.top),
    insetsBottom: insets.bottom,
  };
}

function HairReportLayer() {
  const callbacks = useRootCallbacks();
  const stage = useStage();
  const [derive] = useState(createHairReportDeriver);
  const state = useRootState(
    useShallow((s) => ({
      hairReport: s.hairReport,
      hairSourceImage: s.hairSourceImage,
      imageDataUrl: s.imageDataUrl,
      imageUri: s.imageUri,
      renderedHairImages: s.renderedHairImages,
      hairRenderFailed: s.hairRenderFailed,
      hairRenderStatus: s.hairRenderStatus,
      hairRenderRetrying: s.hairRenderRetrying,
      selectedHairTab: s.selectedHairTab,
      selectedHairOptionId: s.selectedHairOptionId,
      makeupReport: s.makeupReport,
    })),
  );
  const derived = derive(state);
  if (!state.hairReport || derived.hairSheetOptions.length === 0) return null;
  const decisions = hairReportScreenDecisions(state, derived);
  return (
    <HairReportScreen
      report={state.hairReport}
      hairStyleOptions={derived.hairStyleOptions}
      hairSheetOptions={derived.hairSheetOptions}
      renderedHairImages={state.renderedHairImages}
      fallbackImageUrl={derived.hairFallbackImage}
      selectedOptionId={decisions.selectedOptionId}
      onOptionChange={callbacks.setSelectedHairOption}
      selectedTabId={state.selectedHairTab}
      tabs={HAIR_MAKEUP_REPORT_TABS}
      onTabChange={(tabId) => {
        const id = asTabId(tabId);
        if (id) callbacks.setSelectedHairTab(id);
      }}
      onBack={callbacks.returnToFaceReport}
      onShare={callbacks.shareHairReport}
      onFavorite={callbacks.collectHairReport}
      onPurchaseProductPress={productPress(callbacks)}
      renderMessage={decisions.renderMessage}
      onRegenerate={decisions.regenerateAvailable ? callbacks.retryHairRender : undefined}
      regenerateLabel={decisions.regenerateLabel}
      regenerateDisabled={decisions.regenerateDisabled}
      renderFailedMessage={decisions.renderFailedMessage}
      renderFailedBannerText={decisions.renderFailedBannerText}
      suppressLookImageFallback={decisions.suppressLookImageFallback}
      heroRenderStatus={decisions.heroRenderStatus}
      renderingPlaceholderText={decisions.renderingPlaceholderText}
      {...stage}
      styles={rootStyles}
      fullScreen
    />
  );
}

function MakeupReportLayer() {
  const callbacks = useRootCallbacks();
  const stage = useStage();
  const state = useRootState(
    useShallow((s) => ({
      makeupReport: s.makeupReport,
      makeupLookRenderState: s.makeupLookRenderState,
      makeupOriginImage: s.makeupOriginImage,
      makeupReplayMode: s.makeupReplayMode,
      selectedMakeupLookId: s.selectedMakeupLookId,
      selectedMakeupTabId: s.selectedMakeupTabId,
    })),
  );
  if (!state.makeupReport) return null;
  return (
    <MakeupReportScreen
      report={state.makeupReport}
      lookRenderState={state.makeupLookRenderState}
      originImageUrl={state.makeupOriginImage}
      replayMode={state.makeupReplayMode}
      selectedLookId={state.selectedMakeupLookId}
      onLookChange={callbacks.setSelectedMakeupLook}
      selectedTabId={state.selectedMakeupTabId}
      tabs={HAIR_MAKEUP_REPORT_TABS}
      onTabChange={(tabId) => {
        const id = asTabId(tabId);
        if (id) callbacks.setSelectedMakeupTab(id);
      }}
      onBack={callbacks.returnToFaceReport}
      onShare={callbacks.shareMakeupReport}
      onFavorite={callbacks.collectMakeupReport}
      onProductPress={productPress(callbacks)}
      {...stage}
      styles={rootStyles}
      fullScreen
    />
  );
}

/** The screen of the open reading's step; empty for the steps drawn elsewhere. */
export function AnalysisFlowLayer() {
  const step = useRootState((s) =>
    s.analysisStep === 'report' && s.readingCardId === 'hair'
      ? 'hairReport'
      : s.analysisStep === 'report' && s.readingCardId === 'makeup' && s.makeupReport !== null
        ? 'makeupReport'
        : null,
  );
  if (step === 'hairReport') return <HairReportLayer />;
  if (step === 'makeupReport') return <MakeupReportLayer />;
  return null;
}
