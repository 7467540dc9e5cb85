/**
 * The primary button: a filled box with its label centred, in ink with a white label unless
 * the screen's style says otherwise. The screen gives the box's size, corners and place, the
 * label's type, and what a press and a disabled state look like; every other prop goes to the
 * pressable as it is, so the button carries exactly the accessibility props the screen gives.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS } from './theme';

export type PrimaryButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The label; `children`, when given, are drawn in its place (a spinner while busy). */
  label?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Laid over the style while the button is pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** Laid over the style while the button is disabled. */
  disabledStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export function PrimaryButton({
  label,
  children,
  style,
  pressedStyle,
  disabledStyle,
  labelStyle,
  ...pressable
}: PrimaryButtonProps) {
  const disabled = pressable.disabled === true;
  return (
    <Pressable
      accessibilityRole="button"
      {...pressable}
      style={({ pressed }) => [
        styles.button,
        style,
        pressed && pressedStyle,
        disabled && disabledStyle,
      ]}
    >
      {children ?? <Text style={[styles.label, labelStyle]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.ink },
  label: { color: COLORS.white },
});
