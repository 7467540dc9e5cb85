/**
 * "基本资料": the avatar, the nickname, the locked phone, gender, birthday, city and
 * occupation, each edit written straight into the root; "保存" sends them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { BackgroundTextField } from '../../../backend/clients/profileCloudClient';
import { PLACEHOLDER_BIRTHDAY } from '../../../backend/stores/accountProfileStore';
import { AppBackButton, AppTopBarRow, AppTopBarTitle } from '../../../reports/ui/AppTopBar';
import { COLORS, FONTS, TYPE_SIZES } from '../../../ui/theme';
import { buildAvatarUri } from '../../derive/accountDisplay';
import { useRootCallbacks } from '../../flows/bindings';
import { maskPhone } from '../../derive/accountTexts';
import { useRootStore } from '../../state/store';
import { ROOT_COLORS, ROOT_SIZES, rootStyles } from '../../styles';
import { imageSourceUri } from '../../../platform/files';

/**
 * The chip's text is also the value stored in genderExpression, so changing a text here changes
 * what is saved, and a draft holding the old text would show no chip selected.
 */
const GENDER_CHIPS = ['女', '男', '其他', '不公开'] as const;
const NICKNAME_PLACEHOLDER = '例如 晚风';
/** @public */
export const BIRTHDAY_PLACEHOLDER = `例如 ${PLACEHOLDER_BIRTHDAY}`;

/**
 * A labelled text field with no state of its own: the value comes in from the root and each change
 * goes straight back out. The label doubles as the input's accessibility label, which is how
 * screen readers announce the field and how the tests find it, so two rows must not share one.
 */
function TextRow({
  label,
  value,
  placeholder,
  onChange,
}: {
  label: string;
  value: string;
  placeholder: string;
  /**
   * Gets the full text after each change, not just the typed character.
   */
  onChange: (value: string) => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={ROOT_COLORS.muted}
        onChangeText={onChange}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The page keeps no local copy of the form. Typing writes to the root through the callbacks, the
 * store notifies the subscription below, and the new value comes back as a prop of the input.
 * Saving therefore needs no values from here: the callback is passed to the button as it is. The
 * birthday lives in accountProfile while the other editable fields live in backgroundDraft, which
 * is why it has its own setter. Saving and uploading have separate flags, so one doesn't disable
 * the other's button.
 */
function AccountEditPageView() {
  const store = useRootStore();
  // The selector builds a new object on every call, so useShallow is needed to compare it field by
  // field; without it each store change would look like a change to this page. Keep the fields to
  // plain values, since an object created here would never compare equal. The phone text is worked
  // out inside the selector for the same reason: a replaced currentUser with the same number, say
  // 13812345678, still gives '+86 138****5678' and causes no redraw. A null user gives '未登录'.
  const page = useStore(
    store.api,
    useShallow((state) => ({
      nickname: state.backgroundDraft.nickname,
      genderExpression: state.backgroundDraft.genderExpression,
      currentCity: state.backgroundDraft.currentCity,
      occupationCategory: state.backgroundDraft.occupationCategory,
      birthday: state.accountProfile.birthday,
      phoneText: state.currentUser ? `+86 ${maskPhone(state.currentUser.phone)}` : '未登录',
      avatarUri: buildAvatarUri(state),
      saving: state.accountSaving,
      uploading: state.avatarUploading,
      message: state.accountSaveMessage,
    })),
  );
  const {
    backFromMyPage,
    saveAccountProfile,
    uploadAvatar,
    setBackgroundDraftText,
    setAccountBirthday,
  } = useRootCallbacks();
  // Takes the field first and returns the handler for its text, so setText('nickname') called with
  // '小满' runs setBackgroundDraftText('nickname', '小满'). The inner handler is new in each render,
  // which costs nothing extra because TextRow isn't memoised.
  const setText = useCallback(
    (field: BackgroundTextField) => (value: string) => setBackgroundDraftText(field, value),
    [setBackgroundDraftText],
  );
  // The bottom inset is added to the tab page padding, so the last row can be scrolled clear of
  // the tab bar and the system area beneath it.
  const insets = useSafeAreaInsets();
  // With taps persisted as "handled", a press on save or on a gender chip works while the keyboard
  // is open; by default the first tap would just close the keyboard. The message card appears
  // whenever the message isn't null, and serves both success and failure.
  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: ROOT_SIZES.tabPageBottomPadding + insets.bottom }}
    >
      <View style={rootStyles.contentColumn}>
        <AppTopBarRow>
          <AppBackButton onPress={backFromMyPage} />
          <AppTopBarTitle>基本资料</AppTopBarTitle>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: page.saving }}
            disabled={page.saving}
            onPress={saveAccountProfile}
            hitSlop={12}
          >
            <Text style={[styles.save, page.saving && styles.dimmed]}>
              {page.saving ? '保存中' : '保存'}
            </Text>
          </Pressable>
        </AppTopBarRow>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: page.uploading }}
          disabled={page.uploading}
          onPress={uploadAvatar}
          style={styles.avatarBlock}
        >
          <View>
            {page.avatarUri ? (
              <Image source={{ uri: imageSourceUri(page.avatarUri) }} style={styles.avatar} />
            ) : (
              <LinearGradient
                testID="avatar-placeholder"
                colors={[COLORS.favourite, COLORS.avatarViolet]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.avatar}
              />
            )}
            <View style={styles.badge}>
              <Text style={styles.badgeText}>✎</Text>
            </View>
          </View>
          <Text style={styles.avatarText}>{page.uploading ? '上传中…' : '更换头像'}</Text>
        </Pressable>

        <TextRow
          label="昵称 NICKNAME"
          value={page.nickname}
          placeholder={NICKNAME_PLACEHOLDER}
          onChange={setText('nickname')}
        />
        <View style={styles.field}>
          <Text style={styles.label}>手机号 PHONE · LOCKED</Text>
          <Text style={styles.fixed}>{page.phoneText}</Text>
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>性别 GENDER</Text>
          <View style={styles.chips}>
            {GENDER_CHIPS.map((chip) => {
              // Compares with the stored text, so a draft value that matches none of the chips
              // leaves them all unselected. Pressing the selected chip writes the same value again
              // and doesn't clear it.
              const selected = page.genderExpression === chip;
              return (
                <Pressable
                  key={chip}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setBackgroundDraftText('genderExpression', chip)}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{chip}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        <TextRow
          label="生日 BIRTHDAY"
          value={page.birthday}
          placeholder={BIRTHDAY_PLACEHOLDER}
          onChange={setAccountBirthday}
        />
        <TextRow
          label="居住地 CURRENT CITY"
          value={page.currentCity}
          placeholder="例如 上海"
          onChange={setText('currentCity')}
        />
        <TextRow
          label="职业 OCCUPATION"
          value={page.occupationCategory}
          placeholder="例如 自由职业 / 创意行业"
          onChange={setText('occupationCategory')}
        />

        {page.message !== null && (
          <View style={styles.card}>
            <Text style={styles.cardText}>{page.message}</Text>
          </View>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The component takes no props, so memo stops every redraw that comes just from its parent. What
 * redraws it is its own hooks: the selected root fields, the callbacks and the insets. This is
 * what keeps typing elsewhere in the root from reaching the page.
 */
export const AccountEditPage = memo(AccountEditPageView);

/**
 * The avatar's radius is half its side, which makes it a circle, and the same style serves both
 * the photo and the gradient placeholder, so they can't differ in size. The badge is positioned
 * against the unstyled View around the avatar, which shrinks to the avatar because avatarBlock
 * centres its children. Its border has the page colour and so reads as a gap between badge and
 * avatar. The chip radius of 999 exceeds half of any chip height here, which gives fully rounded
 * ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ROOT_COLORS.page },
  save: { fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.label, color: ROOT_COLORS.ink },
  dimmed: { color: ROOT_COLORS.muted },
  avatarBlock: { alignItems: 'center', marginTop: 20, marginBottom: 12 },
  avatar: {
    width: ROOT_SIZES.editAvatar,
    height: ROOT_SIZES.editAvatar,
    borderRadius: ROOT_SIZES.editAvatar / 2,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: ROOT_SIZES.editAvatarBadge,
    height: ROOT_SIZES.editAvatarBadge,
    borderRadius: ROOT_SIZES.editAvatarBadge / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ROOT_COLORS.ink,
    borderWidth: 2,
    borderColor: ROOT_COLORS.page,
  },
  badgeText: { fontSize: TYPE_SIZES.secondary, color: ROOT_COLORS.page },
  avatarText: {
    marginTop: 10,
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.secondary,
    color: ROOT_COLORS.ink,
  },
  field: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ROOT_COLORS.rule,
  },
  label: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.caption,
    letterSpacing: 1,
    color: ROOT_COLORS.muted,
  },
  input: {
    marginTop: 6,
    paddingVertical: 4,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.callout,
    color: ROOT_COLORS.ink,
  },
  fixed: {
    marginTop: 6,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.callout,
    color: ROOT_COLORS.muted,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: ROOT_COLORS.rule,
  },
  chipSelected: { backgroundColor: ROOT_COLORS.ink, borderColor: ROOT_COLORS.ink },
  chipText: { fontFamily: FONTS.sansMedium, fontSize: TYPE_SIZES.body, color: ROOT_COLORS.ink },
  chipTextSelected: { color: ROOT_COLORS.page },
  card: {
    marginTop: 20,
    padding: 14,
    borderRadius: 10,
    backgroundColor: COLORS.surfaceSubtle,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ROOT_COLORS.rule,
  },
  cardText: {
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.body,
    lineHeight: 20,
    color: ROOT_COLORS.ink,
  },
});
