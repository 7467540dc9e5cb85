/*
 * Draws a plain page with the current tab's title over a fixed subtitle, and redraws when the tab
 * changes.
 */
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootState } from '../state/store';
import type { NavTab } from '../state/valueSets';
import { rootStyles } from '../styles';

/**
 * Keyed by NavTab, so a new tab without a title fails to compile.
 */
export const TAB_TITLES: Readonly<Record<NavTab, string>> = {
  my: '我的',
  today: '问维朵',
  brand: '品牌',
};

/** The page of the current tab. */
export function TabPage() {
  const nav = useRootState((state) => state.nav);
  const insets = useSafeAreaInsets();
  // The top inset is added to the margin: 47 gives 71.
  return (
    <View style={[rootStyles.root, { paddingTop: insets.top + 24 }]}>
      <View style={rootStyles.contentColumn}>
        <Text style={rootStyles.pageTitle} accessibilityRole="header">
          {TAB_TITLES[nav]}
        </Text>
        <Text style={rootStyles.pageSubtitle}>维朵 · 你的 AI 形象顾问</Text>
      </View>
    </View>
  );
}
