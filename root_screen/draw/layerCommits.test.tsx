/*
 * Renders the root with a commit listener that tallies commits per slot id, types a phone number
 * one character at a time, and checks that no slot but the login page commits.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'fs';

import { fakeFetch } from '../../test/fakeFetch';
import { renderRoot } from '../testing/renderRoot';
import { setLayerCommitListener } from './layerCommits';

const counts = new Map<string, number>();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  counts.clear();
  setLayerCommitListener((id) => counts.set(id, (counts.get(id) ?? 0) + 1));
});

// The listener lives in module state and would otherwise outlast the test.
afterEach(() => setLayerCommitListener(null));

test('typing into the login field commits the login page alone, once per character', () => {
  renderRoot({ fontsLoaded: true, nav: 'my', mySubScreen: 'login' });
  // Proves that the listener hears both slots; without this, a missing 'tabBar' below could just
  // mean that nothing was counted.
  expect(counts.get('myLogin')).toBeGreaterThan(0);
  expect(counts.get('tabBar')).toBeGreaterThan(0);
  // Drops the commits of the first render.
  counts.clear();

  const typed = '1381234567';
  for (let length = 1; length <= typed.length; length += 1) {
    fireEvent.changeText(screen.getByLabelText('手机号'), typed.slice(0, length));
  }

  // Comparing the whole tally fails on any other slot id. Ten characters give { myLogin: 10 }.
  expect(Object.fromEntries(counts)).toEqual({ myLogin: typed.length });
  expect(screen.getByDisplayValue(typed)).toBeOnTheScreen();
  // The bench reads the figures from here.
  const out = process.env.LAYER_COMMITS_OUT;
  if (out) writeFileSync(out, JSON.stringify(Object.fromEntries(counts)));
});
