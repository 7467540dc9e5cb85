/**
 * The camera hub, the Today tab's home: a full-screen live camera with the mode's name on
 * top, a sideways swipe between modes, the dock, the item-mode controls and, where no
 * other piece takes the shutter, the instant feedback. It holds all of the hub's state in
 * one record; the root talks to it only through its props and its handle.
 */
import { useCameraPermissions, type CameraView } from 'expo-camera';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  AppState,
  Dimensions,
  Easing,
  Image,
  Keyboard,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { prepareQrDecoder } from '../platform/qrDecoder';
import { UNSELECTABLE } from '../platform/pageStyle';
import { CameraHubInstantFeedbackSheet } from './CameraHubInstantFeedbackSheet';
import { CaptureOverlay } from './CaptureOverlay';
import { CardWheel } from './CardWheel';
import { DIRECT_PROGRESS_LAST_STEP, DIRECT_PROGRESS_STEP_MS } from './directAnalysisCopy';
import {
  redoDirectPhoto,
  runDirectCapture,
  runDirectLibraryPick,
  startDirectAnalysis,
  submitDirectRequirement,
  typeDirectRequirement,
} from './directAnalysisRun';
import { DirectPhotoOverlay } from './DirectPhotoOverlay';
import {
  cardImageUri,
  repairedSelection,
  resolveHubCardSelection,
  resolveIntroVariant,
  resolveModeCards,
} from './hubCards';
import { HubBrandDrawer } from './HubBrandDrawer';
import type { HubCamera, HubContext } from './hubContext';
import { HubDock } from './HubDock';
import {
  awaitsScanResult,
  backRoute,
  canFlip,
  isBarcodeScanning,
  isCameraActive,
  previewCommand,
  selectHubLayers,
  selectStage,
  shutterRoute,
  uploadRoute,
  type CameraPermissionState,
} from './hubRules';
import { ITEM_SESSION, QR_CARD, selectHubCards } from './hubSeams';
import { HubStage } from './HubStage';
import {
  applyHubPatch,
  cameraUnmounted,
  createInitialHubState,
  flipFacing,
  resetCaptureState,
  type CameraHubState,
  type HubPatch,
} from './hubState';
import { HubIntroPanel } from './HubIntroPanel';
import { HubModeStrip, HubTopBar } from './HubTopBar';
import {
  closeInstantFeedback,
  runInstantFeedback,
  viewInstantFeedbackReport,
} from './instantFeedbackRun';
import { startIntroPanel } from './introPanelRun';
import { ItemBadge, ProductButton } from './ItemModeControls';
import { chooseFastPictureSize } from './pictureSize';
import { CAMERA_HUB_GUIDE_TEXTS, facingOfMode } from './modes';
import { createModeSwipeHandlers } from './modeSwipe';
import type { AskYeltaHomeScreenProps, CameraHubHandle, CameraHubMode } from './types';

const LOG_TAG = '[CameraHub]';
const VONA_LOGO = require('../assets/vona-logo.png');
const useNativeDriver = Platform.OS !== 'web';

// The browser's QR reader loads only the copy this app serves.
prepareQrDecoder();

/** How far the scan line travels: 0.88 of the window height, read once. */
const SCAN_TRAVEL = Dimensions.get('window').height * 0.88;
const SCAN_STROKE_MS = 900;
const RESULT_WAIT_MS = 2200;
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

function GuideBubble({ mode, bottom }: { mode: CameraHubMode; bottom: number }) {
  return (
    <View style={[styles.bubble, { bottom }]}>
      <Image source={VONA_LOGO} style={styles.avatar} />
      <View style={styles.guideBox}>
        <Text style={styles.guideText}>{CAMERA_HUB_GUIDE_TEXTS[mode]}</Text>
      </View>
    </View>
  );
}

export const AskYeltaLiveHomeScreen = forwardRef<CameraHubHandle, AskYeltaHomeScreenProps>(
  function AskYeltaLiveHomeScreen(props, ref) {
    const insets = useSafeAreaInsets();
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

    // Mount and each change of the granted flag: ask for the camera while it is not allowed.
    useEffect(() => {
      if (granted) return;
      requestPermission().catch((error: unknown) =>
        console.warn(LOG_TAG, 'camera permission request failed', String(error)),
      );
    }, [granted, requestPermission]);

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

    useEffect(() => () => stripHide.clear(), [stripHide]);

    // The wheel of the mode, its selected card, the direct kind and the intro it gives.
    const { analysisSections } = props;
    const modeCards = useMemo(
      () => resolveModeCards(state.mode, analysisSections ?? []),
      [state.mode, analysisSections],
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
      ITEM_SESSION.onCameraReady(ctx);
    }, [patch, ctx]);
    const onBarcode = useCallback(
      (text: string) => {
        if (isBarcodeScanning(ctx.get())) QR_CARD.onCode(ctx, text);
      },
      [ctx],
    );

    const onShutter = useCallback(() => {
      const now = ctx.get();
      const cards = selectHubCards(now, ctx.props().analysisSections);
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
      const cards = selectHubCards(now, given.analysisSections);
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

    const layers = new Set(
      selectHubLayers(state, { hasCards: modeCards.length > 0, introVariant }),
    );
    const stage = selectStage(state, permissionState, cardImageUri(selectedCard));
    const topBarTop = insets.top + 8;
    const bubbleBottom =
      insets.bottom + 152 + (state.keyboardHeight > 0 ? state.keyboardHeight + 8 : 0);
    const Bubble = ITEM_SESSION.Bubble;
    const QrCard = QR_CARD.Card;
    const dockBottom = insets.bottom + 36;
    // The wheel sits under the top bar, 36 lower while the mode strip shows.
    const wheelTop = topBarTop + 52 + (state.stripShown ? 36 : 0);

    return (
      <View testID="camera-hub" style={[styles.hub, UNSELECTABLE]} {...panResponder.panHandlers}>
        <HubStage
          stage={stage}
          camera={{
            facing: state.facing,
            pictureSize: state.pictureSize,
            active: isCameraActive(state),
            scanning: isBarcodeScanning(state),
          }}
          cameraRef={cameraRef}
          onMounted={onCameraMounted}
          onReady={onCameraReady}
          onBarcode={onBarcode}
        />
        {layers.has('itemBadge') && <ItemBadge top={insets.top + 66} />}
        {layers.has('touchShield') && <View style={StyleSheet.absoluteFill} />}
        {layers.has('captureOverlay') && (
          <CaptureOverlay
            scanning={state.scanPhase === 'scanning'}
            flashOpacity={flashOpacity}
            scanLine={scanLine}
            bottomInset={insets.bottom}
            progress={
              state.directAnalysisRunning
                ? { kind: state.directRunningKind, step: state.directProgressStep }
                : null
            }
          />
        )}
        {/* The hub's own controls: kept while the brand drawer is open (a draft question stays
            typed), but neither drawn nor touched under it. */}
        <View
          style={[StyleSheet.absoluteFill, state.drawerOpen && styles.underDrawer]}
          pointerEvents={state.drawerOpen ? 'none' : 'box-none'}
          aria-hidden={state.drawerOpen}
          importantForAccessibility={state.drawerOpen ? 'no-hide-descendants' : 'auto'}
        >
          <HubTopBar top={topBarTop} mode={state.mode} onBack={onTopBack} />
          {layers.has('modeStrip') && (
            <HubModeStrip
              top={topBarTop + 52}
              mode={state.mode}
              offset={stripX}
              onPick={onPickMode}
            />
          )}
          {layers.has('productButton') && (
            <ProductButton
              top={insets.top + 70}
              product={state.selectedProduct}
              onChoose={openDrawer}
              onClear={clearItem}
            />
          )}
          {modeCards.length > 0 && (
            <CardWheel
              key={state.mode}
              cards={modeCards}
              selectedIndex={selectedCard ? modeCards.indexOf(selectedCard) : 0}
              top={wheelTop}
              shown={layers.has('cardWheel')}
              blocked={state.pendingDirectPhoto !== null}
              onSelect={onSelectCard}
            />
          )}
          {layers.has('introPanel') && introVariant && (
            <HubIntroPanel
              variant={introVariant}
              top={wheelTop + 164}
              startBottom={dockBottom + (props.bottomPadding ?? 12)}
              onStart={startIntro}
            />
          )}
          {layers.has('assistantBubble') &&
            (state.mode === 'item' && Bubble ? (
              <Bubble ctx={ctx} state={state} bottom={bubbleBottom} />
            ) : (
              <GuideBubble mode={state.mode} bottom={bubbleBottom} />
            ))}
          {layers.has('dock') && (
            <HubDock
              bottom={dockBottom}
              bottomPadding={props.bottomPadding ?? 12}
              onUpload={onUpload}
              onShutter={onShutter}
              onFlip={onFlip}
            />
          )}
        </View>
        {layers.has('directPhotoOverlay') && (
          <DirectPhotoOverlay
            kind={state.directKind}
            source={state.directPhotoSource}
            requirement={state.directRequirement}
            typedText={state.directTypedText}
            bottom={insets.bottom + 24 + (state.keyboardHeight > 0 ? state.keyboardHeight : 0)}
            onType={typeRequirement}
            onSubmit={submitRequirement}
            onRedo={redoPhoto}
            onStart={startDirect}
          />
        )}
        {layers.has('feedbackSheet') && state.instantFeedbackPayload && (
          <CameraHubInstantFeedbackSheet
            payload={state.instantFeedbackPayload}
            onViewFullReport={viewReport}
            onClose={closeSheet}
          />
        )}
        {QrCard && <QrCard ctx={ctx} state={state} />}
        {/* Last, so that nothing of the hub is drawn over the open drawer or takes its touches. */}
        {layers.has('brandDrawer') && (
          <HubBrandDrawer
            onClose={closeDrawer}
            onOpenProduct={(product) => ITEM_SESSION.adoptDrawerProduct(ctx, product)}
          />
        )}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  underDrawer: { opacity: 0 },
  hub: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  bubble: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#ffffff' },
  guideBox: {
    flex: 1,
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  guideText: { color: '#ffffff', fontSize: 13, lineHeight: 19 },
});
