/**
 * The inner-style questionnaire ("内在风格"): an intro page, one page per visible
 * question, and the result page of the inner-style profile the root holds. The screen
 * keeps the answers being edited and hands the whole map to the root on the last
 * question; loading, saving and what follows a save are the root's.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type {
  InnerProfile,
  Questionnaire,
  QuestionnaireAnswers,
} from '../../backend/clients/questionnaireClients';
import { readRecordList, readText } from '../../backend/core/records';
import { readTrimmedText } from '../../backend/core/text';
import {
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from '../../reports/ui/AppTopBar';
import { visibleQuestions } from './questionnaire';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ProgressBar } from '../../ui/ProgressBar';
import { COLORS, LAYOUT, RADII, TYPE_SIZES } from '../../ui/theme';
import { OptionRow, StepTopBar } from './QuestionnaireParts';

/**
 * The page the user has moved to, not always the page drawn: loading or an empty question list
 * replaces it with a status page, and "result" without a profile falls through to the question
 * page.
 */
export type InnerQuestionnairePhase = 'intro' | 'question' | 'result';

/**
 * After a submit, `saving`, `errorMessage` and `initialProfile` are the only signals of how it
 * went. The root has to pass `saving` as true and then false, or a profile with another id, for
 * the result page to open.
 */
export type InnerQuestionnaireScreenProps = {
  questionnaire: Questionnaire;
  questionnaireLoading: boolean;
  initialProfile: InnerProfile | null;
  saving: boolean;
  errorMessage: string | null;
  onBack: () => void;
  onSubmit: (answers: QuestionnaireAnswers) => void;
  onResultViewed?: (profile: InnerProfile) => void;
};

/** @public */
export const STRETCH_TOLERANCE_LABELS: Readonly<Record<string, string>> = {
  low: '更适合放大原生优势',
  medium: '适合可控拉伸',
  high: '可以尝试更明显的风格转译',
  variable: '会根据场景动态切换',
};

/**
 * The chip label of each dominant-axis direction (the report deck has its own tags).
 * @public
 */
export const INNER_DIRECTION_LABELS: Readonly<Record<string, string>> = {
  '+PF': '力量感',
  '-PF': '柔和低压',
  E: '外放温度',
  I: '安静边界',
  D: '吸引力',
  A: '克制距离',
  '+S': '精致完成度',
  '-S': '自然松弛',
  '+T': '辨识度',
  '-T': '安全经典',
};

/**
 * Used when the questionnaire gives no readable text of its own. The title first tries
 * `introTitle` and `title`, the body only `introBody`.
 */
const DEFAULT_INTRO_TITLE = '维朵内在风格问卷';
const DEFAULT_INTRO_BODY =
  '接下来几个问题不是性格测试，也没有标准答案。维朵只是想了解：你更想靠近哪一种自己。';
const MAX_CHIPS = 3;

/**
 * Takes `unknown` because the stored value may not be one of the known keys. `Object.hasOwn` keeps
 * a text such as "toString" from matching an inherited property. Anything unmatched, like "odd",
 * reads as `medium`.
 */
function stretchToleranceLabel(tolerance: unknown): string {
  return typeof tolerance === 'string' && Object.hasOwn(STRETCH_TOLERANCE_LABELS, tolerance)
    ? STRETCH_TOLERANCE_LABELS[tolerance]
    : STRETCH_TOLERANCE_LABELS.medium;
}

/** The chips of a profile's dominant axes: each direction's label, at most three. */
function innerDirectionChips(profile: InnerProfile): string[] {
  // Entries without a readable direction are dropped before the cut, so they do not use up one of
  // the three places. A direction missing from the table is shown as it stands. For +T, E, -S and
  // D the result is 辨识度, 外放温度 and 自然松弛.
  return readRecordList(profile.dominantAxes)
    .map((entry) => readText(entry.direction))
    .filter((direction): direction is string => direction !== undefined)
    .slice(0, MAX_CHIPS)
    .map((direction) =>
      Object.hasOwn(INNER_DIRECTION_LABELS, direction)
        ? INNER_DIRECTION_LABELS[direction]
        : direction,
    );
}

/**
 * Returns a new object, so the edited answers are never the profile's own map. No profile, or one
 * without answers, gives an empty map.
 */
function answersOf(profile: InnerProfile | null): QuestionnaireAnswers {
  return { ...(profile?.answers ?? {}) };
}

/** What a submission waits for before the result counts as its outcome. */
type PendingSubmit = { heldId: unknown; sawSaving: boolean };

/**
 * `busy` only adds the spinner and the accessibility state. It does not block presses, so a caller
 * that wants that must also pass `disabled`.
 */
function QuestionnaireButton({
  label,
  onPress,
  disabled = false,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
}) {
  return (
    <PrimaryButton
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={styles.primary}
      disabledStyle={styles.disabled}
      labelStyle={styles.primaryText}
      label={label}
    >
      {busy ? <ActivityIndicator size="small" color={COLORS.white} /> : null}
    </PrimaryButton>
  );
}

/**
 * Keeps the back button available while there is no question to show, and tells loading apart from
 * an empty questionnaire.
 */
function StatusPage({ onBack, loading }: { onBack: () => void; loading: boolean }) {
  return (
    <View style={styles.screen}>
      <View style={styles.statusTop}>
        <AppBackButton onPress={onBack} />
      </View>
      <View style={styles.statusBody}>
        {loading ? <ActivityIndicator size="large" color={COLORS.ink} /> : null}
        <Text style={styles.statusText}>
          {loading ? '正在加载问卷…' : '当前没有可用题目，请稍后再试。'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The local state is the phase, the question index and the answers being edited. Two refs remember
 * what was last reported and which submission is still open. The two effects react to the root's
 * props: one turns a finished submission into the result page, the other reports a result page
 * once it is shown.
 */
export function InnerQuestionnaireScreen({
  questionnaire,
  questionnaireLoading,
  initialProfile,
  saving,
  errorMessage,
  onBack,
  onSubmit,
  onResultViewed,
}: InnerQuestionnaireScreenProps) {
  // Read on mounting only. A profile that arrives later does not leave the intro by itself; it
  // makes "查看已建立结果" appear there.
  const [phase, setPhase] = useState<InnerQuestionnairePhase>(initialProfile ? 'result' : 'intro');
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<QuestionnaireAnswers>(() => answersOf(initialProfile));
  // The id is wrapped in an object so that `null` can mean "nothing reported yet", whatever value
  // the id has.
  const lastReported = useRef<{ id: unknown } | null>(null);
  // A ref, because arming or clearing it needs no new render. The effect below reads it whenever
  // one of the props it watches changes.
  const pending = useRef<PendingSubmit | null>(null);

  const questions = visibleQuestions(questionnaire);
  const count = questions.length;
  // Clamped for this very render, since `index` may still be too large when the list has just
  // shrunk. Index 2 with two questions gives 1. With no questions it is 0 and is not used.
  const current = count > 0 ? Math.min(index, count - 1) : 0;

  // A shorter questionnaire may replace the one shown: stay on its last question.
  if (count > 0 && index >= count) setIndex(count - 1);

  // A submission's outcome: a save seen to start and end without an error while a
  // profile is held, or a profile other than the one held when the answers went out.
  useEffect(() => {
    // Without an open submission, changes of the props are ignored, so an ordinary profile update
    // does not move the user to the result.
    const submit = pending.current;
    if (submit === null) return;
    // Notes that the save has really started. Before that, `saving` being false says nothing about
    // the outcome, and the earlier profile may still be held.
    if (saving) {
      submit.sawSaving = true;
      return;
    }
    // A failed save closes the submission and leaves the user on the question with the answers
    // kept. The next press of the submit button opens a new one. An error present before a save
    // was seen does not end the wait.
    if (submit.sawSaving && errorMessage !== null) {
      pending.current = null;
      return;
    }
    // `saved` covers a save that keeps the same profile id, as when an earlier profile is updated.
    // `replaced` covers a new id even if `saving` was never seen as true. On a first submission
    // `heldId` is undefined, so a profile with the id "inner_1" counts as new.
    const saved = submit.sawSaving && errorMessage === null && initialProfile !== null;
    const replaced = initialProfile !== null && initialProfile.id !== submit.heldId;
    if (saved || replaced) {
      pending.current = null;
      setPhase('result');
    }
  }, [saving, errorMessage, initialProfile]);

  useEffect(() => {
    if (phase !== 'result' || initialProfile === null) return;
    // Only the last id is kept. Returning to the same result reports nothing, and a new id is
    // reported at once if the result is on screen. Without this check, a changed `onResultViewed`
    // or a new object with the same id would report again.
    if (lastReported.current !== null && lastReported.current.id === initialProfile.id) return;
    lastReported.current = { id: initialProfile.id };
    onResultViewed?.(initialProfile);
  }, [phase, initialProfile, onResultViewed]);

  const startQuestions = useCallback(() => setPhase('question'), []);
  const showResult = useCallback(() => setPhase('result'), []);
  // Starts over from the profile's answers and drops unsaved edits, whereas `startQuestions` only
  // changes the phase and keeps what was chosen.
  const retake = useCallback(() => {
    setAnswers(answersOf(initialProfile));
    setIndex(0);
    setPhase('question');
  }, [initialProfile]);

  // The early returns come after all hooks, since React needs the same hooks in the same order on
  // each render. The state survives loading, so the user comes back to the same page.
  if (questionnaireLoading) return <StatusPage onBack={onBack} loading />;
  // Must stay ahead of the question page, which reads `questions[current]` without a check.
  if (count === 0) return <StatusPage onBack={onBack} loading={false} />;

  if (phase === 'intro') {
    // The `??` chain relies on `readTrimmedText` giving undefined for a blank text, so an
    // `introTitle` of one space falls through to `title`.
    const title =
      readTrimmedText(questionnaire.introTitle) ??
      readTrimmedText(questionnaire.title) ??
      DEFAULT_INTRO_TITLE;
    const body = readTrimmedText(questionnaire.introBody) ?? DEFAULT_INTRO_BODY;
    const hint = readTrimmedText(questionnaire.introHint);
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <AppTopBarRow>
            <AppBackButton onPress={onBack} />
            <AppTopBarTitle>INNER PROFILE</AppTopBarTitle>
            <AppBackButtonSpacer />
          </AppTopBarRow>
          <LinearGradient
            testID="inner-intro-hero"
            colors={[COLORS.heroGradientTop, COLORS.heroGradientBottom]}
            style={styles.hero}
          >
            <Text style={styles.heroTitle}>{title}</Text>
            <Text style={styles.heroBody}>{body}</Text>
            {hint !== undefined ? <Text style={styles.heroHint}>{hint}</Text> : null}
          </LinearGradient>
          <QuestionnaireButton label="开始问卷" onPress={startQuestions} />
          {initialProfile ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="查看已建立结果"
              onPress={showResult}
              style={styles.outlined}
            >
              <Text style={styles.outlinedText}>查看已建立结果</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    );
  }

  // The null check matters if the profile is taken away while the result is shown: the question
  // page is then drawn instead.
  if (phase === 'result' && initialProfile !== null) {
    // Two unknown directions may produce equal chips, so their keys below include the position.
    const chips = innerDirectionChips(initialProfile);
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <AppTopBarRow>
            <AppBackButton onPress={onBack} />
            <AppTopBarTitle>RESULT</AppTopBarTitle>
            <AppBackButtonSpacer />
          </AppTopBarRow>
          <View style={styles.resultCard}>
            <Text style={styles.resultHeading}>你的内在风格倾向已建立</Text>
            <Text style={styles.resultText}>{readText(initialProfile.summary) ?? ''}</Text>
            <Text style={styles.blockTitle}>推荐策略</Text>
            <Text style={styles.resultText}>
              {readText(initialProfile.recommendationStrategy) ?? ''}
            </Text>
            <Text style={styles.blockTitle}>风格拉伸</Text>
            <Text style={styles.resultText}>
              {stretchToleranceLabel(initialProfile.stretchTolerance)}
            </Text>
            {chips.length > 0 ? (
              <View style={styles.chips}>
                {chips.map((chip, chipIndex) => (
                  <View key={`${chipIndex}-${chip}`} style={styles.chip}>
                    <Text style={styles.chipText}>{chip}</Text>
                  </View>
                ))}
              </View>
            ) : null}
            <Text style={styles.note}>维朵会在之后的穿搭、妆发、场景造型和商品推荐中参考它。</Text>
          </View>
          <QuestionnaireButton label="重新填写" onPress={retake} />
        </View>
      </ScrollView>
    );
  }

  // In range because `count` is above zero here and `current` is clamped.
  const question = questions[current];
  const last = current === count - 1;
  // Answers are looked up by question id, not by position, so reordering the questions does not
  // mix them up.
  const chosen = answers[question.questionId];
  // A required question needs a choice and an optional one may be passed over, but nothing goes on
  // while a save runs. That also prevents a second submit during the first.
  const canGoOn = (chosen !== undefined || !question.required) && !saving;
  // On the first question this returns to the intro and does not call `onBack`; the root's
  // `onBack` is used on the intro, result and status pages.
  const back = () => {
    if (current === 0) setPhase('intro');
    else setIndex(current - 1);
  };
  // Builds on the latest held map, so quick presses do not overwrite each other. Choosing again
  // replaces the option under the same question id.
  const choose = (optionId: string) =>
    setAnswers((held) => ({ ...held, [question.questionId]: optionId }));
  const next = () => {
    if (!last) {
      setIndex(current + 1);
      return;
    }
    // Records the profile id held before the answers go out, which the effect later compares with
    // the current one. It is set before `onSubmit` so that the submission is already open when the
    // root's props start to change.
    pending.current = { heldId: initialProfile?.id, sawSaving: false };
    // Sends a copy of the whole map. A skipped optional question has no entry in it, and answers
    // carried over from the profile are included.
    onSubmit({ ...answers });
  };

  // The error stays on the question page, above the button, so the user can submit again from
  // there. The bar counts the current question as done: question 1 of 2 shows 50 percent.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <StepTopBar step={current + 1} count={count} onBack={back} />
        <ProgressBar
          percent={((current + 1) / count) * 100}
          trackColor={COLORS.rule}
          fillColor={COLORS.ink}
          roundFill={false}
          style={styles.track}
          fillTestID="inner-progress-fill"
        />
        <Text style={styles.questionText}>{question.text}</Text>
        <View style={styles.options}>
          {question.options.map((option) => (
            <OptionRow
              key={option.id}
              id={option.id}
              text={option.text}
              chosen={chosen === option.id}
              onPress={() => choose(option.id)}
            />
          ))}
        </View>
        {errorMessage ? <Text style={styles.error}>{errorMessage}</Text> : null}
        <QuestionnaireButton
          label={last ? '提交并生成结果' : '下一题'}
          onPress={next}
          disabled={!canGoOn}
          busy={saving}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `statusBody` fills the height left under the back button so that its text is centred there. In
 * `hero`, `flex-end` sets the texts at the bottom of the block, and `overflow: 'hidden'` clips the
 * gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  scroll: { paddingBottom: 120 },
  column: {
    width: '100%',
    maxWidth: LAYOUT.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: 20,
  },
  statusTop: { paddingHorizontal: 20 },
  statusBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  statusText: { fontSize: TYPE_SIZES.body, color: COLORS.graphite },
  hero: {
    minHeight: 320,
    justifyContent: 'flex-end',
    padding: 24,
    marginTop: 12,
    borderRadius: 20,
    overflow: 'hidden',
  },
  heroTitle: { fontSize: 26, fontWeight: '700', color: COLORS.white },
  heroBody: { marginTop: 12, fontSize: TYPE_SIZES.body, lineHeight: 22, color: COLORS.rule },
  heroHint: {
    marginTop: 10,
    fontSize: TYPE_SIZES.footnote,
    lineHeight: 18,
    color: COLORS.heroHint,
  },
  primary: { minHeight: 52, marginTop: 20, borderRadius: RADII.pill },
  disabled: { backgroundColor: COLORS.inkDisabled },
  primaryText: { fontSize: TYPE_SIZES.callout, fontWeight: '700' },
  outlined: {
    minHeight: 52,
    marginTop: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: COLORS.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { fontSize: TYPE_SIZES.callout, fontWeight: '700', color: COLORS.ink },
  resultCard: {
    marginTop: 12,
    padding: 20,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.rule,
    gap: 8,
  },
  resultHeading: { fontSize: TYPE_SIZES.heading, fontWeight: '700', color: COLORS.ink },
  blockTitle: {
    marginTop: 8,
    fontSize: TYPE_SIZES.secondary,
    fontWeight: '700',
    color: COLORS.graphite,
  },
  resultText: { fontSize: TYPE_SIZES.body, lineHeight: 22, color: COLORS.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: COLORS.surfaceMuted,
  },
  chipText: { fontSize: TYPE_SIZES.secondary, color: COLORS.ink },
  note: { marginTop: 8, fontSize: TYPE_SIZES.footnote, lineHeight: 18, color: COLORS.muted },
  track: { marginTop: 8 },
  questionText: {
    marginTop: 24,
    fontSize: TYPE_SIZES.titleLarge,
    lineHeight: 32,
    fontWeight: '700',
    color: COLORS.ink,
  },
  options: { marginTop: 20, gap: 10 },
  error: { marginTop: 12, fontSize: TYPE_SIZES.secondary, color: COLORS.destructive },
});
