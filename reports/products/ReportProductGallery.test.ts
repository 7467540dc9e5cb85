/*
 * Calls the three gallery resolvers directly with literal products and checks the addresses they
 * return, without rendering anything. The groups build on one another: the shade-slot split starts
 * from the ordered image list, and the cover is the first entry of that same list. A change to how
 * addresses are normalised, or to when the packaged pictures apply, can therefore show up in more
 * than one group.
 */
import type { BrandPageProduct } from '../../backend/clients/brandsClient';
import { API_BASE_URL } from '../../backend/clients/api';

import {
  resolveBrandPageProductCoverImage,
  resolveNPlusOneProductGallery,
  resolveReportProductGalleryImages,
} from './ReportProductGallery';

/**
 * Anchored at the start, so a server or CDN address cannot match by containing the scheme further
 * on.
 */
const PACKAGED = /^asset:\/\//;

describe('resolveReportProductGalleryImages', () => {
  // The rows match on different fields: the English name, a brand found inside the name while the
  // brand field is generic, and 桶包 found in the subtitle.
  test.each([
    [{ brand: 'ORSANE', name: 'Large Bucket Bag' }],
    [{ brand: '品牌', name: '奥珊妮 大号皮革水桶包' }],
    [{ brand: 'Orsane', name: '托特', subtitle: '桶包 · 焦糖' }],
  ])('the packaged gallery replaces the own images of %j', (product) => {
    const gallery = resolveReportProductGalleryImages({
      ...product,
      imageUrls: ['https://cdn.example/a.jpg'],
    });
    // Four, not five, shows that the CDN image is replaced rather than joined by the packaged
    // ones.
    expect(gallery).toHaveLength(4);
    gallery.forEach((uri) => expect(uri).toMatch(PACKAGED));
  });

  // The bag words match here but the brand does not, and the override needs both.
  test('the same name under another brand keeps its own images', () => {
    expect(
      resolveReportProductGalleryImages({
        brand: 'ACME',
        name: 'Large Bucket Bag',
        imageUrls: ['https://cdn.example/a.jpg'],
      }),
    ).toEqual(['https://cdn.example/a.jpg']);
  });

  // The second entry equals the first once trimmed, and imageUrl is not consulted because the list
  // already yields addresses. The upper-case scheme counts as absolute, so no base address is put
  // before it.
  test('server paths become absolute; blanks and repeats are dropped', () => {
    expect(
      resolveReportProductGalleryImages({
        imageUrls: ['/generated/a.png', '  /generated/a.png  ', ' ', 'HTTPS://CDN.EXAMPLE/B.JPG'],
        imageUrl: '/generated/ignored.png',
      }),
    ).toEqual([`${API_BASE_URL}/generated/a.png`, 'HTTPS://CDN.EXAMPLE/B.JPG']);
  });

  test('falls back to imageUrl, and is empty without images', () => {
    expect(resolveReportProductGalleryImages({ imageUrls: [], imageUrl: '/x.png' })).toEqual([
      `${API_BASE_URL}/x.png`,
    ]);
    expect(resolveReportProductGalleryImages({ imageUrls: [], imageUrl: '  ' })).toEqual([]);
  });
});

describe('resolveNPlusOneProductGallery', () => {
  const base = [
    'https://cdn.example/1.jpg',
    'https://cdn.example/2.jpg',
    'https://cdn.example/3.jpg',
  ];

  test('an image used by exactly one variant opens a shade slot', () => {
    // Trimmed, 1.jpg is counted twice and 3.jpg once, so 3.jpg alone leaves the base.
    const gallery = resolveNPlusOneProductGallery({
      imageUrls: base,
      variants: [
        { imageUrl: 'https://cdn.example/1.jpg' },
        { imageUrl: ' https://cdn.example/1.jpg ' },
        { imageUrl: 'https://cdn.example/3.jpg' },
      ],
    });
    expect(gallery.baseImages).toEqual(['https://cdn.example/1.jpg', 'https://cdn.example/2.jpg']);
    expect(gallery.hasShadeSlot).toBe(true);
    expect([...gallery.shadeSpecificUrls]).toEqual(['https://cdn.example/3.jpg']);
  });

  test('when every base image belongs to one shade the base stays whole', () => {
    const gallery = resolveNPlusOneProductGallery({
      imageUrls: base.slice(0, 2),
      variants: [{ imageUrl: base[0] }, { imageUrl: base[1] }],
    });
    expect(gallery.baseImages).toEqual(base.slice(0, 2));
    expect(gallery.hasShadeSlot).toBe(false);
    // The set stays filled without a slot, so its size cannot stand in for hasShadeSlot.
    expect(gallery.shadeSpecificUrls.size).toBe(2);
  });

  test('fewer than two variants, or shared images only, give no slot', () => {
    // A single variant returns before counting, so the set is empty although base[2] is used once.
    expect(
      resolveNPlusOneProductGallery({ imageUrls: base, variants: [{ imageUrl: base[2] }] }),
    ).toEqual({ baseImages: base, hasShadeSlot: false, shadeSpecificUrls: new Set() });
    expect(
      resolveNPlusOneProductGallery({
        imageUrls: base,
        variants: [{ imageUrl: base[0] }, { imageUrl: base[0] }],
      }).hasShadeSlot,
    ).toBe(false);
  });
});

describe('resolveBrandPageProductCoverImage', () => {
  test('takes the first gallery image, with the packaged override', () => {
    const product: BrandPageProduct = {
      id: 'p1',
      brand: 'ORSANE',
      shortName: '大号托特',
      colorName: '焦糖',
      productLine: '水桶',
      imageUrls: ['/generated/p1.png'],
    };
    // The name supplies 大号 and the product line 桶; the match spans the joined label, as neither
    // field suffices alone.
    expect(resolveBrandPageProductCoverImage(product)).toMatch(PACKAGED);
    expect(resolveBrandPageProductCoverImage({ ...product, brand: 'ACME' })).toBe(
      `${API_BASE_URL}/generated/p1.png`,
    );
    expect(resolveBrandPageProductCoverImage({ id: 'p2', title: '无图' })).toBeNull();
  });
});
