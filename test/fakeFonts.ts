/**
 * An in-memory stand-in for expo-font: `loadAsync` marks the faces loaded on the next
 * tick, and `useFonts` answers [loaded, error] over it as the module does. A test may
 * hold the loads until it releases them, or make them fail.
 */
import { useEffect, useState } from 'react';

const loaded = new Set<string>();
let gate: Promise<void> | null = null;
let failure: Error | null = null;
export const fontLoadRequests: string[][] = [];

export function resetFontsFake(): void {
  loaded.clear();
  gate = null;
  failure = null;
  fontLoadRequests.length = 0;
}

/** Holds every font load until the returned release is called. */
export function holdFontLoads(): () => void {
  let release: () => void = () => undefined;
  gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return release;
}

/** The next font loads reject with this error. */
export function failFontLoads(error: Error): void {
  failure = error;
}

async function loadAsync(map: Record<string, unknown> | string): Promise<void> {
  const names = typeof map === 'string' ? [map] : Object.keys(map);
  fontLoadRequests.push(names);
  const held = gate;
  if (held) await held;
  else await Promise.resolve();
  if (failure) throw failure;
  names.forEach((name) => loaded.add(name));
}

function isLoaded(name: string): boolean {
  return loaded.has(name);
}

function useFonts(map: Record<string, unknown>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => [
    Object.keys(map).every(isLoaded),
    null,
  ]);
  useEffect(() => {
    let mounted = true;
    loadAsync(map).then(
      () => mounted && setState([true, null]),
      (error: Error) => mounted && setState([false, error]),
    );
    return () => {
      mounted = false;
    };
    // The map is read once, as the module does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

export const fontsFake = { loadAsync, isLoaded, useFonts };
