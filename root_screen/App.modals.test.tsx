/*
 * Checks which layers of the browser build can be reached while the privacy gate or an alert is
 * showing. App is drawn with the web versions of the alert and modal surface, and a small fake
 * consent backend decides whether the gate appears. Each test then looks for the inert mark on the
 * elements' ancestors, before and after the top layer is answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import type { PrivacyConsent } from '../backend/stores/consentCache';
import { fakeFetch } from '../test/fakeFetch';
import { flushPromises } from '../test/timers';
import App from './App';

// The browser build: its sheets and alerts are drawn beside the app, which App marks.
jest.mock('../platform/modalSurface', () => jest.requireActual('../platform/modalSurface.web'));
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));

const GATE_TITLE = '请先了解维朵如何处理你的数据';

/**
 * Whether the element lies in a part of the page that is inert. The page draws a modal's
 * content in an element of its own beside the app, so the walk up stops at the modal.
 */
function isInert(element: ReturnType<typeof screen.getByText>): boolean {
  // The walk starts at the element itself, so its own inert mark counts as well. Reaching the root
  // without finding one means the element is in reach.
  for (let node: typeof element | null = element; node; node = node.parent) {
    if (node.props.inert === true) return true;
    if (node.type === 'Modal') return false;
  }
  return false;
}

const myHome = () => screen.getByRole('header', { name: 'MY PROFILE' });

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('GET', '/api/app/cards', (request) => ({
    json: { page: new URL(request.url).searchParams.get('page'), sections: [] },
  }));
  // The consents held by the fake backend, made anew for each test. The list starts empty, which
  // brings up the gate; a POST stores the answer under its scope, so a repeated answer replaces
  // the earlier one and later GETs return it.
  const held = new Map<string, PrivacyConsent>();
  fakeFetch.on('GET', '/api/privacy/consents', () => ({
    json: { ok: true, consents: [...held.values()] },
  }));
  fakeFetch.on('POST', '/api/privacy/consents', (request) => {
    const { scope, status } = request.body as { scope: string; status: string };
    held.set(scope, { scope, status, granted: status === 'granted' });
    return { json: { ok: true, consents: [...held.values()] } };
  });
});

test('the My home is out of reach while the privacy gate shows, and back once it is answered', async () => {
  render(<App />);
  await act(() => flushPromises(20));
  const gate = screen.getByRole('header', { name: GATE_TITLE });
  expect(isInert(gate)).toBe(false);
  expect(isInert(myHome())).toBe(true);
  expect(isInert(screen.getByRole('tab', { name: '我的' }))).toBe(true);

  fireEvent.press(screen.getByText('同意并继续'));
  await act(() => flushPromises(20));
  expect(screen.queryByText(GATE_TITLE)).toBeNull();
  expect(isInert(myHome())).toBe(false);
  expect(isInert(screen.getByRole('tab', { name: '我的' }))).toBe(false);
});

test('an alert over the gate leaves only the alert in reach, then the gate again', async () => {
  render(<App />);
  await act(() => flushPromises(20));
  // The gate is still unanswered at this point, so two layers lie over the home.
  act(() => showAlert('网络不稳定，请稍后重试'));
  expect(isInert(screen.getByText('网络不稳定，请稍后重试'))).toBe(false);
  expect(isInert(screen.getByRole('header', { name: GATE_TITLE }))).toBe(true);
  expect(isInert(myHome())).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: '知道了' }));
  expect(isInert(screen.getByRole('header', { name: GATE_TITLE }))).toBe(false);
  // Closing the alert frees only the layer directly beneath it: the home stays inert because the
  // gate is still open.
  expect(isInert(myHome())).toBe(true);
});
