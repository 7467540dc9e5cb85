/**
 * The login page's short notice: a dark box above the bottom edge that ignores touches
 * and hides itself 1,800 ms after the last show. A screen reader hears each text shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, TYPE_SIZES, withAlpha } from '../ui/theme';

const LOGIN_TOAST_DURATION_MS = 1800;

/** The text on show and a function that shows one; the timer goes with the component. */
export function useLoginToast(): { toast: string | null; showToast: (text: string) => void } {
  const [toast, setToast] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showToast = useCallback((text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setToast(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setToast(null);
    }, LOGIN_TOAST_DURATION_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return { toast, showToast };
}

export function LoginToast({ text }: { text: string | null }) {
  // The live region stays while no text shows, so a text put into it is announced.
  return (
    <View pointerEvents="none" accessibilityLiveRegion="polite" style={styles.layer}>
      {text ? (
        <View style={styles.box}>
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 120, alignItems: 'center' },
  box: {
    maxWidth: '80%',
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
    backgroundColor: withAlpha(COLORS.ink, 0.86),
  },
  text: { color: COLORS.white, fontSize: TYPE_SIZES.body, textAlign: 'center' },
});
