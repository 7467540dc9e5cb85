/**
 * The six font faces of the app, registered under the names the screens' styles use: one
 * load per run, started by the entry script before the app's own modules are evaluated,
 * and the hook through which the root's fonts gate waits for it.
 */
import { CormorantGaramond_400Regular } from '@expo-google-fonts/cormorant-garamond/400Regular';
import { CormorantGaramond_400Regular_Italic } from '@expo-google-fonts/cormorant-garamond/400Regular_Italic';
import { CormorantGaramond_600SemiBold } from '@expo-google-fonts/cormorant-garamond/600SemiBold';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { loadAsync } from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { errorMessage } from '../backend/core/errors';

const FONT_FACES = {
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_700Bold,
  CormorantGaramond_400Regular,
  CormorantGaramond_400Regular_Italic,
  CormorantGaramond_600SemiBold,
} as const;

export type FontFaceName = keyof typeof FONT_FACES;

/** The face names, for styles. */
export const FONTS = {
  sans: 'DMSans_400Regular',
  sansMedium: 'DMSans_500Medium',
  sansBold: 'DMSans_700Bold',
  serif: 'CormorantGaramond_400Regular',
  serifItalic: 'CormorantGaramond_400Regular_Italic',
  serifSemiBold: 'CormorantGaramond_600SemiBold',
} as const satisfies Record<string, FontFaceName>;

/** The run's load of the faces; a new one replaces it only through the reset below. */
let currentLoad: object | null = null;
let settled = false;
const listeners = new Set<() => void>();

/**
 * Starts loading the six faces, once per run; later calls do nothing. A face that cannot be
 * loaded must not keep the app behind its loading view for good: a failed load is logged
 * and counts as settled, and the texts fall back to the platform's faces.
 */
export function startRootFontLoad(): void {
  if (currentLoad !== null) return;
  const load = {};
  currentLoad = load;
  const settle = () => {
    if (currentLoad !== load) return;
    settled = true;
    for (const listener of [...listeners]) listener();
  };
  loadAsync(FONT_FACES).then(settle, (error: unknown) => {
    if (currentLoad === load) {
      console.warn('[Fonts] loading the font faces failed:', errorMessage(error));
    }
    settle();
  });
}

/** Forgets the run's load, so the next start loads the faces again (tests: one run each). */
/** @public kept for the tests' per-run reset */
export function resetRootFontLoad(): void {
  currentLoad = null;
  settled = false;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readSettled = () => settled;

/**
 * True once the run's load of the six faces has settled, loaded or failed. A root drawn
 * without the entry script (its tests) starts the load itself after its first draw.
 */
export function useRootFonts(): boolean {
  useEffect(startRootFontLoad, []);
  return useSyncExternalStore(subscribe, readSettled, readSettled);
}
