/**
 * The brand's question-and-answer card: a preset question or a typed one goes with the
 * device id to the brand's assistant, and the card shows the latest turn only: the
 * question, a thinking line, then the answer with, for live answers, up to three of the
 * brand's products. Every server text is drawn as plain text. Nothing is kept once the
 * card goes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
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

import { trackEvent } from '../backend/clients/analytics';
import {
  askBrand,
  resolveBrandAssetUrl,
  type BrandPageProduct,
} from '../backend/clients/brandsClient';
import { formatNumber, readFiniteNumber } from '../backend/core/numbers';
import { isRecord, readRecordList, readText, type JsonRecord } from '../backend/core/records';
import { readTrimmedText } from '../backend/core/text';
import { getOrCreateDeviceId } from '../backend/stores/deviceId';
import { showAlert } from '../platform/alert';
import { resolveBrandPageProductCoverImage } from '../reports/products/ReportProductGallery';
import { formatProductPrice } from '../reports/products/reportProduct';

import type { BrandAiAssistantConfig } from './brandHomeConfig';
import type { BrandDetailStyles } from './brandTheme';

/**
 * The value goes into each question's analytics events and into the stored turn; 'custom' also
 * makes submitBrandQuestion empty the input field.
 */
export type BrandAskSource = 'preset' | 'custom';

/** A product the assistant recommends, as the reply names it; every member is optional. */
export type BrandAskRecommendedProduct = {
  /**
   * Compared with === against a page product's id, which is why a numeric id in the reply is
   * turned into text before it is stored here.
   */
  productId?: string;
  displayName?: string;
  title?: string;
  subtitle?: string;
  imageUrl?: string;
  price?: string;
  currency?: string;
  whyForYou?: string;
  fitExplanation?: string;
  recommendationReason?: string;
  /**
   * A second choice: brandAskRecExtras uses it only when recommendationReason is undefined.
   */
  reason?: string;
};

/** The one answered question the card shows. */
export type BrandAskTurn = {
  /**
   * The question as the reply repeats it, or the trimmed text that was sent when the reply's is
   * missing or blank.
   */
  question: string;
  answer: string;
  /** Empty unless the mode is "live". */
  recommendedProducts: BrandAskRecommendedProduct[];
  source: BrandAskSource;
  /** As the server sent it ("live", "guardrail", "placeholder" or another text). */
  mode: string;
};

/** The reasons of a recommendation, handed on with the product it opens. */
export type BrandAskRecExtras = {
  whyForYou: string | undefined;
  fitExplanation: string | undefined;
  recommendationReason: string | undefined;
};

export const ASSISTANT_INPUT_PLACEHOLDER = '输入问题…';
export const PLACEHOLDER_ANSWER_TAG = '即将上线 · 占位回答';
export const DEVICE_ID_NOT_READY_TEXT = '设备 ID 未就绪，请稍后重试';
export const ASK_FAILED_TEXT = '问答失败';
/**
 * RecommendedProductRow compares the formatted price with this exact text and draws no price line
 * when they are equal, so the wording must stay the same as the formatter's.
 */
const PRICE_PENDING_TEXT = '价格待确认';
const MAX_PRESET_QUESTIONS = 3;
/**
 * Applied when the rows are drawn, not when the turn is stored: a live reply with five products
 * reports productCount 5, keeps five in the turn and draws three.
 */
const MAX_PRODUCT_ROWS = 3;
const PLACEHOLDER_TEXT_COLOUR = '#a8a29e';

// ---------------------------------------------------------------------------
// Derived values

/** The assistant's name: its own, else the persona's, else the brand's name and " 顾问". */
export function resolveAssistantName(
  config: Pick<BrandAiAssistantConfig, 'assistantName' | 'personaName'>,
  brandDisplayName: string,
): string {
  // Each step trims first, so a blank name counts as missing: an assistantName of two spaces with
  // a personaName of " A " gives "A". When the brand name is blank too, the result is the suffix
  // alone with its leading space.
  return (
    readTrimmedText(config.assistantName) ??
    readTrimmedText(config.personaName) ??
    `${readTrimmedText(brandDisplayName) ?? ''} 顾问`
  );
}

/** The first of the assistant's avatar, the persona's and the brand logo that is an address. */
export function resolveAssistantAvatarUrl(
  config: Pick<BrandAiAssistantConfig, 'assistantAvatarUrl' | 'personaAvatarUrl'>,
  brandLogoUrl?: string | null,
): string | null {
  // The order of the list is the priority. A candidate that does not resolve is skipped, so an
  // unusable assistant avatar still lets the persona's or the logo through.
  for (const candidate of [config.assistantAvatarUrl, config.personaAvatarUrl, brandLogoUrl]) {
    const url = resolveBrandAssetUrl(candidate);
    if (url !== null) return url;
  }
  return null;
}

/** The page product a recommendation names: by id first, else by its name against titles. */
export function resolveRecommendedCatalogProduct(
  recommendation: BrandAskRecommendedProduct,
  pageProducts: readonly BrandPageProduct[],
): BrandPageProduct | null {
  // An id that matches nothing on the page is not final: the search goes on with the name.
  if (recommendation.productId !== undefined) {
    const byId = pageProducts.find((product) => product.id === recommendation.productId);
    if (byId) return byId;
  }
  // Only one name is tried. When displayName has text but matches no product, title is not looked
  // at.
  const name = readTrimmedText(recommendation.displayName) ?? readTrimmedText(recommendation.title);
  if (name === undefined) return null;
  // Both sides are trimmed, then compared exactly, letter case included. Of several products with
  // the same title the first in page order wins, and a blank title reads as undefined, so it can
  // never equal the name.
  return pageProducts.find((product) => readTrimmedText(product.title) === name) ?? null;
}

/** The reasons handed on with a recommended product; all three members always present. */
export function brandAskRecExtras(recommendation: BrandAskRecommendedProduct): BrandAskRecExtras {
  // The older texts are passed through unchanged; `??` turns to `reason` only when
  // recommendationReason is absent, not when it is an empty text.
  return {
    whyForYou: recommendation.whyForYou,
    fitExplanation: recommendation.fitExplanation,
    recommendationReason: recommendation.recommendationReason ?? recommendation.reason,
  };
}

// ---------------------------------------------------------------------------
// Reading the reply

/** An id or a price as text: a text as sent, a number in its shortest form. */
function readTextOrNumber(value: unknown): string | undefined {
  const number = readFiniteNumber(value);
  return number === undefined ? readText(value) : formatNumber(number);
}

/**
 * Sets a member only when the reply holds a readable value for it. The `??` chains and undefined
 * checks in the matching and drawing code rely on absent members staying undefined.
 */
function readRecommendedProduct(record: JsonRecord): BrandAskRecommendedProduct {
  const out: BrandAskRecommendedProduct = {};
  const productId = readTextOrNumber(record.productId);
  // The blank test looks at a trimmed copy, but the id is stored untrimmed, because it must equal
  // the page product's id character for character.
  if (productId !== undefined && readTrimmedText(productId) !== undefined) {
    out.productId = productId;
  }
  const price = readTextOrNumber(record.price);
  if (price !== undefined) out.price = price;
  // `as const` keeps each entry a literal member name. As a plain string array the keys would not
  // be accepted by the typed assignment `out[key] = text` below.
  const texts = [
    'displayName',
    'title',
    'subtitle',
    'imageUrl',
    'currency',
    'whyForYou',
    'fitExplanation',
    'recommendationReason',
    'reason',
  ] as const;
  for (const key of texts) {
    const text = readText(record[key]);
    if (text !== undefined) out[key] = text;
  }
  return out;
}

/** The recommended products of a reply's answer; entries that are not records are dropped. */
function readRecommendedProducts(value: unknown): BrandAskRecommendedProduct[] {
  return readRecordList(value).map(readRecommendedProduct);
}

// ---------------------------------------------------------------------------
// Pieces

type AvatarProps = { url: string | null; s: BrandDetailStyles; small?: boolean };

/**
 * The same picture serves the card's header and the answer row; `small` picks the other frame and
 * the smaller lettering. With a null url the letters "AI" stand in the frame, so the layout keeps
 * its shape.
 */
function Avatar({ url, s, small }: AvatarProps) {
  const frame = small ? s.answerAvatar : s.assistantAvatar;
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

type ProductRowProps = {
  recommendation: BrandAskRecommendedProduct;
  /**
   * Null when the page has no such product. The row is still drawn from the recommendation's own
   * texts, and pressing it leads to an alert instead of a product page.
   */
  matched: BrandPageProduct | null;
  s: BrandDetailStyles;
  onPress: (recommendation: BrandAskRecommendedProduct) => void;
};

/**
 * The picture prefers the matched page product and falls back to the recommendation, while name,
 * subtitle and price go the other way round: the reply's text first, the page product's after it.
 */
function RecommendedProductRow({ recommendation, matched, s, onPress }: ProductRowProps) {
  const picture =
    (matched ? resolveBrandPageProductCoverImage(matched) : null) ??
    resolveBrandAssetUrl(recommendation.imageUrl);
  const name =
    readTrimmedText(recommendation.displayName) ??
    readTrimmedText(recommendation.title) ??
    readTrimmedText(matched?.title) ??
    '推荐商品';
  const subtitle =
    readTrimmedText(recommendation.subtitle) ?? readTrimmedText(matched?.description);
  // Price and currency fall back separately. A reply with price "99" and no currency is shown as
  // 99 in the matched product's currency, so the pair can come from two sources.
  const price = formatProductPrice(
    readTrimmedText(recommendation.price) === undefined ? matched?.price : recommendation.price,
    readTrimmedText(recommendation.currency) === undefined
      ? matched?.currency
      : recommendation.currency,
  );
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
        {price !== PRICE_PENDING_TEXT ? <Text style={s.recommendedPrice}>{price}</Text> : null}
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// The card

export type AiAssistantCardProps = {
  brandKey: string;
  brandDisplayName: string;
  brandLogoUrl?: string | null;
  config: BrandAiAssistantConfig;
  pageProducts: readonly BrandPageProduct[];
  /**
   * Receives the page's own product object, found by openRecommendation, together with the reasons
   * from the reply.
   */
  onOpenProduct: (product: BrandPageProduct, extras: BrandAskRecExtras) => void;
  s: BrandDetailStyles;
  accentColor: string;
};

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
  // Null until the lookup in the mount effect succeeds. While it is null, submitBrandQuestion
  // shows a message and sends nothing.
  const [deviceId, setDeviceId] = useState<string | null>(null);
  const [turn, setTurn] = useState<BrandAskTurn | null>(null);
  const [busy, setBusy] = useState(false);
  const [input, setInput] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  // Keeps the question on screen while the request runs, since the earlier turn is cleared at the
  // start. Once it is null again, the bubble reads the question from the turn.
  const [pendingQuestion, setPendingQuestion] = useState<string | null>(null);
  // The flag as of this instant: two presses in one frame must not both pass.
  const busyRef = useRef(false);
  // Read after each wait, so that an answer arriving once the card is gone does not reach the
  // state setters.
  const mountedRef = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef because React's Strict Mode can run an effect, its cleanup and
    // the effect again on the same refs; without this line the flag would then stay false and
    // answers would be dropped.
    mountedRef.current = true;
    getOrCreateDeviceId().then(
      (id) => {
        if (mountedRef.current) setDeviceId(id);
      },
      (error: unknown) => {
        // A failure is only logged. The effect runs once per mount and does not try again, so
        // deviceId stays null for as long as this card is mounted.
        console.warn(
          '[brand-ask] device id unavailable',
          error instanceof Error ? error.message : error,
        );
      },
    );
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // deviceId is among the dependencies because the callback reads it from its closure; without it,
  // the function made on the first draw would go on seeing null after the id arrived.
  const submitBrandQuestion = useCallback(
    async (text: string, source: BrandAskSource) => {
      // Blank text and a press during a running question both end here without any message.
      const question = readTrimmedText(text);
      if (question === undefined || busyRef.current) return;
      // Tested before the busy flag is raised and before the input is emptied, so this return has
      // nothing to undo and the typed text stays in the field.
      if (deviceId === null) {
        setErrorText(DEVICE_ID_NOT_READY_TEXT);
        return;
      }
      busyRef.current = true;
      // The old error and the old turn are cleared before the request goes out, so a question that
      // fails leaves its error alone on the card and no earlier answer beside it.
      setErrorText(null);
      setBusy(true);
      setPendingQuestion(question);
      setTurn(null);
      // A preset press leaves half-typed text in place. A typed question is taken out of the field
      // now and is not put back if the request fails.
      if (source === 'custom') setInput('');
      void trackEvent('brand_ask_requested', { brandKey, source });
      try {
        const reply = await askBrand({ key: brandKey, deviceId, question });
        // Leaving from inside the try still runs the finally block, which lowers the flag and
        // skips the setters.
        if (!mountedRef.current) return;
        // A missing mode becomes an empty text, which equals none of the modes tested below: the
        // answer is shown without products or tag, and no guardrail or completed event is sent.
        const mode = reply.mode ?? '';
        // An answer that is not a record is read as an empty one, so the turn still appears, with
        // the question that was asked and an empty answer text.
        const answer: JsonRecord = isRecord(reply.answer) ? reply.answer : {};
        const products = readRecommendedProducts(answer.recommendedProducts);
        setTurn({
          question: readTrimmedText(answer.question) ?? question,
          answer: readText(answer.text) ?? '',
          recommendedProducts: mode === 'live' ? products : [],
          source,
          mode,
        });
        if (mode === 'guardrail') {
          void trackEvent('brand_ask_guardrail', { brandKey, source });
        } else if (mode === 'live') {
          // Counts the products read from the reply, before the cut to the drawn rows.
          void trackEvent('brand_ask_completed', {
            brandKey,
            source,
            productCount: products.length,
          });
        }
      } catch (error) {
        if (!mountedRef.current) return;
        // The message of a thrown Error is shown when it has text; a blank message or a thrown
        // value of another kind gives the fixed text.
        setErrorText(
          (error instanceof Error ? readTrimmedText(error.message) : undefined) ?? ASK_FAILED_TEXT,
        );
        void trackEvent('brand_ask_failed', { brandKey, source });
      } finally {
        busyRef.current = false;
        if (mountedRef.current) {
          setBusy(false);
          setPendingQuestion(null);
        }
      }
    },
    [brandKey, deviceId],
  );

  const openRecommendation = useCallback(
    (recommendation: BrandAskRecommendedProduct) => {
      // The match is made again at the press, with the same function the row used for drawing,
      // against the products in this callback's closure; hence pageProducts in its dependencies.
      const matched = resolveRecommendedCatalogProduct(recommendation, pageProducts);
      if (matched === null) {
        showAlert('商品详情正在整理中', '该推荐商品暂无法打开详情。');
        return;
      }
      // Reports the id of the page product, which also exists when the reply named the product by
      // title only.
      void trackEvent('brand_ask_product_clicked', { brandKey, productId: matched.id });
      onOpenProduct(matched, brandAskRecExtras(recommendation));
    },
    [brandKey, onOpenProduct, pageProducts],
  );

  const assistantName = resolveAssistantName(config, brandDisplayName);
  const avatarUrl = resolveAssistantAvatarUrl(config, brandLogoUrl);
  // The trimmed text only decides whether the line appears; the configured text is what gets
  // drawn, with its own spacing.
  const introText = readTrimmedText(config.introText);
  const presets = config.suggestedQuestions.slice(0, MAX_PRESET_QUESTIONS);
  // The question being asked comes before the answered one. After a failure both are null, so the
  // bubble goes and only the error is left.
  const shownQuestion = pendingQuestion ?? turn?.question ?? null;
  // Covers the busy and blank checks of submitBrandQuestion but not the device id, so the button
  // stays pressable without one and the press can explain why nothing was sent.
  const canSend = !busy && readTrimmedText(input) !== undefined;
  const placeholder = readTrimmedText(config.placeholder) ?? ASSISTANT_INPUT_PLACEHOLDER;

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
          placeholderTextColor={PLACEHOLDER_TEXT_COLOUR}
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
 * Layout only: sizes, gaps and directions that are the same for each brand. Colours come in with
 * `s`, so a brand's theme needs no change here.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  smallAvatarText: { fontSize: 11 },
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
