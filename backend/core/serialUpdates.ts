/**
 * Read-modify-write updates of one stored row or file run one after another, so two
 * overlapping updates of the same key never write over each other's change. Each key
 * keeps only the tail of its own chain; different keys run independently.
 */
const tails = new Map<string, Promise<void>>();

/** Runs `task` after every earlier task of the same key has settled, and answers its result. */
export function runSerialized<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(task);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
}
