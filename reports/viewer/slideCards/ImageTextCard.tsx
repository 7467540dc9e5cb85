/**
 * The picture card of covers, image-and-text pages, products and brands with a picture:
 * the picture on a stage at the top, then label, title, body and chips. A product card is
 * one pressable area when the viewer handles product presses.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { roundHalfUp } from '../../../backend/core/numbers';
import { isRecord } from '../../../backend/core/records';
import { sanitizeDisplayTags, sanitizeOptionalDisplayTags } from '../../deck/displayTags';
import type {
  BrandLink,
  BrandSlideRecord,
  CoverSlideRecord,
  ImageTextSlideRecord,
  ProductSlideRecord,
  QuorelSlide,
} from '../../deck/slides';

import {
  BrandLinkModule,
  cardStyles,
  ensureStringArray,
  ScorePill,
  safeText,
  TagWrap,
} from './cardParts';
import { REPORT_PALETTE } from '../../ui/palette';
import { pictureSourceUri } from '../../../backend/clients/pictureSources';
import { backendPictureUrl } from '../../../backend/clients/pictureUrls';
import { TYPE_SIZES } from '../../../ui/theme';

type ImageTextCardSlide =
  CoverSlideRecord | ImageTextSlideRecord | ProductSlideRecord | BrandSlideRecord;

export type ImageTextCardProps = {
  slide: ImageTextCardSlide;
  slideIndex: number;
  cardWidth: number;
  cardHeight: number;
  onProductPress?: (slide: QuorelSlide) => void;
  onBrandLinkPress?: (link: BrandLink, pageIndex: number) => void;
};

const STAGE_SHARE = { product: 0.52, brand: 0.5, cover: 0.46, imageText: 0.46 } as const;

/** The height of the picture stage: the smaller of 5:4 of the width and a share of the page. */
function imageStageHeight(
  kind: ImageTextCardSlide['type'],
  cardWidth: number,
  cardHeight: number,
): number {
  return Math.min(roundHalfUp(cardWidth * 1.25), roundHalfUp(cardHeight * STAGE_SHARE[kind]));
}

type CardTexts = {
  label: string;
  title: string;
  body: string;
  chips: string[];
  price?: string;
  brandLine?: string;
};

function cardTexts(slide: ImageTextCardSlide): CardTexts {
  switch (slide.type) {
    case 'brand':
      return {
        label: safeText(slide.label, 'Brand Match'),
        title: safeText(slide.brandName, '品牌推荐'),
        body: safeText(slide.reason, '暂无推荐理由。'),
        chips: sanitizeDisplayTags(ensureStringArray(slide.bestFor), 4, '风格锚点'),
      };
    case 'product':
      return {
        label: safeText(slide.label, 'Product Match'),
        title: safeText(slide.title, '报告摘要'),
        // A blank reason counts as none, so the purchase advice can stand in for it.
        body: safeText(slide.reason) || safeText(slide.purchaseAdvice, '暂无详细说明。'),
        chips: ensureStringArray(slide.tags),
        price: safeText(slide.price),
        brandLine: safeText(slide.brand),
      };
    default:
      return {
        label: safeText(slide.label, 'Quorel Report'),
        title: safeText(slide.title, '报告摘要'),
        body: safeText(slide.body, '暂无详细说明。'),
        chips: sanitizeOptionalDisplayTags(ensureStringArray(slide.tags), 6),
      };
  }
}

/**
 * The address the card's picture loads from, the empty text for none. A product's or a
 * brand's picture is always one the backend named, so it takes the strict rule; a cover or
 * an image page shows what its deck's builder chose there (the user's own photo, or a
 * backend picture the builder or the saved report's reader already took).
 */
function slidePictureAddress(slide: ImageTextCardSlide): string {
  if (slide.type === 'product' || slide.type === 'brand') {
    return backendPictureUrl(slide.imageUri) ?? '';
  }
  return pictureSourceUri(slide.imageUri);
}

function readBrandLink(slide: ImageTextCardSlide): BrandLink | null {
  if (slide.type !== 'brand' || !isRecord(slide.brandLink)) return null;
  return slide.brandLink;
}

export function ImageTextCard({
  slide,
  slideIndex,
  cardWidth,
  cardHeight,
  onProductPress,
  onBrandLinkPress,
}: ImageTextCardProps) {
  const imageUri = slidePictureAddress(slide);
  const texts = cardTexts(slide);
  const brandLink = readBrandLink(slide);
  const pressableProduct = slide.type === 'product' && onProductPress !== undefined;

  const content = (
    <>
      {imageUri ? (
        <Image
          testID="slide-card-image"
          source={{ uri: imageUri }}
          resizeMode="cover"
          style={[styles.stage, { height: imageStageHeight(slide.type, cardWidth, cardHeight) }]}
        />
      ) : null}
      <View style={styles.text}>
        <Text style={cardStyles.label} numberOfLines={1}>
          {texts.label}
        </Text>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{texts.title}</Text>
          {slide.type === 'brand' ? (
            <View style={styles.pillGap}>
              <ScorePill score={slide.score} />
            </View>
          ) : null}
          {texts.price ? <Text style={styles.price}>{texts.price}</Text> : null}
        </View>
        {texts.brandLine ? <Text style={styles.brandLine}>{texts.brandLine}</Text> : null}
        <Text style={[cardStyles.bodyText, styles.body]}>{texts.body}</Text>
        <TagWrap tags={texts.chips} compact />
        {brandLink && onBrandLinkPress ? (
          <BrandLinkModule
            link={brandLink}
            onPress={() => onBrandLinkPress(brandLink, slideIndex)}
          />
        ) : null}
        {pressableProduct ? <Text style={styles.productAction}>查看商品详情 →</Text> : null}
      </View>
    </>
  );

  const frame = [cardStyles.frame, { width: cardWidth, maxHeight: cardHeight }];
  if (pressableProduct) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看商品详情 ${texts.title}`}
        onPress={() => onProductPress(slide)}
        style={({ pressed }) => [...frame, pressed && styles.pressed]}
      >
        {content}
      </Pressable>
    );
  }
  return <View style={frame}>{content}</View>;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.9 },
  pillGap: { marginLeft: 10 },
  stage: { width: '100%', backgroundColor: REPORT_PALETTE.sand },
  text: { padding: 22 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  title: {
    flexShrink: 1,
    fontSize: TYPE_SIZES.headline,
    lineHeight: 31,
    fontWeight: '800',
    color: REPORT_PALETTE.ink,
  },
  price: {
    marginLeft: 'auto',
    paddingLeft: 10,
    fontSize: TYPE_SIZES.barTitle,
    fontWeight: '800',
    color: REPORT_PALETTE.ink,
  },
  brandLine: {
    fontSize: TYPE_SIZES.secondary,
    fontWeight: '600',
    color: REPORT_PALETTE.mutedText,
    marginTop: 4,
  },
  body: { marginTop: 10 },
  productAction: {
    fontSize: TYPE_SIZES.body,
    fontWeight: '700',
    color: REPORT_PALETTE.text,
    marginTop: 16,
  },
});
