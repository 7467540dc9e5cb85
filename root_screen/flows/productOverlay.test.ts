/*
 * Calls the product overlay's callbacks on fresh test roots and compares the state they leave. The
 * callbacks write synchronously, so the state is read right after the call; only the recorded
 * click goes out later and needs flushed promises. The cases cover opening, closing, merging a
 * variant, the image mode held in two places, and slides that may or may not open.
 */
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { ReportProduct } from '../../reports/products/reportProduct';
import type { ProductReturnTarget } from '../state/valueSets';
import {
  closeProductDetail,
  mergeOpenProduct,
  openProductDetail,
  openReplayedProductSlide,
  setItemImageMode,
} from './productOverlay';

/**
 * The cast allows a record with just the fields these tests use.
 */
const PRODUCT: ReportProduct = {
  id: 'p1',
  brand: 'Halcyon',
  name: '半月单肩包',
  colorName: '焦糖棕',
  feedbackPayload: { productId: 'p1', slot: 'bag', matchSource: 'pool' },
} as ReportProduct;

test('opening records the click and shows the product with its return target', async () => {
  fakeFetch.on('POST', '/api/products/recommendation-feedback', { json: { ok: true } });
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
  const { ctx } = createTestRoot();
  openProductDetail(ctx, PRODUCT, 'favorites');

  // Read before any promise is flushed: the product must show without waiting for the click to be
  // recorded.
  expect(ctx.get()).toMatchObject({ product: PRODUCT, returnTarget: 'favorites' });
  await flushPromises(20);
  // Matched by the end of the address, so the host in front of the path does not matter.
  const feedback = fakeFetch.requests.find((request) =>
    request.url.endsWith('/api/products/recommendation-feedback'),
  );
  expect(feedback?.body).toMatchObject({ productId: 'p1', action: 'click' });
});

describe('closeProductDetail', () => {
  // Starting at `upload` makes the step change visible: closing has to move it to `report`, not
  // merely leave it.
  test('from an analysis report it shows the report step again', () => {
    const { ctx } = createTestRoot({
      product: PRODUCT,
      returnTarget: 'analysis',
      analysisStep: 'upload',
    });
    closeProductDetail(ctx);
    expect(ctx.get()).toMatchObject({ product: null, analysisStep: 'report' });
  });

  // The same start at `upload` must stay here. The return target also outlives the closing; only
  // the product is emptied.
  test.each<ProductReturnTarget>(['today', 'brand', 'favorites', 'sceneRender'])(
    'from "%s" it only closes the overlay',
    (returnTarget) => {
      const { ctx } = createTestRoot({ product: PRODUCT, returnTarget, analysisStep: 'upload' });
      closeProductDetail(ctx);
      expect(ctx.get()).toMatchObject({ product: null, analysisStep: 'upload', returnTarget });
    },
  );
});

describe('mergeOpenProduct', () => {
  test('lays the chosen variant over the open product', () => {
    const { ctx } = createTestRoot({ product: PRODUCT });
    mergeOpenProduct(ctx, { colorName: '雾灰', price: '¥1,280' } as Partial<ReportProduct>);
    // `toEqual` covers the whole record: patched fields take the new value and the others, such as
    // `brand`, stay.
    expect(ctx.get().product).toEqual({ ...PRODUCT, colorName: '雾灰', price: '¥1,280' });
  });

  // Nothing is open in a fresh root, so there is no base to merge with and the partial record is
  // kept as it is.
  test('with no open product the patch itself becomes the product', () => {
    const { ctx } = createTestRoot();
    mergeOpenProduct(ctx, { id: 'p2', name: '丝巾' });
    expect(ctx.get().product).toEqual({ id: 'p2', name: '丝巾' });
  });
});

test('setItemImageMode writes the reference and the state to the same value', () => {
  const { ctx, refs } = createTestRoot();
  // One root goes through the modes in turn, so each step has to replace the one before, and the
  // final null has to clear both places.
  for (const mode of ['product_only', 'user_tryon', null] as const) {
    setItemImageMode(ctx, mode);
    expect([refs.itemImageModeRef, ctx.get().itemImageMode]).toEqual([mode, mode]);
  }
});

// Each row gives a name, the slide's purchase address and whether it opens. The first address has
// spaces around it, and the product gets it trimmed.
test.each<[string, string | undefined, boolean]>([
  [
    'a web purchase address opens it under the favourites target',
    ' https://buy.example.test ',
    true,
  ],
  ['an app scheme leaves it closed', 'yelta://product/1', false],
  ['no address leaves it closed', undefined, false],
])('a replayed product slide: %s', (_name, purchaseUrl, opens) => {
  const { ctx } = createTestRoot();
  openReplayedProductSlide(ctx, { type: 'product', title: '羊毛大衣', purchaseUrl });
  if (opens) {
    expect(ctx.get()).toMatchObject({
      returnTarget: 'favorites',
      product: { name: '羊毛大衣', url: 'https://buy.example.test', isPurchaseReady: true },
    });
  } else {
    // A product that is not clickable returns before `openProductDetail`, so the root keeps its
    // empty product.
    expect(ctx.get().product).toBeNull();
  }
});
