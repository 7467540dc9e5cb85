/**
 * The two packaged pictures of the prototype mode: one stands for every rendered make-up
 * look and hair option, the other for every rendered scene look, and the image fields the
 * scene looks take from them. This is the only fixture module that touches the screen
 * toolkit; the fixture builders take the addresses as arguments, so a Node process can
 * build the same records with addresses of its own.
 */
import { Asset } from 'expo-asset';
import { Image, type ImageRequireSource } from 'react-native';

import { PRODUCT_PROTOTYPE_MODE } from '../backend/flags';

/** A make-up look on a face; also every rendered hair option. */
/** @public */
export const MOCK_MAKEUP_BEST_FIT_RENDER_ASSET: ImageRequireSource = require('../assets/mock-makeup-best-fit-render.png');

/** A full-length look in a scene, 896 x 1120 pixels. */
/** @public */
export const MOCK_SCENE_BEST_FIT_RENDER_ASSET: ImageRequireSource = require('../assets/mock-scene-best-fit-render.png');

export function getMockMakeupRenderImageSource(): ImageRequireSource {
  return MOCK_MAKEUP_BEST_FIT_RENDER_ASSET;
}

/** @public kept for its behaviour tests */
export function getMockSceneRenderImageSource(): ImageRequireSource {
  return MOCK_SCENE_BEST_FIT_RENDER_ASSET;
}

/**
 * The address under which the toolkit serves a packaged picture, resolved on every call;
 * the empty text when it has none. The web toolkit has no resolver of its own, so there
 * the asset module answers.
 */
function resolvedAddress(source: ImageRequireSource): string {
  const resolve: unknown = Image.resolveAssetSource;
  const uri: unknown =
    typeof resolve === 'function'
      ? Image.resolveAssetSource(source)?.uri
      : Asset.fromModule(source).uri;
  return typeof uri === 'string' ? uri : '';
}

export function getMockMakeupRenderImageUrl(): string {
  return resolvedAddress(MOCK_MAKEUP_BEST_FIT_RENDER_ASSET);
}

export function getMockSceneRenderImageUrl(): string {
  return resolvedAddress(MOCK_SCENE_BEST_FIT_RENDER_ASSET);
}

/** The image fields of one scene look in the immersive viewer. */
export type SceneHeroImageFields = {
  imageSource?: ImageRequireSource;
  imageUrl?: string;
};

/**
 * The packaged scene picture in the prototype mode, whatever the address; otherwise the
 * look's own address, left out when there is none.
 */
export function sceneRenderHeroImageFields(imageUrl?: string | null): SceneHeroImageFields {
  if (PRODUCT_PROTOTYPE_MODE) return { imageSource: getMockSceneRenderImageSource() };
  return imageUrl === undefined || imageUrl === null ? {} : { imageUrl };
}
