/**
 * A thin scroll indicator drawn beside a scroll area in place of the platform's: an up
 * arrow, a track with a thumb, and a down arrow, all inside the part of the area that is
 * seen (a bar over the area's foot, such as the tab bar, is left out). It lets every touch
 * pass through; its host feeds it the scroll offset and the two heights.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, TRANSLUCENT, withAlpha } from '../ui/theme';

type ScrollIndicatorTone = 'mono' | 'warm';

export type VerticalScrollIndicatorProps = {
  scrollY: number;
  contentHeight: number;
  viewportHeight: number;
  /** How much of the area's foot a bar covers; the indicator stands above it. */
  bottomInset?: number;
  tone?: ScrollIndicatorTone;
};

const MIN_THUMB = 36;
const MIN_OVERFLOW = 8;
const EDGE_SLACK = 4;
const DIMMED = 0.28;
/** The two arrows (line height 10) and their gaps of 4 beside the track. */
const ARROWS_ROOM = 28;

const TONES: Record<ScrollIndicatorTone, { arrow: string; track: string; thumb: string }> = {
  mono: { arrow: COLORS.faint, track: withAlpha(COLORS.black, 0.08), thumb: COLORS.ink },
  warm: { arrow: COLORS.warmArrow, track: TRANSLUCENT.warmScrollTrack, thumb: COLORS.warmThumb },
};

type ScrollIndicatorGeometry = {
  trackHeight: number;
  thumbHeight: number;
  thumbTop: number;
  scrollRange: number;
};

/**
 * The track's length and the thumb's size and place, or null when the content hardly
 * overflows the viewport. The track is the seen part of the area less the arrows' room,
 * and the thumb takes of it the share of the content that the viewport shows.
 */
function scrollIndicatorGeometry(
  scrollY: number,
  contentHeight: number,
  viewportHeight: number,
  bottomInset: number,
): ScrollIndicatorGeometry | null {
  if (!(viewportHeight > 0) || !(contentHeight - viewportHeight > MIN_OVERFLOW)) return null;
  const trackHeight = Math.max(0, viewportHeight - Math.max(0, bottomInset) - ARROWS_ROOM);
  const thumbHeight = Math.min(
    trackHeight,
    Math.max(MIN_THUMB, (trackHeight * viewportHeight) / contentHeight),
  );
  const scrollRange = Math.max(1, contentHeight - viewportHeight);
  const freeTrack = Math.max(0, trackHeight - thumbHeight);
  return {
    trackHeight,
    thumbHeight,
    thumbTop: (scrollY / scrollRange) * freeTrack,
    scrollRange,
  };
}

export function VerticalScrollIndicator({
  scrollY,
  contentHeight,
  viewportHeight,
  bottomInset = 0,
  tone = 'warm',
}: VerticalScrollIndicatorProps) {
  const geometry = scrollIndicatorGeometry(scrollY, contentHeight, viewportHeight, bottomInset);
  if (geometry === null) return null;
  const colours = TONES[tone];
  return (
    <View
      pointerEvents="none"
      style={[styles.strip, { bottom: Math.max(0, bottomInset) }]}
      testID="vertical-scroll-indicator"
    >
      <Text
        style={[
          styles.arrow,
          { color: colours.arrow },
          scrollY <= EDGE_SLACK && styles.arrowDimmed,
        ]}
      >
        ▲
      </Text>
      <View
        testID="vertical-scroll-indicator-track"
        style={[styles.track, { height: geometry.trackHeight, backgroundColor: colours.track }]}
      >
        <View
          testID="vertical-scroll-indicator-thumb"
          style={[
            styles.thumb,
            {
              top: geometry.thumbTop,
              height: geometry.thumbHeight,
              backgroundColor: colours.thumb,
            },
          ]}
        />
      </View>
      <Text
        style={[
          styles.arrow,
          { color: colours.arrow },
          scrollY >= geometry.scrollRange - EDGE_SLACK && styles.arrowDimmed,
        ]}
      >
        ▼
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    right: 6,
    width: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  arrow: { fontSize: 8, lineHeight: 10, fontWeight: '700' },
  arrowDimmed: { opacity: DIMMED },
  track: { width: 4, borderRadius: 2, overflow: 'hidden' },
  thumb: { position: 'absolute', left: 0, right: 0, borderRadius: 2 },
});
