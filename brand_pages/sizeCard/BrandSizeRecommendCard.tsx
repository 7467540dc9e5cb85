/**
 * The brand's size card: height and weight, optionally bust, waist and hip, and a front
 * full-body photo when the three are not all known go to the brand's size chart; the
 * answer (body type, size code, notes) replaces the form until the user starts again.
 * Server texts are drawn as plain text.
 */
import { useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { BrandSizeRecommendResult } from '../../backend/clients/brandsClient';
import { readTrimmedText } from '../../backend/core/text';
import { imageSourceUri } from '../../platform/files';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS, FONTS, TYPE_SIZES } from '../../ui/theme';

import type { BrandSizeRecommendationConfig } from '../brandHomeConfig';
import { bodyTypeImageUrl, SIZE_FIELDS, type SizeFieldKey } from './brandSizeRules';
import type { BrandDetailStyles } from '../brandTheme';
import { useBrandSizeRecommend } from './useBrandSizeRecommend';

export type { SizeFieldKey } from './brandSizeRules';

/**
 * The config supplies the title, the subtitle and the chart id. The accent colour marks the
 * restart link and the parts of the answer that should stand out.
 */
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

/**
 * Draws what useBrandSizeRecommend holds and passes taps and typing back to it. The card keeps no
 * measurement, photo or answer of its own, so a change to the checks or the request belongs in the
 * hook or in brandSizeRules. Its own state is the map of inputs, used to move the focus.
 */
export function BrandSizeRecommendCard({
  brandKey,
  config,
  s,
  accentColor,
  onRequireImageConsent,
}: BrandSizeRecommendCardProps) {
  // A non-null result switches the card from the form to the answer, and startAgain sets it back
  // to null. While busy is true the inputs, photo buttons and submit button are disabled, so the
  // form on screen stays the one being sent.
  const { texts, busy, error, result, photo, changeText, addPhoto, submit, startAgain } =
    useBrandSizeRecommend({ brandKey, config, onRequireImageConsent });
  // Filled by the callback refs below, keyed by field. An entry is missing before its input mounts
  // and null after it unmounts, as when the answer replaces the form, hence the optional call when
  // focusing. It is a ref because a change to the map must not cause a render.
  const inputs = useRef<Partial<Record<SizeFieldKey, TextInput | null>>>({});

  // Decides only whether the subtitle row appears, so a missing or blank text leaves no empty gap.
  // The row itself draws the config's text untrimmed.
  const subtitle = readTrimmedText(config.subtitle);

  // Form and answer share one frame under the same title. A failed request leaves the result at
  // null, so the typed values and the photo stay on screen beside the error text.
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
            // With five fields, index 4 (hipCm) is the last: its key reads "done" and closes the
            // keyboard. Indexes 0 to 3 submit without blurring, so the keyboard stays up while the
            // focus moves on.
            const last = index === SIZE_FIELDS.length - 1;
            // Reading past the end of the list gives undefined, which the submit handler below
            // takes as the sign to send the form.
            const next = SIZE_FIELDS[index + 1];
            return (
              <View key={field.key} testID={`size-field-${field.key}`} style={s.sizeFieldRow}>
                <View style={s.sizeFieldLine}>
                  <Text style={s.sizeLabel}>{field.label}</Text>
                  <View style={s.sizeInputFrame}>
                    <TextInput
                      ref={(node) => {
                        // The arrow is new on each render, so React calls the old one with null
                        // and then the new one with the node. The entry therefore ends up holding
                        // the mounted input.
                        inputs.current[field.key] = node;
                      }}
                      style={s.sizeInput}
                      value={texts[field.key]}
                      onChangeText={(text) => changeText(field.key, text)}
                      placeholder={field.placeholder}
                      placeholderTextColor={COLORS.stone400}
                      keyboardType="decimal-pad"
                      returnKeyType={last ? 'done' : 'next'}
                      submitBehavior={last ? 'blurAndSubmit' : 'submit'}
                      onSubmitEditing={() => {
                        // Return on heightCm focuses weightKg, and so on down to hipCm, which has
                        // no next field and submits just as the button does.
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

          <PrimaryButton
            accessibilityLabel="智能匹配我的尺码"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            style={s.sizeSubmitButton}
            disabledStyle={s.sizeSubmitButtonDisabled}
            onPress={() => void submit()}
            labelStyle={s.sizeSubmitText}
            label="智能匹配我的尺码"
          >
            {busy ? <ActivityIndicator size="small" color={COLORS.white} /> : null}
          </PrimaryButton>
        </>
      ) : (
        <SizeResult result={result} s={s} accentColor={accentColor} />
      )}
    </View>
  );
}

/**
 * Input of the answer view, which is drawn only once the card holds a non-null result.
 */
type SizeResultProps = {
  result: BrandSizeRecommendResult;
  s: BrandDetailStyles;
  accentColor: string;
};

/**
 * Draws the answer from its props alone. The body-type label and description, picture, note and
 * disclaimer each drop out when absent or blank, while the size code and the reference weight line
 * are drawn in every case.
 */
function SizeResult({ result, s, accentColor }: SizeResultProps) {
  // Null for a missing body type or one outside A, B and C; the texts then take the full width of
  // the row.
  const picture = bodyTypeImageUrl(result.bodyType);
  // Only the first fit note is shown, even when the answer holds several. A missing list and an
  // empty one both end as undefined, which hides the row.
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
 * Layout that belongs to this card alone. These entries come after the brand's styles in the style
 * arrays, so the local value wins where both set the same property.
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
  badgeText: { fontFamily: FONTS.sansMedium, fontSize: TYPE_SIZES.footnote },
  sizeLabel: { marginTop: 6 },
  note: { marginTop: 10 },
});
