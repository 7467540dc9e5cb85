/** The camera glyph of the centre tab: a white camera body whose lens takes the button's colour. */
import { View } from 'react-native';

import { COLORS } from '../../ui/theme';

/**
 * bgColor paints only the lens; the body, the bump and the highlight are fixed white, so the icon
 * relies on a button colour that contrasts with white.
 */
export type CameraTabIconProps = { bgColor: string; size?: number };

export function CameraTabIcon({ bgColor, size = 22 }: CameraTabIconProps) {
  // At the default size of 22 the body is 14.96 high and the bump 3.96. The box adds only 0.65 of
  // the bump, about 17.53 in all, so the bump's lower 1.39 lies behind the bottom-aligned body and
  // no gap opens between them.
  const bodyHeight = 0.68 * size;
  const bumpHeight = 0.18 * size;
  const lens = 0.44 * size;
  // Half the lens width, 4.84 against 9.68 at size 22, and centred in it, so the lens shows as a
  // ring of bgColor.
  const highlight = 0.22 * size;
  return (
    <View
      testID="camera-tab-icon"
      style={{
        width: size,
        height: bodyHeight + 0.65 * bumpHeight,
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: 0.18 * size,
          width: 0.3 * size,
          height: bumpHeight,
          borderTopLeftRadius: 3,
          borderTopRightRadius: 3,
          backgroundColor: COLORS.white,
        }}
      />
      <View
        style={{
          width: size,
          height: bodyHeight,
          borderRadius: 0.12 * size,
          backgroundColor: COLORS.white,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          testID="camera-tab-lens"
          style={{
            width: lens,
            height: lens,
            borderRadius: lens / 2,
            backgroundColor: bgColor,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View
            style={{
              width: highlight,
              height: highlight,
              borderRadius: highlight / 2,
              backgroundColor: COLORS.white,
            }}
          />
        </View>
      </View>
    </View>
  );
}
