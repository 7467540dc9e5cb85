/**
 * The camera hub, the Today tab's home: a full-screen live camera with the mode's name on
 * top, a sideways swipe between modes, the dock, the item-mode controls and, where no
 * other piece takes the shutter, the instant feedback. Its state, effects and handle live
 * in `useCameraHubController`; this screen only draws what the controller answers, placed
 * by `hubLayout`. The root talks to it only through its props and its handle.
 */
import { forwardRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenSurfaceProps } from '../../platform/hiddenSurface';
import { prepareQrDecoder } from '../../platform/qrDecoder';
import { UNSELECTABLE } from '../../platform/pageStyle';
import { installTouchStreams } from '../../platform/touchStreams';
import { BrandDrawer } from '../../brand_pages/drawer/BrandDrawer';
import { COLORS, TRANSLUCENT, TYPE_SIZES } from '../../ui/theme';
import { ItemQuestionBubble } from '../assistant/ItemQuestionBubble';
import { CameraHubInstantFeedbackSheet } from '../instantFeedback/CameraHubInstantFeedbackSheet';
import { CaptureOverlay } from './CaptureOverlay';
import { CardWheel } from '../cards/CardWheel';
import { DirectPhotoOverlay } from '../directAnalysis/DirectPhotoOverlay';
import { DOCK_HEIGHT, HubDock } from './HubDock';
import { canChangeMode, hubLayout, isBarcodeScanning, isCameraActive } from './hubRules';
import { HubStage } from './HubStage';
import { HubIntroPanel } from './HubIntroPanel';
import { HubModeStrip, HubTopBar } from './HubTopBar';
import { ItemBadge, ProductButton } from './ItemModeControls';
import { CAMERA_HUB_GUIDE_TEXTS } from '../modes';
import { HubQrCard } from '../qr/hubQrCard';
import type { AskYeltaHomeScreenProps, CameraHubHandle, CameraHubMode } from '../types';
import { useCameraHubController } from './useCameraHubController';

/**
 * The path must stay a literal: the bundler resolves asset requires while it builds, and one put
 * together at run time would not be found.
 */
const VONA_LOGO = require('../../assets/vona-logo.png');

// The browser's QR reader loads only the copy this app serves.
prepareQrDecoder();
// A swipe goes on when the mode it brings draws something else under the finger.
installTouchStreams();

/**
 * The bubble of the modes other than item, which draws its question bubble at the same height
 * instead. The height comes in as a prop because it depends on the insets and the hub's state,
 * while the rest of the placement is fixed in the styles.
 */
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

/**
 * Draws the hub as a stack in which the order of the children is the order of painting: stage,
 * shield and capture overlay, the hub's controls, the confirm card, the feedback sheet, the QR
 * card and the drawer. Moving a piece therefore changes what it covers and whose touches it takes.
 * Most pieces are mounted only while `layers` holds their name, and presses go back through the
 * handlers in `on`, so a change of state ends in a new render here and never in a local decision.
 */
export const AskYeltaLiveHomeScreen = forwardRef<CameraHubHandle, AskYeltaHomeScreenProps>(
  function AskYeltaLiveHomeScreen(props, ref) {
    // Used twice: for the layout as a whole, and directly as the bottom inset of the capture
    // overlay.
    const insets = useSafeAreaInsets();
    // The ref is handed on to the controller and not to a view, so the root gets the hub's own
    // handle, with methods such as focusMode and handleBackRequest. Attaching it to the outer View
    // as well would replace that handle.
    const hub = useCameraHubController(props, ref);
    // `selectedCard` has to be an element of `modeCards` itself, since indexOf compares by
    // identity and an equal copy would give -1; with no card selected the wheel starts at 0.
    // `introVariant` may be empty even when its layer is on, so the panel checks both, as the
    // sheet does with its payload.
    const { state, ctx, layers, modeCards, selectedCard, introVariant, on } = hub;
    // Worked out anew on each render, so the offsets follow the insets and the state. Some pieces
    // add to them: with no `bottomPadding` the intro's start button sits at dockBottom + 12 and
    // the QR card at dockBottom + 12 + DOCK_HEIGHT + 12, just clear of the dock. The default of 12
    // is written out at the intro, the dock and the QR card, and has to change in all three
    // together.
    const layout = hubLayout(insets, state);

    // The pan handlers sit on the outermost view so that a swipe can begin anywhere in the hub.
    // The touch shield covers the stage but comes before the controls, whose wrapper is
    // 'box-none': a touch that misses every control falls through to the shield or the stage. The
    // wheel stays mounted while its mode has cards and is only told whether to show; its key is
    // the mode, so another mode starts a fresh wheel. The capture overlay gets progress only
    // during a direct analysis, and null during instant feedback.
    return (
      <View testID="camera-hub" style={[styles.hub, UNSELECTABLE]} {...hub.panHandlers}>
        <HubStage
          stage={hub.stage}
          camera={{
            facing: state.facing,
            pictureSize: state.pictureSize,
            active: isCameraActive(state),
            scanning: isBarcodeScanning(state),
          }}
          cameraRef={hub.cameraRef}
          onMounted={on.cameraMounted}
          onReady={on.cameraReady}
          onBarcode={on.barcode}
        />
        {layers.has('itemBadge') && <ItemBadge top={layout.itemBadgeTop} />}
        {layers.has('touchShield') && <View style={StyleSheet.absoluteFill} />}
        {layers.has('captureOverlay') && (
          <CaptureOverlay
            scanning={state.scanPhase === 'scanning'}
            flashOpacity={hub.flashOpacity}
            scanLine={hub.scanLine}
            bottomInset={insets.bottom}
            progress={
              state.directAnalysisRunning
                ? { kind: state.directRunningKind, step: state.directProgressStep }
                : null
            }
          />
        )}
        {/* The hub's own controls: kept while the brand drawer is open (a draft question stays
            typed), but neither drawn, touched, read nor reached by the keyboard under it. */}
        <View
          style={[StyleSheet.absoluteFill, state.drawerOpen && styles.underDrawer]}
          pointerEvents={state.drawerOpen ? 'none' : 'box-none'}
          {...hiddenSurfaceProps(state.drawerOpen)}
        >
          <HubTopBar
            top={layout.topBarTop}
            mode={state.mode}
            modes={hub.visibleModes}
            onBack={on.topBack}
            onPickMode={on.pickMode}
            modeLocked={!canChangeMode(state)}
          />
          {layers.has('modeStrip') && (
            <HubModeStrip
              top={layout.topBarTop + 52}
              mode={state.mode}
              modes={hub.visibleModes}
              offset={hub.stripX}
              onPick={on.pickMode}
            />
          )}
          {layers.has('productButton') && (
            <ProductButton
              top={layout.productButtonTop}
              product={state.selectedProduct}
              onChoose={on.openDrawer}
              onClear={on.clearItem}
            />
          )}
          {modeCards.length > 0 && (
            <CardWheel
              key={state.mode}
              cards={modeCards}
              selectedIndex={selectedCard ? modeCards.indexOf(selectedCard) : 0}
              top={layout.wheelTop}
              shown={layers.has('cardWheel')}
              blocked={state.pendingDirectPhoto !== null}
              onSelect={on.selectCard}
            />
          )}
          {layers.has('introPanel') && introVariant && (
            <HubIntroPanel
              variant={introVariant}
              top={layout.introTop}
              startBottom={layout.dockBottom + (props.bottomPadding ?? 12)}
              onStart={on.startIntro}
            />
          )}
          {layers.has('assistantBubble') &&
            (state.mode === 'item' ? (
              <ItemQuestionBubble ctx={ctx} state={state} bottom={layout.bubbleBottom} />
            ) : (
              <GuideBubble mode={state.mode} bottom={layout.bubbleBottom} />
            ))}
          {layers.has('dock') && (
            <HubDock
              bottom={layout.dockBottom}
              bottomPadding={props.bottomPadding ?? 12}
              onUpload={on.upload}
              onShutter={on.shutter}
              onFlip={on.flip}
            />
          )}
        </View>
        {layers.has('directPhotoOverlay') && (
          <DirectPhotoOverlay
            kind={state.directKind}
            source={state.directPhotoSource}
            requirement={state.directRequirement}
            typedText={state.directTypedText}
            bottom={layout.directPhotoBottom}
            onType={on.typeRequirement}
            onSubmit={on.submitRequirement}
            onRedo={on.redoPhoto}
            onStart={on.startDirect}
          />
        )}
        {layers.has('feedbackSheet') && state.instantFeedbackPayload && (
          <CameraHubInstantFeedbackSheet
            payload={state.instantFeedbackPayload}
            onViewFullReport={on.viewReport}
            onClose={on.closeSheet}
          />
        )}
        <HubQrCard
          ctx={ctx}
          state={state}
          bottom={layout.dockBottom + (props.bottomPadding ?? 12) + DOCK_HEIGHT + 12}
        />
        {/* Last, so that nothing of the hub is drawn over the open drawer or takes its touches. */}
        {layers.has('brandDrawer') && (
          <BrandDrawer onClose={on.closeDrawer} onOpenProduct={on.adoptDrawerProduct} />
        )}
      </View>
    );
  },
);

/**
 * `underDrawer` changes the opacity alone, so the hidden controls keep their layout and come back
 * in place. `overflow` clips whatever slides past the hub's edge. The guide box takes the width
 * its row has left: on a screen 360 wide the bubble is 328, the avatar and the margin take 40, and
 * the padding of 24 leaves 264 for the text.
 */
const styles = StyleSheet.create({
  underDrawer: { opacity: 0 },
  hub: { flex: 1, backgroundColor: COLORS.black, overflow: 'hidden' },
  bubble: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: COLORS.white },
  guideBox: {
    flex: 1,
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: TRANSLUCENT.darkGlass,
  },
  guideText: { color: COLORS.white, fontSize: TYPE_SIZES.secondary, lineHeight: 19 },
});
