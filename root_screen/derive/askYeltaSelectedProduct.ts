/**
 * The product of the last single-item report, as the camera hub's assistant takes it back
 * when the user returns from that report to the hub.
 */
import type { ProductContext } from '../../analysis/productContext';
import { readTrimmedText } from '../../backend/core/text';
import type { AskYeltaSelectedProduct } from '../../camera_hub/types';

export type { AskYeltaSelectedProduct };

function copyProductContext(context: ProductContext): ProductContext {
  return {
    sourceType: context.sourceType,
    confidence: context.confidence ?? null,
    productId: context.productId ?? null,
    skuId: context.skuId ?? null,
    brandId: context.brandId ?? null,
    brandName: context.brandName ?? null,
    productName: context.productName ?? null,
    variantOrShade: context.variantOrShade ?? null,
    priceText: context.priceText ?? null,
    imageUrl: context.imageUrl ?? null,
    sourceUrl: context.sourceUrl ?? null,
    category: context.category ?? null,
    visualFeatures: Array.isArray(context.visualFeatures) ? [...context.visualFeatures] : [],
    itemVector: context.itemVector ?? null,
    annotationPayload: null,
    trackingId: context.trackingId ?? null,
    campaignId: context.campaignId ?? null,
    raw: null,
  };
}

/** Something the assistant can talk about: a name, an id, a category, features or a vector. */
function describesProduct(context: ProductContext): boolean {
  return (
    [context.productId, context.productName, context.brandName, context.category].some(
      (value) => readTrimmedText(value) !== undefined,
    ) ||
    context.visualFeatures.length > 0 ||
    context.itemVector !== null
  );
}

/**
 * The selected product of a finished item report (source "item_report"), or null when
 * there is no context or it names nothing (an image address alone does not count).
 */
export function buildAskYeltaSelectedProductFromContext(
  context: ProductContext | null | undefined,
): AskYeltaSelectedProduct | null {
  if (!context) return null;
  const copy = copyProductContext(context);
  if (!describesProduct(copy)) return null;
  return {
    imageUrl: copy.imageUrl,
    productName: copy.productName,
    brandName: copy.brandName,
    productId: copy.productId,
    productContext: copy,
    sourceType: 'item_report',
  };
}
