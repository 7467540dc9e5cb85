/**
 * The landing page of an analysis: a hero with the title and the expert card, the
 * introduction, what the user gets, the expected duration and one call-to-action.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { roundHalfUp } from '../../backend/core/numbers';
import { showAlert } from '../../platform/alert';
import { shareText } from '../../platform/shareText';
import { ShareUnavailableError } from '../../platform/shareUnavailable';
import { ANALYSIS_DETAIL_CONFIGS, type AnalysisDetailConfig } from './analysisDetail';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { lookup } from '../cards/appCards';
import {
  drawableGradient,
  EXPERT_AVATAR_IMAGE,
  isLightColor,
  nonBlankUri,
  type GradientColors,
} from './entryVisuals';
import { entryChrome } from './entryChrome';

export type AnalysisDetailScreenProps = {
  config: AnalysisDetailConfig;
  topInset: number;
  /** The root's bottom reserve in points. */
  bottomPad: number;
  /** An analysis is running: the call-to-action waits. */
  loading?: boolean;
  onBack: () => void;
  onPressCta: () => void;
  onFavorite?: () => void;
  /** Replaces the system share sheet when given. */
  onShare?: () => void;
};

const FALLBACK_GRADIENT: GradientColors = [COLORS.entryGradientTop, COLORS.ink];
const SHARE_SUFFIX = ' — 维朵 AI 造型';

/**
 * min(width × 4/3, height × 0.78), each rounded.
 * @public
 */
export function detailHeroHeight(windowWidth: number, windowHeight: number): number {
  return Math.min(roundHalfUp((windowWidth * 4) / 3), roundHalfUp(windowHeight * 0.78));
}

/**
 * The dock's bottom margin: max(72, bottomPad − 120) + 15.
 * @public
 */
export function detailDockMargin(bottomPad: number): number {
  return Math.max(72, bottomPad - 120) + 15;
}

function heroGradientOf(config: AnalysisDetailConfig): GradientColors {
  return (
    drawableGradient(config.coverGradient) ??
    drawableGradient(lookup(ANALYSIS_DETAIL_CONFIGS, config.key)?.coverGradient) ??
    FALLBACK_GRADIENT
  );
}

async function openShareSheet(title: string): Promise<void> {
  try {
    await shareText({ message: `${title}${SHARE_SUFFIX}`, title });
  } catch (error) {
    // A share sheet that fails or is dismissed leaves the landing as it is; only a system
    // without any share sheet (a browser) is told, so the button never does nothing.
    if (error instanceof ShareUnavailableError) showAlert('分享失败', error.message);
  }
}

type FloatingIconButtonProps = {
  glyph: string;
  accessibilityLabel: string;
  onPress: () => void;
};

/**
 * A round 40-point button over the hero holding one glyph.
 * @public
 */
export function FloatingIconButton({
  glyph,
  accessibilityLabel,
  onPress,
}: FloatingIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.iconButtonPressed]}
    >
      <Text style={styles.iconGlyph}>{glyph}</Text>
    </Pressable>
  );
}

export function AnalysisDetailScreen(props: AnalysisDetailScreenProps) {
  const { config, topInset, bottomPad, onBack, onPressCta, onFavorite, onShare } = props;
  const loading = props.loading === true;
  const { width, height } = useWindowDimensions();
  const heroHeight = detailHeroHeight(width, height);
  const dockMargin = detailDockMargin(bottomPad);
  const coverImageUrl = nonBlankUri(config.coverImageUrl);
  const gradient = heroGradientOf(config);
  const darkHeroText = !coverImageUrl && isLightColor(gradient[1]);
  const heroText = darkHeroText ? styles.heroTextDark : styles.heroTextLight;
  const estimatedSeconds = Number.isFinite(config.estimatedSeconds) ? config.estimatedSeconds : 0;

  const share = () => {
    if (onShare) onShare();
    else void openShareSheet(config.title);
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: dockMargin + 76 }}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.hero, { height: heroHeight }]}>
          {coverImageUrl ? (
            <>
              <Image
                testID="analysis-detail-cover"
                source={{ uri: coverImageUrl }}
                resizeMode="cover"
                style={StyleSheet.absoluteFill}
              />
              <LinearGradient
                pointerEvents="none"
                colors={[TRANSLUCENT.photoShade, TRANSLUCENT.photoShadeClear]}
                style={[styles.topShade, { height: roundHalfUp(heroHeight * 0.35) }]}
              />
              <LinearGradient
                testID="analysis-detail-bottom-fade"
                pointerEvents="none"
                colors={[withAlpha(COLORS.entryGround, 0), COLORS.entryGround]}
                style={[styles.bottomFade, { height: roundHalfUp(heroHeight * 0.1) }]}
              />
            </>
          ) : (
            <LinearGradient
              testID="analysis-detail-gradient"
              colors={gradient}
              style={StyleSheet.absoluteFill}
            />
          )}
          <View style={styles.heroBottom}>
            <Text style={[styles.heroTitle, heroText]}>{config.title}</Text>
            <View style={styles.expertCard}>
              <Image source={EXPERT_AVATAR_IMAGE} style={styles.avatar} />
              <View style={styles.expertText}>
                <Text style={[styles.expertName, heroText]}>{config.expertName}</Text>
                <Text style={[styles.expertTitle, heroText]}>{config.expertTitle}</Text>
              </View>
            </View>
          </View>
        </View>

        <View style={styles.body}>
          <Text style={styles.sectionTitle}>{config.introTitle}</Text>
          <Text style={styles.introBody}>{config.introBody}</Text>

          <Text style={[styles.sectionTitle, styles.sectionGap]}>{config.benefitsTitle}</Text>
          {config.benefits.map((benefit, index) => (
            <View key={`${index}:${benefit.title}`} style={styles.benefitRow}>
              <View style={styles.checkBadge}>
                <Text style={styles.checkGlyph}>✓</Text>
              </View>
              <View style={styles.benefitText}>
                <Text style={styles.benefitTitle}>{benefit.title}</Text>
                {benefit.description ? (
                  <Text style={styles.benefitDescription}>{benefit.description}</Text>
                ) : null}
              </View>
            </View>
          ))}

          {estimatedSeconds !== 0 ? (
            <Text style={styles.estimate}>{`◷ 预计 ${estimatedSeconds} 秒完成分析`}</Text>
          ) : null}
        </View>
      </ScrollView>

      <View pointerEvents="box-none" style={[styles.topRow, { top: topInset + 10 }]}>
        <FloatingIconButton glyph="‹" accessibilityLabel="返回" onPress={onBack} />
        <View style={styles.topActions}>
          <FloatingIconButton glyph="☆" accessibilityLabel="收藏" onPress={() => onFavorite?.()} />
          <FloatingIconButton glyph="↗" accessibilityLabel="分享" onPress={share} />
        </View>
      </View>

      <View pointerEvents="box-none" style={[entryChrome.dock, { bottom: dockMargin }]}>
        <PrimaryButton
          accessibilityLabel={config.ctaText}
          accessibilityState={{ disabled: loading, busy: loading }}
          disabled={loading}
          onPress={onPressCta}
          variant="light"
          style={entryChrome.dockButton}
          pressedStyle={styles.ctaPressed}
          disabledStyle={styles.ctaBusy}
          labelStyle={entryChrome.dockLabel}
          label={config.ctaText}
        >
          {loading ? (
            <ActivityIndicator testID="analysis-detail-cta-spinner" color={COLORS.entryGround} />
          ) : null}
        </PrimaryButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.entryGround },
  scroll: { flex: 1 },
  hero: { width: '100%', overflow: 'hidden', justifyContent: 'flex-end' },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomFade: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  heroBottom: { paddingHorizontal: 20, paddingBottom: 24 },
  heroTitle: { fontSize: 30, fontWeight: '700', lineHeight: 38 },
  heroTextLight: { color: COLORS.white },
  heroTextDark: { color: COLORS.ink },
  expertCard: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  expertText: { marginLeft: 12, flexShrink: 1 },
  expertName: { fontSize: TYPE_SIZES.label, fontWeight: '600' },
  expertTitle: { fontSize: TYPE_SIZES.footnote, marginTop: 2, opacity: 0.8 },
  body: { paddingHorizontal: 20, paddingTop: 8 },
  sectionTitle: { color: COLORS.white, fontSize: TYPE_SIZES.barTitle, fontWeight: '700' },
  sectionGap: { marginTop: 28 },
  introBody: {
    color: withAlpha(COLORS.white, 0.78),
    fontSize: TYPE_SIZES.body,
    lineHeight: 22,
    marginTop: 10,
  },
  benefitRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 14 },
  checkBadge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: COLORS.entryCheck,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  checkGlyph: { color: COLORS.entryGround, fontSize: 12, fontWeight: '700' },
  benefitText: { marginLeft: 12, flex: 1 },
  benefitTitle: { color: COLORS.white, fontSize: TYPE_SIZES.label, fontWeight: '600' },
  benefitDescription: {
    color: TRANSLUCENT.textOnDarkMeta,
    fontSize: TYPE_SIZES.secondary,
    marginTop: 3,
  },
  estimate: { color: TRANSLUCENT.textOnDarkMeta, fontSize: TYPE_SIZES.secondary, marginTop: 28 },
  topRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  topActions: { flexDirection: 'row', gap: 14 },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withAlpha(COLORS.black, 0.32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonPressed: { opacity: 0.6 },
  iconGlyph: { color: COLORS.white, fontSize: 22, lineHeight: 26 },
  ctaBusy: { opacity: 0.6 },
  ctaPressed: { opacity: 0.85 },
});
