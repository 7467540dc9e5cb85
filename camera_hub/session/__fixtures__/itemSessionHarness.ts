/**
 * A camera hub record with its context over a plain object, the root's props as mocks and
 * a still camera that answers numbered photos, for the item session's tests.
 */
import { fakeFetch } from '../../../test/fakeFetch';
import type { HubContext, StillOptions } from '../../state/hubContext';
import { applyHubPatch, createInitialHubState, type CameraHubState } from '../../state/hubState';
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

/** The camera permission as the platform reports it; null while it is not loaded yet. */
type CameraPermissionFacts = { granted: boolean; canAskAgain: boolean } | null;

/** A still as the camera view answers it; without a uri the camera gave no picture. */
type Still = { uri?: string | null; width?: number; height?: number } | null;

export type Harness = {
  ctx: HubContext;
  state: () => CameraHubState;
  props: {
    onCameraHubItemCapturedFrame: jest.Mock<
      boolean | Promise<boolean>,
      [string, ItemCapturedFrameOptions]
    >;
    onCameraHubUpload: jest.Mock;
    onCameraHubPhoto: jest.Mock;
    onItemSessionDismiss: jest.Mock;
    onRequireModelConsent: jest.Mock<Promise<boolean>, []>;
  };
  setPermission: (permission: CameraPermissionFacts) => void;
  takePicture: jest.Mock<Promise<Still>, [StillOptions]>;
  requestCameraPermission: jest.Mock;
};

export function harness(
  start: Partial<CameraHubState> = {},
  frameAnswer: boolean | (() => Promise<boolean>) = true,
): Harness {
  let record: CameraHubState = {
    ...createInitialHubState(),
    mode: 'item',
    cameraMounted: true,
    cameraReady: true,
    ...start,
  };
  let permission: CameraPermissionFacts = { granted: true, canAskAgain: true };
  let shot = 0;
  const props = {
    onCameraHubItemCapturedFrame: jest.fn((_uri: string, _options: ItemCapturedFrameOptions) =>
      typeof frameAnswer === 'function' ? frameAnswer() : frameAnswer,
    ),
    onCameraHubUpload: jest.fn(),
    onCameraHubPhoto: jest.fn(),
    onItemSessionDismiss: jest.fn(),
    onRequireModelConsent: jest.fn(async () => true),
  };
  const takePicture = jest.fn(async (_options: StillOptions): Promise<Still> => {
    shot += 1;
    return { uri: `file:///cache/Camera/still-${shot}.jpg` };
  });
  const requestCameraPermission = jest.fn(async () => undefined);
  const ctx: HubContext = {
    get: () => record,
    patch: (patch) => {
      record = applyHubPatch(record, patch);
    },
    props: () => props,
    camera: {
      permission: () => {
        if (permission === null) return 'loading';
        return permission.granted ? 'granted' : 'refused';
      },
      canAskAgain: () => permission?.canAskAgain !== false,
      requestPermission: requestCameraPermission,
      askAgain: () => {
        if (permission?.canAskAgain !== false) void requestCameraPermission();
      },
      hasView: () => record.cameraMounted,
      // As the hub's camera does: a still without an address is a failed capture.
      takePicture: async (options) => {
        const picture = await takePicture(options);
        if (!picture?.uri) throw new Error('the camera gave no picture');
        return { uri: picture.uri, width: picture.width ?? 1080, height: picture.height ?? 1440 };
      },
      pausePreview: async () => undefined,
      resumePreview: async () => undefined,
    },
    flash: () => undefined,
  };
  return {
    ctx,
    state: () => record,
    props,
    setPermission: (next) => {
      permission = next;
    },
    takePicture,
    requestCameraPermission,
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
