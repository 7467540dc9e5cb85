/**
 * The camera hub's controller: it holds the hub's record and builds the context the hub's
 * operations work over, gives the root its handle, and puts together the hooks of each
 * concern (the camera and the app around it, the root's item, the scan's timing, the
 * auto-capture, the mode strip, the card selection, the direct analysis's progress). It
 * routes every control's press to its operation and answers the stage and the layers; the
 * screen only draws what it answers.
 */
import type { CameraView } from 'expo-camera';
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ForwardedRef,
  type RefObject,
} from 'react';
import type { Animated, GestureResponderHandlers } from 'react-native';

import type { AppCard } from '../../backend/clients/appCardsClient';
import { cardImageUri, type IntroVariant } from '../cards/hubCards';
import { useCardSelection } from '../cards/useCardSelection';
import { useDirectProgress } from '../directAnalysis/useDirectProgress';
import { dismissQrCard } from '../qr/qrScan';
import {
  clearItemSession,
  keepHubSession,
  resumeHubSession,
  runItemCapture,
  runItemLibraryPick,
} from '../session/itemSession';
import { useAutoCapture, useRootItem } from '../session/useItemSessionEffects';
import type { CameraPermissionState, HubContext } from '../state/hubContext';
import { resetCaptureState, type CameraHubState } from '../state/hubState';
import { useHubRecord } from '../state/useHubRecord';
import type { AskYeltaHomeScreenProps, CameraHubHandle, CameraHubMode } from '../types';
import { backRoute, selectHubLayers, selectStage, type HubLayer, type HubStage } from './hubRules';
import { useHubCamera } from './useHubCamera';
import { useHubPresses, type HubPresses } from './useHubPresses';
import { useModeSwipe } from './useModeSwipe';
import { useScanTiming } from './useScanTiming';

/** The handlers of the hub's controls, each stable while its inputs hold. */
type CameraHubHandlers = HubPresses & {
  cameraMounted: (mounted: boolean) => void;
  cameraReady: () => void;
  pickMode: (mode: CameraHubMode) => void;
  selectCard: (index: number) => void;
};

/** What the screen draws: the state, the camera's parts, the mode's cards and the layers. */
export type CameraHubController = {
  state: CameraHubState;
  ctx: HubContext;
  permissionState: CameraPermissionState;
  cameraRef: RefObject<CameraView | null>;
  flashOpacity: Animated.Value;
  scanLine: Animated.Value;
  stripX: Animated.Value;
  panHandlers: GestureResponderHandlers;
  modeCards: AppCard[];
  selectedCard: AppCard | null;
  introVariant: IntroVariant | null;
  layers: ReadonlySet<HubLayer>;
  stage: HubStage;
  /** The modes the hub's policy shows, in strip order. */
  visibleModes: readonly CameraHubMode[];
  on: CameraHubHandlers;
};

export function useCameraHubController(
  props: AskYeltaHomeScreenProps,
  ref: ForwardedRef<CameraHubHandle>,
): CameraHubController {
  const record = useHubRecord();
  const { state, stateRef, patch } = record;
  const propsRef = useRef(props);
  // After each redraw the handlers and async work see the latest props.
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const camera = useHubCamera(record, props.privacyPolicyGranted);

  const ctx = useMemo<HubContext>(
    () => ({
      get: () => stateRef.current,
      patch,
      props: () => propsRef.current,
      camera: camera.camera,
      flash: camera.flash,
    }),
    [stateRef, patch, camera.camera, camera.flash],
  );

  const handleBackRequest = useCallback((): boolean => {
    switch (backRoute(ctx.get())) {
      case 'resetCapture':
        ctx.patch(resetCaptureState());
        return true;
      case 'dismissQr':
        dismissQrCard(ctx);
        return true;
      case 'clearItemSession':
        clearItemSession(ctx);
        return true;
      default:
        return false;
    }
  }, [ctx]);

  useImperativeHandle(
    ref,
    () => ({
      handleBackRequest,
      focusMode: (mode) => ctx.patch({ mode }),
      triggerItemLibraryUpload: () => void runItemLibraryPick(ctx),
      triggerItemPhotoCapture: () => void runItemCapture(ctx),
      keepSession: () => keepHubSession(ctx.get()),
      resumeSession: (kept) => resumeHubSession(ctx, kept),
    }),
    [ctx, handleBackRequest],
  );

  // After each draw the concerns' effects run in the order of these calls, the camera's first.
  useRootItem(ctx, props);
  const scanLine = useScanTiming(record);
  useAutoCapture(ctx, state, camera.granted);
  const strip = useModeSwipe(ctx, props.visibilityPolicy);
  const cards = useCardSelection(record, props.analysisSections, props.visibilityPolicy);
  useDirectProgress(record);
  const { modeCards, selectedCard, introVariant } = cards;

  const presses = useHubPresses(ctx, cards);

  const layers = new Set(selectHubLayers(state, { hasCards: modeCards.length > 0, introVariant }));
  const stage = selectStage(state, camera.permissionState, cardImageUri(selectedCard));

  return {
    state,
    ctx,
    permissionState: camera.permissionState,
    cameraRef: camera.cameraRef,
    flashOpacity: camera.flashOpacity,
    scanLine,
    stripX: strip.stripX,
    panHandlers: strip.panHandlers,
    modeCards,
    selectedCard,
    introVariant,
    layers,
    stage,
    visibleModes: strip.visibleModes,
    on: {
      ...presses,
      cameraMounted: camera.onMounted,
      cameraReady: camera.onReady,
      pickMode: strip.pickMode,
      selectCard: cards.selectCard,
    },
  };
}
