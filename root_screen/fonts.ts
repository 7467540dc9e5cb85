/**
 * The six font faces of the app, registered under the names the screens' styles use,
 * and the hook that loads them once when the root is first drawn.
 */
import { CormorantGaramond_400Regular } from '@expo-google-fonts/cormorant-garamond/400Regular';
import { CormorantGaramond_400Regular_Italic } from '@expo-google-fonts/cormorant-garamond/400Regular_Italic';
import { CormorantGaramond_600SemiBold } from '@expo-google-fonts/cormorant-garamond/600SemiBold';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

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

/**
 * True once the six faces are ready. A face that cannot be loaded must not keep the app
 * behind its loading view for good: after a load failure the answer is true as well, and
 * the texts fall back to the platform's faces.
 */
export function useRootFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FACES);
  useEffect(() => {
    if (error) console.warn('[Fonts] loading the font faces failed:', error.message);
  }, [error]);
  return loaded || error !== null;
}
