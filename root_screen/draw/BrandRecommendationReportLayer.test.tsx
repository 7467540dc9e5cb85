/*
 * Follows the brand recommendation from its landing page through processing to the live report,
 * then to a brand page over it and out again. The reply is held back by a promise the test
 * resolves itself, which makes the processing page observable. Slide positions are compared in the
 * store and on screen, since the overlay must give back the slide it was opened from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../../analysis_entry/cards/visibilityPolicy';
import { saveCurrentStyleProfile } from '../../backend/stores/styleProfileStore';
import type { FaceAnalysisResponse } from '../../backend/style/styleProfileTypes';
import { openAlerts } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import { renderRoot } from '../testing/renderRoot';
import { reportIndicator, reportPagerControl, stepPager } from '../../test/pager';
import { flushPromises } from '../../test/timers';
import { openBrandRecommendationDetail } from '../flows/analysisSteps';
import { closeReportBrandOverlay } from '../flows/collections';
import type { RootState } from '../state/rootState';

// This build's policy refuses the brand recommendation; these tests open that one reading.
const POLICY: VisibilityPolicy = {
  ...BUILD_VISIBILITY_POLICY,
  // Other ids still get the build's own answer. The call names the build's policy and not this
  // copy, whose method would call itself without end.
  isVisibleReadingId: (id) =>
    id === 'brand_recommendation' || BUILD_VISIBILITY_POLICY.isVisibleReadingId(id),
};

const SIGNED_IN: Partial<RootState> = {
  fontsLoaded: true,
  nav: 'my',
  currentUser: {
    id: 'u_1',
    phone: null,
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
  },
  authToken: 'tok-1',
  brandCatalog: [{ key: 'brackwen', name: 'Brackwen', displayName: 'Brackwen Studio' }],
};

/**
 * Only Brackwen has a catalogue entry, so the test expects a brand link for it and none for Far
 * Away House. The second brand also comes without a score.
 */
const REPLY = {
  ok: true,
  source: 'gemini_brand_recommendation',
  brands: [
    { name: 'Brackwen', reason: '线条干净，适合通勤。', score: 90 },
    { name: 'Far Away House', reason: '面料自然。' },
  ],
};

/**
 * The text counts from one while the store counts from zero: `2/4` on screen is slide index 1.
 */
function indicator(): string {
  return reportIndicator();
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c1' } } });
  // Awaited, so that the profile is stored before the test opens the flow. The double cast lets a
  // partial record pass as a full analysis response.
  await saveCurrentStyleProfile(
    {
      face: { PF: { score: 0.6 }, EI: {}, DA: {}, S: {}, T: {} },
      meta: null,
    } as unknown as FaceAnalysisResponse,
    { source: 'face_analysis' },
  );
});

test('landing, processing, the brand language map, a linked brand over it and back out', async () => {
  // The no-op gives the variable a value the type checker accepts. The promise executor runs
  // synchronously, so `release` is already the real resolver when the route is registered.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  fakeFetch.on('POST', '/api/brand/recommendation', () => held.then(() => ({ json: REPLY })));
  const { ctx, store } = renderRoot(SIGNED_IN, undefined, { policy: POLICY });

  await act(() => openBrandRecommendationDetail(ctx, null));
  fireEvent.press(screen.getByText('查看最适合我的品牌'));
  // However many turns are flushed here, the reply cannot arrive before `release` is called, so
  // the processing page is still up.
  await act(() => flushPromises(30));
  expect(screen.getByText('五官风格读取')).toBeOnTheScreen();

  // Resolving only queues the continuations; they run during the flush that follows, inside `act`,
  // where React expects the state updates.
  release();
  await act(() => flushPromises(30));
  expect(store.api.getState().analysisStep).toBe('report');
  expect(screen.getByText('你的品牌语言地图')).toBeOnTheScreen();
  expect(indicator()).toBe('1/4');
  expect(screen.queryByRole('button', { name: '查看 Far Away House 品牌页' })).toBeNull();

  // The brand sits on the second page.
  stepPager(reportPagerControl(), 'increment');
  // The link is labelled with the catalogue's display name, although the reply says just
  // `Brackwen`.
  fireEvent.press(screen.getByRole('button', { name: '查看 Brackwen Studio 品牌页' }));
  await act(() => flushPromises(5));
  // The overlay remembers where it was opened: index 1 for the second page, and `live` to mark
  // this report as the source.
  expect(store.api.getState()).toMatchObject({
    reportBrandOverlay: {
      brand: { key: 'brackwen' },
      returnContext: { source: 'live', slideIndex: 1 },
    },
    tabBarHidden: true,
  });

  // The overlay's back (its page comes with the brand pages) returns to the pressed slide.
  act(() => closeReportBrandOverlay(ctx));
  // Closing uses that stored context to restore index 1, and the bar returns with it.
  expect(store.api.getState()).toMatchObject({
    reportBrandOverlay: null,
    tabBarHidden: false,
    brandRecommendationSlideIndex: 1,
  });
  expect(indicator()).toBe('2/4');

  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  // Back from the report clears the result and the open reading together, and no alert is raised
  // on the way.
  expect(store.api.getState()).toMatchObject({
    brandRecommendationReport: null,
    readingCardId: null,
  });
  expect(screen.queryByText('你的品牌语言地图')).toBeNull();
  expect(openAlerts).toHaveLength(0);
});
