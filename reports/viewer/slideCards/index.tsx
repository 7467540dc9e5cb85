/**
 * `SlideCard`: draws one page of the swipe viewer with the card of its kind. Picture pages
 * get the image card, the hero its full-bleed card, and every text kind a frame whose
 * content scrolls vertically inside the page. A kind no card draws gives an empty frame.
 */
import type { ReactNode } from 'react';

import { AlternativeProductsSlide } from '../../item/AlternativeProductsSlide';
import { BuyDecisionHeroSlide } from '../../item/BuyDecisionHeroCard';
import type { BuyDecisionTone } from '../../item/buyDecisionHero';
import type { ReportProduct } from '../../products/reportProduct';
import type { BrandLink, BrandSlideRecord, QuorelSlide } from '../../deck/slides';

import { ActionSlide } from './ActionSlide';
import { BrandTextOnlySlide } from './BrandTextOnlySlide';
import { CardFrame, safeText } from './cardParts';
import { CombinedSlide } from './CombinedSlide';
import { ImageTextCard } from './ImageTextCard';
import { ListSlide } from './ListSlide';
import { RankingSlide } from './RankingSlide';
import { ScoreSlide } from './ScoreSlide';
import { SummarySlide } from './SummarySlide';
import { TagsSlide } from './TagsSlide';

/**
 * The handlers are optional and are passed on as given, so a card can tell an absent one and leave
 * out or disable its control. Each handler serves certain kinds of page, not all of them.
 */
export type SlideCardProps = {
  slide: QuorelSlide;
  /**
   * Handed back unchanged as the second argument of `onBrandLinkPress`.
   */
  slideIndex: number;
  /** Whether this page is the one on screen. */
  isVisible: boolean;
  cardWidth: number;
  cardHeight: number;
  /**
   * Reaches the hero card alone, which draws its own back arrow.
   */
  onBack?: () => void;
  /**
   * Gets the whole slide of a product page, whereas `onReportProductPress` gets one product out of
   * an alternatives page.
   */
  onProductPress?: (slide: QuorelSlide) => void;
  onReportProductPress?: (product: ReportProduct) => void;
  onBrandLinkPress?: (link: BrandLink, pageIndex: number) => void;
  onAnalysisModulePress?: (id: string) => void;
};

/** Whether a brand page has a picture of its own (in `imageUri` or `imageUrl`). */
function brandHasPicture(slide: BrandSlideRecord): boolean {
  // The slide type does not declare `imageUrl`, hence the cast. It is read as unknown, so
  // `safeText` has to deal with whatever the record holds.
  const legacy = (slide as { imageUrl?: unknown }).imageUrl;
  // A blank `imageUri` does not end the search: with '' there and an address in `imageUrl` the
  // result is still true.
  return safeText(slide.imageUri) !== '' || safeText(legacy) !== '';
}

const HERO_TONES: readonly BuyDecisionTone[] = ['buy', 'consider', 'no_buy', 'caution', 'love_buy'];

/**
 * Returns the matching list entry, which has the right type without a cast. Comparison is strict,
 * so 'Buy' or a missing value gives null.
 */
function heroTone(value: unknown): BuyDecisionTone | null {
  return HERO_TONES.find((tone) => tone === value) ?? null;
}

/** The content of a text kind, or null for a kind no card draws. */
function textCardContent(props: SlideCardProps): ReactNode {
  // Taken out of `props` so that the switch narrows `slide` to the record each card expects.
  const { slide } = props;
  switch (slide.type) {
    case 'summary':
      return (
        <SummarySlide
          slide={slide}
          showModules
          onAnalysisModulePress={props.onAnalysisModulePress}
        />
      );
    case 'score':
      return <ScoreSlide slide={slide} />;
    case 'list':
      return <ListSlide slide={slide} />;
    case 'tags':
      return <TagsSlide slide={slide} />;
    case 'combined':
      return <CombinedSlide slide={slide} />;
    case 'ranking':
      return <RankingSlide slide={slide} />;
    case 'action':
      return <ActionSlide slide={slide} />;
    // The one text kind that is told whether its page is on screen.
    case 'alternativeProducts':
      return (
        <AlternativeProductsSlide
          slide={slide}
          visible={props.isVisible}
          onProductPress={props.onReportProductPress}
        />
      );
    // `SlideCard` has already returned for the picture kinds and the hero, so what arrives here is
    // a kind without a card.
    default:
      return null;
  }
}

export function SlideCard(props: SlideCardProps) {
  const { slide, slideIndex, cardWidth, cardHeight, onBrandLinkPress } = props;

  // Must come before the picture branch below, which also accepts 'brand' and would otherwise take
  // brands without a picture. The wrapper adds the page index to the link, and stays undefined
  // without a handler so that the card can omit its link row.
  if (slide.type === 'brand' && !brandHasPicture(slide)) {
    return (
      <CardFrame width={cardWidth} height={cardHeight}>
        <BrandTextOnlySlide
          slide={slide}
          onBrandLinkPress={
            onBrandLinkPress ? (link) => onBrandLinkPress(link, slideIndex) : undefined
          }
        />
      </CardFrame>
    );
  }
  // Passes separate fields instead of the slide, and no `CardFrame`, since the hero fills the page
  // itself. The stored tone goes through `heroTone`, so an unknown word arrives as null.
  if (slide.type === 'buyDecisionHero') {
    return (
      <BuyDecisionHeroSlide
        imageUri={slide.imageUri}
        brandName={slide.brandName}
        productName={slide.productName}
        shadeName={slide.shadeName}
        priceText={slide.priceText}
        budgetHint={slide.budgetHint}
        purchaseContext={slide.purchaseContext}
        decisionLabel={slide.decisionLabel}
        decisionTone={heroTone(slide.decisionTone)}
        oneLineReason={slide.oneLineReason}
        advisorName={slide.advisorName}
        cardWidth={cardWidth}
        cardHeight={cardHeight}
        onBack={props.onBack}
      />
    );
  }
  // A brand that gets this far has a picture in one of its two fields.
  if (
    slide.type === 'cover' ||
    slide.type === 'imageText' ||
    slide.type === 'product' ||
    slide.type === 'brand'
  ) {
    return (
      <ImageTextCard
        slide={slide}
        slideIndex={slideIndex}
        cardWidth={cardWidth}
        cardHeight={cardHeight}
        onProductPress={props.onProductPress}
        onBrandLinkPress={onBrandLinkPress}
      />
    );
  }
  // Everything else shares the scrolling frame. An unknown kind yields null content, which leaves
  // the frame empty.
  return (
    <CardFrame width={cardWidth} height={cardHeight} scroll>
      {textCardContent(props)}
    </CardFrame>
  );
}
