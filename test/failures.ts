/**
 * Failure injection shared by the device fakes: a test names a store, an operation
 * and a key (or path), and the next matching call throws the given error.
 */
export type FakeTarget = 'asyncStorage' | 'secureStore' | 'files';

type Failure = {
  target: FakeTarget;
  op: string;
  key: string | RegExp | null;
  error: Error;
  times: number;
};

let failures: Failure[] = [];

export function failOn(
  target: FakeTarget,
  op: string,
  key: string | RegExp | null,
  error: Error | string,
  times = Infinity,
): void {
  failures.push({
    target,
    op,
    key,
    error: typeof error === 'string' ? new Error(error) : error,
    times,
  });
}

export function checkFailure(target: FakeTarget, op: string, key: string): void {
  const found = failures.find(
    (f) =>
      f.target === target &&
      (f.op === op || f.op === '*') &&
      (f.key === null || (typeof f.key === 'string' ? f.key === key : f.key.test(key))),
  );
  if (!found) return;
  found.times -= 1;
  if (found.times <= 0) failures = failures.filter((f) => f !== found);
  throw found.error;
}

export function resetFailures(): void {
  failures = [];
}
