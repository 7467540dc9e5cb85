/*
 * Holds one task open on a gate to show that the next task of its key waits while another key's
 * task runs, and that a failure does not block the chain.
 */
import { runSerialized } from './serialUpdates';

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

test('tasks of one key run in turn, also after a failure; other keys do not wait', async () => {
  const order: string[] = [];
  const gate = deferred();
  const first = runSerialized('a', async () => {
    order.push('a1 start');
    await gate.promise;
    order.push('a1 end');
    throw new Error('a1 failed');
  });
  const second = runSerialized('a', async () => {
    order.push('a2');
    return 2;
  });
  const other = runSerialized('b', async () => {
    order.push('b');
    return 'b';
  });
  await expect(other).resolves.toBe('b');
  // 'a2' is queued but absent, because it starts only once the first task, still held at the gate,
  // has settled.
  expect(order).toEqual(['a1 start', 'b']);
  gate.resolve();
  await expect(first).rejects.toThrow('a1 failed');
  await expect(second).resolves.toBe(2);
  expect(order).toEqual(['a1 start', 'b', 'a1 end', 'a2']);
});
