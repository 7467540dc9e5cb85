/**
 * The card at the foot of the hub over a pending direct photo: for the kinds that ask for
 * one, the requirement prompt with its presets and a typed line; otherwise the confirm
 * card, whose "开始分析" hands the photo on.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { cutText, trimText } from '../../backend/core/text';
import {
  DIRECT_ANALYSIS_COPY,
  DIRECT_ANALYSIS_REQUIREMENT_PRESETS,
  DIRECT_ANALYSIS_REQUIREMENT_PROMPTS,
  isPromptedDirectKind,
  REQUIREMENT_MAX_LENGTH,
  type PromptedDirectKind,
} from './directAnalysisCopy';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';
import type { DirectPhotoSource } from '../state/hubState';
import type { DirectAnalysisKind } from '../types';

const VONA_LOGO = require('../../assets/vona-logo.png');

const REQUIREMENT_PROMPT_BODY = '你可以直接点一个方向，也可以在下面输入自己的要求。';

/**
 * The typed line is controlled: the parent owns typedText and must feed back what onType reports,
 * or the field will not keep the user's input.
 */
type RequirementPromptProps = {
  kind: PromptedDirectKind;
  typedText: string;
  redoLabel: string;
  /**
   * Receives text already cut to REQUIREMENT_MAX_LENGTH, so the parent need not cut it again.
   */
  onType: (text: string) => void;
  /**
   * Receives either a preset word for word or the typed line as it stands, outer spaces included.
   * The keyboard's send key has no blank check, so the receiver has to expect blank text too.
   */
  onSubmit: (text: string) => void;
  onRedo: () => void;
};

/**
 * A preset submits at once and bypasses the typed line; it is neither copied into the input nor
 * passed to onType. The button and the keyboard's send key both submit typedText as last rendered.
 * Nothing here closes the prompt: that happens when the parent passes a non-null requirement to
 * the overlay.
 */
function DirectRequirementPrompt({
  kind,
  typedText,
  redoLabel,
  onType,
  onSubmit,
  onRedo,
}: RequirementPromptProps) {
  const prompt = DIRECT_ANALYSIS_REQUIREMENT_PROMPTS[kind];
  // Trimming serves this check only. Three spaces count as blank and disable 发送, while "  短发  "
  // enables it and is submitted with its spaces.
  const blank = trimText(typedText) === '';
  return (
    <View style={styles.card}>
      <View style={styles.promptHead}>
        <Image source={VONA_LOGO} style={styles.avatar} />
        <Text style={styles.kicker}>{DIRECT_ANALYSIS_COPY[kind].label}</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {prompt.title}
      </Text>
      <Text style={styles.body}>{REQUIREMENT_PROMPT_BODY}</Text>
      <View style={styles.chips}>
        {DIRECT_ANALYSIS_REQUIREMENT_PRESETS[kind].map((preset) => (
          <Pressable
            key={preset}
            accessibilityRole="button"
            onPress={() => onSubmit(preset)}
            style={styles.chip}
          >
            <Text style={styles.chipText}>{preset}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.inputRow}>
        <TextInput
          value={typedText}
          onChangeText={(text) => onType(cutText(text, REQUIREMENT_MAX_LENGTH))}
          placeholder={prompt.placeholder}
          placeholderTextColor={withAlpha(COLORS.white, 0.45)}
          returnKeyType="send"
          onSubmitEditing={() => onSubmit(typedText)}
          accessibilityLabel={prompt.title}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: blank }}
          disabled={blank}
          onPress={() => onSubmit(typedText)}
          style={[styles.send, blank && styles.disabled]}
        >
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" onPress={onRedo} style={styles.redoAlone}>
        <Text style={styles.secondaryText}>{redoLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The kind is never null here, because the overlay has already replaced a missing one with face.
 */
type ConfirmCardProps = {
  kind: DirectAnalysisKind;
  /**
   * Null and blank text both leave out the wish box; they do not block the start button.
   */
  requirement: string | null;
  redoLabel: string;
  onRedo: () => void;
  onStart: () => void;
};

/**
 * Takes its texts from the kind's entry in DIRECT_ANALYSIS_COPY, so a new kind needs an entry
 * there and no branch here. The start button has no disabled state, so a second press calls
 * onStart again and the receiver has to cope with it.
 */
function DirectConfirmCard({ kind, requirement, redoLabel, onRedo, onStart }: ConfirmCardProps) {
  const copy = DIRECT_ANALYSIS_COPY[kind];
  // Folds null and whitespace into one empty value, so a single check decides on the box. "
  // 最适合我的发型 " is shown without its outer spaces, while the parent's own string stays untouched.
  const wish = requirement === null ? '' : trimText(requirement);
  return (
    <View style={styles.card}>
      <Text style={styles.kicker}>{copy.label}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {copy.title}
      </Text>
      <Text style={styles.body}>{copy.body}</Text>
      {wish !== '' && (
        <View style={styles.wishBox}>
          <Text style={styles.wishLabel}>你的要求</Text>
          <Text style={styles.wishText}>{wish}</Text>
        </View>
      )}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onRedo} style={styles.secondary}>
          <Text style={styles.secondaryText}>{redoLabel}</Text>
        </Pressable>
        <PrimaryButton
          onPress={onStart}
          variant="white"
          style={styles.primary}
          labelStyle={styles.primaryText}
          label="开始分析"
        />
      </View>
    </View>
  );
}

/**
 * The parent holds the whole state of the pending photo. The photo itself is not among the props,
 * since the overlay only asks about it and reports the answer.
 */
type OverlayProps = {
  kind: DirectAnalysisKind | null;
  source: DirectPhotoSource | null;
  /**
   * Null means that no requirement has been given yet, which is what keeps the prompt open for
   * scene and hair.
   */
  requirement: string | null;
  typedText: string;
  /**
   * Becomes padding under the card. The overlay is pinned to the bottom edge, so a value of 80
   * lifts the card by 80.
   */
  bottom: number;
  onType: (text: string) => void;
  onSubmit: (text: string) => void;
  onRedo: () => void;
  onStart: () => void;
};

/**
 * Chooses between the two cards and hands each only the callbacks it uses: the prompt can submit
 * but not start, the confirm card can start but not submit. A prompted kind therefore passes
 * through both, first the prompt and then, once requirement is set, the confirm card.
 */
function DirectPhotoOverlayView({
  kind,
  source,
  requirement,
  typedText,
  bottom,
  onType,
  onSubmit,
  onRedo,
  onStart,
}: OverlayProps) {
  // Only an upload reads 重新上传; a camera photo and a null source both read 重新拍摄. The label does not
  // change the callback, so the parent must itself tell which way to redo.
  const redoLabel = source === 'upload' ? '重新上传' : '重新拍摄';
  // The check is for null, not for blank text: an empty requirement counts as given and leads to
  // the confirm card without a wish box. The guard also narrows kind, which lets the prompt index
  // tables that hold only scene and hair. A null kind fails the guard and falls back to face.
  return (
    <View style={[styles.overlay, { paddingBottom: bottom }]} testID="direct-photo-overlay">
      {isPromptedDirectKind(kind) && requirement === null ? (
        <DirectRequirementPrompt
          kind={kind}
          typedText={typedText}
          redoLabel={redoLabel}
          onType={onType}
          onSubmit={onSubmit}
          onRedo={onRedo}
        />
      ) : (
        <DirectConfirmCard
          kind={kind ?? 'face'}
          requirement={requirement}
          redoLabel={redoLabel}
          onRedo={onRedo}
          onStart={onStart}
        />
      )}
    </View>
  );
}

/**
 * The shallow comparison skips a render only while the callbacks keep their identity, so a parent
 * that creates them inline on each render loses the benefit.
 */
export const DirectPhotoOverlay = memo(DirectPhotoOverlayView);

/**
 * Radii of half the height give round shapes: 14 on the 28-point avatar, 23 on the 46-point
 * buttons. Change height and radius together. The input and its send button share the height of 42
 * to line up in their row.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 12, right: 12, bottom: 0 },
  card: {
    padding: 18,
    borderRadius: 22,
    backgroundColor: COLORS.hubSheet,
  },
  promptHead: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginRight: 8,
    backgroundColor: COLORS.white,
  },
  kicker: { color: TRANSLUCENT.textOnDarkMeta, fontSize: TYPE_SIZES.footnote, letterSpacing: 1 },
  title: { marginTop: 8, color: COLORS.white, fontSize: 19, fontWeight: '700' },
  body: {
    marginTop: 8,
    color: withAlpha(COLORS.white, 0.78),
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 20,
  },
  chips: { marginTop: 12 },
  chip: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 14,
    backgroundColor: TRANSLUCENT.glass,
  },
  chipText: { color: COLORS.white, fontSize: TYPE_SIZES.secondary },
  inputRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    height: 42,
    paddingHorizontal: 12,
    borderRadius: 12,
    color: COLORS.white,
    fontSize: TYPE_SIZES.secondary,
    backgroundColor: TRANSLUCENT.glassSoft,
  },
  send: {
    marginLeft: 8,
    paddingHorizontal: 16,
    height: 42,
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: COLORS.white,
  },
  sendText: { color: COLORS.ink, fontSize: TYPE_SIZES.body, fontWeight: '600' },
  disabled: { opacity: 0.4 },
  wishBox: {
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: TRANSLUCENT.glassSoft,
  },
  wishLabel: { color: TRANSLUCENT.textOnDarkMeta, fontSize: TYPE_SIZES.footnote },
  wishText: { marginTop: 4, color: COLORS.white, fontSize: TYPE_SIZES.secondary, lineHeight: 19 },
  buttons: { marginTop: 16, flexDirection: 'row' },
  secondary: {
    flex: 1,
    height: 46,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 23,
    borderWidth: 1,
    borderColor: withAlpha(COLORS.white, 0.4),
  },
  redoAlone: { marginTop: 12, height: 40, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { color: COLORS.white, fontSize: TYPE_SIZES.body },
  primary: {
    flex: 1,
    height: 46,
    borderRadius: 23,
  },
  primaryText: { fontSize: TYPE_SIZES.label, fontWeight: '700' },
});
