/**
 * The look viewer's report tabs across the top: each tab's title over its label, the selected
 * one light with an active-colour border, a disabled one faded and deaf to taps.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../../ui/theme';
import type { ReportTab } from '../immersiveLooks';

/** How far below the top of the screen the row stands, and how tall a tab is. */
export const TAB_ROW_TOP = 60;
export const TAB_HEIGHT = 52;

export function ReportTabRow({
  tabs,
  selectedTabId,
  onTabChange,
}: {
  tabs: readonly ReportTab[];
  selectedTabId: string;
  onTabChange: (tabId: string) => void;
}) {
  return (
    <View style={styles.row}>
      {tabs.map((tab) => {
        const selected = tab.id === selectedTabId;
        const disabled = tab.disabled === true;
        return (
          <Pressable
            key={tab.id}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            onPress={() => onTabChange(tab.id)}
            style={[styles.tab, selected && styles.tabSelected, disabled && styles.tabDisabled]}
          >
            <Text style={[styles.title, selected && styles.titleSelected]}>{tab.title}</Text>
            <Text style={[styles.label, selected && styles.labelSelected]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: TAB_ROW_TOP,
    left: 16,
    right: 16,
    zIndex: 5,
    flexDirection: 'row',
    gap: 8,
  },
  tab: {
    flex: 1,
    height: TAB_HEIGHT,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: TRANSLUCENT.hairlineOnDark,
    backgroundColor: withAlpha(COLORS.black, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabSelected: {
    backgroundColor: withAlpha(COLORS.white, 0.92),
    borderWidth: 2,
    borderColor: COLORS.active,
  },
  tabDisabled: { opacity: 0.36 },
  title: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.secondary,
    color: COLORS.white,
  },
  titleSelected: { color: COLORS.ink },
  label: {
    marginTop: 2,
    fontFamily: FONTS.sans,
    fontSize: 9,
    letterSpacing: 1,
    color: TRANSLUCENT.textOnDarkSecondary,
  },
  labelSelected: { color: COLORS.active },
});
