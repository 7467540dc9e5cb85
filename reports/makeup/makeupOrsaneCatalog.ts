/**
 * The built-in make-up catalogue of one luxury brand, ORSANE: one product per slot, shown
 * in the areas of a best-fit make-up look. The getters give fresh copies every call.
 */
import type { ReportProduct } from '../products/reportProduct';

export const MAKEUP_ORSANE_CATALOG_ENABLED = true;

/**
 * The slot names link three places: the records in `CATALOG`, the preference lists per area, and
 * the public `slot` field that `base` fills. A name added here compiles without a record, and its
 * lookup then gives null.
 */
type MakeupCatalogSlot =
  | 'foundation'
  | 'concealer'
  | 'brow'
  | 'eyeshadow'
  | 'eyeliner'
  | 'mascara'
  | 'blush'
  | 'highlight'
  | 'lipstick';

/**
 * `catalogSlot` is the lookup key inside this module; `copyOf` takes it off before a product
 * leaves.
 */
type CatalogRecord = ReportProduct & { catalogSlot: MakeupCatalogSlot };

const SITE = 'https://www.orsane.example';
const LIPSTICK_FOLDER = '/generated/products/orsane-velours-satin-lip-217';
const GALLERY_VERSION = '?v=white-gallery-1';
/**
 * Order matters: the first entry also serves as the lipstick's main `imageUrl`, so the hero
 * picture has to stay in front. The paths start at the root and carry no host, unlike the other
 * products' images.
 */
const LIPSTICK_IMAGES = ['01-hero.png', '02-cap.png', '03-bullet.png', '04-swatch.png'].map(
  (file) => `${LIPSTICK_FOLDER}/${file}${GALLERY_VERSION}`,
);

function base(
  catalogSlot: MakeupCatalogSlot,
  id: string,
  price: string,
  fields: Omit<ReportProduct, 'id' | 'productId' | 'price'>,
): CatalogRecord {
  // `fields` is spread last, so a record may replace a shared default such as `category` or
  // `currency`. Lookups go by `catalogSlot`, which stays apart from the public `slot`.
  return {
    catalogSlot,
    id,
    productId: id,
    slot: catalogSlot,
    price,
    brand: 'ORSANE',
    currency: 'CNY',
    category: '彩妆',
    source: 'orsane',
    platform: 'www.orsane.example',
    isPurchaseReady: true,
    ...fields,
  };
}

/**
 * Shared by every call for the life of the module. `readonly` guards the array at compile time,
 * not the objects in it, which is why the getters hand out copies. Keep one record per slot: the
 * lookup stops at the first match, so a second one for the same slot would not be reached.
 */
const CATALOG: readonly CatalogRecord[] = [
  base('foundation', 'lep3twk6lkaqkhb447bvknfu8', '760', {
    name: 'LUMIÈRE SOIE FLUID FOUNDATION',
    title: 'LUMIÈRE SOIE FLUID FOUNDATION',
    colorName: 'B10 / N20 到柜试色',
    subtitle: 'B10 · 轻薄、柔光、持妆',
    url: `${SITE}/makeup/face/lumiere-soie-fluid-foundation`,
    imageUrl: `${SITE}/media/products/lumiere-soie-fluid-foundation.jpg`,
    whyForYou: '质地轻薄贴肤，能修饰肤色不均，又保留她原生的干净肤感与光泽度。',
  }),
  base('concealer', '2bztvx3ats1prmlbmajpigx25', '900', {
    name: 'VOILE PARFAIT CONCEALER',
    title: 'VOILE PARFAIT CONCEALER',
    colorName: 'B10 / N20 到柜试色',
    subtitle: 'B10 / N20 到柜试色 · 遮瑕、自然',
    url: `${SITE}/makeup/face/voile-parfait-concealer`,
    imageUrl: `${SITE}/media/products/voile-parfait-concealer.jpg`,
    whyForYou: '少量点涂就能提亮眼下与鼻翼暗沉，不厚重，适合她日常的轻底妆习惯。',
  }),
  base('brow', 'tmxkvjz8yvz4ax87egb3ho7vv', '410', {
    name: 'LIGNE SOURCIL BROW PENCIL',
    title: 'LIGNE SOURCIL BROW PENCIL',
    colorName: '灰棕 / 浅栗 到柜试色',
    subtitle: '灰棕 / 浅栗 到柜试色 · 根根分明、柔和',
    url: `${SITE}/makeup/eyes/ligne-sourcil-brow-pencil`,
    imageUrl: `${SITE}/media/products/ligne-sourcil-brow-pencil.jpg`,
    whyForYou: '细芯笔头好控制，能补齐眉尾空缺，让眉形贴合她的骨骼走向而不显生硬。',
  }),
  base('eyeshadow', 'i0grqhzw5udze3qzypkk9czv0', '680', {
    name: 'QUATRE NUANCES EYESHADOW PALETTE',
    title: 'QUATRE NUANCES EYESHADOW PALETTE',
    colorName: '12 暮色玫瑰',
    subtitle: '12 暮色玫瑰 · 低饱和、易晕染',
    url: `${SITE}/makeup/eyes/quatre-nuances-eyeshadow-palette`,
    imageUrl: `${SITE}/media/products/quatre-nuances-eyeshadow-palette.jpg`,
    whyForYou: '低饱和的玫瑰棕层次柔和，能放大眼神又不显浮夸，通勤和约会都能驾驭。',
  }),
  base('eyeliner', '5wicbltesptcltg56qzwt7qk7', '290', {
    name: 'TRAIT PRÉCIS LIQUID EYELINER',
    title: 'TRAIT PRÉCIS LIQUID EYELINER',
    colorName: '02 深咖',
    subtitle: '02 深咖 · 纤细、防晕',
    url: `${SITE}/makeup/eyes/trait-precis-liquid-eyeliner`,
    imageUrl: `${SITE}/media/products/trait-precis-liquid-eyeliner.jpg`,
    whyForYou: '深咖色比纯黑更柔和，细细一笔就能拉长眼型，适合她偏温柔的五官气质。',
  }),
  base('mascara', '17q5jv036bpxb0i1wj0ywk197', '440', {
    name: 'CILS INFINIS MASCARA',
    title: 'CILS INFINIS MASCARA',
    colorName: '01 纯黑',
    subtitle: '01 纯黑 · 纤长、卷翘',
    url: `${SITE}/makeup/eyes/cils-infinis-mascara`,
    imageUrl: `${SITE}/media/products/cils-infinis-mascara.jpg`,
    whyForYou: '刷头能把睫毛根根分开并托起，让她的眼神更有神采，又不会结块显脏。',
  }),
  base('blush', '9uh6xordqk7b1romayu1buubi', '550', {
    name: 'JOUES DE SOIE BLUSH',
    title: 'JOUES DE SOIE BLUSH',
    colorName: '杏粉 / 豆沙 到柜试色',
    subtitle: '杏粉 / 豆沙 到柜试色 · 通透、好气色',
    url: `${SITE}/makeup/face/joues-de-soie-blush`,
    imageUrl: `${SITE}/media/products/joues-de-soie-blush.jpg`,
    whyForYou: '粉质细腻通透，轻扫在苹果肌外侧，能提亮气色并柔化她的面部线条。',
  }),
  base('highlight', '6wqkh7kpgx82yclw7dt3qzhvk', '430', {
    name: 'ÉCLAT PUR HIGHLIGHTING POWDER',
    title: 'ÉCLAT PUR HIGHLIGHTING POWDER',
    colorName: 'Transparent',
    subtitle: 'Transparent · 细闪、立体',
    url: `${SITE}/makeup/face/eclat-pur-highlighting-powder`,
    imageUrl: `${SITE}/media/products/eclat-pur-highlighting-powder.jpg`,
    whyForYou: '无色细闪只提亮不改色，点在眉骨和鼻梁上就能让她的轮廓更立体。',
  }),
  base('lipstick', 'vr86vpmp4s2avwgl7pf5mdjmd', '420', {
    name: 'VELOURS SATIN LIPSTICK',
    title: '奥尔桑丝绒缎光唇膏',
    colorName: '217 玫瑰木',
    subtitle: '217 玫瑰木 · 缎光、显气色',
    url: `${SITE}/makeup/lips/velours-satin-lipstick`,
    imageUrl: LIPSTICK_IMAGES[0],
    imageUrls: LIPSTICK_IMAGES,
    imageDisplayConfig: {
      cropMode: 'original',
      objectFit: 'contain',
      objectPosition: '50% 50%',
      source: 'manual_product_image',
      reliability: 'high',
      backgroundColor: '#FFFFFF',
    } as ReportProduct['imageDisplayConfig'],
    whyForYou: '玫瑰木色温柔不挑皮，缎光质地滋润显气色，贴合她日常自然的妆面方向。',
  }),
];

/**
 * The catalogue slots of each make-up area, in order of preference.
 * @public
 */
export const MAKEUP_CATALOG_SLOTS_BY_STYLE_KEY: Readonly<
  Record<string, readonly MakeupCatalogSlot[]>
> = {
  base: ['foundation', 'concealer'],
  brow: ['brow'],
  eye: ['eyeshadow', 'mascara'],
  eyeliner: ['eyeliner'],
  blush: ['blush'],
  contour: ['highlight'],
  lip: ['lipstick'],
  finish: [],
};

function copyOf(record: CatalogRecord): ReportProduct {
  // The rest pattern builds a new object without `catalogSlot`, but only one level deep: nested
  // values are still the catalogue's own.
  const { catalogSlot: _slot, ...product } = record;
  const why = product.whyForYou ?? '';
  // One text fills three fields: `whyForYou` is repeated as `fitExplanation` and `reason`, and
  // these two become empty strings, not undefined, when a record has none.
  const copy: ReportProduct = { ...product, fitExplanation: why, reason: why };
  // Without this copy a caller that pushed to or sorted the gallery would change the catalogue,
  // and with it the shared `LIPSTICK_IMAGES`, for later calls.
  if (product.imageUrls) copy.imageUrls = [...product.imageUrls];
  if (product.imageDisplayConfig) copy.imageDisplayConfig = { ...product.imageDisplayConfig };
  return copy;
}

/**
 * The catalogue product of a slot, a fresh copy; null for a slot without record.
 * @public
 */
export function getMakeupOrsaneCatalogProduct(slot: string): ReportProduct | null {
  // The match is exact: 'lipstick' finds its record, while 'Lipstick' gives null.
  const record = CATALOG.find((entry) => entry.catalogSlot === slot);
  return record ? copyOf(record) : null;
}

/** The product of the first catalogue slot of a make-up area that has one, else null. */
export function getMakeupOrsaneCatalogProductForStyleKey(styleKey: string): ReportProduct | null {
  // The own-property check keeps a key such as 'constructor' from reading an inherited function,
  // which the loop below could not iterate. An unknown key becomes an empty list and so ends in
  // null.
  const slots = Object.prototype.hasOwnProperty.call(MAKEUP_CATALOG_SLOTS_BY_STYLE_KEY, styleKey)
    ? MAKEUP_CATALOG_SLOTS_BY_STYLE_KEY[styleKey]
    : [];
  // For 'base' the foundation is returned at once, and the concealer would be tried only if the
  // foundation had no record.
  for (const slot of slots) {
    const product = getMakeupOrsaneCatalogProduct(slot);
    if (product) return product;
  }
  // Reached for an unknown area, for 'finish' with its empty list, and when none of an area's
  // slots has a record.
  return null;
}
