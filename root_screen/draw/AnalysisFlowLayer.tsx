/**
 * The analysis-flow layer: the screen of the open reading's step: the finished hair and
 * make-up reports full screen in the look viewer, the processing, upload and landing steps.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { AnalysisDetailScreen } from '../../analysis_entry/screens/AnalysisDetailScreen';
import { AnalysisProcessingScreen } from '../../analysis_entry/screens/AnalysisProcessingScreen';
import { AnalysisUploadConfirmScreen } from '../../analysis_entry/screens/AnalysisUploadConfirmScreen';
import { HairFreeInputScreen } from '../../analysis_entry/screens/FreeTextRequestScreen';
import {
  getAnalysisProcessingConfig,
  getItemTodayProcessingConfig,
} from '../../analysis_entry/screens/analysisProcessing';
import { showAlert } from '../../platform/alert';
import { HairReportScreen } from '../../reports/hair/HairReportScreen';
import { MakeupReportScreen } from '../../reports/makeup/MakeupReportScreen';
import { coerceReportProduct } from '../../reports/products/reportProduct';
import { COLORS, LAYOUT, TRANSLUCENT, TYPE_SIZES } from '../../ui/theme';
import { createHairReportDeriver, hairReportScreenDecisions } from '../derive/hairReport';
import { analysisUploadGuideOf } from '../flows/analysisSteps';
import { useRootCallbacks, type RootCallbacks } from '../flows/bindings';
import { useRootDerived, useRootState } from '../state/store';
import { REPORT_TAB_IDS, type ReportTabId } from '../state/valueSets';
import { HAIR_MAKEUP_REPORT_TABS } from '../tables';
import { selectAnalysisFlowCase } from './analysisFlowCase';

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
      fullScreen
    />
  );
}

const BODY_SLOT_LABELS = ['', '侧面全身照（可选）', '背面全身照（可选）'] as const;

function useFlowInsets() {
  const insets = useSafeAreaInsets();
  return { topInset: insets.top, bottomPad: LAYOUT.flowBottomSpace + insets.bottom };
}

function ProcessingLayer() {
  const callbacks = useRootCallbacks();
  const insets = useFlowInsets();
  const state = useRootState(
    useShallow((s) => ({
      readingCardId: s.readingCardId,
      selectedAnalysisCard: s.selectedAnalysisCard,
      entrySource: s.entrySource,
      itemInputMode: s.itemInputMode,
      itemAnalyzeStage: s.itemAnalyzeStage,
      analysisFinished: s.analysisFinished,
    })),
  );
  const hero = useRootDerived((d) => d.analysisProcessingHero);
  const config =
    state.readingCardId === 'brand' && state.entrySource === 'today'
      ? getItemTodayProcessingConfig(
          state.itemInputMode === 'upload' && state.itemAnalyzeStage === 'resolving'
            ? 'resolving'
            : 'analyzing',
        )
      : getAnalysisProcessingConfig(state.readingCardId);
  const guideSource = analysisUploadGuideOf(state)?.sampleImageSource;
  return (
    <View style={styles.shell}>
      <AnalysisProcessingScreen
        {...hero}
        sampleImageSource={guideSource ?? hero.sampleImageSource}
        config={config}
        {...insets}
        analysisFinished={state.analysisFinished}
        onBack={callbacks.cancelAnalysisProcessing}
        onComplete={callbacks.showAnalysisReportStep}
      />
    </View>
  );
}

function BodySlotButtons() {
  const callbacks = useRootCallbacks();
  const state = useRootState(
    useShallow((s) => ({
      side: s.bodyPhotoSlots[1].imageDataUrl !== null,
      back: s.bodyPhotoSlots[2].imageDataUrl !== null,
      running: s.analysisRunning,
    })),
  );
  return (
    <View style={styles.bodySlots}>
      {([1, 2] as const).map((slot) => {
        const filled = slot === 1 ? state.side : state.back;
        const label = `${filled ? '重新选择' : '添加'}${BODY_SLOT_LABELS[slot]}`;
        return (
          <Pressable
            key={slot}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: state.running }}
            disabled={state.running}
            onPress={() => void callbacks.pickBodySlot(slot)}
            style={[styles.bodySlotButton, state.running && styles.disabled]}
          >
            <Text style={styles.bodySlotText}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function UploadLayer() {
  const callbacks = useRootCallbacks();
  const insets = useFlowInsets();
  const state = useRootState(
    useShallow((s) => ({
      readingCardId: s.readingCardId,
      selectedAnalysisCard: s.selectedAnalysisCard,
      imageUri: s.imageUri,
      frontUri: s.bodyPhotoSlots[0].uri,
      analysisError: s.analysisError,
      analysisRunning: s.analysisRunning,
    })),
  );
  const guide = analysisUploadGuideOf(state);
  if (!guide) return null;
  const body = state.readingCardId === 'body';
  const pick = body
    ? () => void callbacks.pickBodySlot(0)
    : () => void callbacks.pickAnalysisImageOnly();
  return (
    <View style={styles.shell}>
      <AnalysisUploadConfirmScreen
        selectedImageUri={body ? state.frontUri : state.imageUri}
        sampleImageUrl={guide.sampleImageUrl}
        sampleImageSource={guide.sampleImageSource}
        tips={guide.tips}
        uploadButtonText={guide.uploadButtonText}
        analyzeButtonText={guide.analyzeButtonText}
        {...insets}
        onBack={callbacks.backFromAnalysisUpload}
        onPickImage={pick}
        onRetakeImage={pick}
        onStartAnalyze={() => void callbacks.startAnalysisFromUpload()}
        isAnalyzing={state.analysisRunning}
        failureBanner={
          state.analysisError ? (
            <View style={styles.errorBox}>
              <Text style={styles.errorText}>{state.analysisError}</Text>
            </View>
          ) : undefined
        }
        footerExtra={body ? <BodySlotButtons /> : undefined}
      />
    </View>
  );
}

function HairFormLayer() {
  const callbacks = useRootCallbacks();
  const insets = useFlowInsets();
  const value = useRootState((s) => s.hairRequestText);
  const heroImageUrl = useRootDerived((d) => d.analysisDetailConfig?.coverImageUrl);
  return (
    <View style={styles.shell}>
      <HairFreeInputScreen
        value={value}
        onChangeText={callbacks.setHairRequestText}
        {...insets}
        heroImageUrl={heroImageUrl}
        onBack={callbacks.backFromAnalysisEntry}
        onSubmit={callbacks.submitHairRequest}
      />
    </View>
  );
}

function DetailLayer() {
  const callbacks = useRootCallbacks();
  const insets = useFlowInsets();
  const config = useRootDerived((d) => d.analysisDetailConfig);
  const loading = useRootState((s) => s.analysisRunning);
  if (!config) return null;
  return (
    <View style={styles.shell}>
      <AnalysisDetailScreen
        config={config}
        {...insets}
        loading={loading}
        onBack={callbacks.backFromAnalysisEntry}
        onPressCta={callbacks.startAnalysisFromDetail}
        onFavorite={() => showAlert('收藏', '该分析收藏功能即将上线。')}
      />
    </View>
  );
}

/** The screen of the open reading's step; empty for the steps drawn elsewhere. */
export function AnalysisFlowLayer() {
  const inputs = useRootState(
    useShallow((s) => ({
      analysisStep: s.analysisStep,
      readingCardId: s.readingCardId,
      makeupReport: s.makeupReport,
      // The hair report screen itself draws nothing without sheet options.
      hasHairSheetOptions: s.hairReport !== null,
      hasUploadGuide: analysisUploadGuideOf(s) !== null,
    })),
  );
  const detail = useRootDerived(
    useShallow((d) => ({
      analysisDetailShown: d.analysisDetailShown,
      hasDetailConfig: d.analysisDetailConfig !== null,
    })),
  );
  switch (selectAnalysisFlowCase({ ...inputs, ...detail })) {
    case 'hairReport':
      return <HairReportLayer />;
    case 'makeupReport':
      return <MakeupReportLayer />;
    case 'processing':
      return <ProcessingLayer />;
    case 'hairForm':
      return <HairFormLayer />;
    case 'upload':
      return <UploadLayer />;
    case 'detail':
      return <DetailLayer />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  shell: { flex: 1, alignSelf: 'stretch' },
  bodySlots: { gap: 10, marginTop: 12 },
  bodySlotButton: {
    borderWidth: 1,
    borderColor: TRANSLUCENT.hairlineOnDark,
    borderRadius: 999,
    paddingVertical: 12,
    alignItems: 'center',
  },
  bodySlotText: { color: COLORS.onDarkCream, fontSize: TYPE_SIZES.body, fontWeight: '600' },
  disabled: { opacity: 0.45 },
  errorBox: {
    backgroundColor: TRANSLUCENT.flowErrorFill,
    borderColor: TRANSLUCENT.flowErrorBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  errorText: { color: COLORS.onDarkError, fontSize: TYPE_SIZES.secondary, lineHeight: 19 },
});
