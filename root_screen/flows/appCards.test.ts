/*
 * Runs loadAppCards against a fake server and checks the three things it leaves behind: the pages
 * in the state, the analytics events and the console lines. A test first registers replies for the
 * cards path, then builds a root, awaits the load and reads ctx. The page query parameter decides
 * which reply a request gets, so the two pages can succeed or fail independently. The shared setup
 * runs before each test and supplies the granted policy, the event endpoint and the console spy.
 */
import { getFallbackAppCards } from '../../analysis_entry/cards/appCards';
import { BUILD_VISIBILITY_POLICY } from '../../analysis_entry/cards/visibilityPolicy';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { loadAppCards } from './appCards';

const CARDS_PATH = '/api/app/cards';

/**
 * The page name goes into both `page` and the card key, so 'today' yields 'today_card' and a load
 * that swapped the two pages would not match.
 */
function serverPage(page: string) {
  return {
    page,
    sections: [
      {
        section: 'face',
        title: '五官',
        cards: [{ key: `${page}_card`, title: '服务器卡片', sortOrder: 1 }],
      },
    ],
  };
}

/**
 * A page missing from `answers` succeeds: {} serves both pages, while { analysis: { status: 503 }
 * } fails only the analysis page.
 */
function answerPages(answers: Record<string, { status: number } | 'network'>) {
  fakeFetch.on('GET', CARDS_PATH, (request) => {
    const page = new URL(request.url).searchParams.get('page') ?? '';
    const answer = answers[page];
    if (answer === 'network') return { networkError: true };
    if (answer) return { status: answer.status, json: {} };
    return { json: serverPage(page) };
  });
}

let warn: jest.SpyInstance;

/**
 * Keeps only the name and properties, so exact comparisons do not depend on other fields an event
 * carries.
 */
async function fallbackEvents() {
  return (await sentAnalyticsEvents()).map(({ eventName, properties }) => ({
    eventName,
    properties,
  }));
}

beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('both pages load at once into the state', async () => {
  answerPages({});
  const { ctx } = createTestRoot();
  await loadAppCards(ctx);

  const pages = fakeFetch.requests.filter((request) => request.url.includes(CARDS_PATH));
  // The order follows the page table, because the load maps over it to start the requests; an
  // extra or repeated request would also break the equality.
  expect(pages.map((request) => new URL(request.url).searchParams.get('page'))).toEqual([
    'today',
    'analysis',
  ]);
  // serverPage has no `__source`, so the value 'remote' is what tells a loaded page from a
  // built-in one.
  expect(ctx.get().todayCardsPage).toMatchObject({ ...serverPage('today'), __source: 'remote' });
  expect(ctx.get().analysisCardsPage).toMatchObject({
    ...serverPage('analysis'),
    __source: 'remote',
  });
  expect(await sentAnalyticsEvents()).toEqual([]);
});

test('both pages failing: both fallback pages, two events with "today" first', async () => {
  answerPages({ today: { status: 500 }, analysis: 'network' });
  const { ctx } = createTestRoot();
  await loadAppCards(ctx);

  expect(ctx.get().todayCardsPage).toEqual(getFallbackAppCards('today'));
  expect(ctx.get().analysisCardsPage).toEqual(getFallbackAppCards('analysis'));
  // Results are handled only after both requests settle, in table order, so "today" comes first
  // even if "analysis" fails sooner.
  expect(await fallbackEvents()).toEqual([
    {
      eventName: 'app_cards_fallback_used',
      properties: { page: 'today', error: '卡片加载失败（500）' },
    },
    {
      eventName: 'app_cards_fallback_used',
      properties: { page: 'analysis', error: 'Network request failed' },
    },
  ]);
  expect(warn.mock.calls).toEqual([
    ['[AppCards] today CMS load failed, using fallback', '卡片加载失败（500）'],
    ['[AppCards] analysis CMS load failed, using fallback', 'Network request failed'],
  ]);
});

test('one page failing keeps the other page from the server', async () => {
  answerPages({ analysis: { status: 503 } });
  const { ctx } = createTestRoot();
  await loadAppCards(ctx);

  // The load waits with allSettled, so the rejected page does not discard the one that arrived.
  expect(ctx.get().todayCardsPage.__source).toBe('remote');
  expect(ctx.get().analysisCardsPage).toEqual(getFallbackAppCards('analysis'));
  const events = await sentAnalyticsEvents();
  expect(events.map((event) => event.properties.page)).toEqual(['analysis']);
});

test('a long failure message is cut to 120 characters in the event and kept whole in the line', async () => {
  // 4 characters plus 7 repeated 30 times make 214, so the event loses the last 94 while the
  // console line keeps them all.
  const long = `网络异常${'很长的错误说明'.repeat(30)}`;
  fakeFetch.on('GET', CARDS_PATH, (request) =>
    request.url.includes('page=today') ? { networkError: long } : { json: serverPage('analysis') },
  );
  const { ctx } = createTestRoot();
  await loadAppCards(ctx);

  const [event] = await sentAnalyticsEvents();
  expect(event.properties.error).toBe(long.slice(0, 120));
  expect(warn).toHaveBeenCalledWith('[AppCards] today CMS load failed, using fallback', long);
});

test("a failure without an error object takes the page's own text", async () => {
  // Rejecting with undefined leaves no reason to read a message from, which makes failureMessage
  // return the row's defaultMessage.
  fakeFetch.on('GET', CARDS_PATH, (request) =>
    request.url.includes('page=today')
      ? Promise.reject(undefined)
      : { json: serverPage('analysis') },
  );
  const { ctx } = createTestRoot();
  await loadAppCards(ctx);

  const [event] = await sentAnalyticsEvents();
  expect(event.properties).toEqual({ page: 'today', error: '今日页卡片加载失败' });
});

test('answers that arrive after the screen is gone change nothing', async () => {
  answerPages({});
  const { ctx } = createTestRoot();
  // isCurrent is asked once, after both answers and before the first write, so the requests still
  // go out but the initial page stays.
  await loadAppCards(ctx, () => false);
  expect(ctx.get().todayCardsPage).toEqual({ page: 'today', sections: [] });
});

test("a failed page falls back to the built-in cards the root's policy shows", async () => {
  answerPages({ analysis: 'network' });
  // The load hands this policy's isVisibleCard to getFallbackAppCards, so here no built-in card is
  // filtered out.
  const open = { ...BUILD_VISIBILITY_POLICY, isVisibleCard: () => true };
  const { ctx } = createTestRoot({}, { policy: open });
  await loadAppCards(ctx);
  const titles = ctx.get().analysisCardsPage.sections.flatMap((s) => s.cards.map((c) => c.title));
  expect(titles).toEqual(expect.arrayContaining(['最适合发型', '最适合妆容', '五官分析']));
  // Without a policy argument the same page omits this card, which shows that its presence above
  // comes from the root's policy.
  const built = getFallbackAppCards('analysis').sections.flatMap((s) => s.cards);
  expect(built.map((card) => card.title)).not.toContain('最适合发型');
});
