/**
 * The camera hub's shell on the Today tab: it fills the root over the near-black ground and
 * holds the hub, whose handle fills `cameraHubRef` while it is drawn (and takes up the
 * session kept for it while the login page showed). The hub gets the
 * root's bound callbacks (stable across redraws), the analysis card sections, and the
 * product and follow-up of the last item report, and the root's visibility policy, so the
 * hub's modes and cards follow the policy the root runs under.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AskYeltaHomeScreen } from '../../camera_hub/hub/AskYeltaHomeScreen';
import type { CameraHubHandle } from '../../camera_hub/types';
import { useRootCallbacks } from '../flows/bindings';
import { isPolicyGranted } from '../derive/consents';
import { useRootDerived, useRootState, useRootStore } from '../state/store';
import { ROOT_LAYERS } from '../styles';
import type { RootSlotProps } from './RootView';

export const CameraHubLayer = memo(function CameraHubLayer(_props: RootSlotProps) {
  const callbacks = useRootCallbacks();
  const { policy } = useRootStore();
  const analysisSections = useRootDerived((derived) => derived.analysisSections);
  const reportFollowup = useRootDerived((derived) => derived.reportFollowup);
  const selectedProduct = useRootDerived((derived) => derived.askYeltaSelectedProduct);
  const policyGranted = useRootState((state) => isPolicyGranted(state.privacyConsents));
  const { attachCameraHub } = callbacks;
  const attach = useCallback(
    (handle: CameraHubHandle | null) => attachCameraHub(handle),
    [attachCameraHub],
  );
  return (
    <View style={styles.shell}>
      <AskYeltaHomeScreen
        ref={attach}
        onCameraHubUpload={callbacks.handleCameraHubUpload}
        onCameraHubPhoto={callbacks.handleCameraHubPhoto}
        onCameraHubAnalysisUpload={callbacks.handleCameraHubAnalysisUpload}
        onCameraHubItemCapturedFrame={callbacks.onCameraHubItemCapturedFrame}
        onDirectPhotoPrivacyCheck={callbacks.onDirectPhotoPrivacyCheck}
        onCameraHubFaceCapturedFrame={callbacks.onCameraHubFaceCapturedFrame}
        onCameraHubBodyCapturedFrame={callbacks.onCameraHubBodyCapturedFrame}
        onPrepareInstantFeedback={callbacks.onPrepareInstantFeedback}
        onCameraHubOotdCapturedFrame={callbacks.refuseCameraHubFrame}
        onCameraHubSceneCapturedFrame={callbacks.refuseCameraHubFrame}
        onCameraHubHairCapturedFrame={callbacks.refuseCameraHubFrame}
        onCameraHubMakeupCapturedFrame={callbacks.refuseCameraHubFrame}
        onBrandRecommendationStart={callbacks.refuseCameraHubFrame}
        onBack={callbacks.leaveCameraHub}
        onItemSessionDismiss={callbacks.dismissCameraHubItemSession}
        analysisSections={analysisSections}
        onAnalysisCardPress={callbacks.handleAnalysisCardPress}
        initialSelectedProduct={selectedProduct}
        initialReportFollowup={reportFollowup}
        onRequireModelConsent={callbacks.requireModelConsent}
        privacyPolicyGranted={policyGranted}
        visibilityPolicy={policy}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  shell: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: ROOT_LAYERS.cameraHub,
    elevation: ROOT_LAYERS.cameraHub,
  },
});
