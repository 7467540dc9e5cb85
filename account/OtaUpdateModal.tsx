/**
 * The progress and failure modal of a manual update check and of a download. It follows
 * the state the update controller publishes and exists for the whole run.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  cancelOtaDownload,
  dismissOtaFailure,
  getOtaUiState,
  getOtaUiTitle,
  subscribeOtaUpdateUi,
  type OtaUiState,
} from './otaUpdates';
import { ModalSurface } from '../platform/modalSurface';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, TRANSLUCENT, TYPE_SIZES } from '../ui/theme';

/** The title, which names the dialog. */
const OTA_TITLE_ID = 'ota-update-title';

/**
 * The states with a spinner. 'downloaded' is among them because the app is still about to restart;
 * 'failed' is not, as nothing is running any more.
 */
const BUSY_STATUSES: OtaUiState['status'][] = ['checking', 'downloading', 'downloaded'];

/**
 * Holds only a copy of the controller's state. The buttons call the controller, which publishes
 * the next state, and that is what closes the modal; nothing here hides it directly.
 */
export function OtaUpdateModal() {
  // Passed as a function, so the controller is read once at mount. A state published earlier is
  // therefore shown at once instead of waiting for the next change.
  const [state, setState] = useState<OtaUiState>(getOtaUiState);
  // What `subscribeOtaUpdateUi` returns becomes the effect's cleanup, so the subscription ends
  // with the component. The empty list keeps it to one subscription per mount.
  useEffect(() => subscribeOtaUpdateUi(setState), []);

  // Comes after the hooks, which have to run in the same order on every render, even while nothing
  // is drawn.
  if (!state.visible || state.status === 'idle') return null;
  const failed = state.status === 'failed';
  // Answers the system's close request in the same way as the visible button would. When the state
  // can neither be cancelled nor has failed, as in 'downloaded', the request is ignored and the
  // modal stays.
  const requestClose = () => {
    if (state.canCancel) cancelOtaDownload();
    else if (failed) dismissOtaFailure();
  };
  // `visible` is constant because the early return above already unmounts the surface when there
  // is nothing to show.
  return (
    <ModalSurface
      testID="ota-update-modal"
      transparent
      animationType="fade"
      visible
      onRequestClose={requestClose}
      aria-labelledby={OTA_TITLE_ID}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text nativeID={OTA_TITLE_ID} accessibilityRole="header" style={styles.title}>
            {getOtaUiTitle(state.status)}
          </Text>
          <Text style={styles.message}>{state.message}</Text>
          {BUSY_STATUSES.includes(state.status) ? (
            <ActivityIndicator
              accessibilityLabel="加载中"
              color={COLORS.ink}
              style={styles.spinner}
            />
          ) : null}
          {failed ? (
            <PrimaryButton
              onPress={dismissOtaFailure}
              style={styles.darkButton}
              pressedStyle={styles.pressed}
              labelStyle={styles.darkLabel}
              label="知道了"
            />
          ) : null}
          {state.canCancel ? (
            <Pressable
              accessibilityRole="button"
              onPress={cancelOtaDownload}
              style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
            >
              <Text style={styles.textLabel}>取消</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </ModalSurface>
  );
}

/**
 * `card` fills the width up to 320, and the backdrop's padding keeps 28 free on each side: a
 * screen 360 wide gives a card of 304.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: TRANSLUCENT.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 18,
    backgroundColor: COLORS.white,
    paddingHorizontal: 22,
    paddingVertical: 24,
    alignItems: 'center',
  },
  title: { fontSize: TYPE_SIZES.title, fontWeight: '700', color: COLORS.ink, textAlign: 'center' },
  message: {
    fontSize: TYPE_SIZES.body,
    lineHeight: 21,
    color: COLORS.paperSubtle,
    marginTop: 10,
    textAlign: 'center',
  },
  spinner: { marginTop: 18 },
  darkButton: {
    marginTop: 20,
    minHeight: 44,
    minWidth: 140,
    borderRadius: 22,
    paddingHorizontal: 24,
  },
  darkLabel: { fontSize: TYPE_SIZES.label, fontWeight: '600' },
  textButton: { marginTop: 14, paddingHorizontal: 16, paddingVertical: 8 },
  textLabel: { color: COLORS.paperSubtle, fontSize: TYPE_SIZES.label, fontWeight: '500' },
  pressed: { opacity: 0.6 },
});
