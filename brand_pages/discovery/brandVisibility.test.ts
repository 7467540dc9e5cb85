/*
 * Checks the rule that decides which brands the app shows, one row for each way a brand can match
 * or miss. A brand passes by its trimmed, lower-cased key or by a marker in its two names, so the
 * rows vary one of these at a time. The last test feeds records that break the type, since a
 * server reply is not bound by it.
 */
import type { Brand } from '../../backend/clients/brandsClient';
import { BRAND_DISCOVERY_VISIBLE_BRAND_KEYS, isBrandDiscoveryVisible } from './brandVisibility';

test('the partner brand is the one visible key', () => {
  expect([...BRAND_DISCOVERY_VISIBLE_BRAND_KEYS]).toEqual(['brackwen']);
});

test.each<[string, Brand, boolean]>([
  ['the partner key', { key: 'brackwen' }, true],
  ['the key in capitals with spaces around it', { key: '  BrackWen ' }, true],
  ['another key without a marker', { key: 'orsane', name: 'Orsane', displayName: 'ORSANE' }, false],
  ['another key whose name holds the Latin marker', { key: 'b-1', name: 'Brackwen Studio' }, true],
  ['the Chinese name', { key: 'b-2', displayName: '布瑞克 官方' }, true],
  ['the short form inside a longer word', { key: 'b-3', name: 'xBWNx' }, true],
  [
    'markers split across name and display name',
    { key: 'b-4', name: 'b', displayName: 'wn' },
    false,
  ],
  ['a key that only contains the partner key', { key: 'brackwen-outlet' }, false],
  ['the marker in the key is not a name', { key: 'bwn', name: 'Other' }, false],
  ['no names at all', { key: 'x' }, false],
])('%s', (_case, brand, visible) => {
  expect(isBrandDiscoveryVisible(brand)).toBe(visible);
});

// A key of 42 counts as an empty key, so "BWN" in the name decides.
test('a record without a text key is read without failing', () => {
  const broken = { key: 42, name: 'BWN' } as unknown as Brand;
  expect(isBrandDiscoveryVisible(broken)).toBe(true);
  expect(isBrandDiscoveryVisible({ key: null } as unknown as Brand)).toBe(false);
});
