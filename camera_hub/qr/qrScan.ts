/**
 * The hub's in-shop QR flow: a scanned code's token is resolved in the background and
 * shown on the QR card; "确认分析" makes its product the single-item session's product
 * with the shop's attribution, dismissing ends the shop session at the backend.
 *
 * Each accepted scan takes the next QR generation, and dismiss, confirm and a reset move it
 * on too. A resolve's result counts only while its generation is current and the
 * capture-session counter has not moved; otherwise it changes nothing (a card still
 * waiting for it closes) and the shop session it opened is ended.
 */
import type { ProductContext } from '../../analysis/productContext';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { setActiveQrAttribution } from '../../reports/attribution/qrAttribution';
import type { HubContext } from '../state/hubContext';
import { resetQrCard, type CameraHubState } from '../state/hubState';
import { adoptItemProduct } from '../session/itemSession';
import {
  confirmQrSession,
  endQrSession,
  qrSessionIdOf,
  resolveQrProduct,
  type QrProduct,
} from '../clients/qrSessionClient';
import type { AskYeltaSelectedProduct } from '../types';
import { getQrLocationSnapshot } from './qrLocation';
import { extractYeltaQrToken } from './qrToken';

const QR_NOT_FOUND_TEXT = '这个商品还没有接入维朵商品库。';
const QR_UNREADABLE_TEXT = '这个商品码暂时没识别出来，请换一个角度再试一次。';
const QR_NETWORK_TEXT = '网络不太稳定，稍后再扫一次。';

/** The same code read again within this time is a repeat. */
const REPEAT_WINDOW_MS = 2000;

function endPendingSession(state: CameraHubState): void {
  const id = qrSessionIdOf(state.pendingQrAttribution);
  if (id !== undefined) void endQrSession(id);
}

/** The camera's code callback with the code's text. */
export function onQrCodeScanned(ctx: HubContext, text: string): void {
  const state = ctx.get();
  if (state.mode !== 'item' || state.selectedProduct || state.qrScanState !== 'idle') return;
  const token = extractYeltaQrToken(text);
  if (token === null || state.capturing) return;
  const now = Date.now();
  if (token === state.lastQrToken && now - state.lastQrTokenAt < REPEAT_WINDOW_MS) return;
  endPendingSession(state);
  const generation = state.qrGeneration + 1;
  ctx.patch({
    lastQrToken: token,
    lastQrTokenAt: now,
    qrGeneration: generation,
    pendingQrAttribution: null,
    qrScanState: 'resolving',
    qrProduct: null,
    qrErrorText: null,
  });
  void resolveScannedToken(ctx, token, generation, state.captureSession);
}

async function resolveScannedToken(
  ctx: HubContext,
  token: string,
  generation: number,
  captureSession: number,
): Promise<void> {
  const isCurrent = () => {
    const now = ctx.get();
    return now.qrGeneration === generation && now.captureSession === captureSession;
  };
  /** A late result: a card still waiting for it closes; nothing else changes. */
  const dropLate = () => {
    const now = ctx.get();
    if (now.qrGeneration === generation && now.qrScanState === 'resolving') {
      ctx.patch(resetQrCard);
    }
  };
  let deviceId: string;
  try {
    deviceId = await getOrCreateDeviceId();
  } catch (error) {
    console.warn('[qrScan] the device id is unavailable:', String(error));
    if (isCurrent()) ctx.patch({ qrErrorText: QR_NETWORK_TEXT, qrScanState: 'error' });
    else dropLate();
    return;
  }
  // The position goes with a resolve only while the privacy policy is consented.
  const location =
    ctx.props().privacyPolicyGranted === true
      ? await getQrLocationSnapshot().catch(() => null)
      : null;
  const result = await resolveQrProduct(token, deviceId, location);
  if (!isCurrent()) {
    if (result.ok) {
      const id = qrSessionIdOf(result.qrAttribution);
      if (id !== undefined) void endQrSession(id);
    }
    dropLate();
    return;
  }
  if (result.ok) {
    ctx.patch({
      pendingQrAttribution: result.qrAttribution,
      qrProduct: result.product,
      qrScanState: 'resolved',
    });
    return;
  }
  ctx.patch({
    qrErrorText:
      result.errorCode === 'qr_product_not_found' ? QR_NOT_FOUND_TEXT : QR_UNREADABLE_TEXT,
    qrScanState: 'error',
  });
}

function orNull(value: string | undefined): string | null {
  return value === undefined ? null : value;
}

/** A confirmed QR product as the session's product; every QR product counts as beauty. */
function buildSelectedProductFromQrProduct(product: QrProduct): AskYeltaSelectedProduct {
  const imageUrl = orNull(product.imageUrl);
  const productContext: ProductContext = {
    sourceType: 'manual',
    productName: product.productName,
    brandName: product.brandName,
    category: 'beauty',
    visualFeatures: product.color !== undefined ? [product.color] : [],
    productId: product.productId,
    imageUrl,
    priceText: orNull(product.price),
    variantOrShade: orNull(product.color),
    confidence: null,
    skuId: null,
    brandId: null,
    sourceUrl: null,
    itemVector: null,
    annotationPayload: null,
    trackingId: null,
    campaignId: null,
    raw: null,
  };
  return {
    imageUrl,
    productName: product.productName,
    brandName: product.brandName,
    productId: product.productId,
    productContext,
    sourceType: 'qr_scan',
  };
}

/** The card's "确认分析". */
export function confirmQrProduct(ctx: HubContext): void {
  const state = ctx.get();
  const product = state.qrProduct;
  if (!product) return;
  const attribution = state.pendingQrAttribution;
  if (attribution) {
    setActiveQrAttribution(attribution);
    const id = qrSessionIdOf(attribution);
    if (id !== undefined) void confirmQrSession(id);
    ctx.patch({ pendingQrAttribution: null });
  }
  adoptItemProduct(ctx, buildSelectedProductFromQrProduct(product));
  ctx.patch((now) => ({
    qrProduct: null,
    qrScanState: 'idle',
    qrErrorText: null,
    lastQrToken: null,
    qrGeneration: now.qrGeneration + 1,
  }));
}

/** The card's dismiss buttons and back while the card shows. */
export function dismissQrCard(ctx: HubContext): void {
  endPendingSession(ctx.get());
  ctx.patch(resetQrCard);
}
