/**
 * The single-item session and its assistant bubble as the hub runs them: the session's
 * operations over the hub's own record (its drawer flag is the session's brand-drawer
 * flag), the hub's camera and the root's props, read anew at each use.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AskYeltaQuestionBubble } from '../assistant/AskYeltaQuestionBubble';
import { sendAskYeltaQuestion } from '../assistant/askYeltaSend';
import { buildQuestionBubbleProps } from '../assistant/questionBubbleProps';
import type { HubContext } from '../hubContext';
import type { HubPatch } from '../hubState';
import type { ItemBubbleProps, ItemSessionSeam } from '../hubSeams';
import { resetQrCard } from '../qr/qrScan';
import {
  adoptBrandDrawerProduct,
  applyInitialReportFollowup,
  applyInitialSelectedProduct,
  clearItemSession,
  runDueAutoCapture,
  runFullReportAction,
  runItemCapture,
  runItemLibraryPick,
  type ItemSessionContext,
} from './itemSession';

type SessionLink = {
  session: ItemSessionContext;
  /** The root's props as last handed to the session; each goes over only when it changes. */
  synced: boolean;
  lastProduct: unknown;
  lastFollowup: unknown;
};

const links = new WeakMap<HubContext, SessionLink>();

function createSessionContext(hub: HubContext): ItemSessionContext {
  return {
    get: () => {
      const state = hub.get();
      return { ...state, brandDrawerOpen: state.drawerOpen };
    },
    patch: ({ brandDrawerOpen, ...rest }) => {
      const change: HubPatch =
        brandDrawerOpen === undefined ? rest : { ...rest, drawerOpen: brandDrawerOpen };
      hub.patch(change);
    },
    callbacks: () => hub.props(),
    services: {
      cameraPermission: () => {
        const permission = hub.camera.permission();
        if (permission === 'loading') return null;
        return { granted: permission === 'granted', canAskAgain: hub.camera.canAskAgain() };
      },
      requestCameraPermission: () => hub.camera.requestPermission(),
      takePicture: (options) =>
        hub.camera.takePicture({
          quality: options.quality,
          skipProcessing: true,
          shutterSound: false,
          exif: false,
        }),
      resetFlash: () => hub.flash(0, 0),
      clearInstantFeedback: () => hub.patch({ instantFeedbackPayload: null }),
      resetQrCard: () => hub.patch(resetQrCard),
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (timer) => clearTimeout(timer),
    },
    refs: { minimumScanTimer: null },
  };
}

function linkOf(hub: HubContext): SessionLink {
  let link = links.get(hub);
  if (!link) {
    link = {
      session: createSessionContext(hub),
      synced: false,
      lastProduct: null,
      lastFollowup: null,
    };
    links.set(hub, link);
  }
  return link;
}

/** The session's context over a hub; one per hub, so its timers and links persist. */
export function itemSessionContextOf(hub: HubContext): ItemSessionContext {
  return linkOf(hub).session;
}

function syncInitialProps(hub: HubContext): void {
  const link = linkOf(hub);
  const { initialSelectedProduct, initialReportFollowup } = hub.props();
  const first = !link.synced;
  link.synced = true;
  if (first || initialSelectedProduct !== link.lastProduct) {
    link.lastProduct = initialSelectedProduct;
    applyInitialSelectedProduct(link.session, initialSelectedProduct);
  }
  if (first || initialReportFollowup !== link.lastFollowup) {
    link.lastFollowup = initialReportFollowup;
    applyInitialReportFollowup(link.session, initialReportFollowup);
  }
}

function ItemQuestionBubbleView({ ctx, state, bottom }: ItemBubbleProps) {
  const handlers = useMemo(() => {
    const session = itemSessionContextOf(ctx);
    return {
      onAsk: (text: string) => void sendAskYeltaQuestion(session, text),
      onViewFullReport: () => runFullReportAction(session),
      // The typed text lives in the hub, so a swipe away and back keeps it.
      onDraftChange: (text: string) => ctx.patch({ questionDraft: text }),
    };
  }, [ctx]);
  return (
    <View style={[styles.bubble, { bottom }]}>
      <AskYeltaQuestionBubble
        {...buildQuestionBubbleProps(state, handlers)}
        draft={state.questionDraft}
        onDraftChange={handlers.onDraftChange}
      />
    </View>
  );
}

const ItemQuestionBubble = memo(ItemQuestionBubbleView);

export const HUB_ITEM_SESSION: ItemSessionSeam = {
  capture: (hub) => runItemCapture(itemSessionContextOf(hub)),
  pickFromLibrary: (hub) => runItemLibraryPick(itemSessionContextOf(hub)),
  clear: (hub) => clearItemSession(itemSessionContextOf(hub)),
  adoptDrawerProduct: (hub, product) => adoptBrandDrawerProduct(itemSessionContextOf(hub), product),
  syncInitialProps,
  onCaptureConditionsChange: (hub) => void runDueAutoCapture(itemSessionContextOf(hub)),
  onModeChange: (hub) => void runDueAutoCapture(itemSessionContextOf(hub)),
  Bubble: ItemQuestionBubble,
};

const styles = StyleSheet.create({
  bubble: { position: 'absolute', left: 16, right: 16 },
});
