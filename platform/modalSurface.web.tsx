import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { ModalSurfaceApi } from './modalSurface.types';

export type { ModalSurfaceApi } from './modalSurface.types';

// The page draws each open modal in an element of its own after the app's, which keeps
// focus inside the top one while it is active but leaves the app and any modal beneath in
// the accessibility tree beside it. So the open modals are listed here, in the order they
// opened: the app's layers are inert while any shows, and so is every modal but the top.

type OpenModal = { id: number; alert: boolean };

let nextId = 1;
let openModals: readonly OpenModal[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly OpenModal[]) {
  openModals = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readOpenModals = () => openModals;

/** The modal that stands above the others: the last alert, else the last one opened. */
function topModalId(modals: readonly OpenModal[]): number | undefined {
  const alerts = modals.filter((modal) => modal.alert);
  return (alerts.length > 0 ? alerts : modals).at(-1)?.id;
}

/** Drawn on what lies beneath an open modal (a prop the page's elements take as they are). */
const INERT = { inert: true };
const NOT_INERT = {};

/** The element that has the focus, or null where there is no page or nothing has it. */
function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Puts the focus back on `target` when the closing left it on nothing (the page, or an
 * element that is gone), as long as `target` is still there and not beneath another modal.
 */
function returnFocus(target: HTMLElement | null) {
  if (!target || !target.isConnected || target.closest('[inert]')) return;
  const active = focusedElement();
  if (active && active.isConnected) return;
  target.focus({ preventScroll: true });
}

/**
 * Lists the modal while it shows and answers whether another one covers it. The element
 * that had the focus when it opened gets it back once it has closed: the page's modal
 * gives it back itself at the end of its closing, which fails while the app is still inert
 * at that moment (a modal taken away at once), so the next task checks again.
 */
function useOpenModal(shown: boolean, alert: boolean) {
  const [id] = useState(() => nextId++);
  const returnTo = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!shown) return;
    returnTo.current = focusedElement();
    publish([...openModals, { id, alert }]);
    return () => {
      publish(openModals.filter((modal) => modal.id !== id));
      const target = returnTo.current;
      setTimeout(() => returnFocus(target), 0);
    };
  }, [shown, alert, id]);
  const modals = useSyncExternalStore(subscribe, readOpenModals, readOpenModals);
  const covered = modals.some((modal) => modal.id === id) && topModalId(modals) !== id;
  const onClosed = useCallback(() => returnFocus(returnTo.current), []);
  return { covered, onClosed };
}

export const ModalSurface = (({ children, alert = false, onDismiss, ...modal }) => {
  const { covered, onClosed } = useOpenModal(modal.visible !== false, alert);
  const dismissed = useCallback(() => {
    onClosed();
    onDismiss?.();
  }, [onClosed, onDismiss]);
  return (
    <Modal {...modal} onDismiss={dismissed}>
      <View style={styles.fill} {...(covered ? INERT : NOT_INERT)}>
        {children}
      </View>
    </Modal>
  );
}) satisfies ModalSurfaceApi['ModalSurface'];

export const LayersBeneathModals = (({ children }) => {
  const modals = useSyncExternalStore(subscribe, readOpenModals, readOpenModals);
  return (
    <View style={styles.fill} {...(modals.length > 0 ? INERT : NOT_INERT)}>
      {children}
    </View>
  );
}) satisfies ModalSurfaceApi['LayersBeneathModals'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
