/**
 * What makes one press of a bound callback, read while the deferred chunk is on its way
 * (it never comes in this file): a second press is the same press, which waits once, or a
 * press of its own, which waits beside it.
 */
import { provideDeferredLoader, type DeferredViews } from '../draw/deferredStore';
import { createRootRefs } from '../state/rootRefs';
import { createRootStore } from '../state/store';
import { bindRootCallbacks, readPressState } from './bindings';
import { createRootCtx, deviceUi } from './context';

beforeAll(() => {
  // The load's time limit never comes: the presses wait for the whole file.
  jest.useFakeTimers();
  provideDeferredLoader(() => new Promise<DeferredViews>(() => undefined));
});

function bindTestRoot() {
  const store = createRootStore({});
  return bindRootCallbacks(createRootCtx(store, createRootRefs(), deviceUi));
}

/** A press event as a pressable passes it to its onPress. */
const pressEvent = (x: number) => ({ nativeEvent: { pageX: x, pageY: 10 }, target: x });
const tote = { id: 'tote', title: '托特包', price: { amount: 899, currency: 'CNY' } };

test.each<[string, 'same' | 'own', unknown[], unknown[]]>([
  ['the same tab', 'same', ['brand'], ['brand']],
  ['another tab', 'own', ['brand'], ['my']],
  ['another product', 'own', [tote, 'today'], [{ id: 'scarf', title: '围巾' }, 'today']],
  ['the same product as another record', 'same', [tote, 'today'], [{ ...tote }, 'today']],
  [
    'the same product with its fields in another order',
    'same',
    [tote, 'today'],
    [{ price: { currency: 'CNY', amount: 899 }, title: '托特包', id: 'tote' }, 'today'],
  ],
  [
    'a product that differs deep inside',
    'own',
    [tote, 'today'],
    [{ ...tote, price: { amount: 799, currency: 'CNY' } }, 'today'],
  ],
  ['the same product, to return elsewhere', 'own', [tote, 'today'], [tote, 'favorites']],
  ['two press events', 'same', [pressEvent(1)], [pressEvent(2)]],
  ['a press event and none', 'same', [pressEvent(1)], []],
  ['an empty argument and none', 'same', [undefined], []],
  ['null and none', 'own', [null], []],
  ['a number and its text', 'own', [1], ['1']],
  ['a list in another order', 'own', [['a', 'b']], [['b', 'a']]],
  ['two dates (not plain data: by identity)', 'own', [new Date(0)], [new Date(0)]],
])('%s: %s press', (_case, expected, first, second) => {
  const press = bindTestRoot().openProductDetail as unknown as (...args: unknown[]) => unknown;
  expect(readPressState(press, second)).toBe('idle');
  const waiting = press(...first);
  expect(readPressState(press, first)).toBe('busy');
  expect(readPressState(press, second)).toBe(expected === 'same' ? 'busy' : 'idle');
  // Pressed again, the same press joins the one that waits; a press of its own waits beside it.
  const again = press(...second);
  expect(again === waiting).toBe(expected === 'same');
  expect(readPressState(press, second)).toBe('busy');
});

test('a record that holds itself can be pressed, and is one press however often', () => {
  const press = bindTestRoot().confirmRemoveCollection as unknown as (
    ...args: unknown[]
  ) => unknown;
  const looped: Record<string, unknown> = { id: 'r1', title: '通勤' };
  looped.self = looped;
  const waiting = press(looped);
  expect(press(looped)).toBe(waiting);
  expect(readPressState(press, [{ id: 'r2', title: '通勤' }])).toBe('idle');
});

test('a function that is not a bound callback has no press to show', () => {
  expect(readPressState(() => undefined, [])).toBe('idle');
});
