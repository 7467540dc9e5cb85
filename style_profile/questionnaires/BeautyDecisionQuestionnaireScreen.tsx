/**
 * The shopping-style test: one question per page under a progress bar, and a fixed button
 * at the bottom that moves on or submits. The answers live here until they are handed to
 * the root; the screen loads and saves nothing itself.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type {
  Questionnaire,
  QuestionnaireAnswers,
  QuestionnaireQuestion,
} from '../../backend/clients/questionnaireClients';
import { AppBackButton, AppTopBarRow } from '../../reports/ui/AppTopBar';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ProgressBar } from '../../ui/ProgressBar';
import { COLORS, LAYOUT, TYPE_SIZES } from '../../ui/theme';
import { MONO_UI } from '../monoUi';
import { visibleQuestions } from './questionnaire';
import { OptionRow, StepTopBar } from './QuestionnaireParts';

export type BeautyDecisionQuestionnaireScreenProps = {
  questionnaire: Questionnaire;
  questionnaireLoading: boolean;
  saving: boolean;
  errorMessage: string | null;
  onBack: () => void;
  onSubmit: (answers: QuestionnaireAnswers) => void;
};

function StatusPage({
  topInset,
  onBack,
  loading,
}: {
  topInset: number;
  onBack: () => void;
  loading: boolean;
}) {
  return (
    <View style={[styles.screen, { paddingTop: topInset }]}>
      <View style={styles.header}>
        <AppTopBarRow>
          <AppBackButton onPress={onBack} />
        </AppTopBarRow>
      </View>
      <View style={styles.statusBody}>
        {loading ? <ActivityIndicator size="large" color={MONO_UI.textPrimary} /> : null}
        <Text style={styles.statusText}>
          {loading ? '正在加载测试…' : '当前没有可用题目，请稍后再试。'}
        </Text>
      </View>
    </View>
  );
}

export function BeautyDecisionQuestionnaireScreen({
  questionnaire,
  questionnaireLoading,
  saving,
  errorMessage,
  onBack,
  onSubmit,
}: BeautyDecisionQuestionnaireScreenProps) {
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<QuestionnaireAnswers>({});
  const questions = visibleQuestions(questionnaire);

  if (questionnaireLoading || questions.length === 0) {
    return <StatusPage topInset={insets.top} onBack={onBack} loading={questionnaireLoading} />;
  }

  // A questionnaire replaced by a shorter one keeps the user on its last question.
  const current = Math.min(index, questions.length - 1);
  const question: QuestionnaireQuestion = questions[current];
  const count = questions.length;
  const isLast = current === count - 1;
  const answered = typeof answers[question.questionId] === 'string';
  const enabled = (answered || !question.required) && !saving;

  const back = () => {
    if (current === 0) onBack();
    else setIndex(current - 1);
  };
  const choose = (optionId: string) =>
    setAnswers((previous) => ({ ...previous, [question.questionId]: optionId }));
  const next = () => {
    if (!enabled) return;
    if (isLast) onSubmit(answers);
    else setIndex(current + 1);
  };
  const label = isLast ? '提交并查看结果' : '下一题';

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <StepTopBar step={current + 1} count={count} onBack={back} />
        <ProgressBar
          percent={((current + 1) / count) * 100}
          trackColor={MONO_UI.surfaceMuted}
          fillColor={MONO_UI.accent}
          style={styles.track}
          fillTestID="questionnaire-progress-fill"
        />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.scrollContent,
          { paddingBottom: LAYOUT.tabBarHeight + insets.bottom + 24 },
        ]}
      >
        <View style={styles.column}>
          <Text style={styles.question}>{question.text}</Text>
          <View style={styles.options}>
            {question.options.map((option) => (
              <OptionRow
                key={option.id}
                id={option.id}
                text={option.text}
                chosen={answers[question.questionId] === option.id}
                onPress={() => choose(option.id)}
              />
            ))}
          </View>
          {errorMessage ? <Text style={styles.error}>{errorMessage}</Text> : null}
        </View>
      </ScrollView>
      <View style={[styles.footer, { bottom: LAYOUT.tabBarHeight + insets.bottom + 16 }]}>
        <PrimaryButton
          accessibilityLabel={label}
          accessibilityState={{ disabled: !enabled, busy: saving }}
          disabled={!enabled}
          onPress={next}
          style={styles.primary}
          disabledStyle={styles.disabled}
          labelStyle={styles.primaryText}
          label={label}
        >
          {saving ? (
            <ActivityIndicator
              testID="questionnaire-saving"
              size="small"
              color={MONO_UI.textInverse}
            />
          ) : null}
        </PrimaryButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MONO_UI.pageBackground },
  header: { paddingHorizontal: 16, backgroundColor: MONO_UI.pageBackground },
  track: { marginTop: 4 },
  statusBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  statusText: { fontSize: TYPE_SIZES.label, color: MONO_UI.textSecondary, textAlign: 'center' },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingTop: 24 },
  column: { width: '100%', maxWidth: LAYOUT.contentMaxWidth, alignSelf: 'center' },
  question: {
    fontSize: TYPE_SIZES.headline,
    lineHeight: 34,
    fontWeight: '700',
    color: MONO_UI.textPrimary,
    marginBottom: 24,
  },
  options: { gap: 12 },
  error: { marginTop: 16, fontSize: TYPE_SIZES.body, lineHeight: 20, color: COLORS.destructive },
  footer: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  primary: {
    width: '100%',
    maxWidth: LAYOUT.contentMaxWidth,
    height: 52,
    borderRadius: 26,
  },
  primaryText: { fontSize: TYPE_SIZES.callout, fontWeight: '700' },
  disabled: { backgroundColor: COLORS.inkDisabled },
});
