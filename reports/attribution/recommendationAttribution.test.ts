/*
 * Feeds products to the attribution resolver and its four trackers, then reads back the events
 * that were sent. A product the resolver refuses must produce no event from any tracker.
 * Impressions are remembered for the whole run and `beforeEach` does not clear that memory, so the
 * tests that count them use product ids of their own; a new test that reuses one could find its
 * impression already sent. The last group checks that unreadable input does not throw into the
 * caller.
 */
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { fakeFetch } from '../../test/fakeFetch';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';

import {
  resolveItemAnalysisAlternativeAttribution,
  trackItemAnalysisAlternativeClick,
  trackItemAnalysisAlternativeImpression,
  trackItemAnalysisAlternativeIntentOpen,
  trackItemAnalysisAlternativeOutboundPurchaseIntent,
} from './recommendationAttribution';
import type { ReportProduct } from '../products/reportProduct';

/**
 * Builds a product that resolves as it stands, so each test changes just the field it is about.
 * `attribution` is spread last and can replace a default even with undefined; `extra` is spread
 * before the attribution and therefore cannot replace it.
 */
function alternative(attribution: Record<string, unknown>, extra: ReportProduct = {}) {
  return {
    brand: 'Brackwen',
    name: '羊毛西装外套',
    ...extra,
    recommendationAttribution: {
      source: 'item_analysis_alternative',
      brandSlug: 'brackwen',
      productId: 'bw-1',
      position: 1,
      ...attribution,
    },
  } as ReportProduct;
}

beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { status: 200 });
});

describe('resolveItemAnalysisAlternativeAttribution', () => {
  test('gives the eight fields, absent ones as null', () => {
    // `toEqual` tells null from undefined, so the absent fields must really be present as null.
    expect(resolveItemAnalysisAlternativeAttribution(alternative({ skuId: 'sku-9' }))).toEqual({
      source: 'item_analysis_alternative',
      brandSlug: 'brackwen',
      productId: 'bw-1',
      skuId: 'sku-9',
      position: 1,
      recommendationSetId: null,
      trackingId: null,
      itemVerdict: null,
    });
  });

  test("a blank attribution id falls back to the product's own id", () => {
    // Two blanks count as no id, and the fallback id is trimmed as well: ` bw-own ` becomes
    // `bw-own`.
    const product = alternative({ productId: '  ' }, { productId: ' bw-own ' });
    expect(resolveItemAnalysisAlternativeAttribution(product)?.productId).toBe('bw-own');
  });

  // Each row breaks one rule. Positions 0 and 4 lie just outside the range, and 1.5 and the text
  // `1` show that a position is neither rounded nor converted. The brand slug is compared with its
  // case. In the row without any product id, the explicit undefined removes the helper's `bw-1`
  // and the product has no id to fall back on.
  test.each([
    ['position 0', alternative({ position: 0 })],
    ['position 4', alternative({ position: 4 })],
    ['position 1.5', alternative({ position: 1.5 })],
    ['position as text', alternative({ position: '1' })],
    ['brandSlug BRACKWEN', alternative({ brandSlug: 'BRACKWEN' })],
    ['another source', alternative({ source: 'scene_match' })],
    ['no product id anywhere', alternative({ productId: undefined })],
    ['no attribution', { name: '外套' }],
    ['not a record', 'bw-1'],
  ])('%s is refused and sends no event', async (_label, product) => {
    expect(resolveItemAnalysisAlternativeAttribution(product)).toBeNull();
    // The trackers get the same product as the resolver, so a refusal there must silence all four.
    trackItemAnalysisAlternativeImpression(product);
    trackItemAnalysisAlternativeClick(product);
    trackItemAnalysisAlternativeIntentOpen(product);
    trackItemAnalysisAlternativeOutboundPurchaseIntent(product);
    expect(await sentAnalyticsEvents()).toEqual([]);
  });
});

describe('events', () => {
  test('an impression is sent once per set, product and position in a run', async () => {
    const shown = alternative({ productId: 'imp-1', recommendationSetId: 'set-a' });
    trackItemAnalysisAlternativeImpression(shown);
    // A copy with equal values counts as the same impression: the memory goes by the values, not
    // by the object.
    trackItemAnalysisAlternativeImpression({ ...shown });
    trackItemAnalysisAlternativeImpression(
      alternative({ productId: 'imp-1', recommendationSetId: 'set-b' }),
    );
    // Differs from the first call in position alone, which is enough for a new impression. Four
    // calls thus give three events.
    trackItemAnalysisAlternativeImpression(
      alternative({ productId: 'imp-1', recommendationSetId: 'set-a', position: 2 }),
    );
    const events = await sentAnalyticsEvents();
    expect(events.map((event) => event.eventName)).toEqual([
      'product_recommendation_impression',
      'product_recommendation_impression',
      'product_recommendation_impression',
    ]);
    expect(events.map((e) => [e.properties.recommendationSetId, e.properties.position])).toEqual([
      ['set-a', 1],
      ['set-b', 1],
      ['set-a', 2],
    ]);
  });

  test('a product without a set is keyed by "no_set"', async () => {
    const product = alternative({ productId: 'imp-noset' });
    trackItemAnalysisAlternativeImpression(product);
    // The same product with the literal set id "no_set" shares the key, so it is not sent again.
    trackItemAnalysisAlternativeImpression(
      alternative({ productId: 'imp-noset', recommendationSetId: 'no_set' }),
    );
    const events = await sentAnalyticsEvents();
    expect(events).toHaveLength(1);
    // The text `no_set` serves the key only; the event itself still says null. This also shows
    // that the first of the two calls was the one sent.
    expect(events[0].properties.recommendationSetId).toBeNull();
  });

  test('clicks, intent opens and buy links are sent every time', async () => {
    const product = alternative({ productId: 'click-1', trackingId: 't-1', itemVerdict: '不买' });
    trackItemAnalysisAlternativeClick(product);
    // The same product again, straight away: clicks have no memory like that of impressions, so
    // both are sent.
    trackItemAnalysisAlternativeClick(product);
    trackItemAnalysisAlternativeIntentOpen(product);
    trackItemAnalysisAlternativeOutboundPurchaseIntent(product);
    const events = await sentAnalyticsEvents();
    expect(events.map((event) => event.eventName)).toEqual([
      'product_recommendation_click',
      'product_recommendation_click',
      'product_intent_open',
      'product_outbound_purchase_intent',
    ]);
    // `toEqual` on the whole record: outside the QR functions an event carries these eight fields
    // and no visit properties.
    expect(events[0].properties).toEqual({
      source: 'item_analysis_alternative',
      brandSlug: 'brackwen',
      productId: 'click-1',
      skuId: null,
      position: 1,
      recommendationSetId: null,
      trackingId: 't-1',
      itemVerdict: '不买',
    });
  });
});

describe('hostile products', () => {
  const unreadable = () => {
    const throwing = () => {
      throw new Error('unreadable');
    };
    // Reading a member, listing the keys and spreading all throw, while `typeof` and
    // `Array.isArray` still work. The proxy therefore passes for an ordinary object until
    // something is read from it.
    return new Proxy({}, { get: throwing, ownKeys: throwing, getOwnPropertyDescriptor: throwing });
  };
  // Enumerable, so spreading the product triggers the getter as well as reading the attribution
  // directly.
  const throwingGetter = Object.defineProperty({}, 'recommendationAttribution', {
    enumerable: true,
    get() {
      throw new Error('getter broke');
    },
  });

  // The rows fail at different depths: the product itself, its attribution, then the set id used
  // in the impression key. An object without a prototype has no conversion to text. A symbol
  // throws in a template string though `String()` accepts it. With `toString: 1` the conversion
  // finds no usable method and throws.
  test.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a list', [alternative({})]],
    ['a product whose members cannot be read', unreadable()],
    ['a product whose attribution getter throws', throwingGetter],
    ['an attribution that cannot be read', { recommendationAttribution: unreadable() }],
    ['a set id that cannot become text', alternative({ recommendationSetId: Object.create(null) })],
    ['a set id that is a symbol', alternative({ recommendationSetId: Symbol('set') })],
    ['a set id whose conversion throws', alternative({ recommendationSetId: { toString: 1 } })],
  ])('%s never makes a tracker throw', async (_name, product) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const track of [
      trackItemAnalysisAlternativeImpression,
      trackItemAnalysisAlternativeClick,
      trackItemAnalysisAlternativeIntentOpen,
      trackItemAnalysisAlternativeOutboundPurchaseIntent,
    ]) {
      expect(() => track(product)).not.toThrow();
    }
    // `not.toThrow` sees synchronous errors only. Waiting one timer turn lets work the trackers
    // started without awaiting settle inside this test.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  test('an impression whose set id cannot become text is still sent, once', async () => {
    // The set id cannot form part of a text key, yet the event must not be lost and the second
    // call must still be recognised as a repeat.
    const product = alternative({ productId: 'bw-odd', recommendationSetId: Object.create(null) });
    trackItemAnalysisAlternativeImpression(product);
    trackItemAnalysisAlternativeImpression(product);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Filtered by this test's own product id, so other events cannot change the count.
    const sent = (await sentAnalyticsEvents()).filter(
      (event) => event.properties.productId === 'bw-odd',
    );
    expect(sent).toHaveLength(1);
  });
});
