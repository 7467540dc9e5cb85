import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, TRANSLUCENT, TYPE_SIZES } from '../ui/theme';
import type { AlertApi, AlertButton, AlertOptions } from './alert.types';
import { alertButtonsOrDefault } from './alertButtons';
import { ModalSurface } from './modalSurface';

export type { AlertApi, AlertButton } from './alert.types';

// Alert.alert does nothing on react-native-web, so alerts are queued here and drawn
// in the page by AlertHost, one at a time. Each is drawn in a modal of its own, as the
// platform's dialog is drawn over every other window: react-native-web draws modals in
// layers appended to the page's body, so an alert inside the app's own tree would lie
// under every open sheet.
type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
};

let nextId = 1;
let queue: QueuedAlert[] = [];
const listeners = new Set<(alerts: QueuedAlert[]) => void>();

function publish(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export const showAlert: AlertApi['showAlert'] = (title, message, buttons, options) => {
  publish([
    ...queue,
    { id: nextId++, title, message, buttons: alertButtonsOrDefault(buttons), options },
  ]);
};

function close(id: number) {
  publish(queue.filter((alert) => alert.id !== id));
}

const acceptTouch = () => true;

/** Above the layers react-native-web draws its modals in (each at z-index 9999). */
const ALERT_LAYER_Z_INDEX = '10000';

/**
 * Lifts the page layer that holds `node` above every modal layer, so that a sheet
 * opened while the alert shows still lies beneath it. Nothing to do outside a page.
 */
function liftAboveModals(node: unknown) {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  let layer: HTMLElement = node;
  while (layer.parentElement && layer.parentElement !== document.body) {
    layer = layer.parentElement;
  }
  if (layer.parentElement !== document.body) return;
  layer.style.position = 'relative';
  layer.style.zIndex = ALERT_LAYER_Z_INDEX;
}

export const AlertHost = (() => {
  const [alerts, setAlerts] = useState(queue);
  const overlayRef = useRef<View>(null);
  useEffect(() => {
    listeners.add(setAlerts);
    setAlerts(queue);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);
  const current = alerts[0];
  const shownId = current?.id;
  useLayoutEffect(() => {
    if (shownId !== undefined) liftAboveModals(overlayRef.current);
  }, [shownId]);
  if (!current) return null;
  const titleId = `alert-title-${current.id}`;
  const dismiss = () => {
    if (!current.options?.cancelable) return;
    close(current.id);
    current.options.onDismiss?.();
  };
  return (
    <ModalSurface
      alert
      transparent
      animationType="none"
      visible
      onRequestClose={dismiss}
      aria-labelledby={titleId}
    >
      <View ref={overlayRef} style={styles.overlay}>
        <View style={styles.box} accessibilityRole="alert">
          <Text nativeID={titleId} style={styles.title}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => {
                  close(current.id);
                  button.onPress?.();
                }}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {/* A tap beside the box, drawn under it but after it, and neither a stop for the
            focus nor in the tree of a screen reader: the keyboard closes a cancelable alert
            with Escape, and every alert has a button. */}
        <View
          testID="alert-beside"
          aria-hidden
          style={styles.beside}
          onStartShouldSetResponder={acceptTouch}
          onResponderRelease={dismiss}
        />
      </View>
    </ModalSurface>
  );
}) satisfies AlertApi['AlertHost'];

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: TRANSLUCENT.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  beside: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0 },
  box: {
    zIndex: 1,
    width: '80%',
    maxWidth: 340,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: TYPE_SIZES.barTitle, fontWeight: '600', color: COLORS.ink, marginBottom: 8 },
  message: {
    fontSize: TYPE_SIZES.body,
    color: COLORS.messageGrey,
    lineHeight: 20,
    marginBottom: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: TYPE_SIZES.label, color: COLORS.ink, fontWeight: '600' },
  cancelText: { color: COLORS.secondaryGrey, fontWeight: '400' },
});
