/**
 * The back button: the glyph "‹" in a pressable, announced as a button labelled "返回". Each
 * screen gives the box and the glyph's type, which differ with the ground it stands on.
 */
import {
  Pressable,
  Text,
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
};

export function BackButton({
  onPress,
  style,
  glyphStyle,
  hitSlop,
  accessibilityLabel = '返回',
}: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      <Text style={glyphStyle}>‹</Text>
    </Pressable>
  );
}
