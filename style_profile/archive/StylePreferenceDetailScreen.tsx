/**
 * The style preference page ("风格偏好"): up to six cards of the view it is given, each
 * only when it has something to show (direction, daily styles, colours, preferred and
 * avoided details, how the assistant uses them).
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ArchiveDetailFrame } from './ArchiveDetailFrame';
import { Card } from '../../ui/Card';
import { MONO_UI } from '../monoUi';
import type { PreferredColor, StylePreferenceDetailView } from './stylePreferenceDetail';
import { TYPE_SIZES } from '../../ui/theme';

/**
 * The screen reads nothing but these three values, so a caller changes the page by passing another
 * `view`. `bottomPadding` is added to the screen's own 24, and `onBack` goes unchanged to the
 * frame.
 */
export type StylePreferenceDetailScreenProps = {
  view: StylePreferenceDetailView;
  bottomPadding: number;
  onBack: () => void;
};

const ICON_SIZE = 42;
/**
 * Diameter of a colour circle. The style halves it for the corner radius (36 gives 18), so the
 * swatch stays round when this number changes.
 */
const SWATCH_SIZE = 36;

/** @public */
export function PreferenceCard({
  icon,
  title,
  children,
}: {
  icon: string;
  title: string;
  children: ReactNode;
}) {
  // The test id is built from the title, so rewording a title also changes the id, and two cards
  // with one title would share it. The body takes the width left beside the fixed icon, which
  // makes long text and pill rows wrap inside the card.
  return (
    <Card testID={`preference-card-${title}`} style={styles.card}>
      <View style={styles.icon}>
        <Text style={styles.iconText}>{icon}</Text>
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{title}</Text>
        {children}
      </View>
    </Card>
  );
}

/** @public */
export function ColorSwatches({ colors }: { colors: PreferredColor[] }) {
  // Labels may repeat, so the key joins label and index; equal keys among siblings would confuse
  // React's matching. The entry's colour stands last in the style array and goes to the native
  // style as given, without a check here.
  return (
    <View style={styles.wrapRow}>
      {colors.map((entry, index) => (
        <View key={`${entry.label}-${index}`} style={styles.swatch}>
          <View style={[styles.swatchCircle, { backgroundColor: entry.color }]} />
          <Text style={styles.swatchLabel}>{entry.label}</Text>
        </View>
      ))}
    </View>
  );
}

/** @public */
export function Tag({ label }: { label: string }) {
  // The label is drawn as it comes: nothing is trimmed or shortened here, and an empty label would
  // still draw a small empty pill.
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{label}</Text>
    </View>
  );
}

/**
 * One pill per entry in the order given; repeated tags show as separate pills.
 * @public
 */
export function TagRow({ tags }: { tags: string[] }) {
  // The index in the key keeps two equal tags apart. An empty list would still render an empty
  // row, which takes part in the card's gap of 8, so the screen tests the length before it uses
  // this component.
  return (
    <View style={styles.wrapRow}>
      {tags.map((tag, index) => (
        <Tag key={`${index}-${tag}`} label={tag} />
      ))}
    </View>
  );
}

/**
 * Holds no state: the cards follow from `view` on each render, in a fixed order. Where a list or
 * text is empty its card is left out, and with all of them empty the frame shows just its title
 * and back action.
 */
export function StylePreferenceDetailScreen({
  view,
  bottomPadding,
  onBack,
}: StylePreferenceDetailScreenProps) {
  // Measured by length without trimming, so a text made of blanks still counts as a summary and
  // opens the card.
  const hasSummary = view.styleDirectionSummary.length > 0;
  const hasRecommendation = view.recommendationText.length > 0;
  // The first and last cards have two sources, text and tags, and open when either has content.
  // Each half is then tested again inside: an empty summary with the tags ["简约"] gives a card
  // holding one pill row and no blank paragraph line. The bottom padding is a sum, so a
  // `bottomPadding` of 34 leaves 58 below the last card.
  return (
    <ArchiveDetailFrame
      title="风格偏好"
      onBack={onBack}
      testID="style-preference-scroll"
      contentStyle={[styles.content, { paddingBottom: bottomPadding + 24 }]}
    >
      {hasSummary || view.styleDirectionTags.length > 0 ? (
        <PreferenceCard icon="✦" title="你的风格方向">
          {hasSummary ? <Text style={styles.paragraph}>{view.styleDirectionSummary}</Text> : null}
          {view.styleDirectionTags.length > 0 ? <TagRow tags={view.styleDirectionTags} /> : null}
        </PreferenceCard>
      ) : null}
      {view.dailyStyleTags.length > 0 ? (
        <PreferenceCard icon="衣" title="日常风格">
          <TagRow tags={view.dailyStyleTags} />
        </PreferenceCard>
      ) : null}
      {view.preferredColors.length > 0 ? (
        <PreferenceCard icon="色" title="偏好颜色">
          <ColorSwatches colors={view.preferredColors} />
        </PreferenceCard>
      ) : null}
      {view.silhouetteTags.length > 0 ? (
        <PreferenceCard icon="细" title="你偏好的细节">
          <TagRow tags={view.silhouetteTags} />
        </PreferenceCard>
      ) : null}
      {view.avoidTags.length > 0 ? (
        <PreferenceCard icon="避" title="你通常会避开的细节">
          <TagRow tags={view.avoidTags} />
        </PreferenceCard>
      ) : null}
      {hasRecommendation || view.recommendationTags.length > 0 ? (
        <PreferenceCard icon="荐" title="维朵会这样辅助判断">
          {hasRecommendation ? (
            <Text style={styles.paragraph}>{view.recommendationText}</Text>
          ) : null}
          {view.recommendationTags.length > 0 ? <TagRow tags={view.recommendationTags} /> : null}
        </PreferenceCard>
      ) : null}
    </ArchiveDetailFrame>
  );
}

/**
 * The parts depend on each other: `card` is a row, and `cardBody` needs `flex: 1` to be confined
 * to the space beside the icon. The tag radius of 999 exceeds half of a pill's height, which
 * rounds its ends fully at whatever text size. The hairline border outlines a swatch whose colour
 * is close to the card's background.
 */
const styles = StyleSheet.create({
  content: { paddingLeft: 16, paddingTop: 16, paddingRight: 28, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MONO_UI.surfaceMuted,
  },
  iconText: { fontSize: 17, fontWeight: '700', color: MONO_UI.textPrimary },
  cardBody: { flex: 1, marginLeft: 12, gap: 8 },
  cardTitle: { fontSize: TYPE_SIZES.callout, fontWeight: '800', color: MONO_UI.textPrimary },
  paragraph: { fontSize: TYPE_SIZES.body, lineHeight: 21, color: MONO_UI.textSecondary },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: MONO_UI.surfaceMuted,
  },
  tagText: { fontSize: TYPE_SIZES.footnote, color: MONO_UI.textPrimary },
  swatch: { alignItems: 'center', gap: 4 },
  swatchCircle: {
    width: SWATCH_SIZE,
    height: SWATCH_SIZE,
    borderRadius: SWATCH_SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: MONO_UI.border,
  },
  swatchLabel: { fontSize: TYPE_SIZES.caption, color: MONO_UI.textSecondary },
});
