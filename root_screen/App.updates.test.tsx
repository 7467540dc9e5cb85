/**
 * What App adds around the root screen: the update checks it starts, the start-up error
 * boundary and the update modal beside it. The root screen is stood in for by a small one
 * that can fail while drawn, as after an update that does not fit the stored state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { manualCheckForAppUpdate } from '../account/otaUpdates';
import { setUpdateAnswer, updateCalls } from '../test/fakeUpdates';
import { advance, useFakeClock } from '../test/timers';
import App from './App';

let mockMainScreenFails = false;
jest.mock('./MainScreen', () => ({
  MainScreen: () => {
    if (mockMainScreenFails) throw new Error('stored state does not fit this build');
    const { createElement } = require('react');
    const { Text } = require('react-native');
    return createElement(Text, null, '我的');
  },
}));

beforeEach(() => {
  mockMainScreenFails = false;
});

test('App looks for an update 2,500 ms after its first draw, not before, and silently', async () => {
  useFakeClock();
  render(<App />);
  await act(() => advance(2_499));
  expect(updateCalls).toEqual([]);
  await act(() => advance(1));
  expect(updateCalls).toEqual(['checkForUpdateAsync']);
  expect(screen.getByText('我的')).toBeOnTheScreen();
  expect(screen.queryByTestId('ota-update-modal')).toBeNull();
});

test('a root screen that fails to draw shows the recovery page, and the update modal still shows', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useFakeClock();
  mockMainScreenFails = true;
  setUpdateAnswer('checkForUpdateAsync', 'hold');
  render(<App />);
  expect(screen.getByRole('header', { name: '维朵暂时无法继续' })).toBeOnTheScreen();
  expect(screen.getByText('stored state does not fit this build')).toBeOnTheScreen();

  act(() => manualCheckForAppUpdate());
  expect(screen.getByText('正在检查更新...')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '重新加载' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(screen.queryByText('正在检查更新...')).toBeNull();
  expect(screen.getByText('维朵暂时无法继续')).toBeOnTheScreen();
});
