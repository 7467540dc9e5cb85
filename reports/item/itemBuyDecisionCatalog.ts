/**
 * The built-in catalogue of the buy-decision alternatives: products that a concrete
 * alternative of the decision report may name by brand and product name, so the
 * alternatives rail can show them as real, buyable products.
 */
import { trimText } from '../../backend/core/text';
import type { ReportProduct } from '../products/reportProduct';

type ItemBuyDecisionCatalogEntry = ReportProduct & {
  /** Brand name an alternative must carry (compared after normalising). */
  matchBrand: string;
  /** Product names an alternative may carry (compared after normalising). */
  matchNames: readonly string[];
  reason?: string;
};

const DEMILUNE_IMAGE = '/generated/products/1781673540352-07f60a7c6dbc.jpg';

/** @public */
export const ITEM_BUY_DECISION_CATALOG: readonly ItemBuyDecisionCatalogEntry[] = [
  {
    matchBrand: 'Dusquet',
    matchNames: ['Demilune Small Bag', 'Mini Halcyon Demilune Bag'],
    id: 'cmqhmed3m00bkwlaydlbqnkvu',
    productId: 'cmqhmed3m00bkwlaydlbqnkvu',
    brand: 'Dusquet',
    name: 'Mini Halcyon Demilune Bag',
    title: 'Mini Halcyon Demilune Bag',
    subtitle: 'Black · Goat leather',
    colorName: 'Black',
    material: 'Goat leather',
    size: 'OS',
    price: '790',
    currency: 'EUR',
    category: '包袋',
    slot: 'bag',
    platform: 'www.dusquet.com',
    source: 'dusquet',
    url: 'https://www.dusquet.com/products/mini-halcyon-demilune-bag',
    imageUrl: DEMILUNE_IMAGE,
    imageUrls: [DEMILUNE_IMAGE],
    isPurchaseReady: true,
    whyForYou: '如果你想保留质感但降低品牌Logo存在感，Dusquet 会更贴近清透轻精修路线。',
    description:
      'Dusquet Mini Halcyon Demilune Bag，山羊皮材质，黑色，半月形轮廓搭配打结细节，可手提也可肩背。',
  },
];

/** Trimmed, lower-cased, each run of white space turned into one space. */
function normalizeMatchText(value: unknown): string {
  if (typeof value !== 'string') return '';
  return trimText(value)
    .toLowerCase()
    .replace(/\p{White_Space}+/gu, ' ');
}

/**
 * The catalogue product whose brand and one of whose names equal the given ones (ignoring
 * letter case and repeated spaces; no partial matches), or null. The answer is a fresh copy
 * with `reason` set to the entry's reason, else its whyForYou, else the empty text.
 */
export function resolveItemBuyDecisionCatalogProduct(
  brand: unknown,
  productName: unknown,
): ReportProduct | null {
  const wantedBrand = normalizeMatchText(brand);
  const wantedName = normalizeMatchText(productName);
  if (wantedBrand === '' || wantedName === '') return null;
  const entry = ITEM_BUY_DECISION_CATALOG.find(
    (candidate) =>
      normalizeMatchText(candidate.matchBrand) === wantedBrand &&
      candidate.matchNames.some((name) => normalizeMatchText(name) === wantedName),
  );
  if (entry === undefined) return null;
  const { matchBrand: _brand, matchNames: _names, reason, ...product } = entry;
  const copy: ReportProduct = { ...product, reason: reason || product.whyForYou || '' };
  if (product.imageUrls) copy.imageUrls = [...product.imageUrls];
  return copy;
}
