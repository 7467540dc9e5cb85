/** How the backend is to read a single-item photo: the product alone, or the user with it. */
export type ItemAnalyzeImageMode = 'product_only' | 'user_tryon';

/**
 * Where the photo of a single-item analysis came from.
 * @public
 */
export type ItemAnalyzeImageSource = 'free_camera' | 'free_library' | 'known_product_entity';

export type ItemAnalyzeStartDecision =
  | { ok: true; imageMode: ItemAnalyzeImageMode }
  | { ok: false; reason: 'missing_image' | 'missing_image_mode' };

export type ItemAnalyzeStartInput = {
  imageDataUrl?: string | null;
  imageSource: ItemAnalyzeImageSource;
  selectedImageMode?: ItemAnalyzeImageMode | null;
};

/** Whether a single-item analysis may start with this photo, and in which image mode. */
export function decideItemAnalyzeStart(input: ItemAnalyzeStartInput): ItemAnalyzeStartDecision {
  if (!input.imageDataUrl) return { ok: false, reason: 'missing_image' };
  if (input.imageSource === 'known_product_entity') return { ok: true, imageMode: 'product_only' };
  if (input.selectedImageMode) return { ok: true, imageMode: input.selectedImageMode };
  return { ok: false, reason: 'missing_image_mode' };
}

/** The mode selected when the user starts from a product the app already knows. */
export function itemAnalyzeImageModeForKnownProductEntity(): ItemAnalyzeImageMode {
  return 'product_only';
}

/** A new free photo starts without a selected mode. */
export function resetItemAnalyzeImageModeForNewFreeImage(): ItemAnalyzeImageMode | null {
  return null;
}
