/**
 * The style archive ("我的风格档案"): its own top bar, the identity card and one row per
 * archive card, with the monochrome scroll indicator over the list's right edge. It draws
 * the view it is given and reports the back button and card presses.
 */
import { memo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBottomEdgeInset } from '../../reports/ui/bottomEdge';
import { BackButton } from '../../ui/BackButton';
import { Card } from '../../ui/Card';
import { MONO_UI } from '../monoUi';
import {
  ARCHIVE_CARD_IDS,
  PRESSABLE_CARD_IDS,
  statusLabel,
  type ProfilePortraitCard,
  type ProfilePortraitCardId,
  type ProfilePortraitIdentity,
  type ProfilePortraitView,
} from './profilePortrait';
import { VerticalScrollIndicator } from '../VerticalScrollIndicator';
import { ArchiveAvatar } from './ArchiveAvatar';
import { TYPE_SIZES } from '../../ui/theme';

/**
 * The screen keeps no copy of the view: the identity and the cards are read from these props on
 * each render, and its own state covers only the scroll geometry.
 */
export type ProfilePortraitScreenProps = {
  /**
   * Cards are drawn in the order of view.cards and keyed by id, so ids must be unique within the
   * view.
   */
  view: ProfilePortraitView;
  /** Space under the card list. */
  bottomPadding: number;
  onBack: () => void;
  /**
   * Handed unchanged to each row. A caller that passes a new function on every render defeats the
   * memo on ProfileCard and redraws all rows.
   */
  onCardPress: (id: ProfilePortraitCardId) => void;
};

const AVATAR_SIZE = 78;
/**
 * Used for width and height, and halved for the radius: 42 gives a radius of 21, which makes the
 * icon box a circle.
 */
const ICON_SIZE = 42;

/**
 * An empty metaParts draws no Text at all, so the 4-point margin of that line goes with it; two
 * parts a and b become "a · b". The summary has no such check: it is always wrapped in curly
 * quotes, so an empty one shows as “”. The name is cut to one line, while the summary may wrap.
 */
function IdentityCard({ identity }: { identity: ProfilePortraitIdentity }) {
  const { avatarUri, name, metaParts, summary } = identity;
  return (
    <Card style={styles.identity}>
      <ArchiveAvatar
        uri={avatarUri}
        name={name}
        size={AVATAR_SIZE}
        initialSize={28}
        bordered
        testID="portrait-avatar"
      />
      <View style={styles.identityText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {metaParts.length > 0 ? <Text style={styles.meta}>{metaParts.join(' · ')}</Text> : null}
        <Text style={styles.identitySummary}>{`“${summary}”`}</Text>
      </View>
    </Card>
  );
}

/**
 * Both props are compared by reference in the memo below, so a changed card must arrive as a new
 * object; mutating the old one leaves the row as it was.
 */
type ProfileCardProps = {
  card: ProfilePortraitCard;
  /** Called with the card's id; only pressable cards call it. */
  onCardPress: (id: ProfilePortraitCardId) => void;
};

function ProfileCardView({ card, onCardPress }: ProfileCardProps) {
  // Both conditions must hold: a complete card whose id is not in ARCHIVE_CARD_IDS keeps the
  // neutral look. The flag drives the filled pill, the inverse pill text and the lower row height
  // together.
  const established = ARCHIVE_CARD_IDS.includes(card.id) && card.status === 'complete';
  // Only undefined suppresses the pill. The check below is not a truthiness test, so an empty
  // label would still draw an empty pill.
  const pill = statusLabel(card);
  // The summary line belongs to the two unfinished states. A complete card shows only its title
  // row even if it carries a summary, and an incomplete card with an empty summary shows none
  // either.
  const showSummary =
    (card.status === 'incomplete' || card.status === 'failed') && card.summary.length > 0;
  // One lookup decides both the chevron and the wrapper, so a row shows "›" exactly when it can be
  // pressed.
  const pressable = PRESSABLE_CARD_IDS.includes(card.id);
  // Built once and placed in either wrapper below, so pressable and plain rows cannot drift apart
  // in content.
  const content = (
    <>
      <View style={styles.icon}>
        <Text style={styles.iconText}>{card.icon}</Text>
      </View>
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {card.title}
          </Text>
          {pill !== undefined ? (
            <View
              testID="portrait-card-pill"
              style={[styles.pill, established ? styles.pillFilled : styles.pillNeutral]}
            >
              <Text style={[styles.pillText, established && styles.pillTextFilled]}>{pill}</Text>
            </View>
          ) : null}
        </View>
        {showSummary ? <Text style={styles.cardSummary}>{card.summary}</Text> : null}
      </View>
      {pressable ? <Text style={styles.chevron}>›</Text> : null}
    </>
  );
  // Later entries win in a style array: an established row gets minHeight 64 in place of 72, and
  // keeps everything else from the card style.
  const rowStyle = [styles.card, established && styles.cardEstablished];
  // A plain View carries no button role and no press handler. It keeps the same testID pattern, so
  // a row is found the same way whether or not it can be pressed.
  if (!pressable) {
    return (
      <View testID={`portrait-card-${card.id}`} style={rowStyle}>
        {content}
      </View>
    );
  }
  // The style callback nests rowStyle inside another array, which React Native flattens. The
  // pressed style comes last so that its background replaces the card background while the finger
  // is down.
  return (
    <Pressable
      testID={`portrait-card-${card.id}`}
      accessibilityRole="button"
      accessibilityLabel={card.title}
      onPress={() => onCardPress(card.id)}
      style={({ pressed }) => [rowStyle, pressed && styles.cardPressed]}
    >
      {content}
    </Pressable>
  );
}

/** @public */
export const ProfileCard = memo(ProfileCardView);

/**
 * Every scroll event sets state and renders this component again. The view and onCardPress keep
 * their references during such renders, so the memoised rows are skipped; only the identity card,
 * the bars and the indicator are worked through again.
 */
export function ProfilePortraitScreen({
  view,
  bottomPadding,
  onBack,
  onCardPress,
}: ProfilePortraitScreenProps) {
  // The three values start at 0 and are filled by separate ScrollView callbacks, so the indicator
  // must cope with a first render in which no size is known yet.
  const [scrollY, setScrollY] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  // Goes to the indicator only; the space under the list comes from bottomPadding.
  const bottomEdge = useBottomEdgeInset();

  // The offset is stored unclamped; on iOS it can drop below 0 while the list bounces at the top.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrollY(event.nativeEvent.contentOffset.y);
  };
  const handleLayout = (event: LayoutChangeEvent) => {
    setViewportHeight(event.nativeEvent.layout.height);
  };

  // The empty 44-point View after the title mirrors the back button's width; without it the
  // centred title would shift to the right. The indicator is a sibling of the ScrollView rather
  // than a child, so it does not move with the content, and the native indicator is turned off to
  // avoid showing two.
  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <BackButton
          hitSlop={10}
          onPress={onBack}
          style={styles.topButton}
          glyphStyle={styles.backText}
        />
        <Text style={styles.topTitle} accessibilityRole="header">
          我的风格档案
        </Text>
        <View style={styles.topButton} />
      </View>
      <View style={styles.scrollArea}>
        <ScrollView
          testID="profile-portrait-scroll"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={handleScroll}
          onLayout={handleLayout}
          onContentSizeChange={(_width, height) => setContentHeight(height)}
          contentContainerStyle={[styles.scrollContent, { paddingBottom: bottomPadding }]}
        >
          <IdentityCard identity={view.identity} />
          <View style={styles.cards}>
            {view.cards.map((card) => (
              <ProfileCard key={card.id} card={card} onCardPress={onCardPress} />
            ))}
          </View>
        </ScrollView>
        <VerticalScrollIndicator
          tone="mono"
          scrollY={scrollY}
          contentHeight={contentHeight}
          viewportHeight={viewportHeight}
          bottomInset={bottomEdge}
        />
      </View>
    </View>
  );
}

/**
 * The right padding of scrollContent is wider than the left, 24 against 16, which leaves room
 * beside the cards at the edge where the indicator is drawn. cardTitle may shrink but not grow, so
 * a long title gives way to the pill and a short one keeps the pill next to it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MONO_UI.pageBackground },
  topBar: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  topButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 34, lineHeight: 36, color: MONO_UI.textPrimary },
  topTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: TYPE_SIZES.barTitle,
    fontWeight: '700',
    color: MONO_UI.textPrimary,
  },
  scrollArea: { flex: 1 },
  scrollContent: { paddingLeft: 16, paddingRight: 24, paddingTop: 12 },
  identity: { flexDirection: 'row', alignItems: 'center' },
  identityText: { flex: 1, marginLeft: 14 },
  name: { fontSize: TYPE_SIZES.heading, fontWeight: '800', color: MONO_UI.textPrimary },
  meta: { marginTop: 4, fontSize: TYPE_SIZES.footnote, color: MONO_UI.textSecondary },
  identitySummary: {
    marginTop: 8,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    color: MONO_UI.textPrimary,
  },
  cards: { marginTop: 16, gap: 10 },
  card: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: MONO_UI.border,
    backgroundColor: MONO_UI.cardBackground,
  },
  cardEstablished: { minHeight: 64 },
  cardPressed: { opacity: 0.72, backgroundColor: MONO_UI.pressedOverlay },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MONO_UI.surfaceMuted,
  },
  iconText: { fontSize: 17, fontWeight: '700', color: MONO_UI.textPrimary },
  cardBody: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: {
    flexShrink: 1,
    fontSize: TYPE_SIZES.label,
    fontWeight: '700',
    color: MONO_UI.textPrimary,
  },
  cardSummary: {
    marginTop: 4,
    fontSize: TYPE_SIZES.footnote,
    lineHeight: 17,
    color: MONO_UI.textSecondary,
  },
  pill: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
  },
  // Every pill stands right after its title, filled or not.
  pillFilled: {
    backgroundColor: MONO_UI.accent,
    borderColor: MONO_UI.accent,
  },
  pillNeutral: { backgroundColor: MONO_UI.surfaceMuted, borderColor: MONO_UI.border },
  pillText: { fontSize: TYPE_SIZES.caption, fontWeight: '600', color: MONO_UI.textSecondary },
  pillTextFilled: { color: MONO_UI.textInverse },
  chevron: { marginLeft: 8, fontSize: 22, color: MONO_UI.textMuted },
});
