import { act, fireEvent, screen } from '@testing-library/react-native';

import { cachePrivacyConsents, type PrivacyConsent } from '../../backend/stores/consentCache';
import type { StoredUser } from '../../backend/stores/session';
import type { CloudBodyProfile } from '../../backend/style/styleProfileTypes';
import { stylingReport } from '../../reports/face/__fixtures__/faceReports';
import { ITEM_ANALYZE_REPLY } from '../../reports/item/__fixtures__/itemAnalyzeReply';
import { openAlerts } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import { FACE_VECTOR } from '../../test/fixtures/faceVector';
import { renderRoot } from '../testing/renderRoot';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import type { RootState } from '../state/rootState';

const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';

const CONSENTS: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));

const USER: StoredUser = {
  id: 'u_1',
  phone: '13800000000',
  membershipPlan: 'free',
  membershipStatus: 'active',
  membership: null,
};

const SIGNED_IN: Partial<RootState> = {
  fontsLoaded: true,
  nav: 'today',
  privacyConsents: CONSENTS,
  currentUser: USER,
  authToken: 'tok-1',
};

const BODY_PROFILE: CloudBodyProfile = {
  id: 'body-42',
  userId: 'u_1',
  source: 'body_cloud_v2',
  createdAt: '2027-01-01T08:00:00.000Z',
  updatedAt: '2027-01-01T08:05:00.000Z',
  body: { ordinaryBodyReport: { overview: '整体比例均衡。' } },
};

function answerBackend(): void {
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/analyze-face', {
    json: { face: FACE_VECTOR, meta: {}, faceStylingReport: stylingReport() },
  });
  fakeFetch.on('POST', '/api/body/analyze', { json: { ok: true, bodyProfile: BODY_PROFILE } });
  fakeFetch.on('POST', '/api/items/analyze', { json: ITEM_ANALYZE_REPLY });
  fakeFetch.on('POST', '/api/profile/current', { json: { ok: true, profile: { id: 'c' } } });
  fakeFetch.on('POST', '/api/profile/render-context', { json: { ok: true, renderProfile: {} } });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
}

function saves() {
  return fakeFetch.requests.filter((request) => request.url.endsWith('/api/reports/collect'));
}

/** Presses the upload step's start, lets the run answer and the processing screen complete. */
async function startAndComplete(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /开始|分析/ }));
    await flushPromises(60);
  });
  await act(() => advance(1_000));
  await act(() => flushPromises(60));
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await cachePrivacyConsents(CONSENTS);
  answerBackend();
  useFakeClock();
});

test('a face analysis from its landing ends on the face report, saved once', async () => {
  const { store } = renderRoot({
    ...SIGNED_IN,
    readingCardId: 'style',
    analysisStep: 'confirm',
  });
  fireEvent.press(screen.getByRole('button', { name: '上传照片 · 建立档案' }));
  act(() =>
    store.api.setState({
      imageUri: 'file:///face.jpg',
      imageFileName: 'face.jpg',
      imageDataUrl: PHOTO,
    }),
  );
  await startAndComplete();

  expect(store.api.getState().analysisStep).toBe('report');
  expect(store.api.getState().faceResult).not.toBeNull();
  expect(screen.getByTestId('report-pager')).toBeOnTheScreen();
  expect(screen.queryByText('正在加载字体…')).toBeNull();
  expect(saves()).toHaveLength(1);
  expect(openAlerts).toHaveLength(0);

  fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
  expect(store.api.getState()).toMatchObject({ readingCardId: null, nav: 'today' });
});

test('a body analysis from its upload ends on the body report, saved once', async () => {
  const { store } = renderRoot({
    ...SIGNED_IN,
    readingCardId: 'body',
    analysisStep: 'upload',
    bodyPhotoSlots: [
      { uri: 'file:///front.jpg', imageDataUrl: PHOTO },
      { uri: null, imageDataUrl: null },
      { uri: null, imageDataUrl: null },
    ],
  });
  await startAndComplete();

  expect(store.api.getState()).toMatchObject({ analysisStep: 'report', bodyProfile: BODY_PROFILE });
  expect(screen.getAllByText(/BODY BLUEPRINT/).length).toBeGreaterThan(0);
  // Drawn alone, without the tab bar: the dots keep only their own space from the edge.
  expect(screen.queryByTestId('tab-bar')).toBeNull();
  expect(screen.getByTestId('body-page-dots')).toHaveStyle({ bottom: 10 });
  expect(saves()).toHaveLength(1);
  expect(openAlerts).toHaveLength(0);
});

test('a single item through the processing step ends on the item report, saved once', async () => {
  const { store, refs } = renderRoot({
    ...SIGNED_IN,
    readingCardId: 'brand',
    analysisStep: 'upload',
    imageDataUrl: PHOTO,
    imageUri: 'file:///bag.jpg',
    itemImageMode: 'product_only',
    styleProfile: {
      id: 'profile_7',
      createdAt: '2027-01-01T08:00:00.000Z',
      updatedAt: '2027-01-01T08:00:00.000Z',
      source: 'face_cloud',
      face: FACE_VECTOR,
      meta: {},
    },
  });
  refs.itemImageModeRef = 'product_only';
  await startAndComplete();

  expect(store.api.getState()).toMatchObject({
    analysisStep: 'report',
    itemReport: ITEM_ANALYZE_REPLY,
  });
  expect(screen.getByTestId('report-pager')).toBeOnTheScreen();
  // The full-screen report replaces the layer stack, tab bar included.
  expect(screen.queryByRole('button', { name: '我的' })).toBeNull();
  expect(saves()).toHaveLength(1);

  fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
  expect(store.api.getState()).toMatchObject({ analysisStep: 'upload', nav: 'today' });
});
