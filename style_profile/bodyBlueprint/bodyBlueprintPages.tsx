/**
 * Three drawn pages of the body blueprint report (structure and proportions, body
 * hardware, tailoring) and their small parts. They draw the view as given and keep no
 * state of their own beyond the photo card's sizes.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BodyBlueprintView } from '../../reports/body/bodyBlueprintView';

import { BodyObservationImage } from './BodyObservationImage';
import { COLORS, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { MONO_UI } from '../monoUi';

/**
 * Read off one axis of the view. HardwarePage passes a second axis to AxisModule as well, so the
 * two must keep a common shape.
 */
type BlueprintAxis = BodyBlueprintView['bodyKORVENTA']['PF'];
/**
 * Read off the shoulder entry, but TailoringRow draws the entries for all of TAILORING_KEYS, so
 * each of them has to fit this type.
 */
type TailoringParameter = BodyBlueprintView['tailoringParameters']['shoulderStructure'];

/**
 * Element types of the view's lists, so a change of the view's shape shows up here as a type error
 * instead of a stale copy.
 */
type VisibleRatio = BodyBlueprintView['visibleRatios'][number];
type RiskCombination = BodyBlueprintView['highRiskCombinations'][number];

// ---------------------------------------------------------------------------
// Shared parts

/** A vertical page below the top overlay, ending with the report's bottom space. */
function PageShell({ bottomSpace, children }: { bottomSpace: number; children: ReactNode }) {
  // The bottom space is padding of the scrolled content, not of the ScrollView itself: the page
  // still fills its full height, and the last block can be scrolled up clear of whatever covers
  // the bottom edge. It comes after styles.shell in the array, which sets the top and side
  // padding.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.shell, { paddingBottom: bottomSpace }]}
    >
      {children}
    </ScrollView>
  );
}

function SectionTitle({
  kicker,
  title,
  subtitle,
}: {
  kicker: string;
  title: string;
  /**
   * Left out, no Text is drawn at all, so the heading is not followed by the subtitle's margin.
   */
  subtitle?: string;
}) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.kicker}>{kicker}</Text>
      <Text style={styles.sectionHeading}>{title}</Text>
      {subtitle !== undefined ? <Text style={styles.sectionSubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * A labelled row with a hairline above it. The label has a fixed width of 86, so the texts of
 * successive rows start at the same left edge however long their labels are; title and body share
 * the remaining width and may wrap freely.
 */
function InfoRow({ label, title, body }: { label: string; title: string; body: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <View style={styles.infoText}>
        <Text style={styles.infoTitle}>{title}</Text>
        <Text style={styles.infoBody}>{body}</Text>
      </View>
    </View>
  );
}

/**
 * Keyed by plain string because the level arrives as a string. A level outside these three finds
 * nothing here, and LevelPill then shows its fallback text instead of an empty pill.
 */
const LEVEL_TEXTS: Record<string, string> = { high: '偏强', medium: '中等', low: '偏轻' };

/** @public */
export function LevelPill({ level }: { level: string }) {
  return (
    <View style={styles.levelPill}>
      <Text style={styles.levelText}>{LEVEL_TEXTS[level] ?? '待复核'}</Text>
    </View>
  );
}

/**
 * One of two equal columns in AxisModule. The first three items are drawn, each cut to one line,
 * so a list of five shows items 0 to 2 and drops the rest without a hint. An empty list leaves the
 * heading alone. The index is part of the key because two items may have the same text, and equal
 * keys would make React confuse them.
 */
function Bullets({ heading, items }: { heading: string; items: readonly string[] }) {
  return (
    <View style={styles.bulletColumn}>
      <Text style={styles.bulletHeading}>{heading}</Text>
      {items.slice(0, 3).map((item, index) => (
        <Text key={`${index}-${item}`} style={styles.bullet} numberOfLines={1}>
          {`• ${item}`}
        </Text>
      ))}
    </View>
  );
}

/** @public */
export function AxisModule({ axis }: { axis: BlueprintAxis }) {
  // Title and level pill share the first line, then come the tendency, the effect on clothes cut
  // to two lines, and the two bullet columns side by side. With the limits in Bullets this keeps
  // the lower half of the card to a bounded height, whatever the length of the texts.
  return (
    <View style={styles.card}>
      <View style={styles.axisHeader}>
        <Text style={styles.axisTitle}>{axis.title}</Text>
        <LevelPill level={axis.level} />
      </View>
      <Text style={styles.tendency}>{`当前倾向：${axis.tendency}`}</Text>
      <View style={styles.hairline} />
      <Text style={styles.smallHeading}>对穿衣的影响</Text>
      <Text style={styles.bodyText} numberOfLines={2}>
        {axis.clothingImpact}
      </Text>
      <View style={styles.bulletColumns}>
        <Bullets heading="更容易穿出效果" items={axis.betterConditions} />
        <Bullets heading="更容易踩坑" items={axis.riskConditions} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Page 2: structure and proportions

export function StructurePage({
  view,
  photoUri,
  bottomSpace,
}: {
  view: BodyBlueprintView;
  /**
   * Null when there is no photo. It is handed on as it is, so the photo card has to cope with
   * null; the ratio list beside it is drawn either way.
   */
  photoUri: string | null;
  bottomSpace: number;
}) {
  // Short name for the part of the view that fills the three InfoRows; the core body type above
  // them comes from view.bodyType instead.
  const blueprint = view.physicalBlueprint;
  // Two sections in one scroll: the body type card with its three rows, then the photo card beside
  // the ratios. With no visible ratios a sentence takes the place of the list, so the column next
  // to the photo is not left blank. The ratio keys carry the index, since labels are not
  // guaranteed to differ.
  return (
    <PageShell bottomSpace={bottomSpace}>
      <SectionTitle kicker="I." title="你的原生身材分析" />
      <View style={styles.card}>
        <View style={styles.mutedBlock}>
          <Text style={styles.smallHeading}>核心身材类型</Text>
          <Text style={styles.typeTitle} numberOfLines={1}>
            {view.bodyType.title}
          </Text>
          <Text style={styles.bodyText} numberOfLines={2}>
            {view.bodyType.summary}
          </Text>
        </View>
        <InfoRow label="大白话" title="衣服上身逻辑" body={blueprint.plainLanguageTranslation} />
        <InfoRow
          label="原生优势"
          title={blueprint.keyStrength.title}
          body={blueprint.keyStrength.reason}
        />
        <InfoRow
          label="穿衣痛点"
          title={blueprint.mainPainPoint.title}
          body={blueprint.mainPainPoint.reason}
        />
      </View>
      <SectionTitle kicker="II." title="视觉比例测绘" />
      <View style={styles.observationRow}>
        <BodyObservationImage
          photoUri={photoUri}
          lines={view.visualReferenceLines}
          style={styles.observationImage}
        />
        <View style={styles.ratioList}>
          {view.visibleRatios.length > 0 ? (
            view.visibleRatios.map((ratio, index) => (
              <CompactRatioCard key={`${index}-${ratio.label}`} ratio={ratio} />
            ))
          ) : (
            <Text style={styles.bodyText}>这张照片的比例信息不够可靠，已隐藏不可判断项。</Text>
          )}
        </View>
      </View>
      <Text style={styles.footnote}>AI 视觉比例观察，仅供参考。</Text>
    </PageShell>
  );
}

// ---------------------------------------------------------------------------
// Page 3: the two body axes

export function HardwarePage({
  view,
  bottomSpace,
}: {
  view: BodyBlueprintView;
  bottomSpace: number;
}) {
  // Both axes go through the same AxisModule, so a change to that card alters the two halves of
  // this page alike. The explanatory subtitles are fixed text here; what varies with the user is
  // inside the cards.
  return (
    <PageShell bottomSpace={bottomSpace}>
      <SectionTitle
        kicker="III."
        title="骨架支撑"
        subtitle="身体如何撑起肩线、版型和衣服的外轮廓。"
      />
      <AxisModule axis={view.bodyKORVENTA.PF} />
      <SectionTitle
        kicker="III."
        title="曲线显影"
        subtitle="腰胯曲线如何影响贴合度、面料和松紧边界。"
      />
      <AxisModule axis={view.bodyKORVENTA.DA} />
    </PageShell>
  );
}

// ---------------------------------------------------------------------------
// Page 4: tailoring, risks and the next step

/** One ratio beside the photo card: label and value on one line, then what it means. */
function CompactRatioCard({ ratio }: { ratio: VisibleRatio }) {
  // The label and value are pushed to opposite ends of the line and aligned on their baselines, as
  // the value is set in a larger type size. The meaning is cut to two lines, which keeps the cards
  // short beside the photo.
  return (
    <View style={styles.compactRatio}>
      <View style={styles.compactRatioHeader}>
        <Text style={styles.compactRatioLabel}>{ratio.label}</Text>
        <Text style={styles.compactRatioValue}>{ratio.displayValue}</Text>
      </View>
      <Text style={styles.compactRatioMeaning} numberOfLines={2}>
        {ratio.meaning}
      </Text>
    </View>
  );
}

/** One high-risk combination: its title on one line, its impact below. */
function RiskRow({ risk, first }: { risk: RiskCombination; first: boolean }) {
  // The divider belongs to the top of a row, so the first row leaves it out and n rows get n − 1
  // lines. For the first row the expression gives false, which React Native skips in a style
  // array.
  return (
    <View style={[styles.listRow, !first && styles.listRowDivider]}>
      <Text style={styles.riskTitle} numberOfLines={1}>
        {risk.title}
      </Text>
      <Text style={styles.bodyText} numberOfLines={2}>
        {risk.impact}
      </Text>
    </View>
  );
}

/**
 * The title does not shrink, while the direction takes the rest of the line, right-aligned and cut
 * with an ellipsis. A long direction therefore gives way and the parameter's name stays whole.
 * Dividers work as in RiskRow.
 */
function TailoringRow({ parameter, first }: { parameter: TailoringParameter; first: boolean }) {
  return (
    <View style={[styles.listRow, !first && styles.listRowDivider]}>
      <View style={styles.tailoringHeader}>
        <Text style={styles.tailoringTitle}>{parameter.title}</Text>
        <Text style={styles.tailoringDirection} numberOfLines={1}>
          {parameter.direction}
        </Text>
      </View>
      <Text style={styles.bodyText} numberOfLines={2}>
        {parameter.reason}
      </Text>
    </View>
  );
}

/**
 * The order here is the order of the rows on the page. "as const" keeps the entries as literal
 * keys; with plain strings the lookup in view.tailoringParameters would not type-check. A
 * parameter added to the view is not drawn until its key is listed here.
 */
const TAILORING_KEYS = [
  'shoulderStructure',
  'neckline',
  'waistline',
  'fabric',
  'lowerBodyOrLength',
] as const;

export function TailoringPage({
  view,
  bottomSpace,
  onOpenFaceAnalysis,
}: {
  view: BodyBlueprintView;
  bottomSpace: number;
  /**
   * Without it the last card shows a dimmed View that says the entry is not open yet, in place of
   * the button. That View has no press handler and no button role, so screen readers do not
   * announce something that can be pressed.
   */
  onOpenFaceAnalysis?: () => void;
}) {
  // May be empty: the card then holds one sentence advising to try things on step by step, with
  // the padding of a list row, so that it sits in the card as a row would.
  const risks = view.highRiskCombinations;
  // Three blocks in a fixed order: the tailoring rows, the high-risk combinations and the dark
  // card for the next step. Tailoring keys are unique and serve as React keys directly; risk
  // titles may repeat, so their keys include the index. The button's label comes from the view,
  // with the arrow added here.
  return (
    <PageShell bottomSpace={bottomSpace}>
      <View style={styles.card}>
        {TAILORING_KEYS.map((key, index) => (
          <TailoringRow key={key} parameter={view.tailoringParameters[key]} first={index === 0} />
        ))}
      </View>
      <SectionTitle
        kicker="V."
        title="高风险穿法"
        subtitle="以下穿法更容易影响比例、腰线或整体线条。"
      />
      <View style={styles.card}>
        {risks.length > 0 ? (
          risks.map((risk, index) => (
            <RiskRow key={`${index}-${risk.title}`} risk={risk} first={index === 0} />
          ))
        ) : (
          <Text style={[styles.bodyText, styles.listRow]}>
            暂无明确高风险项，建议从腰线、长度和面料厚度逐步试穿观察。
          </Text>
        )}
      </View>
      <SectionTitle kicker="VI." title="下一步" />
      <View style={styles.nextCard}>
        <Text style={styles.nextCopy}>{view.nextStep.copy}</Text>
        {onOpenFaceAnalysis !== undefined ? (
          <Pressable
            accessibilityRole="button"
            onPress={onOpenFaceAnalysis}
            style={styles.nextButton}
          >
            <Text style={styles.nextButtonText}>{`${view.nextStep.ctaLabel} 〉`}</Text>
          </Pressable>
        ) : (
          <View style={[styles.nextButton, styles.nextButtonInert]}>
            <Text style={styles.nextButtonText}>入口暂未开放</Text>
          </View>
        )}
      </View>
    </PageShell>
  );
}

/**
 * Some values depend on each other. The observation row splits its width: on a screen 360 wide the
 * shell's side padding of 18 leaves 324, the photo takes 45% = 145.8, the gap 10, and the ratio
 * list the remaining 168.2. nextButtonInert sets just the background, so it must follow nextButton
 * in the style array to replace the white. listRow carries the padding and listRowDivider the
 * line, which lets the first row go without a line yet keep its spacing. The radius of 999 exceeds
 * half the height and so gives fully rounded ends.
 */
const styles = StyleSheet.create({
  shell: { paddingTop: 80, paddingHorizontal: 18 },
  sectionTitle: { marginTop: 8, marginBottom: 12 },
  kicker: {
    fontSize: TYPE_SIZES.footnote,
    fontWeight: '700',
    letterSpacing: 1,
    color: MONO_UI.textMuted,
  },
  sectionHeading: {
    marginTop: 2,
    fontSize: TYPE_SIZES.heading,
    fontWeight: '800',
    color: MONO_UI.textPrimary,
  },
  sectionSubtitle: {
    marginTop: 4,
    fontSize: TYPE_SIZES.footnote,
    lineHeight: 17,
    color: MONO_UI.textSecondary,
  },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: MONO_UI.border,
    borderRadius: 16,
    backgroundColor: MONO_UI.cardBackground,
    padding: 14,
    marginBottom: 18,
  },
  mutedBlock: {
    backgroundColor: MONO_UI.surfaceMuted,
    borderRadius: 12,
    padding: 12,
    marginBottom: 4,
  },
  smallHeading: { fontSize: TYPE_SIZES.caption, fontWeight: '700', color: MONO_UI.textSecondary },
  typeTitle: {
    marginTop: 4,
    fontSize: TYPE_SIZES.title,
    fontWeight: '800',
    color: MONO_UI.textPrimary,
  },
  bodyText: {
    marginTop: 4,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    color: MONO_UI.textSecondary,
  },
  infoRow: {
    flexDirection: 'row',
    paddingTop: 12,
    marginTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: MONO_UI.border,
  },
  infoLabel: {
    width: 86,
    fontSize: TYPE_SIZES.footnote,
    fontWeight: '700',
    color: MONO_UI.textMuted,
  },
  infoText: { flex: 1 },
  infoTitle: { fontSize: TYPE_SIZES.body, fontWeight: '700', color: MONO_UI.textPrimary },
  infoBody: {
    marginTop: 3,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    color: MONO_UI.textSecondary,
  },
  observationRow: { flexDirection: 'row', gap: 10 },
  observationImage: { width: '45%' },
  ratioList: { flex: 1, gap: 7 },
  compactRatio: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: MONO_UI.border,
    borderRadius: 12,
    padding: 10,
  },
  compactRatioHeader: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
  },
  compactRatioLabel: { fontSize: TYPE_SIZES.footnote, color: MONO_UI.textSecondary },
  compactRatioValue: {
    fontSize: TYPE_SIZES.callout,
    fontWeight: '800',
    color: MONO_UI.textPrimary,
  },
  compactRatioMeaning: {
    marginTop: 4,
    fontSize: TYPE_SIZES.caption,
    lineHeight: 15,
    color: MONO_UI.textMuted,
  },
  footnote: {
    marginTop: 14,
    textAlign: 'center',
    fontSize: TYPE_SIZES.caption,
    color: MONO_UI.textMuted,
  },
  levelPill: {
    borderRadius: 999,
    backgroundColor: MONO_UI.accent,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  levelText: { fontSize: TYPE_SIZES.caption, fontWeight: '700', color: MONO_UI.textInverse },
  axisHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  axisTitle: { fontSize: 19, fontWeight: '900', color: MONO_UI.textPrimary },
  tendency: { marginTop: 6, fontSize: TYPE_SIZES.secondary, color: MONO_UI.textPrimary },
  hairline: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: MONO_UI.border,
    marginVertical: 12,
  },
  bulletColumns: { flexDirection: 'row', gap: 12, marginTop: 12 },
  bulletColumn: { flex: 1 },
  bulletHeading: {
    fontSize: TYPE_SIZES.footnote,
    fontWeight: '700',
    color: MONO_UI.textPrimary,
    marginBottom: 4,
  },
  bullet: { fontSize: TYPE_SIZES.footnote, lineHeight: 18, color: MONO_UI.textSecondary },
  listRow: { paddingVertical: 10 },
  listRowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: MONO_UI.border },
  tailoringHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tailoringTitle: {
    flexShrink: 0,
    fontSize: TYPE_SIZES.body,
    fontWeight: '700',
    color: MONO_UI.textPrimary,
  },
  tailoringDirection: {
    flex: 1,
    textAlign: 'right',
    fontSize: TYPE_SIZES.secondary,
    fontWeight: '700',
    color: MONO_UI.textPrimary,
  },
  riskTitle: { fontSize: TYPE_SIZES.body, fontWeight: '700', color: MONO_UI.textPrimary },
  nextCard: { borderRadius: 18, backgroundColor: COLORS.darkCard, padding: 18, marginBottom: 18 },
  nextCopy: { fontSize: TYPE_SIZES.body, lineHeight: 21, color: COLORS.white },
  nextButton: {
    marginTop: 16,
    minHeight: 46,
    borderRadius: 999,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  nextButtonInert: { backgroundColor: withAlpha(COLORS.white, 0.3) },
  nextButtonText: { fontSize: TYPE_SIZES.body, fontWeight: '800', color: MONO_UI.textPrimary },
});
