/**
 * A brand page's server-driven presentation (`brandHomeConfig`), its display form and
 * the page's small decisions: which sections show, which hero media plays, which product
 * tabs exist and how much room stays below the content. Everything here is a pure
 * function of its arguments. The configuration is read field by field, so a missing
 * sub-record or list reads as empty and a copy field that is not text as empty text.
 */
import { Dimensions } from 'react-native';

import {
  resolveBrandAssetUrl,
  type Brand,
  type BrandPageProduct,
} from '../backend/clients/brandsClient';
import { readFiniteNumber } from '../backend/core/numbers';
import {
  isRecord,
  readBoolean,
  readRecordList,
  readText,
  readTextList,
  type JsonRecord,
} from '../backend/core/records';
import { readTrimmedText, trimText } from '../backend/core/text';
import { LAYOUT } from '../ui/theme';

import {
  isLongProfileCopy,
  isLongTopFieldCopy,
  resolvePublicBrandCopy,
  sanitizePublicBrandCopy,
  textsAreSimilar,
} from './brandCopy';
import { BRAND_PRODUCT_TAB_LABELS } from './productDetail/productDetailCopy';

// ---------------------------------------------------------------------------
// Layout constants

const WINDOW_HEIGHT = Dimensions.get('window').height;

/** The hero's full height: the window height when the page was first loaded. */
export const HERO_FULL = WINDOW_HEIGHT;
export const HERO_COMPACT = 240;
/** How far the page scrolls while the hero collapses. */
export const HERO_COLLAPSE_DISTANCE = 0.55 * WINDOW_HEIGHT;
export const BRAND_HERO_TAB_REVEAL_SCROLL_Y = 96;
/** @public */
export const BRAND_DETAIL_TAB_GAP = 12;
/** @public */
export const BRAND_TAB_BAR_VISIBLE_HEIGHT = LAYOUT.tabBarHeight;

export const BRAND_PRODUCT_TAB_ALL = '全部';

// ---------------------------------------------------------------------------
// The record

type BrandHomeHero = {
  /** "video" plays `mediaUrl`; anything else shows a picture. */
  mediaType?: string;
  mediaUrl?: string;
  posterUrl?: string;
  loop?: boolean;
  autoplay?: boolean;
  scrollHint?: string;
  titleOverlay?: string;
  subtitleOverlay?: string;
};

export type BrandProfileStat = { label: string; value: string };

export type BrandStyleTag = { icon?: string; title: string; subtitle: string };

type BrandHomeProfile = {
  layoutMode?: string;
  showDisplayName?: boolean;
  showBrandTitle?: boolean;
  foundedYear?: number | string;
  tagline?: string;
  shortIntro?: string;
  stats: BrandProfileStat[];
  philosophyTitle?: string;
  philosophyQuote?: string;
  philosophySource?: string;
  styleTags: BrandStyleTag[];
};

export type BrandAiAssistantConfig = {
  enabled?: boolean;
  assistantName?: string;
  personaName?: string;
  assistantAvatarUrl?: string;
  personaAvatarUrl?: string;
  introText?: string;
  placeholder?: string;
  suggestedQuestions: string[];
};

export type BrandSizeRecommendationConfig = {
  enabled?: boolean;
  chartId?: string;
  title?: string;
  subtitle?: string;
};

type BrandFeaturedProductsConfig = {
  enabled?: boolean;
  title?: string;
  subtitle?: string;
  /** Configured product tabs, placed after "全部". */
  tabs: string[];
};

type BrandCtaConfig = { browseProductsText?: string; browseProductsSubtitle?: string };

export type TutorialItem = {
  title?: string;
  subtitle?: string;
  coverUrl?: string;
  videoUrl?: string;
  externalUrl?: string;
  source?: string;
  openMode?: string;
  duration?: string;
  creatorName?: string;
  level?: string;
};

type BrandTutorialsConfig = { enabled?: boolean; title?: string; items: TutorialItem[] };

type BrandStoryConfig = {
  enabled?: boolean;
  title?: string;
  imageUrl?: string;
  followerNote?: string;
  body?: string;
};

export type BrandHomeConfig = {
  /** Page colours, read by `normalizeBrandTheme`; absent or not a record gives the defaults. */
  theme?: unknown;
  hero: BrandHomeHero;
  profile: BrandHomeProfile;
  aiAssistant: BrandAiAssistantConfig;
  sizeRecommendation?: BrandSizeRecommendationConfig;
  featuredProducts: BrandFeaturedProductsConfig;
  cta: BrandCtaConfig;
  tutorials: BrandTutorialsConfig;
  brandStory: BrandStoryConfig;
};

/** The configuration as the page draws it: its copy sanitised, every copy field a text. */
export type BrandHomeDisplay = BrandHomeConfig & {
  hero: BrandHomeHero & { subtitleOverlay: string };
  profile: BrandHomeProfile & {
    tagline: string;
    shortIntro: string;
    philosophyQuote: string;
    philosophySource: string;
  };
  brandStory: BrandStoryConfig & { body: string; enabled: boolean };
};

type Readers<T> = { [K in keyof T]-?: (value: unknown) => T[K] | undefined };

function readMembers<T extends object>(value: unknown, readers: Readers<T>): T {
  const record: JsonRecord = isRecord(value) ? value : {};
  const out: Partial<T> = {};
  for (const key of Object.keys(readers) as (keyof T & string)[]) {
    const read = readers[key](record[key]);
    if (read !== undefined) out[key] = read;
  }
  return out as T;
}

const readTextOrEmpty = (value: unknown): string => readText(value) ?? '';

function readRecordsAs<T extends object>(value: unknown, readers: Readers<T>): T[] {
  return readRecordList(value).map((entry) => readMembers(entry, readers));
}

const HERO_READERS: Readers<BrandHomeHero> = {
  mediaType: readText,
  mediaUrl: readText,
  posterUrl: readText,
  loop: readBoolean,
  autoplay: readBoolean,
  scrollHint: readText,
  titleOverlay: readText,
  subtitleOverlay: readText,
};

const PROFILE_READERS: Readers<BrandHomeProfile> = {
  layoutMode: readText,
  showDisplayName: readBoolean,
  showBrandTitle: readBoolean,
  foundedYear: (value) => readFiniteNumber(value) ?? readText(value),
  tagline: readText,
  shortIntro: readText,
  stats: (value) =>
    readRecordsAs<BrandProfileStat>(value, { label: readTextOrEmpty, value: readTextOrEmpty }),
  philosophyTitle: readText,
  philosophyQuote: readText,
  philosophySource: readText,
  styleTags: (value) =>
    readRecordsAs<BrandStyleTag>(value, {
      icon: readText,
      title: readTextOrEmpty,
      subtitle: readTextOrEmpty,
    }),
};

const ASSISTANT_READERS: Readers<BrandAiAssistantConfig> = {
  enabled: readBoolean,
  assistantName: readText,
  personaName: readText,
  assistantAvatarUrl: readText,
  personaAvatarUrl: readText,
  introText: readText,
  placeholder: readText,
  suggestedQuestions: (value) => readTextList(value) ?? [],
};

const SIZE_READERS: Readers<BrandSizeRecommendationConfig> = {
  enabled: readBoolean,
  chartId: readText,
  title: readText,
  subtitle: readText,
};

const TUTORIAL_ITEM_READERS: Readers<TutorialItem> = {
  title: readText,
  subtitle: readText,
  coverUrl: readText,
  videoUrl: readText,
  externalUrl: readText,
  source: readText,
  openMode: readText,
  duration: readText,
  creatorName: readText,
  level: readText,
};

const CONFIG_READERS: Readers<BrandHomeConfig> = {
  theme: (value) => value,
  hero: (value) => readMembers(value, HERO_READERS),
  profile: (value) => readMembers(value, PROFILE_READERS),
  aiAssistant: (value) => readMembers(value, ASSISTANT_READERS),
  sizeRecommendation: (value) => (isRecord(value) ? readMembers(value, SIZE_READERS) : undefined),
  featuredProducts: (value) =>
    readMembers<BrandFeaturedProductsConfig>(value, {
      enabled: readBoolean,
      title: readText,
      subtitle: readText,
      tabs: (tabs) => readTextList(tabs) ?? [],
    }),
  cta: (value) =>
    readMembers<BrandCtaConfig>(value, {
      browseProductsText: readText,
      browseProductsSubtitle: readText,
    }),
  tutorials: (value) =>
    readMembers<BrandTutorialsConfig>(value, {
      enabled: readBoolean,
      title: readText,
      items: (items) => readRecordsAs(items, TUTORIAL_ITEM_READERS),
    }),
  brandStory: (value) =>
    readMembers<BrandStoryConfig>(value, {
      enabled: readBoolean,
      title: readText,
      imageUrl: readText,
      followerNote: readText,
      body: readText,
    }),
};

/**
 * A configuration as the backend sent it, read by the types it promises: null when it
 * is not a record; a missing sub-record or list reads as empty, a member of another
 * type is left out.
 * @public
 */
export function readBrandHomeConfig(value: unknown): BrandHomeConfig | null {
  return isRecord(value) ? readMembers(value, CONFIG_READERS) : null;
}

const EMPTY_CONFIG: BrandHomeConfig = readMembers({}, CONFIG_READERS);

function readConfig(config: BrandHomeConfig): BrandHomeConfig {
  return readBrandHomeConfig(config) ?? EMPTY_CONFIG;
}

// ---------------------------------------------------------------------------
// The display form

type BrandCopyOptions = { fallbackDescription?: string | null };

const sanitized = (text: unknown): string => sanitizePublicBrandCopy(text) ?? '';

/**
 * The de-duplication of a configuration's copy: long copy moves into the story, and the
 * hero subtitle, short intro, tagline and quote never repeat the story (nor the tagline
 * the short intro). Length tests run before similarity, so a long story costs one pass.
 * @public
 */
export function dedupeBrandHomeCopy(
  configuration: BrandHomeConfig,
  options: BrandCopyOptions = {},
): BrandHomeDisplay {
  const config = readConfig(configuration);
  const { hero, profile, brandStory } = config;
  const storyBody = sanitized(brandStory.body);
  const intro = sanitized(profile.shortIntro);
  const tagline = sanitized(profile.tagline);
  const heroSubtitle = sanitized(hero.subtitleOverlay);
  const quote = sanitized(profile.philosophyQuote);
  const description = sanitized(options.fallbackDescription);

  const body =
    storyBody ||
    [intro, tagline, description].find((text) => text && isLongTopFieldCopy(text)) ||
    '';
  const shortTop = [heroSubtitle, tagline, intro].find((text) => text && !isLongTopFieldCopy(text));
  const subtitleOverlay = shortTop && !textsAreSimilar(shortTop, body) ? shortTop : '';
  let shortIntro = !isLongProfileCopy(intro) && !textsAreSimilar(intro, body) ? intro : '';
  const taglineCandidate = tagline && !isLongTopFieldCopy(tagline) ? tagline : '';
  const shownTagline =
    textsAreSimilar(taglineCandidate, body) || textsAreSimilar(taglineCandidate, shortIntro)
      ? ''
      : taglineCandidate;
  const philosophyQuote = !isLongProfileCopy(quote) && !textsAreSimilar(quote, body) ? quote : '';
  if (
    !shortIntro &&
    !shownTagline &&
    body &&
    description &&
    !isLongProfileCopy(description) &&
    !textsAreSimilar(description, body)
  ) {
    shortIntro = description;
  }

  return {
    ...config,
    hero: { ...hero, subtitleOverlay },
    profile: {
      ...profile,
      tagline: shownTagline,
      shortIntro,
      philosophyQuote,
      philosophySource: profile.philosophySource ?? '',
    },
    brandStory: { ...brandStory, body, enabled: brandStory.enabled === true || body !== '' },
  };
}

/**
 * The display form: copy sanitised (an empty or internal story body replaced by the
 * brand description), then de-duplicated.
 * @public
 */
export function normalizePublicBrandCopy(
  configuration: BrandHomeConfig,
  options: BrandCopyOptions = {},
): BrandHomeDisplay {
  const config = readConfig(configuration);
  const description =
    typeof options.fallbackDescription === 'string' ? trimText(options.fallbackDescription) : '';
  const firstPass: BrandHomeConfig = {
    ...config,
    hero: { ...config.hero, subtitleOverlay: sanitized(config.hero.subtitleOverlay) },
    profile: {
      ...config.profile,
      tagline: sanitized(config.profile.tagline),
      shortIntro: sanitized(config.profile.shortIntro),
      philosophyQuote: sanitized(config.profile.philosophyQuote),
      philosophySource: sanitized(config.profile.philosophySource),
    },
    brandStory: {
      ...config.brandStory,
      body: resolvePublicBrandCopy(config.brandStory.body, description),
    },
  };
  return dedupeBrandHomeCopy(firstPass, { fallbackDescription: description });
}

/** The display form of a brand's configuration, or null without one. */
export function sanitizeBrandHomeForDisplay(
  configuration: unknown,
  description?: string | null,
): BrandHomeDisplay | null {
  const config = readBrandHomeConfig(configuration);
  if (config === null) return null;
  return normalizePublicBrandCopy(config, { fallbackDescription: description });
}

/** The two profile lines to draw: of a similar pair only the shorter. */
export function resolveProfileDisplayCopy(configuration: BrandHomeConfig | null | undefined): {
  tagline: string;
  shortIntro: string;
} {
  const profile = configuration ? readConfig(configuration).profile : null;
  const tagline = profile?.tagline === undefined ? '' : trimText(profile.tagline);
  const shortIntro = profile?.shortIntro === undefined ? '' : trimText(profile.shortIntro);
  if (tagline && shortIntro && textsAreSimilar(tagline, shortIntro)) {
    return shortIntro.length <= tagline.length
      ? { tagline: '', shortIntro }
      : { tagline, shortIntro: '' };
  }
  return { tagline, shortIntro };
}

// ---------------------------------------------------------------------------
// Page operations over the display form

const isNonBlank = (value: unknown): boolean => readTrimmedText(value) !== undefined;

/** The hero video's address, when the hero plays a video. */
export function heroVideoUri(home: BrandHomeConfig | null | undefined): string | null {
  const hero = home ? readConfig(home).hero : null;
  if (hero?.mediaType !== 'video' || !isNonBlank(hero.mediaUrl)) return null;
  return resolveBrandAssetUrl(hero.mediaUrl);
}

/** The hero's picture: shown when there is no video, or while a video cannot play. */
export function heroFallbackImageUri(
  brand: Pick<Brand, 'logoUrl' | 'imageUrl'> | null | undefined,
  home: BrandHomeConfig | null | undefined,
): string | null {
  const hero = home ? readConfig(home).hero : null;
  if (hero?.mediaType === 'video') return resolveBrandAssetUrl(brand?.logoUrl);
  const candidates = [hero?.mediaUrl, hero?.posterUrl, brand?.logoUrl, brand?.imageUrl];
  for (const candidate of candidates) {
    const uri = resolveBrandAssetUrl(readText(candidate));
    if (uri) return uri;
  }
  return null;
}

export function hasProfileSection(home: BrandHomeConfig): boolean {
  const { profile } = readConfig(home);
  const lines = resolveProfileDisplayCopy(home);
  const founded = profile.foundedYear;
  return (
    lines.tagline !== '' ||
    lines.shortIntro !== '' ||
    (typeof founded === 'number' ? founded !== 0 : isNonBlank(founded)) ||
    profile.stats.length > 0 ||
    sanitizePublicBrandCopy(profile.philosophyQuote) !== null ||
    profile.styleTags.length > 0 ||
    profile.showBrandTitle === true
  );
}

export function hasAiAssistant(home: BrandHomeConfig): boolean {
  const { aiAssistant } = readConfig(home);
  return (
    aiAssistant.enabled === true &&
    (isNonBlank(aiAssistant.assistantName) || isNonBlank(aiAssistant.personaName))
  );
}

export function hasSizeRecommendation(home: BrandHomeConfig): boolean {
  const size = readConfig(home).sizeRecommendation;
  return size?.enabled === true && isNonBlank(size.chartId) && isNonBlank(size.title);
}

export function hasTutorialSection(home: BrandHomeConfig | null | undefined): boolean {
  if (!home) return false;
  const { tutorials } = readConfig(home);
  return (
    tutorials.enabled === true &&
    tutorials.items.some(
      (item) =>
        isNonBlank(item.title) ||
        isNonBlank(item.videoUrl) ||
        isNonBlank(item.coverUrl) ||
        isNonBlank(item.externalUrl),
    )
  );
}

export function isEditorialProfileLayout(layoutMode: unknown): boolean {
  return layoutMode === 'editorial' || layoutMode === 'dark_luxury';
}

/** Whether the profile shows the brand's display name: only when switched on exactly. */
export function resolveProfileShowDisplayName(home: BrandHomeConfig | null | undefined): boolean {
  return home ? readConfig(home).profile.showDisplayName === true : true;
}

// ---------------------------------------------------------------------------
// Product tabs

export type BrandTabLabels = Readonly<Record<string, string>>;
type TabProduct = Pick<BrandPageProduct, 'category' | 'slot'>;

function labelOf(key: string, labels: BrandTabLabels): string | null {
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : null;
}

/**
 * The tab a product belongs to: the label of its category, else of its slot.
 * @public
 */
export function categoryToBrandProductTab(
  product: TabProduct,
  labels: BrandTabLabels = BRAND_PRODUCT_TAB_LABELS,
): string | null {
  for (const field of [product.category, product.slot]) {
    const key = readTrimmedText(field);
    const label = key === undefined ? null : labelOf(key, labels);
    if (label !== null) return label;
  }
  return null;
}

function isAllTab(tab: unknown): boolean {
  const text = readTrimmedText(tab);
  return text === undefined || text === BRAND_PRODUCT_TAB_ALL;
}

/** @public */
export function productMatchesBrandTab(
  product: TabProduct,
  tab: string | null | undefined,
  labels: BrandTabLabels = BRAND_PRODUCT_TAB_LABELS,
): boolean {
  if (isAllTab(tab)) return true;
  const category = readText(product.category);
  const slot = readText(product.slot);
  if (category === undefined && slot === undefined) return false;
  return categoryToBrandProductTab(product, labels) === tab || category === tab || slot === tab;
}

/** "全部", the configured tabs, then the products' tabs: trimmed, each once. */
export function buildBrandProductTabs(
  configuredTabs: readonly unknown[] | null | undefined,
  products: readonly TabProduct[],
  labels: BrandTabLabels = BRAND_PRODUCT_TAB_LABELS,
): string[] {
  const entries: unknown[] = [
    BRAND_PRODUCT_TAB_ALL,
    ...(Array.isArray(configuredTabs) ? configuredTabs : []),
    ...products.map((product) => categoryToBrandProductTab(product, labels)),
  ];
  const tabs: string[] = [];
  for (const entry of entries) {
    const tab = readTrimmedText(entry);
    if (tab !== undefined && !tabs.includes(tab)) tabs.push(tab);
  }
  return tabs;
}

export function filterBrandPageProductsByTab<T extends TabProduct>(
  products: readonly T[],
  tab: string | null | undefined,
  labels: BrandTabLabels = BRAND_PRODUCT_TAB_LABELS,
): T[] {
  if (isAllTab(tab)) return [...products];
  return products.filter((product) => productMatchesBrandTab(product, tab, labels));
}

/**
 * The tab selected when the page loads: always "全部".
 * @public
 */
export function resolveInitialBrandProductTab(
  _configuredTabs?: readonly unknown[] | null,
  _products?: readonly TabProduct[],
  _labels?: BrandTabLabels,
): string {
  return BRAND_PRODUCT_TAB_ALL;
}

/** The room below the page's content: clear of the tab bar when it shows. */
export function resolveBrandDetailScrollBottomPad(input: {
  tabBarHidden: boolean;
  immersiveBottomPad: number;
  bottomInset: number;
}): number {
  if (input.tabBarHidden) return input.immersiveBottomPad;
  return BRAND_TAB_BAR_VISIBLE_HEIGHT + input.bottomInset + BRAND_DETAIL_TAB_GAP;
}
