import type { AppCard } from '../../backend/clients/appCardsClient';
import type { CameraHubHandle } from '../../camera_hub/types';
import { currentAlert, openAlerts } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import type { RootState } from '../state/rootState';
import {
  dismissCameraHubItemSession,
  handleCameraHubAnalysisUpload,
  handleCameraHubPhoto,
  handleCameraHubUpload,
  refuseCameraHubFrame,
} from './cameraHub';

const SIGNED_IN: Partial<RootState> = {
  currentUser: {
    id: 'u_1',
    phone: null,
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
  },
  authToken: 'tok-1',
};

/** A hub handle that records its calls in order. */
function fakeHub() {
  const calls: string[] = [];
  const handle: CameraHubHandle = {
    handleBackRequest: () => false,
    focusMode: (mode) => void calls.push(`focusMode:${mode}`),
    triggerItemLibraryUpload: () => void calls.push('triggerItemLibraryUpload'),
    triggerItemPhotoCapture: () => void calls.push('triggerItemPhotoCapture'),
    keepSession: () => {
      throw new Error('the hub entries keep no session');
    },
    resumeSession: () => void calls.push('resumeSession'),
  };
  return { handle, calls };
}

function card(key: string, patch: Partial<AppCard> = {}): AppCard {
  return { key, title: key, sortOrder: 0, actionType: 'navigate', ...patch };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe.each([
  ['upload', handleCameraHubUpload, 'triggerItemLibraryUpload'],
  ['photo', handleCameraHubPhoto, 'triggerItemPhotoCapture'],
] as const)('the hub %s button', (_name, handler, trigger) => {
  test('in item mode focuses item mode, then runs the hub’s own entry; without a hub nothing happens', async () => {
    const { ctx, refs, store } = createTestRoot({ nav: 'today' });
    const before = store.api.getState();
    await handler(ctx, 'item');
    expect(store.api.getState()).toBe(before);
    const hub = fakeHub();
    refs.cameraHubRef = hub.handle;
    await handler(ctx, 'item');
    expect(hub.calls).toEqual(['focusMode:item', trigger]);
    expect(openAlerts).toEqual([]);
  });

  test('in style mode opens the face analysis, returning to the hub', async () => {
    const { ctx, store } = createTestRoot({ nav: 'today', ...SIGNED_IN });
    await handler(ctx, 'style');
    expect(store.api.getState()).toMatchObject({
      readingCardId: 'style',
      flowOrigin: 'camera_hub',
      nav: 'today',
    });
  });

  test.each(['beauty', 'other', 'ootd'] as const)(
    'in mode "%s" gives the upgrade notice and changes nothing',
    async (mode) => {
      const { ctx, refs, store } = createTestRoot({ nav: 'today', ...SIGNED_IN });
      const hub = fakeHub();
      refs.cameraHubRef = hub.handle;
      const before = store.api.getState();
      await handler(ctx, mode);
      expect(currentAlert()).toMatchObject({
        title: '体验正在升级',
        message: '该体验正在升级中，暂未开放',
      });
      expect(store.api.getState()).toBe(before);
      expect(hub.calls).toEqual([]);
    },
  );
});

describe('the upload button of a selected analysis card', () => {
  test('a card of the reading "brand" opens the hub’s own library pick instead of a flow', async () => {
    const { ctx, refs, store } = createTestRoot({ nav: 'today', ...SIGNED_IN });
    const hub = fakeHub();
    refs.cameraHubRef = hub.handle;
    const before = store.api.getState();
    await handleCameraHubAnalysisUpload(
      ctx,
      card('item_card', { metadata: { readingCardId: 'brand' } }),
    );
    expect(hub.calls).toEqual(['focusMode:item', 'triggerItemLibraryUpload']);
    expect(store.api.getState()).toBe(before);
  });

  test('a card of a hidden reading gets the upgrade notice before any gate', async () => {
    const { ctx, store } = createTestRoot({ nav: 'today' });
    const before = store.api.getState();
    await handleCameraHubAnalysisUpload(ctx, card('hair_analysis'));
    expect(openAlerts).toEqual([expect.objectContaining({ title: '体验正在升级' })]);
    expect(store.api.getState()).toBe(before);
  });

  test('any other card goes through the card press, as from the hub', async () => {
    const { ctx, store } = createTestRoot({ nav: 'today', ...SIGNED_IN });
    await handleCameraHubAnalysisUpload(
      ctx,
      card('face_structure_analysis', { title: '五官分析', actionTarget: 'FaceProfile' }),
    );
    expect(store.api.getState()).toMatchObject({
      readingCardId: 'style',
      flowOrigin: 'camera_hub',
    });
  });
});

test('a refused frame or brand-recommendation start gives the upgrade notice and answers false', async () => {
  await expect(refuseCameraHubFrame()).resolves.toBe(false);
  expect(currentAlert()).toMatchObject({
    title: '体验正在升级',
    message: '该体验正在升级中，暂未开放',
  });
});

test('dismissing the hub’s item session forgets the product context, not the item report', () => {
  const itemReport = { itemDecisionReport: {} } as RootState['itemReport'];
  const { ctx, store } = createTestRoot({
    productContext: { productName: '风衣' } as RootState['productContext'],
    itemReport,
  });
  dismissCameraHubItemSession(ctx);
  expect(store.api.getState()).toMatchObject({ productContext: null, itemReport });
});
