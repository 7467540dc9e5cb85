/**
 * Number conventions: rounding to a whole number rounds halves upwards (2.5 gives 3,
 * -2.5 gives -2), and a number written as text takes its shortest decimal form.
 */

/** Rounds to a whole number, halves upwards. Never answers -0. */
export function roundHalfUp(value: number): number {
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/** The shortest decimal text that reads back to the same number ("0.1", "25", "-3.5"). */
export function formatNumber(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/** A finite number, else undefined. */
export function readFiniteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
