/**
 * Pieces the questionnaire screens share: the top bar that counts the steps, and the row of
 * one answer option (its id and text, inverted while chosen).
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from '../../reports/ui/AppTopBar';
import { MONO_UI } from '../monoUi';
import { TYPE_SIZES } from '../../ui/theme';

/** The shared top bar: back, "step / count" centred, and the spacer. */
export function StepTopBar({
  step,
  count,
  onBack,
}: {
  /** The step shown, counted from 1. */
  step: number;
  count: number;
  onBack: () => void;
}) {
  return (
    <AppTopBarRow>
      <AppBackButton onPress={onBack} />
      <AppTopBarTitle>{`${step} / ${count}`}</AppTopBarTitle>
      <AppBackButtonSpacer />
    </AppTopBarRow>
  );
}

export function OptionRow({
  id,
  text,
  chosen,
  onPress,
}: {
  id: string;
  text: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${id} ${text}`}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.option, chosen && styles.optionChosen]}
    >
      <Text style={[styles.optionId, chosen && styles.optionTextChosen]}>{id}</Text>
      <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MONO_UI.border,
    backgroundColor: MONO_UI.cardBackground,
  },
  optionChosen: { backgroundColor: MONO_UI.accent, borderColor: MONO_UI.accent },
  optionId: { fontSize: TYPE_SIZES.label, fontWeight: '700', color: MONO_UI.textPrimary },
  optionText: { flex: 1, fontSize: TYPE_SIZES.label, lineHeight: 22, color: MONO_UI.textPrimary },
  optionTextChosen: { color: MONO_UI.textInverse },
});
