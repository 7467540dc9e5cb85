/*
 * Runs the whole effect table with inner analysis switched on, and checks when the inner profile
 * is requested and what a good or a failed load leaves in the state. The flag mock holds for every
 * test here, and jest lifts it above the imports, so the table already sees it when it loads. Each
 * test starts the table on a test root, lets the promises settle, then reads the request log and
 * the state. The stop functions collect in one list, which is emptied after each test.
 */
import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';
import { ROOT_EFFECTS } from './effectTable';
import { startEffectTable } from './runEffects';

// The build switches inner analysis off; here it is switched on.
jest.mock('../../backend/flags', () =>
  Object.defineProperties(
    { __esModule: true, ...jest.requireActual('../../backend/flags') },
    { FEATURE_INNER_ANALYSIS_ENABLED: { get: () => true, enumerable: true } },
  ),
);

const INNER = { id: 'inner_1', summary: '安静而有主见' };
const stops: (() => void)[] = [];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('GET', '/api/profile/inner', { json: { ok: true, innerProfile: INNER } });
});

afterEach(() => {
  while (stops.length > 0) stops.pop()?.();
});

function innerRequests() {
  return fakeFetch.requests.filter(
    (request) => new URL(request.url).pathname === '/api/profile/inner',
  );
}

test.each<[string, number, Partial<RootState>]>([
  ['the My home', 1, { nav: 'my', mySubScreen: 'profile' }],
  ['the style archive', 1, { nav: 'my', mySubScreen: 'styleProfile' }],
  ['the open questionnaire on another tab', 1, { nav: 'today', innerQuestionnaireOpen: true }],
  ['the settings page', 0, { nav: 'my', mySubScreen: 'settings' }],
  ['the brand tab', 0, { nav: 'brand' }],
])('with inner analysis on, %s asks %d time(s)', async (_case, count, initial) => {
  const { store, ctx } = createTestRoot(initial);
  stops.push(startEffectTable(store, ctx, ROOT_EFFECTS));
  await flushPromises(30);
  expect(innerRequests()).toHaveLength(count);
  // Without a request the profile keeps its starting null.
  expect(ctx.get().innerProfile).toEqual(count > 0 ? INNER : null);
});

test('an inner profile sets the held context flag; a failure writes a diagnostic line', async () => {
  const flags = { hasFace: true, hasBody: false, hasBackground: false, hasInner: false };
  // A user is shown, so the signed-out reset keeps the held flags.
  const shown = {
    id: 'u_1',
    phone: null,
    membershipPlan: 'free',
    membershipStatus: 'active',
  } as const;
  // Starts on the brand tab, which does not ask for the inner profile, so the move to the My home
  // below is what loads it.
  const { store, ctx } = createTestRoot({
    nav: 'brand',
    profileContextFlags: flags,
    currentUser: { ...shown, membership: null },
  });
  stops.push(startEffectTable(store, ctx, ROOT_EFFECTS));
  ctx.set({ nav: 'my', mySubScreen: 'profile' });
  await flushPromises(30);
  expect(ctx.get().profileContextFlags).toEqual({ ...flags, hasInner: true });

  fakeFetch.reset();
  fakeFetch.on('GET', '/api/profile/inner', { networkError: true });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  ctx.set({ mySubScreen: 'styleProfile' });
  await flushPromises(30);
  // The profile from the first load outlives the failed one.
  expect(ctx.get().innerProfile).toEqual(INNER);
  expect(warn).toHaveBeenCalledWith('[InnerQuestionnaire] load failed', 'Network request failed');
});
