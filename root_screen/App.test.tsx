/*
 * Covers the fonts gate of the app: what is drawn and requested while the faces load, who may
 * start the load, and what happens when it fails. The fake font loader records each request and
 * can hold or fail it, while the card pages get empty answers. A held load has to be released
 * before the home can appear.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeFetch } from '../test/fakeFetch';
import { failFontLoads, fontLoadRequests, holdFontLoads } from '../test/fakeFonts';
import { flushPromises } from '../test/timers';
import App from './App';
import { startRootFontLoad } from './fonts';

/**
 * The order matters: the tests compare the recorded request with this list element by element.
 */
const SIX_FACES = [
  'DMSans_400Regular',
  'DMSans_500Medium',
  'DMSans_700Bold',
  'CormorantGaramond_400Regular',
  'CormorantGaramond_400Regular_Italic',
  'CormorantGaramond_600SemiBold',
];

/**
 * The page parameter of each card request so far, in request order; a request without one would
 * show up as an empty string.
 */
function cardPagesRequested(): string[] {
  return fakeFetch.requests
    .filter((request) => request.url.includes('/api/app/cards'))
    .map((request) => new URL(request.url).searchParams.get('page') ?? '');
}

beforeEach(() => {
  fakeFetch.on('GET', '/api/app/cards', (request) => ({
    json: { page: new URL(request.url).searchParams.get('page'), sections: [] },
  }));
});

test('the fonts gate shows only the loading view while the card pages are already requested', async () => {
  const release = holdFontLoads();
  render(<App />);
  await act(flushPromises);

  expect(screen.getByText('正在加载字体…')).toBeOnTheScreen();
  expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
  expect(screen.queryByText('MY PROFILE')).toBeNull();
  // The requests are checked before the release, which proves that loading data does not wait for
  // the fonts.
  expect(cardPagesRequested()).toEqual(['today', 'analysis']);
  expect(fontLoadRequests).toEqual([SIX_FACES]);

  release();
  await act(flushPromises);
  expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
  expect(screen.queryByText('正在加载字体…')).toBeNull();
});

test('the gate waits for the load the entry script started, and asks for no second one', async () => {
  const release = holdFontLoads();
  // Started before the render, as an entry script would do it, so App finds a load already under
  // way. The list of requests must still hold one entry at the end.
  startRootFontLoad();
  expect(fontLoadRequests).toEqual([SIX_FACES]);
  render(<App />);
  await act(flushPromises);
  expect(screen.getByText('正在加载字体…')).toBeOnTheScreen();

  release();
  await act(flushPromises);
  expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
  expect(fontLoadRequests).toEqual([SIX_FACES]);
});

test('faces that fail to load do not keep the app behind the loading view', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  failFontLoads(new Error('font file missing'));
  render(<App />);
  await act(flushPromises);

  expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
  expect(warn).toHaveBeenCalledWith('[Fonts] loading the font faces failed:', 'font file missing');
  // Other warnings may be logged during start-up, so only the lines starting with [Fonts] are
  // counted: the failure is reported once.
  expect(warn.mock.calls.filter(([line]) => String(line).startsWith('[Fonts]'))).toHaveLength(1);
});
