import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { TopLayerApi } from './topLayer.types';

export type { TopLayerApi } from './topLayer.types';

// The page draws an open modal in an element of its own after the app's, so the layer is
// an element of its own too, fixed over the window above any other and taking no touches.
let host: HTMLElement | null = null;

function hostElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (host === null || !host.isConnected) {
    host = document.createElement('div');
    Object.assign(host.style, {
      position: 'fixed',
      top: '0',
      right: '0',
      bottom: '0',
      left: '0',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.appendChild(host);
  }
  return host;
}

export const TopLayer = (({ children }) => {
  const target = hostElement();
  if (!target) return null;
  return createPortal(
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {children}
    </View>,
    target,
  );
}) satisfies TopLayerApi['TopLayer'];
