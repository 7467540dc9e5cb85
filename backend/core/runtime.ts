/**
 * Facts about the running build.
 */

/** True only in a development build: the bundler's development flag is exactly `true`. */
export function isDevelopmentRuntime(): boolean {
  return typeof __DEV__ !== 'undefined' && (__DEV__ as unknown) === true;
}
