/**
 * An in-memory stand-in for expo-font: fonts load at once (or fail through
 * `failOn('font', 'loadAsync', fontName, error)`), and `useFonts` answers whether every
 * font asked for has loaded, with the error of the first that failed.
 */
import { useEffect, useState } from 'react';

import { checkFailure } from './failures';

const loaded = new Set<string>();

export function loadedFonts(): string[] {
  return [...loaded];
}

export function resetFontFake(): void {
  loaded.clear();
}

/** Loads one font by name (its source is not read) or a map of fonts by name. */
async function loadAsync(fonts: string | Record<string, unknown>): Promise<void> {
  const names = typeof fonts === 'string' ? [fonts] : Object.keys(fonts);
  for (const name of names) checkFailure('font', 'loadAsync', name);
  for (const name of names) loaded.add(name);
}

function useFonts(fonts: Record<string, unknown>): [boolean, Error | null] {
  const key = Object.keys(fonts).join('|');
  const [result, setResult] = useState<[boolean, Error | null]>(() => [
    Object.keys(fonts).every((name) => loaded.has(name)),
    null,
  ]);
  useEffect(() => {
    let live = true;
    const names = key.length > 0 ? key.split('|') : [];
    loadAsync(Object.fromEntries(names.map((name) => [name, name]))).then(
      () => {
        if (live) setResult([true, null]);
      },
      (error: unknown) => {
        if (live) setResult([false, error instanceof Error ? error : new Error(String(error))]);
      },
    );
    return () => {
      live = false;
    };
  }, [key]);
  return result;
}

export const fontFake = {
  loadAsync: jest.fn(loadAsync),
  isLoaded: jest.fn((name: string) => loaded.has(name)),
  useFonts: jest.fn(useFonts),
};
