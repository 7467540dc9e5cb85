/**
 * The My pages the root mounts: the login page, the about, legal document and privacy
 * and data pages of the account screens, and the style archive's face, skin and
 * style-preference pages with the fallback pages and the empty preference view drawn when
 * a view cannot be built.
 */
import { memo, useCallback, useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { LoginScreen } from '../../../account/LoginScreen';

import { AboutVonaScreen } from '../../../account/AboutVonaScreen';
import type { LegalDocumentId } from '../../../account/legal';
import { LegalDocumentScreen } from '../../../account/LegalDocumentScreen';
import { PrivacyDataScreen } from '../../../account/PrivacyDataScreen';
import type { PrivacyConsent } from '../../../backend/stores/consentCache';
import { ReportUnavailableFallback } from '../../../reports/viewer/ReportUnavailableFallback';
import { FaceProfileDetailScreen } from '../../../style_profile/faceArchive/FaceProfileDetailScreen';
import { SkinProfileDetailScreen } from '../../../style_profile/archive/SkinProfileDetailScreen';
import {
  buildStylePreferenceDetailView,
  type StylePreferenceDetailView,
} from '../../../style_profile/archive/stylePreferenceDetail';
import { StylePreferenceDetailScreen } from '../../../style_profile/archive/StylePreferenceDetailScreen';
import {
  buildAvatarUri,
  buildDisplayMembership,
  buildDisplayName,
} from '../../derive/accountDisplay';
import { useRootCallbacks } from '../../flows/bindings';
import { useRootDerived, useRootState } from '../../state/store';
import { ROOT_SIZES } from '../../styles';

const FACE_FALLBACK_TITLE = '五官档案暂时无法读取';
const FACE_FALLBACK_INCOMPLETE = '这份五官档案内容不完整，请重新完成五官分析。';
const FACE_FALLBACK_MISSING = '你还没有完成五官分析。完成分析后，这里会展示你的五官档案。';
const SKIN_FALLBACK_TITLE = '皮肤档案暂时无法读取';
const SKIN_FALLBACK_BODY = '皮肤分析尚未完成或暂时不可用。当前不会展示演示内容。';

/**
 * The style-preference view shown while the portrait holds nothing to build one from.
 * @public
 */
export function createEmptyStylePreferenceView(): StylePreferenceDetailView {
  return {
    styleDirectionSummary:
      '还没有可展示的真实偏好资料。完成购物风格测试或在报告里反馈偏好后，维朵会把可信资料整理在这里。',
    recommendationText: '',
    styleDirectionTags: [],
    dailyStyleTags: [],
    preferredColors: [],
    silhouetteTags: [],
    avoidTags: [],
    recommendationTags: [],
  };
}

function usePageBottomPadding(): number {
  return ROOT_SIZES.tabPageBottomPadding + useSafeAreaInsets().bottom;
}

/** The face archive without a view: why, by whether any face profile is held. */
function FaceProfileFallbackView() {
  const hasProfile = useRootDerived((derived) => derived.faceReportProfile !== null);
  const { backFromMyPage } = useRootCallbacks();
  return (
    <ReportUnavailableFallback
      title={FACE_FALLBACK_TITLE}
      body={hasProfile ? FACE_FALLBACK_INCOMPLETE : FACE_FALLBACK_MISSING}
      onBack={backFromMyPage}
      paddingBottom={usePageBottomPadding()}
    />
  );
}

/** @public */
export const FaceProfileFallback = memo(FaceProfileFallbackView);

/** The skin archive: its view is never built in this build, so it always shows this page. */
function SkinProfileFallbackView() {
  const { backFromMyPage } = useRootCallbacks();
  return (
    <ReportUnavailableFallback
      title={SKIN_FALLBACK_TITLE}
      body={SKIN_FALLBACK_BODY}
      onBack={backFromMyPage}
      paddingBottom={usePageBottomPadding()}
    />
  );
}

const SkinProfileFallback = memo(SkinProfileFallbackView);

/** Who the archive's detail pages say the user is. */
function useArchiveIdentity() {
  const displayName = useRootState(buildDisplayName);
  const displayMembership = useRootState(buildDisplayMembership);
  const avatarUri = useRootState(buildAvatarUri);
  return { displayName, displayMembership, avatarUri };
}

/** "五官档案": the face profile's view, else the face fallback page. */
function FaceProfilePageView() {
  const view = useRootDerived((derived) => derived.faceProfileDetailView);
  const { displayName, avatarUri } = useArchiveIdentity();
  const { backFromMyPage } = useRootCallbacks();
  const bottomPadding = usePageBottomPadding();
  if (view === null) return <FaceProfileFallback />;
  return (
    <FaceProfileDetailScreen
      view={view}
      displayName={displayName}
      avatarUri={avatarUri}
      bottomPadding={bottomPadding}
      onBack={backFromMyPage}
    />
  );
}

export const FaceProfilePage = memo(FaceProfilePageView);

/** "皮肤档案": the skin view when one exists, else the skin fallback page. */
function SkinProfilePageView() {
  const view = useRootDerived((derived) => derived.skinProfileView);
  const { displayName, displayMembership, avatarUri } = useArchiveIdentity();
  const { backFromMyPage } = useRootCallbacks();
  const bottomPadding = usePageBottomPadding();
  if (view === null) return <SkinProfileFallback />;
  return (
    <SkinProfileDetailScreen
      view={view}
      displayName={displayName}
      avatarUri={avatarUri}
      membership={displayMembership}
      bottomPadding={bottomPadding}
      onBack={backFromMyPage}
    />
  );
}

export const SkinProfilePage = memo(SkinProfilePageView);

/** "风格偏好": the portrait's preferences, else the invitation of the empty view. */
function StylePreferencePageView() {
  const portrait = useRootState((state) => state.publicProfilePortrait);
  const view = useMemo(
    () => buildStylePreferenceDetailView(portrait) ?? createEmptyStylePreferenceView(),
    [portrait],
  );
  const { backFromMyPage } = useRootCallbacks();
  return (
    <StylePreferenceDetailScreen
      view={view}
      bottomPadding={usePageBottomPadding()}
      onBack={backFromMyPage}
    />
  );
}

export const StylePreferencePage = memo(StylePreferencePageView);

/** The login page: the form's values from the root, every edit and press back to it. */
function LoginPageView() {
  const form = useRootState(
    useShallow((state) => ({
      phone: state.phone,
      code: state.code,
      agreed: state.agreed,
      loading: state.loginLoading,
      message: state.loginMessage,
      refusedField: state.loginRefusedField,
      cooldown: state.cooldown,
    })),
  );
  const callbacks = useRootCallbacks();
  const { openLegalDocument } = callbacks;
  const openUserAgreement = useCallback(
    () => openLegalDocument('user-agreement', 'login'),
    [openLegalDocument],
  );
  const openPrivacyPolicy = useCallback(
    () => openLegalDocument('privacy-policy', 'login'),
    [openLegalDocument],
  );
  return (
    <LoginScreen
      {...form}
      onPhoneChange={callbacks.setLoginPhone}
      onCodeChange={callbacks.setLoginCode}
      onAgreedChange={callbacks.setLoginAgreed}
      onSendCode={callbacks.requestLoginCode}
      onVerifyLogin={callbacks.submitLoginCode}
      onBack={callbacks.backFromMyPage}
      onOpenUserAgreement={openUserAgreement}
      onOpenPrivacyPolicy={openPrivacyPolicy}
    />
  );
}

export const LoginPage = memo(LoginPageView);

/** "关于维朵": back to the settings, documents returning here, the privacy and data page. */
function AboutVonaPageView() {
  const { openMyPage, openLegalDocument } = useRootCallbacks();
  const back = useCallback(() => openMyPage('settings'), [openMyPage]);
  const openDocument = useCallback(
    (id: LegalDocumentId) => openLegalDocument(id, 'aboutVona'),
    [openLegalDocument],
  );
  const openPrivacyData = useCallback(() => openMyPage('privacyData'), [openMyPage]);
  return (
    <AboutVonaScreen
      onBack={back}
      onOpenDocument={openDocument}
      onOpenPrivacyData={openPrivacyData}
      bottomPadding={usePageBottomPadding()}
    />
  );
}

export const AboutVonaPage = memo(AboutVonaPageView);

/** The legal document last opened; its back returns to the page that opened it. */
function LegalDocumentPageView() {
  const documentId = useRootState((state) => state.documentId);
  const { closeLegalDocument } = useRootCallbacks();
  return (
    <LegalDocumentScreen
      documentId={documentId}
      onBack={closeLegalDocument}
      bottomPadding={usePageBottomPadding()}
    />
  );
}

export const LegalDocumentPage = memo(LegalDocumentPageView);

const NO_CONSENTS: readonly PrivacyConsent[] = [];

/**
 * "隐私与数据管理": the consents the root holds; a changed list goes back to the root for the
 * user the page showed when it was asked for.
 */
function PrivacyDataPageView() {
  const consents = useRootState((state) => state.privacyConsents);
  const userId = useRootState((state) => state.currentUser?.id ?? null);
  const { openMyPage, openLegalDocument, holdChangedConsents } = useRootCallbacks();
  const back = useCallback(() => openMyPage('settings'), [openMyPage]);
  const holdConsentsOfUser = useCallback(
    (list: PrivacyConsent[]) => holdChangedConsents(list, userId),
    [holdChangedConsents, userId],
  );
  const openDocument = useCallback(
    (id: LegalDocumentId) => openLegalDocument(id, 'privacyData'),
    [openLegalDocument],
  );
  return (
    <PrivacyDataScreen
      consents={consents ?? NO_CONSENTS}
      loggedIn={userId !== null}
      bottomPadding={usePageBottomPadding()}
      onBack={back}
      onOpenDocument={openDocument}
      onConsentsChanged={holdConsentsOfUser}
    />
  );
}

export const PrivacyDataPage = memo(PrivacyDataPageView);
