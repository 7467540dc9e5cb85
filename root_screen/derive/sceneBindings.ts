/**
 * Scene look pieces turned into what the user can act on: a direction binding built on the
 * device from a look item, the slot binding that prefers the backend's match, the product of
 * a binding, the texts of a direction card, the rail card of a look item, and the product and
 * analytics payload of a best-fit item card. Every function here is pure.
 */
import type { ProductBinding, SlotMatch } from '../../analysis/hybridMatchClient';
import type { SceneLook } from '../../analysis/sceneClients';
import {
  type JsonRecord,
  recordOrNull,
  textOrEmpty,
  textOrNull,
  textListOrEmpty,
} from '../../backend/core/records';
import { cutText, trimText, readNonEmptyText, readTrimmedText } from '../../backend/core/text';
import type { ReportProduct } from '../../reports/products/reportProduct';
import {
  bindingSourceLabel,
  hasLlmLookItemRecommendation,
  hasSceneOutfitText,
} from '../sceneHelpers';

/**
 * Look items and item cards stay loose records, so the compiler does not vouch for a field's type.
 * Text that is displayed or compared goes through the read helpers, while some fields are copied
 * through unchanged.
 */
export type SceneLookItem = JsonRecord;
export type SceneItemCard = JsonRecord;
/**
 * Tells whose binding a card shows: resolveSceneOutfitSlotBinding gives 'lookItems' for the
 * device's own binding and 'productBindings' for the match's.
 */
export type SceneBindingDataSource = 'lookItems' | 'productBindings' | 'fixedFallback';

/** One rail entry of a scene look before it becomes a viewer section. */
export type SceneRailCard = {
  /**
   * The item id when there is one, else the slot name.
   */
  id: string;
  /**
   * Position counted from 1 and padded to two digits, so index 0 shows as '01'.
   */
  code: string;
  /**
   * First UTF-16 unit of the title.
   */
  icon: string;
  title: string;
  tag: string;
  body?: string;
  analyticsType: string;
  dataSource?: SceneBindingDataSource;
  reportProduct?: ReportProduct;
  productBinding?: ProductBinding;
  lookItem?: SceneLookItem;
  decisionReason?: string;
  itemIntentCard?: SceneItemCard;
  bestFitItem?: JsonRecord;
  bestFitHairMakeup?: JsonRecord;
};

/**
 * The product can come from the match even when the binding is the device's own, so dataSource
 * describes the binding and not the product.
 */
export type SceneOutfitSlotBinding = {
  binding: ProductBinding;
  reportProduct?: ReportProduct;
  dataSource: SceneBindingDataSource;
};

const GEMINI_VERIFIED_SOURCE = 'gemini_verified_url';
const GEMINI_VERIFIED_LABEL = 'Gemini 已验证商品';
const PRODUCT_CARD = 'product_card';
const DIRECTION_CARD = 'direction_card';
/**
 * A fixed score for bindings built on the device, where nothing is compared with a product.
 */
const DEVICE_MATCH_CONFIDENCE = 0.5;
const DEFAULT_RENDER_ROLE = '作为当前 Look 的真实单品方向。';
const DEFAULT_RECOMMENDED_ITEM = '具体单品方向';
/**
 * Counted in UTF-16 units as string length does, so an emoji made of a surrogate pair takes two of
 * the eight.
 */
const SHORT_TITLE_MAX = 8;
const PLATFORM_PRODUCT_LABEL = '平台商品';
const PRICE_PENDING = '价格待确认';

/** Two digits of a position counted from 1. */
export function railCode(position: number): string {
  // Padding never shortens: 3 gives '03' and 100 stays '100'.
  return String(position).padStart(2, '0');
}

/** The name with the brand and a space before it when the brand is given and the name lacks it. */
function withBrand(name: string, brand: string | undefined): string {
  // The match is case-sensitive and may sit anywhere in the name. 'Lumeret' before '真丝衬衫' gives
  // 'Lumeret 真丝衬衫', and running the result through again changes nothing.
  return brand !== undefined && !name.includes(brand) ? `${brand} ${name}` : name;
}

// ---------------------------------------------------------------------------
// Needed slots

const DRESS_INNER_TOP_WORDS = ['内搭', '打底', '衬衫', '针织', 'T恤', '背心'];
/**
 * Words are matched as substrings, so '裤' alone already accepts '白色短裤'.
 */
const DRESS_BOTTOM_WORDS = ['裤', '裙', '牛仔', '西裤', '短裤'];

function containsAny(value: unknown, words: readonly string[]): boolean {
  const source = textOrEmpty(value);
  return words.some((word) => source.includes(word));
}

/** The slots of a look to match, in the order dress, top, bottom, outerwear, shoes, bag, accessories. */
export function sceneLookNeededSlots(look: SceneLook): string[] {
  // A look without an outfit is treated as an empty one, so the reads below need no null checks.
  const outfit = recordOrNull(look.outfit) ?? {};
  const slots: string[] = [];
  const hasDress = hasSceneOutfitText(outfit.dress);
  // A dress already covers both halves of the body, so a top or bottom beside it counts only when
  // its text names a real garment. '薄针织开衫' passes through '针织', while '宽松外搭' adds no slot. Without
  // a dress, any text that is not a none-word is enough.
  if (hasDress) {
    slots.push('dress');
    if (hasSceneOutfitText(outfit.top) && containsAny(outfit.top, DRESS_INNER_TOP_WORDS)) {
      slots.push('top');
    }
    if (hasSceneOutfitText(outfit.bottom) && containsAny(outfit.bottom, DRESS_BOTTOM_WORDS)) {
      slots.push('bottom');
    }
  } else {
    if (hasSceneOutfitText(outfit.top)) slots.push('top');
    if (hasSceneOutfitText(outfit.bottom)) slots.push('bottom');
  }
  // Slots are pushed in this list's order, whatever the key order of the outfit. Callers that
  // compare the list rely on that.
  for (const slot of ['outerwear', 'shoes', 'bag']) {
    if (hasSceneOutfitText(outfit[slot])) slots.push(slot);
  }
  // One real entry among none-words is enough, and the slot is pushed once however many
  // accessories there are.
  if (textListOrEmpty(outfit.accessories).some((entry) => hasSceneOutfitText(entry))) {
    slots.push('accessories');
  }
  return slots;
}

// ---------------------------------------------------------------------------
// The device's own direction binding

/** A direction-card binding built from a look item at `index` (from 0). */
export function productBindingFromLookItem(
  look: SceneLook,
  item: SceneLookItem,
  index: number,
): ProductBinding {
  const internalSlot = textOrEmpty(item.internalSlot);
  // These two kinds are named by position so that several of them in one look stay distinct:
  // makeup at index 2 becomes look_item_3. Other internal slots keep their name, which has to
  // equal the slot of a match.
  const slot =
    internalSlot === 'makeup' || internalSlot === 'other' ? `look_item_${index + 1}` : internalSlot;
  const brand = readNonEmptyText(item.brand);
  const name = withBrand(textOrEmpty(item.displayName), brand);
  const ownItem = readNonEmptyText(item.recommendedRealWorldItem);
  // The item's own recommendation gets its brand check apart from the display name, since one may
  // hold the brand and the other not. The fallback has already been through withBrand.
  const recommended = ownItem !== undefined ? withBrand(ownItem, brand) : name;
  // Absent attributes are dropped, so the list holds just usable text, in the order color,
  // material, type, silhouette.
  const styleKeywords = [item.color, item.material, item.itemType, item.silhouette]
    .map(readNonEmptyText)
    .filter((entry): entry is string => entry !== undefined);
  const brandDirections = brand !== undefined ? [brand] : [];
  // A query given by the item is used as written, without the brand; otherwise the branded
  // recommendation is searched. The list thus has exactly one entry.
  const searchQueries = [readNonEmptyText(item.searchQuery) ?? recommended];
  const keyDetails = textListOrEmpty(item.keyDetails);
  // The item's own role comes first, then the style of the whole look, then a fixed sentence, so
  // the render instruction never ends at its colon.
  const role =
    readNonEmptyText(item.roleInLook) ??
    readNonEmptyText(look.styleApproach) ??
    DEFAULT_RENDER_ROLE;
  // Attributes appear both at the top level and under direction because the readers differ:
  // bindingDirectionBody takes the role from the binding, but color and key details from the
  // direction. The keyDetails, brandDirections, styleKeywords and searchQueries arrays are shared
  // by both places, so changing one in place changes the other. The direction_card mode means
  // adaptBindingProduct finds no product here.
  return {
    itemId: item.itemId,
    internalSlot: item.internalSlot,
    slot,
    brand: item.brand,
    color: item.color,
    material: item.material,
    itemType: item.itemType,
    silhouette: item.silhouette,
    keyDetails,
    roleInLook: item.roleInLook,
    searchQuery: item.searchQuery,
    replacementGuidance: item.replacementGuidance,
    fitExplanation: item.fitExplanation,
    displayName: name,
    slotLabel: readNonEmptyText(item.itemType) ?? name,
    slotNeed: name,
    shouldDisplay: true,
    recommendationSource: 'gemini_product_direction',
    displayMode: DIRECTION_CARD,
    recommendedRealWorldItem: recommended,
    brandDirections,
    productNames: [recommended],
    styleKeywords,
    searchQueries,
    avoidKeywords: [],
    purchaseCandidate: null,
    matchedProduct: null,
    product: null,
    visualDescriptor: name,
    selectedSource: 'gemini_brand_direction',
    isPurchaseReady: false,
    direction: {
      recommendedRealWorldItem: recommended,
      brand: item.brand,
      color: item.color,
      material: item.material,
      itemType: item.itemType,
      silhouette: item.silhouette,
      keyDetails,
      searchQuery: item.searchQuery,
      replacementGuidance: item.replacementGuidance,
      brandDirections,
      productNames: [recommended],
      styleKeywords,
      searchQueries,
      avoidKeywords: [],
      fitExplanation: item.fitExplanation,
    },
    whyForUser: item.fitExplanation,
    matchConfidence: DEVICE_MATCH_CONFIDENCE,
    renderInstruction: `${name}：${role}`,
  };
}

/**
 * The direction binding of a look item; the outfit slot binding's device side.
 * @public
 */
export const directionFromLookItem = productBindingFromLookItem;

// ---------------------------------------------------------------------------
// Product of a binding

/**
 * The purchasable product of a product-card binding, else undefined.
 * @public
 */
export function adaptBindingProduct(
  binding: ProductBinding | null | undefined,
): ReportProduct | undefined {
  // The mode is checked before the product, so a direction card gives nothing even when it carries
  // a complete product. A caller that switches a binding's mode must adapt the original binding.
  if (!binding || binding.displayMode !== PRODUCT_CARD) return undefined;
  const product = recordOrNull(binding.product);
  if (!product) return undefined;
  const purchaseUrl = readNonEmptyText(product.purchaseUrl);
  const title = readNonEmptyText(product.title);
  // A product needs both an address to open and a title to show; one without the other is dropped.
  if (purchaseUrl === undefined || title === undefined) return undefined;
  // The verified-address mark is tested first and hides the label that selectedSource would give.
  const label =
    binding.recommendationSource === GEMINI_VERIFIED_SOURCE
      ? GEMINI_VERIFIED_LABEL
      : bindingSourceLabel(binding.selectedSource);
  const platform = readNonEmptyText(product.platform);
  const productBrand = readNonEmptyText(product.brand);
  const whyForUser = readTrimmedText(binding.whyForUser);
  const direction = recordOrNull(binding.direction);
  // The explanation inside the direction wins over the one on the binding itself.
  const fitExplanation =
    readTrimmedText(direction?.fitExplanation) ?? readTrimmedText(binding.fitExplanation);
  // Brand and source use the same three values in a different order. With brand 'A' and platform
  // 'B' the product shows brand 'A' and source 'B'; with neither, both show the label. A price of
  // 0 is kept as '0', because the test is on the type and not on truthiness.
  const out: ReportProduct = {
    id: textOrEmpty(product.id),
    productId: textOrEmpty(product.id),
    reportSource: textOrEmpty(binding.selectedSource),
    sourceLabel: label,
    slot: String(binding.slot),
    platform: platform,
    imageUrl: readNonEmptyText(product.imageUrl),
    isPurchaseReady: true,
    brand: productBrand ?? platform ?? label,
    name: title,
    title,
    subtitle: textOrEmpty(binding.slotLabel),
    price:
      typeof product.price === 'string' || typeof product.price === 'number'
        ? String(product.price)
        : PRICE_PENDING,
    currency: readNonEmptyText(product.currency) ?? null,
    reason: whyForUser ?? '',
    source: platform ?? productBrand ?? label,
    url: purchaseUrl,
  };
  // The product carries the binding's feedback payload, null when it has none.
  (out as JsonRecord).feedbackPayload = binding.feedbackPayload ?? null;
  // These optional fields are set only when there is a value, so an absent one leaves no key
  // behind. A matchConfidence of 0 still counts as a score.
  if (whyForUser !== undefined) out.whyForYou = whyForUser;
  if (fitExplanation !== undefined) out.fitExplanation = fitExplanation;
  if (typeof binding.matchConfidence === 'number') out.fitScore = binding.matchConfidence;
  if (readNonEmptyText(binding.color) !== undefined) out.colorName = textOrEmpty(binding.color);
  if (readNonEmptyText(binding.material) !== undefined)
    out.material = textOrEmpty(binding.material);
  return out;
}

// ---------------------------------------------------------------------------
// Direction texts

/**
 * The item a binding points to, in words.
 * @public
 */
export function bindingRecommendedItem(binding: ProductBinding): string {
  const direction = recordOrNull(binding.direction);
  const brand = readNonEmptyText(binding.brand);
  const ownName =
    readNonEmptyText(binding.displayName) ?? readNonEmptyText(binding.recommendedRealWorldItem);
  // Needed only when neither the binding nor its direction has a name: brand 'Lumeret', color '米白'
  // and type '衬衫' then read 'Lumeret 米白 衬衫'.
  const attributes = [binding.brand, binding.color, binding.material, binding.itemType]
    .map(readNonEmptyText)
    .filter((entry): entry is string => entry !== undefined)
    .join(' ');
  // The brand is added only to the binding's own name. The direction's name is used as it stands,
  // and a fixed phrase ends the chain so the text is never empty.
  return (
    (ownName !== undefined ? withBrand(ownName, brand) : undefined) ??
    readNonEmptyText(direction?.recommendedRealWorldItem) ??
    readNonEmptyText(attributes) ??
    readNonEmptyText(binding.itemType) ??
    DEFAULT_RECOMMENDED_ITEM
  );
}

/** The direction card's text, or undefined when the binding has no direction and no explanation. */
export function bindingDirectionBody(binding: ProductBinding): string | undefined {
  const direction = recordOrNull(binding.direction);
  // Without a direction there is nothing to lay out in headed lines, so the bare explanation is
  // returned, or undefined when there is none.
  if (!direction)
    return readNonEmptyText(binding.fitExplanation) ?? readNonEmptyText(binding.whyForUser);
  const lines = [`推荐单品：${bindingRecommendedItem(binding)}`];
  const role = readNonEmptyText(binding.roleInLook);
  if (role !== undefined) lines.push(`造型作用：${role}`);
  // An empty fit is allowed here because its line is written either way, unlike the role and
  // replacement lines, which vanish when empty.
  const fit =
    readNonEmptyText(direction.fitExplanation) ??
    readNonEmptyText(binding.fitExplanation) ??
    readNonEmptyText(binding.whyForUser) ??
    '';
  lines.push(`为什么适合你：${fit}`);
  const replacement =
    readNonEmptyText(direction.replacementGuidance) ??
    readNonEmptyText(binding.replacementGuidance);
  if (replacement !== undefined) lines.push(`替换建议：${replacement}`);
  // A single query is preferred; failing that, just the first entry of the direction's list is
  // shown. A dash keeps the line readable when there is none.
  const query =
    readNonEmptyText(direction.searchQuery) ??
    readNonEmptyText(binding.searchQuery) ??
    readNonEmptyText(textListOrEmpty(direction.searchQueries)[0]) ??
    '-';
  lines.push(`搜索词：${query}`);
  // Read from the direction alone, so a color set only on the binding does not appear. The line is
  // left out when all three are missing.
  const attributes = [direction.color, direction.material, direction.silhouette]
    .map(readNonEmptyText)
    .filter((entry): entry is string => entry !== undefined);
  if (attributes.length > 0) lines.push(`关键属性：${attributes.join(' · ')}`);
  const details = textListOrEmpty(direction.keyDetails);
  if (details.length > 0) lines.push(`关键细节：${details.join('、')}`);
  const avoid = textListOrEmpty(direction.avoidKeywords);
  if (avoid.length > 0) lines.push(`避雷关键词：${avoid.join('、')}`);
  return lines.join('\n');
}

/**
 * A title of at most eight units for a binding's card.
 * @public
 */
export function shortBindingTitle(
  binding: ProductBinding | null | undefined,
  fallback: string,
): string {
  if (!binding) return fallback;
  const itemType = readNonEmptyText(binding.itemType);
  // A type that fits is the best short title. A longer one is passed over instead of being cut,
  // and the name below is shortened in its place.
  if (itemType !== undefined && itemType.length <= SHORT_TITLE_MAX) return itemType;
  const name =
    readNonEmptyText(binding.displayName) ??
    readNonEmptyText(binding.recommendedRealWorldItem) ??
    readNonEmptyText(binding.slotLabel) ??
    fallback;
  const brand = readNonEmptyText(binding.brand);
  // The brand is removed only at the start of the name, to leave the few units for the item
  // itself: 'Lumeret 珍珠扣真丝衬衫长款' becomes '珍珠扣真丝衬衫长' after trimming and cutting.
  const rest = brand !== undefined && name.startsWith(brand) ? name.slice(brand.length) : name;
  // When the name is nothing but its brand the rest is empty, so the full name is cut instead; ||
  // is needed because ?? would let the empty string through.
  return cutText(trimText(rest), SHORT_TITLE_MAX) || cutText(name, SHORT_TITLE_MAX);
}

// ---------------------------------------------------------------------------
// Slot binding and rail card

/** The binding, product and data source of one look item with its slot match. */
export function resolveSceneOutfitSlotBinding(
  look: SceneLook,
  item: SceneLookItem,
  index: number,
  slotMatch?: SlotMatch | null,
): SceneOutfitSlotBinding {
  const device = productBindingFromLookItem(look, item, index);
  const matched = recordOrNull(slotMatch?.productBinding);
  // A named item keeps the device's binding, so the card text stays true to the look. The match
  // can add only a product, and only one that is a product card and flagged ready.
  if (hasLlmLookItemRecommendation(item)) {
    const product =
      matched && matched.displayMode === PRODUCT_CARD && matched.isPurchaseReady === true
        ? adaptBindingProduct(matched)
        : undefined;
    return { binding: device, reportProduct: product, dataSource: 'lookItems' };
  }
  if (!matched) return { binding: device, dataSource: 'lookItems' };
  const direction = recordOrNull(matched.direction);
  // The match is spread into a new object so that its own mode stays product_card. The direction's
  // recommended item takes precedence; without a direction the match's binding is passed on
  // unchanged.
  const binding = direction
    ? {
        ...matched,
        displayMode: DIRECTION_CARD,
        recommendedRealWorldItem:
          direction.recommendedRealWorldItem ?? matched.recommendedRealWorldItem,
      }
    : matched;
  // Reads the mode from the match, not from the binding built above, which may already have been
  // switched to a direction card and would then give no product.
  const product = matched.displayMode === PRODUCT_CARD ? adaptBindingProduct(matched) : undefined;
  return { binding, reportProduct: product, dataSource: 'productBindings' };
}

/** The rail card of look item `item` at `index` (from 0) with its binding. */
export function sceneRailCardFromLookItemBinding(
  look: SceneLook,
  item: SceneLookItem,
  index: number,
  binding: ProductBinding,
  product: ReportProduct | undefined,
  slotMatch: SlotMatch | null | undefined,
  dataSource: SceneBindingDataSource,
): SceneRailCard {
  // The fallback is reached only when the binding offers no fitting type and no name or label. It
  // is cut to the same eight units.
  const title = shortBindingTitle(
    binding,
    readNonEmptyText(item.itemType) ?? textOrEmpty(item.displayName),
  );
  // The tag prefers the item's own recommended name, without the brand that the binding may have
  // put in front. It ends at the title, so it repeats the title when nothing more specific is
  // known.
  const tag =
    readTrimmedText(item.recommendedRealWorldItem) ??
    readNonEmptyText(binding.recommendedRealWorldItem) ??
    readNonEmptyText(binding.displayName) ??
    title;
  // The slot replaces a missing item id, and the same applies to analyticsType when internalSlot
  // is null or undefined. The body may be undefined for a binding without direction or
  // explanation.
  const card: SceneRailCard = {
    id: readNonEmptyText(binding.itemId) ?? String(binding.slot),
    code: railCode(index + 1),
    icon: title.charAt(0),
    title,
    tag,
    body: bindingDirectionBody(binding),
    analyticsType: String(binding.internalSlot ?? binding.slot),
    productBinding: binding,
    lookItem: item,
    dataSource,
  };
  // Product and reason become keys only when they exist, so a card without them does not carry
  // undefined entries.
  if (product) card.reportProduct = product;
  const reason = readNonEmptyText(slotMatch?.decisionReason);
  if (reason !== undefined) card.decisionReason = reason;
  return card;
}

// ---------------------------------------------------------------------------
// Best-fit item cards

/** The product of an owned-inventory item card, else null. */
export function sceneItemIntentCardToReportProduct(card: SceneItemCard): ReportProduct | null {
  const productId = readNonEmptyText(card.productId);
  // Both conditions matter: a card from another source is not a platform product, and without an
  // id there is nothing to identify it by.
  if (card.sourceType !== 'owned_inventory' || productId === undefined) return null;
  const name = textOrEmpty(card.productName);
  // Missing texts get placeholders, so a card with little more than an id can still be shown. The
  // subtitle tries the series before the category, and a missing address becomes an empty string.
  return {
    id: productId,
    productId,
    sku: readNonEmptyText(card.skuId),
    reportSource: textOrEmpty(card.sourceType),
    sourceLabel: PLATFORM_PRODUCT_LABEL,
    imageUrl: readNonEmptyText(card.imageUrl),
    isPurchaseReady: true,
    brand: readNonEmptyText(card.brandName) ?? '商品',
    name,
    title: name,
    subtitle: readNonEmptyText(card.seriesName) ?? readNonEmptyText(card.category) ?? '商品详情',
    price: readNonEmptyText(card.priceText) ?? PRICE_PENDING,
    colorName: readNonEmptyText(card.color) ?? null,
    category: readNonEmptyText(card.category),
    reason: '',
    source: PLATFORM_PRODUCT_LABEL,
    url: readNonEmptyText(card.productUrl) ?? '',
  };
}

/** The properties of the item card events, in their fixed order. */
export function sceneItemIntentAnalyticsPayload(
  card: SceneItemCard,
  report: JsonRecord | null | undefined,
  item: JsonRecord | null | undefined,
  now: Date = new Date(),
): JsonRecord {
  const bestFit = recordOrNull(report?.bestFitLook);
  // Property order is part of the contract and is compared by the tests. Fields read through
  // textOrNull report null when missing, while those copied straight from the card stay undefined
  // and would be dropped by JSON.stringify. The role and index are constant because this payload
  // describes the best-fit look alone.
  return {
    sceneReportId: textOrNull(report?.sceneTitle),
    lookId: textOrNull(bestFit?.lookId),
    itemId: textOrNull(item?.itemId),
    itemType: textOrNull(item?.itemType) ?? textOrNull(card.category),
    trackingId: card.trackingId,
    sourceType: card.sourceType,
    clickAction: card.clickAction,
    availabilityStatus: card.availabilityStatus,
    productId: card.productId,
    skuId: card.skuId,
    brandName: card.brandName,
    seriesName: textOrNull(card.seriesName),
    productName: card.productName,
    color: card.color,
    category: textOrNull(card.category),
    selectedLookRole: 'best_fit',
    selectedLookIndex: 0,
    timestamp: now.toISOString(),
  };
}
