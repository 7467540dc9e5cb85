/**
 * Both sides of what assistive technology needs: a hidden surface is hidden from the screen
 * reader on both, and in the browser also out of the focus order; only the browser steps an
 * adjustable control by keys, the device by its accessibility actions.
 */
import type { AdjustableStep, AssistivePropsApi } from './assistiveProps.types';

const android = jest.requireActual<AssistivePropsApi>('./assistiveProps');
const web = jest.requireActual<AssistivePropsApi>('./assistiveProps.web');

test('a hidden surface: hidden from TalkBack on the device, hidden and inert in the browser', () => {
  expect(android.HIDDEN_SURFACE).toEqual({
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  });
  expect(web.HIDDEN_SURFACE).toEqual({ 'aria-hidden': true, inert: true });
});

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
