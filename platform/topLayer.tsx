import { StyleSheet, View } from 'react-native';

import type { TopLayerApi } from './topLayer.types';

export type { TopLayerApi } from './topLayer.types';

// On the device the layer lies over the app's drawing, where it is placed last.
export const TopLayer = (({ children }) => (
  <View pointerEvents="none" style={StyleSheet.absoluteFill}>
    {children}
  </View>
)) satisfies TopLayerApi['TopLayer'];
