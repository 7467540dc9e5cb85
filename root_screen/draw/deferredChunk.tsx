/**
 * The one load boundary of the root: the views and flows the first page does not draw come
 * in one chunk (deferredViews.ts), asked for right after the first page is drawn. A slot
 * whose chunk is in draws its view at once, in the same render; a slot drawn before the
 * chunk arrived shows a short loading view and draws its view when the chunk is in. When
 * the chunk does not come (refused, or not in within its time limit) that view says so and
 * offers a new try; a press that waited for it is refused, and the notice of refused presses
 * says so with a new try until the user acts. When the server has a newer version of the
 * app (the web page's chunk is gone), both say so and offer to reload the page.
 */
import { errorMessage } from '../../backend/core/errors';
import { memo, useEffect, type ComponentType } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reloadPage } from '../../platform/bundleRequests';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS, FONTS, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { useRefusedPress } from '../flows/bindings';
import type { RefusalReason } from '../flows/pendingPresses';
import { TAB_BAR_HEIGHT } from '../styles';
import { ROOT_SPINNER_COLOR } from '../tables';
import {
  loadDeferredViews,
  provideDeferredLoader,
  useDeferredLoadStatus,
  useDeferredViews,
  type DeferredViews,
} from './deferredStore';

/** What the app says when the views a press or a page needs could not be loaded. */
const REFUSAL_TEXT: Readonly<Record<RefusalReason, string>> = {
  network: '网络不稳定，请稍后重试',
  outdated: '维朵已更新，请重新加载页面',
};
const RETRY_LABEL = '重试';
const RELOAD_LABEL = '重新加载';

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
  failedText: {
    fontSize: TYPE_SIZES.label,
    lineHeight: 22,
    color: COLORS.ink,
    textAlign: 'center',
  },
  retry: { borderRadius: 22, paddingHorizontal: 28, paddingVertical: 11 },
  retryLabel: { fontSize: TYPE_SIZES.label, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  inlineMessage: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: COLORS.errorFill,
  },
  inlineText: { flex: 1, fontSize: TYPE_SIZES.body, lineHeight: 20, color: COLORS.errorText },
  inlineAction: { paddingVertical: 2 },
  inlineActionLabel: {
    fontSize: TYPE_SIZES.body,
    fontWeight: '600',
    color: COLORS.errorText,
    textDecorationLine: 'underline',
  },
  noticeLayer: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    maxWidth: 420,
    borderRadius: 12,
    paddingLeft: 18,
    paddingRight: 8,
    paddingVertical: 6,
    backgroundColor: withAlpha(COLORS.ink, 0.9),
  },
  noticeText: { flexShrink: 1, color: COLORS.white, fontSize: TYPE_SIZES.body, lineHeight: 20 },
  noticeAction: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  noticeActionLabel: { color: COLORS.white, fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.body },
});

/**
 * What a slot shows when its view is opened before the chunk arrived: a spinner while it
 * is on its way (asked for again when the last load failed), the failure with a new try.
 */
function PendingView() {
  const status = useDeferredLoadStatus();
  useEffect(requestViews, []);
  if (status === 'failed' || status === 'outdated') {
    const outdated = status === 'outdated';
    return (
      <View style={styles.pending}>
        <Text accessibilityLiveRegion="polite" style={styles.failedText}>
          {REFUSAL_TEXT[outdated ? 'outdated' : 'network']}
        </Text>
        <PrimaryButton
          onPress={outdated ? reloadPage : requestViews}
          style={styles.retry}
          pressedStyle={styles.pressed}
          labelStyle={styles.retryLabel}
          label={outdated ? RELOAD_LABEL : RETRY_LABEL}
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

/** The way to try again after a refusal: the press again, or a reload for a newer version. */
function RefusalAction({
  reason,
  onRetry,
  style,
  labelStyle,
}: {
  reason: RefusalReason;
  onRetry?: () => void;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
}) {
  const onPress = reason === 'outdated' ? reloadPage : onRetry;
  if (!onPress) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Text style={labelStyle}>{reason === 'outdated' ? RELOAD_LABEL : RETRY_LABEL}</Text>
    </Pressable>
  );
}

/**
 * Why a press could not run, drawn where it happened (inside a dialog), in a polite live
 * region that stays mounted so the message is announced when it comes. The control that was
 * pressed, back to normal beside it, is the way to try again; a newer version offers the
 * reload.
 */
export function PressRefusalMessage({ reason }: { reason: RefusalReason | null }) {
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {reason ? (
        <View style={styles.inlineMessage}>
          <Text style={styles.inlineText}>{REFUSAL_TEXT[reason]}</Text>
          <RefusalAction
            reason={reason}
            style={styles.inlineAction}
            labelStyle={styles.inlineActionLabel}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The notice of the last press that could not run because the chunk did not come (and that
 * no control shows itself), above the tab bar, with "重试", which makes that press again. It
 * stays until the user acts: a new try of any press, or the chunk coming in, ends it. While
 * the server has a newer version, it says so and offers the reload, press or none.
 */
export function RefusedPressNotice() {
  const refused = useRefusedPress();
  const status = useDeferredLoadStatus();
  const insets = useSafeAreaInsets();
  const reason: RefusalReason | null =
    status === 'outdated' ? 'outdated' : refused ? refused.reason : null;
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.noticeLayer, { bottom: TAB_BAR_HEIGHT + insets.bottom + 12 }]}
    >
      {reason ? (
        <View testID="refused-press-notice" style={styles.notice}>
          <Text style={styles.noticeText}>{REFUSAL_TEXT[reason]}</Text>
          <RefusalAction
            reason={reason}
            onRetry={refused?.retry}
            style={styles.noticeAction}
            labelStyle={styles.noticeActionLabel}
          />
        </View>
      ) : null}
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
