/**
 * The assistant's bubble over the camera in item mode: the last question, the assistant's
 * row (greeting, ready copy with quick questions, a spinner, or the answer with the link
 * to the full report) and a one-line input with "发送".
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { trimText } from '../../backend/core/text';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';

/**
 * Picks the content of the assistant's row and the field's placeholder, nothing more. Locking is
 * left to `busy`, so 'loading' with `busy` false still takes typing and sending.
 */
export type QuestionBubbleState = 'no_product' | 'ready' | 'loading' | 'answered';

export type AskYeltaQuestionBubbleProps = {
  state: QuestionBubbleState;
  /**
   * Drawn in 'no_product' alone; null there leaves the box without text.
   */
  guideText: string | null;
  lastQuestion: string | null;
  lastAnswer: string | null;
  /**
   * Takes the place of `lastAnswer` while it is not empty, but is drawn in 'answered' alone, so a
   * caller with an error to show has to pass that state too.
   */
  errorText: string | null;
  onQuickQuestion: (text: string) => void;
  onFollowUp: (text: string) => void;
  /**
   * Locks the chips, the field and the send button, dims the chips and the input row, and takes
   * the report link away.
   */
  busy: boolean;
  loadingText?: string;
  readyText?: string;
  /**
   * The strings double as React keys, so they must differ from one another. A tapped one goes to
   * `onQuickQuestion` as it stands, untrimmed.
   */
  quickQuestions?: readonly string[];
  onViewFullReport?: () => void;
  /**
   * The field's text, where the caller keeps it (so it outlasts the bubble); with it,
   * `onDraftChange` takes each change. Without them the bubble keeps its own text. Either
   * way the text stays until it is sent: a quick question and a new answer leave it.
   */
  draft?: string;
  /**
   * Its presence decides who owns the text: a `draft` passed without it is ignored, and with it a
   * missing `draft` shows as an empty field.
   */
  onDraftChange?: (text: string) => void;
};

const DEFAULT_LOADING_TEXT = '维朵正在看…';
const DEFAULT_READY_TEXT = '这件我已经记下了。\n你最想知道什么？';
const DEFAULT_QUICK_QUESTIONS: readonly string[] = ['适合我吗？', '值得买吗？', '会不会闲置？'];
const VIEW_FULL_REPORT_TEXT = '查看完整报告';
const SEND_TEXT = '发送';

/**
 * Metro resolves the image while bundling, so the path has to stay a literal string.
 */
const AVATAR = require('../../assets/vona-logo.png');

/**
 * The `Record` over the union makes a newly added state a type error until it has a placeholder
 * here.
 */
const PLACEHOLDERS: Record<QuestionBubbleState, string> = {
  no_product: '随便问维朵什么…',
  ready: '或者直接输入你的问题…',
  loading: '继续问…',
  answered: '继续问…',
};

/**
 * Draws from props and keeps no state but the fallback draft. The blocks of the assistant's row
 * test `state` separately, so one of them shows at a time, while the last question and the input
 * row are drawn in whichever state the bubble is.
 */
export function AskYeltaQuestionBubble({
  state,
  guideText,
  lastQuestion,
  lastAnswer,
  errorText,
  onQuickQuestion,
  onFollowUp,
  busy,
  loadingText = DEFAULT_LOADING_TEXT,
  readyText = DEFAULT_READY_TEXT,
  quickQuestions = DEFAULT_QUICK_QUESTIONS,
  onViewFullReport,
  draft: givenDraft,
  onDraftChange,
}: AskYeltaQuestionBubbleProps) {
  // Called even when the caller keeps the text, because hooks must run in the same order on every
  // render; the value then goes unused.
  const [ownDraft, setOwnDraft] = useState('');
  // Reading and writing switch on the same prop, so the field cannot show one store and change the
  // other. The fallback for a missing draft keeps the `TextInput` controlled.
  const draft = onDraftChange ? (givenDraft ?? '') : ownDraft;
  const setDraft = onDraftChange ?? setOwnDraft;

  // Worked out once per render and used for both the guard in `send` and the button's disabled
  // state, so the two agree on what counts as blank.
  const trimmed = trimText(draft);
  const send = () => {
    // The keyboard's send key calls `send` without passing through the button's `disabled`, so the
    // check is needed here too. A field of three spaces trims to length 0 and sends nothing.
    if (trimmed.length === 0 || busy) return;
    // Emptying the draft first does not lose the question: `trimmed` is a constant of this render,
    // so "  适合我吗？ " still reaches `onFollowUp` as "适合我吗？".
    setDraft('');
    Keyboard.dismiss();
    onFollowUp(trimmed);
  };

  // `||` lets an empty error fall through to the answer, which `??` would not. When neither holds
  // text, the report link is left out as well.
  const shown = errorText || lastAnswer;
  return (
    <View style={styles.bubble}>
      {lastQuestion ? (
        <View style={styles.questionRow}>
          <Text style={styles.question}>{lastQuestion}</Text>
        </View>
      ) : null}
      <View style={styles.assistantRow}>
        <Image source={AVATAR} style={styles.avatar} accessibilityLabel="维朵" />
        <View style={styles.assistantBox}>
          {state === 'no_product' ? <Text style={styles.assistantText}>{guideText}</Text> : null}
          {state === 'ready' ? (
            <>
              <Text style={styles.assistantText}>{readyText}</Text>
              <View style={styles.chips}>
                {quickQuestions.map((question) => (
                  <Pressable
                    key={question}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: busy }}
                    disabled={busy}
                    onPress={() => {
                      // The handler checks for itself what `disabled` already blocks, reading the
                      // same render's `busy`.
                      if (!busy) onQuickQuestion(question);
                    }}
                    style={[styles.chip, busy && styles.dimmed]}
                  >
                    <Text style={styles.chipText}>{question}</Text>
                  </Pressable>
                ))}
              </View>
            </>
          ) : null}
          {state === 'loading' ? (
            <View style={styles.loadingRow}>
              <ActivityIndicator size="small" color={COLORS.white} />
              <Text style={styles.assistantText}>{loadingText}</Text>
            </View>
          ) : null}
          {state === 'answered' ? (
            <>
              <Text style={styles.assistantText}>{shown}</Text>
              {onViewFullReport && !busy && shown ? (
                <Pressable accessibilityRole="link" onPress={onViewFullReport} hitSlop={8}>
                  <Text style={styles.reportLink}>{VIEW_FULL_REPORT_TEXT}</Text>
                </Pressable>
              ) : null}
            </>
          ) : null}
        </View>
      </View>
      <View style={[styles.inputRow, busy && styles.dimmed]}>
        <TextInput
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          placeholder={PLACEHOLDERS[state]}
          placeholderTextColor={withAlpha(COLORS.white, 0.55)}
          editable={!busy}
          returnKeyType="send"
          onSubmitEditing={send}
          accessibilityLabel="问维朵"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy || trimmed.length === 0 }}
          disabled={busy || trimmed.length === 0}
          onPress={send}
          style={styles.sendButton}
        >
          <Text style={styles.sendText}>{SEND_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `dimmed` comes last in the style arrays of the chips and the input row, so it adds its opacity
 * to their own look. The avatar's radius of 16 is half its 32 side, which makes it a circle.
 * `overflow: 'hidden'` on the question keeps its background inside the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  bubble: { gap: 8 },
  questionRow: { alignItems: 'flex-end' },
  question: {
    maxWidth: '78%',
    backgroundColor: withAlpha(COLORS.white, 0.9),
    color: COLORS.ink,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: TYPE_SIZES.body,
    overflow: 'hidden',
  },
  assistantRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: COLORS.white },
  assistantBox: {
    flex: 1,
    backgroundColor: withAlpha(COLORS.ink, 0.82),
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
  },
  assistantText: { color: COLORS.white, fontSize: TYPE_SIZES.body, lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withAlpha(COLORS.white, 0.6),
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { color: COLORS.white, fontSize: TYPE_SIZES.secondary },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reportLink: {
    color: TRANSLUCENT.textOnDarkMeta,
    fontSize: TYPE_SIZES.footnote,
    textDecorationLine: 'underline',
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: withAlpha(COLORS.ink, 0.6),
    borderRadius: 20,
    paddingLeft: 14,
    paddingRight: 6,
  },
  input: { flex: 1, color: COLORS.white, fontSize: TYPE_SIZES.body, paddingVertical: 8 },
  sendButton: { paddingHorizontal: 12, paddingVertical: 6 },
  sendText: { color: COLORS.white, fontSize: TYPE_SIZES.body, fontWeight: '600' },
  dimmed: { opacity: 0.45 },
});
