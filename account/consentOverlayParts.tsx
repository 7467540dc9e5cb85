/**
 * Pieces shared by the consent overlays: the dimmed layer they sit on, their two button
 * kinds, the underlined text link and the sheets' grab handle.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalSurface } from '../platform/modalSurface';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, TRANSLUCENT, TYPE_SIZES } from '../ui/theme';

const OVERLAY_BACKDROP_COLOR = TRANSLUCENT.dialogScrim;

/** The overlays close only from their own buttons, never on the system back request. */
export function ignoreCloseRequest(): void {}

/** The dimmed layer under an overlay; a tap on it does nothing. */
export function OverlayBackdrop({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.backdrop, style]}>{children}</View>;
}

/** One of an overlay's two buttons; `busy` while the work of its press runs. */
export function OverlayButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  primary = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  primary?: boolean;
}) {
  return (
    <PrimaryButton
      accessibilityState={{ disabled }}
      disabled={disabled}
      busy={busy}
      onPress={disabled || busy ? undefined : onPress}
      style={[styles.button, !primary && styles.secondary]}
      pressedStyle={styles.dimmed}
      disabledStyle={styles.dimmed}
      labelStyle={[styles.label, !primary && styles.secondaryLabel]}
      label={label}
    />
  );
}

function ignorePress(): void {}

const LINK_BUSY = {
  'aria-busy': true,
  'aria-disabled': true,
  accessibilityState: { busy: true, disabled: true },
} as const;

/** An underlined text link; while `busy` (its press waits) it is dimmed and ignores presses. */
export function OverlayTextLink({
  label,
  onPress,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  return (
    <Text
      accessibilityRole="link"
      {...(busy ? LINK_BUSY : null)}
      onPress={busy ? ignorePress : onPress}
      style={[styles.link, busy && styles.dimmed]}
      suppressHighlighting
    >
      {label}
    </Text>
  );
}

/**
 * A sheet that slides up from the bottom edge, with a grab handle, over the dimmed layer;
 * named by the text whose `nativeID` is `titleId`.
 */
export function ConsentSheet({
  testID,
  titleId,
  visible,
  children,
}: {
  testID: string;
  titleId: string;
  visible: boolean;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ModalSurface
      testID={testID}
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={ignoreCloseRequest}
      aria-labelledby={titleId}
    >
      <OverlayBackdrop style={styles.sheetLayer}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}>
          <View style={styles.grabHandle} />
          {children}
        </View>
      </OverlayBackdrop>
    </ModalSurface>
  );
}

export const overlayTextStyles = StyleSheet.create({
  title: { fontSize: 19, fontWeight: '700', color: COLORS.ink, lineHeight: 27 },
  body: { fontSize: TYPE_SIZES.body, lineHeight: 22, color: COLORS.paperBody, marginTop: 12 },
  actions: { gap: 10, marginTop: 20 },
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: OVERLAY_BACKDROP_COLOR },
  button: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 20,
  },
  secondary: { backgroundColor: COLORS.paperButton },
  dimmed: { opacity: 0.6 },
  label: { fontSize: TYPE_SIZES.callout, fontWeight: '600' },
  secondaryLabel: { color: COLORS.ink, fontWeight: '500' },
  link: { color: COLORS.link, fontSize: TYPE_SIZES.body, textDecorationLine: 'underline' },
  sheetLayer: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 22,
    paddingTop: 10,
  },
  grabHandle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.sheetHandle,
    marginBottom: 16,
  },
});
