/**
 * A finished make-up analysis in the look viewer: its best-fit look as one page, with
 * share, favourite and feedback (none when a saved report is replayed).
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { isRecord, readRecordList, type JsonRecord } from '../../backend/core/records';
import { readFilledText } from '../../backend/core/text';

import type { ImmersiveOverlayButton, ReportTab } from '../viewer/immersiveLooks';
import { mapMakeupLooks } from './makeupLooks';
import { type MakeupLookRenderStateView } from './makeupLookRenderState';
import { ReportFeedbackModal } from '../viewer/ReportFeedbackModal';
import { useReportFeedback } from '../viewer/useReportFeedback';
import { VisualImmersiveReportScreen } from '../viewer/VisualImmersiveReportScreen';

export type MakeupReportScreenProps = {
  report: JsonRecord;
  lookRenderState: MakeupLookRenderStateView;
  onBack: () => void;
  insetsBottom: number;
  hairStageTop: number;
  hairStageHeight: number;
  selectedLookId?: string | null;
  onLookChange?: (lookId: string) => void;
  selectedTabId: string;
  tabs: readonly ReportTab[];
  onTabChange: (tabId: string) => void;
  originImageUrl?: string | null;
  replayMode?: boolean;
  fullScreen?: boolean;
  onShare?: () => void;
  onFavorite?: () => void;
  onProductPress?: (product: unknown) => void;
};

export function MakeupReportScreen(props: MakeupReportScreenProps) {
  const {
    report,
    lookRenderState,
    onBack,
    selectedLookId,
    onLookChange,
    selectedTabId,
    tabs,
    onTabChange,
    originImageUrl,
    replayMode = false,
    onShare,
    onFavorite,
    onProductPress,
  } = props;

  // Rebuilt when the report, its render state or the photo changes (fresh product copies).
  const looks = useMemo(
    () => mapMakeupLooks(report, lookRenderState),
    // The photo is not read here, but a new photo gives the viewer fresh looks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [report, lookRenderState, originImageUrl],
  );

  const [currentLookId, setCurrentLookId] = useState<string | null>(
    selectedLookId || looks[0]?.id || null,
  );
  const [seenSelected, setSeenSelected] = useState(selectedLookId);
  if (seenSelected !== selectedLookId) {
    setSeenSelected(selectedLookId);
    if (selectedLookId) setCurrentLookId(selectedLookId);
  }
  const [tabId, setTabId] = useState(selectedTabId);
  const [seenTab, setSeenTab] = useState(selectedTabId);
  if (seenTab !== selectedTabId) {
    setSeenTab(selectedTabId);
    setTabId(selectedTabId);
  }

  const reportLooks = readRecordList(report.looks);
  const shownIndex = Math.max(
    0,
    looks.findIndex((look) => look.id === currentLookId),
  );
  const reportLook =
    reportLooks.find((look) => look.id === currentLookId) ?? reportLooks[0] ?? null;
  const lookRole =
    reportLook && readFilledText(reportLook.role) ? String(reportLook.role) : 'best_fit';

  const feedback = useReportFeedback({
    reportType: 'makeup',
    reportKey:
      readFilledText(report.userContextSummary) ??
      readFilledText(report.overallMakeupStrategy) ??
      null,
    slideIndex: shownIndex,
    slideType: `makeup_look_${lookRole}`,
    reportSnapshot: {
      report,
      lookRenderState: isRecord(lookRenderState) ? { ...lookRenderState } : {},
      selectedLookId: currentLookId,
      selectedTabId: tabId,
    },
  });

  if (looks.length === 0) return null;

  const overlayButtons: ImmersiveOverlayButton[] = [];
  if (!replayMode) {
    if (onShare) overlayButtons.push({ type: 'share', onPress: onShare });
    if (onFavorite) overlayButtons.push({ type: 'favorite', onPress: onFavorite });
    overlayButtons.push({ type: 'feedback', onPress: feedback.openFeedback });
  }

  return (
    <View style={{ flex: 1 }}>
      <VisualImmersiveReportScreen
        looks={looks}
        selectedLookId={currentLookId}
        onLookChange={(lookId) => {
          setCurrentLookId(lookId);
          onLookChange?.(lookId);
        }}
        selectedTabId={tabId}
        tabs={tabs}
        onTabChange={(next) => {
          setTabId(next);
          onTabChange(next);
        }}
        onBack={onBack}
        originImageUrl={originImageUrl}
        originImageLabel="原图"
        emptyTitle="本轮暂无妆容方案"
        overlayButtons={overlayButtons}
        onPurchaseProductPress={onProductPress ? (product) => onProductPress(product) : undefined}
        hairStageTop={props.hairStageTop}
        hairStageHeight={props.hairStageHeight}
        insetsBottom={props.insetsBottom}
        fullScreen={props.fullScreen ?? true}
        sectionPanelFullWidth
      />
      <ReportFeedbackModal {...feedback.modalProps} />
    </View>
  );
}
