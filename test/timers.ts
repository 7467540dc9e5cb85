/** Lets pending promise callbacks run (works under real and fake timers). */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await Promise.resolve();
  }
}

/** Switches to fake timers with the clock at `now` (default 2027-01-01T00:00:00Z). */
export function useFakeClock(now: number | Date = Date.UTC(2027, 0, 1)): void {
  jest.useFakeTimers({ now });
}

/** Advances fake time by `ms`, running due timers and the promises they settle. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/** The fastest of a few runs of `work`, in milliseconds (the slower ones are JIT and GC noise). */
export function fastestRunMs(work: () => unknown, runs = 5): number {
  let fastest = Infinity;
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}
