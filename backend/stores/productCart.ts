/**
 * Each signed-in user's cart of products, on the device only. An entry keeps a compact
 * copy of the product as the product detail shows it, so the cart page can draw it and
 * reopen the detail without the backend. There is no guest cart: without a user the
 * cart reads as empty and every change fails with "请先登录". Changes of one user's
 * cart run in turn, so two overlapping changes never drop each other.
 */
import { isRecord, type JsonRecord } from '../core/records';
import { runSerialized } from '../core/serialUpdates';
import { getStoredJson, setStoredJson } from './storagePolicy';
import { cutText, isBlankText, trimText } from '../core/text';

/** A product as the product detail shows it (a report product), as a plain record. */
export type CartProductInput = { readonly [field: string]: unknown };

/** The product reduced to the fields the cart page and the product detail need. */
export type CartProductSnapshot = JsonRecord;

export type ProductCartItem = {
  /** The cart id of the product. */
  id: string;
  /** The product at its last add. */
  product: CartProductSnapshot;
  /** ISO time of the first add. */
  addedAt: string;
  /** ISO time of the last add. */
  updatedAt: string;
};

const PRODUCT_CART_KEY_PREFIX = 'quorel.productCart.v1';
const PRODUCT_CART_MAX_ITEMS = 120;
const CART_ID_MAX_LENGTH = 240;

const SIGN_IN_REQUIRED = '请先登录';
const ADD_WITHOUT_ID = '商品信息不完整，暂时无法加入购物车。';
const REMOVE_WITHOUT_ID = '商品信息不完整，暂时无法从购物车移除。';

/** The kept fields, in their stored order. */
const CART_PRODUCT_FIELDS = [
  'id',
  'productId',
  'reportSource',
  'sourceLabel',
  'slot',
  'category',
  'platform',
  'imageUrl',
  'imageUrls',
  'imageDisplayConfig',
  'isPurchaseReady',
  'brand',
  'name',
  'title',
  'subtitle',
  'colorName',
  'material',
  'productLine',
  'price',
  'currency',
  'description',
  'whyForYou',
  'fitExplanation',
  'recommendationReason',
  'matchReason',
  'sourceReason',
  'fitScore',
  'fitTags',
  'details',
  'spec',
  'size',
  'volume',
  'weight',
  'sku',
  'productCode',
  'itemCode',
  'series',
  'subcategory',
  'reason',
  'source',
  'url',
  'variantGroupKey',
] as const;

const LIST_LIMITS: Readonly<Record<string, number>> = { imageUrls: 6, fitTags: 8, details: 12 };

/** The user's key, with the id exactly as given; null without a user. */
function cartKey(userId: unknown): string | null {
  if (typeof userId !== 'string' || isBlankText(userId)) return null;
  return `${PRODUCT_CART_KEY_PREFIX}.${userId}`;
}

function requireCartKey(userId: unknown): string {
  const key = cartKey(userId);
  if (key === null) throw new Error(SIGN_IN_REQUIRED);
  return key;
}

/** An identifying value as text: non-empty text or a finite number; anything else is none. */
function identityText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.length > 0 ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The product's cart id: its `productId`, else `id`, else `url`, else brand and name
 * joined by ":", trimmed and cut to 240 characters. The first field holding a value
 * decides, even when it is blank. The empty text means the product has no cart id; so
 * does a product without brand and name, which would otherwise share ":" with every
 * other such product.
 * @public
 */
export function productCartId(product: CartProductInput | null | undefined): string {
  if (!isRecord(product)) return '';
  const chosen =
    identityText(product.productId) ?? identityText(product.id) ?? identityText(product.url);
  if (chosen !== undefined) return cutText(trimText(chosen), CART_ID_MAX_LENGTH);
  const brand = identityText(product.brand) ?? '';
  const name = identityText(product.name) ?? '';
  if (isBlankText(brand) && isBlankText(name)) return '';
  return cutText(trimText(`${brand}:${name}`), CART_ID_MAX_LENGTH);
}

/**
 * The product's kept fields, unchanged but for three lists cut to 6, 8 and 12.
 * @public
 */
export function compactProductForCart(product: CartProductInput): CartProductSnapshot {
  const snapshot: CartProductSnapshot = {};
  for (const field of CART_PRODUCT_FIELDS) {
    const value = product[field];
    if (value === undefined) continue;
    const limit = LIST_LIMITS[field];
    snapshot[field] = limit !== undefined && Array.isArray(value) ? value.slice(0, limit) : value;
  }
  return snapshot;
}

/** @public */
export function isValidCartItem(value: unknown): value is ProductCartItem {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    !isBlankText(value.id) &&
    typeof value.addedAt === 'string' &&
    typeof value.updatedAt === 'string' &&
    isRecord(value.product)
  );
}

async function readItems(key: string): Promise<ProductCartItem[]> {
  const stored = await getStoredJson(key);
  return Array.isArray(stored) ? stored.filter(isValidCartItem) : [];
}

/** The user's valid entries, newest add first; empty without a user or a stored list. */
export async function getProductCartItems(userId: string | null): Promise<ProductCartItem[]> {
  const key = cartKey(userId);
  return key === null ? [] : readItems(key);
}

export async function isProductInCart(
  userId: string | null,
  product: CartProductInput,
): Promise<boolean> {
  const id = productCartId(product);
  if (id === '') return false;
  return (await getProductCartItems(userId)).some((item) => item.id === id);
}

/**
 * Adds the product first in the cart, or refreshes its entry and moves it first; the
 * first add time stays. The oldest adds fall off beyond 120 entries.
 */
export async function addProductToCart(
  userId: string | null,
  product: CartProductInput,
): Promise<ProductCartItem> {
  const key = requireCartKey(userId);
  const id = productCartId(product);
  if (id === '') throw new Error(ADD_WITHOUT_ID);
  const snapshot = compactProductForCart(product);
  return runSerialized(`row:${key}`, async () => {
    const now = new Date().toISOString();
    const items = await readItems(key);
    const found = items.find((item) => item.id === id);
    const entry: ProductCartItem = {
      id,
      product: snapshot,
      addedAt: found ? found.addedAt : now,
      updatedAt: now,
    };
    const next = [entry, ...items.filter((item) => item.id !== id)].slice(
      0,
      PRODUCT_CART_MAX_ITEMS,
    );
    await setStoredJson(key, next);
    return entry;
  });
}

/** Removes every entry with the cart id; answers the remaining list (stored even when unchanged). */
export async function removeProductFromCart(
  userId: string | null,
  cartId: string,
): Promise<ProductCartItem[]> {
  const key = requireCartKey(userId);
  return runSerialized(`row:${key}`, async () => {
    const rest = (await readItems(key)).filter((item) => item.id !== cartId);
    await setStoredJson(key, rest);
    return rest;
  });
}

export async function removeProductByProduct(
  userId: string | null,
  product: CartProductInput,
): Promise<ProductCartItem[]> {
  requireCartKey(userId);
  const id = productCartId(product);
  if (id === '') throw new Error(REMOVE_WITHOUT_ID);
  return removeProductFromCart(userId, id);
}
