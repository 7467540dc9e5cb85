/**
 * The hub's full-screen bottom layer: a frozen still, the selected product's picture, the
 * other mode's dark backdrop, the live camera, or a dark fallback while the camera is not
 * allowed (with a spinner while the permission is being read).
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { memo, useEffect, type RefObject } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { CameraPreviewBox } from '../../platform/cameraPreview';
import type { HubStage as HubStageRecord } from './hubRules';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';
import type { CameraFacing } from '../types';

/**
 * A null pictureSize means no size has been picked and reaches the camera as undefined, leaving
 * the choice to it. scanning switches QR reading on and off while the preview goes on.
 */
type LiveCameraSettings = {
  facing: CameraFacing;
  pictureSize: string | null;
  active: boolean;
  scanning: boolean;
};

type StageProps = {
  stage: HubStageRecord;
  camera: LiveCameraSettings;
  cameraRef: RefObject<CameraView | null>;
  onMounted: (mounted: boolean) => void;
  onReady: () => void;
  onBarcode: (text: string) => void;
};

/**
 * Kept at module level so that every render passes the same settings object to the camera.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/**
 * A component of its own so that its mount and unmount coincide with the live camera entering and
 * leaving the stage. Readiness passes from CameraView to CameraPreviewBox through cameraReady, and
 * the box is what receives onReady.
 */
function LiveCamera({
  camera,
  cameraRef,
  onMounted,
  onReady,
  onBarcode,
}: Omit<StageProps, 'stage'>) {
  // Reports true after mounting and false on unmounting. A changed onMounted also runs the
  // cleanup, sending false to the old callback and then true to the new one, so the parent should
  // pass a stable function.
  useEffect(() => {
    onMounted(true);
    return () => onMounted(false);
  }, [onMounted]);
  const scanned = (result: BarcodeScanningResult) => onBarcode(result.data);
  // The preview shows the scene as the shutter's still will hold it.
  return (
    <CameraPreviewBox facing={camera.facing} style={StyleSheet.absoluteFill} onReady={onReady}>
      {(cameraReady) => (
        <CameraView
          ref={cameraRef}
          style={StyleSheet.absoluteFill}
          facing={camera.facing}
          mode="picture"
          pictureSize={camera.pictureSize ?? undefined}
          active={camera.active}
          barcodeScannerSettings={camera.scanning ? QR_ONLY : undefined}
          onBarcodeScanned={camera.scanning ? scanned : undefined}
          onCameraReady={cameraReady}
        />
      )}
    </CameraPreviewBox>
  );
}

/**
 * Draws exactly one layer, chosen by stage.kind. Moving from camera to another kind unmounts
 * LiveCamera, which reports onMounted(false).
 */
function StageView(props: StageProps) {
  const { stage } = props;
  switch (stage.kind) {
    // Both kinds return the same element type, so switching between them updates one Image instead
    // of remounting it.
    case 'still':
    case 'productImage':
      return (
        <Image
          testID={stage.kind === 'still' ? 'hub-still' : 'hub-product-image'}
          source={{ uri: stage.uri }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, styles.dark]}
        />
      );
    // Without an imageUri only the near-black ground shows. With one, the veil comes after the
    // blurred picture so that it is drawn over it.
    case 'otherBackdrop':
      return (
        <View testID="hub-other-backdrop" style={[StyleSheet.absoluteFill, styles.nearBlack]}>
          {stage.imageUri && (
            <>
              <Image
                source={{ uri: stage.imageUri }}
                blurRadius={6}
                resizeMode="cover"
                style={StyleSheet.absoluteFill}
              />
              <View style={[StyleSheet.absoluteFill, styles.veil]} />
            </>
          )}
        </View>
      );
    case 'camera':
      return <LiveCamera {...props} />;
    case 'fallback':
      return (
        <View testID="hub-camera-fallback" style={[StyleSheet.absoluteFill, styles.fallback]}>
          {stage.loading && (
            <>
              <ActivityIndicator color={COLORS.white} />
              <Text style={styles.loadingText}>正在开启相机…</Text>
            </>
          )}
        </View>
      );
  }
}

/**
 * The comparison is shallow: stage and camera are objects, so the memo saves a render only while
 * the parent keeps the same instances.
 */
export const HubStage = memo(StageView);

const styles = StyleSheet.create({
  dark: { backgroundColor: COLORS.black },
  nearBlack: { backgroundColor: COLORS.stageGround },
  veil: { backgroundColor: withAlpha(COLORS.black, 0.58) },
  fallback: { backgroundColor: COLORS.hubFallback, alignItems: 'center', justifyContent: 'center' },
  loadingText: {
    marginTop: 12,
    color: TRANSLUCENT.textOnDarkSecondary,
    fontSize: TYPE_SIZES.secondary,
  },
});
