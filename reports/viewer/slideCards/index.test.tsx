/*
 * Renders `SlideCard` with hand-made slides and with the single-item deck, then checks what a
 * reader sees and what a press reports. Most slides pass through `stored`, so they have been
 * normalised like a saved report, while others are cast straight to `QuorelSlide` so that
 * malformed values reach the card itself. `renderCard` supplies a fixed page size, page index 3
 * and no press handlers, so a test adds just the handler it is about. Several tests render more
 * than once and unmount in between, because `screen` follows the latest render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { API_BASE_URL } from '../../../backend/clients/api';
import type { ComponentProps } from 'react';

import {
  ITEM_ANALYZE_REPLY,
  ITEM_RESOLVED_PRODUCT_CONTEXT,
} from '../../item/__fixtures__/itemAnalyzeReply';
import { expandReportSlides } from '../../deck/expandReportSlides';
import { buildItemPhotoReportSlides } from '../../item/itemPhotoReportSlides';
import { normalizeQuorelSlide, type QuorelSlide } from '../../deck/slides';

import { drawnPictureAddresses } from '../../../test/drawnPictures';
import { HOSTILE_PICTURE_ADDRESSES } from '../../../test/fixtures/hostilePictures';
import { SlideCard } from '.';

/**
 * The stage height checked further down depends on this size: 5:4 of the width is 400, more than
 * the page share of a 560 high card allows.
 */
const CARD_WIDTH = 320;
const CARD_HEIGHT = 560;

/**
 * `extra` is spread last, so it can add a handler or replace a default. The index 3 is what the
 * brand link callbacks are expected to receive back.
 */
function renderCard(slide: QuorelSlide, extra: Partial<ComponentProps<typeof SlideCard>> = {}) {
  return render(
    <SlideCard
      slide={slide}
      slideIndex={3}
      isVisible
      cardWidth={CARD_WIDTH}
      cardHeight={CARD_HEIGHT}
      {...extra}
    />,
  );
}

/** A stored-style record read back as the saved-report normaliser reads it. */
function stored(record: Record<string, unknown>): QuorelSlide {
  const slide = normalizeQuorelSlide(record);
  // The normaliser answers null for a record it rejects. Throwing here makes a badly written
  // fixture fail with its own content in the message, instead of as a puzzling missing text later.
  if (slide === null) throw new Error(`not a storable slide: ${JSON.stringify(record)}`);
  return slide;
}

/**
 * Built anew on each call from the shared analyze reply, through the same builder that makes the
 * item report. The tests below pick pages from it by position, so they depend on the builder's
 * page order.
 */
function itemDeck(): QuorelSlide[] {
  return buildItemPhotoReportSlides(ITEM_ANALYZE_REPLY, 'file:///photo.jpg', {
    resolvedProductContext: ITEM_RESOLVED_PRODUCT_CONTEXT,
  });
}

describe('brand cards', () => {
  // Scores are rounded to a whole number with halves going up, so 86.5 gives 87. NaN and the
  // string '86' are not usable numbers and give no pill, rather than "NaN" or a converted value.
  test.each([
    [86.6, '87'],
    [86.5, '87'],
    [Number.NaN, null],
    ['86', null],
  ])('a score of %p shows the pill %p, with or without a picture', (score, pill) => {
    // A null picture leads to the text-only brand card and an address to the picture card, so each
    // score is checked on both layouts.
    for (const imageUri of [null, 'https://cdn.example.com/brand.jpg']) {
      const { unmount } = renderCard({
        type: 'brand',
        brandName: 'Orell',
        score,
        imageUri,
      } as QuorelSlide);
      // The pattern matches 86 as well as 87, so for the null rows neither the raw string '86' nor
      // a rounded number may slip through.
      if (pill === null) expect(screen.queryByText(/^8[67]$/)).toBeNull();
      else expect(screen.getByText(pill)).toBeTruthy();
      // Automatic cleanup runs after a test, not between loop rounds, so the first card has to go
      // before the second is rendered.
      unmount();
    }
  });

  // The blank reason '  ' counts as no reason and brings up the placeholder sentence. The length
  // check on the chip matters because a default repeated by both the tags and the fallback would
  // otherwise pass unnoticed.
  test('without bestFor both brand cards show the one chip "风格锚点" and their fallbacks', () => {
    renderCard(stored({ type: 'brand', reason: '  ' }));
    expect(screen.getByText('BRAND')).toBeTruthy();
    expect(screen.getByText('品牌推荐')).toBeTruthy();
    expect(screen.getByText('暂无推荐理由。')).toBeTruthy();
    expect(screen.getAllByText('风格锚点')).toHaveLength(1);
    screen.unmount();

    renderCard(
      stored({ type: 'brand', brandName: 'Orell', imageUri: 'https://cdn.example.com/b.jpg' }),
    );
    expect(screen.getByText('Brand Match')).toBeTruthy();
    expect(screen.getAllByText('风格锚点')).toHaveLength(1);
  });

  // Each row gives the raw `avoid` value and the cautions left of it. English-only entries and the
  // default tag are dropped, at most three are listed, and a lone string counts as a list of one
  // after trimming. In the fourth row '风格锚点' and 'Boho' both go, which leaves '亮片'.
  test.each([
    [['Quiet Luxury', 'OL', 'Y2K'], []],
    [[], []],
    [
      ['亮片', '荧光色', '大面积印花', '超短裙'],
      ['亮片', '荧光色', '大面积印花'],
    ],
    [['风格锚点', '亮片', 'Boho'], ['亮片']],
    ['  厚底鞋 ', ['厚底鞋']],
  ])('the text-only card lists the cautions of avoid %p: %p', (avoid, shown) => {
    // The cast keeps `avoid` as written, including the bare string, so it is the card that has to
    // cope with it.
    renderCard({ type: 'brand', brandName: 'Orell', avoid } as QuorelSlide);
    // The heading depends on the filtered list, not on the raw one: three English-only tags leave
    // nothing, and then the heading goes too.
    if (shown.length === 0) expect(screen.queryByText('谨慎避开')).toBeNull();
    else expect(screen.getByText('谨慎避开')).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('超短裙')).toBeNull();
  });

  test('a brand link row calls back with the link and the page index, only when handled', () => {
    const onBrandLinkPress = jest.fn();
    const link = { brandKey: 'orell', displayName: 'Maison Orell' };
    renderCard({ type: 'brand', brandName: 'Orell', brandLink: link }, { onBrandLinkPress });
    expect(screen.getByText('已收录品牌 · 进入风格宇宙')).toBeTruthy();
    expect(screen.getByText('查看品牌详情 →')).toBeTruthy();
    // Without an `actionLabel` the button is named after the link's `displayName`, not after the
    // slide's `brandName`.
    fireEvent.press(screen.getByRole('button', { name: '查看 Maison Orell 品牌页' }));
    expect(onBrandLinkPress).toHaveBeenCalledWith(link, 3);
    screen.unmount();

    // A picture only in the older `imageUrl` field: the picture card, without a stage.
    const withPicture = {
      type: 'brand',
      brandName: 'Orell',
      imageUrl: 'https://cdn.example.com/b.jpg',
      brandLink: { ...link, actionLabel: '去看看' },
    } as QuorelSlide;
    // `brandHasPicture` also looks at `imageUrl`, which is what sends this slide to the picture
    // card. That card draws its image from elsewhere, hence no image element is expected.
    renderCard(withPicture, { onBrandLinkPress });
    expect(screen.getByText('Brand Match')).toBeTruthy();
    expect(screen.queryByTestId('slide-card-image')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '去看看' }));
    // The same mock already holds the call from the first card, so the check is on the last call.
    // The link comes back whole, with its `actionLabel`.
    expect(onBrandLinkPress).toHaveBeenLastCalledWith({ ...link, actionLabel: '去看看' }, 3);
    screen.unmount();

    // Without a handler the row is left out altogether, not shown as a disabled button.
    renderCard({ type: 'brand', brandName: 'Orell', brandLink: link });
    expect(screen.queryByText('查看品牌详情 →')).toBeNull();
  });
});

describe('picture cards', () => {
  // A path that starts with a slash gets the backend's base address put in front of it, while a
  // full https address is used unchanged.
  test.each([
    // A replayed report keeps the paths the backend gave: they load from the backend.
    ['/generated/products/bag.png', `${API_BASE_URL}/generated/products/bag.png`],
    ['https://cdn.example.com/b.jpg', 'https://cdn.example.com/b.jpg'],
  ])('a picture named %s loads from %s', (imageUri, shown) => {
    renderCard(stored({ type: 'product', title: '包', imageUri }));
    expect(screen.getByTestId('slide-card-image').props.source).toEqual({ uri: shown });
  });

  // A product's, a brand's and a ranked entry's picture is always one the backend named.
  test.each(HOSTILE_PICTURE_ADDRESSES)(
    '%j on a product, brand or ranking page is not drawn',
    (bad) => {
      // The ranking page carries its picture inside an item rather than on the slide, so it takes
      // a different route to the screen than the other two.
      for (const slide of [
        stored({ type: 'product', title: '包', imageUri: bad }),
        stored({ type: 'brand', brandName: 'Orell', imageUri: bad }),
        stored({ type: 'ranking', items: [{ name: '法式衬衫', imageUri: bad }] }),
      ]) {
        renderCard(slide);
        expect(drawnPictureAddresses()).toEqual([]);
        screen.unmount();
      }
    },
  );

  // Device files and inline data are accepted on a cover, since the picture there is the user's
  // own, and they must reach the image element unchanged.
  test.each([
    ['a device file', 'file:///document/quorel-face/face-photo.jpg'],
    ['an image made on the device', 'data:image/jpeg;base64,/9j/AA'],
  ])("a cover keeps the user's own photo: %s", (_name, photo) => {
    renderCard(stored({ type: 'cover', title: '你的风格', imageUri: photo }));
    expect(drawnPictureAddresses()).toEqual([photo]);
  });

  // On the 320 by 560 page, 5:4 of the width would be 400, so the page share wins and gives 258,
  // about 46 % of the height.
  test('a cover fills a stage of the smaller of 5:4 of the width and its share of the page', () => {
    renderCard(stored({ type: 'cover', title: '你的风格', imageUri: 'file:///face.jpg' }));
    expect(screen.getByTestId('slide-card-image')).toHaveStyle({ height: 258 });
    expect(screen.getByText('Quorel Report')).toBeTruthy();
    expect(screen.getByText('暂无详细说明。')).toBeTruthy();
    screen.unmount();

    // On a narrow, tall page the other limit wins: 200 wide gives 200 × 5 / 4 = 250, well below
    // what a 900 high page would permit.
    render(
      <SlideCard
        slide={stored({ type: 'product', imageUri: 'https://cdn.example.com/p.jpg' })}
        slideIndex={0}
        isVisible
        cardWidth={200}
        cardHeight={900}
      />,
    );
    expect(screen.getByTestId('slide-card-image')).toHaveStyle({ height: 250 });
  });

  test('cover chips pass the display filter: the default tag and English-only tags show nothing', () => {
    renderCard(stored({ type: 'cover', title: '封面', tags: ['风格锚点', 'Quiet Luxury'] }));
    expect(screen.queryByText('风格锚点')).toBeNull();
    expect(screen.queryByText('Quiet Luxury')).toBeNull();
    screen.unmount();

    // '极简' and '极简 ' are equal once trimmed and must give a single chip, because `getByText`
    // throws on two matches. 'OL' is dropped as English-only, yet 'Y2K!' stays, so the exclamation
    // mark is enough to get past the filter.
    renderCard(stored({ type: 'imageText', title: '图文', tags: ['极简', 'OL', '极简 ', 'Y2K!'] }));
    expect(screen.getByText('极简')).toBeTruthy();
    expect(screen.getByText('Y2K!')).toBeTruthy();
    expect(screen.queryByText('OL')).toBeNull();
  });

  // The reason holds nothing but spaces, so the card falls back to the purchase advice. The
  // English tag 'Tote' is shown here, unlike on a cover, so the display filter does not apply to
  // product tags.
  test('a product card is pressable with "查看商品详情 →" only when product presses are handled', () => {
    const product = stored({
      type: 'product',
      title: '软皮托特包',
      brand: 'Brackwen',
      price: '¥1,680',
      reason: '   ',
      purchaseAdvice: '先确认容量够不够通勤。',
      tags: ['通勤', 'Tote'],
      productId: 'bw_prd_0877',
    });
    renderCard(product);
    expect(screen.getByText('Product Match')).toBeTruthy();
    expect(screen.getByText('¥1,680')).toBeTruthy();
    expect(screen.getByText('Brackwen')).toBeTruthy();
    expect(screen.getByText('先确认容量够不够通勤。')).toBeTruthy();
    expect(screen.getByText('Tote')).toBeTruthy();
    expect(screen.queryByText('查看商品详情 →')).toBeNull();
    // Without a handler no element may carry the button role, otherwise a screen reader would
    // announce a control that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
    screen.unmount();

    const onProductPress = jest.fn();
    renderCard(product, { onProductPress });
    expect(screen.getByText('查看商品详情 →')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看商品详情 软皮托特包' }));
    // The handler receives the whole slide record, not just its product id.
    expect(onProductPress).toHaveBeenCalledWith(product);
  });
});

describe('text cards', () => {
  // The text shows the rounded score unclamped, and only the bar is held within 0 to 100. A
  // maximum of 0 is raised to 1, so 130 reads '130 / 1' with a full bar, and a missing or NaN
  // maximum becomes 100. A score of 72.5 rounds to 73 in both places.
  test.each([
    [130, 0, '130 / 1', 100],
    [-5, 100, '-5 / 100', 0],
    [72.5, undefined, '73 / 100', 73],
    [Number.NaN, Number.NaN, '0 / 100', 0],
  ])('a score of %p out of %p shows %p with the bar %p %% filled', (score, maxScore, text, now) => {
    renderCard({ type: 'score', score, maxScore } as QuorelSlide);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('评分结果')).toBeTruthy();
    // The bar is named by the page's title, for a reader that meets it alone.
    expect(screen.getByRole('progressbar', { name: '评分结果' })).toHaveAccessibilityValue({ now });
  });

  // The word 'null' and blank entries are discarded and repeats merged before numbering, so the
  // surviving third entry is number 1, not 3. Leaving out `ordered` means numbered; only the
  // explicit false removes the number.
  test('a list of "null", a blank and one word twice shows one row, numbered unless unordered', () => {
    const items = ['null', '  ', '针织开衫', '针织开衫'];
    renderCard({ type: 'list', items });
    expect(screen.getByText('针织开衫')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.queryByText('2')).toBeNull();
    expect(screen.queryByText('null')).toBeNull();
    screen.unmount();

    renderCard({ type: 'list', items, ordered: false });
    expect(screen.getByText('针织开衫')).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();
    screen.unmount();

    // A string in place of the list must not be walked character by character; the page shows its
    // default title and the empty-list sentence.
    renderCard({ type: 'list', items: 'not a list' } as unknown as QuorelSlide);
    expect(screen.getByText('要点列表')).toBeTruthy();
    expect(screen.getByText('暂无列表内容。')).toBeTruthy();
  });

  test('the tags page of an overflowing cover has no avoid group: "需要谨慎的方向" with "暂无标签"', () => {
    // Nine tags are more than the cover keeps, so the expander adds a tags page after it. The last
    // tag, '皮革', is the one looked for, as it is the first to be lost if the split drops the tail.
    const tags = ['极简', '利落', '通勤', '中性', '冷感', '廓形', '低饱和', '金属', '皮革'];
    const pages = expandReportSlides([
      { type: 'cover', title: '风格关键词', body: '短介绍', tags },
    ]);
    expect(pages.map((page) => page.type)).toEqual(['cover', 'tags']);
    renderCard(pages[1]);
    expect(screen.getByText('关键词')).toBeTruthy();
    expect(screen.getByText('标签')).toBeTruthy();
    expect(screen.getByText('皮革')).toBeTruthy();
    expect(screen.getByText('需要谨慎的方向')).toBeTruthy();
    expect(screen.getByText('暂无标签')).toBeTruthy();
    screen.unmount();

    // With no tags at all both groups show the placeholder, hence two matches.
    renderCard(stored({ type: 'tags' }));
    expect(screen.getByText('方向标签')).toBeTruthy();
    expect(screen.getByText('适合靠近的方向')).toBeTruthy();
    expect(screen.getAllByText('暂无标签')).toHaveLength(2);
  });

  // The paragraph 'undefined' is a stringified missing value and is filtered out. The first module
  // has an empty subtitle and so gets the general sentence instead.
  test('summary module entries call back with their id, and are dimmed and inert without a handler', () => {
    const slide: QuorelSlide = {
      type: 'summary',
      paragraphs: ['第一段', 'undefined'],
      tags: ['柔和'],
      analysisModules: [
        { id: 'makeup', title: '妆容分析', subtitle: '' },
        { id: 'hair', title: '发型分析', subtitle: '看看适合的发型' },
      ],
    };
    renderCard(slide);
    const makeup = screen.getByRole('button', { name: '进入妆容分析' });
    // Unlike brand links and product cards, module entries remain on the page without a handler,
    // but as disabled buttons.
    expect(makeup).toBeDisabled();
    expect(screen.getByText('进入对应分析模块。')).toBeTruthy();
    expect(screen.getByText('柔和')).toBeTruthy();
    expect(screen.queryByText('undefined')).toBeNull();
    screen.unmount();

    const onAnalysisModulePress = jest.fn();
    renderCard(slide, { onAnalysisModulePress });
    fireEvent.press(screen.getByRole('button', { name: '进入发型分析' }));
    expect(onAnalysisModulePress).toHaveBeenCalledWith('hair');
    screen.unmount();

    renderCard(stored({ type: 'summary', paragraphs: ['  '] }));
    expect(screen.getByText('暂无摘要内容。')).toBeTruthy();
  });

  // A blank section title becomes '说明', `content` is trimmed, and `points` may be a single string
  // in place of a list. One effect point exists in the data, so exactly one arrow may appear.
  test('combined sections show one-text points, arrow lines and rules; none give "报告说明"', () => {
    renderCard({
      type: 'combined',
      subtitle: '三件事',
      sections: [
        { title: '  ', content: '  第一段说明  ', points: '只给了一条要点' },
        { title: '效果', points: ['要点一', 'null'], effectPoints: ['显得更利落'] },
      ],
    });
    expect(screen.queryByText('Quorel Report')).toBeTruthy();
    expect(screen.getByText('说明')).toBeTruthy();
    expect(screen.getByText('第一段说明')).toBeTruthy();
    expect(screen.getByText('只给了一条要点')).toBeTruthy();
    expect(screen.getByText('要点一')).toBeTruthy();
    expect(screen.getByText('→')).toBeTruthy();
    expect(screen.getByText('显得更利落')).toBeTruthy();
    screen.unmount();

    renderCard({ type: 'combined', sections: [] });
    expect(screen.getByText('报告说明')).toBeTruthy();
    expect(screen.getByText('暂无详细内容。')).toBeTruthy();
  });

  // The first row uses its own rank and rounds 91.5 to 92. The second has no rank and takes its
  // position, 2, and its blank name turns into '未命名'.
  test('ranking rows show rank or position, rounded match and reason; no items give a placeholder', () => {
    renderCard({
      type: 'ranking',
      items: [
        {
          rank: 1,
          name: '法式衬衫',
          score: 91.5,
          reason: ' 最贴近你的轮廓 ',
          imageUri: 'https://x/1.jpg',
        },
        { name: '  ', tags: ['通勤'] },
      ],
    });
    expect(screen.getByText('#1 法式衬衫')).toBeTruthy();
    expect(screen.getByText('匹配度 92')).toBeTruthy();
    expect(screen.getByText('最贴近你的轮廓')).toBeTruthy();
    expect(screen.getByText('#2 未命名')).toBeTruthy();
    expect(screen.getByText('通勤')).toBeTruthy();
    screen.unmount();

    // An empty ranking still draws one row, numbered #1, which holds the placeholder texts.
    renderCard(stored({ type: 'ranking', items: [] }));
    expect(screen.getByText('推荐排行')).toBeTruthy();
    expect(screen.getByText('#1 暂无排行')).toBeTruthy();
    expect(screen.getByText('当前没有可展示的排名内容。')).toBeTruthy();
  });

  test('an action page shows its bullets and verdict, or "暂无行动建议。"', () => {
    renderCard(
      stored({ type: 'action', subtitle: '下一步', items: ['先试穿'], verdict: '值得一试' }),
    );
    expect(screen.getByText('行动建议')).toBeTruthy();
    expect(screen.getByText('下一步')).toBeTruthy();
    expect(screen.getByText('先试穿')).toBeTruthy();
    expect(screen.getByText('值得一试')).toBeTruthy();
    screen.unmount();

    renderCard(stored({ type: 'action', items: [] }));
    expect(screen.getByText('暂无行动建议。')).toBeTruthy();
  });

  // The cast lets in a type the union does not have, as data written elsewhere could. Neither the
  // title nor the report label may appear.
  test('a kind no card draws gives an empty frame', () => {
    renderCard({ type: 'mystery', title: '看不见' } as unknown as QuorelSlide);
    expect(screen.queryByText('看不见')).toBeNull();
    expect(screen.queryByText('Quorel Report')).toBeNull();
  });
});

describe('cards of the single-item deck', () => {
  // The hero's back arrow is wired to `onBack`, so the card must report one press exactly once.
  test('the hero card draws the verdict and its own back arrow', () => {
    const hero = itemDeck()[0];
    const onBack = jest.fn();
    renderCard(hero, { onBack });
    expect(screen.getByText('Halcyon Demilune Shoulder Bag')).toBeTruthy();
    expect(screen.getByText('可以考虑')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('the alternatives card hands the pressed product to the report-product handler', () => {
    const alternatives = itemDeck()[7];
    // Checked first so that a change in the deck's page order fails here by name, not in the text
    // lookups below.
    expect(alternatives.type).toBe('alternativeProducts');
    const onReportProductPress = jest.fn();
    renderCard(alternatives, { onReportProductPress });
    expect(screen.getByText('维朵为你挑了更稳妥的三只包')).toBeTruthy();
    // The first button on the page is the first product's card; looking up its name inside it ties
    // the press to the product id expected afterwards.
    const card = screen.getAllByRole('button')[0];
    expect(within(card).getByText('Arc Mini 软皮半月包')).toBeTruthy();
    fireEvent.press(card);
    expect(onReportProductPress).toHaveBeenCalledWith(
      expect.objectContaining({ productId: 'bw_prd_1042' }),
    );
  });
});
