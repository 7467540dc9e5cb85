/**
 * The follow-up of the held single-item report that the camera hub offers: what the last
 * item decision was about, with the snapshot a saved report needs.
 */
import type { ItemAnalyzeResponse } from '../../analysis/itemClients';
import type { ItemFit } from '../../analysis/itemFit';
import type { ProductContext } from '../../analysis/productContext';
import { isRecord, textOrNull } from '../../backend/core/records';
import type { ItemReportFollowup } from '../../camera_hub/types';
import {
  buildBuyDecisionHeroMeta,
  HERO_PLACEHOLDER_PRODUCT_NAMES,
  type BuyDecisionHeroMeta,
} from '../../reports/item/buyDecisionHero';

export type { ItemReportFollowup };

export type ReportFollowupInput = {
  itemReport: ItemAnalyzeResponse | null;
  fitResult: ItemFit | null;
  imageUri: string | null;
  imageDataUrl: string | null;
  productContext: ProductContext | null;
};

/** The names the hero shows when it knows no product; they name nothing for a title. */
const HERO_FALLBACK_NAMES: readonly string[] = [...HERO_PLACEHOLDER_PRODUCT_NAMES, '这件商品'];

function heroTitle(hero: BuyDecisionHeroMeta | null): string {
  if (!hero) return '';
  const product = HERO_FALLBACK_NAMES.includes(hero.productName) ? null : hero.productName;
  return [hero.brandName, product].filter((part) => !!part).join(' ');
}

/** Null unless the item report holds an item decision report. */
export function buildReportFollowup(input: ReportFollowupInput): ItemReportFollowup | null {
  const { itemReport, fitResult, productContext } = input;
  if (!isRecord(itemReport) || !isRecord(itemReport.itemDecisionReport)) return null;
  const photo = input.imageUri || input.imageDataUrl || null;
  const hero = buildBuyDecisionHeroMeta({
    report: itemReport,
    fitResult,
    imageUri: photo,
    productContext,
  });
  const decision = itemReport.itemDecisionReport;
  const named = heroTitle(hero);
  const title = named !== '' ? named : textOrNull(decision.itemDisplayName);
  const reason = textOrNull(decision.decisionReason);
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
