/**
 * The scene flow's steps in the layer stack: the free-text form, the reference photo
 * confirm, the processing screen, the render viewer and the text report page.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { AnalysisProcessingScreen } from '../../../analysis_entry/screens/AnalysisProcessingScreen';
import { AnalysisUploadConfirmScreen } from '../../../analysis_entry/screens/AnalysisUploadConfirmScreen';
import { getAnalysisProcessingConfig } from '../../../analysis_entry/screens/analysisProcessing';
import { SceneFreeInputScreen } from '../../../analysis_entry/screens/FreeTextRequestScreen';
import { trimText } from '../../../backend/core/text';
import { ReportFeedbackModal } from '../../../reports/viewer/ReportFeedbackModal';
import { useReportFeedback } from '../../../reports/viewer/useReportFeedback';
import { VisualImmersiveReportScreen } from '../../../reports/viewer/VisualImmersiveReportScreen';
import { COLORS, LAYOUT, TYPE_SIZES } from '../../../ui/theme';
import { createSceneViewDeriver } from '../../derive/scene';
import { resolveSceneRenderSectionBody } from '../../derive/sceneLooks';
import { useRootCallbacks } from '../../flows/bindings';
import { useRootDerived, useRootState } from '../../state/store';
import { REPORT_TAB_IDS, type ReportTabId } from '../../state/valueSets';
import { REPORT_TABS } from '../../tables';
import { SceneTextReportPage } from './SceneTextReportPage';

const CONFIRM_TIPS = [
  '上传一张本人半身或全身照片，用于后续把最佳造型真实换到你身上。',
  '尽量选择光线正常、主体清晰、脸和身体比例可见的照片。',
  '这张图只用于本次 Scene 换装链路，不会进入文本分析模型。',
];

/**
 * Safe-area spacing for the form, confirm and processing screens. The returned keys are those
 * screens' prop names, because each layer spreads the object into its screen. The top inset goes
 * through unchanged; the bottom one is added to the flow's fixed space.
 */
function useFlowInsets() {
  const insets = useSafeAreaInsets();
  return { topInset: insets.top, bottomPad: LAYOUT.flowBottomSpace + insets.bottom };
}

/**
 * The text field is controlled by the root store: each edit goes out through setSceneText and
 * comes back as value. The confirm step and the report read the same sceneText, so they show the
 * words typed here.
 */
export function SceneFormLayer() {
  const callbacks = useRootCallbacks();
  const insets = useFlowInsets();
  const value = useRootState((s) => s.sceneText);
  const heroImageUrl = useRootDerived((d) => d.sceneCardImageUrl);
  return (
    <View style={styles.shell}>
      <SceneFreeInputScreen
        value={value}
        onChangeText={callbacks.setSceneText}
        {...insets}
        heroImageUrl={heroImageUrl}
        onBack={callbacks.leaveSceneFlow}
        onSubmit={callbacks.submitSceneText}
      />
    </View>
  );
}

export function SceneConfirmLayer() {
  const callbacks = useRootCallbacks();
  const insets = useFlowInsets();
  // The selector builds a new object on each run, so it needs useShallow: compared by identity, it
  // would look changed after every store update, even one that touches none of these fields.
  const state = useRootState(
    useShallow((s) => ({
      uri: s.sceneReferenceImage?.uri ?? null,
      analyzing: s.sceneAnalyzing,
      sceneText: s.sceneText,
    })),
  );
  const sampleImageUrl = useRootDerived((d) => d.sceneCardImageUrl);
  // Just the footer uses this trimmed copy; the store keeps the text as typed. An empty result
  // shows 未填写.
  const text = trimText(state.sceneText);
  return (
    <View style={styles.shell}>
      <AnalysisUploadConfirmScreen
        sampleImageUrl={sampleImageUrl ?? undefined}
        selectedImageUri={state.uri}
        tips={CONFIRM_TIPS}
        uploadButtonText="上传本人参考图"
        analyzeButtonText="开始分析"
        {...insets}
        isAnalyzing={state.analyzing}
        analyzingLabel="正在分析场景…"
        onBack={callbacks.backToSceneForm}
        onPickImage={callbacks.pickSceneReference}
        onRetakeImage={callbacks.retakeSceneReference}
        onStartAnalyze={callbacks.startSceneAnalysis}
        footerExtra={<FooterLine text={`场景需求：${text || '未填写'}`} />}
      />
    </View>
  );
}

function FooterLine({ text }: { text: string }) {
  return <Text style={styles.footer}>{text}</Text>;
}

/**
 * The finished flag is passed down and not acted on here: the step ends through the screen's
 * onComplete, while onBack cancels the analysis. The hero props are spread first, so config,
 * insets and handlers win over a hero key of the same name.
 */
export function SceneProcessingLayer() {
  const callbacks = useRootCallbacks();
  const insets = useFlowInsets();
  const finished = useRootState((s) => s.sceneAnalysisFinished);
  const hero = useRootDerived((d) => d.sceneProcessingHero);
  return (
    <View style={styles.shell}>
      <AnalysisProcessingScreen
        {...hero}
        config={getAnalysisProcessingConfig('scene')}
        {...insets}
        analysisFinished={finished}
        onBack={callbacks.cancelSceneAnalysis}
        onComplete={callbacks.finishSceneProcessing}
      />
    </View>
  );
}

/**
 * The viewer reports tabs as plain strings, so the id is checked at run time before the cast. The
 * list is widened to string[] because includes on the literal type would not accept an arbitrary
 * string.
 */
function asTabId(tabId: string): ReportTabId | null {
  return (REPORT_TAB_IDS as readonly string[]).includes(tabId) ? (tabId as ReportTabId) : null;
}

export function SceneRenderLayer() {
  const callbacks = useRootCallbacks();
  // The stage gets the window height less the top inset, but at least 560: a window of 844 with an
  // inset of 47 gives 797, while 568 with 20 gives 548 and so 560.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The function itself is passed, not its result, so React calls it once per mount and the
  // deriver lives as long as this layer.
  const [derive] = useState(createSceneViewDeriver);
  const state = useRootState(
    useShallow((s) => ({
      sceneResult: s.sceneResult,
      sceneStatus: s.sceneStatus,
      sceneLookRenders: s.sceneLookRenders,
      reportKey: s.reportKey,
      selectedLookIndex: s.selectedLookIndex,
      selectedSceneTab: s.selectedSceneTab,
      slotMatchesByLookId: s.slotMatchesByLookId,
      sceneReferenceImage: s.sceneReferenceImage,
    })),
  );
  const view = derive(state);
  // While the derived report and render keep their identity, a change elsewhere, such as another
  // tab, does not hand the feedback hook a new snapshot.
  const feedbackSnapshot = useMemo(
    () => ({
      sceneReport: view.sceneReport,
      sceneLookRender: view.selectedSceneLookRender,
      selectedLookIndex: state.selectedLookIndex,
    }),
    [view.sceneReport, view.selectedSceneLookRender, state.selectedLookIndex],
  );
  const sceneFeedback = useReportFeedback({
    reportType: 'scene',
    reportKey: state.reportKey,
    slideIndex: state.selectedLookIndex,
    slideType: 'scene_render',
    reportSnapshot: feedbackSnapshot,
  });
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and the report can appear or go while the layer is mounted.
  if (!view.sceneReport) return null;
  return (
    <>
      <VisualImmersiveReportScreen
        looks={view.sceneImmersiveLooks}
        selectedLookId={view.selectedSceneLookId}
        onLookChange={callbacks.selectSceneLook}
        resolveSectionBody={resolveSceneRenderSectionBody}
        onPurchaseProductPress={callbacks.openSceneItemCard}
        onSectionOpen={callbacks.trackSceneItemImpression}
        selectedTabId={state.selectedSceneTab}
        tabs={REPORT_TABS}
        onTabChange={(tabId) => {
          // An unknown id is ignored, and the selected tab stays as it was.
          const id = asTabId(tabId);
          if (id) callbacks.selectSceneTab(id);
        }}
        onBack={callbacks.leaveSceneFlow}
        fullScreen
        sectionPanelFullWidth
        originImageUrl={view.sceneReferenceImageUri}
        originImageLabel="原图"
        overlayButtons={[
          { type: 'share', onPress: callbacks.shareSceneReport },
          { type: 'favorite', onPress: callbacks.collectSceneReport },
          { type: 'feedback', onPress: sceneFeedback.openFeedback },
        ]}
        emptyTitle="这套还没有造型图"
        emptyBody="请返回报告页，点选对应 Look 生成单套造型图后再查看。"
        hairStageTop={0}
        hairStageHeight={Math.max(560, height - insets.top)}
        insetsBottom={insets.bottom}
      />
      <ReportFeedbackModal {...sceneFeedback.modalProps} />
    </>
  );
}

/**
 * The page reads its own state and insets, so the shell only gives it its size.
 */
export function SceneReportLayer() {
  return (
    <View style={styles.shell}>
      <SceneTextReportPage />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, width: '100%' },
  footer: { fontSize: TYPE_SIZES.secondary, color: COLORS.stone600, marginTop: 10 },
});
