import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';
import { closeReportBrandOverlay, openReportBrandOverlay } from './collections';

const LIVE_REPORT: Partial<RootState> = {
  nav: 'today',
  readingCardId: 'brand_recommendation',
  analysisStep: 'report',
  brandRecommendationReport: { ok: true, brands: [{ name: 'Brackwen' }] },
};

function brandDetail(key: string) {
  return { json: { ok: true, brand: { key, name: key }, products: [] } };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('openReportBrandOverlay', () => {
  test('a catalogue brand opens at once; closing restores the live slide', async () => {
    const { ctx, store } = createTestRoot({
      ...LIVE_REPORT,
      brandCatalog: [{ key: 'brackwen', name: 'Brackwen' }],
    });
    await openReportBrandOverlay(ctx, { brandKey: ' brackwen ' }, 3, 'live');
    expect(fakeFetch.requests).toHaveLength(0);
    expect(store.api.getState()).toMatchObject({
      reportBrandOverlay: {
        brand: { key: 'brackwen' },
        returnContext: { source: 'live', slideIndex: 3 },
      },
      tabBarHidden: true,
    });
    closeReportBrandOverlay(ctx);
    expect(store.api.getState()).toMatchObject({
      reportBrandOverlay: null,
      tabBarHidden: false,
      brandRecommendationSlideIndex: 3,
    });
  });

  test('a brand outside the catalogue is fetched; one the discovery filter rejects never opens', async () => {
    fakeFetch.on('GET', '/api/brands/brackwen', brandDetail('brackwen'));
    fakeFetch.on('GET', '/api/brands/orsane', brandDetail('orsane'));
    const { ctx, store } = createTestRoot({ ...LIVE_REPORT, openCollectionId: 'col_1' });
    await openReportBrandOverlay(ctx, { brandKey: 'orsane' }, 1, 'live');
    expect(store.api.getState().reportBrandOverlay).toBeNull();
    await openReportBrandOverlay(ctx, { brandKey: 'brackwen' }, 2, 'collection');
    expect(store.api.getState().reportBrandOverlay?.returnContext).toEqual({
      source: 'collection',
      slideIndex: 2,
    });
    closeReportBrandOverlay(ctx);
    expect(store.api.getState().replaySlideIndex).toBe(2);
  });

  test.each<[string, Partial<RootState>]>([
    ['the live report was left', { brandRecommendationReport: null, readingCardId: null }],
    ['another saved report opened', { openCollectionId: 'col_2' }],
  ])('a late brand page is dropped when %s', async (_name, moved) => {
    fakeFetch.on('GET', '/api/brands/brackwen', { ...brandDetail('brackwen'), delayMs: 10 });
    const source = 'brandRecommendationReport' in moved ? 'live' : 'collection';
    const { ctx, store } = createTestRoot({ ...LIVE_REPORT, openCollectionId: 'col_1' });
    jest.useFakeTimers();
    const opening = openReportBrandOverlay(ctx, { brandKey: 'brackwen' }, 1, source);
    store.api.setState(moved);
    jest.advanceTimersByTime(20);
    jest.useRealTimers();
    await opening;
    await flushPromises();
    expect(store.api.getState().reportBrandOverlay).toBeNull();
  });

  test('a failed fetch or a link without a key opens nothing', async () => {
    fakeFetch.on('GET', '/api/brands/brackwen', { status: 500, json: { ok: false } });
    const { ctx, store } = createTestRoot(LIVE_REPORT);
    await openReportBrandOverlay(ctx, { brandKey: 'brackwen' }, 1, 'live');
    await openReportBrandOverlay(ctx, { brandKey: '  ' }, 1, 'live');
    expect(store.api.getState().reportBrandOverlay).toBeNull();
    expect(fakeFetch.requests).toHaveLength(1);
  });
});
