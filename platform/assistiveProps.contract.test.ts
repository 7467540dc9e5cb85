/**
 * Both sides of an adjustable control's keys: only the browser steps it by keys, the device
 * by its accessibility actions.
 */
import type { AdjustableStep, AssistivePropsApi } from './assistiveProps.types';

const android = jest.requireActual<AssistivePropsApi>('./assistiveProps');
const web = jest.requireActual<AssistivePropsApi>('./assistiveProps.web');

test.each<[string, AdjustableStep]>([
  ['ArrowRight', 'increment'],
  ['ArrowUp', 'increment'],
  ['ArrowLeft', 'decrement'],
  ['ArrowDown', 'decrement'],
  ['Home', 'first'],
  ['End', 'last'],
])('in the browser %s asks for %s; on the device no key does', (key, step) => {
  expect(web.adjustableStepOfKey({ key })).toBe(step);
  expect(android.adjustableStepOfKey({ key })).toBeNull();
});

test.each([
  [{ key: 'Tab' }],
  [{ key: 'Enter' }],
  [{ key: 'constructor' }],
  [{ key: 'ArrowLeft', altKey: true }],
  [{ key: 'ArrowRight', ctrlKey: true }],
  [{ key: 'ArrowRight', metaKey: true }],
])('in the browser %o stays the browser’s', (event) => {
  expect(web.adjustableStepOfKey(event)).toBeNull();
});
