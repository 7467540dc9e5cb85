/**
 * The photo step of a photo analysis: a sample picture with numbered shooting tips and a
 * button that opens the picker; once a photo is chosen, that photo with "重新选择" and a
 * button that starts the analysis. Every value and action comes from the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { roundHalfUp } from '../../backend/core/numbers';
import { DEFAULT_HERO_IMAGE, nonBlankUri, type EntryImageSource } from './entryVisuals';
import { imageSourceUri } from '../../platform/files';
import { BackButton } from '../../ui/BackButton';
import { entryChrome } from './entryChrome';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';

/**
 * The component keeps no state of its own: the caller must pass the picked uri back in
 * selectedImageUri before the main button turns from picking to starting.
 */
export type AnalysisUploadConfirmScreenProps = {
  selectedImageUri: string | null;
  /**
   * Wins over sampleImageUrl; null and undefined both count as not given. Neither sample is shown
   * once a photo is chosen.
   */
  sampleImageSource?: EntryImageSource;
  /** Used when no sampleImageSource is given. */
  sampleImageUrl?: string;
  tips: readonly string[];
  uploadButtonText: string;
  analyzeButtonText: string;
  /**
   * Moves the back button down only; the hero picture still starts at the top edge of the view.
   */
  topInset: number;
  /** The root's bottom reserve in points. */
  bottomPad: number;
  onBack: () => void;
  onPickImage: () => void;
  /** onPickImage when absent. */
  onRetakeImage?: () => void;
  /**
   * Reached only through the main button, while a photo is chosen and no analysis is running.
   */
  onStartAnalyze: () => void;
  /**
   * Disables both the main button and "重新选择", so the photo can't be swapped here nor the analysis
   * started twice; the back button stays live.
   */
  isAnalyzing?: boolean;
  /** Spoken label of the busy button. */
  analyzingLabel?: string;
  failureBanner?: ReactNode;
  footerExtra?: ReactNode;
};

const DEFAULT_ANALYZING_LABEL = '正在分析，请稍候…';

/**
 * min(width × 4/3, height × 0.52), each rounded.
 * @public
 */
export function uploadHeroHeight(windowWidth: number, windowHeight: number): number {
  // A 390 × 844 window gives min(520, 439) = 439, limited by its height; a 360 × 1000 one gives
  // min(480, 520) = 480, limited by its width.
  return Math.min(roundHalfUp((windowWidth * 4) / 3), roundHalfUp(windowHeight * 0.52));
}

/**
 * The dock's bottom margin: max(42, bottomPad − 100).
 * @public
 */
export function uploadDockMargin(bottomPad: number): number {
  // The floor holds up to a bottomPad of 142: 120 gives max(42, 20) = 42, while 160 gives 60.
  return Math.max(42, bottomPad - 100);
}

/** The tip's position from 1, at least two digits. */
function tipNumber(index: number): string {
  // Index 0 gives "01" and 9 gives "10"; padStart never cuts, so index 99 gives "100".
  return String(index + 1).padStart(2, '0');
}

/**
 * Picks the hero picture by falling through in order: chosen photo, sample source, sample URL,
 * default picture. The last step needs no input, so the image is never left without a source.
 */
function heroSource(
  selectedImageUri: string | undefined,
  sampleImageSource: EntryImageSource | undefined,
  sampleImageUrl: string | undefined,
): ImageSourcePropType {
  if (selectedImageUri) return { uri: imageSourceUri(selectedImageUri) };
  // Tests for absence rather than truthiness, so any other value passes through unchanged,
  // including the number that a required asset gives.
  if (sampleImageSource !== undefined && sampleImageSource !== null) return sampleImageSource;
  const url = nonBlankUri(sampleImageUrl);
  return url ? { uri: url } : DEFAULT_HERO_IMAGE;
}

export function AnalysisUploadConfirmScreen(props: AnalysisUploadConfirmScreenProps) {
  const { tips, topInset, bottomPad, onBack, onPickImage, onRetakeImage, onStartAnalyze } = props;
  const isAnalyzing = props.isAnalyzing === true;
  const analyzingLabel = props.analyzingLabel ?? DEFAULT_ANALYZING_LABEL;
  // The hook renders again when the window changes size, so the hero height follows a rotation.
  const { width, height } = useWindowDimensions();
  const heroHeight = uploadHeroHeight(width, height);
  const dockMargin = uploadDockMargin(bottomPad);
  // This one value decides the picture, the title, "重新选择" and both the label and the action of the
  // main button, so they can't disagree.
  const chosenUri = nonBlankUri(props.selectedImageUri);
  const hasPhoto = chosenUri !== undefined;
  const buttonText = hasPhoto ? props.analyzeButtonText : props.uploadButtonText;
  // Each gradient takes 30% of the hero: at 439 points that is 132 at the top and 132 at the
  // bottom, leaving 175 in the middle unshaded.
  const shadeHeight = roundHalfUp(heroHeight * 0.3);

  // The dock floats over the scroll view, so the content gets dockMargin + 88 points of bottom
  // padding, 130 at the smallest margin, as room to scroll up from behind the button. The dock's
  // box-none lets touches beside the button reach the list. While analysing, the button's spoken
  // label becomes analyzingLabel and a spinner is passed as its child.
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: dockMargin + 88 }}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.hero, { height: heroHeight }]}>
          <Image
            testID="upload-hero-image"
            source={heroSource(chosenUri, props.sampleImageSource, props.sampleImageUrl)}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient
            pointerEvents="none"
            colors={[withAlpha(COLORS.black, 0.5), TRANSLUCENT.photoShadeClear]}
            style={[styles.topShade, { height: shadeHeight }]}
          />
          <LinearGradient
            pointerEvents="none"
            colors={[TRANSLUCENT.photoShadeClear, withAlpha(COLORS.black, 0.6)]}
            style={[styles.bottomShade, { height: shadeHeight }]}
          />
          <View style={styles.heroBottom}>
            <Text style={styles.heroTitle}>{hasPhoto ? '确认照片' : '上传照片'}</Text>
            {hasPhoto ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="重新选择照片"
                accessibilityState={{ disabled: isAnalyzing }}
                disabled={isAnalyzing}
                hitSlop={8}
                onPress={onRetakeImage ?? onPickImage}
                style={({ pressed }) => [
                  styles.retake,
                  isAnalyzing && styles.dimmed,
                  pressed && !isAnalyzing && styles.pressed,
                ]}
              >
                <Text style={styles.retakeText}>重新选择</Text>
              </Pressable>
            ) : null}
          </View>
        </View>

        <View style={styles.body}>
          {props.failureBanner ?? null}
          <Text style={styles.sectionTitle}>拍摄建议</Text>
          {tips.map((tip, index) => (
            <View key={`${index}:${tip}`} style={[styles.tipRow, index > 0 && styles.tipDivider]}>
              <Text style={styles.tipNumber}>{tipNumber(index)}</Text>
              <Text style={styles.tipText}>{tip}</Text>
            </View>
          ))}
          {props.footerExtra ?? null}
        </View>
      </ScrollView>

      <BackButton
        hitSlop={12}
        onPress={onBack}
        style={({ pressed }) => [styles.back, { top: topInset + 2 }, pressed && styles.pressed]}
        glyphStyle={entryChrome.heroBackGlyph}
      />

      <View pointerEvents="box-none" style={[entryChrome.dock, { bottom: dockMargin }]}>
        <PrimaryButton
          accessibilityLabel={isAnalyzing ? analyzingLabel : buttonText}
          accessibilityState={{ disabled: isAnalyzing, busy: isAnalyzing }}
          disabled={isAnalyzing}
          onPress={hasPhoto ? onStartAnalyze : onPickImage}
          style={entryChrome.dockButton}
          pressedStyle={styles.pressed}
          disabledStyle={styles.dimmed}
          labelStyle={entryChrome.dockLabel}
          label={buttonText}
        >
          {isAnalyzing ? (
            <ActivityIndicator testID="upload-main-spinner" color={COLORS.white} />
          ) : null}
        </PrimaryButton>
      </View>
    </View>
  );
}

/**
 * The shades, the title row and the back button are placed absolutely, so none of them adds to the
 * height set on the hero. The fixed width of tipNumber keeps the tip texts in one column, and
 * flex: 1 on tipText wraps a long tip within its row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  hero: { width: '100%', overflow: 'hidden', backgroundColor: COLORS.entryHero },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  heroBottom: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  heroTitle: { color: COLORS.white, fontSize: 28, fontWeight: '700' },
  retake: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: withAlpha(COLORS.white, 0.9),
  },
  retakeText: { color: COLORS.ink, fontSize: TYPE_SIZES.secondary, fontWeight: '600' },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  sectionTitle: {
    color: COLORS.ink,
    fontSize: TYPE_SIZES.barTitle,
    fontWeight: '700',
    marginBottom: 6,
  },
  tipRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 14 },
  tipDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.entryTipRule },
  tipNumber: {
    width: 34,
    color: COLORS.entryTipNumber,
    fontSize: TYPE_SIZES.body,
    fontWeight: '700',
  },
  tipText: { flex: 1, color: COLORS.entryTipText, fontSize: TYPE_SIZES.body, lineHeight: 21 },
  back: {
    position: 'absolute',
    left: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
