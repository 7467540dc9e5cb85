/**
 * The one load boundary of the root: the views and flows the first page does not draw come
 * in one chunk (deferredViews.ts), asked for right after the first page is drawn. A slot
 * whose chunk is in draws its view at once, in the same render; a slot drawn before the
 * chunk arrived shows a short loading view and draws its view when the chunk is in. When
 * the chunk does not come (refused, or not in within its time limit) that view says so and
 * offers a new try, and a press that waited for it says so in a short notice.
 */
import { errorMessage } from '../../backend/core/errors';
import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { TopLayer } from '../../platform/topLayer';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS } from '../../ui/theme';
import { ROOT_SPINNER_COLOR } from '../tables';
import {
  loadDeferredViews,
  provideDeferredLoader,
  useDeferredLoadStatus,
  useDeferredViews,
  useRefusedPressCount,
  type DeferredViews,
} from './deferredStore';

/** What the app says when the views a press or a page needs could not be loaded. */
const DEFERRED_LOAD_FAILED_TEXT = '网络不稳定，请稍后重试';
/** How long the notice of a press that could not run stays. */
const REFUSED_PRESS_NOTICE_MS = 2400;

provideDeferredLoader(() => import('./deferredViews'));

// The root's test harness loads through here, which registers the chunk's loader.
/** @public */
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
    gap: 16,
    paddingHorizontal: 32,
    backgroundColor: COLORS.white,
  },
  failedText: { fontSize: 15, lineHeight: 22, color: COLORS.ink, textAlign: 'center' },
  retry: { borderRadius: 22, paddingHorizontal: 28, paddingVertical: 11 },
  retryLabel: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  noticeLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 120,
    alignItems: 'center',
  },
  notice: {
    maxWidth: '80%',
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
    backgroundColor: 'rgba(17, 17, 17, 0.86)',
  },
  noticeText: { color: COLORS.white, fontSize: 14, textAlign: 'center' },
});

/**
 * What a slot shows when its view is opened before the chunk arrived: a spinner while it
 * is on its way (asked for again when the last load failed), the failure with a new try.
 */
function PendingView() {
  const status = useDeferredLoadStatus();
  useEffect(requestViews, []);
  if (status === 'failed') {
    return (
      <View style={styles.pending}>
        <Text style={styles.failedText}>{DEFERRED_LOAD_FAILED_TEXT}</Text>
        <PrimaryButton
          onPress={requestViews}
          style={styles.retry}
          pressedStyle={styles.pressed}
          labelStyle={styles.retryLabel}
          label="重试"
        />
      </View>
    );
  }
  return (
    <View style={styles.pending}>
      <ActivityIndicator size="small" color={ROOT_SPINNER_COLOR} accessibilityLabel="加载中" />
    </View>
  );
}

/**
 * The short notice of a press that could not run because the chunk did not come, over
 * the page and any sheet on it; it ignores touches and goes a moment after the last such
 * press, or when the chunk is asked for again.
 */
export function RefusedPressNotice() {
  const refused = useRefusedPressCount();
  const status = useDeferredLoadStatus();
  const seen = useRef(refused);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (refused === seen.current) return undefined;
    seen.current = refused;
    setShown(true);
    const timer = setTimeout(() => setShown(false), REFUSED_PRESS_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [refused]);
  // A new try, or the chunk coming in, ends the notice at once.
  if (!shown || status !== 'failed') return null;
  return (
    <TopLayer>
      <View style={styles.noticeLayer}>
        <View accessibilityLiveRegion="polite" style={styles.notice}>
          <Text style={styles.noticeText}>{DEFERRED_LOAD_FAILED_TEXT}</Text>
        </View>
      </View>
    </TopLayer>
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
