import { API_BASE_URL } from '../../backend/clients/api';
import { fastestRunMs } from '../../test/timers';

import {
  getMakeupOrsaneCatalogProduct,
  getMakeupOrsaneCatalogProductForStyleKey,
} from './makeupOrsaneCatalog';
import {
  formatProductReference,
  makeupOverviewSection,
  mapMakeupLooks,
  mapMakeupSections,
  mapProductsToStyleKeys,
  truncateAtBoundary,
} from './makeupLooks';
import { makeupRenderImagesFromLookState } from './makeupLookRenderState';
import { resolveSectionRailThumbImageUrl, type ImmersiveSection } from '../viewer/immersiveLooks';

const DISCLAIMER = '产品仅作妆效参考，不代表试妆图实际使用。';

function bySection(sections: ImmersiveSection[]): Record<string, ImmersiveSection> {
  return Object.fromEntries(sections.map((section) => [section.id, section]));
}

const WORK_LOOK = {
  id: 'look-work',
  role: 'work',
  title: '通勤清透妆',
  oneLineSummary: '干净利落的职场妆',
  whyFitsUser: '你的骨相清晰，轻妆就够。',
  makeupStyle: { base: '薄涂粉底液', eye: '大地色晕染', lip: '豆沙色', finish: '柔雾' },
  productDirections: [
    { slot: 'eyeshadow', brand: 'Morrow', productName: '四色眼影', shade: '03' },
    { slot: 'foundation', brand: 'Veyl', label: '水光粉底', finish: '光泽' },
    { slot: 'lipstick', brand: 'Kinoa', productName: '唇膏', whyForUser: '提气色' },
    { slot: 'bronzer', brand: 'Aurel', productName: '修容粉' },
  ],
};

const DATE_LOOK = { id: 'look-date', role: 'date', title: '约会妆' };

describe('make-up looks', () => {
  test('looks "work" and "date": only "work" shows, with direction products and references', () => {
    const looks = mapMakeupLooks({ looks: [WORK_LOOK, DATE_LOOK] }, null);
    expect(looks).toHaveLength(1);
    const [look] = looks;
    expect(look).toMatchObject({
      id: 'look-work',
      role: '工作 · 适合通勤职场',
      title: '通勤清透妆',
      oneLineSummary: '干净利落的职场妆',
    });
    const sections = bySection(look.sections);
    expect(look.sections.map((section) => [section.code, section.id])).toEqual([
      ['01', 'visual-summary'],
      ['02', 'why-fit'],
      ['03', 'base'],
      ['04', 'eye'],
      ['05', 'lip'],
      ['06', 'finish'],
    ]);
    expect(sections.base.body).toBe(`薄涂粉底液\n\n参考：Veyl 水光粉底 · 光泽\n\n${DISCLAIMER}`);
    expect(sections.base.products).toEqual([
      expect.objectContaining({
        brand: 'Veyl',
        name: '水光粉底',
        subtitle: '光泽',
        slot: 'foundation',
      }),
    ]);
    expect(sections.lip.products).toEqual([
      expect.objectContaining({
        brand: 'Kinoa',
        name: '唇膏',
        subtitle: '妆效参考',
        reason: '提气色',
      }),
    ]);
    // The bronzer direction has no area of its own: it becomes the reference of "finish".
    expect(sections.finish.body).toBe(`柔雾\n\n参考：Aurel 修容粉\n\n${DISCLAIMER}`);
    expect(sections.finish.products).toBeUndefined();
  });

  test('a "best_fit" look shows catalogue products; "finish" keeps its reference and direction', () => {
    const look = {
      ...WORK_LOOK,
      role: 'best_fit',
      productDirections: [
        ...WORK_LOOK.productDirections,
        { slot: 'setting_spray', brand: 'Mistral', productName: '定妆喷雾' },
      ],
    };
    const sections = bySection(mapMakeupSections(look));
    expect(sections.base.body).toBe(`薄涂粉底液\n\n${DISCLAIMER}`);
    expect(sections.base.products).toEqual([getMakeupOrsaneCatalogProduct('foundation')]);
    expect(sections.eye.products?.[0]).toMatchObject({
      slot: 'eyeshadow',
      brand: 'ORSANE',
    });
    expect(sections.finish.body).toBe(`柔雾\n\n参考：Mistral 定妆喷雾\n\n${DISCLAIMER}`);
    expect(sections.finish.products).toEqual([
      expect.objectContaining({ brand: 'Mistral', name: '定妆喷雾', source: '妆效参考' }),
    ]);
    // The lipstick's first server image is the lip tile's thumbnail; the others show labels.
    expect(resolveSectionRailThumbImageUrl(sections.lip)).toBe(
      `${API_BASE_URL}/generated/products/orsane-velours-satin-lip-217/01-hero.png?v=white-gallery-1`,
    );
    expect(resolveSectionRailThumbImageUrl(sections.base)).toBeNull();
  });

  test('leftover directions go to the first areas with text and no reference, then stop', () => {
    const references = mapProductsToStyleKeys({
      makeupStyle: { brow: '野生眉', lip: '裸色' },
      productDirections: [
        { slot: 'lipstick', productName: '唇釉' },
        { slot: 'lipstick', productName: '第二支' },
        { slot: 'unknown', brand: 'Nimb', shade: '02' },
        { slot: 'primer', productName: '隔离' },
        {},
      ],
    });
    expect(references).toEqual({
      base: '参考：隔离',
      lip: '参考：唇釉',
      brow: '参考：第二支',
      // No area with text is left for "Nimb": it and everything after give no reference.
    });
  });

  test('a direction without any text gives no reference but still gives its area a card', () => {
    const sections = bySection(
      mapMakeupSections({
        role: 'work',
        makeupStyle: { blush: '橘调' },
        productDirections: [{ slot: 'blush' }],
      }),
    );
    expect(sections.blush.body).toBe(`橘调\n\n${DISCLAIMER}`);
    expect(sections.blush.products).toEqual([
      expect.objectContaining({
        brand: '推荐品牌',
        name: '推荐商品',
        subtitle: '妆效参考',
        reason: '妆效参考方向',
      }),
    ]);
  });

  test.each([
    [
      'the same boundary and note',
      { riskBoundary: '避免厚涂', riskNote: ' 避免厚涂 ' },
      '避免厚涂',
    ],
    [
      'a note and three avoid entries',
      { riskNote: '注意脱妆', avoid: [' ', '亮片眼影', '深色唇', '浓眉'] },
      '注意脱妆\n不建议：亮片眼影\n不建议：深色唇',
    ],
  ])('the notice of %s', (_name, fields, body) => {
    expect(bySection(mapMakeupSections({ role: 'work', ...fields })).notice.body).toBe(body);
  });

  test('the overview joins the picture and why it fits; a look without them has an empty body', () => {
    expect(
      makeupOverviewSection({
        title: '清透',
        role: 'date',
        visualSummary: '柔光感',
        whyThisWorks: '眼距适中',
      }),
    ).toMatchObject({
      id: 'overview',
      label: '说明',
      title: '清透',
      subtitle: '约会 · 更有记忆点',
      body: '柔光感\n\n为什么适合你：眼距适中',
    });
    expect(makeupOverviewSection({ name: '无字', whyFitsUser: '   ' }).body).toBe('');
  });

  test.each([
    [
      'a successful render of the role',
      { best_fit: { status: 'success', imageUrl: '/generated/m/a.png' } },
      `${API_BASE_URL}/generated/m/a.png`,
    ],
    [
      'a failed render: the look own image',
      { best_fit: { status: 'failed', imageUrl: 'https://x.example/a.png' } },
      'https://img.example/own.png',
    ],
    ['no entry for the role', {}, 'https://img.example/own.png'],
  ] as const)('image with %s', (_name, state, url) => {
    const [look] = mapMakeupLooks(
      { looks: [{ id: 'l1', role: 'best_fit', renderedImageUrl: 'https://img.example/own.png' }] },
      state,
    );
    expect(look.imageUrl).toBe(url);
    expect(look.imageSource).toBeUndefined();
  });

  test('no looks give no viewer look', () => {
    expect(mapMakeupLooks({ looks: [] }, null)).toEqual([]);
    expect(mapMakeupLooks({}, null)).toEqual([]);
  });

  test('rendered pictures of a state follow the look order and skip blank addresses', () => {
    expect(
      makeupRenderImagesFromLookState(
        { looks: [{ id: 'b1', role: 'best_fit', displayName: '日常' }] },
        {
          date: { status: 'success', imageUrl: 'https://img.example/d.png' },
          work: { status: 'success', imageUrl: '' },
          best_fit: { status: 'success', imageUrl: 'https://img.example/b.png' },
        },
      ),
    ).toEqual([
      {
        lookId: 'b1',
        role: 'best_fit',
        displayName: '日常',
        imageUrl: 'https://img.example/b.png',
      },
      { lookId: 'date', role: 'date', displayName: 'date', imageUrl: 'https://img.example/d.png' },
    ]);
  });
});

test.each([
  [
    'brand, name, shade and finish',
    { brand: 'Veyl', label: '粉底', shade: '01', finishDirection: '哑光' },
    '参考：Veyl 粉底 · 01 · 哑光',
  ],
  ['only a shade and a finish', { shade: '01', finish: '光泽' }, '参考：01 · 光泽'],
  ['nothing', { slot: 'lip' }, ''],
])('the reference of a direction with %s', (_name, direction, reference) => {
  expect(formatProductReference(direction)).toBe(reference);
});

describe('truncateAtBoundary', () => {
  const filler = (count: number) => '字'.repeat(count);
  test.each([
    ['whole when short', filler(120), 120, filler(120)],
    ['after a late full stop', `${filler(100)}。${filler(99)}`, 120, `${filler(100)}。`],
    [
      'hard when the only mark is early',
      `${filler(30)}，${filler(169)}`,
      120,
      `${filler(30)}，${filler(89)}`,
    ],
    [
      'at ". " without the space',
      `${'a'.repeat(60)}. ${'b'.repeat(100)}`,
      120,
      `${'a'.repeat(60)}.`,
    ],
    [
      'trailing blanks dropped on a hard cut',
      `${'a'.repeat(10)}${' '.repeat(120)}`,
      48,
      'a'.repeat(10),
    ],
  ])('%s', (_name, text, n, out) => {
    expect(truncateAtBoundary(text, n)).toBe(out);
  });
});

describe('ORSANE catalogue', () => {
  test('areas take their first slot; concealer and mascara only by slot; copies are fresh', () => {
    expect(getMakeupOrsaneCatalogProductForStyleKey('base')?.slot).toBe('foundation');
    expect(getMakeupOrsaneCatalogProductForStyleKey('eye')?.slot).toBe('eyeshadow');
    expect(getMakeupOrsaneCatalogProductForStyleKey('finish')).toBeNull();
    expect(getMakeupOrsaneCatalogProductForStyleKey('toString')).toBeNull();
    expect(getMakeupOrsaneCatalogProduct('concealer')?.slot).toBe('concealer');
    expect(getMakeupOrsaneCatalogProduct('setting_spray')).toBeNull();
    const first = getMakeupOrsaneCatalogProduct('lipstick')!;
    first.imageUrls!.push('changed');
    expect(getMakeupOrsaneCatalogProduct('lipstick')!.imageUrls).toHaveLength(4);
  });

  test.each([
    'foundation',
    'concealer',
    'brow',
    'eyeshadow',
    'eyeliner',
    'mascara',
    'blush',
    'highlight',
    'lipstick',
  ])('the %s record has the catalogue form', (slot) => {
    const product = getMakeupOrsaneCatalogProduct(slot)!;
    expect(product).toMatchObject({
      slot,
      brand: 'ORSANE',
      currency: 'CNY',
      category: '彩妆',
      source: 'orsane',
      isPurchaseReady: true,
      fitExplanation: product.whyForYou,
      reason: product.whyForYou,
    });
    expect(product).not.toHaveProperty('catalogSlot');
    expect(product.id).toMatch(/^[a-z0-9]{25}$/);
    expect(product.productId).toBe(product.id);
    expect(product.url).toMatch(/^https:\/\/www\.orsane\.example\//);
    expect(Array.from(product.whyForYou ?? '').length).toBeGreaterThanOrEqual(30);
    expect(Array.from(product.whyForYou ?? '').length).toBeLessThanOrEqual(38);
    if (slot === 'lipstick') {
      expect(product.imageUrls).toEqual(
        ['01-hero', '02-cap', '03-bullet', '04-swatch'].map(
          (file) =>
            `/generated/products/orsane-velours-satin-lip-217/${file}.png?v=white-gallery-1`,
        ),
      );
      expect(product.imageUrl).toBe(product.imageUrls![0]);
      expect(product.title).not.toBe(product.name);
    } else {
      expect(product.imageUrl).toMatch(/^https:\/\/www\.orsane\.example\//);
      expect(product.title).toBe(product.name);
    }
  });
});

describe('hostile texts', () => {
  test.each<[string, number, number]>([
    ['before more text', 40_010, 40_010],
    ['at the cut', 30_000, 2],
  ])('40,000 spaces inside a text, %s, are cut in one pass', (_case, cut, length) => {
    const text = `眼妆${' '.repeat(40_000)}柔和${'x'.repeat(100)}`;
    expect(truncateAtBoundary(text, cut)).toHaveLength(length);
    expect(fastestRunMs(() => truncateAtBoundary(text, cut), 3)).toBeLessThan(100);
  });
});
