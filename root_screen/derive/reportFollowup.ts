/**
 * The follow-up of the held single-item report that the camera hub offers: what the last
 * item decision was about, with the snapshot a saved report needs.
 */
import type { ItemAnalyzeResponse } from '../../analysis/itemClients';
import type { ItemFit } from '../../analysis/itemFit';
import type { ProductContext } from '../../analysis/productContext';
import { isRecord } from '../../backend/records';
import { buildBuyDecisionHeroMeta } from '../../reports/buyDecisionHero';

export type ReportFollowup = {
  currentReport: {
    reportType: 'item';
    title: string | null;
    subtitle: string | null;
    reportSnapshot: {
      report: ItemAnalyzeResponse;
      fitResult: ItemFit | null;
      productContext: ProductContext | null;
      sourceImageUri: string | null;
    };
  };
};

export type ReportFollowupInput = {
  itemReport: ItemAnalyzeResponse | null;
  fitResult: ItemFit | null;
  imageUri: string | null;
  imageDataUrl: string | null;
  productContext: ProductContext | null;
};

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Null unless the item report holds an item decision report. */
export function buildReportFollowup(input: ReportFollowupInput): ReportFollowup | null {
  const { itemReport, fitResult, productContext } = input;
  if (!isRecord(itemReport) || !isRecord(itemReport.itemDecisionReport)) return null;
  const photo = input.imageUri || input.imageDataUrl || null;
  const hero = buildBuyDecisionHeroMeta({
    report: itemReport,
    fitResult,
    imageUri: photo,
    productContext,
  });
  const heroTitle = [hero?.brandName, hero?.productName].filter((part) => !!part).join(' ');
  const title = heroTitle !== '' ? heroTitle : textOrNull(itemReport.itemDisplayName);
  const reason = textOrNull(itemReport.decisionReason);
  const subtitle = reason !== null ? reason : (hero?.oneLineReason ?? null);
  return {
    currentReport: {
      reportType: 'item',
      title,
      subtitle,
      reportSnapshot: {
        report: itemReport,
        fitResult,
        productContext,
        sourceImageUri: photo,
      },
    },
  };
}
