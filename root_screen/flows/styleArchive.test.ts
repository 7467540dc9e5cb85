/*
 * Runs the style archive's card presses and its reload on a test root, with `fakeFetch` answering
 * in place of the backend. A test seeds the root state and acts once. It reads at once what the
 * press itself decides, such as the page, then flushes promises before reading what the loads
 * wrote. The shared setup registers the usual replies, and tests that need other replies reset
 * `fakeFetch` and register their own before acting.
 */
import { saveAuthSession, type StoredUser } from '../../backend/stores/session';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import type { ProfilePortraitCardId } from '../../style_profile/archive/profilePortrait';
import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';
import type { MySubScreen } from '../state/valueSets';
import { openProfilePortraitCard, reloadStyleArchiveData } from './styleArchive';

const USER: StoredUser = {
  id: 'u_1',
  phone: null,
  membershipPlan: 'free',
  membershipStatus: 'active',
  membership: null,
};

/**
 * The mode is not 'none', so `loadRenderProfile` counts this profile as loaded, not missing.
 */
const RENDER_PROFILE = {
  hasFaceReference: true,
  hasBodyReference: false,
  hasRenderFullBody: false,
  preferredReferenceMode: 'face',
};

/**
 * Keeps only the path of each request, so expectations don't depend on host or query string.
 */
function paths(): string[] {
  return fakeFetch.requests.map((request) => new URL(request.url).pathname);
}

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('GET', '/api/profile/render-context', {
    json: { ok: true, renderProfile: RENDER_PROFILE },
  });
  fakeFetch.on('GET', '/api/profile/context', {
    json: { ok: true, publicProfilePortrait: { identity: {} }, userStyleContext: {} },
  });
  fakeFetch.on('GET', '/api/background/current', {
    json: { ok: true, backgroundProfile: { nickname: '小朵' } },
  });
});

// A row holds the card, the page it opens, the requests expected besides analytics, and further
// state the press must set. For example, 'basicInfo' opens 'editAccount' and also sets
// `editAccountReturn` to 'styleProfile'. The 'body' row expects no request and this root is given
// no user or token; the signed-in case has its own test.
test.each<[ProfilePortraitCardId, MySubScreen, string[], Partial<RootState>]>([
  ['face', 'faceProfile', [], {}],
  ['body', 'bodyProfile', [], {}],
  ['skin', 'skinProfile', [], {}],
  ['preferences', 'stylePreferenceProfile', [], {}],
  ['reference', 'myLooks', ['/api/profile/render-context'], {}],
  ['bodyData', 'bodyDataProfile', [], {}],
  ['basicInfo', 'editAccount', [], { editAccountReturn: 'styleProfile' }],
])('the %s card opens %s', async (id, page, requested, patch) => {
  const { ctx } = createTestRoot({ nav: 'my', mySubScreen: 'styleProfile' });
  openProfilePortraitCard(ctx, id);
  // Read before any flush, so the page must change during the press itself, without waiting for a
  // load.
  expect(ctx.get()).toMatchObject({ mySubScreen: page, ...patch });
  // Gives late requests time to appear; otherwise an empty list would prove little.
  await flushPromises(20);
  expect(paths().filter((path) => path !== '/api/analytics/event')).toEqual(requested);
});

// `renderProfile` starts as null, so the value found at the end must come from the load.
test('the reference card reloads the render profile into the root', async () => {
  const { ctx } = createTestRoot({ nav: 'my', mySubScreen: 'styleProfile', renderProfile: null });
  openProfilePortraitCard(ctx, 'reference');
  await flushPromises(20);
  expect(ctx.get().renderProfile).toMatchObject(RENDER_PROFILE);
});

test('the body card loads the body profile for a signed-in user', async () => {
  fakeFetch.reset();
  fakeFetch.on('GET', '/api/profile/context', {
    json: {
      ok: true,
      userStyleContext: {
        raw: { bodyProfile: { id: 'body_1', userId: 'u_1', body: { shape: 'straight' } } },
      },
    },
  });
  // `loadBodyProfile` asks the profile context only when `authToken` is set, and takes the answer
  // only if its `userId` is the current user's. Here both are 'u_1'; a reply for another id would
  // leave `bodyProfile` unchanged.
  const { ctx } = createTestRoot({
    nav: 'my',
    mySubScreen: 'styleProfile',
    currentUser: USER,
    authToken: 'token-1',
    authLoading: false,
  });
  openProfilePortraitCard(ctx, 'body');
  expect(ctx.get().mySubScreen).toBe('bodyProfile');
  await flushPromises(30);
  expect(ctx.get().bodyProfile).toMatchObject({ id: 'body_1', userId: 'u_1' });
});

test('a failed card starts the seven loads of the archive and stays on the page', async () => {
  await saveAuthSession('token-1', USER);
  fakeFetch.reset();
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('GET', '/api/profile/render-context', {
    json: { ok: true, renderProfile: RENDER_PROFILE },
  });
  fakeFetch.on('GET', '/api/profile/context', {
    json: {
      ok: true,
      publicProfilePortrait: { identity: { publicCoreSummary: '清冷' } },
      userStyleContext: { availableContexts: { hasFace: true } },
    },
  });
  fakeFetch.on('GET', '/api/background/current', {
    json: { ok: true, backgroundProfile: { nickname: '小朵' } },
  });
  fakeFetch.on('GET', '/api/profile/current', { json: { ok: true, profile: null } });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [{ id: 'c1' }] } });
  const { ctx } = createTestRoot({
    nav: 'my',
    mySubScreen: 'styleProfile',
    currentUser: USER,
    authToken: 'token-1',
    authLoading: false,
    profilePortraitError: '风格档案读取失败',
  });
  openProfilePortraitCard(ctx, 'face');
  // With the error text set, the press leaves the page as it is; the final check confirms this
  // once the loads have settled.
  expect(ctx.get().mySubScreen).toBe('styleProfile');
  await flushPromises(40);

  const asked = paths().filter((path) => path !== '/api/analytics/event');
  // Both sides are sorted because the loads' order doesn't matter, but the number of requests
  // does: the context path must appear exactly twice.
  expect([...asked].sort()).toEqual(
    [
      '/api/profile/context',
      '/api/profile/context',
      '/api/profile/current',
      '/api/background/current',
      '/api/profile/render-context',
      '/api/reports/collections',
    ].sort(),
  );
  expect(asked).not.toContain('/api/profile/inner');
  // `loadPublicProfilePortrait` clears the old error before it asks, and a successful answer
  // leaves it null.
  expect(ctx.get()).toMatchObject({
    mySubScreen: 'styleProfile',
    profilePortraitError: null,
    publicProfilePortrait: { identity: { publicCoreSummary: '清冷' } },
    profileContextFlags: expect.objectContaining({ hasFace: true }),
    backgroundDraft: expect.objectContaining({ nickname: '小朵' }),
    renderProfile: expect.objectContaining(RENDER_PROFILE),
    reportCollections: [{ id: 'c1' }],
  });
});

test('a card whose data are present opens its page even after a failed read', () => {
  const { ctx } = createTestRoot({
    nav: 'my',
    mySubScreen: 'styleProfile',
    profilePortraitError: '风格档案读取失败',
  });
  // The body-data and skin cards never fail.
  openProfilePortraitCard(ctx, 'bodyData');
  // The same error text holds the face card back in the test above, so the outcome depends on the
  // card pressed.
  expect(ctx.get().mySubScreen).toBe('bodyDataProfile');
});

test('a press on the brand card changes nothing', () => {
  const { ctx } = createTestRoot({ nav: 'my', mySubScreen: 'styleProfile' });
  openProfilePortraitCard(ctx, 'brandPreferences');
  expect(ctx.get().mySubScreen).toBe('styleProfile');
  // The list is unfiltered, so even an analytics request made during the press would fail this.
  expect(fakeFetch.requests).toEqual([]);
});

test('a reload whose loads all fail keeps what the archive holds', async () => {
  fakeFetch.reset();
  fakeFetch.failNetwork();
  const portrait = { identity: { publicCoreSummary: '清冷' } };
  const { ctx } = createTestRoot({ publicProfilePortrait: portrait });
  reloadStyleArchiveData(ctx);
  await flushPromises(30);
  // `toBe` compares identity: the failed load must leave the very same object in place, not write
  // an equal copy.
  expect(ctx.get().publicProfilePortrait).toBe(portrait);
  // The error's own message wins over the fallback text, which serves only when that message is
  // empty. At 22 characters it is well under the limit of 120, so it stays uncut.
  expect(ctx.get().profilePortraitError).toBe('Network request failed');
});
