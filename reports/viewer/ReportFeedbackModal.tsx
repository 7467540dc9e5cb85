/**
 * The bottom sheet "这份分析准确吗？": accurate in one tap, or inaccurate with reasons
 * and a free text. Drawn from the feedback controller's `modalProps`; no state of its own.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COMMON_INACCURATE_REASONS, type ReportFeedbackModalProps } from './useReportFeedback';
import { ModalSurface } from '../../platform/modalSurface';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS, TRANSLUCENT, TYPE_SIZES } from '../../ui/theme';
import { REPORT_PALETTE } from '../ui/palette';

/** The sheet's title, which names the dialog. */
const FEEDBACK_TITLE_ID = 'report-feedback-title';

/**
 * A `step` of 'choice' draws the two answers; any other value draws the reasons form, so a new
 * step would land in the form unless it gets a branch here. The backdrop comes before the sheet
 * and fills the whole layer, so a press beside the sheet closes it, while the sheet covers the
 * part beneath itself. `submitting` holds back only the accurate and submit buttons; the
 * inaccurate button, the chips, the input and closing stay live.
 */
export function ReportFeedbackModal(props: ReportFeedbackModalProps) {
  const { visible, step, selectedReasons, freeText, submitting, onClose } = props;
  return (
    <ModalSurface
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      aria-labelledby={FEEDBACK_TITLE_ID}
    >
      <View style={styles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭反馈"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
        />
        <View style={styles.sheet}>
          <Text nativeID={FEEDBACK_TITLE_ID} style={styles.title}>
            这份分析准确吗？
          </Text>
          {step === 'choice' ? (
            <>
              <SheetButton
                label="分析准确"
                primary
                disabled={submitting}
                onPress={props.onAccurate}
              />
              <SheetButton label="分析不准确" onPress={props.onInaccurate} />
            </>
          ) : (
            <>
              <Text style={styles.hint}>可以多选原因：</Text>
              <View style={styles.chips}>
                {COMMON_INACCURATE_REASONS.map((reason) => {
                  // Selection is matched by code, not by label, so the wording of a reason can
                  // change without losing its mark. A press only reports the code; the chip
                  // changes once new `selectedReasons` arrive through the props.
                  const selected = selectedReasons.includes(reason.code);
                  return (
                    <Pressable
                      key={reason.code}
                      accessibilityRole="checkbox"
                      aria-checked={selected}
                      accessibilityLabel={reason.label}
                      onPress={() => props.onToggleReason(reason.code)}
                      style={[styles.chip, selected && styles.chipSelected]}
                    >
                      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                        {reason.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
              <TextInput
                multiline
                value={freeText}
                onChangeText={props.onChangeText}
                placeholder="例如：我不喜欢高领毛衣 / 我不想显成熟 / 我不喜欢太甜的风格"
                placeholderTextColor={COLORS.paperDisabled}
                style={styles.input}
                textAlignVertical="top"
              />
              <SheetButton
                label="提交反馈"
                primary
                disabled={submitting}
                onPress={props.onSubmit}
              />
            </>
          )}
        </View>
      </View>
    </ModalSurface>
  );
}

/**
 * Gives `PrimaryButton` the sheet's two looks. Without `primary` the light background and text
 * colour are laid over the base styles, as later entries of a style array win; with it those
 * entries are false, which React Native skips.
 */
function SheetButton(props: {
  label: string;
  primary?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  // An omitted `disabled` becomes false here, so the accessibility state gets a real boolean, as
  // for the inaccurate button, which passes none.
  const disabled = props.disabled === true;
  // `busy` follows `disabled` because `submitting` is the one reason a button of this sheet is
  // disabled; a button disabled for another reason would be announced as busy too.
  return (
    <PrimaryButton
      accessibilityLabel={props.label}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={props.onPress}
      style={[styles.button, !props.primary && styles.buttonLight]}
      pressedStyle={styles.buttonDimmed}
      disabledStyle={styles.buttonDimmed}
      labelStyle={[styles.buttonText, !props.primary && styles.buttonTextLight]}
      label={props.label}
    />
  );
}

/**
 * `layer` pushes the sheet to the bottom edge, so only its top corners are rounded. Chips carry
 * their gaps as right and bottom margins, which keeps wrapped rows 8 apart. A selected chip
 * recolours its border as well, or the divider colour would ring the dark fill. The button's
 * radius of 24 is half its height of 48, giving round ends; change the two together.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: TRANSLUCENT.dialogScrim },
  sheet: {
    backgroundColor: REPORT_PALETTE.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 32,
  },
  title: {
    fontSize: TYPE_SIZES.title,
    fontWeight: '700',
    color: REPORT_PALETTE.ink,
    marginBottom: 16,
  },
  hint: { fontSize: TYPE_SIZES.secondary, color: REPORT_PALETTE.secondaryText, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  chip: {
    paddingVertical: 7,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.reportDivider,
    marginRight: 8,
    marginBottom: 8,
  },
  chipSelected: { backgroundColor: REPORT_PALETTE.ink, borderColor: REPORT_PALETTE.ink },
  chipText: { fontSize: TYPE_SIZES.secondary, color: REPORT_PALETTE.text },
  chipTextSelected: { color: REPORT_PALETTE.white },
  input: {
    minHeight: 84,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.reportChipBorder,
    padding: 12,
    fontSize: TYPE_SIZES.body,
    color: REPORT_PALETTE.text,
    marginBottom: 16,
  },
  button: {
    height: 48,
    borderRadius: 24,
    marginTop: 10,
  },
  buttonLight: { backgroundColor: COLORS.reportButtonLight },
  buttonDimmed: { opacity: 0.6 },
  buttonText: { fontSize: TYPE_SIZES.label, fontWeight: '600' },
  buttonTextLight: { color: REPORT_PALETTE.text },
});
