/*
 * Pins the scene helpers' results with small literal inputs, mostly as tables of value and
 * expected answer. The cases concentrate on the boundaries: blank text, unknown keys, duplicate
 * slots and missing fields. No state is shared between the tests, so they can run in any order.
 */
import {
  bindingSourceLabel,
  dedupeBySlot,
  hasCompleteSceneRender,
  hasLlmLookItemRecommendation,
  hasSceneOutfitText,
  hybridMatchByInternalSlot,
  isSceneItemIntentCard,
  sceneLookItemDisplayName,
  sceneRoleLabel,
} from './sceneHelpers';

// Text is trimmed and lower-cased before the lookup, so '  无  ' and 'NONE' both count as nothing.
// The match is on the whole text: '无袖连衣裙' starts with '无' yet still names a garment.
test.each([
  ['无', false],
  ['  无  ', false],
  ['NONE', false],
  ['N/A', false],
  ['-', false],
  ['不需要', false],
  ['', false],
  [null, false],
  ['无袖连衣裙', true],
  ['白色衬衫', true],
])('hasSceneOutfitText(%p) is %p', (value, expected) => {
  expect(hasSceneOutfitText(value)).toBe(expected);
});

// 'advanced' has no entry of its own in the label table; it reaches its label through the same
// fallback as undefined.
test.each([
  ['best_fit', '最适合这次'],
  ['safe', '最稳妥'],
  ['desired', '最贴近今日目标'],
  ['advanced', '进阶一点'],
  [undefined, '进阶一点'],
])('sceneRoleLabel(%p) is %p', (role, label) => {
  expect(sceneRoleLabel(role)).toBe(label);
});

test('sceneLookItemDisplayName prefers a non-empty recommended item', () => {
  expect(
    sceneLookItemDisplayName({ recommendedRealWorldItem: '羊毛大衣', displayName: '外套' }),
  ).toBe('羊毛大衣');
  expect(sceneLookItemDisplayName({ recommendedRealWorldItem: '', displayName: '外套' })).toBe(
    '外套',
  );
});

// Either field is enough, and whitespace counts as blank: a recommended item of ' ' is ignored,
// but '外套' as display name still gives true.
test.each([
  [{ recommendedRealWorldItem: ' ', displayName: '外套' }, true],
  [{ recommendedRealWorldItem: '大衣' }, true],
  [{ recommendedRealWorldItem: '  ', displayName: '' }, false],
  [{}, false],
])('hasLlmLookItemRecommendation(%j) is %p', (item, expected) => {
  expect(hasLlmLookItemRecommendation(item)).toBe(expected);
});

// `top` and `again` differ in `slot` but share the internal slot 'upper', so the second is
// dropped. `shoes` has no binding and is keyed by its own slot.
test('hybridMatchByInternalSlot keys by the binding slot, else the slot; the first wins', () => {
  const top = { slot: 'top', productBinding: { internalSlot: 'upper' }, id: 1 };
  const again = { slot: 'shirt', productBinding: { internalSlot: 'upper' }, id: 2 };
  const shoes = { slot: 'shoes', id: 3 };
  expect(hybridMatchByInternalSlot([top, again, shoes])).toEqual({ upper: top, shoes });
  expect(hybridMatchByInternalSlot(undefined)).toEqual({});
});

// Item n: 3 repeats key 'a' and is dropped, leaving n: 1 and n: 2 in their original order.
test('dedupeBySlot keeps the first item of each key in order', () => {
  const items = [
    { slot: 'a', n: 1 },
    { slot: 'b', n: 2 },
    { slot: 'a', n: 3 },
  ];
  expect(dedupeBySlot(items, (item) => item.slot)).toEqual([items[0], items[1]]);
});

// The second row lacks just `clickAction`, which shows that two of the three texts are not enough.
test.each([
  [{ trackingId: 't', productName: '包', clickAction: 'open_product_detail' }, true],
  [{ trackingId: 't', productName: '包' }, false],
  [null, false],
])('isSceneItemIntentCard(%j) is %p', (value, expected) => {
  expect(isSceneItemIntentCard(value)).toBe(expected);
});

test.each([
  ['external_live_search', '真实商品候选'],
  ['manual_admin', '后台商品池'],
  ['product_admin_pool', '后台商品池'],
  ['somewhere_else', '真实商品候选'],
])('bindingSourceLabel(%p) is %p', (source, label) => {
  expect(bindingSourceLabel(source)).toBe(label);
});

// A picture alone does not suffice when `ok` is false, nor does `ok` with a blank address. A panel
// image can stand in for a missing `renderedImageUrl`.
test.each([
  [{ ok: true, renderedImageUrl: ' https://c/look.png ' }, true],
  [{ ok: true, panelImages: [{ imageUrl: 'https://c/panel.png' }] }, true],
  [{ ok: false, renderedImageUrl: 'https://c/look.png' }, false],
  [{ ok: true, renderedImageUrl: '  ' }, false],
])('hasCompleteSceneRender(%j) is %p', (render, expected) => {
  expect(hasCompleteSceneRender(render)).toBe(expected);
});
