/**
 * Where each control of the hub sends its press: the dock's shutter and upload (by the
 * mode and its selected card), the flip, the top bar's back, a QR code the camera read, the
 * brand drawer and its products, the product button's clear, the instant-feedback sheet,
 * the direct photo's card and the intro panel's start.
 */
import { useCallback } from 'react';

import type { AppCard } from '../../backend/clients/appCardsClient';
import type { BrandPageProduct } from '../../backend/clients/brandsClient';
import { selectHubCards, type HubCardSelection, type IntroVariant } from '../cards/hubCards';
import {
  redoDirectPhoto,
  runDirectCapture,
  runDirectLibraryPick,
  startDirectAnalysis,
  submitDirectRequirement,
  typeDirectRequirement,
} from '../directAnalysis/directAnalysisRun';
import {
  closeInstantFeedback,
  runInstantFeedback,
  viewInstantFeedbackReport,
} from '../instantFeedback/instantFeedbackRun';
import { hubVisibility } from '../modes';
import { onQrCodeScanned } from '../qr/qrScan';
import {
  adoptBrandDrawerProduct,
  clearItemSession,
  runItemCapture,
  runItemLibraryPick,
} from '../session/itemSession';
import type { HubContext } from '../state/hubContext';
import { flipFacing, resetCaptureState } from '../state/hubState';
import { canFlip, isBarcodeScanning, shutterRoute, uploadRoute } from './hubRules';
import { startIntroPanel } from './introPanelRun';

/**
 * The hub's presses as plain calls that return nothing: those that start async work do not wait
 * for it, so a control cannot learn from the call how it ended.
 */
export type HubPresses = {
  barcode: (text: string) => void;
  shutter: () => void;
  upload: () => void;
  flip: () => void;
  topBack: () => void;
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

/** The hub's cards as the record and the root's props stand now. */
function currentSelection(ctx: HubContext): HubCardSelection {
  // Read at the moment of the press. The shutter and upload handlers can thus depend on `ctx`
  // alone and still see the latest cards and policy.
  const given = ctx.props();
  return selectHubCards(ctx.get(), given.analysisSections, hubVisibility(given.visibilityPolicy));
}

/** Closes the drawer and opens the selected card through the root. */
function openSelectedCard(ctx: HubContext, selection: HubCardSelection) {
  // The drawer closes even when no card is selected; the root is called just when there is one and
  // it gave a handler.
  ctx.patch({ drawerOpen: false });
  if (selection.selectedCard) void ctx.props().onAnalysisCardPress?.(selection.selectedCard);
}

/** The presses over the hub's context; the intro panel starts the card it shows. */
export function useHubPresses(
  ctx: HubContext,
  {
    selectedCard,
    introVariant,
  }: { selectedCard: AppCard | null; introVariant: IntroVariant | null },
): HubPresses {
  const onBarcode = useCallback(
    (text: string) => {
      // Checked against the record at the time of the read, so a code that arrives after scanning
      // has stopped is dropped.
      if (isBarcodeScanning(ctx.get())) onQrCodeScanned(ctx, text);
    },
    [ctx],
  );

  // The route and the work it starts use the same `selection`, so the card that decided the route
  // is the card that is opened or captured.
  const onShutter = useCallback(() => {
    const now = ctx.get();
    const selection = currentSelection(ctx);
    switch (shutterRoute(now, selection)) {
      case 'itemCapture':
        void runItemCapture(ctx);
        return;
      case 'directCapture':
        // The route does not narrow the type of `directKind`, so it is tested here; a null kind
        // makes the press do nothing.
        if (selection.directKind) void runDirectCapture(ctx, selection.directKind);
        return;
      case 'openCard':
        openSelectedCard(ctx, selection);
        return;
      case 'instantFeedback':
        void runInstantFeedback(ctx);
    }
  }, [ctx]);
  // Works like the shutter, but the route also depends on whether the root can take an upload for
  // a card. For example, 'analysisUpload' hands the selected card to the root, while 'modeUpload'
  // hands over just the current mode.
  const onUpload = useCallback(() => {
    const now = ctx.get();
    // Kept for the whole press, so the upload handler whose presence decided the route is the same
    // one that is called.
    const given = ctx.props();
    const selection = currentSelection(ctx);
    switch (uploadRoute(now, selection, Boolean(given.onCameraHubAnalysisUpload))) {
      case 'itemLibrary':
        void runItemLibraryPick(ctx);
        return;
      case 'directLibrary':
        if (selection.directKind) void runDirectLibraryPick(ctx, selection.directKind);
        return;
      case 'analysisUpload':
        if (selection.selectedCard) void given.onCameraHubAnalysisUpload?.(selection.selectedCard);
        return;
      case 'openCard':
        openSelectedCard(ctx, selection);
        return;
      case 'modeUpload':
        void given.onCameraHubUpload?.(now.mode);
    }
  }, [ctx]);
  const onFlip = useCallback(() => {
    // `flipFacing` is passed uncalled: `patch` also takes a function, so the press need not know
    // which way the camera faces.
    if (canFlip(ctx.get())) ctx.patch(flipFacing);
  }, [ctx]);
  const onTopBack = useCallback(() => {
    // A waiting direct photo takes the press: the capture is reset and the user stays on the hub.
    // Otherwise the root's `onBack` runs, if given. Unlike the handle's back request, this one
    // does not look at a QR card or an item session.
    if (ctx.get().pendingDirectPhoto) ctx.patch(resetCaptureState());
    else ctx.props().onBack?.();
  }, [ctx]);
  // Sets the flag and no more; the camera hook's effect on `drawerOpen` is what pauses the
  // preview, and resumes it on closing.
  const openDrawer = useCallback(() => ctx.patch({ drawerOpen: true }), [ctx]);
  const closeDrawer = useCallback(() => ctx.patch({ drawerOpen: false }), [ctx]);
  // The same clearing that the handle's back request uses, so both ways out of an item end alike.
  const clearItem = useCallback(() => clearItemSession(ctx), [ctx]);
  const adoptDrawerProduct = useCallback(
    (product: BrandPageProduct) => adoptBrandDrawerProduct(ctx, product),
    [ctx],
  );
  const viewReport = useCallback(() => viewInstantFeedbackReport(ctx), [ctx]);
  const closeSheet = useCallback(() => closeInstantFeedback(ctx), [ctx]);
  const typeRequirement = useCallback((text: string) => typeDirectRequirement(ctx, text), [ctx]);
  const submitRequirement = useCallback(
    (text: string) => submitDirectRequirement(ctx, text),
    [ctx],
  );
  const redoPhoto = useCallback(() => redoDirectPhoto(ctx), [ctx]);
  // `void` drops the promise, which keeps the press's return type and leaves the outcome to the
  // run itself.
  const startDirect = useCallback(() => void startDirectAnalysis(ctx), [ctx]);
  // Uses the card and variant of the last render, not a fresh selection, so what starts is what
  // the panel showed when pressed. Both must therefore stay in the dependencies; without them the
  // handler would keep starting an earlier card.
  const startIntro = useCallback(() => {
    if (selectedCard && introVariant) void startIntroPanel(ctx, selectedCard, introVariant);
  }, [ctx, selectedCard, introVariant]);

  // A new object on each render, though its handlers are stable while their inputs hold; depend on
  // a single handler, not on the whole.
  return {
    barcode: onBarcode,
    shutter: onShutter,
    upload: onUpload,
    flip: onFlip,
    topBack: onTopBack,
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
  };
}
