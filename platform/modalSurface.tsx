import { Modal, StyleSheet, View } from 'react-native';

import type { ModalSurfaceApi } from './modalSurface.types';

export type { ModalSurfaceApi } from './modalSurface.types';

// On the device a modal is a window of its own over the app's window, and the system
// reports only the top window to a screen reader while a modal one covers the rest: focus
// goes into it and cannot leave it, and nothing beneath needs marking. The alert flag has
// no use here: the platform's alerts are its own dialogs.
export const ModalSurface = (({ children, alert: _alert, ...modal }) => (
  <Modal {...modal}>
    <View accessibilityViewIsModal style={styles.fill}>
      {children}
    </View>
  </Modal>
)) satisfies ModalSurfaceApi['ModalSurface'];

export const LayersBeneathModals = (({ children }) => (
  <>{children}</>
)) satisfies ModalSurfaceApi['LayersBeneathModals'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
