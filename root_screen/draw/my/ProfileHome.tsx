/**
 * The My home: who the user is, the style archive card with its completeness meter, and
 * the rows to the saved reports, favourites, cart and settings.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import {
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from '../../../reports/ui/AppTopBar';
import { ProgressBar } from '../../../ui/ProgressBar';
import { COLORS, FONTS, TYPE_SIZES } from '../../../ui/theme';
import {
  buildAvatarUri,
  buildDisplayMembership,
  buildDisplayName,
} from '../../derive/accountDisplay';
import { buildCompleteness, buildCompletenessFlags } from '../../derive/completeness';
import { usePressState, useRootCallbacks } from '../../flows/bindings';
import type { RootState } from '../../state/rootState';
import { useRootStore, type RootStore } from '../../state/store';
import type { MySubScreen } from '../../state/valueSets';
import { ROOT_COLORS, ROOT_SIZES, rootStyles } from '../../styles';
import { imageSourceUri } from '../../../platform/files';

/**
 * Drawn in this order. `page` is both the React key and the argument of the press, so each page
 * may appear only once.
 */
const PROFILE_HOME_ROWS: readonly { title: string; page: MySubScreen }[] = [
  { title: '我的报告', page: 'reports' },
  { title: '我的收藏', page: 'favorites' },
  { title: '购物车', page: 'cart' },
  { title: '设置', page: 'settings' },
];

/** The sentence beside the percent. */
function archiveSentence(signedIn: boolean, hasFace: boolean): string {
  // Signed out comes first, so a face profile held on the device does not bring up the face
  // sentence.
  if (!signedIn) return '登录后建立并同步个人风格档案。';
  return hasFace ? '已读出你的骨相与辨识度。' : '维朵需要分析得更准确';
}

/** A control whose press waits: no presses, announced busy. */
const BUSY = {
  disabled: true,
  'aria-busy': true,
  accessibilityState: { busy: true, disabled: true },
} as const;

/** A pill's label, or a spinner in its place (of the same size) while its press waits. */
function PillLabel({ label, busy }: { label: string; busy: boolean }) {
  // The label stays in the layout at opacity 0 while the spinner lies over it. Removing it would
  // shrink the pill to the spinner's width and shift what stands beside it.
  return (
    <>
      <Text style={[styles.pillText, busy && styles.hidden]}>{label}</Text>
      {busy ? (
        <View style={styles.pillSpinner}>
          <ActivityIndicator size="small" color={ROOT_COLORS.ink} style={styles.smallSpinner} />
        </View>
      ) : null}
    </>
  );
}

/** A row to a My page: its title and "›", a spinner in the arrow's place while it waits. */
function HomeRow({
  title,
  page,
  openMyPage,
}: {
  title: string;
  page: MySubScreen;
  /**
   * Handed down from the home, so all rows share one function and differ only in the page they
   * pass to it.
   */
  openMyPage: (page: MySubScreen) => void;
}) {
  // The page is part of the question because the rows and the archive card's "查看" pill all press
  // the same `openMyPage`. With the function alone, a row could not tell its own wait from
  // another's. The page given here must be the one passed in `onPress`.
  const busy = usePressState(openMyPage, [page]) === 'busy';
  // While idle, `busy && BUSY` is `false`, and spreading that adds no props. While busy it
  // disables the row, so a second tap cannot start the same opening again.
  return (
    <Pressable
      accessibilityRole="button"
      {...(busy && BUSY)}
      onPress={() => openMyPage(page)}
      style={styles.row}
    >
      <Text style={styles.rowTitle}>{title}</Text>
      <View>
        <Text style={[styles.rowArrow, busy && styles.hidden]}>›</Text>
        {busy ? (
          <View style={styles.rowSpinner}>
            <ActivityIndicator size="small" color={ROOT_COLORS.muted} style={styles.smallSpinner} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Gathers all the home draws from the store into one flat object of plain values. It has to stay
 * flat: `useShallow` compares field by field, and a nested object built anew on each call would
 * differ every time, even when nothing on the page had changed.
 */
function selectHome(store: RootStore, state: RootState) {
  const signedIn = state.currentUser !== null;
  // `signedIn` goes into the meter as well as the sentence, because profiles can be held on the
  // device without a user and must then count as nothing. The derived flags are taken from the
  // same `state` that is being selected, so the meter does not mix two moments of the store.
  const meter = buildCompleteness(
    buildCompletenessFlags(state, store.derive(state).profileDataFlags),
    signedIn,
  );
  // The meter's figures describe one result and belong together: with one part of four, `done` is
  // 1, `total` 4, `percent` 25 and `remaining` 75. The sentence uses the meter's own face flag, so
  // it agrees with what was counted.
  return {
    displayName: buildDisplayName(state),
    displayMembership: buildDisplayMembership(state),
    avatarUri: buildAvatarUri(state),
    sentence: archiveSentence(signedIn, meter.flags.face),
    percent: meter.percent,
    done: meter.done,
    total: meter.total,
    remaining: meter.remaining,
  };
}

/**
 * Reads the store through one selector and sends each press to a root callback; it keeps no state
 * of its own. Whether a control waits comes from `usePressState`, asked with the same callback and
 * arguments that the control's press uses, so a change to one must be made to the other.
 */
function ProfileHomeView() {
  const store = useRootStore();
  // The selector runs on every store change, but `useShallow` hands back the earlier object while
  // all fields are equal. Changes elsewhere in the root state therefore do not redraw the home.
  const home = useStore(
    store.api,
    useShallow((state) => selectHome(store, state)),
  );
  // The account callback decides where the press leads: to the login page when signed out, and to
  // the account page with the home as its return when signed in. The view passes no hint of its
  // own.
  const { backFromMyPage, openMyPage, openAccountFromProfileHome } = useRootCallbacks();
  const backBusy = usePressState(backFromMyPage) === 'busy';
  // The avatar, the name and "编辑" make one press: all three wait, the pill spins.
  const accountBusy = usePressState(openAccountFromProfileHome) === 'busy';
  // The arguments match the "查看" press below, so a wait for the reports or cart page does not spin
  // this pill.
  const archiveBusy = usePressState(openMyPage, ['styleProfile']) === 'busy';
  // The bottom inset is added to the tab page's own padding, so the last row can be scrolled clear
  // of the device's lower edge.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: ROOT_SIZES.tabPageBottomPadding + insets.bottom }}
    >
      <View style={rootStyles.contentColumn}>
        <AppTopBarRow>
          <AppBackButton onPress={backFromMyPage} busy={backBusy} />
          <AppTopBarTitle style={styles.title}>MY PROFILE</AppTopBarTitle>
          <AppBackButtonSpacer />
        </AppTopBarRow>

        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="头像"
            {...(accountBusy && BUSY)}
            onPress={openAccountFromProfileHome}
          >
            {home.avatarUri ? (
              <Image source={{ uri: imageSourceUri(home.avatarUri) }} style={styles.avatar} />
            ) : (
              <LinearGradient
                testID="avatar-placeholder"
                colors={[COLORS.favourite, COLORS.avatarViolet]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.avatar}
              />
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            {...(accountBusy && BUSY)}
            onPress={openAccountFromProfileHome}
            style={styles.nameBlock}
          >
            <Text style={styles.name} numberOfLines={1}>
              {home.displayName}
            </Text>
            <Text style={styles.membership} numberOfLines={1}>
              {home.displayMembership}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            {...(accountBusy && BUSY)}
            onPress={openAccountFromProfileHome}
            style={styles.pill}
          >
            <PillLabel label="编辑" busy={accountBusy} />
          </Pressable>
        </View>

        <View style={styles.archiveCard}>
          <View style={styles.archiveHead}>
            <Text style={styles.archiveTitle}>我的个人风格档案</Text>
            <Pressable
              accessibilityRole="button"
              {...(archiveBusy && BUSY)}
              onPress={() => openMyPage('styleProfile')}
              style={styles.pill}
            >
              <PillLabel label="查看" busy={archiveBusy} />
            </Pressable>
          </View>
          <View style={styles.meterRow}>
            <Text style={styles.percent}>
              {home.percent}
              <Text style={styles.percentMark}>%</Text>
            </Text>
            <Text style={styles.sentence}>{home.sentence}</Text>
          </View>
          <ProgressBar
            accessible
            accessibilityLabel="档案完成度"
            accessibilityRole="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={home.percent}
            aria-valuetext={`完成 ${home.percent}%`}
            percent={home.percent}
            trackColor={ROOT_COLORS.rule}
            fillColor={ROOT_COLORS.ink}
            roundFill={false}
            style={styles.track}
            fillTestID="archive-meter-fill"
          />
          <View style={styles.foot}>
            <Text style={styles.footText}>{`${home.done} / ${home.total} 完成`}</Text>
            <Text style={styles.footText}>{`还剩 ${home.remaining}%`}</Text>
          </View>
        </View>

        <View style={styles.rows}>
          {PROFILE_HOME_ROWS.map((row) => (
            <HomeRow key={row.page} title={row.title} page={row.page} openMyPage={openMyPage} />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Takes no props, so a re-render of the parent alone does not redraw it; its hooks do.
 */
export const ProfileHome = memo(ProfileHomeView);

/**
 * The waiting look rests on a few of these. `hidden` makes a label or arrow transparent but keeps
 * its space. `pillSpinner` is stretched over the whole pill to centre the indicator, while
 * `rowSpinner` sets no left edge and so stays at the right, over the arrow. `smallSpinner` shrinks
 * by a transform, which does not change the measured size. The avatar's radius is half its side,
 * which makes a circle, and `overflow` clips the placeholder gradient to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ROOT_COLORS.page },
  title: { fontFamily: FONTS.sansBold, letterSpacing: 2, fontSize: TYPE_SIZES.label },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  avatar: {
    width: ROOT_SIZES.profileAvatar,
    height: ROOT_SIZES.profileAvatar,
    borderRadius: ROOT_SIZES.profileAvatar / 2,
    overflow: 'hidden',
  },
  nameBlock: { flex: 1, marginLeft: 14 },
  name: { fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.title, color: ROOT_COLORS.ink },
  membership: {
    marginTop: 2,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.secondary,
    color: ROOT_COLORS.muted,
  },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: ROOT_COLORS.rule,
  },
  pillText: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.secondary,
    color: ROOT_COLORS.ink,
  },
  hidden: { opacity: 0 },
  pillSpinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallSpinner: { transform: [{ scale: 0.8 }] },
  rowSpinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    justifyContent: 'center',
  },
  archiveCard: {
    marginTop: 24,
    padding: 18,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ROOT_COLORS.rule,
    backgroundColor: COLORS.surfaceSubtle,
  },
  archiveHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  archiveTitle: { fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.label, color: ROOT_COLORS.ink },
  meterRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  percent: { fontFamily: FONTS.serif, fontSize: 56, lineHeight: 62, color: ROOT_COLORS.ink },
  percentMark: { fontFamily: FONTS.serif, fontSize: 20 },
  sentence: {
    flex: 1,
    marginLeft: 14,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    color: ROOT_COLORS.muted,
  },
  track: { marginTop: 12 },
  foot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  footText: { fontFamily: FONTS.sans, fontSize: TYPE_SIZES.footnote, color: ROOT_COLORS.muted },
  rows: { marginTop: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ROOT_COLORS.rule,
  },
  rowTitle: { fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.label, color: ROOT_COLORS.ink },
  rowArrow: { fontSize: 20, color: ROOT_COLORS.muted },
});
