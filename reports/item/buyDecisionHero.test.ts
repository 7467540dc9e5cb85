/*
 * Checks the hero's data rules from the inside out: first the verdict, the brand and name split
 * and the reason sentence as separate functions, then the assembled hero and its share text. The
 * tables fix the order in which sources and keywords are tried, since several inputs would match
 * more than one rule. Product contexts go through the real normaliser, so the price and source
 * rows cover both modules together.
 */
import type { ResolvedProductContext } from '../../analysis/itemClients';
import { normalizeProductContext } from '../../analysis/productContext';

import {
  buildBuyDecisionHeroMeta,
  buildBuyDecisionHeroShareMessage,
  buildHeroDisplayReason,
  DEFAULT_HERO_ADVISOR_NAME,
  inferBrandFromProductName,
  mapDecisionToHeroLabel,
  normalizeHeroBrandProduct,
  truncateOneLineReason,
} from './buyDecisionHero';

/**
 * A minimal recognition record. The merge is shallow: a `product` passed in replaces the empty one
 * as a whole.
 */
function resolved(parts: Partial<ResolvedProductContext> = {}): ResolvedProductContext {
  return {
    resolverVersion: 'product_resolver_v1',
    product: {},
    evidence: {},
    metadataHints: {},
    ...parts,
  };
}

describe('mapDecisionToHeroLabel', () => {
  // Many rows hold the keyword of another verdict, so they pin the order of the checks. '不建议买'
  // contains '建议买' but must meet '不建议' first, and 'Conditional Buy' contains 'buy' but must meet
  // 'conditional' first. Case and spaces are removed beforehand, so 'Not Recommended' is compared
  // as 'notrecommended'. In the last row, 42 is no text and 'strange' is no known fit, which
  // leaves the neutral verdict.
  test.each<[unknown, string | undefined, string, string]>([
    // an explicit verdict in the text decides, whatever the fit
    ['不建议买', 'high', '不买', 'no_buy'],
    ['不买', 'high', '不买', 'no_buy'],
    ['no_buy', 'high', '不买', 'no_buy'],
    ['Avoid', 'high', '不买', 'no_buy'],
    ['谨慎购买', 'high', '谨慎买', 'caution'],
    ['caution', 'high', '谨慎买', 'caution'],
    ['love_buy', 'high', '喜欢就买', 'love_buy'],
    ['可以考虑', 'high', '可以考虑', 'consider'],
    ['Conditional Buy', 'high', '可以考虑', 'consider'],
    ['值得买', 'low', '买', 'buy'],
    ['Recommend', 'low', '买', 'buy'],
    ['建议买', 'low', '买', 'buy'],
    ['buy', 'low', '买', 'buy'],
    ['不建议买', 'medium', '不买', 'no_buy'],
    // a negated verdict is not read as the word it negates
    ['Not Recommended', 'high', '不买', 'no_buy'],
    ['not_recommended', 'high', '不买', 'no_buy'],
    ['不推荐', 'high', '不买', 'no_buy'],
    ['不值得买', 'high', '不买', 'no_buy'],
    ['optional', undefined, '喜欢就买', 'love_buy'],
    // the fit level decides only when the text names no verdict
    [undefined, 'high', '买', 'buy'],
    ['看情况', 'high', '买', 'buy'],
    [undefined, 'low', '不买', 'no_buy'],
    ['  ', 'medium', '可以考虑', 'consider'],
    [undefined, undefined, '可以考虑', 'consider'],
    [42, 'strange', '可以考虑', 'consider'],
  ])('%j with fit %j gives %s', (decision, fitLevel, decisionLabel, decisionTone) => {
    expect(mapDecisionToHeroLabel({ decision, fitLevel })).toEqual({ decisionLabel, decisionTone });
  });
});

describe('brand and product name', () => {
  // The rest of the name must have at least two characters. 'ACME PRO 衫' therefore fails as a
  // two-word brand and falls back to 'ACME' with 'PRO 衫', while 'ACME 衫' gives no brand at all.
  // '2024' has no capital letter, the long word has 21 characters against a limit of 20, and a
  // line break in the rest prevents a match.
  test.each<[string, string | null, string]>([
    ['ACME PRO Silk Blouse', 'ACME PRO', 'Silk Blouse'],
    ['ACME Silk Blouse', 'ACME', 'Silk Blouse'],
    ["M&S'X 衬衫裙", "M&S'X", '衬衫裙'],
    ['ACME PRO 衫', 'ACME', 'PRO 衫'],
    ['ACME 衫', null, 'ACME 衫'],
    ['2024 New Arrival', null, '2024 New Arrival'],
    ['acme Blouse', null, 'acme Blouse'],
    ['ABCDEFGHIJKLMNOPQRSTU Blouse', null, 'ABCDEFGHIJKLMNOPQRSTU Blouse'],
    ['ACME 真丝\n衬衫', null, 'ACME 真丝\n衬衫'],
  ])('inferBrandFromProductName(%j)', (name, brandName, productName) => {
    expect(inferBrandFromProductName(name)).toEqual({ brandName, productName });
  });

  // A given brand is used as it stands, and its copy at the start of the name is removed
  // regardless of case. Removal needs a space after the brand, so the name 'ACME' alone stays
  // whole. The 'A.C (1)' row needs the brand escaped, as its dot and brackets are pattern
  // characters. Only without a brand is one inferred from the name.
  test.each<[string | null, string | null, string | null, string]>([
    ['ACME', 'acme Silk Blouse', 'ACME', 'Silk Blouse'],
    [' ACME ', 'ACME', 'ACME', 'ACME'],
    ['A.C (1)', 'a.c (1) 衬衫', 'A.C (1)', '衬衫'],
    [null, '  ', null, '这件单品'],
    [null, 'ACME PRO Silk Blouse', 'ACME PRO', 'Silk Blouse'],
  ])('normalizeHeroBrandProduct(%j, %j)', (brand, name, brandName, productName) => {
    expect(normalizeHeroBrandProduct(brand, name)).toEqual({ brandName, productName });
  });
});

describe('reason sentence', () => {
  // A full stop or exclamation mark stays with its sentence, but '；' ends the clause and is
  // dropped. The prototype notice is removed up to its line break before the sentence is sought; a
  // text made of nothing else gives an empty string, not null. A text that begins with a stop mark
  // comes back whole.
  test.each<[unknown, string | null]>([
    ['版型利落。颜色也衬你。', '版型利落。'],
    ['以下为原型模式的示例分析\n面料挺括！适合通勤。', '面料挺括！'],
    ['以下为原型模式的示例分析', ''],
    ['颜色偏冷；建议搭配暖色', '颜色偏冷'],
    ['Looks sharp? Maybe', 'Looks sharp?'],
    ['。开头就结束', '。开头就结束'],
    ['  ', null],
    [7, null],
  ])('buildHeroDisplayReason(%j) gives %j', (text, expected) => {
    expect(buildHeroDisplayReason(text)).toBe(expected);
  });

  test('truncateOneLineReason cuts long sentences with an ellipsis', () => {
    // Seven characters exceed the limit of 4, so three are kept and the ellipsis makes the fourth.
    // The next text is exactly 4 long and stays as it is.
    expect(truncateOneLineReason('一二三四五六。', 4)).toBe('一二三…');
    expect(truncateOneLineReason('一二三。', 4)).toBe('一二三。');
  });
});

describe('buildBuyDecisionHeroMeta', () => {
  test('is null without a decision report', () => {
    expect(buildBuyDecisionHeroMeta({ report: {} })).toBeNull();
  });

  // '单品' is on the placeholder list and is skipped, leaving the fallback '这件商品'. That text is not
  // itself on the list, which is compared by whole names, so the prototype fixture isn't filled
  // in. The verdict also shows the text winning over a high fit.
  test('a placeholder name without any context gives "这件商品" and no brand', () => {
    const meta = buildBuyDecisionHeroMeta({
      report: { itemDecisionReport: { itemDisplayName: '单品', decision: '不建议买' } },
      fitResult: { fitLevel: 'high' },
    });
    expect(meta).toEqual({
      imageUri: null,
      brandName: null,
      productName: '这件商品',
      shadeName: null,
      priceText: null,
      budgetHint: null,
      purchaseContext: null,
      decisionLabel: '不买',
      decisionTone: 'no_buy',
      oneLineReason: null,
      advisorName: DEFAULT_HERO_ADVISOR_NAME,
    });
  });

  // The source address outranks the source type: the context is marked 'visual', yet the hero
  // reads '来自商品页信息'. The budget hint is derived from the final price, not read from the input.
  test('takes brand, name, shade, price and source from the context first', () => {
    const meta = buildBuyDecisionHeroMeta({
      report: {
        itemDecisionReport: {
          decision: '值得买',
          decisionReason: '版型利落。颜色也衬你。',
          itemDisplayName: '衬衫',
        },
      },
      imageUri: ' file:///photo.jpg ',
      productContext: normalizeProductContext({
        sourceType: 'visual',
        brandName: 'ACME',
        productName: 'acme Silk Blouse',
        variantOrShade: '象牙白',
        priceText: '199',
        sourceUrl: 'https://shop.example/p',
      }),
    });
    expect(meta).toMatchObject({
      imageUri: 'file:///photo.jpg',
      brandName: 'ACME',
      productName: 'Silk Blouse',
      shadeName: '象牙白',
      priceText: '¥199',
      budgetHint: '预算锚点：¥199',
      purchaseContext: '来自商品页信息',
      decisionLabel: '买',
      oneLineReason: '版型利落。',
    });
  });

  // Each field here falls through at least one unusable source. The blank recognised brand gives
  // way to the hint, '待确认' gives way to the recognised price, and the observed colour is skipped
  // for its generic wording, so the detected colours are joined without the blank one. A manual
  // context names no source, which leaves it to the vision evidence.
  test('falls back to the recognition record and the report', () => {
    const meta = buildBuyDecisionHeroMeta({
      report: {
        itemDecisionReport: {
          finalAdvice: '可以入手',
          itemObservation: { color: '以你上传的照片为准' },
        },
        detectedAttributes: { color: ['驼色', ' ', '米白'] },
      },
      productContext: normalizeProductContext({ sourceType: 'manual', priceText: '待确认' }),
      resolvedProductContext: resolved({
        product: { title: '羊毛大衣', brand: '  ', price: '299元' },
        metadataHints: { brand: 'NORD' },
        evidence: { fromVision: true },
      }),
    });
    expect(meta).toMatchObject({
      brandName: 'NORD',
      productName: '羊毛大衣',
      shadeName: '驼色 · 米白',
      priceText: '299元',
      purchaseContext: '来自截图识别',
      oneLineReason: '可以入手',
    });
  });

  test.each<[Record<string, unknown>, string | null]>([
    [{ sourceType: 'visual' }, '来自视觉识别'],
    [{ sourceType: 'qr' }, '来自二维码信息'],
    [{ sourceType: 'url' }, '来自商品页信息'],
    [{ sourceType: 'manual' }, null],
  ])('the source of a context %j reads %j', (context, expected) => {
    const meta = buildBuyDecisionHeroMeta({
      report: { itemDecisionReport: {} },
      productContext: normalizeProductContext(context),
    });
    expect(meta?.purchaseContext).toBe(expected);
  });

  // The recognised values win over the colour in the report, and the null fit leaves no trailing
  // separator.
  test('the recognised shade joins colour, size and fit', () => {
    const meta = buildBuyDecisionHeroMeta({
      report: { itemDecisionReport: { itemObservation: { color: '藏青' } } },
      resolvedProductContext: resolved({ product: { color: 'Red', size: 'M', fit: null } }),
    });
    expect(meta?.shadeName).toBe('Red · M');
  });

  // The reason source is picked with `??`, so a blank string counts as present and stops the
  // search. It is trimmed to nothing only afterwards, and neither `finalAdvice` nor the purchase
  // decision is consulted.
  test('a present blank decision reason gives no reason', () => {
    const meta = buildBuyDecisionHeroMeta({
      report: {
        itemDecisionReport: { decisionReason: ' ', finalAdvice: '可以入手' },
        purchaseDecision: { reason: '备用' },
      },
    });
    expect(meta?.oneLineReason).toBeNull();
  });
});

// A null brand leaves no leading space, and a null reason drops its quotation marks along with it,
// so the verdict line is just '【买】'.
describe('buildBuyDecisionHeroShareMessage', () => {
  test.each([
    [
      {
        brandName: 'ACME',
        productName: 'Silk Blouse',
        decisionLabel: '买',
        oneLineReason: '版型利落。',
        advisorName: DEFAULT_HERO_ADVISOR_NAME,
      },
      `ACME Silk Blouse\n【买】「版型利落。」\n${DEFAULT_HERO_ADVISOR_NAME}`,
    ],
    [
      {
        brandName: null,
        productName: '真丝衬衫',
        decisionLabel: '买',
        oneLineReason: null,
        advisorName: DEFAULT_HERO_ADVISOR_NAME,
      },
      `真丝衬衫\n【买】\n${DEFAULT_HERO_ADVISOR_NAME}`,
    ],
  ])('%j', (meta, expected) => {
    expect(buildBuyDecisionHeroShareMessage(meta)).toBe(expected);
  });
});
