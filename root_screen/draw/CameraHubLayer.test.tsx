import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoot } from '../../test/renderRoot';
import { flushPromises } from '../../test/timers';
import { handleHardwareBack } from '../flows/back';

test('问维朵 opens the camera hub in 买不买 and fills the hub handle; back with nothing to undo opens My', async () => {
  const { ctx, refs, store } = renderRoot({ fontsLoaded: true });
  expect(screen.queryByTestId('camera-hub')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: '问维朵' }));
  await act(flushPromises);
  expect(screen.getByTestId('camera-hub')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: '买不买' })).toBeOnTheScreen();
  expect(refs.cameraHubRef?.handleBackRequest).toEqual(expect.any(Function));

  act(() => {
    handleHardwareBack(ctx);
  });
  expect(store.api.getState().nav).toBe('my');
  expect(screen.queryByTestId('camera-hub')).toBeNull();
  expect(refs.cameraHubRef).toBeNull();
  expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
});

test("the hub's own back control leaves for the My tab; a reading on Today takes the hub away", async () => {
  const { ctx, store } = renderRoot({ fontsLoaded: true, nav: 'today' });
  await act(flushPromises);
  fireEvent.press(screen.getByLabelText('返回'));
  expect(store.api.getState().nav).toBe('my');

  act(() => ctx.set({ nav: 'today' }));
  expect(screen.getByTestId('camera-hub')).toBeOnTheScreen();
  act(() => ctx.set({ readingCardId: 'style', analysisStep: 'confirm' }));
  expect(screen.queryByTestId('camera-hub')).toBeNull();
});
