/**
 * The root before its deferred chunk is in: a deeper page opened that early shows a short
 * loading view and then the page, a callback called that early runs its flow once the
 * chunk arrives, and the first page asks for the chunk once drawn; once it is in, a press
 * whose flow waits stays busy until the flow ends. (This file draws the
 * root without the test harness, which waits for the chunk first.)
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../test/fakeFetch';
import { advance } from '../../test/timers';
import { bindRootCallbacks, readPressState, RootCallbacksContext } from '../flows/bindings';
import { createRootCtx, deviceUi } from '../flows/context';
import { createRootRefs } from '../state/rootRefs';
import type { RootState } from '../state/rootState';
import { createRootStore, RootStoreContext } from '../state/store';
import { RootView } from './RootView';
import { deferredViewsIfLoaded } from './deferredStore';

function drawRoot(initial: Partial<RootState>) {
  const store = createRootStore({ fontsLoaded: true, ...initial });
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

test('before the chunk is in: the settings page waits behind a spinner, a callback runs once it arrives', async () => {
  expect(deferredViewsIfLoaded()).toBeNull();
  const { ctx, callbacks } = drawRoot({ nav: 'my', mySubScreen: 'settings' });

  // Opened before the chunk arrived: the short loading view, not the page.
  expect(screen.getByLabelText('加载中')).toBeTruthy();
  expect(screen.queryByText('检查更新')).toBeNull();

  // A callback called now runs its flow when the chunk is in.
  const pending = callbacks.backFromMyPage();
  expect(ctx.get().mySubScreen).toBe('settings');

  await act(async () => {
    await pending;
  });
  expect(deferredViewsIfLoaded()).not.toBeNull();
  expect(ctx.get().mySubScreen).toBe('profile');
  expect(await screen.findByText('MY PROFILE')).toBeTruthy();
});

test('once the chunk is in, a deeper page draws at once and callbacks are plain calls', async () => {
  expect(deferredViewsIfLoaded()).not.toBeNull();
  const { ctx, callbacks } = drawRoot({ nav: 'my', mySubScreen: 'settings' });
  expect(screen.getByText('检查更新')).toBeTruthy();
  expect(screen.queryByLabelText('加载中')).toBeNull();
  act(() => {
    callbacks.backFromMyPage();
  });
  expect(ctx.get().mySubScreen).toBe('profile');
  // The same callback every time it is read, so a redraw never sees a new function.
  expect(callbacks.backFromMyPage).toBe(callbacks.backFromMyPage);
});

test('once the chunk is in, a press whose flow waits for its requests stays busy until it ends', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/privacy/consents', {
    json: { ok: true, consents: [] },
    delayMs: 1000,
  });
  const { callbacks } = drawRoot({ nav: 'my', consentsLoading: false });
  expect(readPressState(callbacks.acceptPrivacyPolicy)).toBe('idle');
  act(() => {
    callbacks.acceptPrivacyPolicy();
  });
  expect(readPressState(callbacks.acceptPrivacyPolicy)).toBe('busy');
  await act(() => advance(1500));
  expect(readPressState(callbacks.acceptPrivacyPolicy)).toBe('busy');
  await act(() => advance(1000));
  expect(readPressState(callbacks.acceptPrivacyPolicy)).toBe('idle');
  // A flow that answers at once leaves nothing behind.
  act(() => {
    callbacks.backFromMyPage();
  });
  expect(readPressState(callbacks.backFromMyPage)).toBe('idle');
});
