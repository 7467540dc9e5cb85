/** The hub's item callback as the user meets it: from the camera hub to the item report and back. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { cachePrivacyConsents, type PrivacyConsent } from '../../backend/stores/consentCache';
import {
  ITEM_ANALYZE_REPLY,
  ITEM_RESOLVED_PRODUCT_CONTEXT,
} from '../../reports/item/__fixtures__/itemAnalyzeReply';
import { openAlerts } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import { FACE_VECTOR } from '../../test/fixtures/faceVector';
import { renderRoot } from '../testing/renderRoot';
import { flushPromises } from '../../test/timers';
import { createRootDeriver } from '../derive/rootDerived';

jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

const CONSENTS: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(1000, 1000));
  await cachePrivacyConsents(CONSENTS);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/items/analyze', { json: ITEM_ANALYZE_REPLY });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
});

test('a hub photo with a recognised product opens the item report; back returns to the hub with the item', async () => {
  const { store, callbacks } = renderRoot({
    fontsLoaded: true,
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
    styleProfile: {
      id: 'profile_7',
      createdAt: '2027-01-01T08:00:00.000Z',
      updatedAt: '2027-01-01T08:00:00.000Z',
      source: 'face_cloud',
      face: FACE_VECTOR,
      meta: {},
    },
  });
  await act(flushPromises);
  expect(screen.getByTestId('camera-hub')).toBeOnTheScreen();

  let answer: boolean | undefined;
  await act(async () => {
    answer = await callbacks.onCameraHubItemCapturedFrame('file:///shot.jpg', {
      inputMode: 'camera',
      resolvedProductContext: ITEM_RESOLVED_PRODUCT_CONTEXT,
    });
    await flushPromises(20);
  });
  expect(answer).toBe(true);
  expect(screen.getByTestId('report-pager')).toBeOnTheScreen();
  expect(screen.queryByTestId('camera-hub')).toBeNull();
  expect(screen.queryByRole('tab', { name: '我的' })).toBeNull();
  expect(fakeFetch.requests.some((request) => request.url.endsWith('/resolve-product'))).toBe(
    false,
  );

  fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
  await act(flushPromises);
  expect(screen.getByTestId('camera-hub')).toBeOnTheScreen();
  const state = store.api.getState();
  expect(state).toMatchObject({ nav: 'today', readingCardId: null, flowOrigin: 'today' });
  expect(createRootDeriver()(state).askYeltaSelectedProduct).toMatchObject({
    sourceType: 'item_report',
    brandName: 'Maison Orell',
  });
  expect(openAlerts).toHaveLength(0);
});
