/**
 * The style archive pages the root mounts: the archive itself, built from the root's
 * memoised view, the body blueprint of the held body profile, the body measurements form,
 * which saves the account profile and hands the saved record back to the root, and the
 * reference-photo manager.
 */
import { memo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { resolveBodyAnalysisPhoto } from '../../../analysis/bodyPhoto';
import { RenderReferenceManagerScreen } from '../../../brand_pages/referencePhotos/RenderReferenceManagerScreen';
import { BodyMeasurementsScreen } from '../../../style_profile/bodyMeasurements/BodyMeasurementsScreen';
import { BodyProfileDetailScreen } from '../../../style_profile/bodyBlueprint/BodyProfileSwipeReport';
import { ProfilePortraitScreen } from '../../../style_profile/archive/ProfilePortraitScreen';
import { useRootCallbacks } from '../../flows/bindings';
import { useRootDerived, useRootState } from '../../state/store';
import { ROOT_SIZES } from '../../styles';

function usePageBottomPadding(): number {
  return ROOT_SIZES.tabPageBottomPadding + useSafeAreaInsets().bottom;
}

function StyleProfilePageView() {
  const view = useRootDerived((derived) => derived.styleArchiveView);
  const { backFromMyPage, openProfilePortraitCard } = useRootCallbacks();
  return (
    <ProfilePortraitScreen
      view={view}
      bottomPadding={usePageBottomPadding()}
      onBack={backFromMyPage}
      onCardPress={openProfilePortraitCard}
    />
  );
}

export const StyleProfilePage = memo(StyleProfilePageView);

function BodyDataProfilePageView() {
  const userId = useRootState((state) => state.currentUser?.id ?? null);
  // The store's own record: a redraw of the root hands the form the same object, so what
  // the user is typing stays.
  const accountProfile = useRootState((state) => state.accountProfile);
  const { backFromMyPage, replaceAccountProfile } = useRootCallbacks();
  return (
    <BodyMeasurementsScreen
      bottomPadding={usePageBottomPadding()}
      // The root's layer stack pads the status bar for the My pages.
      parentPadsTopInset
      userId={userId}
      initialProfile={accountProfile}
      onBack={backFromMyPage}
      onSaved={replaceAccountProfile}
    />
  );
}

export const BodyDataProfilePage = memo(BodyDataProfilePageView);

/**
 * "身材档案": the body blueprint of the held body profile (or its empty page), opened on
 * its second page; back leads to the archive.
 */
function BodyProfilePageView() {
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
  const { backFromMyPage, replaceAccountProfile, openFaceAnalysisFromBodyArchive } =
    useRootCallbacks();
  return (
    <BodyProfileDetailScreen
      profile={bodyProfile}
      photoUri={photoUri}
      accountUserId={userId}
      accountProfile={accountProfile}
      onAccountProfileSaved={replaceAccountProfile}
      onBack={backFromMyPage}
      onOpenFaceAnalysis={openFaceAnalysisFromBodyArchive}
    />
  );
}

export const BodyProfilePage = memo(BodyProfilePageView);

/** "形象参考图": the reference photos, managed on the server; back leads to the archive. */
function ReferencePhotosPageView() {
  const { backFromMyPage, requireSensitiveImageConsent } = useRootCallbacks();
  return (
    <RenderReferenceManagerScreen
      mode="manage"
      title="形象参考图"
      sectionTitle="参考形象"
      topInset={useSafeAreaInsets().top}
      bottomInset={usePageBottomPadding()}
      onBack={backFromMyPage}
      onRequireImageConsent={requireSensitiveImageConsent}
    />
  );
}

export const ReferencePhotosPage = memo(ReferencePhotosPageView);
