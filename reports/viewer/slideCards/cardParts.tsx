/**
 * Pieces shared by the slide cards of the swipe viewer: the text and number readers that
 * give every card its fallbacks, the header, chips, bullets, score pill, brand link row and
 * the card frame. Every piece draws its inputs; none keeps state.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readFiniteNumber, roundHalfUp } from '../../../backend/core/numbers';
import { readDistinctTrimmedTexts, readTrimmedText } from '../../../backend/core/text';
import { COLORS, TYPE_SIZES } from '../../../ui/theme';
import { readSlideTextList, type BrandLink } from '../../deck/slides';
import { REPORT_PALETTE } from '../../ui/palette';

// ---------------------------------------------------------------------------
// Readers

/** The value trimmed when it is non-blank text, else the fallback. */
export function safeText(value: unknown, fallback = ''): string {
  return readTrimmedText(value) ?? fallback;
}

/** The value when it is a finite number, else the fallback. */
export function safeNumber(value: unknown, fallback = 0): number {
  return readFiniteNumber(value) ?? fallback;
}

const PLACEHOLDER_TEXTS = new Set(['null', 'jsonnull', 'undefined']);

/**
 * The showable texts of a list, in order: trimmed, without blanks, without the leftovers
 * of serialised nothing ("null", "undefined", "[object Object]") and without repeats.
 * Anything but a list gives an empty list. Unlike the shared reader, it also drops the
 * placeholder words.
 */
export function normalizeTextList(list: unknown): string[] {
  return readDistinctTrimmedTexts(list).filter(
    (text) => !PLACEHOLDER_TEXTS.has(text.toLowerCase()) && text !== '[object Object]',
  );
}

/** A list's non-blank texts trimmed; one non-blank text as a list of one; else empty. */
export const ensureStringArray = readSlideTextList;

/** A shown number: rounded to a whole number, halves upwards. */
export function shownNumber(value: number): string {
  return String(roundHalfUp(value));
}

// ---------------------------------------------------------------------------
// Pieces

export function Header({ label, title }: { label?: unknown; title?: string }) {
  return (
    <View style={styles.header}>
      <Text style={cardStyles.label} numberOfLines={1}>
        {safeText(label, 'Quorel Report')}
      </Text>
      {title ? <Text style={styles.title}>{title}</Text> : null}
    </View>
  );
}

export function TagWrap({
  tags,
  muted = false,
  compact = false,
  fallback,
}: {
  tags: unknown;
  muted?: boolean;
  compact?: boolean;
  fallback?: string;
}) {
  const entries = normalizeTextList(tags);
  const shown = entries.length > 0 ? entries : fallback !== undefined ? [fallback] : [];
  if (shown.length === 0) return null;
  return (
    <View style={[styles.tagWrap, compact && styles.tagWrapCompact]}>
      {shown.map((tag, index) => (
        <View key={`${index}-${tag}`} style={[styles.chip, muted && styles.chipMuted]}>
          <Text style={[styles.chipText, muted && styles.chipTextMuted]}>{tag}</Text>
        </View>
      ))}
    </View>
  );
}

export function TagSection({
  title,
  tags,
  muted = false,
}: {
  title: string;
  tags: unknown;
  muted?: boolean;
}) {
  return (
    <View>
      <Text style={[cardStyles.sectionTitle, muted && styles.sectionTitleMuted]}>{title}</Text>
      <TagWrap tags={tags} muted={muted} fallback="暂无标签" />
    </View>
  );
}

export function ScorePill({ score }: { score: unknown }) {
  const value = readFiniteNumber(score);
  if (value === undefined) return null;
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{shownNumber(value)}</Text>
    </View>
  );
}

export function Bullet({ text, dark = false }: { text: string; dark?: boolean }) {
  return (
    <View style={styles.bulletRow}>
      <View style={[styles.dot, dark ? styles.dotDark : styles.dotLight]} />
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

export function ArrowBullet({ text }: { text: string }) {
  return (
    <View style={styles.bulletRow}>
      <Text style={styles.arrow}>→</Text>
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

export function BrandLinkModule({ link, onPress }: { link: BrandLink; onPress: () => void }) {
  const displayName = safeText(link.displayName);
  const actionLabel = safeText(link.actionLabel);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={actionLabel || `查看 ${displayName} 品牌页`}
      onPress={onPress}
      style={({ pressed }) => [styles.brandLink, pressed && styles.pressed]}
    >
      <View style={styles.brandLinkText}>
        <Text style={styles.brandLinkName} numberOfLines={1}>
          {displayName}
        </Text>
        <Text style={styles.brandLinkSubtitle} numberOfLines={2}>
          {safeText(link.subtitle, '已收录品牌 · 进入风格宇宙')}
        </Text>
      </View>
      <Text style={styles.brandLinkAction} numberOfLines={1}>
        {actionLabel || '查看品牌详情 →'}
      </Text>
    </Pressable>
  );
}

/**
 * The white card of a page, `width` wide and at most `height` tall. A scrolling frame lets
 * long content scroll vertically inside the horizontal pager.
 */
export function CardFrame({
  width,
  height,
  scroll = false,
  children,
}: {
  width: number;
  height: number;
  scroll?: boolean;
  children: ReactNode;
}) {
  const size = { width, maxHeight: height };
  if (!scroll) {
    return (
      <View style={[cardStyles.frame, size]}>
        <View style={styles.frameContent}>{children}</View>
      </View>
    );
  }
  return (
    <View style={[cardStyles.frame, size]}>
      <ScrollView
        nestedScrollEnabled
        directionalLockEnabled
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.frameContent}
      >
        {children}
      </ScrollView>
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  /** The small capital kicker line above a card's title. */
  label: {
    fontSize: TYPE_SIZES.caption,
    fontWeight: '700',
    letterSpacing: 1.6,
    color: REPORT_PALETTE.mutedText,
    textTransform: 'uppercase',
  },
  /** The rounded white card every slide is drawn on. */
  frame: {
    alignSelf: 'center',
    borderRadius: 24,
    backgroundColor: REPORT_PALETTE.white,
    overflow: 'hidden',
    shadowColor: REPORT_PALETTE.black,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 2,
  },
  subtitle: {
    fontSize: TYPE_SIZES.body,
    lineHeight: 21,
    color: REPORT_PALETTE.secondaryText,
    marginBottom: 14,
  },
  sectionTitle: {
    fontSize: TYPE_SIZES.label,
    fontWeight: '700',
    color: REPORT_PALETTE.text,
    marginBottom: 8,
  },
  bodyText: { fontSize: TYPE_SIZES.label, lineHeight: 24, color: REPORT_PALETTE.deepBrown },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: REPORT_PALETTE.line,
    marginVertical: 16,
  },
  verdict: {
    fontSize: TYPE_SIZES.label,
    lineHeight: 23,
    fontWeight: '600',
    color: REPORT_PALETTE.text,
  },
  gap: { height: 18 },
});

const styles = StyleSheet.create({
  frameContent: { padding: 22 },
  header: { marginBottom: 14 },
  title: {
    fontSize: TYPE_SIZES.headline,
    lineHeight: 31,
    fontWeight: '800',
    color: REPORT_PALETTE.ink,
    marginTop: 6,
  },
  tagWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tagWrapCompact: { marginTop: 12 },
  chip: {
    borderRadius: 999,
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: REPORT_PALETTE.text,
  },
  chipMuted: { backgroundColor: REPORT_PALETTE.sand },
  chipText: { fontSize: TYPE_SIZES.secondary, color: REPORT_PALETTE.white, fontWeight: '600' },
  chipTextMuted: { color: REPORT_PALETTE.secondaryText },
  sectionTitleMuted: { color: REPORT_PALETTE.mutedText },
  pill: {
    borderRadius: 999,
    paddingVertical: 4,
    paddingHorizontal: 10,
    backgroundColor: REPORT_PALETTE.ink,
  },
  pillText: { fontSize: TYPE_SIZES.secondary, fontWeight: '800', color: REPORT_PALETTE.white },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 9, marginRight: 10 },
  dotDark: { backgroundColor: REPORT_PALETTE.text },
  dotLight: { backgroundColor: COLORS.reportDotLight },
  arrow: { fontSize: 15, lineHeight: 24, color: REPORT_PALETTE.mutedText, marginRight: 8 },
  bulletText: {
    flex: 1,
    fontSize: TYPE_SIZES.label,
    lineHeight: 24,
    color: REPORT_PALETTE.deepBrown,
  },
  brandLink: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 14,
    backgroundColor: REPORT_PALETTE.cream,
  },
  brandLinkText: { flex: 1, marginRight: 10 },
  brandLinkName: { fontSize: TYPE_SIZES.label, fontWeight: '700', color: REPORT_PALETTE.text },
  brandLinkSubtitle: {
    fontSize: TYPE_SIZES.footnote,
    color: REPORT_PALETTE.secondaryText,
    marginTop: 2,
  },
  brandLinkAction: {
    fontSize: TYPE_SIZES.secondary,
    fontWeight: '700',
    color: REPORT_PALETTE.text,
  },
  pressed: { opacity: 0.85 },
});
