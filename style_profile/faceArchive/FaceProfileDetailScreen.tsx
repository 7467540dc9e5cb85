/**
 * The face archive ("五官档案"): the identity card and five cards (first impression,
 * structure, advantages, make-up and hair tips, directions) of the view it is given. Its
 * "↗" shares the subtitle and the first impression as text; an optional footer offers
 * the face test again.
 */
import { Fragment, useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { RADII, TYPE_SIZES } from '../../ui/theme';
import { ArchiveDetailFrame } from '../archive/ArchiveDetailFrame';
import {
  isAvoidAdvice,
  type FaceProfileDetailView,
  type FaceStructureItem,
} from './faceProfileDetail';
import { MONO_UI } from '../monoUi';
import { ArchiveAvatar } from '../archive/ArchiveAvatar';
import { showAlert } from '../../platform/alert';
import { shareText } from '../../platform/shareText';
import { ShareUnavailableError } from '../../platform/shareUnavailable';

/**
 * The screen keeps no state of its own: what it shows comes from these props, and the two actions
 * go back to the caller.
 */
export type FaceProfileDetailScreenProps = {
  view: FaceProfileDetailView;
  displayName: string;
  avatarUri?: string | null;
  /**
   * Counted twice: below the footer button, and in the scroll content's bottom padding, so the
   * last card can be scrolled clear of the footer.
   */
  bottomPadding: number;
  /** Chooses the footer button's text: "重新测试" when true, else "开始测试". */
  hasExistingReport?: boolean;
  /** The footer is drawn only with this action. */
  onStartTest?: () => void;
  onBack: () => void;
};

const AVATAR_SIZE = 56;
// 12 above the footer button, 52 for the button, 20 more.
const FOOTER_SPACE = 84;

/** The text the share sheet is given. */
function buildFaceProfileShareMessage(view: FaceProfileDetailView): string {
  // Two lines: the title with the subtitle, then the first impression. For the subtitle "Soft
  // Clarity" the first line is "我的五官档案 · Soft Clarity". Display name, tags and the other cards are
  // not part of it.
  return `我的五官档案 · ${view.subtitle}\n${view.firstImpression}`;
}

/**
 * The frame the five titled cards share: an icon in a small square, the title, then the content.
 * The head does not depend on the children, so a section whose list is empty still shows its
 * title.
 */
function SectionCard({
  icon,
  title,
  children,
}: {
  icon: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <Card>
      <View style={styles.cardHead}>
        <View style={styles.cardIcon}>
          <Text style={styles.cardIconText}>{icon}</Text>
        </View>
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {children}
    </Card>
  );
}

/**
 * Icon and label sit on the left, the value on the right. The value is held to 46% of the row's
 * width and right-aligned, so a long one wraps instead of pushing into the label.
 */
function StructureRow({ item }: { item: FaceStructureItem }) {
  return (
    <View style={styles.structureRow}>
      <View style={styles.structureLead}>
        <View style={styles.structureIcon}>
          <Text style={styles.structureIconText}>{item.icon}</Text>
        </View>
        <Text style={styles.structureLabel}>{item.label}</Text>
      </View>
      <Text style={styles.structureValue}>{item.value}</Text>
    </View>
  );
}

function AdvantageTag({ label }: { label: string }) {
  // One check on the wording decides both the background and the mark, so the two cannot disagree.
  // "不适合浓妆" gets "✕", "五官柔和" gets "✓". The list needs no flag of its own for advice to avoid.
  const avoid = isAvoidAdvice(label);
  return (
    <View
      testID="face-advantage-tag"
      style={[styles.pill, avoid ? styles.pillAvoid : styles.pillStrength]}
    >
      <Text style={styles.pillMark}>{avoid ? '✕' : '✓'}</Text>
      <Text style={styles.pillText}>{label}</Text>
    </View>
  );
}

/**
 * One half of the make-up and hair card. The heading is drawn even when there are no tips, which
 * keeps the pair side by side. A tip's own text is its React key, so the tips within one list need
 * to differ from each other.
 */
function TipSubCard({ icon, title, tips }: { icon: string; title: string; tips: string[] }) {
  return (
    <View style={styles.tipCard}>
      <View style={styles.tipHead}>
        <Text style={styles.tipIcon}>{icon}</Text>
        <Text style={styles.tipTitle}>{title}</Text>
      </View>
      {tips.map((tip) => (
        <View key={tip} style={styles.tipRow}>
          <Text style={styles.tipBullet}>·</Text>
          <Text style={styles.tipText}>{tip}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A plain pill under the name. The caller uses the label as key, so labels within the identity
 * tags need to be distinct.
 */
function IdentityTag({ label }: { label: string }) {
  return (
    <View style={styles.identityTag}>
      <Text style={styles.identityTagText}>{label}</Text>
    </View>
  );
}

/** Looks like a button; it does not react to touch. */
function DirectionButton({ label }: { label: string }) {
  // The style sets a minimum width of 96 and lets the box grow, so the directions on one line
  // share its free space and the rest wrap to the next line.
  return (
    <View style={styles.direction}>
      <Text style={styles.directionText}>{label}</Text>
    </View>
  );
}

/**
 * Lays the view out from top to bottom inside the shared archive frame, which is given the title,
 * the back and share actions, and the footer. Cards are drawn whether or not their lists hold
 * anything; the footer is the one part that depends on a prop being present.
 */
export function FaceProfileDetailScreen({
  view,
  displayName,
  avatarUri,
  bottomPadding,
  hasExistingReport,
  onStartTest,
  onBack,
}: FaceProfileDetailScreenProps) {
  // Built on each render, but as a string it compares by value: a new view object with the same
  // subtitle and first impression leaves handleShare unchanged.
  const message = buildFaceProfileShareMessage(view);
  const handleShare = useCallback(() => {
    // The sheet's outcome, a refusal included, leaves the page as it is; only a system
    // without any share sheet (a browser) is told, so the button never does nothing.
    const share = async () => {
      // The await must stay inside the try. Returning the promise without it would let a rejection
      // pass the catch and end as an unhandled one. A synchronous throw from the call is caught
      // here too.
      try {
        await shareText({ message });
      } catch (error) {
        // The error's own message becomes the alert text, so the wording for a system without a
        // share sheet is kept with that error. Errors of other types, such as a dismissed sheet
        // reported as a rejection, end here without a word.
        if (error instanceof ShareUnavailableError) showAlert('分享失败', error.message);
      }
    };
    // The press handler has no use for the promise; void marks it as deliberately not awaited,
    // since failures of the share are dealt with inside.
    void share();
  }, [message]);

  // A missing hasExistingReport counts as false. The text serves both as the visible label and as
  // the accessibility label, so the two stay the same.
  const footerText = hasExistingReport ? '重新测试' : '开始测试';
  // Without onStartTest the frame is given null. The bottomPadding goes inside the footer, so its
  // background reaches the lower edge while the button stays above that space.
  const footer = onStartTest ? (
    <View style={[styles.footer, { paddingBottom: bottomPadding }]}>
      <PrimaryButton
        accessibilityLabel={footerText}
        onPress={onStartTest}
        style={styles.footerButton}
        pressedStyle={styles.footerPressed}
        labelStyle={styles.footerText}
        label={footerText}
      />
    </View>
  ) : null;

  // The content's bottom padding includes FOOTER_SPACE even when there is no footer: with a
  // bottomPadding of 96 it is 180 either way. In the structure list the divider is drawn before
  // each row but the first, so n rows get n - 1 dividers. Items there are keyed by label, the
  // plain lists by their text.
  return (
    <ArchiveDetailFrame
      title="五官档案"
      onBack={onBack}
      onShare={handleShare}
      testID="face-profile-scroll"
      contentStyle={[styles.content, { paddingBottom: bottomPadding + FOOTER_SPACE }]}
      footer={footer}
    >
      <Card style={styles.identity}>
        <ArchiveAvatar
          uri={avatarUri}
          name={displayName}
          size={AVATAR_SIZE}
          initialSize={22}
          testID="face-profile-avatar"
        />
        <View style={styles.identityText}>
          <Text style={styles.name} numberOfLines={1}>
            {displayName}
          </Text>
          <Text style={styles.subtitle}>{view.subtitle}</Text>
          <View style={styles.wrapRow}>
            {view.identityTags.map((tag) => (
              <IdentityTag key={tag} label={tag} />
            ))}
          </View>
        </View>
      </Card>

      <SectionCard icon="✦" title="第一眼气质">
        <Text style={styles.paragraph}>{view.firstImpression}</Text>
      </SectionCard>
      <SectionCard icon="人" title="五官结构">
        {view.structureItems.map((item, index) => (
          <Fragment key={item.label}>
            {index > 0 ? <View testID="face-structure-divider" style={styles.divider} /> : null}
            <StructureRow item={item} />
          </Fragment>
        ))}
      </SectionCard>
      <SectionCard icon="◆" title="风格优势">
        <View style={styles.wrapRow}>
          {view.styleAdvantages.map((label) => (
            <AdvantageTag key={label} label={label} />
          ))}
        </View>
      </SectionCard>
      <SectionCard icon="妆" title="妆发提示">
        <View style={styles.tipPair}>
          <TipSubCard icon="💡" title="妆容" tips={view.makeupHairTips.makeupTips} />
          <TipSubCard icon="发" title="发型" tips={view.makeupHairTips.hairTips} />
        </View>
      </SectionCard>
      <SectionCard icon="★" title="推荐方向">
        <View style={styles.wrapRow}>
          {view.recommendedDirections.map((label) => (
            <DirectionButton key={label} label={label} />
          ))}
        </View>
      </SectionCard>
    </ArchiveDetailFrame>
  );
}

/**
 * The footer is positioned absolutely and takes no room in the layout, which is why the scroll
 * content has to leave space for it. Its top padding of 12 and the button's minimum height of 52
 * are the first two parts of FOOTER_SPACE, so a change to either belongs there too. In the rows
 * and pills, flex and flexShrink on the text let long wording wrap beside its bullet or mark.
 */
const styles = StyleSheet.create({
  content: { paddingLeft: 16, paddingTop: 16, paddingRight: 28, gap: 12 },
  identity: { flexDirection: 'row', alignItems: 'flex-start' },
  identityText: { flex: 1, marginLeft: 14 },
  name: { fontSize: TYPE_SIZES.titleLarge, fontWeight: '800', color: MONO_UI.textPrimary },
  subtitle: { marginTop: 4, fontSize: TYPE_SIZES.secondary, color: MONO_UI.textSecondary },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  identityTag: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: MONO_UI.surfaceMuted,
  },
  identityTagText: { fontSize: TYPE_SIZES.footnote, color: MONO_UI.textPrimary },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  cardIcon: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MONO_UI.surfaceMuted,
  },
  cardIconText: { fontSize: 14, fontWeight: '700', color: MONO_UI.textPrimary },
  cardTitle: { fontSize: TYPE_SIZES.callout, fontWeight: '700', color: MONO_UI.textPrimary },
  paragraph: { fontSize: TYPE_SIZES.body, lineHeight: 22, color: MONO_UI.textPrimary },
  structureRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  structureLead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  structureIcon: {
    width: 26,
    height: 26,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MONO_UI.surfaceMuted,
  },
  structureIconText: { fontSize: 13, fontWeight: '700', color: MONO_UI.textPrimary },
  structureLabel: { fontSize: TYPE_SIZES.body, color: MONO_UI.textPrimary },
  structureValue: {
    maxWidth: '46%',
    textAlign: 'right',
    fontSize: TYPE_SIZES.secondary,
    color: MONO_UI.textSecondary,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: MONO_UI.border },
  // A long advantage wraps inside its pill, which never grows wider than the card.
  pill: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: MONO_UI.border,
  },
  pillStrength: { backgroundColor: MONO_UI.surfaceMuted },
  pillAvoid: { backgroundColor: MONO_UI.surfaceSubtle },
  pillMark: { fontSize: 12, lineHeight: 18, fontWeight: '700', color: MONO_UI.textPrimary },
  pillText: {
    flexShrink: 1,
    fontSize: TYPE_SIZES.footnote,
    lineHeight: 18,
    color: MONO_UI.textPrimary,
  },
  tipPair: { flexDirection: 'row', gap: 10 },
  tipCard: {
    flex: 1,
    padding: 12,
    borderRadius: 12,
    backgroundColor: MONO_UI.surfaceSubtle,
  },
  tipHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  tipIcon: { fontSize: 14, fontWeight: '700', color: MONO_UI.textPrimary },
  tipTitle: { fontSize: TYPE_SIZES.body, fontWeight: '700', color: MONO_UI.textPrimary },
  tipRow: { flexDirection: 'row', gap: 4, marginTop: 4 },
  tipBullet: { fontSize: TYPE_SIZES.secondary, lineHeight: 19, color: MONO_UI.textSecondary },
  tipText: { flex: 1, fontSize: TYPE_SIZES.secondary, lineHeight: 19, color: MONO_UI.textPrimary },
  direction: {
    flexGrow: 1,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: MONO_UI.border,
    backgroundColor: MONO_UI.cardBackground,
  },
  directionText: {
    textAlign: 'center',
    fontSize: TYPE_SIZES.secondary,
    color: MONO_UI.textPrimary,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 12,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: MONO_UI.border,
    backgroundColor: MONO_UI.pageBackground,
  },
  footerButton: { minHeight: 52, borderRadius: RADII.pill },
  footerPressed: { opacity: 0.88 },
  footerText: { fontSize: TYPE_SIZES.callout, fontWeight: '700' },
});
