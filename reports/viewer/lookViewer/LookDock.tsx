/**
 * The look viewer's dark dock along the bottom: the current look's summary or its open
 * section, and under it the rail of the look's sections. Without a look a message sheet
 * stands in its place.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictureSourceUri } from '../../../backend/clients/pictureSources';
import { COLORS, FONTS, TYPE_SIZES, withAlpha } from '../../../ui/theme';
import { ReportProductPickCard } from '../../products/ReportProductPickCard';
import { coerceReportProduct } from '../../products/reportProduct';
import {
  parseSectionBodyBlocks,
  resolveSectionRailThumbImageUrl,
  resolveShownSectionText,
  sectionRailText,
  type ImmersiveLook,
  type ImmersiveSection,
} from '../immersiveLooks';

/**
 * Called while the panel renders, on each render, so it should be quick and free of side effects.
 */
type SectionBodyResolver = (
  section: ImmersiveSection,
  look: ImmersiveLook,
) => string | null | undefined;

/**
 * `LookDock` spreads these same props into `SectionPanel`, so a prop added for the panel needs
 * declaring only here.
 */
type LookDockProps = {
  look: ImmersiveLook;
  /** "Look n", with the look's role. */
  kicker: string;
  /**
   * May be the look's overview, which is not looked up in `sections`; a rail tile is marked only
   * if its id equals this one.
   */
  openSection: ImmersiveSection | null;
  /**
   * Receives the tapped tile's section whether it is open or closed; the screen decides which way
   * to turn it.
   */
  onToggleSection: (section: ImmersiveSection) => void;
  onOpenOverview: () => void;
  onCloseSection: () => void;
  resolveSectionBody?: SectionBodyResolver;
  /**
   * Shown in the panel when the section's text has no blocks, for example when it holds only blank
   * lines.
   */
  emptyBody: string;
  /**
   * Receives the product as the section holds it, not the coerced form the card draws. When it is
   * absent the card gets no press handler.
   */
  onPurchaseProductPress?: (product: unknown) => void;
  /**
   * Added to the bottom padding, so the rail stays above the system inset while the dark ground
   * runs to the screen's edge: an inset of 34 gives a padding of 46.
   */
  insetsBottom: number;
};

/**
 * The upper half is either the panel or the summary, and the rail stays below both, so another
 * section can be chosen without closing the first. `SectionPanel` has no key: moving between
 * sections updates one mounted panel, scroll position included, which is why it scrolls itself
 * back to the top.
 */
export function LookDock(props: LookDockProps) {
  const { look, kicker, openSection, onToggleSection, insetsBottom } = props;
  return (
    <View style={[styles.dock, { paddingBottom: 12 + insetsBottom }]}>
      {openSection ? (
        <SectionPanel {...props} section={openSection} />
      ) : (
        <LookSummary look={look} kicker={kicker} onOpenOverview={props.onOpenOverview} />
      )}
      {look.sections.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rail}
          style={styles.railStrip}
        >
          {look.sections.map((section) => (
            <RailTile
              key={section.id}
              section={section}
              open={openSection !== null && openSection.id === section.id}
              onPress={onToggleSection}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The kicker, the title and the one-line summary; the title opens the look's overview. */
function LookSummary({
  look,
  kicker,
  onOpenOverview,
}: {
  look: ImmersiveLook;
  kicker: string;
  onOpenOverview: () => void;
}) {
  // Built once because it is placed in one of two ways: inside a pressable when the look has an
  // overview, bare when it has none.
  const title = (
    <Text numberOfLines={2} style={styles.lookTitle}>
      {look.title}
    </Text>
  );
  // The title and the button at the right call the same handler. Both depend on `overviewSection`,
  // so a look without one offers nothing to press here.
  return (
    <View style={styles.summary}>
      <View style={styles.summaryText}>
        <Text style={styles.kicker}>{kicker}</Text>
        {look.overviewSection ? (
          <Pressable accessibilityRole="button" onPress={onOpenOverview}>
            {title}
          </Pressable>
        ) : (
          title
        )}
        {look.oneLineSummary ? (
          <Text numberOfLines={2} style={styles.summaryLine}>
            {look.oneLineSummary}
          </Text>
        ) : null}
      </View>
      {look.overviewSection ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="展开说明"
          hitSlop={10}
          onPress={onOpenOverview}
          style={styles.expand}
        >
          <Text style={styles.toggleText}>展开说明</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One open section: its heading, the card of its first product and its text in blocks. A
 * newly opened section starts with its text at the top.
 */
function SectionPanel({
  look,
  kicker,
  section,
  onCloseSection,
  resolveSectionBody,
  emptyBody,
  onPurchaseProductPress,
}: LookDockProps & { section: ImmersiveSection }) {
  const scrollRef = useRef<ScrollView>(null);
  // The scroll view stays mounted from one section to the next and would keep the earlier offset.
  // The scroll waits for the next frame, after the new text has been committed. The cleanup
  // cancels a waiting frame when the section changes again or the panel closes. Keyed on the id
  // alone, so new text for the same section does not move the reader.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      scrollRef.current?.scrollTo({ y: 0, animated: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [section.id]);

  // The text is chosen first and split afterwards, so a caller's text follows the same block rules
  // as the body. "A\nB\n\nC" gives two blocks: heading "A" over "B", then "C" without a heading.
  const blocks = parseSectionBodyBlocks(resolveShownSectionText(section, look, resolveSectionBody));
  // Kept beside the coerced product because the two go different ways: the card draws the coerced
  // one, and the press handler hands this one back to the caller.
  const productRaw = section.products?.[0];
  // Only the first product gets a card. Without a usable one the panel starts directly with the
  // text.
  const product = coerceReportProduct(productRaw);
  // The header sits outside the scroll view, so the close button stays in reach however long the
  // text is. Blocks are keyed by index, which works because they hold no state of their own.
  return (
    <View style={styles.panel}>
      <View style={styles.panelHeader}>
        <View style={styles.panelHeaderText}>
          <Text style={styles.kicker}>{kicker}</Text>
          <Text numberOfLines={2} style={styles.panelTitle}>
            {section.title || section.label}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="收起说明"
          hitSlop={10}
          onPress={onCloseSection}
        >
          <Text style={styles.toggleText}>收起 ×</Text>
        </Pressable>
      </View>
      <ScrollView ref={scrollRef} style={styles.panelScroll}>
        {product ? (
          <ReportProductPickCard
            product={product}
            variant="dark"
            onPress={onPurchaseProductPress ? () => onPurchaseProductPress(productRaw) : undefined}
          />
        ) : null}
        {blocks.length > 0 ? (
          blocks.map((block, index) => (
            <View key={index} style={styles.block}>
              {block.heading !== null ? (
                <Text style={[styles.bodyText, styles.blockHeading]}>{block.heading}</Text>
              ) : null}
              {block.content ? <Text style={styles.bodyText}>{block.content}</Text> : null}
            </View>
          ))
        ) : (
          <Text style={styles.bodyText}>{emptyBody}</Text>
        )}
      </ScrollView>
    </View>
  );
}

/** A rail tile: the section's thumbnail, or its rail text when it has none or it fails. */
function RailTile({
  section,
  open,
  onPress,
}: {
  section: ImmersiveSection;
  open: boolean;
  onPress: (section: ImmersiveSection) => void;
}) {
  // Null when neither the product's first image nor the section's own passes the stable address
  // rule; the tile then shows text from the start.
  const thumb = resolveSectionRailThumbImageUrl(section);
  // Ties a failure to one picture of one section. If "a.jpg" fails the tile turns to text; when
  // the address becomes "b.jpg" the key differs from the failed one and the new picture is tried,
  // with no reset needed.
  const key = `${section.id}\n${thumb ?? ''}`;
  // Remembers which key failed instead of a plain flag, so an old failure cannot hide a later
  // picture.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const showThumb = thumb !== null && failedKey !== key;
  // Needed even when the thumbnail shows, since it is also the tile's label for a screen reader.
  const text = sectionRailText(section);
  // An open tile gets a slightly wider border over a picture (2) than over text (1.5). A press
  // passes the whole section up, and the tile keeps no open state itself.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: open }}
      onPress={() => onPress(section)}
      style={[styles.tile, open && (showThumb ? styles.tileOpenThumb : styles.tileOpen)]}
    >
      {showThumb ? (
        <Image
          testID={`rail-thumb-${section.id}`}
          source={{ uri: pictureSourceUri(thumb) }}
          resizeMode="cover"
          style={styles.tileImage}
          onError={() => setFailedKey(key)}
        />
      ) : (
        <Text numberOfLines={2} style={[styles.tileText, open && styles.tileTextOpen]}>
          {text}
        </Text>
      )}
    </Pressable>
  );
}

/** In place of the dock when there is no look: what the report holds instead. */
export function EmptyLookSheet({
  title,
  body,
  insetsBottom,
}: {
  title: string;
  body: string;
  insetsBottom: number;
}) {
  // Floats above the bottom edge instead of resting on it like the dock: with an inset of 34 its
  // lower edge is at 202.
  return (
    <View style={[styles.emptySheet, { bottom: 168 + insetsBottom }]}>
      <Text style={styles.kicker}>报告内容</Text>
      <Text style={styles.lookTitle}>{title}</Text>
      <Text style={styles.bodyText}>{body}</Text>
    </View>
  );
}

/**
 * The panel's limit of 360 less the text's 264 leaves 96 for the header. The look dots are placed
 * by fixed heights in `LookDots`, one for the summary and one for an open panel, so a change to
 * these sizes has to be checked against them.
 */
const styles = StyleSheet.create({
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 7,
    paddingTop: 14,
    backgroundColor: withAlpha(COLORS.black, 0.68),
  },
  kicker: {
    fontFamily: FONTS.sansBold,
    fontSize: TYPE_SIZES.caption,
    letterSpacing: 1.5,
    color: withAlpha(COLORS.white, 0.76),
  },
  lookTitle: {
    marginTop: 4,
    fontFamily: FONTS.serifSemiBold,
    fontSize: 36,
    lineHeight: 40,
    color: COLORS.white,
  },
  summary: { flexDirection: 'row', paddingHorizontal: 20 },
  summaryText: { flex: 1 },
  summaryLine: {
    marginTop: 6,
    maxWidth: 330,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.body,
    lineHeight: 20,
    color: withAlpha(COLORS.white, 0.86),
  },
  expand: { marginLeft: 12 },
  toggleText: { color: withAlpha(COLORS.white, 0.86), fontSize: TYPE_SIZES.footnote },
  panel: { maxHeight: 360, paddingHorizontal: 20 },
  panelHeader: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  panelHeaderText: { flex: 1 },
  panelTitle: { marginTop: 4, color: COLORS.white, fontSize: TYPE_SIZES.title, fontWeight: '600' },
  panelScroll: { maxHeight: 264, paddingHorizontal: 0, paddingBottom: 16 },
  block: { marginTop: 10 },
  bodyText: {
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.body,
    lineHeight: 21,
    color: withAlpha(COLORS.white, 0.88),
  },
  blockHeading: { fontWeight: '700' },
  railStrip: { marginTop: 12 },
  rail: { paddingHorizontal: 20, gap: 12 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileOpen: { borderWidth: 1.5, borderColor: COLORS.tileOpen },
  tileOpenThumb: { borderWidth: 2, borderColor: COLORS.tileOpen },
  tileImage: { width: '100%', height: '100%' },
  tileText: {
    fontSize: TYPE_SIZES.caption,
    color: COLORS.ink,
    textAlign: 'center',
    paddingHorizontal: 3,
  },
  tileTextOpen: { color: COLORS.tileOpenText },
  emptySheet: {
    position: 'absolute',
    left: 20,
    right: 20,
    zIndex: 7,
    borderRadius: 10,
    padding: 16,
    backgroundColor: withAlpha(COLORS.ink, 0.82),
  },
});
