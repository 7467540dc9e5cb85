/**
 * The brand's question-and-answer card: a preset question or a typed one goes with the
 * device id to the brand's assistant, and the card shows the latest turn only: the
 * question, a thinking line, then the answer with, for live answers, up to three of the
 * brand's products. Every server text is drawn as plain text. Nothing is kept once the
 * card goes.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { BrandPageProduct } from '../../backend/clients/brandsClient';
import { readTrimmedText } from '../../backend/core/text';

import {
  ASSISTANT_INPUT_PLACEHOLDER,
  MAX_PRESET_QUESTIONS,
  MAX_PRODUCT_ROWS,
  PLACEHOLDER_ANSWER_TAG,
  recommendedRowTexts,
  resolveAssistantAvatarUrl,
  resolveAssistantName,
  resolveRecommendedCatalogProduct,
  type BrandAskRecExtras,
  type BrandAskRecommendedProduct,
} from './brandAssistantRules';
import { COLORS, TYPE_SIZES } from '../../ui/theme';
import type { BrandAiAssistantConfig } from '../brandHomeConfig';
import type { BrandDetailStyles } from '../brandTheme';
import { useBrandAssistant } from './useBrandAssistant';

// ---------------------------------------------------------------------------
// Pieces

type AvatarProps = { url: string | null; s: BrandDetailStyles; small?: boolean };

/**
 * Draws the same avatar at two sizes: the header uses the large frame and the answer row passes
 * small. The frame comes from the brand's styles, and the picture fills it at 100% in both
 * directions, so the frame's own size decides how large the picture gets.
 */
function Avatar({ url, s, small }: AvatarProps) {
  const frame = small ? s.answerAvatar : s.assistantAvatar;
  // The address arrives already resolved, so null is the one value that leads to the letters "AI"
  // below.
  if (url !== null) {
    return (
      <View style={frame}>
        <Image
          source={{ uri: url }}
          style={styles.fill}
          accessibilityLabel="助手头像"
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }
  return (
    <View style={frame}>
      <Text style={[s.assistantAvatarText, small ? styles.smallAvatarText : null]}>AI</Text>
    </View>
  );
}

/**
 * The recommendation and its matched page product travel separately because a row must work
 * without a match: with matched null, the texts come from the recommendation alone and the row can
 * still be pressed.
 */
type ProductRowProps = {
  recommendation: BrandAskRecommendedProduct;
  matched: BrandPageProduct | null;
  s: BrandDetailStyles;
  onPress: (recommendation: BrandAskRecommendedProduct) => void;
};

/**
 * A press hands back the recommendation as the reply gave it, not the matched product, because
 * openRecommendation takes a recommendation.
 */
function RecommendedProductRow({ recommendation, matched, s, onPress }: ProductRowProps) {
  // The sources differ in order: the picture prefers the matched product's cover, while name,
  // subtitle and price prefer the recommendation's own values. A null picture draws an empty box
  // of the same style, so the text column keeps its place; a null price or undefined subtitle
  // draws nothing.
  const { picture, name, subtitle, price } = recommendedRowTexts(recommendation, matched);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={s.recommendedRow}
      onPress={() => onPress(recommendation)}
    >
      {picture !== null ? (
        <Image
          source={{ uri: picture }}
          style={styles.rowPicture}
          resizeMode="cover"
          accessibilityLabel="商品图片"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.rowPicture, s.productImagePlaceholder]} testID="recommended-empty" />
      )}
      <View style={styles.rowBody}>
        <Text style={s.recommendedTitle} numberOfLines={2}>
          {name}
        </Text>
        {subtitle !== undefined ? (
          <Text style={s.hintText} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
        {price !== null ? <Text style={s.recommendedPrice}>{price}</Text> : null}
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// The card

export type AiAssistantCardProps = {
  brandKey: string;
  /**
   * Used for the assistant's name only when the config has neither an assistant name nor a persona
   * name: "Mira" then gives "Mira 顾问".
   */
  brandDisplayName: string;
  /**
   * The last candidate for the avatar, tried after the assistant's and the persona's own pictures.
   */
  brandLogoUrl?: string | null;
  config: BrandAiAssistantConfig;
  /**
   * Serves two purposes and should be the same list for both: the hook receives it, and each
   * recommended row is matched against it, by id first and then by trimmed title.
   */
  pageProducts: readonly BrandPageProduct[];
  /**
   * Passed on to useBrandAssistant; the card does not call it directly. The extras carry the
   * reasons of the recommendation beside the product.
   */
  onOpenProduct: (product: BrandPageProduct, extras: BrandAskRecExtras) => void;
  s: BrandDetailStyles;
  /**
   * Colours the thinking spinner only; the other brand-dependent looks come from s.
   */
  accentColor: string;
};

/**
 * Holds no state of its own: the hook supplies the turn, the input and the busy flag, and the rest
 * is derived again on each render. Preset chips and typed text go through the same
 * submitBrandQuestion, told apart by 'preset' and 'custom'.
 */
export function AiAssistantCard({
  brandKey,
  brandDisplayName,
  brandLogoUrl,
  config,
  pageProducts,
  onOpenProduct,
  s,
  accentColor,
}: AiAssistantCardProps) {
  const {
    turn,
    busy,
    input,
    setInput,
    errorText,
    pendingQuestion,
    submitBrandQuestion,
    openRecommendation,
  } = useBrandAssistant({ brandKey, pageProducts, onOpenProduct });

  const assistantName = resolveAssistantName(config, brandDisplayName);
  const avatarUrl = resolveAssistantAvatarUrl(config, brandLogoUrl);
  // Decides only whether the intro is drawn, so a blank text leaves no empty line; the text shown
  // is the configured one, untrimmed.
  const introText = readTrimmedText(config.introText);
  // With five configured questions the first three are shown, and with none the whole chip row is
  // left out. The index is part of each chip's key, so two identical questions still get distinct
  // keys.
  const presets = config.suggestedQuestions.slice(0, MAX_PRESET_QUESTIONS);
  // A pending question wins over the finished turn: with turn "A" on screen and "B" pending, the
  // bubble shows "B". Once nothing is pending it shows the turn's question, which may be the
  // server's wording instead of the typed one.
  const shownQuestion = pendingQuestion ?? turn?.question ?? null;
  // Blank input counts as nothing to send, so three spaces leave the arrow button dimmed and
  // disabled.
  const canSend = !busy && readTrimmedText(input) !== undefined;
  const placeholder = readTrimmedText(config.placeholder) ?? ASSISTANT_INPUT_PLACEHOLDER;

  // Busy is tested before the turn, so the thinking line replaces an earlier answer instead of
  // standing beside it. Below an answer, "placeholder" adds the tag, "live" adds at most three
  // product rows, and another mode such as "guardrail" shows the text alone. The error text is
  // independent of these branches and can appear with or without a turn.
  return (
    <View style={s.sectionCard}>
      <View style={styles.header}>
        <Avatar url={avatarUrl} s={s} />
        <View style={styles.headerText}>
          <Text style={s.assistantName}>{assistantName}</Text>
          {introText !== undefined ? (
            <Text style={s.assistantIntro}>{config.introText}</Text>
          ) : null}
        </View>
      </View>

      {presets.length > 0 ? (
        <View style={styles.presets}>
          {presets.map((preset, index) => (
            <Pressable
              key={`${index}-${preset}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              style={[s.presetChip, busy ? styles.dimmed : null]}
              onPress={() => void submitBrandQuestion(preset, 'preset')}
            >
              <Text style={s.presetChipText}>{preset}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      {shownQuestion !== null || busy || turn !== null ? (
        <View style={styles.turn}>
          {shownQuestion !== null ? (
            <View style={s.questionBubble}>
              <Text style={s.questionText}>{shownQuestion}</Text>
            </View>
          ) : null}
          {busy ? (
            <View style={styles.thinking}>
              <ActivityIndicator size="small" color={accentColor} testID="assistant-thinking" />
              <Text style={s.hintText}>思考中…</Text>
            </View>
          ) : turn !== null ? (
            <View style={styles.answerRow}>
              <Avatar url={avatarUrl} s={s} small />
              <View style={[s.answerCard, styles.answerCardFlex]}>
                <Text style={s.answerAuthor}>{assistantName}</Text>
                <ScrollView style={s.answerScroll} nestedScrollEnabled>
                  <Text style={s.answerText}>{turn.answer}</Text>
                </ScrollView>
                {turn.mode === 'placeholder' ? (
                  <Text style={s.hintText}>{PLACEHOLDER_ANSWER_TAG}</Text>
                ) : null}
                {turn.mode === 'live'
                  ? turn.recommendedProducts
                      .slice(0, MAX_PRODUCT_ROWS)
                      .map((recommendation, index) => (
                        <RecommendedProductRow
                          key={index}
                          recommendation={recommendation}
                          matched={resolveRecommendedCatalogProduct(recommendation, pageProducts)}
                          s={s}
                          onPress={openRecommendation}
                        />
                      ))
                  : null}
              </View>
            </View>
          ) : null}
        </View>
      ) : null}

      {errorText !== null ? (
        <Text style={[s.assistantErrorText, styles.error]}>{errorText}</Text>
      ) : null}

      <View style={styles.inputRow}>
        <TextInput
          style={s.assistantInput}
          value={input}
          onChangeText={setInput}
          placeholder={placeholder}
          placeholderTextColor={COLORS.stone400}
          editable={!busy}
          returnKeyType="send"
          onSubmitEditing={() => void submitBrandQuestion(input, 'custom')}
          accessibilityLabel="输入问题"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发送"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          style={[s.sendButton, canSend ? null : styles.dimmed]}
          onPress={() => void submitBrandQuestion(input, 'custom')}
        >
          <Text style={s.sendButtonText}>→</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Layout that does not vary by brand. The dimmed style is shared by the chips and the send button,
 * and rowPicture by the product picture and its empty box.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  smallAvatarText: { fontSize: TYPE_SIZES.caption },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 4 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  dimmed: { opacity: 0.45 },
  turn: { marginTop: 14 },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  answerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  answerCardFlex: { flex: 1 },
  error: { marginTop: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  rowPicture: { width: 56, height: 56, borderRadius: 6, overflow: 'hidden' },
  rowBody: { flex: 1, gap: 2 },
});
