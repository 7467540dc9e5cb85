/*
 * Mounts the whole App with the web alert module in place and checks that showAlert, called from
 * outside the component tree, reaches the host App draws. The card pages are answered with empty
 * sections, so the home can settle before the alert is raised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { fakeFetch } from '../test/fakeFetch';
import { flushPromises } from '../test/timers';
import App from './App';

// The browser build draws its alerts in the page through the alert host that App mounts.
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));

test('App mounts the alert host: an alert shows over the page and closes with its button', async () => {
  fakeFetch.on('GET', '/api/app/cards', (request) => ({
    json: { page: new URL(request.url).searchParams.get('page'), sections: [] },
  }));
  const pressed = jest.fn();
  render(<App />);
  await act(flushPromises);

  act(() => showAlert('维朵', '你的 AI 形象顾问', [{ text: '知道了', onPress: pressed }]));
  expect(screen.getByText('你的 AI 形象顾问')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '知道了' }));

  // One press must both run the button's handler once and remove the alert.
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('你的 AI 形象顾问')).toBeNull();
  expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
});
