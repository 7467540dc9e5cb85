/**
 * Styles the analysis entry screens share: the dock at the screen's foot with its round
 * button 54 high (light on the dark intro and free-text screens), and the large white back
 * glyph over the upload and progress heroes.
 */
import { StyleSheet } from 'react-native';

import { COLORS, TYPE_SIZES } from '../../ui/theme';

export const entryChrome = StyleSheet.create({
  dock: { position: 'absolute', left: 20, right: 20 },
  dockButton: { height: 54, borderRadius: 27 },
  dockLabel: { fontSize: TYPE_SIZES.callout, fontWeight: '700' },
  heroBackGlyph: { color: COLORS.white, fontSize: 32, lineHeight: 36 },
});
