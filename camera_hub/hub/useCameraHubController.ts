/**
 * The camera hub's controller: the hub's state record and its ref, the camera and its
 * permission, the context the hub's operations work over, the handle the root calls, the
 * effects (the mode's facing, the permission request, the foreground state and the
 * keyboard's height, the preview paused under the drawer, the root's product, the scan
 * line and the result wait, the card selection, the direct analysis's progress) with their
 * timers and clean-up, and the handlers of every control. The screen only draws what it
 * answers.
 */
import { useCameraPermissions, type CameraView } from 'expo-camera';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
  type RefObject,
} from 'react';
import {
  Animated,
  AppState,
  Dimensions,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  type GestureResponderHandlers,
} from 'react-native';

import { BODY_ANALYSIS_UI_ENABLED } from '../../analysis_entry/cards/appCards';
import type { AppCard } from '../../backend/clients/appCardsClient';
import type { BrandPageProduct } from '../../backend/clients/brandsClient';
import {
  DIRECT_PROGRESS_LAST_STEP,
  DIRECT_PROGRESS_STEP_MS,
} from '../directAnalysis/directAnalysisCopy';
import {
  redoDirectPhoto,
  runDirectCapture,
  runDirectLibraryPick,
  startDirectAnalysis,
  submitDirectRequirement,
  typeDirectRequirement,
} from '../directAnalysis/directAnalysisRun';
import {
  cardImageUri,
  repairedSelection,
  resolveHubCardSelection,
  resolveIntroVariant,
  resolveModeCards,
  type IntroVariant,
} from '../cards/hubCards';
import type { HubCamera, HubContext } from '../hubContext';
import {
  awaitsScanResult,
  backRoute,
  canFlip,
  isBarcodeScanning,
  previewCommand,
  selectHubLayers,
  selectStage,
  shutterRoute,
  uploadRoute,
  type CameraPermissionState,
  type HubLayer,
  type HubStage,
} from './hubRules';
import { ITEM_SESSION, QR_CARD, selectHubCards } from '../hubSeams';
import {
  applyHubPatch,
  cameraUnmounted,
  createInitialHubState,
  flipFacing,
  resetCaptureState,
  type CameraHubState,
  type HubPatch,
} from '../hubState';
import {
  closeInstantFeedback,
  runInstantFeedback,
  viewInstantFeedbackReport,
} from '../instantFeedback/instantFeedbackRun';
import { startIntroPanel } from './introPanelRun';
import { facingOfMode, hubVisibility, visibleHubModes } from '../modes/modes';
import { createModeSwipeHandlers } from '../modes/modeSwipe';
import { chooseFastPictureSize } from './pictureSize';
import type { AskYeltaHomeScreenProps, CameraHubHandle, CameraHubMode } from '../types';

const LOG_TAG = '[CameraHub]';
const useNativeDriver = Platform.OS !== 'web';

/** How far the scan line travels: 0.88 of the window height, read once. */
const SCAN_TRAVEL = Dimensions.get('window').height * 0.88;
const SCAN_STROKE_MS = 900;
/** How long a scan runs before it turns into its result. */
const RESULT_WAIT_MS = 2200;
/** How long the mode strip stays after a swipe settles. */
const STRIP_HIDE_MS = 340;

/** One pending timer at a time: setting a new one clears the last. */
function createTimerSlot() {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    clear,
    set: (run: () => void, ms: number) => {
      clear();
      timer = setTimeout(() => {
        timer = null;
        run();
      }, ms);
    },
  };
}

type TimerSlot = ReturnType<typeof createTimerSlot>;

/** The mode swipe over the whole hub, moving `stripX` and hiding the strip through `hide`. */
function createHubSwipe(ctx: HubContext, stripX: Animated.Value, hide: TimerSlot) {
  return PanResponder.create(
    createModeSwipeHandlers({
      state: ctx.get,
      width: () => Dimensions.get('window').width,
      placeStrip: (x) => stripX.setValue(x),
      showStrip: () => {
        hide.clear();
        ctx.patch({ stripShown: true });
      },
      setMode: (mode) => ctx.patch({ mode }),
      modes: () => visibleHubModes(hubVisibility(ctx.props().visibilityPolicy)),
      settleStrip: (x) => {
        Animated.spring(stripX, {
          toValue: x,
          tension: 240,
          friction: 18,
          useNativeDriver,
        }).start();
        hide.set(() => ctx.patch({ stripShown: false }), STRIP_HIDE_MS);
      },
    }),
  );
}

function readPermission(
  permission: ReturnType<typeof useCameraPermissions>[0],
): CameraPermissionState {
  if (!permission) return 'loading';
  return permission.granted ? 'granted' : 'refused';
}

/** The handlers of the hub's controls, each stable while its inputs hold. */
type CameraHubHandlers = {
  cameraMounted: (mounted: boolean) => void;
  cameraReady: () => void;
  barcode: (text: string) => void;
  shutter: () => void;
  upload: () => void;
  flip: () => void;
  topBack: () => void;
  pickMode: (mode: CameraHubMode) => void;
  selectCard: (index: number) => void;
  openDrawer: () => void;
  closeDrawer: () => void;
  adoptDrawerProduct: (product: BrandPageProduct) => void;
  clearItem: () => void;
  viewReport: () => void;
  closeSheet: () => void;
  typeRequirement: (text: string) => void;
  submitRequirement: (text: string) => void;
  redoPhoto: () => void;
  startDirect: () => void;
  startIntro: () => void;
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
  const [permission, requestPermission] = useCameraPermissions();
  const permissionState = readPermission(permission);
  const granted = permissionState === 'granted';

  const [state, setState] = useState(createInitialHubState);
  const stateRef = useRef<CameraHubState>(state);
  const propsRef = useRef(props);
  const permissionRef = useRef<CameraPermissionState>(permissionState);
  const permissionFactsRef = useRef({ permission, requestPermission });
  const cameraRef = useRef<CameraView>(null);
  const [stripHide] = useState(createTimerSlot);
  const [flashOpacity] = useState(() => new Animated.Value(0));
  const [scanLine] = useState(() => new Animated.Value(0));
  const [stripX] = useState(() => new Animated.Value(0));

  const patch = useCallback((change: HubPatch) => {
    stateRef.current = applyHubPatch(stateRef.current, change);
    setState(stateRef.current);
  }, []);

  // After each redraw the handlers and async work see the latest props and permission.
  useLayoutEffect(() => {
    propsRef.current = props;
    permissionRef.current = permissionState;
    permissionFactsRef.current = { permission, requestPermission };
  });

  const ctx = useMemo<HubContext>(() => {
    const camera: HubCamera = {
      permission: () => permissionRef.current,
      canAskAgain: () => permissionFactsRef.current.permission?.canAskAgain !== false,
      requestPermission: () => permissionFactsRef.current.requestPermission(),
      askAgain: () => {
        const facts = permissionFactsRef.current;
        if (facts.permission?.canAskAgain === false) return;
        facts
          .requestPermission()
          .catch((error: unknown) =>
            console.warn(LOG_TAG, 'camera permission request failed', String(error)),
          );
      },
      hasView: () => stateRef.current.cameraMounted && cameraRef.current !== null,
      takePicture: async (options) => {
        const view = cameraRef.current;
        if (!view) throw new Error('no camera view');
        const picture = await view.takePictureAsync(options);
        if (!picture?.uri) throw new Error('the camera gave no picture');
        return { uri: picture.uri, width: picture.width, height: picture.height };
      },
      pausePreview: async () => {
        await cameraRef.current?.pausePreview();
      },
      resumePreview: async () => {
        await cameraRef.current?.resumePreview();
      },
    };
    return {
      get: () => stateRef.current,
      patch,
      props: () => propsRef.current,
      camera,
      flash: (from, ms) => {
        flashOpacity.setValue(from);
        Animated.timing(flashOpacity, { toValue: 0, duration: ms, useNativeDriver }).start();
      },
    };
  }, [patch, flashOpacity]);

  const panResponder = useMemo(
    // The swipe's handlers read the latest state through ctx only in touch events.
    // eslint-disable-next-line react-hooks/refs
    () => createHubSwipe(ctx, stripX, stripHide),
    [ctx, stripX, stripHide],
  );

  const handleBackRequest = useCallback((): boolean => {
    switch (backRoute(ctx.get())) {
      case 'resetCapture':
        ctx.patch(resetCaptureState());
        return true;
      case 'dismissQr':
        QR_CARD.dismiss(ctx);
        return true;
      case 'clearItemSession':
        ITEM_SESSION.clear(ctx);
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
      triggerItemLibraryUpload: () => void ITEM_SESSION.pickFromLibrary(ctx),
      triggerItemPhotoCapture: () => void ITEM_SESSION.capture(ctx),
    }),
    [ctx, handleBackRequest],
  );

  // Mode change (and mount): the mode's facing.
  useEffect(() => {
    patch({ facing: facingOfMode(state.mode) });
  }, [state.mode, patch]);

  // Mount and each change of the granted flag: ask for the camera while it is not allowed,
  // once the privacy policy is consented. Without it the camera is asked for only when a
  // press needs it, as the privacy gate promises.
  const policyGranted = props.privacyPolicyGranted !== false;
  useEffect(() => {
    if (granted || !policyGranted) return;
    requestPermission().catch((error: unknown) =>
      console.warn(LOG_TAG, 'camera permission request failed', String(error)),
    );
  }, [granted, policyGranted, requestPermission]);

  // Mount: the app's foreground state and the keyboard's height.
  useEffect(() => {
    const appState = AppState.addEventListener('change', (next) =>
      patch({ appActive: next === 'active' }),
    );
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      patch({ keyboardHeight: event.endCoordinates.height }),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => patch({ keyboardHeight: 0 }));
    return () => {
      appState.remove();
      shown.remove();
      hidden.remove();
    };
  }, [patch]);

  // Drawer flag change (and mount): the preview pauses under the drawer.
  useEffect(() => {
    const command = previewCommand(stateRef.current, permissionRef.current);
    if (!command || !cameraRef.current) return;
    const run = command === 'pause' ? ctx.camera.pausePreview() : ctx.camera.resumePreview();
    run.catch((error: unknown) => console.warn(LOG_TAG, `${command} failed`, String(error)));
  }, [state.drawerOpen, ctx]);

  // The root's product and report follow-up go to the item session.
  const { initialSelectedProduct, initialReportFollowup } = props;
  useEffect(() => {
    ITEM_SESSION.syncInitialProps(ctx);
  }, [initialSelectedProduct, initialReportFollowup, ctx]);

  // While scanning: the scan line runs and, where the scan ends in a result, the wait.
  useEffect(() => {
    if (state.scanPhase !== 'scanning') return;
    scanLine.setValue(0);
    const stroke = (toValue: number) =>
      Animated.timing(scanLine, {
        toValue,
        duration: SCAN_STROKE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([stroke(SCAN_TRAVEL), stroke(0)]));
    loop.start();
    const wait = awaitsScanResult(stateRef.current)
      ? setTimeout(() => {
          loop.stop();
          patch({ scanPhase: 'result' });
        }, RESULT_WAIT_MS)
      : null;
    return () => {
      loop.stop();
      if (wait) clearTimeout(wait);
    };
  }, [state.scanPhase, state.mode, state.directAnalysisRunning, scanLine, patch]);

  // Mode change: the item session's own follow-ups.
  useEffect(() => {
    ITEM_SESSION.onModeChange(ctx);
  }, [state.mode, ctx]);

  // A change of what the auto-capture waits for: it fires once all of it holds.
  const { autoCaptureArmed, selectedProduct, cameraMounted, cameraReady, scanPhase, drawerOpen } =
    state;
  useEffect(() => {
    ITEM_SESSION.onCaptureConditionsChange(ctx);
  }, [
    autoCaptureArmed,
    selectedProduct,
    cameraMounted,
    cameraReady,
    scanPhase,
    drawerOpen,
    granted,
    ctx,
  ]);

  useEffect(() => () => stripHide.clear(), [stripHide]);

  // The wheel of the mode, its selected card, the direct kind and the intro it gives.
  const { analysisSections, visibilityPolicy } = props;
  const policy = hubVisibility(visibilityPolicy);
  const visibleModes = useMemo(() => visibleHubModes(policy), [policy]);
  const modeCards = useMemo(
    () => resolveModeCards(state.mode, analysisSections ?? [], BODY_ANALYSIS_UI_ENABLED, policy),
    [state.mode, analysisSections, policy],
  );
  const cardSelection = resolveHubCardSelection(state.mode, modeCards, state.selectedCardKeys);
  const selectedCard = cardSelection.selectedCard;
  const introVariant = resolveIntroVariant(state.mode, selectedCard);

  // A mode with cards always holds a selection that names one of them.
  useEffect(() => {
    const key = repairedSelection(modeCards, state.selectedCardKeys[state.mode]);
    if (key === null) return;
    patch((now) => ({ selectedCardKeys: { ...now.selectedCardKeys, [now.mode]: key } }));
  }, [modeCards, state.mode, state.selectedCardKeys, patch]);

  const onSelectCard = useCallback(
    (index: number) => {
      const card = modeCards[index];
      if (!card) return;
      patch((now) => ({ selectedCardKeys: { ...now.selectedCardKeys, [now.mode]: card.key } }));
    },
    [modeCards, patch],
  );

  // While a direct analysis runs its step rises every 1,800 ms up to the last.
  useEffect(() => {
    if (stateRef.current.directProgressStep !== 0) patch({ directProgressStep: 0 });
    if (!state.directAnalysisRunning) return;
    const timer = setInterval(() => {
      patch((now) => ({
        directProgressStep: Math.min(now.directProgressStep + 1, DIRECT_PROGRESS_LAST_STEP),
      }));
    }, DIRECT_PROGRESS_STEP_MS);
    return () => clearInterval(timer);
  }, [state.directAnalysisRunning, state.directRunningKind, patch]);

  const onCameraMounted = useCallback(
    (mounted: boolean) => patch(mounted ? { cameraMounted: true } : cameraUnmounted()),
    [patch],
  );
  const onCameraReady = useCallback(() => {
    patch({ cameraReady: true });
    const view = cameraRef.current;
    if (view) {
      view
        .getAvailablePictureSizesAsync()
        .then((sizes) => {
          const size = chooseFastPictureSize(sizes);
          if (size) patch({ pictureSize: size });
        })
        .catch((error: unknown) =>
          console.warn(LOG_TAG, 'picture sizes unavailable', String(error)),
        );
    }
  }, [patch]);
  const onBarcode = useCallback(
    (text: string) => {
      if (isBarcodeScanning(ctx.get())) QR_CARD.onCode(ctx, text);
    },
    [ctx],
  );

  const onShutter = useCallback(() => {
    const now = ctx.get();
    const cards = selectHubCards(
      now,
      ctx.props().analysisSections,
      hubVisibility(ctx.props().visibilityPolicy),
    );
    switch (shutterRoute(now, cards)) {
      case 'itemCapture':
        void ITEM_SESSION.capture(ctx);
        return;
      case 'directCapture':
        if (cards.directKind) void runDirectCapture(ctx, cards.directKind);
        return;
      case 'openCard':
        ctx.patch({ drawerOpen: false });
        if (cards.selectedCard) void ctx.props().onAnalysisCardPress?.(cards.selectedCard);
        return;
      case 'instantFeedback':
        void runInstantFeedback(ctx);
    }
  }, [ctx]);
  const onUpload = useCallback(() => {
    const now = ctx.get();
    const given = ctx.props();
    const cards = selectHubCards(
      now,
      given.analysisSections,
      hubVisibility(given.visibilityPolicy),
    );
    switch (uploadRoute(now, cards, Boolean(given.onCameraHubAnalysisUpload))) {
      case 'itemLibrary':
        void ITEM_SESSION.pickFromLibrary(ctx);
        return;
      case 'directLibrary':
        if (cards.directKind) void runDirectLibraryPick(ctx, cards.directKind);
        return;
      case 'analysisUpload':
        if (cards.selectedCard) void given.onCameraHubAnalysisUpload?.(cards.selectedCard);
        return;
      case 'openCard':
        ctx.patch({ drawerOpen: false });
        if (cards.selectedCard) void given.onAnalysisCardPress?.(cards.selectedCard);
        return;
      case 'modeUpload':
        void given.onCameraHubUpload?.(now.mode);
    }
  }, [ctx]);
  const onFlip = useCallback(() => {
    if (canFlip(ctx.get())) ctx.patch(flipFacing);
  }, [ctx]);
  const onTopBack = useCallback(() => {
    if (ctx.get().pendingDirectPhoto) ctx.patch(resetCaptureState());
    else ctx.props().onBack?.();
  }, [ctx]);
  const onPickMode = useCallback(
    (mode: CameraHubMode) => {
      stripHide.clear();
      patch({ mode, facing: facingOfMode(mode), stripShown: false });
    },
    [patch, stripHide],
  );
  const openDrawer = useCallback(() => patch({ drawerOpen: true }), [patch]);
  const closeDrawer = useCallback(() => patch({ drawerOpen: false }), [patch]);
  const clearItem = useCallback(() => ITEM_SESSION.clear(ctx), [ctx]);
  const viewReport = useCallback(() => viewInstantFeedbackReport(ctx), [ctx]);
  const closeSheet = useCallback(() => closeInstantFeedback(ctx), [ctx]);
  const typeRequirement = useCallback((text: string) => typeDirectRequirement(ctx, text), [ctx]);
  const submitRequirement = useCallback(
    (text: string) => submitDirectRequirement(ctx, text),
    [ctx],
  );
  const redoPhoto = useCallback(() => redoDirectPhoto(ctx), [ctx]);
  const startDirect = useCallback(() => void startDirectAnalysis(ctx), [ctx]);
  const startIntro = useCallback(() => {
    if (selectedCard && introVariant) void startIntroPanel(ctx, selectedCard, introVariant);
  }, [ctx, selectedCard, introVariant]);

  const adoptDrawerProduct = useCallback(
    (product: BrandPageProduct) => ITEM_SESSION.adoptDrawerProduct(ctx, product),
    [ctx],
  );

  const layers = new Set(selectHubLayers(state, { hasCards: modeCards.length > 0, introVariant }));
  const stage = selectStage(state, permissionState, cardImageUri(selectedCard));

  return {
    state,
    ctx,
    permissionState,
    cameraRef,
    flashOpacity,
    scanLine,
    stripX,
    panHandlers: panResponder.panHandlers,
    modeCards,
    selectedCard,
    introVariant,
    layers,
    stage,
    visibleModes,
    on: {
      cameraMounted: onCameraMounted,
      cameraReady: onCameraReady,
      barcode: onBarcode,
      shutter: onShutter,
      upload: onUpload,
      flip: onFlip,
      topBack: onTopBack,
      pickMode: onPickMode,
      selectCard: onSelectCard,
      openDrawer,
      closeDrawer,
      adoptDrawerProduct,
      clearItem,
      viewReport,
      closeSheet,
      typeRequirement,
      submitRequirement,
      redoPhoto,
      startDirect,
      startIntro,
    },
  };
}
