/*
 * Runs buildItemPhotoReportSlides on small decision records that each pin one rule, then on a full
 * reply fixture that goes on through expandReportSlides. deckOf wraps a decision record into a
 * reply, and slideTitled picks a page out of the deck. The last page is read as deck[7], because
 * the hero and the seven fixed pages make eight slides. Most expected texts are written out in
 * full, so a changed sentence, label or order in the builders shows up here.
 */
import type { ItemAnalyzeResponse } from '../../analysis/itemClients';
import {
  buildProductContextFromItemAnalyzeResult,
  buildProductContextFromResolvedProductContext,
  mergeProductContexts,
  normalizeProductContext,
} from '../../analysis/productContext';

import { ITEM_ANALYZE_REPLY, ITEM_RESOLVED_PRODUCT_CONTEXT } from './__fixtures__/itemAnalyzeReply';
import { expandReportSlides } from '../deck/expandReportSlides';
import { buildItemPhotoReportSlides } from './itemPhotoReportSlides';
import { resolveItemAnalysisAlternativeAttribution } from '../attribution/recommendationAttribution';
import type { QuorelSlide } from '../deck/slides';

/**
 * Written out instead of imported from the builder, so that a changed wording there fails these
 * tests. It is expected both on the incomplete cover and as the only entry of an empty fit list.
 */
const INCOMPLETE = '这次报告内容不完整，请重新分析。';

/**
 * `extra` is spread last, beside the decision report, which lets a test add top-level reply fields
 * such as recommendedProducts. No image and no context are passed, so the hero gets its data from
 * the reply alone.
 */
function deckOf(decision: Record<string, unknown>, extra: ItemAnalyzeResponse = {}) {
  return buildItemPhotoReportSlides({ itemDecisionReport: decision, ...extra }, null);
}

/**
 * Looks by title, not by label: the styling page has the label 买了怎么搭 but the title 买了之后怎么搭. The
 * hero slide carries no title, hence the `in` check. A missing page throws with its title, which
 * is clearer than a failed comparison on undefined.
 */
function slideTitled(deck: QuorelSlide[], title: string) {
  const slide = deck.find((entry) => 'title' in entry && entry.title === title);
  if (!slide) throw new Error(`no slide titled ${title}`);
  return slide as QuorelSlide & { items?: unknown[]; subtitle?: string; verdict?: string };
}

describe('buildItemPhotoReportSlides', () => {
  // The first two rows fail the record check on the reply, the last two the one on its decision
  // report. The bare text 值得买 shows that a report of the wrong type counts as absent.
  test.each([
    ['no report', undefined],
    ['null', null],
    ['a reply without itemDecisionReport', { item: {}, recommendedProducts: { products: [] } }],
    ['a decision report that is not a record', { itemDecisionReport: '值得买' }],
  ])('%s gives the single incomplete cover', (_case, report) => {
    expect(buildItemPhotoReportSlides(report, 'file:///photo.jpg')).toEqual([
      {
        type: 'cover',
        imageUri: 'file:///photo.jpg',
        label: '报告不完整',
        title: INCOMPLETE,
        body: INCOMPLETE,
        tags: [],
      },
    ]);
    // An omitted image address arrives as null, not undefined.
    expect(buildItemPhotoReportSlides(report)[0]).toMatchObject({ type: 'cover', imageUri: null });
  });

  // The record has no why-lines, effects, observation, advice or styling plan, so this also shows
  // what each page holds when its source is absent.
  test('a complete report gives eight slides in order, the hero first even without brand or price', () => {
    const deck = deckOf({
      decision: '不建议买',
      score: 42,
      decisionReason: '颜色会压暗你的气色。',
      itemType: '针织衫',
    });
    expect(deck.map((slide) => [slide.type, 'label' in slide ? slide.label : undefined])).toEqual([
      ['buyDecisionHero', undefined],
      ['score', '购买建议分'],
      ['list', '适合你的地方'],
      ['list', '可能翻车的地方'],
      ['action', '值不值得买'],
      ['action', '已有类似款吗'],
      ['list', '买了怎么搭'],
      ['action', '不买换什么'],
    ]);
    // The hero shows the short label 不买, while the score page below keeps the decision 不建议买 as the
    // reply has it.
    expect(deck[0]).toMatchObject({
      type: 'buyDecisionHero',
      skipExpand: true,
      productName: '这件商品',
      brandName: null,
      priceText: null,
      decisionLabel: '不买',
      oneLineReason: '颜色会压暗你的气色。',
    });
    expect(deck[1]).toEqual({
      type: 'score',
      label: '购买建议分',
      title: '购买建议分',
      score: 42,
      maxScore: 100,
      verdict: '不建议买',
      body: '颜色会压暗你的气色。',
      tags: ['针织衫'],
    });
    const fullText = { disableAutoExpand: true, preserveFullText: true };
    expect(deck[2]).toMatchObject({
      title: '适合你的地方',
      subtitle: '这一页回答：为什么它能进入你的购买候选。',
      items: [INCOMPLETE],
      ordered: false,
      ...fullText,
    });
    expect(deck[3]).toMatchObject({
      title: '可能翻车的地方',
      subtitle: '这一页回答：什么情况下它会从加分变成负担。',
      ordered: false,
      ...fullText,
    });
    expect(deck[4]).toMatchObject({
      title: '值不值得买',
      subtitle: '这一页回答：它买回去会不会高频使用，会不会变成闲置。',
      ...fullText,
    });
    // Without finalAdvice the key itself must be missing; a verdict key holding undefined would
    // fail this check.
    expect(deck[4]).not.toHaveProperty('verdict');
    expect(deck[5]).toMatchObject({
      title: '已有类似款吗',
      subtitle: '这一页回答：它是在补空缺，还是在重复买类似单品。',
      verdict: '只有当它能补上明确空缺，才更值得进入购买清单。',
      ...fullText,
    });
    // The styling page is the one list that may stay empty, and it sets no `ordered` flag.
    expect(deck[6]).toEqual({
      type: 'list',
      label: '买了怎么搭',
      title: '买了之后怎么搭',
      subtitle: '这一页回答：如果决定买，怎么让它尽快进入可复用搭配。',
      items: [],
      ...fullText,
    });
  });

  // 谨慎 is among the words that keep a line out of the fit list, while 压 and 重 are only in the
  // longer risk list. So 颜色偏重 passes the fit filter and is also picked up as a risk.
  test('a why-line with a risk word goes to the risk list only; one with 压 or 重 alone goes to both', () => {
    const deck = deckOf({
      whyItFitsOrNot: ['版型利落，和你的轮廓呼应', '谨慎搭配高饱和色', '颜色偏重'],
    });
    expect(slideTitled(deck, '适合你的地方').items).toEqual([
      '版型利落，和你的轮廓呼应',
      '颜色偏重',
    ]);
    expect(slideTitled(deck, '可能翻车的地方').items).toEqual([
      '谨慎搭配高饱和色',
      '颜色偏重',
      '如果颜色、体量和搭配信息同时变重，它会从加分单品变成低频负担。',
    ]);
  });

  // The fit page gathers five lines: two why-lines, two effects and the colour. The second
  // why-line is a repeat, which leaves four. The risk page gathers seven: the risk, one why-line,
  // two weak use cases, two pairings and the closing sentence. The cut to four drops the pairings
  // and that sentence.
  test('fit and risk points keep four, drop spacing-only repeats and read the observation', () => {
    const deck = deckOf({
      whyItFitsOrNot: ['线条 干净', '线条干净', '避免和亮片同穿'],
      whatItWillDoToUser: ['提亮气色', '拉长比例', '第三条不读'],
      itemObservation: { color: ' 雾蓝 ', material: '羊毛', details: ['珍珠扣'] },
      risk: '  起球风险高  ',
      weakUseCases: ['运动', '雨天'],
      stylingPlan: { avoidPairings: ['亮片', '皮草', '第三条'] },
    });
    expect(slideTitled(deck, '适合你的地方').items).toEqual([
      '线条 干净',
      '提亮气色',
      '拉长比例',
      '颜色：雾蓝',
    ]);
    expect(slideTitled(deck, '可能翻车的地方').items).toEqual([
      '起球风险高',
      '避免和亮片同穿',
      '谨慎场景：运动',
      '谨慎场景：雨天',
    ]);
  });

  test('worth points: the report’s texts first, else the hero’s budget and the fixed lines', () => {
    // The price reaches the worth page only through the product context: the hero turns 199 into
    // the budget line 预算锚点：¥199. The report's own budgetHint is blank, so it does not get in the
    // way.
    const priced = buildItemPhotoReportSlides(
      {
        itemDecisionReport: {
          decisionReason: '日常能穿。',
          budgetHint: '  ',
          bestUseCases: ['通勤', '约会', '旅行', '聚会'],
          weakUseCases: ['健身'],
          stylingPlan: { avoidPairings: ['亮片', '皮草', '丝绒'] },
          finalAdvice: ' 可以入手 ',
        },
      },
      null,
      { productContext: normalizeProductContext({ sourceType: 'manual', priceText: '199' }) },
    );
    const worth = slideTitled(priced, '值不值得买');
    // Use cases are cut to three and pairings to two, so 聚会 and 丝绒 are missing. The first line is
    // decisionReason, because worthBuyingReason is absent.
    expect(worth.items).toEqual([
      '日常能穿。',
      '预算锚点：¥199',
      '穿着频率：更适合 通勤、约会、旅行，先确认这些是不是你的高频场景。',
      '搭配门槛：避开 亮片、皮草，它才更容易穿出质感。',
      '闲置风险：健身 这类场景里使用率会下降。',
    ]);
    expect(worth.verdict).toBe('可以入手');

    // The word "null" counts as no hint, so the fixed frequency line is used. A given idleRisk is
    // shown as it is, without the 闲置风险 label that the built line carries.
    const bare = slideTitled(
      deckOf({ wearFrequencyHint: 'null', idleRisk: '梅雨季容易发霉' }),
      '值不值得买',
    );
    expect(bare.items).toEqual([
      '这件不是只看适不适合，还要看买回去会不会高频使用。',
      '价格判断：价格待确认，先按你的预算上限反推是否值得入手。',
      '穿着频率：先确认它能进入至少 2-3 个稳定场景，而不是只为一次拍照买。',
      '搭配门槛：如果需要额外买一整套来配它，实际成本会变高。',
      '梅雨季容易发霉',
    ]);
  });

  // The blank entry is removed before the cut to four, so d still gets in and only e is lost.
  test('already-own points: up to four skip conditions between the two fixed lines', () => {
    const deck = deckOf({ skipIfAlreadyOwn: ['a', 'b', ' ', 'c', 'd', 'e'] });
    expect(slideTitled(deck, '已有类似款吗').items).toEqual([
      '先看它是不是在补空缺，而不是重复买同一种心动。',
      '已有这种情况，可以先跳过：a',
      '已有这种情况，可以先跳过：b',
      '已有这种情况，可以先跳过：c',
      '已有这种情况，可以先跳过：d',
      '如果你缺的是更高频、更好搭的版本，再继续把它留在候选里。',
    ]);
    // Without conditions a separate set of three fixed lines is used, not the two framing lines.
    expect(slideTitled(deckOf({}), '已有类似款吗').items).toHaveLength(3);
  });

  // The order comes from the builder's label table, not from the record: avoidPairings is written
  // first here and comes out last. A colors value that is not a list counts as empty and gives no
  // line.
  test('styling points follow the plan’s order and skip empty lists', () => {
    const deck = deckOf({
      stylingPlan: {
        avoidPairings: ['荧光色'],
        shoes: ['乐福鞋', '短靴'],
        tops: [],
        colors: 'not a list',
        bottoms: ['直筒裤'],
      },
    });
    expect(slideTitled(deck, '买了之后怎么搭').items).toEqual([
      '下装：直筒裤',
      '鞋：乐福鞋、短靴',
      '避免：荧光色',
    ]);
  });

  describe('last slide', () => {
    // With no advice the fixed line is the only text left for the subtitle, and it is used again
    // as the second item so that the page keeps two.
    test('"不建议买" without finalAdvice or alternatives gives the fallback action', () => {
      const deck = deckOf({ decision: '不建议买', concreteAlternatives: [] });
      expect(deck[7]).toEqual({
        type: 'action',
        label: '不买换什么',
        title: '不买换什么',
        subtitle: '这次没有具体替代商品，可以先按下面的换购方向继续找。',
        items: [
          '下一步优先看更稳妥的颜色、更低搭配门槛的版型，以及更贴近日常高频场景的材质或轮廓。',
          '这次没有具体替代商品，可以先按下面的换购方向继续找。',
        ],
      });
    });

    // The advice takes the subtitle, which moves the fixed line to the items, and the report's own
    // direction replaces the default one.
    test('"不建议买" with finalAdvice puts the advice first and keeps the fixed line as an item', () => {
      const deck = deckOf({
        decision: '不建议买',
        finalAdvice: '先别买。',
        alternativeDirection: '看浅色款',
      });
      expect(deck[7]).toEqual({
        type: 'action',
        label: '不买换什么',
        title: '不买换什么',
        subtitle: '先别买。',
        items: ['看浅色款', '这次没有具体替代商品，可以先按下面的换购方向继续找。'],
      });
    });

    // For a candidate decision the subtitle is a fixed sentence. The advice therefore lands in the
    // verdict, and a default verdict covers its absence.
    test.each([
      [undefined, '如果这些检查都通过，再回头买它会更稳；如果通不过，就按这个方向换购。'],
      ['有空缺就买。', '有空缺就买。'],
    ])(
      'a candidate decision with finalAdvice %p gets the candidate fallback',
      (finalAdvice, verdict) => {
        const deck = deckOf({ decision: '可以考虑', finalAdvice });
        expect(deck[7]).toEqual({
          type: 'action',
          label: '不买换什么',
          title: '不买换什么',
          subtitle: '这件已经进入候选。最后不要只问好不好看，要问它能不能补上衣橱里的明确空缺。',
          items: [
            '下一步优先看更稳妥的颜色、更低搭配门槛的版型，以及更贴近日常高频场景的材质或轮廓。',
            '先确认你是否真的缺这个颜色、容量或用途',
            '先确认它能不能搭出至少 3 套现有衣服',
            '先确认它是不是你的高频出门场景',
          ],
          verdict,
        });
      },
    );

    // The decision plays no part in choosing this page; one usable concrete alternative is enough.
    // The report gives no direction, so the default becomes the subtitle and the advice the
    // verdict.
    test('concrete alternatives give "不买换什么" products with the direction and advice', () => {
      const deck = deckOf({
        decision: '谨慎购买',
        finalAdvice: '换小号更稳。',
        concreteAlternatives: [
          { brand: 'COS', productName: 'Soft Tote', whyBetterForUser: '更轻' },
        ],
      });
      expect(deck[7]).toMatchObject({
        type: 'alternativeProducts',
        skipExpand: true,
        label: '不买换什么',
        title: '不买换什么',
        subtitle:
          '下一步优先比较更稳妥的颜色、更低搭配门槛的版型，以及更适合你高频场景的材质或轮廓。',
        verdict: '换小号更稳。',
        items: [{ reason: '更轻', product: { id: 'item-alt-cos-soft-tote-0', brand: 'COS' } }],
      });
    });

    // Subtitle and reason differ by one space only, so they count as one text and nothing is left
    // for the verdict. The COS alternative must not appear beside the real product.
    test('real products win over concrete alternatives; one pair text leaves no verdict', () => {
      const deck = deckOf(
        {
          decision: '不建议买',
          concreteAlternatives: [{ brand: 'COS', productName: 'Soft Tote' }],
        },
        {
          recommendedProducts: {
            subtitle: '更轻的体量',
            reason: '更轻的 体量',
            products: [{ productId: 'bw-1', productName: 'Arc Mini' }],
          },
        },
      );
      const last = deck[7];
      expect(last).toMatchObject({
        type: 'alternativeProducts',
        label: '更适合你的选择',
        title: '维朵替你找到了',
        subtitle: '更轻的体量',
      });
      // Narrows the slide union, so that `items` can be read with its own type below.
      expect(last).not.toHaveProperty('verdict');
      if (last.type !== 'alternativeProducts') throw new Error('not the alternatives slide');
      expect(last.items).toHaveLength(1);
      // The attribution travels on the product itself: its position counts from 1, and it carries
      // the decision of the analysed item.
      expect(resolveItemAnalysisAlternativeAttribution(last.items[0].product)).toMatchObject({
        brandSlug: 'brackwen',
        productId: 'bw-1',
        position: 1,
        itemVerdict: '不建议买',
      });
    });
  });

  // Uses the reply and resolved context fixtures together, so price, brand, points and attribution
  // are checked on one deck.
  test('a full backend reply passes the viewer’s pagination whole, with a stable page count', () => {
    const productContext = mergeProductContexts(
      buildProductContextFromResolvedProductContext(ITEM_RESOLVED_PRODUCT_CONTEXT),
      buildProductContextFromItemAnalyzeResult(ITEM_ANALYZE_REPLY),
    );
    const deck = buildItemPhotoReportSlides(ITEM_ANALYZE_REPLY, 'file:///bag.jpg', {
      fitResult: null,
      productContext,
      resolvedProductContext: ITEM_RESOLVED_PRODUCT_CONTEXT,
    });
    expect(deck.map((slide) => slide.type)).toEqual([
      'buyDecisionHero',
      'score',
      'list',
      'list',
      'action',
      'action',
      'list',
      'alternativeProducts',
    ]);
    expect(deck[0]).toMatchObject({
      brandName: 'Maison Orell',
      productName: 'Halcyon 半月单肩包',
      priceText: '¥2,380',
      decisionLabel: '可以考虑',
    });
    // The line on 颜色偏重 is expected here and on the risk page, while the one starting with 不适合 is
    // expected on the risk page only.
    expect(slideTitled(deck, '适合你的地方').items).toEqual([
      '结构感包型和你的利落轮廓相互呼应',
      '焦糖棕属于你的安全暖色区',
      '颜色偏重，和深色大衣同穿会压暗整体',
      '让通勤造型更有完成度',
    ]);
    expect(slideTitled(deck, '可能翻车的地方').items).toEqual([
      '体量偏大，个子娇小时容易显得包比人重。',
      '颜色偏重，和深色大衣同穿会压暗整体',
      '不适合非常甜美的连衣裙',
      '谨慎场景：运动休闲',
    ]);
    expect(slideTitled(deck, '值不值得买').items).toEqual([
      '它能覆盖你一周里至少三天的通勤场景，单次使用成本可控。',
      '预算锚点：¥2,380',
      '穿着频率：更适合 日常通勤、周末约会、商务午餐，先确认这些是不是你的高频场景。',
      '搭配门槛：避开 全身黑色厚重外套、荧光色运动装，它才更容易穿出质感。',
      '闲置风险：运动休闲、正式晚宴 这类场景里使用率会下降。',
    ]);
    const last = deck[7];
    if (last.type !== 'alternativeProducts') throw new Error('not the alternatives slide');
    expect(last).toMatchObject({
      title: '维朵为你挑了更稳妥的三只包',
      subtitle: '同样的质感，更轻的体量',
      verdict: '这些包型更小巧，颜色同样克制，更容易融入你的日常衣橱。',
    });
    // Reads the attribution back from each product. The set id is shared, whereas position and
    // tracking id differ per product, and a missing sku is expected as null.
    expect(
      last.items.map((item) => resolveItemAnalysisAlternativeAttribution(item.product)),
    ).toEqual([
      {
        source: 'item_analysis_alternative',
        brandSlug: 'brackwen',
        productId: 'bw_prd_1042',
        skuId: 'bw_sku_1042_cml',
        position: 1,
        recommendationSetId: 'recset_20240611_8f2c',
        trackingId: 'trk_9a1',
        itemVerdict: '可以考虑',
      },
      {
        source: 'item_analysis_alternative',
        brandSlug: 'brackwen',
        productId: 'bw_prd_0877',
        skuId: null,
        position: 2,
        recommendationSetId: 'recset_20240611_8f2c',
        trackingId: 'trk_9a2',
        itemVerdict: '可以考虑',
      },
    ]);

    // The worth page (5 points) and the already-own page (4 lines) are paged two lines a
    // page with every text whole; every other slide is one page.
    const pages = expandReportSlides(deck);
    // Eight slides become eleven pages: the worth page adds two and the already-own page one. That
    // is why pages[10] is matched with deck[7] further down.
    expect(pages.map((page) => ('title' in page ? page.title : page.type))).toEqual([
      'buyDecisionHero',
      '购买建议分',
      '适合你的地方',
      '可能翻车的地方',
      '值不值得买',
      '值不值得买（2）',
      '值不值得买（3）',
      '已有类似款吗',
      '已有类似款吗（2）',
      '买了之后怎么搭',
      '维朵为你挑了更稳妥的三只包',
    ]);
    // An ellipsis anywhere in the pages would point to a shortened text.
    expect(JSON.stringify(pages)).not.toContain('…');
    // The hero, score and alternatives slides must come through pagination unchanged.
    expect([pages[0], pages[1], pages[10]]).toEqual([deck[0], deck[1], deck[7]]);
    // A second pass (a replayed deck is expanded twice) keeps the page count.
    expect(expandReportSlides(pages)).toHaveLength(pages.length);
    // Building again gives the same deck.
    expect(
      buildItemPhotoReportSlides(ITEM_ANALYZE_REPLY, 'file:///bag.jpg', {
        productContext,
        resolvedProductContext: ITEM_RESOLVED_PRODUCT_CONTEXT,
      }),
    ).toEqual(deck);
  });
});
