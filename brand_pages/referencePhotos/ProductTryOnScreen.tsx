/**
 * The product try-on overlay: the reference-photo manager in its try-on mode for one
 * product, the product's picture as the badge that leads back, and the packaged result
 * picture that the simulated try-on ends on.
 */
import { useCallback } from 'react';
import { Asset } from 'expo-asset';
import { Image, type ImageRequireSource } from 'react-native';

import { trackEvent } from '../../backend/clients/analytics';
import { resolveReportProductPicture } from '../../reports/products/ReportProductGallery';
import type { ReportProduct } from '../../reports/products/reportProduct';
import { RenderReferenceManagerScreen } from './RenderReferenceManagerScreen';

/** A figure wearing a tried-on product, 768 × 1024 pixels; stands for every try-on result. */
const MOCK_PRODUCT_TRY_ON_RESULT_ASSET: ImageRequireSource = require('../../assets/mock-product-try-on-result.png');

/**
 * The address under which the toolkit serves the result picture; the empty text when it
 * has none. The web toolkit has no resolver of its own, so there the asset module answers.
 * @public
 */
export function getMockProductTryOnResultImageUrl(): string {
  const resolve: unknown = Image.resolveAssetSource;
  const uri: unknown =
    typeof resolve === 'function'
      ? Image.resolveAssetSource(MOCK_PRODUCT_TRY_ON_RESULT_ASSET)?.uri
      : Asset.fromModule(MOCK_PRODUCT_TRY_ON_RESULT_ASSET).uri;
  return typeof uri === 'string' ? uri : '';
}

export type ProductTryOnScreenProps = {
  product: ReportProduct;
  topInset: number;
  bottomInset: number;
  onBack: () => void;
  /** The root's face and body image consent, asked before a reference photo is uploaded. */
  onRequireImageConsent?: () => Promise<boolean>;
};

export function ProductTryOnScreen({
  product,
  topInset,
  bottomInset,
  onBack,
  onRequireImageConsent,
}: ProductTryOnScreenProps) {
  const productId = product.productId;
  const startTryOn = useCallback(() => {
    void trackEvent('product_try_on_started', { module: 'product_try_on', productId });
  }, [productId]);
  return (
    <RenderReferenceManagerScreen
      mode="tryOn"
      title="试穿"
      sectionTitle="试穿形象"
      topInset={topInset}
      bottomInset={bottomInset}
      onBack={onBack}
      overlay
      productThumbUrl={resolveReportProductPicture(product)}
      onProductThumbPress={onBack}
      mockTryOnResultImageUrl={getMockProductTryOnResultImageUrl()}
      onTryOnNow={startTryOn}
      onRequireImageConsent={onRequireImageConsent}
    />
  );
}
