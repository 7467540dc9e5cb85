/**
 * The camera hub across the sign-in its full report asks for: the login page takes the
 * hub's place, and the hub the sign-in returns to has its product, chat and typed question
 * back, the report one press away.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { cachePrivacyConsents, type PrivacyConsent } from '../../backend/stores/consentCache';
import { ITEM_ANALYZE_REPLY } from '../../reports/item/__fixtures__/itemAnalyzeReply';
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { emitReady } from '../../test/fakeCamera';
import { fakeFetch } from '../../test/fakeFetch';
import { FACE_VECTOR } from '../../test/fixtures/faceVector';
import { flushPromises } from '../../test/timers';
import { renderRoot } from '../testing/renderRoot';

// The factory requires the fake itself because Jest lifts this call above the imports.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

const PHONE = '13812340086';
/**
 * Both scopes are granted in the cache, in the root's state and in the backend's replies, so no
 * consent question interrupts the path and sign-in is the one thing that stops the report.
 */
const CONSENTS: PrivacyConsent[] = ['privacy_policy', 'third_party_model_processing'].map(
  (scope) => ({ scope, status: 'granted', granted: true }),
);
const ANSWER = '值得，做工扎实。';

/** The backend of a sign-in of u_1 whose account has a face profile, and of the hub's item. */
function answersHubAndSignIn() {
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/items/resolve-product', {
    json: {
      ok: true,
      resolvedProductContext: {
        resolverVersion: 'product_resolver_v1',
        product: { title: '大号水桶包', brand: 'Orsane', category: '包袋' },
      },
    },
  });
  fakeFetch.on('POST', '/api/ask-yelta/chat', { json: { ok: true, answer: ANSWER } });
  // The account returned here is the one the test later expects as currentUser, with id u_1.
  fakeFetch.on('POST', '/api/auth/verify-code', {
    json: { ok: true, user: { id: 'u_1', phone: PHONE }, token: 'tok-1', expiresAt: '2027-02-01' },
  });
  fakeFetch.on('GET', '/api/privacy/consents', { json: { ok: true, consents: CONSENTS } });
  fakeFetch.on('POST', '/api/privacy/consents', { json: { ok: true, consents: CONSENTS } });
  fakeFetch.on('POST', '/api/profile/merge-device', { json: { ok: true } });
  // The account already has a face profile, which the sign-in can load from the cloud.
  fakeFetch.on('GET', '/api/profile/current', {
    json: {
      ok: true,
      profile: {
        id: 'cloud_1',
        createdAt: '2027-01-01T08:00:00.000Z',
        updatedAt: '2027-01-01T08:00:00.000Z',
        face: FACE_VECTOR,
        meta: {},
      },
    },
  });
  // The account has no background profile and no collected reports, so whatever the hub shows
  // after the sign-in comes from before it.
  fakeFetch.on('GET', '/api/background/current', { json: { ok: true, backgroundProfile: null } });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
  fakeFetch.on('POST', '/api/items/analyze', { json: ITEM_ANALYZE_REPLY });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1080, 1440));
  // The consents are written to the device cache before the root is rendered, and the write is
  // awaited so that no test starts with it half done.
  await cachePrivacyConsents(CONSENTS);
  answersHubAndSignIn();
});

/**
 * The input is looked up on each call. The hub is taken away and drawn again during these tests,
 * so an element kept from before would belong to the old hub.
 */
const field = () => screen.getByLabelText('问维朵');

/** In 买不买 signed out: a shot recognised, a quick question answered, a question typed. */
async function productAnsweredSignedOut() {
  // No user or token is given, so the root starts signed out and the report link has to ask for a
  // login.
  const root = renderRoot({ fontsLoaded: true, nav: 'today', privacyConsents: CONSENTS });
  await act(flushPromises);
  act(() => emitReady());
  fireEvent.press(screen.getByLabelText('拍照分析'));
  await act(() => flushPromises(20));
  // The real wait lets timer-driven steps of the recognition run; the flushes around it settle the
  // promises on either side.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  await act(() => flushPromises(20));
  expect(screen.getByText('我识别到：大号水桶包。\n你最想知道什么？')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '值得买吗？' }));
  await act(() => flushPromises(20));
  expect(screen.getByText(ANSWER)).toBeTruthy();
  // The text is typed but not sent, so it exists only as a draft. It is the easiest part of the
  // hub to lose across the login page.
  fireEvent.changeText(field(), '有别的颜色吗');
  return root;
}

/** "查看完整报告" meets the sign-in gate; "手机号登录" opens the login page in the hub's place. */
async function askReportThenLogin() {
  fireEvent.press(screen.getByRole('link', { name: '查看完整报告' }));
  await act(() => flushPromises(20));
  expect(currentAlert().title).toBe('登录后开始分析');
  act(() => pressAlertButton('手机号登录'));
  await act(flushPromises);
  // The hub is really gone here, not just covered, so its product, chat and draft have to outlive
  // its removal from the tree.
  expect(screen.queryByTestId('camera-hub')).toBeNull();
  expect(screen.getByText('登录后体验完整功能')).toBeTruthy();
}

async function signInOnLoginPage() {
  fireEvent.changeText(screen.getByLabelText('手机号'), PHONE);
  fireEvent.changeText(screen.getByLabelText('验证码'), '123456');
  // The agreement is ticked before the login button is pressed; the form is filled in the order a
  // user would meet it.
  fireEvent.press(screen.getByLabelText('同意用户协议和隐私政策'));
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
  await act(() => flushPromises(40));
}

// The test makes the round trip twice over: first the report link leads to the login, then, once
// signed in, the same link leads to the report.
test("signed in from the report's gate, the hub comes back with its product, the answer and the typed question, and 查看完整报告 opens the report", async () => {
  const { store } = await productAnsweredSignedOut();
  await askReportThenLogin();
  await signInOnLoginPage();

  // The sign-in lands on the tab it was started from, now with a user.
  expect(store.api.getState()).toMatchObject({ nav: 'today', currentUser: { id: 'u_1' } });
  expect(screen.getByTestId('camera-hub')).toBeOnTheScreen();
  expect(screen.getByLabelText('清除已选商品')).toBeTruthy();
  expect(screen.getByTestId('hub-product-image')).toBeOnTheScreen();
  // Both sides of the chat are checked, the quick question and its answer, along with the product
  // and its picture.
  expect(screen.getByText('值得买吗？')).toBeTruthy();
  expect(screen.getByText(ANSWER)).toBeTruthy();
  expect(field().props.value).toBe('有别的颜色吗');
  // Neither the gate's alert nor a new one may be left over the restored hub.
  expect(openAlerts).toHaveLength(0);

  fireEvent.press(screen.getByRole('link', { name: '查看完整报告' }));
  await act(() => flushPromises(40));
  // With a user present the link must not raise the sign-in gate a second time.
  expect(openAlerts).toHaveLength(0);
  expect(screen.getByTestId('report-pager')).toBeOnTheScreen();
  // The report is of the kept shot, sent with the product the hub had recognised.
  const analyze = fakeFetch.requests.find((request) => request.url.endsWith('/api/items/analyze'));
  // A data URL in the body shows that the photo itself survived the login, not just its preview.
  // If no analyze request was sent, the optional access gives undefined and the match fails.
  expect(analyze?.body).toMatchObject({ imageDataUrl: expect.stringMatching(/^data:image\//) });
});

test('leaving the login page without signing in, the hub shown again has its product back once', async () => {
  const { store, ctx } = await productAnsweredSignedOut();
  await askReportThenLogin();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  // The tab is set directly after leaving the login page, so the hub comes back without any user
  // having signed in.
  act(() => ctx.set({ nav: 'today' }));
  await act(flushPromises);
  expect(store.api.getState().currentUser).toBeNull();
  expect(screen.getByText(ANSWER)).toBeTruthy();
  expect(screen.getByLabelText('清除已选商品')).toBeTruthy();

  // Left again some other way, the hub starts afresh the next time.
  act(() => ctx.set({ nav: 'my' }));
  act(() => ctx.set({ nav: 'today' }));
  await act(flushPromises);
  expect(screen.getByText('对准商品或说出它的名字，我来帮你判断值不值得买。')).toBeTruthy();
  expect(screen.queryByText(ANSWER)).toBeNull();
});
