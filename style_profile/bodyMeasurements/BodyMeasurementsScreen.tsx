/**
 * The body measurements form ("身材数据"): height, weight and three girths, kept in the
 * user's account profile on the device. Standalone it is a page with a top bar and its own
 * scroll; embedded it is a block of the body blueprint report with a save button.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  createEmptyAccountProfile,
  getStoredAccountProfile,
  saveStoredAccountProfile,
  type AccountProfile,
} from '../../backend/stores/accountProfileStore';
import { isBlankText } from '../../backend/core/text';

import {
  BODY_MEASUREMENT_FIELDS,
  BODY_MEASUREMENTS_INVITATION,
  bodyMeasurementsError,
  filterMeasurementInput,
  MEASUREMENT_INPUT_MAX_LENGTH,
  type BodyMeasurementKey,
} from './bodyMeasurements';
import { useBottomEdgeInset } from '../../reports/ui/bottomEdge';
import { BackButton } from '../../ui/BackButton';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { MONO_UI, monoUiStyles } from '../monoUi';
import { VerticalScrollIndicator } from '../VerticalScrollIndicator';
import { errorMessage } from '../../backend/core/errors';
import { TYPE_SIZES } from '../../ui/theme';

/**
 * The form owns the values while they are edited. The parent supplies the starting point and
 * learns of a result through onSaved; typing is not reported to it.
 */
export type BodyMeasurementsScreenProps = {
  /** Space after the standalone scroll content; the embedded form does not use it. */
  bottomPadding: number;
  /**
   * Chooses the layout. The embedded form has no top bar and no scroll of its own, so onBack,
   * bottomPadding and parentPadsTopInset have no effect there.
   */
  embedded?: boolean;
  /** The screen around the form already keeps clear of the status bar. */
  parentPadsTopInset?: boolean;
  /** Whose profile is loaded and saved; null or blank is the device's guest. */
  userId: string | null;
  /** Values to start from; without them the stored profile of `userId` is loaded. */
  initialProfile?: AccountProfile;
  /** The standalone back button. */
  onBack: () => void;
  /**
   * Called after the write has succeeded, with the record that was written. It is not called for
   * invalid values or a failed write.
   */
  onSaved?: (profile: AccountProfile) => void;
};

const SAVED_TEXT = '身材数据已保存';
const SAVE_FAILED_TEXT = '保存失败，请稍后重试';

/**
 * Prefers the error's own message, so a store failing with "disk full" shows exactly that. A blank
 * message falls back to the general text, since an empty line would hide the failure.
 */
function saveFailureText(error: unknown): string {
  const message = errorMessage(error, { recordMessage: true, otherwise: '' });
  return isBlankText(message) ? SAVE_FAILED_TEXT : message;
}

/**
 * The card of inputs with one message line below for an error and one for success. It holds no
 * state: each input shows profile[field.key] and reports its text with that key, so the labels,
 * units, order and required marks all follow from BODY_MEASUREMENT_FIELDS.
 */
function FieldList({
  profile,
  onChange,
  error,
  success,
}: {
  profile: AccountProfile;
  onChange: (key: BodyMeasurementKey, text: string) => void;
  error: string | null;
  success: string | null;
}) {
  return (
    <View>
      <View style={styles.card}>
        {BODY_MEASUREMENT_FIELDS.map((field, index) => (
          <View key={field.key} style={[styles.row, index > 0 && styles.rowDivider]}>
            <View style={styles.rowHeader}>
              <Text style={styles.label}>{field.label}</Text>
              <Text style={styles.requirement}>{field.required ? '必填' : '选填'}</Text>
            </View>
            <View style={styles.inputLine}>
              <TextInput
                accessibilityLabel={field.label}
                value={profile[field.key]}
                onChangeText={(text) => onChange(field.key, text)}
                placeholder={field.placeholder}
                placeholderTextColor={MONO_UI.textMuted}
                keyboardType="decimal-pad"
                maxLength={MEASUREMENT_INPUT_MAX_LENGTH}
                numberOfLines={1}
                style={styles.input}
              />
              <Text style={styles.unit}>{field.unit}</Text>
            </View>
          </View>
        ))}
      </View>
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
      {success !== null ? <Text style={styles.success}>{success}</Text> : null}
    </View>
  );
}

/**
 * The values come from initialProfile or from the store, are edited in local state and go to the
 * store on save; both layouts share this logic and differ in what they draw around the fields.
 * Whoever changes it should keep two rules: a late load must not overwrite newer inputs, and one
 * save must finish before another begins.
 */
export function BodyMeasurementsScreen({
  bottomPadding,
  embedded = false,
  parentPadsTopInset = false,
  userId,
  initialProfile,
  onBack,
  onSaved,
}: BodyMeasurementsScreenProps) {
  const insets = useSafeAreaInsets();
  // Passed as a function so the empty profile is built on the first render alone. While a first
  // load runs, that empty profile is not seen, as the spinner is drawn in place of the fields.
  const [profile, setProfile] = useState<AccountProfile>(
    () => initialProfile ?? createEmptyAccountProfile(),
  );
  // True just when there is something to wait for: with a given record the fields are there on the
  // first draw.
  const [loading, setLoading] = useState(initialProfile === undefined);
  const [saving, setSaving] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref besides the saving state, because state changes show only after a redraw. Two presses in
  // the same batch would both read saving as false; the ref is already true for the second.
  const savePending = useRef(false);
  // The scroll offset and the two heights below feed the scroll indicator of the standalone page.
  // They stay 0 until the scroll view reports its layout, and in the embedded form they are never
  // set.
  const [scrollY, setScrollY] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const bottomEdge = useBottomEdgeInset();

  // The values are taken afresh when the record or the user changes (not on a redraw of
  // the parent): a given record at once, else from the store below.
  const [source, setSource] = useState({ initialProfile, userId });
  // Runs during render, so React starts over with the new values before it draws, and the old
  // record does not flash up. setSource must come along, or the condition would stay true and the
  // render would repeat without end. Records are compared by identity: a parent that builds a new
  // but equal object on each redraw would wipe what the user has typed.
  if (source.initialProfile !== initialProfile || source.userId !== userId) {
    setSource({ initialProfile, userId });
    if (initialProfile !== undefined) {
      setProfile(initialProfile);
      // A load may still be running when a record arrives. Its answer will be dropped, so the
      // spinner has to be ended here.
      setLoading(false);
    }
  }

  // A load answered after a newer change of the inputs, or after closing, is dropped.
  useEffect(() => {
    // A given record was already taken over during render; reading the store as well would replace
    // it with older values.
    if (initialProfile !== undefined) return undefined;
    // Each run of the effect has its own flag. When the user changes from A to B, the cleanup of
    // A's run sets A's flag to false, and A's answer is ignored even if it arrives after B's.
    let current = true;
    void getStoredAccountProfile(userId).then((stored) => {
      if (!current) return;
      setProfile(stored);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [initialProfile, userId]);

  const changeField = (key: BodyMeasurementKey, text: string) => {
    // Filtered before it reaches the state, and the input shows the state, so unwanted characters
    // vanish at once: "-58kg" becomes "58". The result may still be no valid number; save checks
    // that.
    const value = filterMeasurementInput(text);
    // Built from the previous state, so two changes before a redraw are both kept, and the parts
    // of the profile that the form does not show stay as they were.
    setProfile((previous) => ({ ...previous, [key]: value }));
    // Both messages describe the values before this change, so neither may stay on screen after
    // it.
    setError(null);
    setSuccess(null);
  };

  // The order matters: turn away a second call, validate, mark the save as pending, then write.
  // Invalid values return before the mark is set, so the next press is not blocked.
  const save = async () => {
    if (savePending.current) return;
    const invalid = bodyMeasurementsError(profile);
    if (invalid !== null) {
      setError(invalid);
      return;
    }
    // Set before the first await, so no other press can get in between the check above and this
    // line.
    savePending.current = true;
    setSaving(true);
    setError(null);
    // The record as it was at the press. The inputs stay editable during the write, so later
    // typing is not part of it, and onSaved gets the same object the store was given.
    const saved = profile;
    try {
      await saveStoredAccountProfile(saved, userId);
      setSuccess(SAVED_TEXT);
      onSaved?.(saved);
    } catch (failure) {
      // The typed values are left alone, so the user can simply press again.
      setError(saveFailureText(failure));
    } finally {
      // Reset after success and failure alike; without this a failed write would leave the button
      // dead until the form is opened again.
      savePending.current = false;
      setSaving(false);
    }
  };

  // Built once for both layouts, so the fields and their messages cannot drift apart between them.
  const fields = (
    <FieldList profile={profile} onChange={changeField} error={error} success={success} />
  );

  // This return must stay below all the hooks above: React needs the same hooks in the same order
  // if the embedded prop changes between renders.
  if (embedded) {
    // While loading, the spinner replaces the save button too, so the empty profile cannot be
    // written over the stored one. The standalone page keeps its button in view and disables it
    // for the same reason.
    return (
      <View style={styles.embedded}>
        <Text style={styles.embeddedTitle}>身材数据</Text>
        <Text style={styles.embeddedIntro}>
          填写客观身材数据，维朵会结合分析结果用于版型与尺码建议。
        </Text>
        {loading ? (
          <ActivityIndicator color={MONO_UI.textPrimary} style={styles.spinner} />
        ) : (
          <>
            {fields}
            <PrimaryButton
              accessibilityState={{ disabled: saving }}
              disabled={saving}
              onPress={() => void save()}
              style={styles.saveButton}
              pressedStyle={styles.saveButtonActive}
              disabledStyle={styles.saveButtonActive}
              labelStyle={styles.saveButtonText}
              label={saving ? '保存中…' : '保存身材数据'}
            />
          </>
        )}
      </View>
    );
  }

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrollY(event.nativeEvent.contentOffset.y);
  };
  const handleLayout = (event: LayoutChangeEvent) => {
    setViewportHeight(event.nativeEvent.layout.height);
  };
  // Loading counts as well as saving, because this button is visible before the stored profile has
  // arrived.
  const topSaveDisabled = saving || loading;

  // The top padding is the safe area's inset, say 24, or 0 when the parent already applies it,
  // which avoids a double gap. The indicator is a sibling of the ScrollView, not its child, so it
  // does not move with the content. keyboardShouldPersistTaps is "handled" so that a tap on
  // another input reaches it at once while the keyboard is open, instead of being spent on closing
  // the keyboard.
  return (
    <View
      testID="body-measurements-screen"
      style={[monoUiStyles.screen, { paddingTop: parentPadsTopInset ? 0 : insets.top }]}
    >
      <View style={monoUiStyles.topBar}>
        <BackButton
          hitSlop={10}
          onPress={onBack}
          style={monoUiStyles.backButton}
          glyphStyle={monoUiStyles.backText}
        />
        <Text style={monoUiStyles.topTitle} accessibilityRole="header">
          身材数据
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: topSaveDisabled }}
          disabled={topSaveDisabled}
          hitSlop={12}
          onPress={() => void save()}
          style={styles.topSave}
        >
          <Text style={[styles.topSaveText, topSaveDisabled && styles.topSaveTextDisabled]}>
            {saving ? '保存中' : '保存'}
          </Text>
        </Pressable>
      </View>
      <View style={styles.scrollArea}>
        <ScrollView
          testID="body-measurements-scroll"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={handleScroll}
          onLayout={handleLayout}
          onContentSizeChange={(_width, height) => setContentHeight(height)}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.scrollContent, { paddingBottom: bottomPadding }]}
        >
          <Text style={styles.intro}>{BODY_MEASUREMENTS_INVITATION}</Text>
          {loading ? (
            <ActivityIndicator color={MONO_UI.textPrimary} style={styles.standaloneSpinner} />
          ) : (
            fields
          )}
        </ScrollView>
        <VerticalScrollIndicator
          tone="mono"
          scrollY={scrollY}
          contentHeight={contentHeight}
          viewportHeight={viewportHeight}
          bottomInset={bottomEdge}
        />
      </View>
    </View>
  );
}

/**
 * saveButtonActive serves both the pressed and the disabled look of the embedded button. In
 * inputLine the input takes the free width and the unit a fixed 28, right-aligned, so the units
 * line up from row to row. The embedded title has 72 of space above it, while the standalone
 * content starts 14 below its top bar.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: MONO_UI.border,
    borderRadius: 12,
    backgroundColor: MONO_UI.cardBackground,
    paddingHorizontal: 14,
  },
  row: { paddingVertical: 12 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: MONO_UI.border },
  rowHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: TYPE_SIZES.body, fontWeight: '700', color: MONO_UI.textPrimary },
  requirement: { fontSize: TYPE_SIZES.caption, color: MONO_UI.textMuted },
  inputLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  input: { flex: 1, fontSize: TYPE_SIZES.title, color: MONO_UI.textPrimary, paddingVertical: 4 },
  unit: {
    width: 28,
    fontSize: TYPE_SIZES.secondary,
    color: MONO_UI.textSecondary,
    textAlign: 'right',
  },
  error: { marginTop: 10, fontSize: TYPE_SIZES.secondary, color: MONO_UI.destructive },
  success: { marginTop: 10, fontSize: TYPE_SIZES.secondary, color: MONO_UI.textSecondary },
  embedded: { paddingTop: 72, paddingHorizontal: 18, paddingBottom: 24 },
  embeddedTitle: { fontSize: TYPE_SIZES.headline, fontWeight: '800', color: MONO_UI.textPrimary },
  embeddedIntro: {
    marginTop: 8,
    marginBottom: 18,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    color: MONO_UI.textSecondary,
  },
  spinner: { marginTop: 12 },
  saveButton: {
    marginTop: 18,
    minHeight: 48,
    borderRadius: 999,
  },
  saveButtonActive: { opacity: 0.82 },
  saveButtonText: { fontSize: TYPE_SIZES.label, fontWeight: '700' },
  topSave: { minWidth: 44, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  topSaveText: {
    fontSize: TYPE_SIZES.label,
    fontWeight: '700',
    color: MONO_UI.textPrimary,
    paddingRight: 10,
  },
  topSaveTextDisabled: { color: MONO_UI.textMuted },
  scrollArea: { flex: 1 },
  scrollContent: { paddingLeft: 16, paddingRight: 24, paddingTop: 14 },
  intro: {
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    color: MONO_UI.textSecondary,
    marginBottom: 14,
  },
  standaloneSpinner: { marginTop: 24 },
});
