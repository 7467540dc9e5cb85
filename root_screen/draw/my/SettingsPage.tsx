/**
 * "设置": the push and e-mail switches, the privacy and app rows, the sign-out button of a
 * signed-in user, the version line and, on preview builds, the update facts.
 */
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { APP_VERSION } from '../../../account/appVersion';
import { manualCheckForAppUpdate } from '../../../account/otaUpdates';
import { UpdateDebugPanel } from '../../../account/UpdateDebugPanel';
import { shouldShowUpdateDebugInfo } from '../../../account/updateDebug';
import { MOCK_ALL_ANALYSES_ENABLED, mockAnalysisStatusLabel } from '../../../backend/flags';
import {
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from '../../../reports/ui/AppTopBar';
import { FONTS, TYPE_SIZES } from '../../../ui/theme';
import { useRootCallbacks } from '../../flows/bindings';
import { maskPhone } from '../../derive/accountTexts';
import { useRootState } from '../../state/store';
import type { MySubScreen } from '../../state/valueSets';
import { ROOT_COLORS, ROOT_SIZES, rootStyles } from '../../styles';

/** The privacy and app rows in order: a page to open, or the manual update check. */
const SETTINGS_ROWS: readonly { title: string; page: MySubScreen | null }[] = [
  { title: '隐私与数据管理', page: 'privacyData' },
  { title: '联系维朵', page: 'privacyData' },
  { title: '检查更新', page: null },
  { title: '关于维朵', page: 'aboutVona' },
];

/** The line under the page: the version and, in the mock-analysis mode, its label. */
function settingsVersionLine(): string {
  // An empty or missing label drops the " · " along with it, so the line never ends in a loose
  // separator.
  const label = mockAnalysisStatusLabel();
  return label ? `版本 ${APP_VERSION} · ${label}` : `版本 ${APP_VERSION}`;
}

/**
 * Built once at module level, so each switch gets the same object on every redraw. The keys are
 * the two values of the switch.
 */
const SWITCH_TRACK = { false: ROOT_COLORS.switchTrackOff, true: ROOT_COLORS.switchTrackOn };
/**
 * The browser's switch draws an on thumb in `activeThumbColor` (its own teal unless
 * told), not in `thumbColor`; the device's switch takes `thumbColor` and ignores it.
 */
const SWITCH_BROWSER_COLORS = { activeThumbColor: ROOT_COLORS.switchThumbOn };

type SettingsSwitchProps = {
  /**
   * Heard by screen readers only. The visible title is a separate Text in the row, so the page
   * passes the same words in both places and they have to be changed together.
   */
  label: string;
  value: boolean;
  /**
   * Left out by the e-mail row, whose switch can therefore be turned at any time; the push row
   * passes its lock here.
   */
  disabled?: boolean;
  /**
   * Gets the value the user asks for. The switch is controlled, so it shows the new position only
   * once that value has come back through `value`.
   */
  onValueChange: (value: boolean) => void;
};

/** A settings switch in the root's switch colours: its track off and on, its thumb off and on. */
function SettingsSwitch({ label, value, disabled, onValueChange }: SettingsSwitchProps) {
  // `activeThumbColor` is spread in because React Native's own prop types for Switch don't list
  // it, and TypeScript checks a spread less strictly than a written attribute. The device thumb
  // follows `value` here, while the browser's colour applies to the on state alone.
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={SWITCH_TRACK}
      thumbColor={value ? ROOT_COLORS.switchThumbOn : ROOT_COLORS.switchThumbOff}
      {...SWITCH_BROWSER_COLORS}
    />
  );
}

/**
 * Keeps no state of its own: presses go out through the root callbacks, and their effect comes
 * back through the store slice read below.
 */
function SettingsPageView() {
  // The selector builds a new object on each run, so `useShallow` compares its four fields;
  // without it any change in the root state would look like a change here. The push switch is
  // locked until the preference has loaded and again while a change is busy: loaded and not busy
  // frees it, any other pair locks it. `signOutPhone` is null for a guest, which is what hides the
  // sign-out button.
  const page = useRootState(
    useShallow((state) => ({
      pushEnabled: state.pushEnabled,
      pushLocked: !state.pushPreferenceLoaded || state.pushBusy,
      emailRemindersEnabled: state.emailRemindersEnabled,
      signOutPhone: state.currentUser ? maskPhone(state.currentUser.phone) : null,
    })),
  );
  const { backFromMyPage, openMyPage, setPushNotificationsEnabled, setEmailReminders, signOut } =
    useRootCallbacks();
  // A null target is the mark of the update row, which runs the check and leaves the page open.
  // Any other target goes to the root: the "关于维朵" row, for one, ends in `openMyPage('aboutVona')`.
  const pressRow = useCallback(
    (target: MySubScreen | null) => {
      if (target === null) manualCheckForAppUpdate();
      else openMyPage(target);
    },
    [openMyPage],
  );
  // The bottom inset is added to the tab page's padding so that the version line can be scrolled
  // clear of the device's bottom edge. The top inset is not applied here.
  const insets = useSafeAreaInsets();
  // The rows are keyed by title because two of them open the same page, and keys taken from `page`
  // would collide.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: ROOT_SIZES.tabPageBottomPadding + insets.bottom }}
    >
      <View style={rootStyles.contentColumn}>
        <AppTopBarRow>
          <AppBackButton onPress={backFromMyPage} />
          <AppTopBarTitle>设置</AppTopBarTitle>
          <AppBackButtonSpacer />
        </AppTopBarRow>

        <Text style={styles.section}>通知</Text>
        <View style={styles.row}>
          <Text style={styles.rowTitle}>推送通知</Text>
          <SettingsSwitch
            label="推送通知"
            value={page.pushEnabled}
            disabled={page.pushLocked}
            onValueChange={setPushNotificationsEnabled}
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.rowTitle}>邮件与活动提醒</Text>
          <SettingsSwitch
            label="邮件与活动提醒"
            value={page.emailRemindersEnabled}
            onValueChange={setEmailReminders}
          />
        </View>

        <Text style={styles.section}>隐私与安全</Text>
        {SETTINGS_ROWS.map((row, index) => (
          <Pressable
            key={row.title}
            accessibilityRole="button"
            onPress={() => pressRow(row.page)}
            style={[styles.row, index === SETTINGS_ROWS.length - 1 && styles.lastRow]}
          >
            <Text style={styles.rowTitle}>{row.title}</Text>
            <Text style={styles.rowArrow}>›</Text>
          </Pressable>
        ))}

        {page.signOutPhone !== null && (
          <Pressable accessibilityRole="button" onPress={signOut} style={styles.signOut}>
            <Text style={styles.signOutText}>{`退出当前账号（${page.signOutPhone}）`}</Text>
          </Pressable>
        )}

        <Text style={styles.version}>{settingsVersionLine()}</Text>
        {shouldShowUpdateDebugInfo(MOCK_ALL_ANALYSES_ENABLED) && (
          <UpdateDebugPanel mockMode={MOCK_ALL_ANALYSES_ENABLED} />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Takes no props, so a redraw of the parent alone does not redraw it; its store slice, the
 * callbacks and the insets do.
 */
export const SettingsPage = memo(SettingsPageView);

/**
 * `lastRow` only works when it comes after `row` in the style array, since the later entry wins
 * and removes the rule under the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ROOT_COLORS.page },
  section: {
    marginTop: 24,
    marginBottom: 4,
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.footnote,
    letterSpacing: 1,
    color: ROOT_COLORS.muted,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ROOT_COLORS.rule,
  },
  lastRow: { borderBottomWidth: 0 },
  rowTitle: { fontFamily: FONTS.sansMedium, fontSize: TYPE_SIZES.label, color: ROOT_COLORS.ink },
  rowArrow: { fontSize: 20, color: ROOT_COLORS.muted },
  signOut: {
    marginTop: 28,
    paddingVertical: 14,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ROOT_COLORS.destructiveBorder,
  },
  signOutText: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.label,
    color: ROOT_COLORS.destructiveText,
  },
  version: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.footnote,
    color: ROOT_COLORS.muted,
  },
});
