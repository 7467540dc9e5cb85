/**
 * The single-item "买不买" report screen: builds the buy-decision deck and its hero, and
 * hands them to the swipe viewer with the report's title, subtitle, photo and snapshot.
 */
import { useMemo } from 'react';

import type { ItemAnalyzeResponse, ResolvedProductContext } from '../../analysis/itemClients';
import type { ItemFit } from '../../analysis/itemFit';
import type { ProductContext } from '../../analysis/productContext';
import { isRecord } from '../../backend/core/records';
import { readTrimmedText } from '../../backend/core/text';

import { buildBuyDecisionHeroMeta, type BuyDecisionHeroMeta } from './buyDecisionHero';
import { buildItemPhotoReportSlides, ITEM_REPORT_INCOMPLETE_TEXT } from './itemPhotoReportSlides';
import { QuorelSwipeReport } from '../viewer/QuorelSwipeReport';
import { QuorelSwipeReportErrorBoundary } from '../viewer/ReportErrorBoundary';
import type { ReportProduct } from '../products/reportProduct';

/**
 * Each input may be null or absent, and the screen treats both alike by turning absent values into
 * null before passing them on.
 */
export type ItemPhotoSwipeReportProps = {
  report?: ItemAnalyzeResponse | null;
  fitResult?: ItemFit | null;
  imageUri?: string | null;
  productContext?: ProductContext | null;
  resolvedProductContext?: ResolvedProductContext | null;
  onBack?: () => void;
  /** A tap on a product of the alternatives page. */
  onProductPress?: (product: ReportProduct) => void;
};

const ITEM_REPORT_DEFAULT_TITLE = '拍照单品分析';

/**
 * The brand and product name joined by a space; the product name alone when that is empty.
 * @public
 */
export function itemReportTitle(meta: BuyDecisionHeroMeta | null): string {
  // A null hero means the report had no decision report, so there is no product to name.
  if (meta === null) return ITEM_REPORT_DEFAULT_TITLE;
  // Empty parts are removed before joining: a null brand with '半月包' gives '半月包', not a name with a
  // space in front.
  const joined = [meta.brandName ?? '', meta.productName]
    .filter((part) => part.length > 0)
    .join(' ')
    .trim();
  return joined || meta.productName;
}

/**
 * The hero's one-line reason, else the decision reason, else the incomplete-report text.
 * @public
 */
export function itemReportSubtitle(
  meta: BuyDecisionHeroMeta | null,
  report: ItemAnalyzeResponse | null | undefined,
): string {
  // A null hero and a blank reason both come out as undefined here, so either one moves on to the
  // decision reason.
  const heroReason = readTrimmedText(meta?.oneLineReason);
  if (heroReason !== undefined) return heroReason;
  // The report is checked at each level before a field is read, so a reply of an unexpected shape
  // ends in the incomplete text rather than an exception.
  const decision = isRecord(report) ? report.itemDecisionReport : undefined;
  const decisionReason = isRecord(decision) ? readTrimmedText(decision.decisionReason) : undefined;
  return decisionReason ?? ITEM_REPORT_INCOMPLETE_TEXT;
}

/**
 * Builds the deck and the hero separately from the same five inputs. The deck goes to the viewer
 * as pages, while the hero built here supplies just the title and subtitle.
 */
export function ItemPhotoSwipeReport({
  report,
  fitResult,
  imageUri,
  productContext,
  resolvedProductContext,
  onBack,
  onProductPress,
}: ItemPhotoSwipeReportProps) {
  // Memoised on the raw props, so the viewer gets the same array on re-renders until an input
  // changes by reference. An input newly used inside must also join the dependency list, or the
  // pages would go stale.
  const slides = useMemo(
    () =>
      buildItemPhotoReportSlides(report, imageUri ?? null, {
        fitResult: fitResult ?? null,
        productContext: productContext ?? null,
        resolvedProductContext: resolvedProductContext ?? null,
      }),
    [report, fitResult, imageUri, productContext, resolvedProductContext],
  );
  // The builder needs a report object; a missing report gives a null hero here and thereby the
  // default title.
  const meta = useMemo(
    () =>
      isRecord(report)
        ? buildBuyDecisionHeroMeta({
            report,
            fitResult: fitResult ?? null,
            imageUri: imageUri ?? null,
            productContext: productContext ?? null,
            resolvedProductContext: resolvedProductContext ?? null,
          })
        : null,
    [report, fitResult, imageUri, productContext, resolvedProductContext],
  );
  // Missing values become null because `JSON.stringify` drops keys that are undefined. The photo
  // address goes in as it was given, even when it is a path on the device.
  const reportSnapshot = useMemo(
    () => ({
      report: report ?? null,
      fitResult: fitResult ?? null,
      sourceImageUri: imageUri ?? null,
      productContext: productContext ?? null,
      resolvedProductContext: resolvedProductContext ?? null,
    }),
    [report, fitResult, imageUri, productContext, resolvedProductContext],
  );

  // The boundary catches errors thrown while the viewer beneath it renders. The deck and hero are
  // built above, in this component's own render, so an error there passes this boundary by and
  // reaches one further up.
  return (
    <QuorelSwipeReportErrorBoundary onBack={onBack} context={{ reportType: 'item' }}>
      <QuorelSwipeReport
        slides={slides}
        onBack={onBack}
        onReportProductPress={onProductPress}
        reportType="item"
        reportTitle={itemReportTitle(meta)}
        reportSubtitle={itemReportSubtitle(meta, report)}
        coverImageUrl={imageUri ?? null}
        thumbnailUrl={imageUri ?? null}
        reportSnapshot={reportSnapshot}
      />
    </QuorelSwipeReportErrorBoundary>
  );
}
