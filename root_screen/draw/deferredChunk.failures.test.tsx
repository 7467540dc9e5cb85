/**
 * The root while its deferred chunk does not come at once: a press shows in the same frame
 * that it was taken and waits, pressed again meanwhile it does nothing more, and each other
 * press is its own; a chunk that is refused or stalls refuses the press, which stays said,
 * with the way to try again, until the user acts; a page opened meanwhile shows the failure
 * with a new try. (This file draws the root without the test harness, which waits for the
 * chunk first; the chunk stays in once it is, so the cases run in order and the last one
 * brings it in.)
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ReportProduct } from '../../reports/products/reportProduct';
import { fakeFetch, requests } from '../../test/fakeFetch';
import { advance, flushPromises } from '../../test/timers';
import { bindRootCallbacks, RootCallbacksContext } from '../flows/bindings';
import { createRootCtx, deviceUi } from '../flows/context';
import { createRootRefs } from '../state/rootRefs';
import type { RootState } from '../state/rootState';
import { createRootStore, RootStoreContext } from '../state/store';
import { RootView } from './RootView';
import {
  DEFERRED_LOAD_TIME_LIMIT_MS,
  provideDeferredLoader,
  type DeferredViews,
} from './deferredStore';

const FAILED = '网络不稳定，请稍后重试';
const GATE_TITLE = '请先了解维朵如何处理你的数据';

/** The chunk's loads, answered by the test: refused, served with the real chunk, or never. */
const loads: { refuse(): void; serve(): void }[] = [];
beforeAll(() => {
  provideDeferredLoader(
    () =>
      new Promise<DeferredViews>((resolve, reject) => {
        loads.push({
          refuse: () => reject(new Error('Loading module /deferredViews.js failed.')),
          serve: () => resolve(import('./deferredViews')),
        });
      }),
  );
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The backend answers each write with every consent held so far.
  const held = new Map<string, object>();
  fakeFetch.on('POST', '/api/privacy/consents', (request) => {
    const { scope, status } = request.body as { scope: string; status: string };
    held.set(scope, { scope, status, granted: status === 'granted' });
    return { json: { ok: true, consents: [...held.values()] } };
  });
});

function drawRoot(initial: Partial<RootState>) {
  const store = createRootStore({ fontsLoaded: true, consentsLoading: false, ...initial });
  const refs = createRootRefs();
  const ctx = createRootCtx(store, refs, deviceUi);
  const callbacks = bindRootCallbacks(ctx);
  render(
    <RootStoreContext.Provider value={store}>
      <RootCallbacksContext.Provider value={callbacks}>
        <RootView refs={refs} />
      </RootCallbacksContext.Provider>
    </RootStoreContext.Provider>,
  );
  return { ctx, callbacks };
}

async function settle() {
  await act(() => flushPromises(20));
}

function answer(how: 'refuse' | 'serve') {
  loads.splice(0).forEach((load) => load[how]());
}

type TreeNode = { type: unknown; props: Record<string, unknown>; children: (TreeNode | string)[] };

/** The polite live regions drawn now, each with the text it holds. */
function politeRegions(): string[] {
  const texts = (node: TreeNode): string =>
    node.children.map((child) => (typeof child === 'string' ? child : texts(child))).join('');
  return screen.UNSAFE_root.findAll(
    (node: TreeNode) =>
      typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
  ).map(texts);
}

const settingsRow = () => screen.getByRole('button', { name: /^设置/ });
const gate = () => screen.getByTestId('privacy-gate-card');
const consentWrites = () =>
  requests
    .filter((request) => request.method === 'POST' && request.url.endsWith('/api/privacy/consents'))
    .map((write) => (write.body as { scope: string }).scope);

test('a press whose chunk is refused shows it waited, then says so with "重试" until the user acts', async () => {
  const { ctx } = drawRoot({ nav: 'my', privacyDeclined: true });
  await settle();
  answer('refuse'); // the first page's own ask
  await settle();
  expect(screen.queryByText(FAILED)).toBeNull();
  // The notice's live region is there, empty, before anything is said in it.
  expect(politeRegions()).toContain('');

  fireEvent.press(settingsRow());
  // Taken at once: busy, and a press more does nothing.
  expect(settingsRow()).toBeBusy();
  expect(settingsRow()).toBeDisabled();
  fireEvent.press(settingsRow());
  expect(loads).toHaveLength(1);
  answer('refuse');
  await settle();
  expect(politeRegions()).toContain(`${FAILED}重试`);
  expect(settingsRow()).not.toBeBusy();
  expect(ctx.get().mySubScreen).toBe('profile');

  // It stays: no time ends it.
  await act(() => advance(60_000));
  expect(screen.getByText(FAILED)).toBeOnTheScreen();

  // "重试" makes the same press again: the chunk is asked for, the row waits.
  fireEvent.press(within(screen.getByTestId('refused-press-notice')).getByRole('button'));
  expect(loads).toHaveLength(1);
  expect(screen.queryByText(FAILED)).toBeNull();
  expect(settingsRow()).toBeBusy();
  answer('refuse');
  await settle();
  expect(screen.getByText(FAILED)).toBeOnTheScreen();

  // Another press ends the notice at once; its own refusal is then the one said.
  fireEvent.press(screen.getByRole('tab', { name: '品牌' }));
  expect(screen.queryByText(FAILED)).toBeNull();
  expect(screen.getByRole('tab', { name: '品牌' })).toBeBusy();
  answer('refuse');
  await settle();
  expect(screen.getByText(FAILED)).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: '品牌' })).not.toBeBusy();
  expect(ctx.get()).toMatchObject({ nav: 'my', mySubScreen: 'profile' });
});

test('a page opened while the chunk is refused shows the failure with a new try', async () => {
  drawRoot({ nav: 'my', mySubScreen: 'settings', privacyDeclined: true });
  // Opened after a failed load, the page asks again at once.
  expect(loads).toHaveLength(1);
  expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
  answer('refuse');
  await settle();
  expect(screen.getByText(FAILED)).toBeOnTheScreen();
  expect(screen.queryByLabelText('加载中')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(loads).toHaveLength(1);
  expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
  answer('refuse');
  await settle();
  expect(screen.getByRole('button', { name: '重试' })).toBeOnTheScreen();
});

test('on the privacy gate a press is taken at once; a stalled chunk leaves the message beside the buttons until pressed again', async () => {
  const { ctx } = drawRoot({ nav: 'my' });
  await settle();
  expect(screen.getByRole('header', { name: GATE_TITLE })).toBeOnTheScreen();
  const regionsBefore = politeRegions();

  fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
  // In the same frame: the button reads busy and neither button reacts.
  const accept = within(gate()).getByRole('button', { name: '处理中...' });
  expect(accept).toBeBusy();
  expect(accept).toBeDisabled();
  expect(within(gate()).getByRole('button', { name: '暂不同意' })).toBeDisabled();
  fireEvent.press(accept);
  fireEvent.press(within(gate()).getByRole('button', { name: '暂不同意' }));
  expect(loads).toHaveLength(1);

  // The load never answers: at its time limit the gate says so beside its buttons, which
  // are back to normal; the page's own notice leaves it to the gate.
  await act(() => advance(DEFERRED_LOAD_TIME_LIMIT_MS));
  expect(within(gate()).getByText(FAILED)).toBeOnTheScreen();
  // Said in a live region that was there, empty, before.
  expect(regionsBefore.filter((text) => text !== '')).toEqual([]);
  expect(politeRegions().filter((text) => text !== '')).toEqual([FAILED]);
  expect(politeRegions()).toHaveLength(regionsBefore.length);
  expect(within(gate()).getByRole('button', { name: '同意并继续' })).not.toBeBusy();
  expect(within(gate()).getByRole('button', { name: '同意并继续' })).toBeEnabled();
  expect(screen.queryByTestId('refused-press-notice')).toBeNull();
  await act(() => advance(60_000));
  expect(within(gate()).getByText(FAILED)).toBeOnTheScreen();

  // Pressed again: a new request, the message goes while it waits.
  fireEvent.press(within(gate()).getByRole('button', { name: '暂不同意' }));
  expect(loads).toHaveLength(2);
  expect(within(gate()).queryByText(FAILED)).toBeNull();
  expect(within(gate()).getByRole('button', { name: '暂不同意' })).toBeBusy();
  expect(within(gate()).getByRole('button', { name: '同意并继续' })).toBeDisabled();
  answer('refuse');
  await settle();
  expect(within(gate()).getByText(FAILED)).toBeOnTheScreen();
  expect(ctx.get().privacyDeclined).toBe(false);
  expect(consentWrites()).toEqual([]);
});

test('presses made while the chunk comes: the same press runs once, two products are two presses and the last one shows', async () => {
  const { ctx, callbacks } = drawRoot({ nav: 'my' });
  await settle();
  const tote: ReportProduct = { id: 'tote', title: '托特包', price: '899' };
  const scarf: ReportProduct = { id: 'scarf', title: '围巾', price: '299' };

  fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
  fireEvent.press(within(gate()).getByRole('button', { name: '处理中...' }));
  // The same press from elsewhere joins the one that waits.
  const first = callbacks.acceptPrivacyPolicy();
  expect(callbacks.acceptPrivacyPolicy()).toBe(first);
  fireEvent.press(screen.getByRole('tab', { name: '品牌' }));
  callbacks.openProductDetail(tote, 'today');
  callbacks.openProductDetail({ ...tote }, 'today');
  callbacks.openProductDetail(scarf, 'today');
  expect(loads).toHaveLength(1);

  answer('serve');
  await act(() => advance(1000));
  expect(consentWrites()).toEqual(['privacy_policy', 'third_party_model_processing']);
  expect(screen.queryByText(GATE_TITLE)).toBeNull();
  expect(ctx.get().nav).toBe('brand');
  expect(ctx.get().product?.title).toBe('围巾');
});
