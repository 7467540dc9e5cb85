/**
 * The top bar shared by most full-screen pages: a fixed-height row with a back button on
 * the left, a centred bold title, and a spacer of the button's size on the right so the
 * title stays centred. Screens place the bar below the safe-area inset themselves; the bar
 * draws no background and no divider.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BackButton } from '../../ui/BackButton';
import { REPORT_PALETTE } from './palette';
import { TYPE_SIZES } from '../../ui/theme';

/**
 * Two points taller than twice 19 and four taller than the 36-point button, which the centred row
 * therefore places with 2 points above and below. Screens that put content under the bar have to
 * count this height.
 */
export const APP_TOP_BAR_HEIGHT = 40;
/** @public */
export const APP_TOP_BAR_TITLE_COLOR = REPORT_PALETTE.ink;
/** @public */
export const APP_BACK_BUTTON_SIZE = 36;
/** @public */
export const APP_BACK_BUTTON_COMPACT_SIZE = 24;
/** @public */
export const APP_BACK_HIT_SLOP = 16;

/**
 * Shared by the title and the back glyph, so that both change together on a dark ground.
 */
const ON_DARK_COLOR = REPORT_PALETTE.white;

export type AppTopBarVariant = 'default' | 'onDark';
export type AppBackButtonSize = 'default' | 'compact';

/** @public */
export const appTopBarStyles = StyleSheet.create({
  row: {
    height: APP_TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: TYPE_SIZES.title,
    fontWeight: '700',
    color: APP_TOP_BAR_TITLE_COLOR,
  },
  titleOnDark: {
    color: ON_DARK_COLOR,
  },
  titleInline: {
    flex: 0,
    flexGrow: 0,
    flexShrink: 1,
    textAlign: 'left',
  },
});

/** @public */
export const appBackButtonStyles = StyleSheet.create({
  button: {
    width: APP_BACK_BUTTON_SIZE,
    height: APP_BACK_BUTTON_SIZE,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  buttonCompact: {
    width: APP_BACK_BUTTON_COMPACT_SIZE,
    height: APP_BACK_BUTTON_COMPACT_SIZE,
  },
  glyph: {
    fontSize: 28,
    lineHeight: 28,
    color: APP_TOP_BAR_TITLE_COLOR,
    transform: [{ translateY: -4 }],
  },
  glyphCompact: {
    fontSize: 20,
    lineHeight: 20,
    transform: [{ translateY: -1 }],
  },
  glyphOnDark: {
    color: ON_DARK_COLOR,
  },
});

export function AppTopBarRow({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's style comes last and can override the row's own values, the fixed height
  // included.
  return <View style={[appTopBarStyles.row, style]}>{children}</View>;
}

export function AppTopBarTitle({
  children,
  numberOfLines = 1,
  style,
  variant = 'default',
  centered = true,
}: {
  children?: ReactNode;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  variant?: AppTopBarVariant;
  centered?: boolean;
}) {
  // Later entries win. `titleInline` has to follow `title` to undo its `flex: 1` and centring, and
  // the caller's `style` follows both. A false entry is ignored by React Native.
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      style={[
        appTopBarStyles.title,
        variant === 'onDark' && appTopBarStyles.titleOnDark,
        !centered && appTopBarStyles.titleInline,
        style,
      ]}
    >
      {children}
    </Text>
  );
}

/**
 * The touch margin is added on each side: the default button of 36 points reacts over 36 + 2 × 16
 * = 68 points, the compact one of 24 over 56.
 */
export function AppBackButton({
  onPress,
  variant = 'default',
  size = 'default',
  style,
  hitSlop = APP_BACK_HIT_SLOP,
  accessibilityLabel = '返回',
  busy = false,
}: {
  onPress: () => void;
  variant?: AppTopBarVariant;
  size?: AppBackButtonSize;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  accessibilityLabel?: string;
  /** The press was taken and waits: a spinner in the glyph's place. */
  busy?: boolean;
}) {
  const compact = size === 'compact';
  // The compact styles are laid over the default ones and replace just what they name: alignment
  // and glyph colour stay, while `transform` is replaced whole, so the glyph moves up by 1 point
  // and not by 4 + 1. The dark colour comes last to win over the default ink.
  return (
    <BackButton
      accessibilityLabel={accessibilityLabel}
      busy={busy}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[appBackButtonStyles.button, compact && appBackButtonStyles.buttonCompact, style]}
      glyphStyle={[
        appBackButtonStyles.glyph,
        compact && appBackButtonStyles.glyphCompact,
        variant === 'onDark' && appBackButtonStyles.glyphOnDark,
      ]}
    />
  );
}

export function AppBackButtonSpacer({ size = 'default' }: { size?: AppBackButtonSize }) {
  // The width has to equal that of the back button on the other side, or the title is no longer
  // centred in the row. The compact style can stand alone here because it names both width and
  // height, and an empty view needs no alignment.
  return (
    <View
      style={size === 'compact' ? appBackButtonStyles.buttonCompact : appBackButtonStyles.button}
    />
  );
}
