/**
 * The camera hub's session kept while the login page shows: taken as a gate's login page
 * opens over the drawn hub, handed to the next hub drawn once, and never to another person.
 */
import { keepHubSession } from '../../camera_hub/session/itemSession';
import { createInitialHubState } from '../../camera_hub/state/hubState';
import type { CameraHubHandle, CameraHubMode } from '../../camera_hub/types';
import { createTestRoot } from '../testing/rootHarness';
import type { RootState } from '../state/rootState';
import { navigateToLogin, signOut } from './auth';
import { attachCameraHub } from './keptCameraHub';

const SESSION = keepHubSession({
  ...createInitialHubState(),
  lastQuestion: '值得买吗？',
  lastAnswer: '值得。',
  questionDraft: '有别的颜色吗',
});

function user(id: string): RootState['currentUser'] {
  return {
    id,
    phone: '13800000000',
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
  };
}

/** A drawn hub that answers `SESSION` and records the sessions it takes up. */
function drawnHub() {
  const resumed: unknown[] = [];
  const handle: CameraHubHandle = {
    handleBackRequest: () => false,
    focusMode: (_mode: CameraHubMode) => undefined,
    triggerItemLibraryUpload: () => undefined,
    triggerItemPhotoCapture: () => undefined,
    keepSession: () => SESSION,
    resumeSession: (kept) => void resumed.push(kept),
  };
  return { handle, resumed };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test("the login page opened over the hub keeps the hub's session; the next hub drawn takes it up once", () => {
  const { ctx, refs } = createTestRoot({ nav: 'today' });
  attachCameraHub(ctx, drawnHub().handle);
  navigateToLogin(ctx, 'item_analyze');
  attachCameraHub(ctx, null);
  expect(ctx.get()).toMatchObject({ nav: 'my', mySubScreen: 'login' });

  const next = drawnHub();
  attachCameraHub(ctx, next.handle);
  expect(next.resumed).toEqual([SESSION]);
  expect(refs.cameraHubRef).toBe(next.handle);
  attachCameraHub(ctx, null);
  const later = drawnHub();
  attachCameraHub(ctx, later.handle);
  expect(later.resumed).toEqual([]);
});

test.each<[string, string | null, string | null, boolean]>([
  ['kept while nobody was signed in, for the one who signed in', null, 'u_1', true],
  ['kept for u_1, for u_1', 'u_1', 'u_1', true],
  ['kept for u_1, not for u_2', 'u_1', 'u_2', false],
  ['kept for u_1, not once nobody is signed in', 'u_1', null, false],
])('a session %s', (_case, keptFor, shownTo, resumed) => {
  const { ctx } = createTestRoot({ nav: 'today', currentUser: keptFor ? user(keptFor) : null });
  attachCameraHub(ctx, drawnHub().handle);
  navigateToLogin(ctx, 'item_analyze');
  attachCameraHub(ctx, null);
  ctx.set({ currentUser: shownTo ? user(shownTo) : null, nav: 'today' });
  const next = drawnHub();
  attachCameraHub(ctx, next.handle);
  expect(next.resumed).toEqual(resumed ? [SESSION] : []);
});

test('a sign-out forgets the kept session', async () => {
  const { ctx, refs } = createTestRoot({ nav: 'today', currentUser: user('u_1') });
  attachCameraHub(ctx, drawnHub().handle);
  navigateToLogin(ctx, 'item_analyze');
  attachCameraHub(ctx, null);
  expect(refs.keptCameraHubRef).not.toBeNull();
  await signOut(ctx);
  expect(refs.keptCameraHubRef).toBeNull();
});

test('the login page opened with no hub drawn keeps nothing, and drops a session kept before', () => {
  const { ctx } = createTestRoot({ nav: 'today' });
  attachCameraHub(ctx, drawnHub().handle);
  navigateToLogin(ctx, 'item_analyze');
  attachCameraHub(ctx, null);
  ctx.set({ mySubScreen: 'cart' });
  navigateToLogin(ctx, 'my');
  ctx.set({ nav: 'today' });
  const next = drawnHub();
  attachCameraHub(ctx, next.handle);
  expect(next.resumed).toEqual([]);
});
