/**
 * A camera hub record with the item session over a plain object, the root's callbacks as
 * mocks and a still camera that answers numbered photos, for the session's tests.
 */
import { fakeFetch } from '../../../test/fakeFetch';
import {
  INITIAL_ITEM_SESSION_STATE,
  type CameraPermissionFacts,
  type ItemSessionCallbacks,
  type ItemSessionContext,
  type ItemSessionRecord,
} from '../itemSession';
import type { AskYeltaSelectedProduct, ItemCapturedFrameOptions } from '../../types';

export const RESOLVE_PATH = '/api/items/resolve-product';
export const RECOGNITION_FAILED =
  '这次没有完全认出这件商品。你可以重新拍一张，或点「查看完整报告」做深度分析。';

export function resolved(title: string, category = '外套') {
  return {
    resolverVersion: 'product_resolver_v1',
    product: { title, brand: 'Lumeo', category },
  };
}

export function answersProduct(title: string, delayMs = 0) {
  fakeFetch.on(
    'POST',
    RESOLVE_PATH,
    { json: { ok: true, resolvedProductContext: resolved(title) }, delayMs },
    1,
  );
}

export type Harness = {
  ctx: ItemSessionContext;
  state: () => ItemSessionRecord;
  callbacks: jest.Mocked<Required<ItemSessionCallbacks>>;
  setPermission: (permission: CameraPermissionFacts) => void;
  takePicture: jest.Mock;
  requestCameraPermission: jest.Mock;
  resetQrCard: jest.Mock;
  clearInstantFeedback: jest.Mock;
};

export function harness(
  start: Partial<ItemSessionRecord> = {},
  frameAnswer: boolean | (() => Promise<boolean>) = true,
): Harness {
  let record: ItemSessionRecord = {
    ...INITIAL_ITEM_SESSION_STATE,
    mode: 'item',
    scanPhase: 'idle',
    frozenStill: null,
    pendingReportAction: null,
    brandDrawerOpen: false,
    appActive: true,
    cameraMounted: true,
    cameraReady: true,
    ...start,
  };
  let permission: CameraPermissionFacts = { granted: true, canAskAgain: true };
  let shot = 0;
  const callbacks = {
    onCameraHubItemCapturedFrame: jest.fn((_uri: string, _options: ItemCapturedFrameOptions) =>
      typeof frameAnswer === 'function' ? frameAnswer() : frameAnswer,
    ),
    onCameraHubUpload: jest.fn(),
    onCameraHubPhoto: jest.fn(),
    onItemSessionDismiss: jest.fn(),
    onRequireModelConsent: jest.fn(async () => true),
  };
  const takePicture = jest.fn(async () => {
    shot += 1;
    return { uri: `file:///cache/Camera/still-${shot}.jpg` };
  });
  const requestCameraPermission = jest.fn();
  const resetQrCard = jest.fn();
  const clearInstantFeedback = jest.fn();
  const ctx: ItemSessionContext = {
    get: () => record,
    patch: (patch) => {
      record = { ...record, ...patch };
    },
    callbacks: () => callbacks,
    services: {
      cameraPermission: () => permission,
      requestCameraPermission,
      takePicture,
      resetFlash: jest.fn(),
      clearInstantFeedback,
      resetQrCard,
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (timer) => clearTimeout(timer),
    },
    refs: { minimumScanTimer: null },
  };
  return {
    ctx,
    state: () => record,
    callbacks,
    setPermission: (next) => {
      permission = next;
    },
    takePicture,
    requestCameraPermission,
    resetQrCard,
    clearInstantFeedback,
  };
}

export function rootProduct(productId: string, name = '风衣'): AskYeltaSelectedProduct {
  return {
    imageUrl: 'file:///report/photo.jpg',
    productName: name,
    brandName: null,
    productId,
    productContext: {
      sourceType: 'visual',
      confidence: null,
      productId,
      skuId: null,
      brandId: null,
      brandName: null,
      productName: name,
      variantOrShade: null,
      priceText: null,
      imageUrl: null,
      sourceUrl: null,
      category: '外套',
      visualFeatures: [],
      itemVector: null,
      annotationPayload: null,
      trackingId: null,
      campaignId: null,
      raw: null,
    },
    sourceType: 'item_report',
  };
}
