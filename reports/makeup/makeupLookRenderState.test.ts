import { API_BASE_URL } from '../../backend/clients/api';
import {
  buildInitialMakeupLookRenderState,
  emptyMakeupLookRenderState,
  makeupRenderImagesFromLookState,
  parseMakeupLookRenderStateFromSnapshot,
} from './makeupLookRenderState';

const REPORT = {
  looks: [
    { id: 'look-a', role: 'best_fit', displayName: '通勤清透' },
    {
      id: 'look-b',
      role: 'work',
      displayName: '职场',
      renderedImageUrl: 'https://img.example/w.png',
    },
    { id: 'look-c', role: 'date', displayName: '约会' },
  ],
};

test('a fresh analysis takes render images first, then the look’s own picture', () => {
  const state = buildInitialMakeupLookRenderState({
    report: REPORT,
    renderImages: [{ role: 'best_fit', imageUrl: '/generated/makeup/b.png' }],
  });
  expect(state).toEqual({
    best_fit: {
      status: 'success',
      imageUrl: `${API_BASE_URL.replace(/\/+$/, '')}/generated/makeup/b.png`,
    },
    work: { status: 'success', imageUrl: 'https://img.example/w.png' },
    date: { status: 'idle' },
  });
});

test('a render image of a role without an address hides the look’s own picture', () => {
  const state = buildInitialMakeupLookRenderState({
    report: REPORT,
    renderImages: [{ role: 'work', imageUrl: '  ' }],
  });
  expect(state.work).toEqual({ status: 'idle' });
});

test.each([
  ['a list', [{ status: 'success' }]],
  ['a scalar', 'success'],
  ['null', null],
  ['unknown statuses only', { best_fit: { status: 'done' }, work: { status: 'ok' } }],
])('%s parses to null', (_name, value) => {
  expect(parseMakeupLookRenderStateFromSnapshot(value)).toBeNull();
});

test('stored entries keep their status; a failed entry without text has no error', () => {
  expect(
    parseMakeupLookRenderStateFromSnapshot({
      best_fit: { status: 'failed' },
      work: { status: 'loading', error: 'render_timeout' },
      date: { status: 'bogus', imageUrl: 'https://img.example/d.png' },
    }),
  ).toEqual({
    best_fit: { status: 'failed' },
    work: { status: 'loading', error: 'render_timeout' },
    date: { status: 'idle' },
  });
});

test('a stored success with a blank address parses but yields no picture', () => {
  const state = parseMakeupLookRenderStateFromSnapshot({
    best_fit: { status: 'success', imageUrl: '  ' },
  });
  expect(state?.best_fit).toEqual({ status: 'success', imageUrl: '' });
  expect(makeupRenderImagesFromLookState(REPORT, state)).toEqual([]);
});

test('derived pictures follow the look order; a role without a look names itself', () => {
  const state = {
    ...emptyMakeupLookRenderState(),
    date: { status: 'success' as const, imageUrl: 'https://img.example/d.png' },
    best_fit: { status: 'success' as const, imageUrl: 'https://img.example/b.png' },
  };
  expect(makeupRenderImagesFromLookState({ looks: [REPORT.looks[0]] }, state)).toEqual([
    {
      lookId: 'look-a',
      role: 'best_fit',
      displayName: '通勤清透',
      imageUrl: 'https://img.example/b.png',
    },
    { lookId: 'date', role: 'date', displayName: 'date', imageUrl: 'https://img.example/d.png' },
  ]);
});

test('each call gives a new record', () => {
  expect(emptyMakeupLookRenderState()).not.toBe(emptyMakeupLookRenderState());
});
