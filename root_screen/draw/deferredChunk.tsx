/**
 * The one load boundary of the root: the views and flows the first page does not draw come
 * in one chunk (deferredViews.ts), asked for right after the first page is drawn. A slot
 * whose chunk is in draws its view at once, in the same render; a slot drawn before the
 * chunk arrived shows a short loading view and draws its view when the chunk is in.
 */
import { errorMessage } from '../../backend/core/errors';
import { memo, useEffect, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '../../ui/theme';
import { ROOT_SPINNER_COLOR } from '../tables';
import {
  loadDeferredViews,
  provideDeferredLoader,
  useDeferredViews,
  type DeferredViews,
} from './deferredStore';

provideDeferredLoader(() => import('./deferredViews'));

/** @public kept for the root's test harness: loading through here registers the chunk's loader */
export { loadDeferredViews } from './deferredStore';

export type DeferredViewName = {
  [K in keyof DeferredViews]: DeferredViews[K] extends ComponentType<never> ? K : never;
}[keyof DeferredViews];

function requestViews() {
  loadDeferredViews().catch((error: unknown) => {
    console.warn('[Startup] loading the deferred views failed:', errorMessage(error));
  });
}

/** Asks for the chunk after the first page is drawn (the effect runs after the commit). */
export function usePrefetchDeferredViews() {
  useEffect(requestViews, []);
}

const styles = StyleSheet.create({
  pending: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
});

/** What a slot shows when its view is opened before the chunk arrived. */
function PendingView() {
  useEffect(requestViews, []);
  return (
    <View style={styles.pending}>
      <ActivityIndicator size="small" color={ROOT_SPINNER_COLOR} accessibilityLabel="加载中" />
    </View>
  );
}

const slots = new Map<DeferredViewName, ComponentType<never>>();

/** The slot view for one of the chunk's views, with the props that view takes. */
export function deferredSlot<P extends object>(name: DeferredViewName): ComponentType<P> {
  const known = slots.get(name);
  if (known) return known as unknown as ComponentType<P>;
  const DeferredSlot = memo(function DeferredSlot(props: P) {
    const views = useDeferredViews();
    if (views === null) return <PendingView />;
    const View = views[name] as unknown as ComponentType<P>;
    return <View {...props} />;
  });
  DeferredSlot.displayName = `Deferred(${name})`;
  slots.set(name, DeferredSlot as unknown as ComponentType<never>);
  return DeferredSlot as unknown as ComponentType<P>;
}
