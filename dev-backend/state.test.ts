import {
  RING_SIZE,
  createDevState,
  newLoginCode,
  pushRing,
  resetDevState,
  subjectData,
} from './state';

test('a ring keeps the newest entries only', () => {
  const ring: number[] = [];
  for (let i = 0; i < RING_SIZE + 3; i += 1) pushRing(ring, i);
  expect(ring).toHaveLength(RING_SIZE);
  expect(ring[0]).toBe(3);
  expect(ring[RING_SIZE - 1]).toBe(RING_SIZE + 2);
});

test('a reset empties the state its holders see', () => {
  const state = createDevState();
  subjectData(state, 'device:a').collections.push({ id: 'c1' });
  state.lastCodes.set('13800001111', '123456');
  resetDevState(state);
  expect(state.subjects.size).toBe(0);
  expect(state.lastCodes.size).toBe(0);
});

test('login codes are six digits, leading zeros kept', () => {
  const codes = Array.from({ length: 200 }, newLoginCode);
  expect(codes.every((code) => /^\d{6}$/.test(code))).toBe(true);
  expect(new Set(codes).size).toBeGreaterThan(150);
});
