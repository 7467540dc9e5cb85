/**
 * Which brands of the server's catalogue the app shows anywhere: the partner brand only,
 * known by its key or by a marker in its names. An empty key set shows every brand.
 */
import type { Brand } from '../../backend/clients/brandsClient';
import { trimText } from '../../backend/core/text';

/**
 * Lower-case keys of the brands the app shows.
 * @public
 */
export const BRAND_DISCOVERY_VISIBLE_BRAND_KEYS: ReadonlySet<string> = new Set(['brackwen']);

/** Texts that mark the partner brand inside a brand's names, in lower case. */
const PARTNER_NAME_MARKERS = ['brackwen', '布瑞克', 'bwn'] as const;

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** True when the brand may reach the user; reads only `key`, `name` and `displayName`. */
export function isBrandDiscoveryVisible(
  brand: Pick<Brand, 'key' | 'name' | 'displayName'>,
): boolean {
  if (BRAND_DISCOVERY_VISIBLE_BRAND_KEYS.size === 0) return true;
  const key = typeof brand.key === 'string' ? trimText(brand.key).toLowerCase() : '';
  if (BRAND_DISCOVERY_VISIBLE_BRAND_KEYS.has(key)) return true;
  const names = [nonEmptyText(brand.name), nonEmptyText(brand.displayName)]
    .filter((name): name is string => name !== null)
    .join(' ')
    .toLowerCase();
  return PARTNER_NAME_MARKERS.some((marker) => names.includes(marker));
}
