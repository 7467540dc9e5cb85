/*
 * Checks the two packaged pictures and the addresses made from them. Both go through the same
 * tests, one table row each, while the toolkit's resolver is replaced, left as it is or removed to
 * reach each way an address can come out. The pixel sizes are read from the files themselves, and
 * the last block covers looks that bring their own address or none.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { Image } from 'react-native';

import {
  MOCK_MAKEUP_BEST_FIT_RENDER_ASSET,
  MOCK_SCENE_BEST_FIT_RENDER_ASSET,
  getMockMakeupRenderImageSource,
  getMockMakeupRenderImageUrl,
  getMockSceneRenderImageSource,
  getMockSceneRenderImageUrl,
  sceneRenderHeroImageFields,
} from './mockPictures';

/** Width and height from the header of a PNG file. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature holding "PNG" at bytes 1 to 3. The first chunk follows:
  // its length at 8, the type "IHDR" at 12, then width at 16 and height at 20, both big-endian.
  // Checking the two markers first makes another format fail instead of giving meaningless sizes.
  const bytes = readFileSync(join(__dirname, '..', 'assets', file));
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const pictures = [
  [
    'make-up',
    'mock-makeup-best-fit-render.png',
    MOCK_MAKEUP_BEST_FIT_RENDER_ASSET,
    getMockMakeupRenderImageSource,
    getMockMakeupRenderImageUrl,
  ],
  [
    'scene',
    'mock-scene-best-fit-render.png',
    MOCK_SCENE_BEST_FIT_RENDER_ASSET,
    getMockSceneRenderImageSource,
    getMockSceneRenderImageUrl,
  ],
] as const;

describe.each(pictures)('the %s picture', (_name, file, asset, getSource, getUrl) => {
  test('is the packaged PNG, handed to image views as is', () => {
    expect(asset).toEqual(require(`../assets/${file}`));
    expect(getSource()).toBe(asset);
  });

  test('its address is resolved from the packaged source on every call', () => {
    // Two different answers in a row expose a cached address: the second call would still give the
    // first one.
    const resolve = jest.spyOn(Image, 'resolveAssetSource');
    resolve.mockReturnValueOnce({ uri: `asset:/first/${file}`, width: 1, height: 1, scale: 1 });
    resolve.mockReturnValueOnce({ uri: `asset:/second/${file}`, width: 1, height: 1, scale: 1 });

    expect(getUrl()).toBe(`asset:/first/${file}`);
    expect(getUrl()).toBe(`asset:/second/${file}`);
    expect(resolve).toHaveBeenCalledWith(asset);
    resolve.mockRestore();
  });

  test('an address the toolkit cannot resolve is the empty text', () => {
    // States the premise: the unmocked resolver gives no `uri` in this test environment.
    expect(Image.resolveAssetSource(asset).uri).toBeUndefined();
    expect(getUrl()).toBe('');
  });

  test('without the toolkit resolver (the web build) the asset module gives the address', () => {
    const toolkit = Image as { resolveAssetSource?: unknown };
    const resolver = toolkit.resolveAssetSource;
    delete toolkit.resolveAssetSource;
    try {
      expect(getUrl()).toMatch(/^asset:\/\/\/./);
    } finally {
      // Put back even when the expectation fails, since the next row's tests spy on this same
      // member.
      toolkit.resolveAssetSource = resolver;
    }
  });
});

test('the scene picture is exactly 896 x 1120 pixels, the make-up picture a portrait', () => {
  expect(pngSize('mock-scene-best-fit-render.png')).toEqual({ width: 896, height: 1120 });
  const portrait = pngSize('mock-makeup-best-fit-render.png');
  expect(portrait.height).toBeGreaterThan(portrait.width);
});

describe('the image fields of a scene look outside the prototype mode', () => {
  test.each<[string | null | undefined, object]>([
    [
      'https://cdn.example.com/generated/scene/look.png',
      { imageUrl: 'https://cdn.example.com/generated/scene/look.png' },
    ],
    [null, {}],
    [undefined, {}],
  ])('%s gives its own address and no packaged picture', (imageUrl, fields) => {
    // Strict: a field present with no value would count as an address.
    expect(sceneRenderHeroImageFields(imageUrl)).toStrictEqual(fields);
  });
});
