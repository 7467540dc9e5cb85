/**
 * The bordered card of the monochrome pages: white, a hairline border in the rule colour,
 * corners of 14 and 16 of inner margin. The screen's style adds its layout.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { COLORS, RADII } from './theme';

export type CardProps = ViewProps & { style?: StyleProp<ViewStyle>; children?: ReactNode };

export function Card({ style, children, ...view }: CardProps) {
  return (
    <View {...view} style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    borderRadius: RADII.panel,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.rule,
    backgroundColor: COLORS.white,
  },
});
