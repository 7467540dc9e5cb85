/**
 * The single-item "买不买" deck: the hero verdict, the score, what fits and what can go
 * wrong, the worth and already-own checks, how to wear it, and last the products to buy
 * instead (or what to look for instead). A pure function of the analysis reply.
 */
import { isRecord, readText, type JsonRecord, recordOrEmpty } from '../../backend/core/records';
import { readFiniteNumber } from '../../backend/core/numbers';
import { isBlankText } from '../../backend/core/text';
import type { ItemAnalyzeResponse, ResolvedProductContext } from '../../analysis/itemClients';
import type { ItemFit } from '../../analysis/itemFit';
import { type ProductContext } from '../../analysis/productContext';

import { buildBuyDecisionHeroMeta, type BuyDecisionHeroMeta } from './buyDecisionHero';
import {
  buildItemAlternativeRecommendations,
  buildRealItemRecommendedProducts,
} from './itemAlternatives';
import {
  alreadyOwnCheckPoints,
  cleanText,
  dedupeTextBlocks,
  riskCheckPoints,
  stylingPoints,
  whyItFitsPoints,
  worthCheckPoints,
} from './itemDecisionPoints';
import type {
  ActionSlideRecord,
  AlternativeProductItem,
  AlternativeProductsSlideRecord,
  BuyDecisionHeroSlideRecord,
  CoverSlideRecord,
  ListSlideRecord,
  QuorelSlide,
  ScoreSlideRecord,
} from '../deck/slides';

/**
 * Each part may be left out or null; the deck builder turns both into null before handing them to
 * the hero. A price in the product context ends up in two places, the hero and the budget line of
 * the worth page.
 */
export type ItemPhotoReportContext = {
  fitResult?: ItemFit | null;
  productContext?: ProductContext | null;
  resolvedProductContext?: ResolvedProductContext | null;
};

/**
 * Title and body of the incomplete cover, and also the single entry of the fit page when a report
 * yields no fit points.
 */
export const ITEM_REPORT_INCOMPLETE_TEXT = '这次报告内容不完整，请重新分析。';

/**
 * Matched against the whole cleaned decision text, so 谨慎购买 is not a candidate. It matters only for
 * the fallback page, where it picks the layout.
 */
const CANDIDATE_DECISIONS = new Set(['值得买', '可以考虑']);
/**
 * Used when products are on the page, so it speaks of comparing them; the next default is for a
 * page without products and speaks of what to look for.
 */
const ALTERNATIVES_DIRECTION_DEFAULT =
  '下一步优先比较更稳妥的颜色、更低搭配门槛的版型，以及更适合你高频场景的材质或轮廓。';
const FALLBACK_DIRECTION_DEFAULT =
  '下一步优先看更稳妥的颜色、更低搭配门槛的版型，以及更贴近日常高频场景的材质或轮廓。';
const NO_ALTERNATIVES_LINE = '这次没有具体替代商品，可以先按下面的换购方向继续找。';
/**
 * Spread into the five list and action pages between the score and the last page. Their texts must
 * stay whole when the deck is paged.
 */
const FULL_TEXT = { disableAutoExpand: true, preserveFullText: true } as const;

/** The one-page deck of a reply without a decision report. */
function buildIncompleteItemReportCover(imageUri?: string | null): CoverSlideRecord[] {
  return [
    {
      type: 'cover',
      imageUri: imageUri ?? null,
      label: '报告不完整',
      title: ITEM_REPORT_INCOMPLETE_TEXT,
      body: ITEM_REPORT_INCOMPLETE_TEXT,
      tags: [],
    },
  ];
}

/** A non-blank text exactly as the backend sent it. */
function textAsReceived(value: unknown): string | undefined {
  // Unlike cleanText, this does not drop the words "null" and "undefined"; it is used for the
  // score page's verdict and body.
  const text = readText(value);
  return text === undefined || isBlankText(text) ? undefined : text;
}

function heroSlide(meta: BuyDecisionHeroMeta): BuyDecisionHeroSlideRecord {
  return {
    type: 'buyDecisionHero',
    skipExpand: true,
    imageUri: meta.imageUri,
    brandName: meta.brandName,
    productName: meta.productName,
    shadeName: meta.shadeName,
    priceText: meta.priceText,
    budgetHint: meta.budgetHint,
    purchaseContext: meta.purchaseContext,
    decisionLabel: meta.decisionLabel,
    decisionTone: meta.decisionTone,
    oneLineReason: meta.oneLineReason,
    advisorName: meta.advisorName,
  };
}

/**
 * Score, verdict and body are set only when they have a value, so an absent one leaves no key on
 * the slide. Tags are always set, if need be to an empty list.
 */
function scoreSlide(decision: JsonRecord): ScoreSlideRecord {
  const slide: ScoreSlideRecord = {
    type: 'score',
    label: '购买建议分',
    title: '购买建议分',
    maxScore: 100,
  };
  const score = readFiniteNumber(decision.score);
  // Compared with undefined rather than tested for truth, so that a score of 0 is not dropped
  // here.
  if (score !== undefined) slide.score = score;
  const verdict = textAsReceived(decision.decision);
  if (verdict !== undefined) slide.verdict = verdict;
  const body = textAsReceived(decision.decisionReason);
  if (body !== undefined) slide.body = body;
  const itemType = cleanText(decision.itemType);
  slide.tags = itemType === undefined ? [] : [itemType];
  return slide;
}

/**
 * Writes into the slide it is given and returns it. The pair comes from dedupeTextBlocks, which
 * closes gaps: with no subtitle, the second text moves up and becomes the subtitle, and no verdict
 * is set.
 */
function withSubtitleAndVerdict<T extends { subtitle?: string; verdict?: string }>(
  slide: T,
  [subtitle, verdict]: string[],
): T {
  if (subtitle !== undefined) slide.subtitle = subtitle;
  if (verdict !== undefined) slide.verdict = verdict;
  return slide;
}

/** The last page when neither real products nor concrete alternatives exist. */
/** @public */
export function alternativeFallbackSlide(decision: JsonRecord): ActionSlideRecord {
  const direction = cleanText(decision.alternativeDirection) ?? FALLBACK_DIRECTION_DEFAULT;
  const finalAdvice = cleanText(decision.finalAdvice);
  const slide: ActionSlideRecord = { type: 'action', label: '不买换什么', title: '不买换什么' };
  const verdictText = cleanText(decision.decision);
  if (verdictText !== undefined && CANDIDATE_DECISIONS.has(verdictText)) {
    // The fixed sentence goes first, so the subtitle is always there. `advice` stays undefined
    // when finalAdvice is absent or only repeats that sentence, and the default verdict then
    // applies.
    const [subtitle, advice] = dedupeTextBlocks([
      '这件已经进入候选。最后不要只问好不好看，要问它能不能补上衣橱里的明确空缺。',
      finalAdvice,
    ]);
    slide.subtitle = subtitle;
    slide.items = [
      direction,
      '先确认你是否真的缺这个颜色、容量或用途',
      '先确认它能不能搭出至少 3 套现有衣服',
      '先确认它是不是你的高频出门场景',
    ];
    slide.verdict =
      advice ?? '如果这些检查都通过，再回头买它会更稳；如果通不过，就按这个方向换购。';
    return slide;
  }
  // Here the advice goes first. With advice, the subtitle is the advice and the second item the
  // fixed line; without it, the one remaining text is the subtitle and the fallback repeats it as
  // the second item.
  const [subtitle, second] = dedupeTextBlocks([finalAdvice, NO_ALTERNATIVES_LINE]);
  slide.subtitle = subtitle;
  slide.items = [direction, second ?? NO_ALTERNATIVES_LINE];
  return slide;
}

/**
 * Order of preference: real products from the reply, then concrete alternatives of the decision
 * report, then a text-only action page. The kinds are never mixed on one page.
 */
function alternativesSlide(
  report: JsonRecord,
  decision: JsonRecord,
  realItems: AlternativeProductItem[],
  concreteItems: AlternativeProductItem[],
): AlternativeProductsSlideRecord | ActionSlideRecord {
  if (realItems.length > 0) {
    const list = recordOrEmpty(report.recommendedProducts);
    return withSubtitleAndVerdict<AlternativeProductsSlideRecord>(
      {
        type: 'alternativeProducts',
        skipExpand: true,
        label: '更适合你的选择',
        title: cleanText(list.title) ?? '维朵替你找到了',
        items: realItems,
      },
      dedupeTextBlocks([cleanText(list.subtitle), cleanText(list.reason)]),
    );
  }
  if (concreteItems.length > 0) {
    const direction = cleanText(decision.alternativeDirection) ?? ALTERNATIVES_DIRECTION_DEFAULT;
    // The direction always has a value, so it is always the subtitle. The advice becomes the
    // verdict unless it is absent or equals the direction apart from spacing.
    return withSubtitleAndVerdict<AlternativeProductsSlideRecord>(
      {
        type: 'alternativeProducts',
        skipExpand: true,
        label: '不买换什么',
        title: '不买换什么',
        items: concreteItems,
      },
      dedupeTextBlocks([direction, cleanText(decision.finalAdvice)]),
    );
  }
  return alternativeFallbackSlide(decision);
}

/**
 * The buy-decision deck of a single-item analysis reply: eight slides for a reply with a
 * decision report, else the one "报告不完整" cover. The context feeds the hero (and through
 * it the budget line of the worth page).
 */
export function buildItemPhotoReportSlides(
  report: ItemAnalyzeResponse | null | undefined,
  imageUri?: string | null,
  context?: ItemPhotoReportContext | null,
): QuorelSlide[] {
  const decision = isRecord(report) ? report.itemDecisionReport : undefined;
  // A decision report of the wrong type ends here too. Past this line both values are records,
  // which the point builders need.
  if (!isRecord(report) || !isRecord(decision)) return buildIncompleteItemReportCover(imageUri);

  const productContext = context?.productContext ?? null;
  // Built before the pages because the worth page reads its price and budget hint. It may be
  // empty: the hero slide is then left out, and worthCheckPoints falls back to its fixed budget
  // line.
  const meta = buildBuyDecisionHeroMeta({
    report,
    fitResult: context?.fitResult ?? null,
    imageUri: imageUri ?? null,
    productContext,
    resolvedProductContext: context?.resolvedProductContext ?? null,
  });

  // The decision is passed along so that each product can carry the verdict of the analysed item
  // in its attribution.
  const realItems = buildRealItemRecommendedProducts(report.recommendedProducts, decision.decision);
  // Skipped when real products exist, as alternativesSlide would not use them.
  const concreteItems =
    realItems.length > 0 ? [] : buildItemAlternativeRecommendations(decision.concreteAlternatives);

  // This list can be empty, unlike the risk, worth and already-own points, which bring fixed
  // sentences of their own.
  const fitPoints = whyItFitsPoints(decision);
  const fitSlide: ListSlideRecord = {
    type: 'list',
    label: '适合你的地方',
    title: '适合你的地方',
    subtitle: '这一页回答：为什么它能进入你的购买候选。',
    items: fitPoints.length > 0 ? fitPoints : [ITEM_REPORT_INCOMPLETE_TEXT],
    ordered: false,
    ...FULL_TEXT,
  };
  const riskSlide: ListSlideRecord = {
    type: 'list',
    label: '可能翻车的地方',
    title: '可能翻车的地方',
    subtitle: '这一页回答：什么情况下它会从加分变成负担。',
    items: riskCheckPoints(decision),
    ordered: false,
    ...FULL_TEXT,
  };
  const worthSlide: ActionSlideRecord = {
    type: 'action',
    label: '值不值得买',
    title: '值不值得买',
    subtitle: '这一页回答：它买回去会不会高频使用，会不会变成闲置。',
    items: worthCheckPoints(decision, meta),
    ...FULL_TEXT,
  };
  // The same advice can appear again on the last page, as subtitle or verdict, unless real
  // products fill that page.
  const finalAdvice = cleanText(decision.finalAdvice);
  if (finalAdvice !== undefined) worthSlide.verdict = finalAdvice;
  const alreadyOwnSlide: ActionSlideRecord = {
    type: 'action',
    label: '已有类似款吗',
    title: '已有类似款吗',
    subtitle: '这一页回答：它是在补空缺，还是在重复买类似单品。',
    items: alreadyOwnCheckPoints(decision),
    verdict: '只有当它能补上明确空缺，才更值得进入购买清单。',
    ...FULL_TEXT,
  };
  const stylingSlide: ListSlideRecord = {
    type: 'list',
    label: '买了怎么搭',
    title: '买了之后怎么搭',
    subtitle: '这一页回答：如果决定买，怎么让它尽快进入可复用搭配。',
    items: stylingPoints(decision),
    ...FULL_TEXT,
  };

  const slides: QuorelSlide[] = [];
  if (meta) slides.push(heroSlide(meta));
  // The order is the reading order of the deck, and the last position belongs to the alternatives
  // or their fallback.
  slides.push(
    scoreSlide(decision),
    fitSlide,
    riskSlide,
    worthSlide,
    alreadyOwnSlide,
    stylingSlide,
    alternativesSlide(report, decision, realItems, concreteItems),
  );
  return slides;
}
