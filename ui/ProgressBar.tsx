/**
 * A progress bar: a track with rounded ends, clipped, and a fill from its left edge as far
 * as the percent says. The track takes the view props given (an accessible progress bar's
 * role, label and values) and the screen's style for its place.
 */
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type ProgressBarProps = ViewProps & {
  /** How far the fill reaches, 0 to 100. */
  percent: number;
  trackColor: string;
  fillColor: string;
  /** The bar's height (4 unless given); its ends are rounded by half of it. */
  height?: number;
  /** False for a fill whose right end is square. */
  roundFill?: boolean;
  style?: StyleProp<ViewStyle>;
  fillTestID?: string;
};

export function ProgressBar({
  percent,
  trackColor,
  fillColor,
  height = 4,
  roundFill = true,
  style,
  fillTestID,
  ...track
}: ProgressBarProps) {
  const radius = height / 2;
  return (
    <View
      {...track}
      style={[
        { height, borderRadius: radius, overflow: 'hidden', backgroundColor: trackColor },
        style,
      ]}
    >
      <View
        testID={fillTestID}
        style={[
          { height, backgroundColor: fillColor },
          roundFill && { borderRadius: radius },
          { width: `${percent}%` },
        ]}
      />
    </View>
  );
}
