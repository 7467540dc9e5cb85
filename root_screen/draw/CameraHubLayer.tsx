/**
 * The camera hub's shell on the Today tab: it fills the root over the near-black ground and
 * holds the hub, whose handle fills `cameraHubRef` while it is drawn.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AskYeltaHomeScreen } from '../../camera_hub/AskYeltaHomeScreen';
import type { CameraHubHandle } from '../../camera_hub/types';
import { useRootCallbacks } from '../flows/bindings';
import { useRootDerived } from '../state/store';
import { ROOT_LAYERS } from '../styles';
import type { RootSlotProps } from './RootView';

export const CameraHubLayer = memo(function CameraHubLayer({ refs }: RootSlotProps) {
  const { leaveCameraHub, handleAnalysisCardPress } = useRootCallbacks();
  const analysisSections = useRootDerived((derived) => derived.analysisSections);
  const attach = useCallback(
    (handle: CameraHubHandle | null) => {
      refs.cameraHubRef = handle;
    },
    [refs],
  );
  return (
    <View style={styles.shell}>
      <AskYeltaHomeScreen
        ref={attach}
        onBack={leaveCameraHub}
        analysisSections={analysisSections}
        onAnalysisCardPress={handleAnalysisCardPress}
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
