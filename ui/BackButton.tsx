/**
 * The back button: the glyph "‹" in a pressable, announced as a button labelled "返回". Each
 * screen gives the box and the glyph's type, which differ with the ground it stands on.
 * While `busy` (its press was taken and waits) a spinner stands in the glyph's place, in the
 * glyph's colour, and the button ignores presses and is announced busy.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type Insets,
  type PressableProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

export type BackButtonProps = {
  onPress: () => void;
  /** The pressable's box, or a function of its pressed state. */
  style?: PressableProps['style'];
  glyphStyle?: StyleProp<TextStyle>;
  hitSlop?: number | Insets;
  accessibilityLabel?: string;
  busy?: boolean;
};

export function BackButton({
  onPress,
  style,
  glyphStyle,
  hitSlop,
  accessibilityLabel = '返回',
  busy = false,
}: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...(busy && BUSY)}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      <Text style={[glyphStyle, busy && styles.hidden]}>‹</Text>
      {busy ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="small" color={StyleSheet.flatten(glyphStyle)?.color} />
        </View>
      ) : null}
    </Pressable>
  );
}

const BUSY = {
  disabled: true,
  'aria-busy': true,
  accessibilityState: { busy: true, disabled: true },
} as const;

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
