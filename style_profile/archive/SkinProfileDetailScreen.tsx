/**
 * The skin archive ("皮肤档案"): the identity card with the membership pill and the skin
 * summary, then seven sections, each drawn also when its list is empty.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ArchiveDetailFrame } from './ArchiveDetailFrame';
import { MONO_UI } from '../monoUi';
import type {
  SkinCareDirection,
  SkinMetric,
  SkinProductType,
  SkinProfileDetailView,
  SkinRecommendation,
  SkinStatus,
} from './skinProfileDetail';
import { ArchiveAvatar } from './ArchiveAvatar';
import { TYPE_SIZES } from '../../ui/theme';

/**
 * Going back is the only action the screen reports; nothing else in it takes a callback.
 */
export type SkinProfileDetailScreenProps = {
  /**
   * Must be a real view, never null. Its lists may be empty, but entries are keyed by their own
   * text (label, title, tag or tip) and recommendations by id, so a duplicate within one list
   * gives two children the same React key.
   */
  view: SkinProfileDetailView;
  /**
   * Drawn as the name and also given to the avatar, which needs it for the initial when there is
   * no picture.
   */
  displayName: string;
  avatarUri?: string | null;
  /**
   * Tested for truthiness: null, undefined and an empty string all leave the pill out, while 专业版
   * is drawn as "✦ 专业版".
   */
  membership?: string | null;
  /**
   * The screen adds 24 of its own to this, so 96 becomes a bottom padding of 120.
   */
  bottomPadding: number;
  onBack: () => void;
};

const AVATAR_SIZE = 64;

/**
 * Without right, the title is the only child and stays at the left edge; with it, space-between
 * pushes the extra node to the right edge. Only the 最近推荐 section passes one.
 */
function SectionHeader({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {right}
    </View>
  );
}

/**
 * Two cards of 48% fill a row and space-between turns the remaining 4% into the gap. A third card
 * wraps, and standing alone on its line it sits at the left.
 */
function MetricCard({ metric }: { metric: SkinMetric }) {
  return (
    <View style={styles.halfCard}>
      <Text style={styles.cardIcon}>{metric.icon}</Text>
      <Text style={styles.metricLabel}>{metric.label}</Text>
      <Text style={styles.metricValue}>{metric.value}</Text>
    </View>
  );
}

/**
 * Shares halfCard with MetricCard, so a width or padding change there affects both grids.
 */
function StatusCard({ status }: { status: SkinStatus }) {
  return (
    <View style={styles.halfCard}>
      <Text style={styles.cardIcon}>{status.icon}</Text>
      <Text style={styles.statusTitle}>{status.title}</Text>
    </View>
  );
}

/** Drawn as a row with "›"; it does not react to touch. */
function CareDirectionRow({ direction }: { direction: SkinCareDirection }) {
  // The text column has flex 1, which takes the free width and keeps the chevron at the right edge
  // whatever the title's length. The bottom line belongs to the row itself, so the last row has
  // one too.
  return (
    <View style={styles.careRow}>
      <View style={styles.careIcon}>
        <Text style={styles.careIconText}>{direction.icon}</Text>
      </View>
      <View style={styles.careText}>
        <Text style={styles.careTitle}>{direction.title}</Text>
        <Text style={styles.careSubtitle}>{direction.subtitle}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </View>
  );
}

/**
 * At 18% each, five items take 90% of a line and the other 10% is split into four gaps of 2.5%; a
 * sixth would need 108% and wraps. Since space-between works line by line, a line of two items
 * puts them at opposite edges.
 */
function ProductTypeItem({ item }: { item: SkinProductType }) {
  return (
    <View style={styles.productType}>
      <View style={styles.productIcon}>
        <Text style={styles.productIconText}>{item.icon}</Text>
      </View>
      <Text style={styles.productLabel}>{item.label}</Text>
    </View>
  );
}

/**
 * The picture area shows the same bottle for every item, as no image is read from the
 * recommendation. Title and subtitle are each cut after two lines, which limits how far the
 * heights of neighbouring cards can differ. The tag's alignSelf keeps its pill as wide as its text
 * instead of stretching over the card.
 */
function RecommendationCard({ item }: { item: SkinRecommendation }) {
  return (
    <View style={styles.recommendation}>
      <View style={styles.recommendationImage}>
        <Text style={styles.recommendationEmoji}>🧴</Text>
      </View>
      <Text style={styles.recommendationTitle} numberOfLines={2}>
        {item.title}
      </Text>
      <Text style={styles.recommendationSubtitle} numberOfLines={2}>
        {item.subtitle}
      </Text>
      <View style={styles.recommendationTag}>
        <Text style={styles.recommendationTagText}>{item.tag}</Text>
      </View>
    </View>
  );
}

export function SkinProfileDetailScreen({
  view,
  displayName,
  avatarUri,
  membership,
  bottomPadding,
  onBack,
}: SkinProfileDetailScreenProps) {
  // The array order is the order on screen, and each title doubles as the React key in the loop
  // below, so titles must stay distinct. No entry depends on a list's length: an empty list maps
  // to an empty container, and its divider and heading are still drawn. To add a section, add an
  // entry here; the loop needs no change. 查看全部 is plain Text without a press handler.
  const sections: { title: string; right?: ReactNode; body: ReactNode }[] = [
    {
      title: '皮肤概况',
      body: (
        <View style={styles.grid}>
          {view.overviewMetrics.map((metric) => (
            <MetricCard key={metric.label} metric={metric} />
          ))}
        </View>
      ),
    },
    {
      title: '当前状态',
      body: (
        <View style={styles.grid}>
          {view.currentStatus.map((status) => (
            <StatusCard key={status.title} status={status} />
          ))}
        </View>
      ),
    },
    {
      title: '重点关注',
      body: (
        <View style={styles.wrapRow}>
          {view.focusTags.map((tag) => (
            <View key={tag} style={styles.pill}>
              <Text style={styles.pillText}>{tag}</Text>
            </View>
          ))}
        </View>
      ),
    },
    {
      title: '护肤推荐方向',
      body: (
        <View>
          {view.careDirections.map((direction) => (
            <CareDirectionRow key={direction.title} direction={direction} />
          ))}
        </View>
      ),
    },
    {
      title: '适合的产品类型',
      body: (
        <View style={styles.productRow}>
          {view.productTypes.map((item) => (
            <ProductTypeItem key={item.label} item={item} />
          ))}
        </View>
      ),
    },
    {
      title: '上妆提示',
      body: (
        <View style={styles.tips}>
          {view.makeupTips.map((tip) => (
            <View key={tip} style={styles.tipRow}>
              <Text style={styles.tipMark}>✓</Text>
              <Text style={styles.tipText}>{tip}</Text>
            </View>
          ))}
        </View>
      ),
    },
    {
      title: '最近推荐',
      right: <Text style={styles.seeAll}>查看全部 ›</Text>,
      body: (
        <View style={styles.recommendations}>
          {view.recentRecommendations.map((item) => (
            <RecommendationCard key={item.id} item={item} />
          ))}
        </View>
      ),
    },
  ];

  // The frame receives the title, the back handler and the scroll content's style; the bottom
  // padding is added in that style because it depends on a prop. In the loop, each divider comes
  // before its heading, so the first one separates the identity block from 皮肤概况 and nothing trails
  // the last section. The long Fragment form is used because the short <> form cannot take a key.
  return (
    <ArchiveDetailFrame
      title="皮肤档案"
      onBack={onBack}
      testID="skin-profile-scroll"
      contentStyle={[styles.content, { paddingBottom: bottomPadding + 24 }]}
    >
      <View style={styles.identity}>
        <ArchiveAvatar
          uri={avatarUri}
          name={displayName}
          size={AVATAR_SIZE}
          initialSize={24}
          bordered
          testID="skin-profile-avatar"
        />
        <View style={styles.identityText}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{displayName}</Text>
            {membership ? (
              <View style={styles.membership}>
                <Text style={styles.membershipText}>{`✦ ${membership}`}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.summary}>{view.summary}</Text>
        </View>
      </View>
      {sections.map((section) => (
        <Fragment key={section.title}>
          <View testID="skin-section-divider" style={styles.divider} />
          <SectionHeader title={section.title} right={section.right} />
          {section.body}
        </Fragment>
      ))}
    </ArchiveDetailFrame>
  );
}

/**
 * The content style leaves out paddingBottom, which the screen supplies per render. nameRow wraps,
 * so the membership pill moves under a long name instead of being squeezed. The recommendations
 * row does not wrap: its cards share the width equally through flex 1, and minWidth 0 lets them
 * shrink below their text's width, so more items mean narrower cards. Percentage widths in
 * halfCard and productType are tied to the space-between rows that hold them; raising halfCard
 * above 50% would put one card on each line.
 */
const styles = StyleSheet.create({
  content: { paddingLeft: 20, paddingTop: 16, paddingRight: 28 },
  identity: { flexDirection: 'row', alignItems: 'center' },
  identityText: { flex: 1, marginLeft: 14 },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  name: { fontSize: TYPE_SIZES.heading, fontWeight: '800', color: MONO_UI.textPrimary },
  membership: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: MONO_UI.surfaceMuted,
  },
  membershipText: { fontSize: TYPE_SIZES.caption, fontWeight: '600', color: MONO_UI.textPrimary },
  summary: {
    marginTop: 6,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    color: MONO_UI.textSecondary,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: MONO_UI.border,
    marginVertical: 18,
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  sectionTitle: { fontSize: TYPE_SIZES.callout, fontWeight: '700', color: MONO_UI.textPrimary },
  seeAll: { fontSize: TYPE_SIZES.footnote, color: MONO_UI.textSecondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  halfCard: {
    width: '48%',
    alignItems: 'center',
    padding: 12,
    gap: 4,
    borderRadius: 12,
    backgroundColor: MONO_UI.surfaceSubtle,
  },
  cardIcon: { fontSize: 18, color: MONO_UI.textPrimary },
  metricLabel: { fontSize: TYPE_SIZES.footnote, color: MONO_UI.textSecondary },
  metricValue: { fontSize: TYPE_SIZES.label, fontWeight: '700', color: MONO_UI.textPrimary },
  statusTitle: { fontSize: TYPE_SIZES.secondary, textAlign: 'center', color: MONO_UI.textPrimary },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: MONO_UI.surfaceMuted,
  },
  pillText: { fontSize: TYPE_SIZES.footnote, color: MONO_UI.textPrimary },
  careRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: MONO_UI.border,
  },
  careIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MONO_UI.surfaceMuted,
  },
  careIconText: { fontSize: 16, color: MONO_UI.textPrimary },
  careText: { flex: 1, marginLeft: 12 },
  careTitle: { fontSize: TYPE_SIZES.body, fontWeight: '700', color: MONO_UI.textPrimary },
  careSubtitle: { marginTop: 2, fontSize: TYPE_SIZES.footnote, color: MONO_UI.textSecondary },
  chevron: { fontSize: 20, color: MONO_UI.textMuted },
  productRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
  },
  productType: { width: '18%', alignItems: 'center', gap: 6 },
  productIcon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MONO_UI.surfaceMuted,
  },
  productIconText: { fontSize: 18, color: MONO_UI.textPrimary },
  productLabel: { fontSize: TYPE_SIZES.micro, textAlign: 'center', color: MONO_UI.textSecondary },
  tips: { gap: 8 },
  tipRow: { flexDirection: 'row', gap: 6 },
  tipMark: { fontSize: 13, fontWeight: '700', color: MONO_UI.textPrimary },
  tipText: { flex: 1, fontSize: TYPE_SIZES.secondary, lineHeight: 19, color: MONO_UI.textPrimary },
  recommendations: { flexDirection: 'row', gap: 8 },
  recommendation: {
    flex: 1,
    minWidth: 0,
    padding: 8,
    gap: 4,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: MONO_UI.border,
  },
  recommendationImage: {
    height: 80,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MONO_UI.surfaceMuted,
  },
  recommendationEmoji: { fontSize: 28 },
  recommendationTitle: {
    fontSize: TYPE_SIZES.secondary,
    fontWeight: '700',
    color: MONO_UI.textPrimary,
  },
  recommendationSubtitle: { fontSize: TYPE_SIZES.caption, color: MONO_UI.textSecondary },
  recommendationTag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: MONO_UI.surfaceMuted,
  },
  recommendationTagText: { fontSize: TYPE_SIZES.micro, color: MONO_UI.textPrimary },
});
