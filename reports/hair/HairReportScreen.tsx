/**
 * A finished hair analysis in the look viewer: each rendered option a look. The current
 * option and the tab live with the caller; render state and re-render pass through.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { type JsonRecord, recordOrEmpty } from '../../backend/core/records';

import { mapHairLooks, type HairStyleOption, type RenderedHairImageMap } from './hairLooks';
import type { HeroRenderStatus, ImmersiveOverlayButton, ReportTab } from '../viewer/immersiveLooks';
import { ReportFeedbackModal } from '../viewer/ReportFeedbackModal';
import { useReportFeedback } from '../viewer/useReportFeedback';
import { VisualImmersiveReportScreen } from '../viewer/VisualImmersiveReportScreen';

/**
 * Only the sheet options become looks; the style options are handed along with them and may hold
 * more, such as an option to avoid. Selection and tab are controlled by the caller: a change is
 * only reported through the callbacks, and the screen moves on when new ids come in.
 */
export type HairReportScreenProps = {
  report: JsonRecord;
  hairStyleOptions: readonly HairStyleOption[];
  hairSheetOptions: readonly HairStyleOption[];
  renderedHairImages: RenderedHairImageMap;
  /**
   * Shown as the original photo, labelled "原图"; it is not given to the function that builds the
   * looks.
   */
  fallbackImageUrl?: string | null;
  selectedOptionId?: string | null;
  onOptionChange?: (optionId: string) => void;
  selectedTabId: string;
  tabs: readonly ReportTab[];
  onTabChange: (tabId: string) => void;
  onBack: () => void;
  renderMessage?: string | null;
  hairStageTop: number;
  hairStageHeight: number;
  insetsBottom: number;
  /**
   * Counts as true when absent, so a caller has to pass false to turn it off.
   */
  fullScreen?: boolean;
  onPurchaseProductPress?: (product: unknown) => void;
  onShare?: () => void;
  onFavorite?: () => void;
  onRegenerate?: () => void;
  regenerateLabel?: string;
  regenerateDisabled?: boolean;
  renderFailedMessage?: string | null;
  renderFailedBannerText?: string | null;
  heroRenderStatus?: HeroRenderStatus;
  renderingPlaceholderText?: string;
  /** Accepted from the root; the viewer has no image fallback to suppress. */
  suppressLookImageFallback?: boolean;
};

/**
 * A field that is not a string gives undefined, while an empty string is returned as it is.
 */
function summaryText(report: JsonRecord, field: 'headline' | 'description'): string | undefined {
  const summary = recordOrEmpty(report.summary);
  return typeof summary[field] === 'string' ? summary[field] : undefined;
}

export function HairReportScreen(props: HairReportScreenProps) {
  const {
    report,
    hairStyleOptions,
    hairSheetOptions,
    renderedHairImages,
    fallbackImageUrl,
    selectedOptionId,
    renderMessage,
    onShare,
    onFavorite,
  } = props;

  // The inputs are compared by identity, so a caller that builds new arrays or a new image map on
  // each render gets new looks each time. With the lint rule off, a further input to the mapping
  // has to be added to the list by hand.
  const looks = useMemo(
    () => mapHairLooks({ hairSheetOptions, hairStyleOptions, renderedHairImages, renderMessage }),
    // A new photo gives the viewer fresh looks, though they do not read it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hairSheetOptions, hairStyleOptions, renderedHairImages, renderMessage, fallbackImageUrl],
  );

  const headline = summaryText(report, 'headline');
  // A selected id that is null or matches no look gives -1 from `findIndex`, which `Math.max`
  // raises to 0, so the feedback is filed under the first look. With looks "plan-best" and
  // "plan-try", selecting the second gives 1. The snapshot holds the looks as built for this
  // render, next to the report and the selected id.
  const feedback = useReportFeedback({
    reportType: 'hair',
    reportKey: headline ?? null,
    slideIndex: Math.max(
      0,
      looks.findIndex((look) => look.id === selectedOptionId),
    ),
    slideType: 'hair_look',
    reportSnapshot: { report, selectedOptionId: selectedOptionId ?? null, looks },
  });

  // The order of the pushes is the order on screen. A missing callback leaves its button out
  // altogether, while feedback needs nothing from the caller and is added each time.
  const overlayButtons: ImmersiveOverlayButton[] = [];
  if (onShare) overlayButtons.push({ type: 'share', onPress: onShare });
  if (onFavorite) overlayButtons.push({ type: 'favorite', onPress: onFavorite });
  overlayButtons.push({ type: 'feedback', onPress: feedback.openFeedback });

  // The feedback button and the modal below the viewer are joined by the one `feedback` object:
  // the button calls its `openFeedback`, and the modal takes its `modalProps`. The modal is a
  // sibling of the viewer, so it is also there in the empty state.
  return (
    <View style={{ flex: 1 }}>
      <VisualImmersiveReportScreen
        looks={looks}
        selectedLookId={selectedOptionId}
        onLookChange={props.onOptionChange}
        selectedTabId={props.selectedTabId}
        tabs={props.tabs}
        onTabChange={props.onTabChange}
        onBack={props.onBack}
        originImageUrl={fallbackImageUrl}
        originImageLabel="原图"
        emptyTitle="本轮暂无发型方案"
        emptyBody={summaryText(report, 'description')}
        overlayButtons={overlayButtons}
        onPurchaseProductPress={props.onPurchaseProductPress}
        onRegenerate={props.onRegenerate}
        regenerateLabel={props.regenerateLabel}
        regenerateDisabled={props.regenerateDisabled}
        renderFailedMessage={props.renderFailedMessage}
        renderFailedBannerText={props.renderFailedBannerText}
        heroRenderStatus={props.heroRenderStatus}
        renderingPlaceholderText={props.renderingPlaceholderText}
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
