/**
 * A small seeded generator (mulberry32) for generated-input tests: a failing case can be
 * rebuilt from its seed, and no extra dependency is needed.
 */
export function makeRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  /** A whole number from 0 to `max`, both included. */
  const int = (max: number) => Math.floor(next() * (max + 1));
  const pick = <T>(options: readonly T[]): T => options[int(options.length - 1)];
  const chance = (p: number) => next() < p;
  return { int, pick, chance };
}

export type Random = ReturnType<typeof makeRandom>;
