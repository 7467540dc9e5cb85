/*
 * Sets the global development flag to several values and checks that only the boolean true counts,
 * not 'true' or 1.
 */
import { isDevelopmentRuntime } from './runtime';

const holder = globalThis as { __DEV__?: unknown };

describe('isDevelopmentRuntime', () => {
  const original = holder.__DEV__;
  afterEach(() => {
    holder.__DEV__ = original;
  });

  test.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('development flag %j gives %s', (flag, expected) => {
    holder.__DEV__ = flag;
    expect(isDevelopmentRuntime()).toBe(expected);
  });
});
