/*
 * Renders the brand page's cards one at a time with the default theme and checks what a reader
 * sees, what a screen reader is told and what a tap hands back. The data is chosen around gaps:
 * blank strings, short lists, unknown codes and pictures that fail. Layout checks read the same
 * style sheet the cards receive, so they follow a change of theme sizes. Picture sizes and load
 * errors are simulated by firing the image's events, as no real image is loaded in a test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { API_BASE_URL } from '../../backend/clients/api';
import type { Brand, BrandPageProduct } from '../../backend/clients/brandsClient';

import {
  BrandBasicProfileCard,
  ProductCard,
  StatsRow,
  StyleTagsRow,
  TutorialCard,
} from './brandPageCards';
import { createBrandDetailStyles, DEFAULT_BRAND_THEME } from '../brandTheme';
import { tutorialItemIsClickable, type TutorialItem } from './tutorials';

const s = createBrandDetailStyles({ ...DEFAULT_BRAND_THEME });

/**
 * A style prop may be a nested array; flattening gives the final values, with later entries
 * winning.
 */
function styleOf(node: { props: { style?: unknown } }): Record<string, unknown> {
  return StyleSheet.flatten(node.props.style) as Record<string, unknown>;
}

describe('StatsRow', () => {
  // The sample splits into " 12 ", "   " and "  年 ": the first and last are trimmed to "12" and
  // "年", and the middle one is empty after trimming and must not leave a blank line.
  test('a value is cut at line feeds into trimmed lines, empty ones dropped', () => {
    render(<StatsRow stats={[{ label: '创立', value: ' 12 \n   \n  年 ' }]} s={s} />);
    expect(screen.getByText('创立')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('年')).toBeOnTheScreen();
    expect(screen.queryAllByText(/^\s*$/)).toEqual([]);
  });

  // The row stops at three cells, and dividers stand between cells, so three cells give two. The
  // fourth stat is dropped without a trace.
  test('four stats show three cells with two dividers', () => {
    const stats = ['一', '二', '三', '四'].map((label) => ({ label, value: `${label}值` }));
    render(<StatsRow stats={stats} s={s} />);
    expect(screen.getByText('三值')).toBeOnTheScreen();
    expect(screen.queryByText('四')).toBeNull();
    expect(screen.getAllByTestId('brand-stat-divider')).toHaveLength(2);
  });

  test.each([
    [false, s.statValue],
    [true, s.editorialStatValue],
  ])('editorial %p takes its own value style', (editorial, style) => {
    render(<StatsRow stats={[{ label: 'L', value: 'V' }]} s={s} editorial={editorial} />);
    expect(styleOf(screen.getByText('V'))).toEqual(StyleSheet.flatten(style));
  });

  test('no stats draw nothing', () => {
    render(<StatsRow stats={[]} s={s} />);
    // A null tree means that not even an empty container is left to take up space.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('StyleTagsRow', () => {
  // The third tag's icon is a single blank, which has to count as no icon; the last check would
  // find it if it were drawn as text.
  test('every tag is a card with its icon when it has one', () => {
    render(
      <StyleTagsRow
        tags={[
          { icon: '✦', title: '极简', subtitle: '线条干净' },
          { title: '法式', subtitle: '慵懒' },
          { icon: ' ', title: '复古', subtitle: '胶片感' },
          { title: '通勤', subtitle: '利落' },
        ]}
        s={s}
      />,
    );
    for (const text of ['✦', '极简', '线条干净', '法式', '慵懒', '复古', '胶片感', '通勤']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryAllByText(/^\s+$/)).toEqual([]);
  });

  test('no tags draw nothing', () => {
    render(<StyleTagsRow tags={[]} s={s} editorial />);
    expect(screen.toJSON()).toBeNull();
  });
});

// The sample has one value more than the card shows, an empty city, a category with a Chinese
// label and one without.
describe('BrandBasicProfileCard', () => {
  const brand: Brand = {
    key: 'velmo',
    name: 'Velmo',
    displayName: '维尔莫',
    status: 'coming_soon',
    country: '法国',
    city: '',
    description: '巴黎的小众彩妆屋',
    tags: ['小众', '法式', '香氛', '第四个'],
    categories: ['makeup', 'outerwear'],
    logoUrl: '/generated/brands/velmo/logo.png',
  };

  test('logo, status, name, place, description, pills and the notice', () => {
    render(<BrandBasicProfileCard brand={brand} s={s} />);
    // A path relative to the server is completed with the API base before it becomes an image
    // source.
    expect(screen.getByTestId('brand-basic-logo').props.source).toEqual({
      uri: `${API_BASE_URL}/generated/brands/velmo/logo.png`,
    });
    for (const text of ['即将上线', '品牌主页', '维尔莫', '法国', '巴黎的小众彩妆屋']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Three tags come through and the fourth is cut. The category "makeup" is translated, while
    // "outerwear" has no label here and appears as its raw code.
    for (const pill of ['小众', '法式', '香氛', '彩妆', 'outerwear']) {
      expect(screen.getByText(pill)).toBeOnTheScreen();
    }
    expect(screen.queryByText('第四个')).toBeNull();
    expect(screen.queryByText('makeup')).toBeNull();
    expect(screen.getByText('品牌主页内容正在完善中')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '产品推荐、美妆教程与 AI 助手等内容将由运营在后台配置后自动上线，不会展示占位假数据。',
      ),
    ).toBeOnTheScreen();
  });

  // A known waiting state gets its label and an unknown one is shown as it is, while a live brand
  // or one without a status gets no pill.
  test.each<[string | undefined, string | null]>([
    ['coming_soon', '即将上线'],
    ['paused', 'paused'],
    ['live', null],
    [undefined, null],
  ])('status %p shows the pill %p', (status, pill) => {
    render(<BrandBasicProfileCard brand={{ key: 'k', displayName: 'K', status }} s={s} />);
    // Collects whichever candidate texts are on screen, so a single comparison proves both that
    // the right pill is there and that no other one is.
    const pills = ['即将上线', 'paused', '已上线', 'live'].filter(
      (text) => screen.queryByText(text) !== null,
    );
    expect(pills).toEqual(pill ? [pill] : []);
  });

  // The city alone serves as the place when there is no country, and the missing logo leaves no
  // empty image behind.
  test('a brand with little data shows its name and the notice only', () => {
    render(<BrandBasicProfileCard brand={{ key: 'k', displayName: '科尔', city: '上海' }} s={s} />);
    expect(screen.getByText('上海')).toBeOnTheScreen();
    expect(screen.queryByTestId('brand-basic-logo')).toBeNull();
    expect(screen.getByText('品牌主页内容正在完善中')).toBeOnTheScreen();
  });
});

describe('ProductCard', () => {
  // `displayName` is empty and `shortName` is filled, so the name shown is the short one and not
  // the title. `material` is empty as well, which leaves two parts in the detail line and no stray
  // separator.
  const base: BrandPageProduct = {
    id: 'p1',
    brand: 'Velmo',
    title: '标题',
    shortName: '短名',
    displayName: '',
    colorName: '#12 玫瑰',
    material: '',
    productLine: '丝绒系列',
    price: '299',
    currency: 'CNY',
    imageUrl: 'https://img.example.com/p1.png',
  };

  test('brand, the first filled name, the detail line and the price; a tap hands the product', () => {
    const onPress = jest.fn();
    render(<ProductCard product={base} s={s} onPress={onPress} />);
    for (const text of ['Velmo', '短名', '#12 玫瑰 · 丝绒系列', '¥299']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The heart is drawn but left out of what a screen reader reads.
    expect(screen.getByText('♡', { includeHiddenElements: true })).toBeOnTheScreen();
    // Queries skip elements hidden from accessibility by default, so finding nothing here, after
    // the match above, proves the heart is hidden from screen readers.
    expect(screen.queryByText('♡')).toBeNull();
    expect(screen.queryByText('完善中')).toBeNull();
    expect(screen.queryByText('商品详情正在完善')).toBeNull();

    // The card is named by every text it shows, not by the name alone.
    const card = screen.getByRole('button', { name: '短名' });
    // The pattern also fixes the reading order: brand, name, detail line, price.
    expect(card).toHaveAccessibleName(/Velmo.*短名.*#12 玫瑰 · 丝绒系列.*¥299/);
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledWith(base);
  });

  describe('a picture of another shape than its box', () => {
    // Read from the style sheet rather than written out, so the expected offsets follow the box.
    const frame = StyleSheet.flatten(s.productImageBox) as { width: number; height: number };
    // The card learns the picture's real size from this event; before it fires, the default layout
    // is in force.
    const load = (width: number, height: number) =>
      fireEvent(screen.getByTestId('brand-product-p1-image'), 'load', {
        nativeEvent: { source: { width, height, uri: base.imageUrl } },
      });

    // The picture is 0.6 as wide as it is high. In a box of 100 by 110 it would be drawn 66 wide,
    // leaving a band of 17 on each side, so the heart and the badge would move from 8 to 25.
    test('one much narrower stays whole, and the heart and the badge keep to it, off the bands', () => {
      render(
        <ProductCard
          product={{ ...base, variantCount: 2, variants: [{}, {}] }}
          s={s}
          onPress={jest.fn()}
        />,
      );
      expect(
        screen.getByTestId('brand-product-heart', { includeHiddenElements: true }),
      ).toHaveStyle({ right: 8 });
      load(600, 1000);
      const band = (frame.width - frame.height * 0.6) / 2;
      // Guards the test itself: with a band near zero, the moved and unmoved positions would
      // hardly differ and the checks below would prove little.
      expect(band).toBeGreaterThan(10);
      expect(screen.getByTestId('brand-product-p1-image').props.resizeMode).toBe('contain');
      expect(
        screen.getByTestId('brand-product-heart', { includeHiddenElements: true }),
      ).toHaveStyle({ right: 8 + band });
      expect(screen.getByTestId('brand-product-colours-badge')).toHaveStyle({ left: 8 + band });
    });

    // Scaled to a box 100 wide and 110 high, a picture of 300 by 360 becomes 120 high and loses
    // 10, about 8 percent. That small a cut is accepted in exchange for having no bands.
    test('one of nearly its shape fills it: no band beside it, the heart where it was', () => {
      render(<ProductCard product={base} s={s} onPress={jest.fn()} />);
      // A picture of 3 : 4 in a box of 1 : 1.1 loses under an eighth of its height.
      load(300, 360);
      expect(screen.getByTestId('brand-product-p1-image').props.resizeMode).toBe('cover');
      expect(screen.getByTestId('brand-product-p1')).toHaveStyle({ overflow: 'hidden' });
      expect(
        screen.getByTestId('brand-product-heart', { includeHiddenElements: true }),
      ).toHaveStyle({ right: 8 });
    });
  });

  // The badge needs a count and a list that agree on there being several colours; a count without
  // enough listed variants, or the reverse, shows none.
  test.each<[string, Partial<BrandPageProduct>, string | null]>([
    ['three colours in the list', { variantCount: 3, variants: [{}, {}, {}] }, '3 色'],
    ['a count of 3 but one variant listed', { variantCount: 3, variants: [{}] }, null],
    ['two listed but a count of 1', { variantCount: 1, variants: [{}, {}] }, null],
    ['no count', { variants: [{}, {}] }, null],
  ])('%s', (_name, fields, badge) => {
    render(<ProductCard product={{ ...base, ...fields }} s={s} onPress={jest.fn()} />);
    // Compares `children` by identity, so the badge text must be one string; a number and a label
    // written as separate JSX children would arrive as an array and fail.
    expect(screen.queryByText(/ 色$/)?.props.children ?? null).toBe(badge);
  });

  // Alone, the badge sits 8 from the top. With a colour badge present it moves down by 28 to 36,
  // so that the two do not overlap.
  test.each([
    [true, 36],
    [false, 8],
  ])(
    'an unfinished product with colour badge %p: its badge sits %p from the top',
    (colours, top) => {
      const fields = colours ? { variantCount: 2, variants: [{}, {}] } : {};
      render(
        <ProductCard
          product={{ ...base, ...fields, detailIncomplete: true }}
          s={s}
          onPress={jest.fn()}
        />,
      );
      expect(screen.getByText('完善中')).toBeOnTheScreen();
      expect(screen.getByText('商品详情正在完善')).toBeOnTheScreen();
      expect(styleOf(screen.getByTestId('brand-product-incomplete-badge')).top).toBe(top);
    },
  );

  // The focus settings put the picture in cover mode even before its size is known, unlike a plain
  // product, which changes mode on load.
  test('a picture that fails to load leaves the placeholder for good', () => {
    const config = { reliability: 'high', focusBox: { x: 0.2, y: 0.2, width: 0.5, height: 0.5 } };
    const { rerender } = render(
      <ProductCard product={{ ...base, imageDisplayConfig: config }} s={s} onPress={jest.fn()} />,
    );
    const image = screen.getByTestId('brand-product-p1-image');
    expect(image.props.resizeMode).toBe('cover');

    fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });

    expect(screen.queryByTestId('brand-product-p1-image')).toBeNull();
    expect(screen.getByTestId('brand-product-p1-placeholder')).toBeOnTheScreen();
    // A new product object with the same picture and another price: the card must redraw the price
    // yet remember the failure, or it would request the broken picture again.
    rerender(<ProductCard product={{ ...base, price: '199' }} s={s} onPress={jest.fn()} />);
    expect(screen.getByText('¥199')).toBeOnTheScreen();
    expect(screen.queryByTestId('brand-product-p1-image')).toBeNull();
  });

  // Test ids carry the product's id, hence `p2`. The missing price also gets its own text instead
  // of an empty line.
  test('a product without a picture shows the placeholder', () => {
    render(<ProductCard product={{ id: 'p2', title: '无图' }} s={s} onPress={jest.fn()} />);
    expect(screen.getByTestId('brand-product-p2-placeholder')).toBeOnTheScreen();
    expect(screen.getByText('价格待确认')).toBeOnTheScreen();
  });
});

describe('TutorialCard', () => {
  const VIDEO = 'https://cdn.example.com/t.mp4';

  // `disabled` is worked out by the real clickability rule, so these tests cover the rule and the
  // card together. The press mock is returned for the caller to check.
  function renderCard(item: TutorialItem, onPress = jest.fn()) {
    render(
      <TutorialCard
        item={item}
        onPress={onPress}
        s={s}
        brandDisplayName="velmo 巴黎"
        disabled={!tutorialItemIsClickable(item)}
      />,
    );
    return onPress;
  }

  // An item that leads to another site has the arrow in place of the play mark, and its source
  // code is turned into a readable label.
  test('cover, source badge, link mark, duration and lines; a tap hands the item', () => {
    const item: TutorialItem = {
      title: '春日妆容',
      subtitle: '三步打底',
      creatorName: '小雅',
      level: '入门',
      duration: '03:20',
      source: 'xiaohongshu',
      externalUrl: 'https://notes.example.com/1',
      coverUrl: '/generated/t/cover.png',
    };
    const onPress = renderCard(item);
    expect(screen.getByTestId('brand-tutorial-cover').props.source).toEqual({
      uri: `${API_BASE_URL}/generated/t/cover.png`,
    });
    for (const text of ['小红书', '↗', '03:20', '春日妆容', '三步打底', '小雅', '入门']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('▶')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '春日妆容' }));
    expect(onPress).toHaveBeenCalledWith(item);
  });

  // The letter is the first of the display name in upper case, so "velmo 巴黎" gives "V". An unknown
  // source gets no badge, not even the general brand one.
  test('a brand video without a cover: the brand letter, a play mark, no source badge', () => {
    renderCard({ videoUrl: VIDEO, source: 'unknown-site' });
    expect(screen.getByText('V')).toBeOnTheScreen();
    expect(screen.getByText('▶')).toBeOnTheScreen();
    expect(screen.queryByText('品牌')).toBeNull();
    expect(screen.queryByTestId('brand-tutorial-cover')).toBeNull();
  });

  // The source outweighs `openMode`: the item is marked external although it asks for the internal
  // player. Having no external link, it has nowhere to go, so it is dimmed and disabled.
  test('douyin with only a video link is external, disabled and takes no press', () => {
    const onPress = renderCard({
      title: '抖音教程',
      source: 'douyin',
      openMode: 'internal_video',
      videoUrl: VIDEO,
    });
    const card = screen.getByRole('button', { name: '抖音教程' });
    expect(card).toBeDisabled();
    expect(screen.getByText('↗')).toBeOnTheScreen();
    expect(styleOf(card).opacity).toBe(0.72);

    fireEvent.press(card);
    expect(onPress).not.toHaveBeenCalled();
  });

  // With no title the card still needs an accessible name and takes the general word for a
  // tutorial; the brand letter fills the cover.
  test('an item without content still draws its card', () => {
    renderCard({});
    const card = screen.getByRole('button', { name: '教程' });
    expect(card).toBeDisabled();
    expect(within(card).getByText('V')).toBeOnTheScreen();
  });
});
