/** The hub's instant-feedback previews with the prototype mode built in. */
import { cachePrivacyConsents, type PrivacyConsent } from '../../backend/stores/consentCache';
import { MOCK_ITEM_DEFAULT_UPLOAD_ASSET } from '../../analysis_entry/photo/imageCompression';
import { currentAlert, openAlerts } from '../../test/alerts';
import { seedFile } from '../../test/fakeFileSystem';
import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import { prepareMockInstantFeedback, startMockAnalysisPreview } from './cameraHubAnalyses';

jest.mock('../../backend/flags', () => ({
  ...jest.requireActual('../../backend/flags'),
  PRODUCT_PROTOTYPE_MODE: true,
  MOCK_ALL_ANALYSES_ENABLED: true,
}));

const CONSENTS: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));

function hubRoot() {
  return createTestRoot({
    nav: 'today',
    privacyConsents: CONSENTS,
    currentUser: {
      id: 'u_1',
      phone: '13800000000',
      membershipPlan: 'free',
      membershipStatus: 'active',
      membership: null,
    },
    authToken: 'tok-1',
    itemReport: { old: true },
  });
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await cachePrivacyConsents(CONSENTS);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
  seedFile(`file:///assets/${String(MOCK_ITEM_DEFAULT_UPLOAD_ASSET)}`, 'iVBORw0KGgo=', 'base64');
});

test('the item preview: the fixture product on the card, the sample photo, and an action', async () => {
  const { ctx } = hubRoot();
  const preview = await prepareMockInstantFeedback(ctx, 'item');
  expect(preview?.previewImageUri).toEqual(expect.any(String));
  expect(preview?.instantFeedbackPayload).toMatchObject({
    mode: 'item',
    brandName: 'ORSANE',
    primaryActionLabel: '查看完整买不买报告',
  });
  expect(preview?.instantFeedbackPayload?.productName).toContain('水桶包');
  expect(preview?.reportAction).toEqual(expect.any(Function));
});

test('the style preview has no card of the root but an action', async () => {
  const { ctx } = hubRoot();
  const preview = await prepareMockInstantFeedback(ctx, 'style');
  expect(preview?.instantFeedbackPayload).toBeNull();
  expect(preview?.reportAction).toEqual(expect.any(Function));
});

test('the preview of a mode without a prototype analysis shows the upgrade notice only', async () => {
  const { ctx, store } = hubRoot();
  const before = store.api.getState();
  await startMockAnalysisPreview(ctx, 'ootd');
  expect(currentAlert()).toMatchObject({ title: '体验正在升级' });
  expect(store.api.getState()).toBe(before);
});

test('the item preview sets up the sample photo and runs the processing step on the next turn', async () => {
  useFakeClock();
  const { ctx, store } = hubRoot();
  await startMockAnalysisPreview(ctx, 'item');
  expect(store.api.getState()).toMatchObject({
    readingCardId: 'brand',
    analysisStep: 'upload',
    flowOrigin: 'camera_hub',
    entrySource: 'today',
    imageFileName: 'mock-item.jpg',
    imageDataUrl: expect.stringMatching(/^data:image\/png;base64,/),
    itemImageMode: 'product_only',
    itemReport: null,
  });
  await advance(0);
  expect(store.api.getState().analysisStep).toBe('processing');
  await advance(5_000);
  await flushPromises(20);
  expect(store.api.getState()).toMatchObject({
    analysisFinished: true,
    itemReport: expect.any(Object),
  });
  expect(openAlerts).toHaveLength(0);
});
