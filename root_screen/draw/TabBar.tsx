/**
 * The tab bar along the bottom edge: 品牌, the raised camera button 问维朵 and 我的. It
 * slides down out of view by the root's animated offset and, while the current screen has
 * no place for it, takes no touches and is out of the accessibility tree and the Tab order.
 */
import { memo } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { hiddenSurfaceProps } from '../../platform/hiddenSurface';
import { COLORS, FONTS, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { isTabBarSuppressed } from '../derive/drawPredicates';
import { usePressState, useRootCallbacks } from '../flows/bindings';
import type { RootRefs } from '../state/rootRefs';
import { useRootStore } from '../state/store';
import type { NavTab } from '../state/valueSets';
import { ROOT_COLORS, ROOT_LAYERS, ROOT_SIZES } from '../styles';
import { CameraTabIcon } from './CameraTabIcon';

/** A tab whose press waits: a spinner in its glyph's place, no presses, announced busy. */
const BUSY_TAB = { disabled: true, 'aria-busy': true } as const;

/**
 * Draws one of the two outer tabs from its props alone; TabBarView supplies the selection, the
 * busy state and the press.
 */
function SideTab({
  glyph,
  label,
  selected,
  parked,
  busy,
  onPress,
}: {
  glyph: string;
  label: string;
  selected: boolean;
  /** The bar is away below the screen: no keyboard focus (a hardware keyboard on the device). */
  parked: boolean;
  /**
   * While this is true the spinner replaces the glyph but the label stays, and the disabled flag
   * keeps further presses from reaching onPress.
   */
  busy: boolean;
  onPress: () => void;
}) {
  // When busy is false the spread adds nothing, so the tab keeps its normal enabled state. Focus
  // follows parked alone.
  return (
    <Pressable
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      focusable={!parked}
      {...(busy && BUSY_TAB)}
      onPress={onPress}
      style={[styles.tab, styles.sideTab, selected && styles.sideTabSelected]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ROOT_COLORS.active} style={styles.sideSpinner} />
      ) : (
        <Text style={[styles.sideGlyph, selected && styles.selectedText]}>{glyph}</Text>
      )}
      <Text style={[styles.sideLabel, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Reads the current tab and the suppression from the store, asks for the press state of each tab
 * and passes the results down. The slide offset comes from refs as an Animated value, so the bar
 * can move without this component being redrawn.
 */
function TabBarView({ refs }: { refs: RootRefs }) {
  const store = useRootStore();
  // Both values are picked in one selector, and the shallow comparison keeps unrelated store
  // updates from redrawing the bar.
  const { nav, suppressed } = useStore(
    store.api,
    useShallow((state) => ({
      nav: state.nav,
      suppressed: isTabBarSuppressed(state, store.derive(state)),
    })),
  );
  const { pressTab } = useRootCallbacks();
  // A press is identified by the callback and its arguments, so a waiting 品牌 leaves the other two
  // tabs free. These argument lists must match what press passes to pressTab, or a tab would never
  // show as busy. The hooks are written out one by one and run in a fixed order.
  const busy = {
    brand: usePressState(pressTab, ['brand']) === 'busy',
    today: usePressState(pressTab, ['today']) === 'busy',
    my: usePressState(pressTab, ['my']) === 'busy',
  };
  const insets = useSafeAreaInsets();
  const onToday = nav === 'today';
  // The inner function drops the press event, so pressTab receives only the tab, the same
  // arguments that the press states are looked up by.
  const press = (tab: NavTab) => () => pressTab(tab);
  // Suppression works through three channels at once: the hidden-surface props, no pointer events
  // and tabs that take no focus. None of them waits for the slide, so a bar still moving out is
  // already inert. The bottom padding adds the device inset to a base of 4: an inset of 34 gives
  // 38.
  return (
    <Animated.View
      testID="tab-bar"
      role="tablist"
      {...hiddenSurfaceProps(suppressed)}
      style={[
        styles.bar,
        suppressed && styles.untouchable,
        { paddingBottom: 4 + insets.bottom, transform: [{ translateY: refs.tabBarSlideValue }] },
      ]}
    >
      <SideTab
        glyph="◈"
        label="品牌"
        selected={nav === 'brand'}
        parked={suppressed}
        busy={busy.brand}
        onPress={press('brand')}
      />
      <Pressable
        role="tab"
        accessibilityLabel="问维朵"
        aria-selected={onToday}
        focusable={!suppressed}
        {...(busy.today && BUSY_TAB)}
        onPress={press('today')}
        style={styles.tab}
      >
        <View style={[styles.cameraButton, onToday && styles.cameraButtonActive]}>
          {busy.today ? (
            <ActivityIndicator size="small" color={COLORS.white} />
          ) : (
            <CameraTabIcon
              bgColor={onToday ? ROOT_COLORS.cameraActive : ROOT_COLORS.camera}
              size={22}
            />
          )}
        </View>
        <Text style={[styles.cameraLabel, onToday && styles.cameraLabelActive]}>问维朵</Text>
      </Pressable>
      <SideTab
        glyph="◇"
        label="我的"
        selected={nav === 'my'}
        parked={suppressed}
        busy={busy.my}
        onPress={press('my')}
      />
    </Animated.View>
  );
}

/**
 * With the same refs object passed in, a redraw of the layer stack does not redraw the bar; its
 * own subscriptions do.
 */
export const TabBar = memo(TabBarView);

/**
 * The side tabs carry a transparent border of width 1, so selecting one changes a colour and
 * shifts nothing. The negative top margin lifts the camera button, and half its size as radius
 * makes it round. The spinner's scale changes only how it is painted; its height of 17 is what the
 * layout uses. Both zIndex and elevation are set because Android also orders overlapping views by
 * elevation.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: ROOT_LAYERS.tabBar,
    elevation: ROOT_LAYERS.tabBar,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingTop: 6,
    backgroundColor: withAlpha(COLORS.white, 0.94),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ROOT_COLORS.rule,
  },
  untouchable: { pointerEvents: 'none' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  sideTab: {
    paddingVertical: 6,
    marginHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  sideTabSelected: { borderColor: ROOT_COLORS.active },
  sideGlyph: { fontSize: ROOT_SIZES.sideTabGlyph, color: ROOT_COLORS.muted },
  sideSpinner: { height: 17, transform: [{ scale: 0.8 }] },
  sideLabel: {
    marginTop: 2,
    fontFamily: FONTS.sansMedium,
    fontSize: ROOT_SIZES.sideTabLabel,
    color: ROOT_COLORS.muted,
  },
  selectedText: { color: ROOT_COLORS.active },
  cameraButton: {
    width: ROOT_SIZES.centreTabSize,
    height: ROOT_SIZES.centreTabSize,
    borderRadius: ROOT_SIZES.centreTabSize / 2,
    borderWidth: ROOT_SIZES.centreTabRing,
    borderColor: COLORS.white,
    marginTop: -ROOT_SIZES.centreTabRaise,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ROOT_COLORS.camera,
  },
  cameraButtonActive: { backgroundColor: ROOT_COLORS.cameraActive },
  cameraLabel: {
    marginTop: 2,
    fontFamily: FONTS.serifItalic,
    fontSize: TYPE_SIZES.footnote,
    color: ROOT_COLORS.muted,
  },
  cameraLabelActive: { color: ROOT_COLORS.camera },
});
