/**
 * Catalogue and content: the brands with their pages, products, assistant and size
 * card; the card pages of the Today and analysis tabs (the app's own built-in cards);
 * today's weather.
 */
import { FALLBACK_APP_CARDS } from '../analysis_entry/cards/fallbackAppCards';
import type { JsonRecord } from '../backend/core/records';
import { readTrimmedText } from '../backend/core/text';
import {
  bodyRecord,
  json,
  notFound,
  optionalNumber,
  requiredNumber,
  requiredText,
  type DevReply,
  type DevRequest,
} from './http';
import { generatedPicture } from './pictures';

type DevProduct = JsonRecord & { id: string; title: string; category: string };

type DevBrand = {
  key: string;
  name: string;
  displayName: string;
  status: 'live' | 'active' | 'coming_soon';
  sort: number;
  categories: string[];
  tags: string[];
  country: string;
  city: string;
  description: string;
  products: DevProduct[];
  /** The brand page's presentation; a brand without one shows its basic profile card. */
  home?: JsonRecord;
  /** How many of the products the page features (all by default). */
  featured?: number;
};

function product(
  brandKey: string,
  brand: string,
  id: string,
  fields: { title: string; category: string; colorName: string; price: string; picture: string },
): DevProduct {
  return {
    id,
    brand,
    brandKey,
    title: fields.title,
    displayName: fields.title,
    category: fields.category,
    colorName: fields.colorName,
    price: fields.price,
    currency: 'CNY',
    purchaseUrl: `https://shop.example.com/${brandKey}/${id}`,
    platform: 'brand_site',
    source: 'dev_catalogue',
    imageUrl: generatedPicture(fields.picture, `brands/${brandKey}`),
    imageUrls: [generatedPicture(fields.picture, `brands/${brandKey}`)],
    isPurchaseReady: true,
    description: `${brand}${fields.title}，${fields.colorName}。`,
  };
}

const BRACKWEN_PICTURES = 'brands/brackwen';

/** The partner brand: the one brand the app shows, with a full brand page. */
const BRACKWEN: DevBrand = {
  key: 'brackwen',
  name: 'Brackwen',
  displayName: '布瑞克文',
  status: 'live',
  sort: 0,
  categories: ['fashion', 'bag'],
  tags: ['极简', '通勤', '羊毛'],
  country: '中国',
  city: '杭州',
  description: '为城市通勤而做的安静衣橱。',
  featured: 4,
  products: [
    product('brackwen', '布瑞克文', 'brackwen_coat_camel', {
      title: '双面羊毛大衣',
      category: 'fashion',
      colorName: '驼色',
      price: '2680',
      picture: 'hero-look',
    }),
    product('brackwen', '布瑞克文', 'brackwen_tote_large', {
      title: '通勤托特包',
      category: 'bag',
      colorName: '焦糖棕',
      price: '1580',
      picture: 'tote-bag-caramel',
    }),
    product('brackwen', '布瑞克文', 'brackwen_bucket_mini', {
      title: '迷你水桶包',
      category: 'bag',
      colorName: '奶油白',
      price: '1180',
      picture: 'mini-bucket-bag-cream',
    }),
    product('brackwen', '布瑞克文', 'brackwen_shirt_white', {
      title: '宽松府绸衬衫',
      category: 'fashion',
      colorName: '白色',
      price: '690',
      picture: 'poplin-shirt-white',
    }),
    product('brackwen', '布瑞克文', 'brackwen_loafer_black', {
      title: '软底乐福鞋',
      category: 'shoes',
      colorName: '黑色',
      price: '1280',
      picture: 'loafers-black',
    }),
  ],
  home: {
    hero: {
      mediaType: 'image',
      mediaUrl: generatedPicture('hero-look', BRACKWEN_PICTURES),
      posterUrl: generatedPicture('hero-look', BRACKWEN_PICTURES),
      scrollHint: '向上滑动',
    },
    profile: {
      layoutMode: 'editorial',
      showDisplayName: true,
      tagline: '少一点，穿得久一点',
      shortIntro: '从一件好大衣开始，搭一周的通勤。',
      stats: [
        { label: '创立', value: '2016' },
        { label: '门店', value: '12 家' },
        { label: '面料', value: '羊毛 · 府绸' },
      ],
      philosophyTitle: '品牌理念',
      philosophyQuote: '衣服应该比潮流活得更久',
      philosophySource: '主理人',
      styleTags: [
        { title: '极简', subtitle: '线条干净' },
        { title: '通勤', subtitle: '一周可穿' },
      ],
    },
    aiAssistant: {
      enabled: true,
      assistantName: '小布',
      introText: '问我怎么选大衣、包和尺码。',
      placeholder: '问问小布…',
      suggestedQuestions: ['通勤选哪件大衣？', '托特包能装电脑吗？'],
    },
    sizeRecommendation: {
      enabled: true,
      chartId: 'brackwen_outerwear',
      title: '大衣尺码推荐',
      subtitle: '填身高体重，给你一个参考尺码',
    },
    featuredProducts: {
      enabled: true,
      title: '本季精选',
      subtitle: '通勤衣橱的四件基础款',
      tabs: ['时装', '包袋'],
    },
    cta: { browseProductsText: '浏览全部商品', browseProductsSubtitle: '大衣、包袋与鞋履' },
    brandStory: {
      enabled: true,
      title: '从一家羊毛工坊开始',
      imageUrl: generatedPicture('bucket-bag-4', BRACKWEN_PICTURES),
      body: '布瑞克文在杭州的一间小工坊起步，至今仍坚持每件大衣手工收边。',
      followerNote: '已有 3.2 万人关注',
    },
  },
};

const BRANDS: readonly DevBrand[] = [
  BRACKWEN,
  {
    key: 'orsane',
    name: 'Orsane',
    displayName: '奥珊妮',
    status: 'active',
    sort: 1,
    categories: ['bags'],
    tags: ['通勤', '简约'],
    country: '中国',
    city: '上海',
    description: '安静、耐看的日常包袋。',
    products: [
      product('orsane', '奥珊妮', 'orsane_bucket_large', {
        title: '大号水桶包',
        category: 'bag',
        colorName: '焦糖棕',
        price: '1299',
        picture: 'bucket-bag-1',
      }),
      product('orsane', '奥珊妮', 'orsane_bucket_mini', {
        title: '迷你水桶包',
        category: 'bag',
        colorName: '奶油白',
        price: '899',
        picture: 'mini-bucket-bag-cream',
      }),
    ],
  },
  {
    key: 'lunevo',
    name: 'Lunevo',
    displayName: '露妮沃',
    status: 'active',
    sort: 2,
    categories: ['beauty'],
    tags: ['彩妆', '自然'],
    country: '中国',
    city: '杭州',
    description: '轻薄自然的日常彩妆。',
    products: [
      product('lunevo', '露妮沃', 'lunevo_lip_rose', {
        title: '柔雾唇釉',
        category: 'beauty',
        colorName: '玫瑰豆沙',
        price: '159',
        picture: 'lip-glaze',
      }),
    ],
  },
  {
    key: 'quvanne',
    name: 'Quvanne',
    displayName: '曲梵',
    status: 'coming_soon',
    sort: 3,
    categories: ['apparel'],
    tags: ['设计师'],
    country: '中国',
    city: '深圳',
    description: '即将上线。',
    products: [],
  },
];

function brandRecord(brand: DevBrand): JsonRecord {
  return {
    id: `brand_${brand.key}`,
    key: brand.key,
    name: brand.name,
    displayName: brand.displayName,
    status: brand.status,
    sort: brand.sort,
    categories: brand.categories,
    tags: brand.tags,
    country: brand.country,
    city: brand.city,
    logoUrl: generatedPicture('logo', `brands/${brand.key}`),
    imageUrl: generatedPicture('bucket-bag-3', `brands/${brand.key}`),
    description: brand.description,
  };
}

function findBrand(key: string): DevBrand {
  const brand = BRANDS.find((entry) => entry.key === key);
  if (!brand) throw notFound('品牌不存在', 'BRAND_NOT_FOUND');
  return brand;
}

export function listBrands(request: DevRequest): DevReply {
  const status = request.query.get('status') ?? 'active';
  const category = readTrimmedText(request.query.get('category') ?? undefined);
  const q = readTrimmedText(request.query.get('q') ?? undefined)?.toLowerCase();
  const includeComingSoon = request.query.get('includeComingSoon') !== 'false';
  const brands = BRANDS.filter(
    (brand) =>
      (status === 'all' || brand.status === status) &&
      (includeComingSoon || brand.status !== 'coming_soon') &&
      (category === undefined || brand.categories.includes(category)) &&
      (q === undefined || `${brand.name} ${brand.displayName}`.toLowerCase().includes(q)),
  );
  return json({ ok: true, brands: brands.map(brandRecord) });
}

export function brandDetail(request: DevRequest): DevReply {
  const brand = findBrand(request.params.key);
  return json({
    ok: true,
    brand: {
      ...brandRecord(brand),
      brandHomeConfig: brand.home ?? null,
      hasBrandHomeContent: brand.home !== undefined,
    },
    products: brand.products.slice(0, brand.featured ?? brand.products.length),
    allProducts: brand.products,
  });
}

export function askBrand(request: DevRequest): DevReply {
  const brand = findBrand(request.params.key);
  const question = requiredText(bodyRecord(request), 'question');
  return json({
    ok: true,
    mode: 'dev_catalogue',
    answer: {
      question,
      text: `关于「${question}」：${brand.displayName}的${brand.description}可以先从店里的主推款开始看。`,
      recommendedProducts: brand.products.slice(0, 1),
    },
  });
}

/** A size from height and weight, the way a simple size chart would pick it. */
function sizeFor(heightCm: number, weightKg: number): string {
  const bmi = weightKg / (heightCm / 100) ** 2;
  if (bmi < 18.5) return heightCm < 160 ? 'XS' : 'S';
  if (bmi < 22) return heightCm < 165 ? 'S' : 'M';
  if (bmi < 25) return 'L';
  return 'XL';
}

export function recommendBrandSize(request: DevRequest): DevReply {
  findBrand(request.params.key);
  const body = bodyRecord(request);
  requiredText(body, 'chartId');
  const heightCm = requiredNumber(body, 'heightCm');
  const weightKg = requiredNumber(body, 'weightKg');
  for (const name of ['bustCm', 'waistCm', 'hipCm']) optionalNumber(body, name);
  if (heightCm < 120 || heightCm > 220 || weightKg < 30 || weightKg > 200) {
    return json({ ok: false, error: '身高或体重超出尺码表范围' }, 400);
  }
  const jin = Math.round(weightKg * 2);
  const low = Math.floor(jin / 10) * 10;
  return json({
    ok: true,
    bodyType: 'balanced',
    bodyTypeLabel: '匀称型',
    bodyTypeDescription: '上下身比例均衡，大多数版型都能驾驭。',
    sizeCode: sizeFor(heightCm, weightKg),
    weightJinRange: `${low}-${low + 10}斤`,
    fitNotes: ['肩线落在肩点附近最合适', '喜欢宽松可以选大一码'],
    disclaimer: '尺码建议仅供参考，以实际试穿为准。',
  });
}

const SECTION_TITLES: Readonly<Record<string, string>> = {
  hero: '',
  today_main: '今日',
  today_style_inspiration: '风格灵感库',
  basic_analysis: 'Basic / 基本分析',
  hair_makeup: '妆发分析',
  outfit: '穿搭分析',
  brand_item: '品牌 / 单品分析',
  entertainment: '娱乐',
};

/** One card page: the built-in cards of that page, grouped by section in card order. */
export function appCards(request: DevRequest): DevReply {
  const page = request.query.get('page');
  if (page !== 'today' && page !== 'analysis' && page !== 'mine') {
    return json({ ok: false, error: '未知的卡片页面' }, 404);
  }
  const cards = FALLBACK_APP_CARDS.filter(
    (card) => page !== 'mine' && card.key.startsWith('today_') === (page === 'today'),
  ).sort((a, b) => a.sortOrder - b.sortOrder);
  const sections: { section: string; title: string; cards: JsonRecord[] }[] = [];
  for (const card of cards) {
    const key = card.section ?? '';
    let section = sections.find((entry) => entry.section === key);
    if (!section) {
      section = { section: key, title: SECTION_TITLES[key] ?? key, cards: [] };
      sections.push(section);
    }
    section.cards.push({
      key: card.key,
      section: key,
      title: card.title,
      subtitle: card.subtitle ?? null,
      description: card.description ?? null,
      imageUrl: card.imageUrl ?? null,
      backgroundImageUrl: card.backgroundImageUrl ?? null,
      iconUrl: card.iconUrl ?? null,
      actionType: card.actionType ?? null,
      actionTarget: card.actionTarget ?? null,
      sortOrder: card.sortOrder,
      metadata: card.metadata ?? null,
    });
  }
  return json({ ok: true, page, sections });
}

export function todayWeather(): DevReply {
  return json({
    ok: true,
    weather: { cityLabel: '上海', temperatureC: 22, condition: '多云', highC: 25, lowC: 18 },
  });
}
