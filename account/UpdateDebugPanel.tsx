/**
 * The settings page's block of what the update service reports about the running code,
 * with a button that copies it as text.
 */
import * as Clipboard from 'expo-clipboard';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/alert';
import {
  formatFieldValue,
  formatUpdateDebugSnapshot,
  getUpdateDebugSnapshot,
  UPDATE_DEBUG_FIELDS,
} from './updateDebug';
import { errorMessage } from '../backend/core/errors';
import { COLORS, TYPE_SIZES } from '../ui/theme';

/**
 * The mode comes in as a prop because it is not among the facts the update service gives; it ends
 * up as the last row and in the copied text.
 */
export type UpdateDebugPanelProps = {
  /** Whether the app runs in its mock-analysis mode. */
  mockMode: boolean;
};

/**
 * Draws one row per entry of UPDATE_DEBUG_FIELDS, in that order, so the list alone decides which
 * rows appear. A field's name serves as both its React key and its label, so names must not
 * repeat.
 */
export function UpdateDebugPanel({ mockMode }: UpdateDebugPanelProps) {
  // Reads the facts once per mode: a rerender with the same mockMode keeps the old snapshot even
  // if the service's facts have changed. Rows and copy share this one object, so the copied text
  // matches what is on screen.
  const snapshot = useMemo(() => getUpdateDebugSnapshot(mockMode), [mockMode]);

  const copy = () => {
    // The two handlers are given to one then call, so the second hears only a failed write, not an
    // error thrown by showAlert. A failure goes to the console and the user sees no alert.
    Clipboard.setStringAsync(formatUpdateDebugSnapshot(snapshot)).then(
      () => showAlert('已复制', '更新调试信息已复制到剪贴板。'),
      (error: unknown) =>
        console.warn('[UpdateDebugPanel] copying the update facts failed:', errorMessage(error)),
    );
  };

  // The values are selectable, so a single one can be copied by hand without the button.
  return (
    <View testID="update-debug-panel" style={styles.section}>
      <Text style={styles.sectionLabel}>更新调试信息</Text>
      <View style={styles.card}>
        {UPDATE_DEBUG_FIELDS.map((field) => (
          <View key={field} style={styles.row}>
            <Text style={styles.rowLabel}>{field}</Text>
            <Text selectable style={styles.rowValue}>
              {formatFieldValue(snapshot[field])}
            </Text>
          </View>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={copy}
        style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
      >
        <Text style={styles.copyLabel}>复制更新信息</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 18 },
  sectionLabel: {
    fontSize: TYPE_SIZES.footnote,
    color: COLORS.debugLabel,
    marginBottom: 8,
    letterSpacing: 0.5,
  },
  card: {
    borderRadius: 14,
    backgroundColor: COLORS.paperWell,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  row: { paddingVertical: 8 },
  rowLabel: { fontSize: TYPE_SIZES.footnote, color: COLORS.debugLabel },
  rowValue: { fontSize: TYPE_SIZES.secondary, color: COLORS.ink, marginTop: 2 },
  copyButton: {
    alignSelf: 'center',
    marginTop: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.ink,
    paddingHorizontal: 20,
    paddingVertical: 9,
  },
  copyLabel: { fontSize: TYPE_SIZES.body, color: COLORS.ink, fontWeight: '500' },
  pressed: { opacity: 0.6 },
});
