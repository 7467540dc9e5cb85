/**
 * The full-screen reports of a finished analysis: the single item, the face and the body.
 * Each reads its own slice of the root state and the root's bound callbacks.
 */
import { memo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { resolveBodyAnalysisPhoto } from '../../analysis/bodyPhoto';
import { handleRcHiddenAnalysisModulePress } from '../../analysis_entry/cards/visibilityPolicy';
import { FacialAnalysisSwipeReport } from '../../reports/face/FacialAnalysisSwipeReport';
import { resolveStoredFaceReportPhotoUri } from '../../reports/face/reportImageUris';
import { ItemPhotoSwipeReport } from '../../reports/item/ItemPhotoSwipeReport';
import { BodyProfileSwipeReport } from '../../style_profile/bodyBlueprint/BodyProfileSwipeReport';
import { useRootCallbacks } from '../flows/bindings';
import { useRootDerived, useRootState } from '../state/store';

/**
 * Draws the single-item report from five values of the root state. It takes no props, so under
 * memo it redraws only when one of those values or the bound callbacks change.
 */
export const ItemReportSurface = memo(function ItemReportSurface() {
  // The selector builds a new object on each run; without the shallow comparison each store update
  // would count as a change. The photo falls back from the file URI to the data URL, then to null,
  // and an empty string does not fall through because ?? skips only null and undefined.
  const { itemReport, fitResult, imageUri, productContext, resolvedProductContext } = useRootState(
    useShallow((state) => ({
      itemReport: state.itemReport,
      fitResult: state.fitResult,
      imageUri: state.imageUri ?? state.imageDataUrl ?? null,
      productContext: state.productContext,
      resolvedProductContext: state.resolvedProductContext,
    })),
  );
  const { backFromItemReport, openTodayProduct } = useRootCallbacks();
  return (
    <ItemPhotoSwipeReport
      report={itemReport}
      fitResult={fitResult}
      imageUri={imageUri}
      productContext={productContext}
      resolvedProductContext={resolvedProductContext}
      onBack={backFromItemReport}
      onProductPress={openTodayProduct}
    />
  );
});

/**
 * The profile comes from the derived state, while the photo resolver is given the raw styleProfile
 * along with both image fields and the entry source.
 */
export const FaceReportSurface = memo(function FaceReportSurface() {
  const profile = useRootDerived((derived) => derived.faceReportProfile);
  // The resolver runs inside the selector, so a new value in one of its inputs does not redraw the
  // report by itself; the resolved photo has to differ.
  const photoUri = useRootState((state) =>
    resolveStoredFaceReportPhotoUri({
      imageDataUrl: state.imageDataUrl,
      imageUri: state.imageUri,
      profile: state.styleProfile,
      profileReportEntrySource: state.profileReportEntrySource,
    }),
  );
  const initialSlide = useRootState((state) => state.faceReportSlideIndex);
  const { backFromProfileReport, setFaceReportSlideIndex } = useRootCallbacks();
  return (
    <FacialAnalysisSwipeReport
      profile={profile}
      photoUri={photoUri}
      initialSlideIndex={initialSlide}
      onSlideIndexChange={setFaceReportSlideIndex}
      onBack={backFromProfileReport}
      onAnalysisModulePress={handleRcHiddenAnalysisModulePress}
    />
  );
});

export const BodyReportSurface = memo(function BodyReportSurface() {
  // Only the uri leaves the resolver's result. Keeping the whole result would defeat the shallow
  // comparison if it were a new object each time. Slot 0 is read without a check, so
  // bodyPhotoSlots must hold at least one slot.
  const { bodyProfile, photoUri, userId, accountProfile } = useRootState(
    useShallow((state) => ({
      bodyProfile: state.bodyProfile,
      photoUri: resolveBodyAnalysisPhoto({
        sameSessionInputImageDataUrl: state.bodyPhotoSlots[0].imageDataUrl,
        renderFullBodyImageUrl: state.renderProfile?.renderFullBodyImageUrl ?? null,
      }).uri,
      userId: state.currentUser?.id ?? null,
      accountProfile: state.accountProfile,
    })),
  );
  // The way back is the same callback that the face report uses.
  const { backFromProfileReport, openFaceAnalysisFromBodyReport, replaceAccountProfile } =
    useRootCallbacks();
  return (
    <BodyProfileSwipeReport
      profile={bodyProfile}
      photoUri={photoUri}
      accountUserId={userId}
      accountProfile={accountProfile}
      onAccountProfileSaved={replaceAccountProfile}
      onBack={backFromProfileReport}
      onOpenFaceAnalysis={openFaceAnalysisFromBodyReport}
    />
  );
});
