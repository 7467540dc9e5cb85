/*
 * Runs `matchSceneLookProducts` against a faked match endpoint and checks the three things it
 * produces: the requests, the stored slot matches and the analytics events. Replies are chosen per
 * look by `answer`, because the looks of one report are requested together. The root must hold the
 * same `REPORT` object as a successful result, or the match drops its outcome. The cases cover a
 * full match, hidden bindings, failing looks and a report replaced while the requests run.
 */
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch, type RecordedRequest } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import { matchSceneLookProducts } from './sceneProductMatch';

const PATH = '/api/products/hybrid-match-look';

const LOOK_A = {
  id: 'look_a',
  role: 'best_fit',
  outfit: { top: '真丝衬衫', bottom: '直筒裤', shoes: '乐福鞋' },
};
/**
 * Has no id on purpose: its matches must be stored under a key made from its position, `look_2`.
 */
const LOOK_B = { role: 'safe', outfit: { dress: '针织连衣裙', bag: '托特包' } };
const REPORT = { sceneTitle: '周末聚会', looks: [LOOK_A, LOOK_B] };

/**
 * Built to set off three events: a draft candidate, a product card binding and an embedded
 * direction. It has no external candidate, so the external flag has to come from the bound
 * product.
 */
const SHOES_MATCH = {
  slot: 'shoes',
  draftCandidates: [{ source: 'pool', status: 'draft', category: '鞋', isPurchaseReady: true }],
  productBinding: {
    slot: 'shoes',
    displayMode: 'product_card',
    shouldDisplay: true,
    selectedSource: 'manual_product_pool',
    isPurchaseReady: true,
    product: {
      id: 'p1',
      title: '乐福鞋',
      purchaseUrl: 'https://shop.example/p1',
      platform: 'Shopia',
    },
  },
  geminiDirection: { brandDirections: ['A', 'B'], searchQueries: ['q'] },
  usedEmbeddedDirection: true,
};
/**
 * Its binding says not to display it, so it must vanish from the store and from the events, even
 * though it carries a fallback.
 */
const TOP_HIDDEN = {
  slot: 'top',
  fallback: { source: 'gemini', status: 'fallback', fallbackReason: 'no_pool' },
  productBinding: { slot: 'top', displayMode: 'direction_card', shouldDisplay: false },
};

function lookKeyOf(request: RecordedRequest): string {
  // The request holds the look but not its position, so a look without an id is recognised by its
  // role here. That is why the replies use `safe` where the store uses `look_2`.
  const body = request.body as { look: { id?: string; role: string } };
  return body.look.id ?? body.look.role;
}

function answer(replies: Record<string, unknown>) {
  fakeFetch.on('POST', PATH, (request) => {
    const reply = replies[lookKeyOf(request)];
    // An `Error` in the table stands for a request that fails on the network; any other value
    // becomes the JSON reply.
    return reply instanceof Error ? { networkError: reply.message } : { json: reply };
  });
}

/**
 * Shares the `REPORT` reference, since the match compares the held result by identity; an equal
 * copy would be treated as another report.
 */
const HELD = { sceneResult: REPORT, sceneStatus: 'success' as const };

beforeEach(async () => {
  // Events are sent without being awaited, so their endpoint has a reply ready before each test
  // starts.
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
});

describe('matchSceneLookProducts', () => {
  test('one request per look with its needed slots; kept matches stored by look key', async () => {
    // The second reply sends an empty binding list and a match without a binding. With nothing to
    // judge display by, that match is kept.
    answer({
      look_a: { slotMatches: [SHOES_MATCH, TOP_HIDDEN] },
      safe: { slotMatches: [{ slot: 'bag' }], productBindings: [] },
    });
    const { ctx, store } = createTestRoot(HELD);
    await matchSceneLookProducts(ctx, REPORT);

    const bodies = fakeFetch.requests
      .filter((request) => request.url.endsWith(PATH))
      .map((request) => request.body as Record<string, unknown>);
    // The slots follow the pieces in each outfit: three for the first look, dress and bag for the
    // second.
    expect(bodies).toEqual([
      expect.objectContaining({
        look: LOOK_A,
        slots: ['top', 'bottom', 'shoes'],
        allowGeminiFallback: true,
        mode: 'test_pool',
        deviceId: expect.any(String),
      }),
      expect.objectContaining({ look: LOOK_B, slots: ['dress', 'bag'] }),
    ]);
    // The hidden top is gone from the first look, and the second look is keyed by its position
    // counted from 1.
    expect(store.api.getState().slotMatchesByLookId).toEqual({
      look_a: [SHOES_MATCH],
      look_2: [{ slot: 'bag' }],
    });

    const events = await sentAnalyticsEvents();
    // Both request events come first because the looks start together. The shoes then give three
    // events, the bag two fallbacks since it has neither draft nor product card, and the two
    // summary events close the run. The hidden top adds none.
    expect(events.map((event) => event.eventName)).toEqual([
      'hybrid_product_match_requested',
      'hybrid_product_match_requested',
      'item_library_slot_matched',
      'hybrid_product_match_completed',
      'hybrid_product_match_used_embedded_direction',
      'item_library_slot_fallback',
      'hybrid_product_match_fallback',
      'scene_stage2_product_match_completed',
      'item_library_draft_loaded',
    ]);
    expect(events[1].properties).toEqual({ module: 'item_library', lookId: 'look_2' });
    // The source comes from the binding's `selectedSource`, as no `recommendationSource` is given.
    // `hasExternalCandidate` is true through the binding's product alone.
    expect(events[3].properties).toMatchObject({
      slot: 'shoes',
      selectedSource: 'manual_product_pool',
      hasDraftCandidate: true,
      hasExternalCandidate: true,
      isPurchaseReady: true,
      platform: 'Shopia',
    });
    expect(events[4].properties).toMatchObject({ lookId: 'look_a', brandCount: 2, queryCount: 1 });
    // Both looks answered, so both count as matched, but the bag has no binding and the shoes are
    // the single product card.
    expect(events[7].properties).toEqual({
      module: 'scene',
      screen: 'SceneLookRenderScreen',
      looksCount: 2,
      matchedLooksCount: 2,
      productCardCount: 1,
    });
  });

  test('bindings that all hide keep no slot match', async () => {
    // Covers both sources of bindings: the first reply has none of its own, so the slot match's
    // binding is used, while the second sends its own list. Each look still gets an entry, with an
    // empty list.
    answer({
      look_a: { slotMatches: [TOP_HIDDEN] },
      safe: { slotMatches: [TOP_HIDDEN], productBindings: [{ slot: 'top', shouldDisplay: false }] },
    });
    const { ctx, store } = createTestRoot(HELD);
    await matchSceneLookProducts(ctx, REPORT);
    expect(store.api.getState().slotMatchesByLookId).toEqual({ look_a: [], look_2: [] });
  });

  test('one failing look fails the whole match: one failure event, nothing stored', async () => {
    answer({ look_a: { slotMatches: [SHOES_MATCH] }, safe: new Error('upstream down') });
    const before = { old: [] };
    const { ctx, store } = createTestRoot({ ...HELD, slotMatchesByLookId: before });
    await matchSceneLookProducts(ctx, REPORT);
    // The match settles at the first failure while the other look may still be running; the flush
    // gives that look time to send its events.
    await flushPromises(10);
    // Compared by identity: an equal but newly set map would fail here.
    expect(store.api.getState().slotMatchesByLookId).toBe(before);
    const names = (await sentAnalyticsEvents()).map((event) => event.eventName);
    expect(names.filter((name) => name === 'scene_stage2_product_match_failed')).toHaveLength(1);
    expect(names).not.toContain('scene_stage2_product_match_completed');
    // The look that answered still reports its slots.
    expect(names).toContain('item_library_slot_matched');
    const failed = (await sentAnalyticsEvents()).find(
      (event) => event.eventName === 'scene_stage2_product_match_failed',
    );
    expect(failed?.properties).toEqual({
      module: 'scene',
      screen: 'SceneLookRenderScreen',
      errorType: 'upstream down',
    });
  });

  test('a reply without slot matches fails the match', async () => {
    // One malformed reply is enough: the valid empty answer of the other look is not stored
    // either.
    answer({ look_a: { ok: true }, safe: { slotMatches: [] } });
    const { ctx, store } = createTestRoot(HELD);
    await matchSceneLookProducts(ctx, REPORT);
    expect(store.api.getState().slotMatchesByLookId).toEqual({});
    const names = (await sentAnalyticsEvents()).map((event) => event.eventName);
    expect(names).toContain('scene_stage2_product_match_failed');
  });

  // The second column is the state that takes over while the requests are running.
  test.each([
    ['another report is held', { sceneResult: { sceneTitle: '别的', looks: [] } }],
    ['the flow was left', { sceneResult: null, sceneStatus: 'idle' as const }],
  ])('a result for a report no longer held is dropped: %s', async (_name, later) => {
    answer({ look_a: { slotMatches: [SHOES_MATCH] }, safe: { slotMatches: [] } });
    const { ctx, store } = createTestRoot(HELD);
    // Left unawaited so that the state changes before the replies are handled, which is the moment
    // the identity check exists for.
    const run = matchSceneLookProducts(ctx, REPORT);
    store.api.setState(later);
    await run;
    expect(store.api.getState().slotMatchesByLookId).toEqual({});
    const names = (await sentAnalyticsEvents()).map((event) => event.eventName);
    expect(names).not.toContain('scene_stage2_product_match_completed');
  });
});
