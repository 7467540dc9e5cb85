/*
 * Checks how a product picture is fitted into its card, with tables that pair a display config
 * with the exact layout expected. The first table runs the whole decision, from an absent config
 * to a zoom. The later ones take its parts alone: the reliability of the config, the size of the
 * box, and the background colour. The functions are pure, so the cases share constants but no
 * state and may run in any order.
 */
import type { ProductImageDisplayConfig } from '../../backend/clients/brandsClient';

import {
  isLowReliability,
  isReliableFocusBox,
  resolveFocusedProductImageLayout,
  safeContainLayout,
} from './productImageFocus';

/**
 * The centre is (0.45, 0.4) and the zoom is min(1 / 0.5, 1 / 0.6, 1.25) = 1.25. The margins are
 * therefore 0.05 * 1.25 = 6.25% and 0.1 * 1.25 = 12.5%, positive because the box lies left of and
 * above the middle.
 */
const GOOD_BOX = { x: 0.2, y: 0.1, width: 0.5, height: 0.6 };
const contain = (backgroundColor = '#f7f7f7') => ({
  resizeMode: 'contain',
  containerStyle: { backgroundColor },
  imageStyle: { width: '100%', height: '100%' },
});

describe('resolveFocusedProductImageLayout', () => {
  // Rows with a config that still end contained spoil one condition and keep the others good, so
  // the named reason alone explains the result. In the off-centre zoom the centre is (0.65, 0.75),
  // which gives -0.15 * 1.25 = -18.75% and -0.25 * 1.25 = -31.25%.
  test.each<[string, ProductImageDisplayConfig | null | undefined, object]>([
    ['no config', undefined, contain()],
    ['a null config', null, contain()],
    [
      'crop mode original, even with a good box',
      { cropMode: 'original', reliability: 'high', focusBox: GOOD_BOX },
      contain(),
    ],
    [
      'no reliability and a heuristic source',
      { source: 'heuristic_fallback', focusBox: GOOD_BOX },
      contain(),
    ],
    [
      'reliability low',
      { reliability: 'low', focusBox: GOOD_BOX, backgroundColor: ' #F4EFE8 ' },
      contain('#F4EFE8'),
    ],
    ['a box 0.05 wide', { reliability: 'high', focusBox: { ...GOOD_BOX, width: 0.05 } }, contain()],
    [
      'a box 0.95 high',
      { reliability: 'high', focusBox: { ...GOOD_BOX, height: 0.95 } },
      contain(),
    ],
    [
      'a box without its corner',
      { reliability: 'high', focusBox: { width: 0.5, height: 0.5 } },
      contain(),
    ],
    ['no box', { reliability: 'high' }, contain()],
    [
      'object fit contain',
      { reliability: 'high', focusBox: GOOD_BOX, objectFit: 'contain' },
      contain(),
    ],
    [
      'a good box with reliability high',
      { reliability: 'high', focusBox: GOOD_BOX },
      {
        resizeMode: 'cover',
        containerStyle: { backgroundColor: '#f7f7f7', overflow: 'hidden' },
        imageStyle: { width: '125%', height: '125%', marginLeft: '6.25%', marginTop: '12.5%' },
      },
    ],
    [
      'a box right of and below the centre',
      { focusBox: { x: 0.5, y: 0.55, width: 0.3, height: 0.4 }, backgroundColor: '#fff' },
      {
        resizeMode: 'cover',
        containerStyle: { backgroundColor: '#fff', overflow: 'hidden' },
        imageStyle: { width: '125%', height: '125%', marginLeft: '-18.75%', marginTop: '-31.25%' },
      },
    ],
    [
      'reliability high outweighs a failed source; a large box zooms less',
      {
        reliability: 'high',
        source: 'image_fetch_failed',
        focusBox: { x: 0.05, y: 0.1, width: 0.9, height: 0.8 },
      },
      {
        resizeMode: 'cover',
        containerStyle: { backgroundColor: '#f7f7f7', overflow: 'hidden' },
        imageStyle: { width: '111.1111%', height: '111.1111%', marginLeft: '0%', marginTop: '0%' },
      },
    ],
  ])('%s', (_name, config, layout) => {
    // Exact strings can be compared because percentages are rounded to four places: 1 / 0.9
    // becomes 111.1111%. That box is centred, so its margins come out as minus zero, which a
    // template string prints as 0%.
    expect(resolveFocusedProductImageLayout(config)).toEqual(layout);
  });
});

describe('the tests it rests on', () => {
  // An explicit low or high wins over the source in both directions. With any other reliability
  // the source decides, and one outside the low set, or none, does not count as low.
  test.each<[Partial<ProductImageDisplayConfig> | null, boolean]>([
    [{ reliability: 'low', source: 'manual' }, true],
    [{ reliability: 'high', source: 'no_subject_detected' }, false],
    [{ source: 'heuristic_luxury_white_bg' }, true],
    [{ source: 'missing_image_url' }, true],
    [{ source: 'sharp_analysis_failed' }, true],
    [{ source: 'vision_model' }, false],
    [{ reliability: 'medium' }, false],
    [null, false],
  ])('%j is of low reliability: %p', (config, low) => {
    expect(isLowReliability(config)).toBe(low);
  });

  // Both limits are inclusive: 0.08 and 0.9 pass, 0.079 and 0.901 do not. A corner at 0 is a given
  // number, unlike the missing x in the last row.
  test.each<[object | null, boolean]>([
    [null, false],
    [{ x: 0, y: 0, width: 0.08, height: 0.9 }, true],
    [{ x: 0, y: 0, width: 0.079, height: 0.5 }, false],
    [{ x: 0, y: 0, width: 0.5, height: 0.901 }, false],
    [{ y: 0, width: 0.5, height: 0.5 }, false],
  ])('box %j is reliable: %p', (box, reliable) => {
    expect(isReliableFocusBox(box)).toBe(reliable);
  });

  test('the contain layout keeps a blank background at the default', () => {
    expect(safeContainLayout({ backgroundColor: '  ' })).toEqual(contain());
  });

  test.each<[string, object | null, string]>([
    ['no config', null, '#222222'],
    ['a config without a background', { cropMode: 'original' }, '#222222'],
    ['a config with its background', { backgroundColor: '#ffffff' }, '#ffffff'],
    [
      'a zoom without a background',
      { reliability: 'high', focusBox: { x: 0.2, y: 0.1, width: 0.5, height: 0.6 } },
      '#222222',
    ],
  ])("%s: a list's own ground stands in for the default only", (_name, config, background) => {
    expect(
      resolveFocusedProductImageLayout(config as never, '#222222').containerStyle,
    ).toMatchObject({ backgroundColor: background });
  });
});
