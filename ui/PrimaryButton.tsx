/**
 * The primary button: a filled box with its label centred, in the fill and label colour of
 * its variant (ink with a white label unless the screen names another). The screen gives the
 * box's size, corners and place, the label's type, and what a press and a disabled state look
 * like; every other prop goes to the pressable as it is, so the button carries exactly the
 * accessibility props the screen gives.
 *
 * `busy` says the press was taken and its work has not ended: the button draws a spinner
 * before its label in the label's colour, ignores presses and is announced busy and
 * disabled, from the frame of the press on.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS } from './theme';

/** The looks a primary button comes in: its fill and its label's colour. */
const VARIANTS = {
  /** Ink with a white label: the button of the light pages and sheets. */
  filled: look(COLORS.ink, COLORS.white),
  /** The warm light button of the analysis entry's dark pages. */
  light: look(COLORS.entryCta, COLORS.entryGround),
  /** The camera's rose with a white label: the hub's feedback sheet. */
  camera: look(COLORS.camera, COLORS.white),
  /** White with an ink label: the buttons over the camera's dark stage. */
  white: look(COLORS.white, COLORS.ink),
};

function look(fill: string, label: string) {
  return StyleSheet.create({ button: { backgroundColor: fill }, label: { color: label } });
}

export type PrimaryButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The label; `children`, when given, are drawn in its place (a spinner while busy). */
  label?: ReactNode;
  children?: ReactNode;
  /** The fill and label colour; `filled` when not given. */
  variant?: keyof typeof VARIANTS;
  style?: StyleProp<ViewStyle>;
  /** Laid over the style while the button is pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** Laid over the style while the button is disabled. */
  disabledStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The press was taken and its work runs: a spinner, no presses, announced busy. */
  busy?: boolean;
};

export function PrimaryButton({
  label,
  children,
  variant = 'filled',
  style,
  pressedStyle,
  disabledStyle,
  labelStyle,
  busy = false,
  ...pressable
}: PrimaryButtonProps) {
  const disabled = pressable.disabled === true || busy;
  const { button, label: labelColor } = VARIANTS[variant];
  const labelText = <Text style={[labelColor, labelStyle]}>{label}</Text>;
  const busyProps = busy
    ? {
        disabled: true,
        'aria-busy': true,
        accessibilityState: { ...pressable.accessibilityState, busy: true, disabled: true },
      }
    : null;
  return (
    <Pressable
      accessibilityRole="button"
      {...pressable}
      {...busyProps}
      style={({ pressed }) => [
        styles.button,
        button,
        style,
        pressed && pressedStyle,
        disabled && disabledStyle,
      ]}
    >
      {children ??
        (busy ? (
          <View style={styles.busyRow}>
            <ActivityIndicator
              size="small"
              color={StyleSheet.flatten([labelColor, labelStyle]).color}
            />
            {labelText}
          </View>
        ) : (
          labelText
        ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
