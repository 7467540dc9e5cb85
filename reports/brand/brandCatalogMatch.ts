/**
 * Finding a recommended brand in the app's own brand catalogue by its name: every key,
 * name, display name and tag of a catalogue brand becomes a token, and a name matches a
 * token exactly, or by containment where the catalogue token has at least four characters.
 */
import type { Brand } from '../../backend/clients/brandsClient';
import { readTrimmedText } from '../../backend/core/text';

export type BrandCatalogTarget = {
  brandKey: string;
  /** The brand's display name, else its name; null when it has neither. */
  displayName: string | null;
};

/** Token to brand, in the order the tokens were first seen. */
export type BrandCatalogIndex = ReadonlyMap<string, BrandCatalogTarget>;

const CONTAINMENT_MIN_LENGTH = 4;
const DROPPED_CHARACTERS = /[\s_\-·.'&]/gu;

/**
 * Trimmed, lower-cased, without white space and without "_", "-", "·", ".", "'" and "&".
 * @public
 */
export function normalizeBrandToken(text: string): string {
  return text.trim().toLowerCase().replace(DROPPED_CHARACTERS, '');
}

function tokenOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const token = normalizeBrandToken(value);
  return token.length > 0 ? token : null;
}

/**
 * The index of a catalogue. A later brand with the same token takes that token over, at
 * the place where the token was first seen. Brands without a key are left out: they could
 * not be linked.
 */
export function buildBrandCatalogIndex(brands: readonly Brand[]): BrandCatalogIndex {
  const index = new Map<string, BrandCatalogTarget>();
  for (const brand of brands) {
    const brandKey = readTrimmedText(brand?.key);
    if (brandKey === undefined) continue;
    const target: BrandCatalogTarget = {
      brandKey,
      displayName: readTrimmedText(brand.displayName) ?? readTrimmedText(brand.name) ?? null,
    };
    const tags = Array.isArray(brand.tags) ? brand.tags : [];
    for (const value of [brand.key, brand.name, brand.displayName, ...tags]) {
      const token = tokenOf(value);
      if (token !== null) index.set(token, target);
    }
  }
  return index;
}

/**
 * The catalogue brand of a name: an exact token first, else the first token of four or
 * more characters that contains the name's token or lies within it; null otherwise.
 */
export function matchBrandInCatalog(
  name: string,
  index: BrandCatalogIndex,
): BrandCatalogTarget | null {
  const token = tokenOf(name);
  if (token === null) return null;
  const exact = index.get(token);
  if (exact) return exact;
  for (const [candidate, target] of index) {
    if (candidate.length < CONTAINMENT_MIN_LENGTH) continue;
    if (candidate.includes(token) || token.includes(candidate)) return target;
  }
  return null;
}
