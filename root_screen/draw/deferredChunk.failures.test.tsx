/**
 * The root when its deferred chunk does not come at first: a press that waits for it does
 * nothing but say so, a page opened meanwhile shows the failure with a new try, and a
 * press made again while the first waits does not run twice. (This file draws the root
 * without the test harness, which waits for the chunk first; the chunk stays in once it
 * is, so the cases run in order and the last one brings it in.)
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeFetch, requests } from '../../test/fakeFetch';
import { advance, flushPromises } from '../../test/timers';
import { bindRootCallbacks, RootCallbacksContext } from '../flows/bindings';
import { createRootCtx, deviceUi } from '../flows/context';
import { createRootRefs } from '../state/rootRefs';
import type { RootState } from '../state/rootState';
import { createRootStore, RootStoreContext } from '../state/store';
import { RootView } from './RootView';
import { provideDeferredLoader, type DeferredViews } from './deferredStore';

const FAILED = '网络不稳定，请稍后重试';
const GATE_TITLE = '请先了解维朵如何处理你的数据';

/** The chunk's loads, answered by the test: refused, or served with the real chunk. */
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
  render(
    <RootStoreContext.Provider value={store}>
      <RootCallbacksContext.Provider value={bindRootCallbacks(ctx)}>
        <RootView refs={refs} />
      </RootCallbacksContext.Provider>
    </RootStoreContext.Provider>,
  );
  return ctx;
}

async function settle() {
  await act(() => flushPromises(20));
}

test('a press whose chunk is refused does nothing but say so where it happened; the next press asks again', async () => {
  const ctx = drawRoot({ nav: 'my', privacyDeclined: true });
  await settle();
  loads.splice(0).forEach((load) => load.refuse()); // the first page's own ask
  await settle();

  fireEvent.press(screen.getByText('设置'));
  expect(loads).toHaveLength(1);
  loads.splice(0).forEach((load) => load.refuse());
  await settle();
  expect(screen.getByText(FAILED)).toBeOnTheScreen();
  expect(ctx.get().mySubScreen).toBe('profile');

  // Pressed again, the chunk is asked for again and the notice goes until that fails too.
  fireEvent.press(screen.getByText('设置'));
  expect(loads).toHaveLength(1);
  expect(screen.queryByText(FAILED)).toBeNull();
  loads.splice(0).forEach((load) => load.refuse());
  await settle();
  expect(screen.getByText(FAILED)).toBeOnTheScreen();
  expect(ctx.get().mySubScreen).toBe('profile');
  await act(() => advance(3000));
  expect(screen.queryByText(FAILED)).toBeNull();
});

test('a page opened while the chunk is refused shows the failure with a new try', async () => {
  drawRoot({ nav: 'my', mySubScreen: 'settings', privacyDeclined: true });
  // Opened after a failed load, the page asks again at once.
  expect(loads).toHaveLength(1);
  expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
  loads.splice(0).forEach((load) => load.refuse());
  await settle();
  expect(screen.getByText(FAILED)).toBeOnTheScreen();
  expect(screen.queryByLabelText('加载中')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(loads).toHaveLength(1);
  expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
  loads.splice(0).forEach((load) => load.refuse());
  await settle();
  expect(screen.getByRole('button', { name: '重试' })).toBeOnTheScreen();
});

test('presses of "同意并继续" while the chunk is on its way run once when it comes; another control\'s press runs too', async () => {
  const ctx = drawRoot({ nav: 'my' });
  await settle();
  const ask = loads.length;
  for (let press = 0; press < 3; press += 1) {
    fireEvent.press(screen.getByText('同意并继续'));
    await settle();
  }
  fireEvent.press(screen.getByRole('tab', { name: '品牌' }));
  expect(loads).toHaveLength(ask);
  loads.splice(0).forEach((load) => load.serve());
  await act(() => advance(1000));
  const writes = requests.filter(
    (request) => request.method === 'POST' && request.url.endsWith('/api/privacy/consents'),
  );
  expect(writes.map((write) => (write.body as { scope: string }).scope)).toEqual([
    'privacy_policy',
    'third_party_model_processing',
  ]);
  expect(screen.queryByText(GATE_TITLE)).toBeNull();
  expect(ctx.get().nav).toBe('brand');
});
