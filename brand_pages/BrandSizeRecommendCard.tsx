/**
 * The brand's size card: height and weight, optionally bust, waist and hip, and a front
 * full-body photo when the three are not all known go to the brand's size chart; the
 * answer (body type, size code, notes) replaces the form until the user starts again.
 * Server texts are drawn as plain text.
 */
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { trackEvent } from '../backend/clients/analytics';
import { DEFAULT_API_BASE_URL } from '../backend/clients/api';
import { recommendBrandSize, type BrandSizeRecommendResult } from '../backend/clients/brandsClient';
import { readTrimmedText, trimText } from '../backend/core/text';
import { showAlert } from '../platform/alert';

import type { BrandSizeRecommendationConfig } from './brandHomeConfig';
import type { BrandDetailStyles } from './brandTheme';
import { imageSourceUri } from '../platform/files';

/**
 * These keys index the typed texts, the input refs and the parsed measurements, and submit passes
 * them on under the same names. A new key makes the compiler demand an entry in EMPTY_TEXTS, but
 * not a row in SIZE_FIELDS or an argument in submit, so those must be added by hand.
 */
export type SizeFieldKey = 'heightCm' | 'weightKg' | 'bustCm' | 'waistCm' | 'hipCm';

/**
 * The label is drawn beside the input and also built into the error messages. The required flag
 * decides both whether a blank is refused and whether the field counts towards the photo rule in
 * readSizeForm, while hint and placeholder are display only.
 */
export type SizeField = {
  key: SizeFieldKey;
  label: string;
  unit: string;
  placeholder: string;
  hint: string;
  required: boolean;
};

/** The measurement fields, in the order they are drawn and checked. */
export const SIZE_FIELDS: readonly SizeField[] = [
  {
    key: 'heightCm',
    label: '身高',
    unit: 'cm',
    placeholder: '如 165',
    hint: '必填',
    required: true,
  },
  {
    key: 'weightKg',
    label: '体重',
    unit: 'kg',
    placeholder: '如 65',
    hint: '必填',
    required: true,
  },
  {
    key: 'bustCm',
    label: '胸围',
    unit: 'cm',
    placeholder: '选填',
    hint: '越完整越准',
    required: false,
  },
  {
    key: 'waistCm',
    label: '腰围',
    unit: 'cm',
    placeholder: '选填',
    hint: '只知道也可填',
    required: false,
  },
  {
    key: 'hipCm',
    label: '臀围',
    unit: 'cm',
    placeholder: '选填',
    hint: '越完整越准',
    required: false,
  },
];

export const INCOMPLETE_MEASUREMENTS_TEXT = '三围不完整时，请上传或拍摄一张正面全身照';
export const PHOTO_READ_FAILED_TEXT = '图片读取失败，请重新选择';
export const SIZE_RECOMMEND_FAILED_TEXT = '尺码推荐失败，请稍后重试';
/**
 * Body of the alert for both the camera and the library refusal; only the alert title differs
 * between the two.
 */
export const PHOTO_PERMISSION_MESSAGE = '请在系统设置中允许维朵访问照片，用于辅助判断身形。';
const PLACEHOLDER_TEXT_COLOUR = '#a8a29e';
const BODY_TYPE_LETTERS = ['A', 'B', 'C'];

/** The body-type picture for "A", "B" or "C" on the default backend host; none otherwise. */
export function bodyTypeImageUrl(bodyType: string | undefined): string | null {
  // An exact match against the list, so "a" or "AB" gives null. Only one of the three letters can
  // therefore end up in the URL path.
  if (bodyType === undefined || !BODY_TYPE_LETTERS.includes(bodyType)) return null;
  return `${DEFAULT_API_BASE_URL}/generated/brands/velmo/body-type-${bodyType}.png`;
}

/** Typed text with every character other than 0-9 and "." removed. */
export function filterMeasurementText(text: string): string {
  // This filters characters, not shape: "165cm" becomes "165", but "1.2.3" passes unchanged and is
  // refused later by readMeasurement.
  return text.replace(/[^0-9.]/g, '');
}

/**
 * Accepts "165", "165." and ".5"; refuses "", ".", "1.2.3" and "-5". Number alone would be too
 * lenient, since it reads "" as 0 and "1e3" as 1000.
 */
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The trimmed text as a whole decimal number; null unless it is finite and above 0. */
export function readMeasurement(text: string): number | null {
  const trimmed = trimText(text);
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  // The pattern lets through "0" and "0.0", which the comparison with 0 refuses, and digit runs so
  // long that Number returns Infinity, which isFinite refuses. No upper limit is applied to
  // plausible sizes.
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * Measurements stay as text while being typed, so a half-finished "65." survives in the input;
 * they turn into numbers only in readSizeForm.
 */
type FieldTexts = Record<SizeFieldKey, string>;
/**
 * Partial because a blank optional field is left out altogether instead of being stored as 0.
 */
type Measurements = Partial<Record<SizeFieldKey, number>>;

/**
 * Serves as the initial state and again in startAgain. It must never be mutated; changeText copies
 * the object before setting a key.
 */
const EMPTY_TEXTS: FieldTexts = { heightCm: '', weightKg: '', bustCm: '', waistCm: '', hipCm: '' };

/**
 * The numbers of the form, or the error to show: a required field must hold a number
 * above 0, a filled optional one too, and without a photo all three circumferences.
 */
export function readSizeForm(
  texts: FieldTexts,
  hasPhoto: boolean,
): { measurements: Measurements } | { error: string } {
  const measurements: Measurements = {};
  let optionalFilled = 0;
  // The loop returns at the first bad field, so only one error shows at a time: with height and
  // weight both blank, the message names height.
  for (const field of SIZE_FIELDS) {
    const text = trimText(texts[field.key]);
    // Blank optional fields have to be skipped before parsing, because readMeasurement returns
    // null for them and that would count as an error. An optional field holding "0" is not blank
    // and is refused as invalid.
    if (!field.required && text === '') continue;
    const value = readMeasurement(text);
    if (value === null) {
      return { error: field.required ? `请填写${field.label}` : `请填写有效${field.label}` };
    }
    if (!field.required) optionalFilled += 1;
    measurements[field.key] = value;
  }
  // Counted from the table, so the photo rule follows any change to it. With bust and waist filled
  // and hip blank, 2 is below 3: without a photo the form is refused, with one it passes and hipCm
  // is left out.
  const optionalCount = SIZE_FIELDS.filter((field) => !field.required).length;
  if (!hasPhoto && optionalFilled < optionalCount) return { error: INCOMPLETE_MEASUREMENTS_TEXT };
  return { measurements };
}

/**
 * Both values come from the same picked asset: previewUri is only drawn on the card, dataUrl is
 * what the request carries.
 */
type Photo = { previewUri: string; dataUrl: string };

export type BrandSizeRecommendCardProps = {
  brandKey: string;
  config: BrandSizeRecommendationConfig;
  s: BrandDetailStyles;
  accentColor: string;
  /**
   * The root's face and body image consent, asked when the form is sent with the full-body
   * photo (it may show the sensitive-image sheet); a refusal sends nothing and keeps the
   * photo. Without it the photo is never sent.
   */
  onRequireImageConsent?: () => Promise<boolean>;
};

/** Whether the gate lets the full-body photo go; no gate, or a failing one, says no. */
async function mayUploadBodyPhoto(gate: (() => Promise<boolean>) | undefined): Promise<boolean> {
  if (!gate) return false;
  try {
    // The await has to sit inside the try so that a rejected promise is caught here. Comparing
    // with true means any other resolved value counts as a refusal.
    return (await gate()) === true;
  } catch (failure) {
    console.warn(
      '[brand-size] consent gate failed',
      failure instanceof Error ? failure.message : failure,
    );
    return false;
  }
}

/**
 * The result state selects the view: null draws the form, anything else draws SizeResult. A failed
 * request or a refused consent leaves the texts and photo in place, so the user can retry without
 * typing again.
 */
export function BrandSizeRecommendCard({
  brandKey,
  config,
  s,
  accentColor,
  onRequireImageConsent,
}: BrandSizeRecommendCardProps) {
  const [texts, setTexts] = useState<FieldTexts>(EMPTY_TEXTS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<BrandSizeRecommendResult | null>(null);
  const [photo, setPhoto] = useState<Photo | null>(null);
  // Holds the mounted inputs by key so that the keyboard's next key can move focus from one field
  // to the following one.
  const inputs = useRef<Partial<Record<SizeFieldKey, TextInput | null>>>({});
  // The flag as of this instant: two presses in one frame must not both pass.
  const busyRef = useRef(false);
  // Read after each await in addPhoto and submit, since the card may have been removed while a
  // picker, consent sheet or request was pending.
  const mountedRef = useRef(true);

  useEffect(() => {
    // Set again on every effect run: React's Strict Mode runs the cleanup and then the effect
    // again in development, and without this line the flag would stay false and replies would be
    // dropped.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const changeText = useCallback((key: SizeFieldKey, text: string) => {
    // The filtered text is what gets stored, and the inputs are controlled, so a refused character
    // does not stay visible. The updater form builds on the latest texts, which lets the callback
    // have no dependencies.
    setTexts((current) => ({ ...current, [key]: filterMeasurementText(text) }));
    setError(null);
  }, []);

  const addPhoto = useCallback(async (from: 'camera' | 'library') => {
    // Refuses to change the photo while a submission is under way, even if the buttons have not
    // yet been redrawn as disabled.
    if (busyRef.current) return;
    try {
      const permission =
        from === 'camera'
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!mountedRef.current) return;
      if (!permission.granted) {
        showAlert(from === 'camera' ? '需要相机权限' : '需要相册权限', PHOTO_PERMISSION_MESSAGE);
        return;
      }
      // base64 must stay on, because the data URL is built from it and a missing value is reported
      // as a read failure. The quality, on a scale of 0 to 1, keeps the encoded photo smaller.
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 0.65,
        base64: true,
      };
      const picked =
        from === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      // Cancelling leaves an earlier photo and any shown error as they were.
      if (!mountedRef.current || picked.canceled) return;
      const asset = picked.assets?.[0];
      if (!asset) return;
      const base64 = readTrimmedText(asset.base64);
      if (base64 === undefined) {
        setError(PHOTO_READ_FAILED_TEXT);
        return;
      }
      const type = readTrimmedText(asset.mimeType) ?? 'image/jpeg';
      // Replaces any earlier photo, so at most one is held. An asset without a MIME type yields
      // "data:image/jpeg;base64," followed by the encoded bytes.
      setPhoto({ previewUri: asset.uri, dataUrl: `data:${type};base64,${base64}` });
      setError(null);
    } catch (failure) {
      console.warn(
        '[brand-size] photo pick failed',
        failure instanceof Error ? failure.message : failure,
      );
      if (mountedRef.current) setError(PHOTO_READ_FAILED_TEXT);
    }
  }, []);

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    const read = readSizeForm(texts, photo !== null);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    const { heightCm, weightKg, bustCm, waistCm, hipCm } = read.measurements;
    // readSizeForm has already refused a missing height or weight; this check narrows the Partial
    // type so both can be passed on as numbers.
    if (heightCm === undefined || weightKg === undefined) return;
    const chartId = config.chartId ?? '';
    // Set before the first await, so the time spent in the consent gate counts as busy too. The
    // ref blocks a second call at once, while the state disables the buttons and shows the spinner
    // on the next render.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // The full-body photo is a photo of the user: it goes only under the image consent.
      if (photo !== null && !(await mayUploadBodyPhoto(onRequireImageConsent))) return;
      // If the card went away while consent was being asked, nothing is sent.
      if (!mountedRef.current) return;
      // Blank optional measurements go as undefined. A chosen photo is sent even when all three
      // circumferences are filled in.
      const reply = await recommendBrandSize({
        key: brandKey,
        chartId,
        heightCm,
        weightKg,
        bustCm,
        waistCm,
        hipCm,
        imageDataUrl: photo?.dataUrl,
      });
      if (!mountedRef.current) return;
      setResult(reply);
      // The event carries the body type and size code, but neither the measurements nor the photo.
      // It is not awaited, so the result does not wait for it.
      void trackEvent('brand_size_recommend_success', {
        brandKey,
        chartId,
        bodyType: reply.bodyType,
        sizeCode: reply.sizeCode,
      });
    } catch (failure) {
      if (!mountedRef.current) return;
      // The failure's own message is shown when it has readable text; the general one is the
      // fallback.
      setError(
        (failure instanceof Error ? readTrimmedText(failure.message) : undefined) ??
          SIZE_RECOMMEND_FAILED_TEXT,
      );
      void trackEvent('brand_size_recommend_failed', { brandKey, chartId });
    } finally {
      // Runs on the early returns as well, so a refused consent frees the form again. The ref is
      // reset unconditionally, the state only while mounted.
      busyRef.current = false;
      if (mountedRef.current) setBusy(false);
    }
  }, [brandKey, config.chartId, onRequireImageConsent, photo, texts]);

  // Clearing the result brings the form back; the photo goes too, so an image from the last run is
  // not sent with new numbers.
  const startAgain = useCallback(() => {
    setTexts(EMPTY_TEXTS);
    setError(null);
    setResult(null);
    setPhoto(null);
  }, []);

  const subtitle = readTrimmedText(config.subtitle);

  return (
    <View style={s.sectionCard}>
      <View style={styles.headingRow}>
        <Text style={[s.sizeTitle, styles.headingText]}>{config.title}</Text>
        {result !== null ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={startAgain}
            style={styles.startAgain}
          >
            <Text style={[s.hintText, { color: accentColor }]}>重新测算</Text>
          </Pressable>
        ) : null}
      </View>

      {result === null ? (
        <>
          {subtitle !== undefined ? (
            <Text style={[s.sectionSubtitle, styles.subtitle]}>{config.subtitle}</Text>
          ) : null}
          {SIZE_FIELDS.map((field, index) => {
            const last = index === SIZE_FIELDS.length - 1;
            // Undefined on the last row, which is how the submit key there comes to send the form
            // instead of moving focus.
            const next = SIZE_FIELDS[index + 1];
            return (
              <View key={field.key} testID={`size-field-${field.key}`} style={s.sizeFieldRow}>
                <View style={s.sizeFieldLine}>
                  <Text style={s.sizeLabel}>{field.label}</Text>
                  <View style={s.sizeInputFrame}>
                    <TextInput
                      ref={(node) => {
                        // React calls this with null when the input is removed, as happens once a
                        // result replaces the form, hence the optional call to focus.
                        inputs.current[field.key] = node;
                      }}
                      style={s.sizeInput}
                      value={texts[field.key]}
                      onChangeText={(text) => changeText(field.key, text)}
                      placeholder={field.placeholder}
                      placeholderTextColor={PLACEHOLDER_TEXT_COLOUR}
                      keyboardType="decimal-pad"
                      returnKeyType={last ? 'done' : 'next'}
                      submitBehavior={last ? 'blurAndSubmit' : 'submit'}
                      onSubmitEditing={() => {
                        if (next) inputs.current[next.key]?.focus();
                        else void submit();
                      }}
                      editable={!busy}
                      accessibilityLabel={field.label}
                    />
                    <Text style={s.sizeUnit}>{field.unit}</Text>
                  </View>
                </View>
                <Text style={s.sizeHint}>{field.hint}</Text>
              </View>
            );
          })}

          <View style={s.sizePhotoBlock}>
            <Text style={s.sizePhotoText}>不知道三围？加一张正面全身照</Text>
            <Text style={[s.hintText, styles.photoHint]}>
              建议正面站立、尽量拍完整身。侧身或半身照也可尝试，但下身偏宽时更可能判为梨型。
            </Text>
            {photo !== null ? (
              <Image
                source={{ uri: imageSourceUri(photo.previewUri) }}
                style={[s.sizePhotoPreview, styles.photoPreview]}
                resizeMode="cover"
                accessibilityLabel="已选全身照"
                accessibilityIgnoresInvertColors
              />
            ) : null}
            <View style={styles.photoButtons}>
              {(
                [
                  ['camera', '拍摄全身照'],
                  ['library', '从相册选择'],
                ] as const
              ).map(([from, label]) => (
                <Pressable
                  key={from}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: busy }}
                  disabled={busy}
                  style={[s.sizePhotoButton, styles.photoButton]}
                  onPress={() => void addPhoto(from)}
                >
                  <Text style={s.sizePhotoText}>{label}</Text>
                </Pressable>
              ))}
            </View>
          </View>

          {error !== null ? <Text style={s.sizeErrorText}>{error}</Text> : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="智能匹配我的尺码"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            style={[s.sizeSubmitButton, busy ? s.sizeSubmitButtonDisabled : null]}
            onPress={() => void submit()}
          >
            {busy ? (
              <ActivityIndicator size="small" color="#ffffff" />
            ) : (
              <Text style={s.sizeSubmitText}>智能匹配我的尺码</Text>
            )}
          </Pressable>
        </>
      ) : (
        <SizeResult result={result} s={s} accentColor={accentColor} />
      )}
    </View>
  );
}

type SizeResultProps = {
  result: BrandSizeRecommendResult;
  s: BrandDetailStyles;
  accentColor: string;
};

/**
 * Optional texts are tested through readTrimmedText, and a row whose text reads as undefined is
 * left out, while the size code and weight rows are always drawn. Only the first fit note is
 * shown.
 */
function SizeResult({ result, s, accentColor }: SizeResultProps) {
  // Null for a body type without a picture; the frame is then omitted and the text column takes
  // the full width.
  const picture = bodyTypeImageUrl(result.bodyType);
  const note = readTrimmedText(result.fitNotes?.[0]);
  const disclaimer = readTrimmedText(result.disclaimer);
  return (
    <View style={s.sizeResultCard}>
      <View style={styles.resultRow}>
        <View style={styles.resultTexts}>
          {readTrimmedText(result.bodyTypeLabel) !== undefined ? (
            <View style={[styles.badge, { borderColor: accentColor }]}>
              <Text style={[styles.badgeText, { color: accentColor }]}>{result.bodyTypeLabel}</Text>
            </View>
          ) : null}
          {readTrimmedText(result.bodyTypeDescription) !== undefined ? (
            <Text style={s.sizeResultText}>{result.bodyTypeDescription}</Text>
          ) : null}
          <Text style={[s.sizeResultText, styles.sizeLabel]}>推荐尺码</Text>
          <Text style={[s.sizeCode, { color: accentColor }]}>{result.sizeCode}</Text>
          <Text style={s.sizeResultText}>{`参考体重 ${result.weightJinRange ?? ''}`}</Text>
        </View>
        {picture !== null ? (
          <View style={s.sizeBodyTypeFrame}>
            <Image
              source={{ uri: picture }}
              style={s.sizeBodyTypeImage}
              resizeMode="cover"
              accessibilityLabel="身形示意图"
              accessibilityIgnoresInvertColors
            />
          </View>
        ) : null}
      </View>
      {note !== undefined ? (
        <Text style={[s.sizeResultText, styles.note]}>{`· ${result.fitNotes?.[0]}`}</Text>
      ) : null}
      {disclaimer !== undefined ? (
        <Text style={[s.sizeDisclaimer, styles.note]}>{result.disclaimer}</Text>
      ) : null}
    </View>
  );
}

/**
 * Layout belonging to this card alone; fonts and colours mostly come from the brand styles in s.
 * Where both are combined in an array, these entries come later and so win on any shared property.
 */
const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { flex: 1 },
  startAgain: { paddingVertical: 2 },
  subtitle: { marginTop: 6 },
  photoHint: { marginTop: 4 },
  photoPreview: { marginTop: 10 },
  photoButtons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  photoButton: { flex: 1 },
  resultRow: { flexDirection: 'row', gap: 12 },
  resultTexts: { flex: 1, gap: 4 },
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { fontFamily: 'DMSans_500Medium', fontSize: 12 },
  sizeLabel: { marginTop: 6 },
  note: { marginTop: 10 },
});
