/*
 * Pins down how a brand's home configuration is read, cleared of repeated, overlong or internal
 * copy, and turned into sections, hero media, product tabs and layout numbers. Raw records enter
 * through two helpers: config() only reads them, for rules that work on a configuration as
 * received, while display() runs the whole clean-up and can take a description. Both begin with
 * empty sub-records that a row may replace, so each row states just what matters to it. Many copy
 * texts sit exactly on a length limit or repeat part of another text, because those two conditions
 * decide what is moved, kept or dropped.
 */
import { Dimensions } from 'react-native';

import { API_BASE_URL } from '../backend/clients/api';
import type { BrandPageProduct } from '../backend/clients/brandsClient';
import { fastestRunMs } from '../test/timers';

import {
  HERO_COLLAPSE_DISTANCE,
  HERO_FULL,
  buildBrandProductTabs,
  categoryToBrandProductTab,
  dedupeBrandHomeCopy,
  filterBrandPageProductsByTab,
  hasAiAssistant,
  hasProfileSection,
  hasSizeRecommendation,
  hasTutorialSection,
  heroFallbackImageUri,
  heroVideoUri,
  isEditorialProfileLayout,
  normalizePublicBrandCopy,
  readBrandHomeConfig,
  resolveBrandDetailScrollBottomPad,
  resolveInitialBrandProductTab,
  resolveProfileDisplayCopy,
  resolveProfileShowDisplayName,
  sanitizeBrandHomeForDisplay,
  type BrandHomeConfig,
} from './brandHomeConfig';

/**
 * Every character counts as one CJK character and one unit, so the CJK limit is the one reached:
 * han(21) is too long for a top field although 21 units are far below 60.
 */
const han = (count: number) => '润'.repeat(count);

/** A configuration as the backend sends it, with the given sub-record members. */
function config(parts: Record<string, Record<string, unknown>> = {}): BrandHomeConfig {
  // The parts are spread last and replace a whole sub-record; they are not merged into it. Nothing
  // is lost by this, since the defaults are empty.
  const home = readBrandHomeConfig({
    hero: {},
    profile: {},
    aiAssistant: {},
    featuredProducts: {},
    cta: {},
    tutorials: {},
    brandStory: {},
    ...parts,
  });
  // Throwing narrows the type for the callers and stops the test here, instead of at some later
  // property read on null.
  if (!home) throw new Error('not a configuration');
  return home;
}

function display(parts: Record<string, Record<string, unknown>>, description?: string) {
  // The raw record goes in directly, not through config(), so the function under test has to do
  // the reading itself.
  const home = sanitizeBrandHomeForDisplay(
    {
      hero: {},
      profile: {},
      aiAssistant: {},
      featuredProducts: {},
      cta: {},
      tutorials: {},
      brandStory: {},
      ...parts,
    },
    description,
  );
  if (!home) throw new Error('no display form');
  return home;
}

/** The copy fields of a display form. */
function copyOf(home: ReturnType<typeof display>) {
  // Gathers the fields that the copy rules may move, fill or drop, so one row can follow a text
  // from the profile into the story.
  return {
    subtitle: home.hero.subtitleOverlay,
    tagline: home.profile.tagline,
    intro: home.profile.shortIntro,
    quote: home.profile.philosophyQuote,
    body: home.brandStory.body,
    story: home.brandStory.enabled,
  };
}

/**
 * It has 23 CJK characters: too many for a top field, which allows 20, but well within the 60 of a
 * profile line. As a description it can therefore fill the story but not become the subtitle.
 */
const X = '源自米兰的手工皮具工坊，专注经典与日常之间的平衡。';

describe('the display form', () => {
  test('a null or non-record configuration has none', () => {
    // A usable description does not make up for the configuration: the result is null, not a form
    // holding only a story.
    expect(sanitizeBrandHomeForDisplay(null, X)).toBeNull();
    expect(sanitizeBrandHomeForDisplay('home', X)).toBeNull();
  });

  test('an empty story body takes the description and switches the story on', () => {
    const home = display({ brandStory: { enabled: false, body: '  ', title: '品牌故事' } }, X);
    // The whole record is compared, so the title must survive while the blank body is filled and
    // enabled turns from false to true.
    expect(home.brandStory).toEqual({ enabled: true, body: X, title: '品牌故事' });
  });

  // Long copy moves only into an empty story. han(21) exceeds 20 CJK characters, so it leaves the
  // intro and becomes the body; with "故事" already there, han(61) is simply lost. When intro and
  // tagline are both long, the intro takes the place and the tagline disappears. Copy is dropped
  // as a repeat when its key lies inside another's: "手工皮具工坊" is part of the key of X. A body made
  // of internal vocabulary, such as "PF轴 偏移", counts as empty, so the description fills it.
  test.each<[string, Record<string, Record<string, unknown>>, string | undefined, object]>([
    [
      'a short intro equal to the description but for case and punctuation is dropped',
      { profile: { shortIntro: '源自米兰的手工皮具工坊 专注经典与日常之间的平衡!' } },
      X,
      { intro: '', body: X, story: true },
    ],
    [
      'an intro of 21 CJK characters moves into the story',
      { profile: { shortIntro: han(21) } },
      undefined,
      { intro: '', subtitle: '', body: han(21), story: true },
    ],
    [
      'an intro of 20 CJK characters stays and also serves as the subtitle',
      { profile: { shortIntro: han(20) } },
      undefined,
      { intro: han(20), subtitle: han(20), body: '', story: false },
    ],
    [
      'a tagline of 61 units moves into an empty story',
      { profile: { tagline: 'a'.repeat(61) } },
      undefined,
      { tagline: '', subtitle: '', body: 'a'.repeat(61), story: true },
    ],
    [
      'a tagline of 61 units stays out of a story that has a body',
      { profile: { tagline: 'a'.repeat(61) }, brandStory: { body: '故事正文' } },
      undefined,
      { tagline: '', subtitle: '', body: '故事正文' },
    ],
    [
      'a long intro moves into the story before a long tagline',
      { profile: { shortIntro: han(25), tagline: 'b'.repeat(61) } },
      undefined,
      { body: han(25), tagline: '', intro: '' },
    ],
    [
      'a long description fills the story after long intros and taglines',
      { brandStory: { body: 'PF轴 偏移' } },
      `  ${han(30)} `,
      { body: han(30), story: true, intro: '' },
    ],
    [
      'the subtitle is the first short of hero subtitle, tagline and intro',
      {
        hero: { subtitleOverlay: han(21) },
        profile: { tagline: ' 轻盈日常 ', shortIntro: '简介' },
      },
      undefined,
      { subtitle: '轻盈日常', tagline: '轻盈日常', intro: '简介' },
    ],
    [
      'a subtitle similar to the story is dropped',
      { hero: { subtitleOverlay: '手工皮具工坊' } },
      X,
      { subtitle: '', body: X },
    ],
    [
      'a tagline repeating the short intro is dropped',
      { profile: { tagline: '轻盈日常', shortIntro: '轻盈日常，随身而行' } },
      undefined,
      { tagline: '', intro: '轻盈日常，随身而行' },
    ],
    [
      'an intro longer than the profile rule is dropped without moving',
      { profile: { shortIntro: han(61) }, brandStory: { body: '故事' } },
      undefined,
      { intro: '', body: '故事' },
    ],
    [
      'a quote similar to the story or too long is dropped',
      { profile: { philosophyQuote: '经典与日常之间的平衡' } },
      X,
      { quote: '' },
    ],
    [
      'a short description becomes the intro when tagline and intro are empty',
      { brandStory: { body: '故事正文' } },
      '一句简介',
      { intro: '一句简介', body: '故事正文' },
    ],
    [
      'internal copy never reaches the display form',
      {
        hero: { subtitleOverlay: '欲态阀门' },
        profile: { tagline: 'KORVENTA 体系', shortIntro: '(+2PF) 风格', philosophyQuote: '坐标轴' },
      },
      '时间拓扑',
      { subtitle: '', tagline: '', intro: '', quote: '', body: '', story: false },
    ],
  ])('%s', (_name, parts, description, expected) => {
    // toMatchObject compares only the fields a row names, so a row says nothing about the others.
    expect(copyOf(display(parts, description))).toMatchObject(expected);
  });

  // Titles and stats keep their blanks and line feeds, and even vocabulary that would empty a
  // tagline. The quote's source is the exception in that it comes back trimmed.
  test('other fields pass through as received, without the jargon test', () => {
    const home = display({
      hero: { mediaType: 'video', titleOverlay: ' PF轴 ', loop: false },
      profile: {
        philosophyTitle: '坐标轴',
        philosophySource: ' —— 创始人 ',
        stats: [{ label: '创立', value: '1921\n米兰' }],
      },
      cta: { browseProductsText: '浏览全部' },
      tutorials: { enabled: true, items: [{ title: '底妆', level: 3 }, 'x'] },
    });
    expect(home.hero).toMatchObject({ mediaType: 'video', titleOverlay: ' PF轴 ', loop: false });
    expect(home.profile).toMatchObject({
      philosophyTitle: '坐标轴',
      philosophySource: '—— 创始人',
      stats: [{ label: '创立', value: '1921\n米兰' }],
    });
    expect(home.cta).toEqual({ browseProductsText: '浏览全部' });
    // The item that is no record is gone, and so is the member "level"; toEqual would fail if
    // either were still there.
    expect(home.tutorials.items).toEqual([{ title: '底妆' }]);
  });

  test('a malformed configuration reads as empty and never throws', () => {
    // Each member has a wrong type in its own way: text or an array where a record belongs, a
    // number as tagline, text instead of a list, and a list holding null. Three sub-records are
    // absent altogether.
    const home = sanitizeBrandHomeForDisplay(
      {
        hero: 'x',
        profile: { tagline: 7, stats: 'many', styleTags: [null, { title: 1 }] },
        tutorials: [],
      },
      X,
    );
    // The null tag is left out, while the tag with a numeric title stays and gets empty strings
    // for both of its texts.
    expect(home?.profile).toMatchObject({
      tagline: '',
      stats: [],
      styleTags: [{ title: '', subtitle: '' }],
    });
    expect(home?.hero.subtitleOverlay).toBe('');
    expect(home?.tutorials.items).toEqual([]);
    expect(home?.aiAssistant.suggestedQuestions).toEqual([]);
    // No brandStory was sent, yet the story exists and is on, because the description fills an
    // empty body here as well.
    expect(home?.brandStory).toEqual({ body: X, enabled: true });
    expect(home && hasProfileSection(home)).toBe(true);
  });

  test('dedupe alone leaves an empty story empty and keeps the source', () => {
    const home = dedupeBrandHomeCopy(
      config({ profile: { philosophySource: ' 创始人 ', shortIntro: '简介' } }),
      { fallbackDescription: '短描述' },
    );
    expect(home.brandStory.body).toBe('');
    // The blanks around the source survive here, unlike in the display form above, so the trimming
    // belongs to a step outside dedupeBrandHomeCopy.
    expect(home.profile).toMatchObject({ shortIntro: '简介', philosophySource: ' 创始人 ' });
  });

  test('a 50,000-unit story body is made ready well within a frame', () => {
    // Ten units repeated 5,000 times.
    const body = `${'手工皮具，经典日常。'.repeat(5000)}`;
    const home = config({
      brandStory: { body },
      profile: { shortIntro: '经典日常。', tagline: 'a'.repeat(40) },
    });
    // The key of "经典日常。" occurs in the body, so the intro has to go. Checking this first shows
    // that the timed call really compares copy against the long story.
    expect(normalizePublicBrandCopy(home, { fallbackDescription: X }).profile.shortIntro).toBe('');
    expect(
      fastestRunMs(() => normalizePublicBrandCopy(home, { fallbackDescription: X })),
    ).toBeLessThan(50);
  });
});

describe('profile lines', () => {
  // Of two similar lines the shorter is drawn: "轻盈日常" wins over "轻盈日常，随身而行" from either field.
  // When both are equal the intro stays and the tagline is blanked. The display form decides
  // differently, as it drops the tagline even where that is the shorter one.
  test.each<[string, string, object]>([
    ['轻盈日常', '轻盈日常，随身而行', { tagline: '轻盈日常', shortIntro: '' }],
    ['轻盈日常，随身而行', '轻盈日常', { tagline: '', shortIntro: '轻盈日常' }],
    ['同样', '同样', { tagline: '', shortIntro: '同样' }],
    [' 轻盈 ', ' 简介 ', { tagline: '轻盈', shortIntro: '简介' }],
  ])('tagline %j and intro %j draw %j', (tagline, shortIntro, lines) => {
    expect(resolveProfileDisplayCopy(config({ profile: { tagline, shortIntro } }))).toEqual(lines);
  });
});

describe('sections', () => {
  // Any one filled part is enough to show the section. A founding year of 0 or of blanks counts as
  // absent, while "1921" as text counts as given; the brand title needs the boolean true. The
  // internal quote comes in through config(), without the display clean-up, and still shows
  // nothing.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['an empty profile', {}, false],
    ['a tagline', { tagline: '轻盈' }, true],
    ['a founding year', { foundedYear: 1921 }, true],
    ['a founding year of 0', { foundedYear: 0 }, false],
    ['a blank founding year', { foundedYear: ' ' }, false],
    ['a founding year as text', { foundedYear: '1921' }, true],
    ['a stat', { stats: [{ label: '创立', value: '1921' }] }, true],
    ['a quote', { philosophyQuote: '少即是多' }, true],
    ['an internal quote', { philosophyQuote: '系统诊断' }, false],
    ['a style tag', { styleTags: [{ title: '极简', subtitle: '' }] }, true],
    ['the brand title switched on', { showBrandTitle: true }, true],
    ['the brand title as text', { showBrandTitle: 'true' }, false],
  ])('%s: profile section %p', (_name, profile, shown) => {
    expect(hasProfileSection(config({ profile }))).toBe(shown);
  });

  // Either name will do, and a blank assistantName falls through to personaName. The switch must
  // be the boolean true, so the text "true" leaves the assistant hidden.
  test.each<[Record<string, unknown>, boolean]>([
    [{ enabled: true, assistantName: '小朵' }, true],
    [{ enabled: true, assistantName: ' ', personaName: '朵朵' }, true],
    [{ enabled: true, assistantName: ' ', personaName: '' }, false],
    [{ enabled: 'true', assistantName: '小朵' }, false],
  ])('assistant %j shows: %p', (aiAssistant, shown) => {
    expect(hasAiAssistant(config({ aiAssistant }))).toBe(shown);
  });

  // The switch, a chart id and a title that is not blank are all required; each false row with a
  // record breaks just one of them.
  test.each<[Record<string, unknown> | undefined, boolean]>([
    [{ enabled: true, chartId: 'c1', title: '尺码推荐' }, true],
    [{ enabled: true, chartId: 'c1', title: '  ' }, false],
    [{ enabled: true, chartId: '', title: '尺码推荐' }, false],
    [{ enabled: false, chartId: 'c1', title: '尺码推荐' }, false],
    [undefined, false],
  ])('size card %j shows: %p', (sizeRecommendation, shown) => {
    // The undefined row leaves the key out entirely, which is how a configuration without a size
    // card looks.
    const home = config(sizeRecommendation ? { sizeRecommendation } : {});
    expect(hasSizeRecommendation(home)).toBe(shown);
  });

  // One item with a title or an external address is enough, whatever the others hold. A subtitle
  // alone, or a blank title beside it, does not count.
  test.each<[Record<string, unknown>, boolean]>([
    [
      {
        enabled: true,
        items: [{ subtitle: '只有副标题' }, { externalUrl: 'https://v.example.test/1' }],
      },
      true,
    ],
    [{ enabled: true, items: [{ subtitle: '只有副标题', title: ' ' }] }, false],
    [{ enabled: false, items: [{ title: '底妆' }] }, false],
    [{ enabled: true, items: [] }, false],
  ])('tutorials %j show: %p', (tutorials, shown) => {
    expect(hasTutorialSection(config({ tutorials }))).toBe(shown);
  });

  test('no home has no tutorials and shows the display name', () => {
    expect(hasTutorialSection(null)).toBe(false);
    // Without a home the name is shown, whereas a home that merely lacks the flag hides it, as the
    // next table expects.
    expect(resolveProfileShowDisplayName(null)).toBe(true);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [undefined, false],
    ['true', false],
  ])('showDisplayName %j shows the name: %p', (showDisplayName, shown) => {
    // Builds a profile without the member, rather than one whose member is undefined.
    const profile = showDisplayName === undefined ? {} : { showDisplayName };
    expect(resolveProfileShowDisplayName(config({ profile }))).toBe(shown);
  });

  // The two names are compared exactly, so a capital letter already makes the layout a plain one.
  test.each<[unknown, boolean]>([
    ['editorial', true],
    ['dark_luxury', true],
    ['Editorial', false],
    ['card', false],
    [undefined, false],
  ])('layout %j is editorial: %p', (layoutMode, editorial) => {
    expect(isEditorialProfileLayout(layoutMode)).toBe(editorial);
  });
});

describe('hero media', () => {
  const brand = { logoUrl: '/generated/logo.png', imageUrl: 'https://img.example.test/brand.jpg' };

  // A picture hero tries its media, its poster and then the logo, and a blank address counts as
  // missing. A video hero skips the first two: its poster is ignored and the logo is its picture,
  // even when the video has no address and cannot play. Addresses that begin with a slash get
  // API_BASE_URL in front, while complete ones stay as they are.
  test.each<[string, Record<string, unknown> | null, string | null, string | null]>([
    [
      'a video plays; its picture is the logo alone',
      {
        mediaType: 'video',
        mediaUrl: '/generated/hero.mp4',
        posterUrl: 'https://img.example.test/p.jpg',
      },
      `${API_BASE_URL}/generated/hero.mp4`,
      `${API_BASE_URL}/generated/logo.png`,
    ],
    [
      'a video without an address does not play',
      { mediaType: 'video', mediaUrl: ' ' },
      null,
      `${API_BASE_URL}/generated/logo.png`,
    ],
    [
      'a picture hero shows its media first',
      { mediaType: 'image', mediaUrl: 'https://img.example.test/hero.jpg', posterUrl: '/p.jpg' },
      null,
      'https://img.example.test/hero.jpg',
    ],
    ['then its poster', { mediaUrl: ' ', posterUrl: '/p.jpg' }, null, `${API_BASE_URL}/p.jpg`],
    ['then the logo', {}, null, `${API_BASE_URL}/generated/logo.png`],
    ['no home shows the logo', null, null, `${API_BASE_URL}/generated/logo.png`],
  ])('%s', (_name, hero, video, picture) => {
    // Null has to bypass config(), which would turn it into an empty configuration and not the
    // absence of one.
    const home = hero === null ? null : config({ hero });
    expect(heroVideoUri(home)).toBe(video);
    expect(heroFallbackImageUri(brand, home)).toBe(picture);
  });

  test('without a logo a picture hero falls back to the brand picture, a video hero to none', () => {
    const brand2 = { imageUrl: 'https://img.example.test/brand.jpg' };
    expect(heroFallbackImageUri(brand2, config())).toBe('https://img.example.test/brand.jpg');
    // The brand picture is the last resort for picture heroes only; a video hero without a logo
    // gets null although a picture is available.
    expect(heroFallbackImageUri(brand2, config({ hero: { mediaType: 'video' } }))).toBeNull();
    expect(heroFallbackImageUri({}, null)).toBeNull();
  });
});

describe('product tabs', () => {
  /** The brand page's own table: the first seven rows. */
  const PAGE_LABELS = {
    makeup: '彩妆',
    skincare: '护肤',
    fragrance: '香水',
    fashion: '时装',
    bag: '包袋',
    jewelry: '珠宝',
    shoes: '鞋履',
  };
  const product = (id: string, fields: Partial<BrandPageProduct> = {}): BrandPageProduct => ({
    id,
    ...fields,
  });

  // The configured tabs follow 全部, trimmed, with the empty text and the number left out. Product 1
  // yields 彩妆, which is already listed and is not repeated. Product 2 has the category "top",
  // which gives 服装 in the default table but has no row in PAGE_LABELS, so the second case ends one
  // tab earlier. Product 3 has neither category nor slot and adds nothing.
  test.each<[string, Record<string, string> | undefined, string[]]>([
    ['the default table', undefined, ['全部', '新品', '彩妆', '服装']],
    ["the page's table", PAGE_LABELS, ['全部', '新品', '彩妆']],
  ])('with %s', (_name, labels, tabs) => {
    const products = [
      product('1', { category: 'makeup' }),
      product('2', { category: 'top' }),
      product('3'),
    ];
    expect(buildBrandProductTabs([' 新品 ', '彩妆', '', 7], products, labels)).toEqual(tabs);
  });

  test('a label comes from the trimmed category, else the slot; table keys only', () => {
    expect(categoryToBrandProductTab(product('1', { category: ' bag ' }))).toBe('包袋');
    // "bucket" is no key of the table, so the slot is looked up instead.
    expect(categoryToBrandProductTab(product('1', { category: 'bucket', slot: 'dress' }))).toBe(
      '服装',
    );
    // Both words are members that every plain object inherits, so a bare lookup in the table would
    // find a function. Null shows that only the table's own keys count.
    expect(
      categoryToBrandProductTab(product('1', { category: 'toString', slot: 'constructor' })),
    ).toBeNull();
  });

  // Each product stands for one way to match: by category, by slot when the category is unknown,
  // by a category that already is the label, and by a slot equal to the tab. "makeup-top" has both
  // fields known and "bare" has neither.
  const clothes = [
    product('top', { category: 'top' }),
    product('dress-slot', { category: 'unknown', slot: 'dress' }),
    product('literal', { category: '服装' }),
    product('makeup-top', { category: 'makeup', slot: 'top' }),
    product('bare'),
    product('new-slot', { slot: '新品' }),
  ];

  // With the default table 服装 takes "top" by its category and "dress-slot" by its slot.
  // PAGE_LABELS has no row for either, which leaves the product whose category is literally 服装.
  // "makeup-top" stays out of 服装 and appears under 彩妆, because a known category outranks the slot.
  // A blank or missing tab filters nothing, just like 全部.
  test.each<[string, string | null | undefined, Record<string, string> | undefined, string[]]>([
    ['服装 by the default table', '服装', undefined, ['top', 'dress-slot', 'literal']],
    ["服装 by the page's table", '服装', PAGE_LABELS, ['literal']],
    ['彩妆', '彩妆', undefined, ['makeup-top']],
    ['a tab equal to the slot', '新品', undefined, ['new-slot']],
    ['全部', '全部', undefined, clothes.map((p) => p.id)],
    ['an empty tab', ' ', undefined, clothes.map((p) => p.id)],
    ['no tab', null, PAGE_LABELS, clothes.map((p) => p.id)],
  ])('%s keeps %j', (_name, tab, labels, ids) => {
    expect(filterBrandPageProductsByTab(clothes, tab, labels).map((p) => p.id)).toEqual(ids);
  });

  test('the initial tab is always 全部', () => {
    // Neither the configured tab nor the products sway the result, even though "new-slot" would
    // match 新品.
    expect(resolveInitialBrandProductTab(['新品'], clothes)).toBe('全部');
  });
});

describe('layout', () => {
  // The two rows differ only in tabBarHidden. When the bar is hidden the result equals
  // immersiveBottomPad, so the bottom inset of 20 is not added on top of the 40.
  test.each([
    [{ tabBarHidden: false, immersiveBottomPad: 40, bottomInset: 20 }, 128],
    [{ tabBarHidden: true, immersiveBottomPad: 40, bottomInset: 20 }, 40],
  ])('bottom room for %j is %p', (input, pad) => {
    expect(resolveBrandDetailScrollBottomPad(input)).toBe(pad);
  });

  test('the hero follows the window height read once', () => {
    // HERO_FULL and HERO_COLLAPSE_DISTANCE are constants fixed when the module loads, so they are
    // compared with the window the test environment reports and not with literal numbers.
    const { height } = Dimensions.get('window');
    expect(HERO_FULL).toBe(height);
    // Compared with a tolerance because 0.55 has no exact binary form, and the product may differ
    // in its last digits.
    expect(HERO_COLLAPSE_DISTANCE).toBeCloseTo(0.55 * height);
  });
});
