/**
 * The alternatives page of the single-item buy decision: a rail of product cards with
 * their reasons. Seen and tapped products are reported against their recommendation
 * (or, during an in-shop QR visit, against the visit).
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '../../backend/core/records';
import { trimmedTextOrEmpty } from '../../backend/core/text';
import { COLORS, TYPE_SIZES } from '../../ui/theme';

import {
  getActiveQrAttribution,
  trackQrAwareAlternativeClick,
  trackQrAwareAlternativeImpression,
} from '../attribution/qrAttribution';
import {
  trackItemAnalysisAlternativeClick,
  trackItemAnalysisAlternativeImpression,
} from '../attribution/recommendationAttribution';
import { coerceReportProduct, type ReportProduct } from '../products/reportProduct';
import { ReportProductPickCard } from '../products/ReportProductPickCard';
import type { AlternativeProductItem } from '../deck/slides';
import { REPORT_PALETTE } from '../ui/palette';

export type AlternativeProductsSlideProps = {
  slide: {
    label?: string;
    title?: string;
    subtitle?: string;
    items?: AlternativeProductItem[];
    verdict?: string;
  };
  /** Whether this page is the one on screen. */
  visible?: boolean;
  onProductPress?: (product: ReportProduct) => void;
};

const NO_ITEMS: AlternativeProductItem[] = [];

/** The items whose product can be read as a product; the others are not drawn. */
function readItems(items: unknown): AlternativeProductItem[] {
  if (!Array.isArray(items)) return NO_ITEMS;
  const read: AlternativeProductItem[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const product = coerceReportProduct(item.product);
    if (product !== null) read.push({ product, reason: trimmedTextOrEmpty(item.reason) });
  }
  return read;
}

function logImpression(product: ReportProduct): void {
  if (getActiveQrAttribution()) trackQrAwareAlternativeImpression(product);
  else trackItemAnalysisAlternativeImpression(product);
}

function logClick(product: ReportProduct): void {
  if (getActiveQrAttribution()) trackQrAwareAlternativeClick(product);
  else trackItemAnalysisAlternativeClick(product);
}

export function AlternativeProductsSlide({
  slide,
  visible = false,
  onProductPress,
}: AlternativeProductsSlideProps) {
  const items = useMemo(() => readItems(slide.items), [slide.items]);

  useEffect(() => {
    if (!visible) return;
    for (const item of items) logImpression(item.product);
  }, [visible, items]);

  const label = trimmedTextOrEmpty(slide.label);
  const subtitle = trimmedTextOrEmpty(slide.subtitle);
  const verdict = trimmedTextOrEmpty(slide.verdict);

  return (
    <View style={styles.container}>
      {label ? <Text style={styles.kicker}>{label.toUpperCase()}</Text> : null}
      <Text style={styles.title}>{trimmedTextOrEmpty(slide.title) || '可以优先比较这些'}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rail}
      >
        {items.map((item, index) => {
          const { product, reason } = item;
          return (
            <View
              key={`${trimmedTextOrEmpty(product.productId) || trimmedTextOrEmpty(product.id) || 'item'}-${index}`}
              style={[styles.block, index > 0 && styles.blockGap]}
            >
              <ReportProductPickCard
                product={product}
                variant="light"
                showAction={false}
                showReason={false}
                onPress={
                  onProductPress
                    ? () => {
                        logClick(product);
                        onProductPress(product);
                      }
                    : undefined
                }
              />
              {reason ? (
                <Text style={styles.reason} numberOfLines={3}>
                  {reason}
                </Text>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      {verdict ? (
        <>
          <View style={styles.divider} />
          <Text style={styles.verdict}>{verdict}</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingVertical: 8 },
  kicker: {
    fontSize: TYPE_SIZES.caption,
    letterSpacing: 1.6,
    color: REPORT_PALETTE.mutedText,
    fontWeight: '600',
  },
  title: {
    fontSize: TYPE_SIZES.titleLarge,
    lineHeight: 28,
    fontWeight: '700',
    color: REPORT_PALETTE.text,
    marginTop: 4,
  },
  subtitle: {
    fontSize: TYPE_SIZES.body,
    lineHeight: 20,
    color: REPORT_PALETTE.secondaryText,
    marginTop: 6,
  },
  rail: { paddingVertical: 16 },
  block: { width: 260 },
  blockGap: { marginLeft: 12 },
  reason: {
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    color: COLORS.reportReason,
    marginTop: 8,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.reportDivider,
    marginVertical: 12,
  },
  verdict: { fontSize: TYPE_SIZES.body, lineHeight: 21, color: REPORT_PALETTE.text },
});
