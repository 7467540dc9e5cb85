/** The tab bar's work: a tab press, and the slide of the bar in and out of view. */
import { Animated, Platform } from 'react-native';

import { isTabBarSuppressed, tabBarSlideTarget } from '../derive/drawPredicates';
import { buildRootPredicates } from '../derive/rootPredicates';
import { tabPressPatch } from '../state/patches/tabPress';
import type { NavTab } from '../state/valueSets';
import type { RootCtx } from './context';

const TAB_BAR_SLIDE_MS = 220;

export function pressTab(ctx: RootCtx, tab: NavTab): void {
  ctx.set(tabPressPatch(tab));
}

/**
 * Starts the bar's slide to where the current state wants it, even when it is already
 * there; a new slide replaces the one under way.
 */
export function slideTabBar(ctx: RootCtx): void {
  const state = ctx.get();
  const suppressed = isTabBarSuppressed(state, buildRootPredicates(state, false));
  const target = tabBarSlideTarget(suppressed, state.bottomInset);
  if (state.tabBarSlide !== target) ctx.set({ tabBarSlide: target });
  Animated.timing(ctx.refs.tabBarSlideValue, {
    toValue: target,
    duration: TAB_BAR_SLIDE_MS,
    useNativeDriver: Platform.OS !== 'web',
  }).start();
}
