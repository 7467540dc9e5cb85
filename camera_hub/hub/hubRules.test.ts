/*
 * Checks the hub's decisions as tables of state patches against exact answers, with nothing
 * rendered. A helper lays each patch over a newly built initial state, so a row names just the
 * fields that matter to it and no row depends on another. The card selection and the card view
 * travel beside the state, as separate arguments. Limits are tested with values on either side, so
 * a moved limit or a changed comparison fails a row. Picture size parsing and the layout
 * arithmetic need no hub state and are checked with plain inputs at the end.
 */
import type { AppCard } from '../../backend/clients/appCardsClient';
import {
  awaitsScanResult,
  backRoute,
  canClaimSwipe,
  canFlip,
  hubLayout,
  isBarcodeScanning,
  isCameraActive,
  previewCommand,
  selectHubLayers,
  selectStage,
  shutterRoute,
  stripIndexAt,
  stripOffset,
  uploadRoute,
  NO_CARD_SELECTION,
} from './hubRules';
import { createInitialHubState, type CameraHubState } from '../state/hubState';
import { chooseFastPictureSize, parsePictureSize } from './pictureSize';
import type { AskYeltaSelectedProduct } from '../types';

/**
 * Only the picture and the source are filled in. Rules that ask whether a product is selected test
 * the object itself, so the null names and ids do not matter to them.
 */
const PRODUCT: AskYeltaSelectedProduct = {
  imageUrl: 'file:///shot.jpg',
  productName: null,
  brandName: null,
  productId: null,
  productContext: null,
  sourceType: 'camera_capture',
};
/**
 * The routes look only at whether a card is present; whether it leads to a direct capture comes
 * from `directKind`, which the rows set separately.
 */
const CARD: AppCard = { key: 'face', title: '五官分析', sortOrder: 1 };

/**
 * The patch is shallow and replaces whole fields. An empty patch therefore means idle item mode in
 * the foreground, which is why many rows below pass `{}`.
 */
function hub(patch: Partial<CameraHubState> = {}): CameraHubState {
  return { ...createInitialHubState(), ...patch };
}

test('the hub starts in item mode facing back, idle, with the drawer shut', () => {
  expect(hub()).toMatchObject({
    mode: 'item',
    facing: 'back',
    scanPhase: 'idle',
    drawerOpen: false,
  });
});

// The rows follow the order of the rules in `selectStage`. A frozen still wins only while a scan,
// a pending photo or a direct analysis is under way, so a leftover still at idle must not cover
// the camera. The product picture comes before the permission check, and so does other mode's
// backdrop.
test.each<[string, Partial<CameraHubState>, Parameters<typeof selectStage>[1], unknown]>([
  [
    'a still while scanning',
    { scanPhase: 'scanning', frozenStill: 's.jpg' },
    'granted',
    { kind: 'still', uri: 's.jpg' },
  ],
  [
    'a still over a pending photo',
    { pendingDirectPhoto: 'p.jpg', frozenStill: 'p.jpg' },
    'granted',
    { kind: 'still', uri: 'p.jpg' },
  ],
  ['an idle still is not drawn', { frozenStill: 's.jpg' }, 'granted', { kind: 'camera' }],
  [
    'the product picture in item mode',
    { selectedProduct: PRODUCT },
    'granted',
    { kind: 'productImage', uri: 'file:///shot.jpg' },
  ],
  [
    'no product picture outside item mode',
    { mode: 'style', selectedProduct: PRODUCT },
    'granted',
    { kind: 'camera' },
  ],
  [
    'other mode has no camera',
    { mode: 'other' },
    'granted',
    { kind: 'otherBackdrop', imageUri: null },
  ],
  ['the camera once granted', {}, 'granted', { kind: 'camera' }],
  ['a spinner while the permission loads', {}, 'loading', { kind: 'fallback', loading: true }],
  ['a dark fallback when refused', {}, 'refused', { kind: 'fallback', loading: false }],
])('stage: %s', (_name, patch, permission, stage) => {
  // The third argument is left out, so the selected card's image defaults to null, which is the
  // `imageUri` expected for other mode.
  expect(selectStage(hub(patch), permission)).toEqual(stage);
});

// During flash and scanning the camera has to stay on until a still replaces the live view; the
// two scanning rows differ only in that still. At the result it is off even with no still.
test.each<[string, Partial<CameraHubState>, boolean]>([
  ['idle in the foreground', {}, true],
  ['in the background', { appActive: false }, false],
  ['with a product', { selectedProduct: PRODUCT }, false],
  ['with a pending direct photo', { pendingDirectPhoto: 'p.jpg' }, false],
  ['during a direct analysis', { directAnalysisRunning: true }, false],
  ['flash without a still', { scanPhase: 'flash' }, true],
  ['scanning without a still', { scanPhase: 'scanning' }, true],
  ['scanning over a still', { scanPhase: 'scanning', frozenStill: 's.jpg' }, false],
  ['at the result', { scanPhase: 'result' }, false],
])('camera active: %s', (_name, patch, active) => {
  expect(isCameraActive(hub(patch))).toBe(active);
});

// Any QR state other than idle counts as a shown card, so `resolving` already stops further reads
// before there is an outcome.
test.each<[string, Partial<CameraHubState>, boolean]>([
  ['item mode', {}, true],
  ['style mode', { mode: 'style' }, false],
  ['other mode', { mode: 'other' }, false],
  ['with a product', { selectedProduct: PRODUCT }, false],
  ['with the QR card', { qrScanState: 'resolving' }, false],
])('QR scanning: %s', (_name, patch, scanning) => {
  expect(isBarcodeScanning(hub(patch))).toBe(scanning);
});

// Both comparisons are strict: 10 is refused and 11 taken, and with a vertical move of 20 the
// limit is 30, so 30 is refused and 31 taken. The blocking rows move 60 straight sideways, which
// would pass on distance, so their refusal can come only from the state.
test.each<[string, Partial<CameraHubState>, number, number, boolean]>([
  ['10 sideways', {}, 10, 0, false],
  ['11 sideways', {}, 11, 0, true],
  ['-11 sideways', {}, -11, 0, true],
  ['exactly 1.5 times the vertical', {}, 30, 20, false],
  ['more than 1.5 times the vertical', {}, 31, 20, true],
  ['a product blocks', { selectedProduct: PRODUCT }, 60, 0, false],
  ['the QR card blocks', { qrScanState: 'error' }, 60, 0, false],
  ['a direct analysis blocks', { directAnalysisRunning: true }, 60, 0, false],
  ['a pending photo blocks', { pendingDirectPhoto: 'p.jpg' }, 60, 0, false],
  ['the open brand drawer blocks', { drawerOpen: true }, 60, 0, false],
])('swipe claim: %s', (_name, patch, dx, dy, claimed) => {
  expect(canClaimSwipe(hub(patch), dx, dy)).toBe(claimed);
});

// With slots 96 wide on a 390 window, the first label is centred at 195 - 48 = 147, and each later
// label lies 96 further left, giving 51 for index 1.
test('the strip centres the current label and rounds to the nearest one, within the modes', () => {
  expect(stripOffset(0, 390)).toBe(147);
  expect(stripOffset(1, 390)).toBe(51);
  expect(stripIndexAt(51, 390, 3)).toBe(1);
  // The switch falls half a slot, 48, from the centred position. At 4 the index is 143 / 96, about
  // 1.49, and rounds to 1; at 2 it is 145 / 96, about 1.51, and rounds to 2.
  expect(stripIndexAt(51 - 47, 390, 3)).toBe(1);
  expect(stripIndexAt(51 - 49, 390, 3)).toBe(2);
  // Far drags round to indexes outside the strip, 11 here and -8 on the next line, and must be
  // clamped to the last and first label.
  expect(stripIndexAt(-900, 390, 3)).toBe(2);
  expect(stripIndexAt(900, 390, 3)).toBe(0);
});

// Each row checks both dock buttons against the same selection, because the two routes must rank
// mode, direct kind and card alike. Item mode ignores a card that is still selected, and a direct
// kind wins over the card it came with.
test.each<[string, Partial<CameraHubState>, typeof NO_CARD_SELECTION, string, string]>([
  ['item mode', {}, NO_CARD_SELECTION, 'itemCapture', 'itemLibrary'],
  [
    'item mode even with a card',
    {},
    { selectedCard: CARD, directKind: 'face' },
    'itemCapture',
    'itemLibrary',
  ],
  [
    'a direct kind',
    { mode: 'style' },
    { selectedCard: CARD, directKind: 'face' },
    'directCapture',
    'directLibrary',
  ],
  [
    'a card without a kind',
    { mode: 'other' },
    { selectedCard: CARD, directKind: null },
    'openCard',
    'analysisUpload',
  ],
  ['no card', { mode: 'other' }, NO_CARD_SELECTION, 'instantFeedback', 'modeUpload'],
])('dock: %s', (_name, patch, cards, shutter, upload) => {
  expect(shutterRoute(hub(patch), cards)).toBe(shutter);
  // Passing true says that a card upload exists; it matters only to the row with a card and no
  // kind.
  expect(uploadRoute(hub(patch), cards, true)).toBe(upload);
});

// This is the same selection as the `analysisUpload` row above, with the last argument false: the
// upload button then falls back to the shutter's route for that card.
test('a selected card uploads through the card press when the root gives no card upload', () => {
  expect(uploadRoute(hub({ mode: 'other' }), { selectedCard: CARD, directKind: null }, false)).toBe(
    'openCard',
  );
});

// Every blocking row sets just one field, so each of the three conditions is shown to be enough
// alone.
test.each<[string, Partial<CameraHubState>, boolean]>([
  ['idle', {}, true],
  ['scanning', { scanPhase: 'scanning' }, false],
  ['a pending photo', { pendingDirectPhoto: 'p.jpg' }, false],
  ['a direct analysis', { directAnalysisRunning: true }, false],
])('flip: %s', (_name, patch, allowed) => {
  expect(canFlip(hub(patch))).toBe(allowed);
});

// Each row drops the field that won in the row before, which proves the order: one back press
// undoes one thing, the pending photo first. The last two rows expect null because `backRoute`
// reads neither the scan phase, the drawer nor the running analysis.
test.each<[string, Partial<CameraHubState>, ReturnType<typeof backRoute>]>([
  [
    'a pending photo first',
    { pendingDirectPhoto: 'p.jpg', qrScanState: 'resolved', selectedProduct: PRODUCT },
    'resetCapture',
  ],
  ['then the QR card', { qrScanState: 'resolved', selectedProduct: PRODUCT }, 'dismissQr'],
  ['then the product', { selectedProduct: PRODUCT }, 'clearItemSession'],
  ['nothing to undo', {}, null],
  [
    'an open sheet is left to the root',
    { scanPhase: 'result', instantFeedbackPayload: null, drawerOpen: true },
    null,
  ],
  ['a running analysis is left to the root', { directAnalysisRunning: true }, null],
])('back: %s', (_name, patch, route) => {
  expect(backRoute(hub(patch))).toBe(route);
});

// Item mode normally does not wait for this result, but a scan begun by instant feedback must
// still finish after a swipe into item mode, so `scanSource` overrides the mode. A direct analysis
// switches the wait off even in style mode.
test.each<[string, Partial<CameraHubState>, boolean]>([
  ['scanning in style mode', { mode: 'style', scanPhase: 'scanning' }, true],
  ['an item capture scan', { scanPhase: 'scanning' }, false],
  [
    'instant feedback swiped into item mode',
    { scanPhase: 'scanning', scanSource: 'instantFeedback' },
    true,
  ],
  [
    'a direct analysis',
    { mode: 'style', scanPhase: 'scanning', directAnalysisRunning: true },
    false,
  ],
  ['not scanning', { mode: 'style', scanPhase: 'flash' }, false],
])('the result wait: %s', (_name, patch, waits) => {
  expect(awaitsScanResult(hub(patch))).toBe(waits);
});

// The arrays are compared in order, and the order is the drawing order from bottom to top, so
// swapping two layers fails just as a missing one does.
test('layers: idle item mode, a scan, the sheet, the drawer and a running analysis', () => {
  expect(selectHubLayers(hub())).toEqual([
    'stage',
    'itemBadge',
    'topBar',
    'productButton',
    'assistantBubble',
    'dock',
  ]);
  expect(selectHubLayers(hub({ mode: 'style', scanPhase: 'scanning' }))).toEqual([
    'stage',
    'captureOverlay',
    'topBar',
  ]);
  // The sheet needs the result phase and a non-null payload; the texts inside play no part in the
  // choice of layers.
  const payload = {
    mode: 'style',
    verdict: 'v',
    title: 't',
    summary: 's',
    points: [],
    primaryActionLabel: 'p',
  };
  expect(
    selectHubLayers(hub({ mode: 'style', scanPhase: 'result', instantFeedbackPayload: payload })),
  ).toEqual(['stage', 'topBar', 'feedbackSheet']);
  // Without a payload there is no sheet, and the dock does not come back either, because it waits
  // for the idle phase.
  expect(selectHubLayers(hub({ mode: 'style', scanPhase: 'result' }))).toEqual(['stage', 'topBar']);
  // The open drawer is the top layer: no control of the hub lies over it, and the item badge
  // at its edge goes.
  expect(selectHubLayers(hub({ drawerOpen: true, stripShown: true }))).toEqual([
    'stage',
    'topBar',
    'modeStrip',
    'productButton',
    'assistantBubble',
    'dock',
    'brandDrawer',
  ]);
  // The scan phase is still idle here, so the dock and the bubble go because of the analysis flag
  // itself. The shield lies above the stage but below the top bar.
  expect(selectHubLayers(hub({ mode: 'style', directAnalysisRunning: true }))).toEqual([
    'stage',
    'touchShield',
    'topBar',
  ]);
});

// The card view is passed in rather than read from the state. `cards` has a wheel without an
// intro, and `intro` adds a variant, which takes the place of both the bubble and the dock.
test('layers with cards: the wheel when idle, the intro in place of the dock and bubble, the confirm card', () => {
  const cards = { hasCards: true, introVariant: null };
  const intro = { hasCards: true, introVariant: 'shoppingStyle' };
  expect(selectHubLayers(hub({ mode: 'style' }), cards)).toEqual([
    'stage',
    'topBar',
    'cardWheel',
    'assistantBubble',
    'dock',
  ]);
  expect(selectHubLayers(hub({ mode: 'other' }), intro)).toEqual([
    'stage',
    'topBar',
    'cardWheel',
    'introPanel',
  ]);
  // The variant is still set, yet the wheel and the intro both go: each of them also requires the
  // idle phase.
  expect(selectHubLayers(hub({ mode: 'other', scanPhase: 'scanning' }), intro)).toEqual([
    'stage',
    'captureOverlay',
    'topBar',
  ]);
  // A pending photo removes the bubble but not the dock; the photo overlay is drawn above the dock
  // instead.
  expect(
    selectHubLayers(
      hub({ mode: 'style', pendingDirectPhoto: 'p.jpg', frozenStill: 'p.jpg' }),
      cards,
    ),
  ).toEqual(['stage', 'topBar', 'cardWheel', 'dock', 'directPhotoOverlay']);
  // A scan inside a direct analysis makes both layers due, and the capture overlay must lie over
  // the touch shield.
  expect(
    selectHubLayers(
      hub({ mode: 'style', scanPhase: 'scanning', directAnalysisRunning: true }),
      cards,
    ),
  ).toEqual(['stage', 'touchShield', 'captureOverlay', 'topBar']);
});

// Null means that no command is to be given, which differs from `resume`: without a granted
// camera, or in other mode, the open drawer must not produce a pause.
test('the preview pauses under the drawer, only over a granted camera outside other mode', () => {
  expect(previewCommand(hub({ drawerOpen: true }), 'granted')).toBe('pause');
  expect(previewCommand(hub(), 'granted')).toBe('resume');
  expect(previewCommand(hub({ drawerOpen: true }), 'refused')).toBeNull();
  expect(previewCommand(hub({ mode: 'other', drawerOpen: true }), 'granted')).toBeNull();
});

// The second list with no match holds sizes both smaller and larger than those chosen elsewhere,
// and null is expected rather than the nearest one. For 720x1280 and 1280x720, equal in area, the
// first listed wins. The last row mixes in malformed entries, including one with a leading space,
// which must be skipped without spoiling the valid one.
test.each<[string[], string | null]>([
  [['1920x1080', '1280x720', '640x480', '320x240'], '640x480'],
  [[], null],
  [['1920x1080', '320x240', '2560x1440'], null],
  [['720x1280', '1280x720'], '720x1280'],
  [['640x480x2', 'ax480', '0x480', ' 640x480', '800x600'], '800x600'],
])('chooseFastPictureSize(%j) is %s', (sizes, chosen) => {
  expect(chooseFastPictureSize(sizes)).toBe(chosen);
});

// The separator is a lower-case x only, and a zero side makes the whole size invalid.
test('parsePictureSize reads digits x digits and nothing else', () => {
  expect(parsePictureSize('1280x720')).toEqual({ width: 1280, height: 720 });
  expect(parsePictureSize('1280X720')).toBeNull();
  expect(parsePictureSize('1280x0')).toBeNull();
});

describe('the layout', () => {
  // Unequal insets make a mix-up of top and bottom show in the sums.
  const insets = { top: 44, bottom: 34 };

  // Positions build on each other: the top bar is at 44 + 8 = 52, the wheel at 52 + 52 = 104 and
  // the intro at 104 + 164 = 268. The bottom ones each start from 34, such as 34 + 152 = 186 for
  // the bubble.
  test('at rest the controls sit by the insets', () => {
    expect(hubLayout(insets, { keyboardHeight: 0, stripShown: false })).toEqual({
      topBarTop: 52,
      itemBadgeTop: 110,
      productButtonTop: 114,
      wheelTop: 104,
      introTop: 268,
      bubbleBottom: 186,
      dockBottom: 70,
      directPhotoBottom: 58,
    });
  });

  // The strip adds 36 to the wheel, and the intro follows because it is measured from the wheel.
  // The keyboard lifts the bubble by its height plus a gap of 8 and the photo card by its height
  // alone, while the dock stays put.
  test('the strip pushes the wheel and its intro down; the keyboard lifts the bubble and the photo card', () => {
    const layout = hubLayout(insets, { keyboardHeight: 300, stripShown: true });
    expect(layout).toMatchObject({ wheelTop: 140, introTop: 304, dockBottom: 70 });
    expect(layout.bubbleBottom).toBe(186 + 308);
    expect(layout.directPhotoBottom).toBe(58 + 300);
  });
});
