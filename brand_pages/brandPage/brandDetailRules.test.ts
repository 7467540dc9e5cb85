/*
 * Checks the brand page's rules as plain functions, with no rendering and no requests. Most tests
 * start from one shared brand and vary the field under test, passing null for the page config when
 * the brand's own data should be used. Where a config matters, it goes through the real sanitizer
 * first, so the rules see the shape the page would give them.
 */
import { API_BASE_URL } from '../../backend/clients/api';
import type { Brand } from '../../backend/clients/brandsClient';
import {
  brandFavoriteCover,
  brandFavoriteRequest,
  brandLoadFailureText,
  brandPageDetail,
  buildBrandShareMessage,
  findBrandFavorite,
} from './brandDetailRules';
import { sanitizeBrandHomeForDisplay, type BrandHomeDisplay } from '../brandHomeConfig';

/**
 * Has no picture fields, so a test that needs a cover adds its own; the description doubles as the
 * fallback tagline.
 */
const BRAND: Brand = {
  key: 'brackwen',
  name: 'Brackwen',
  displayName: '布瑞克文',
  description: '安静的日常衣橱。',
};

function home(config: Record<string, unknown>): BrandHomeDisplay | null {
  return sanitizeBrandHomeForDisplay(config as never, BRAND.description);
}

test('a detail without an all-products list lets the products stand for it', () => {
  const products = [{ id: 'a', title: '托特包' }];
  expect(brandPageDetail({ ok: true, brand: BRAND, products })).toEqual({
    brand: BRAND,
    products,
    allProducts: products,
  });
  const all = [...products, { id: 'b', title: '围巾' }];
  // `toBe` asks for the very same array, not an equal copy.
  expect(brandPageDetail({ ok: true, brand: BRAND, products, allProducts: all }).allProducts).toBe(
    all,
  );
});

// An empty message counts as none, which is why the fallback must react to an empty string and not
// just to null.
test.each([
  [new Error('品牌详情加载失败'), '品牌详情加载失败'],
  [new Error(''), '加载失败'],
])('a load failing with %p shows %p', (reason, text) => {
  expect(brandLoadFailureText(reason)).toBe(text);
});

// The first item has the right key but another report type, so matching by key alone would pick
// it. A null id still means saved, unlike a null result.
test('the favourite is the brand entry of this key; an id that is not text is kept as none', () => {
  const items = [
    { id: 'c-1', reportType: 'face', reportKey: 'brackwen' },
    { id: 'c-2', reportType: 'brand', reportKey: 'lunevo' },
    { id: 7, reportType: 'brand', reportKey: 'brackwen' },
  ];
  expect(findBrandFavorite(items, 'brackwen')).toEqual({ key: 'brackwen', id: null });
  expect(findBrandFavorite(items, 'lunevo')).toEqual({ key: 'lunevo', id: 'c-2' });
  expect(findBrandFavorite(items, 'orsane')).toBeNull();
});

test('the cover is the first usable picture; the request carries the brand and its tagline', () => {
  // A logo of blanks must not end the search as a usable address.
  expect(brandFavoriteCover({ ...BRAND, logoUrl: '  ' }, null)).toBeNull();
  const cover = brandFavoriteCover({ ...BRAND, imageUrl: 'https://cdn.example.cn/b.jpg' }, null);
  expect(cover).toBe('https://cdn.example.cn/b.jpg');
  expect(brandFavoriteRequest(BRAND, null, cover)).toEqual({
    reportType: 'brand',
    reportKey: 'brackwen',
    title: '布瑞克文',
    subtitle: '安静的日常衣橱。',
    coverImageUrl: cover,
    thumbnailUrl: cover,
    reportSnapshot: { brand: BRAND, brandHomeConfig: null },
  });
});

test('the share text names the brand, its tagline and its address', () => {
  // The config's tagline takes the place of the brand's description in the second line.
  const display = home({ profile: { tagline: '慢一点的衣橱' } });
  expect(buildBrandShareMessage(BRAND, display)).toBe(
    ['布瑞克文', '慢一点的衣橱', '在维朵探索 布瑞克文', `${API_BASE_URL}/api/brands/brackwen`].join(
      '\n',
    ),
  );
});
