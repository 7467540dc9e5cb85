/*
 * Checks the start-up work of the root screen: which requests it sends and in what order, which
 * analytics events it records and what ends up in the store. The backend is faked route by route,
 * and a granted consent is put in the device cache before each test. One test holds the fonts to
 * show that this work does not need the drawn home, and the other takes the network away.
 */
import { act, render, screen } from '@testing-library/react-native';

import { cachePrivacyConsents, clearCachedPrivacyConsents } from '../backend/stores/consentCache';
import { sentAnalyticsEvents } from '../test/analyticsEvents';
import { fakeFetch } from '../test/fakeFetch';
import { holdFontLoads } from '../test/fakeFonts';
import { flushPromises } from '../test/timers';
import { MainScreen } from './MainScreen';
import { createRootStore } from './state/store';

beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
  fakeFetch.on('GET', '/api/app/cards', (request) => ({
    json: { page: new URL(request.url).searchParams.get('page'), sections: [] },
  }));
  // One brand has no name and one has; only the named one is expected in the store's catalog.
  fakeFetch.on('GET', '/api/brands', {
    json: { ok: true, brands: [{ key: 'orsane' }, { key: 'brackwen', name: 'Brackwen' }] },
  });
  fakeFetch.on('GET', '/api/profile/render-context', {
    json: { ok: true, renderProfile: { preferredReferenceMode: 'none' } },
  });
  fakeFetch.on('GET', '/api/profile/context', {
    json: { ok: true, publicProfilePortrait: { identity: { nickname: '小禾' } } },
  });
  fakeFetch.on('GET', '/api/notifications/preference', {
    json: { ok: true, enabled: true, hasToken: true },
  });
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('GET', '/api/privacy/consents', {
    json: { ok: true, consents: [{ scope: 'privacy_policy', status: 'granted', granted: true }] },
  });
});

test('all start-up work begins behind the fonts gate, in its order', async () => {
  // The release function is dropped on purpose: the fonts never arrive in this test, so everything
  // checked below happened behind the loading view.
  holdFontLoads();
  const store = createRootStore();
  render(<MainScreen store={store} />);
  await act(() => flushPromises(30));

  expect(screen.getByText('正在加载字体…')).toBeOnTheScreen();
  // Makes the requests comparable: analytics posts are left out, the host is cut off and the
  // generated device id is replaced, so deviceId=device_ab12 reads deviceId=ID. The order is kept,
  // as it is what the test pins.
  const asked = fakeFetch.requests
    .filter((request) => !request.url.endsWith('/api/analytics/event'))
    .map((request) => request.url.replace(/^https?:\/\/[^/]+/, '').replace(/device_\w+/, 'ID'));
  expect(asked).toEqual([
    '/api/app/cards?page=today',
    '/api/app/cards?page=analysis',
    '/api/brands?status=all&limit=100',
    '/api/notifications/preference?deviceId=ID',
    '/api/profile/render-context?deviceId=ID',
    // The profile flags, then the portrait.
    '/api/profile/context?deviceId=ID',
    '/api/profile/context?deviceId=ID',
    // The consents read the device's cached list before they ask the server.
    '/api/privacy/consents?deviceId=ID',
  ]);

  const events = await sentAnalyticsEvents();
  // Sorted by name, so the test fixes which events are sent but not their order.
  expect(events.map((event) => event.eventName).sort()).toEqual([
    'profile_page_viewed',
    'render_profile_missing',
  ]);
  expect(events.find((event) => event.eventName === 'profile_page_viewed')?.properties).toEqual({
    module: 'profile',
    screen: 'MyProfile',
    hasUser: false,
  });
  const state = store.api.getState();
  expect(state.brandCatalog.map((brand) => brand.key)).toEqual(['brackwen']);
  expect(state.publicProfilePortrait).toEqual({ identity: { nickname: '小禾' } });
  expect(state.renderProfile).toMatchObject({ preferredReferenceMode: 'none' });
  // Without the notification permission the switch is off, whatever the backend says.
  expect(state).toMatchObject({ pushEnabled: false, pushPreferenceLoaded: true });
  // The consent load has to be finished as well, otherwise the list below could be only the cached
  // one.
  expect(state.consentsLoading).toBe(false);
  expect(state.privacyConsents).toEqual([
    { scope: 'privacy_policy', status: 'granted', granted: true },
  ]);
});

test('a first start offline shows the privacy gate over the My home once the load has failed', async () => {
  // Undoes the shared set-up: without the cached consent and the fake routes, neither the device
  // nor the backend can say that the policy was accepted.
  await clearCachedPrivacyConsents();
  fakeFetch.reset();
  fakeFetch.failNetwork();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<MainScreen />);
  await act(() => flushPromises(30));
  // Both headers are expected together: the gate lies over the home and does not replace it, and
  // the failed requests do not keep the home from being drawn.
  expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: '请先了解维朵如何处理你的数据' })).toBeOnTheScreen();
});
