/*
 * Pins the colour whitelist, the fallback to defaults and the brand page's style set to exact
 * values. The first two groups feed raw values through normalizeBrandTheme, directly or by way of
 * a display form, and compare what comes out slot by slot. The style group builds one set from a
 * theme of distinct colours and reads its entries back flattened, so a changed slot, size or token
 * shows as a failing row. The last group holds the two halves of a cover card to each other.
 * Window width is read from Dimensions, not assumed.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { readBrandHomeConfig, sanitizeBrandHomeForDisplay } from './brandHomeConfig';
import {
  DEFAULT_BRAND_THEME,
  coverCardClip,
  coverCardShadowShell,
  createBrandDetailStyles,
  getBrandTheme,
  normalizeBrandTheme,
  type BrandTheme,
} from './brandTheme';

// One slot, surfaceColor, stands for all of them here, because normalizeBrandTheme sends each slot
// through the same check. Its default is '#ffffff', so that result means the value was refused,
// while accepted values come back in their own spelling.
describe('colour values', () => {
  // Wraps a long run of digits so that the length rows can be counted: 4 units for "rgb(" and 1
  // for ")" around the inner text.
  const rgb = (inner: string) => `rgb(${inner})`;
  // Each row is a label, the raw value and the expected colour. The accepted rows show that only
  // outer whitespace is removed: '#FFF' keeps its capitals and the spaces inside a functional form
  // stay. The list row matters because a pattern test would turn ['#000'] into the text '#000' and
  // match it, so the type has to be checked first.
  test.each<[string, unknown, string]>([
    ['three hex digits in capitals', '#FFF', '#FFF'],
    ['six hex digits', '#a1B2c3', '#a1B2c3'],
    ['eight hex digits', '#11223344', '#11223344'],
    ['four hex digits', '#ffff', '#ffffff'],
    ['a hex digit too many', '#1122334', '#ffffff'],
    ['a non-hex letter', '#ggg', '#ffffff'],
    ['a colour name', 'red', '#ffffff'],
    ['spaces after the commas', 'rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['spaces around every number', 'rgba( 0 , 0 , 0 , .5 )', 'rgba( 0 , 0 , 0 , .5 )'],
    ['rgba with a point and a digit', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0.4)'],
    ['rgba with three numbers', 'rgba(1,2,3)', 'rgba(1,2,3)'],
    ['rgb with four numbers', 'rgb(1,2,3,0.5)', 'rgb(1,2,3,0.5)'],
    ['a number with two points, passed on', 'rgb(1.2.3,2,3)', 'rgb(1.2.3,2,3)'],
    ['capitals', 'RGB(1,2,3)', '#ffffff'],
    ['a percentage', 'rgba(0,0,0,50%)', '#ffffff'],
    ['a sign', 'rgb(-1,2,3)', '#ffffff'],
    ['two numbers', 'rgb(1,2)', '#ffffff'],
    ['five numbers', 'rgba(1,2,3,4,5)', '#ffffff'],
    ['text after the parenthesis', 'rgb(1,2,3);', '#ffffff'],
    ['an hsl form', 'hsl(0,0%,0%)', '#ffffff'],
    ['a url', 'url(https://x.example.test/a.png)', '#ffffff'],
    ['transparent with spaces around it', ' Transparent ', 'Transparent'],
    ['trimmed hex', '\u3000#000\n', '#000'],
    ['a blank value', '   ', '#ffffff'],
    ['an empty value', '', '#ffffff'],
    ['a number', 0xffffff, '#ffffff'],
    ['null', null, '#ffffff'],
    ['a list', ['#000'], '#ffffff'],
    [
      '40 units after trimming',
      `  ${rgb(`${'0'.repeat(31)},0,0`)}  `,
      rgb(`${'0'.repeat(31)},0,0`),
    ],
    ['41 units', rgb(`${'0'.repeat(32)},0,0`), '#ffffff'],
  ])('%s: %j gives %j', (_name, value, colour) => {
    expect(normalizeBrandTheme({ surfaceColor: value }).surfaceColor).toBe(colour);
  });

  // Guards the two length rows above: 4 + 31 + 4 + 1 is 40, the longest accepted length, and one
  // more zero makes 41. If the helper or the repeat counts drifted, those rows could pass without
  // touching the limit.
  test('the 40- and 41-unit values are as long as they say', () => {
    expect(rgb(`${'0'.repeat(31)},0,0`)).toHaveLength(40);
    expect(rgb(`${'0'.repeat(32)},0,0`)).toHaveLength(41);
  });
});

describe('themes', () => {
  // The first four values are not records and are read as an empty one. The last is a record, so
  // it gets as far as the slots and is refused there by type.
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a list', ['#000000']],
    ['a text', '#000000'],
    ['a record of non-texts', { pageBackgroundColor: 1, accentColor: true }],
  ])('a theme given as %s is the defaults', (_name, theme) => {
    expect(normalizeBrandTheme(theme)).toEqual(DEFAULT_BRAND_THEME);
  });

  // The literal's __proto__ key sets the object's prototype and creates no field, so surfaceColor
  // is inherited here. The expected theme keeps the default surface, which proves that only own
  // fields are read; fontFamily vanishes because it names no slot.
  test('each slot is read by its name; other fields are dropped', () => {
    const theme = normalizeBrandTheme({
      accentColor: '#c2410c',
      heroOverlayColor: 'rgba(0,0,0,0.5)',
      pillTextColor: 'transparent',
      fontFamily: 'serif',
      __proto__: { surfaceColor: '#000' },
    });
    expect(theme).toEqual({
      ...DEFAULT_BRAND_THEME,
      accentColor: '#c2410c',
      heroOverlayColor: 'rgba(0,0,0,0.5)',
      pillTextColor: 'transparent',
    });
  });

  // Covers the way through a display form: the valid '#FFF' survives, 'red' falls back alone
  // without spoiling its neighbour, and a list in place of the theme, or no home at all, ends in
  // the full defaults.
  test('a display form gives its theme; no home gives the defaults', () => {
    const home = sanitizeBrandHomeForDisplay(
      { theme: { surfaceColor: '#FFF', borderColor: 'red' } },
      '',
    );
    expect(getBrandTheme(home)).toEqual({ ...DEFAULT_BRAND_THEME, surfaceColor: '#FFF' });
    expect(getBrandTheme(readBrandHomeConfig({ theme: [] }))).toEqual(DEFAULT_BRAND_THEME);
    expect(getBrandTheme(null)).toEqual(DEFAULT_BRAND_THEME);
  });

  // The copy is taken before the write, since comparing the shared object with itself would pass
  // whatever happened to it. Were the frozen defaults handed out, the assignment would already
  // throw in strict module code.
  test('normalising never hands out the shared defaults', () => {
    const before = { ...DEFAULT_BRAND_THEME };
    const theme = normalizeBrandTheme(null);
    theme.accentColor = '#000';
    expect(DEFAULT_BRAND_THEME).toEqual(before);
  });
});

describe('the style set', () => {
  /** Every slot a colour of its own, so a piece drawn from the wrong slot shows. */
  const THEME: BrandTheme = {
    pageBackgroundColor: '#000001',
    heroBackgroundColor: '#000002',
    cardBackgroundColor: '#000003',
    surfaceColor: '#000004',
    primaryTextColor: '#000005',
    secondaryTextColor: '#000006',
    inverseTextColor: '#000007',
    accentColor: '#000008',
    accentSoftColor: '#000009',
    borderColor: '#00000a',
    pillBackgroundColor: '#00000b',
    pillTextColor: '#00000c',
    buttonBackgroundColor: '#00000d',
    buttonTextColor: '#00000e',
    heroOverlayColor: '#00000f',
  };
  // Built once and shared by the tests of this group, which only read it. The cast lets the tables
  // look entries up by plain text, so a misspelt entry name fails when the test runs, not in the
  // compiler.
  const styles = createBrandDetailStyles(THEME) as Record<string, object>;
  const flat = (entry: string) => StyleSheet.flatten(styles[entry]) as Record<string, unknown>;

  // Each row names an entry, one of its attributes and the slot it must come from. An entry may
  // appear twice, as sectionCard does for its fill and its border. Entries left out of the table,
  // such as quoteText, can change slot without failing here.
  test.each<[string, string, keyof BrandTheme]>([
    ['page', 'backgroundColor', 'pageBackgroundColor'],
    ['stateScreen', 'backgroundColor', 'pageBackgroundColor'],
    ['answerCard', 'backgroundColor', 'pageBackgroundColor'],
    ['sizeInputFrame', 'backgroundColor', 'pageBackgroundColor'],
    ['hero', 'backgroundColor', 'heroBackgroundColor'],
    ['heroPlaceholder', 'backgroundColor', 'heroBackgroundColor'],
    ['darkCard', 'backgroundColor', 'cardBackgroundColor'],
    ['questionBubble', 'backgroundColor', 'cardBackgroundColor'],
    ['sectionCard', 'backgroundColor', 'surfaceColor'],
    ['productCard', 'backgroundColor', 'surfaceColor'],
    ['storyCard', 'backgroundColor', 'surfaceColor'],
    ['basicLogoBackdrop', 'backgroundColor', 'surfaceColor'],
    ['errorTitle', 'color', 'primaryTextColor'],
    ['productTitle', 'color', 'primaryTextColor'],
    ['assistantInput', 'color', 'primaryTextColor'],
    ['tutorialGlyph', 'color', 'primaryTextColor'],
    ['errorMessage', 'color', 'secondaryTextColor'],
    ['tabText', 'color', 'secondaryTextColor'],
    ['storyBody', 'color', 'secondaryTextColor'],
    ['heroIconGlyph', 'color', 'inverseTextColor'],
    ['scrollHintText', 'color', 'inverseTextColor'],
    ['productBadgeText', 'color', 'inverseTextColor'],
    ['storyTitleOnImage', 'color', 'inverseTextColor'],
    ['inlineRetryText', 'color', 'accentColor'],
    ['statValue', 'color', 'accentColor'],
    ['productPrice', 'color', 'accentColor'],
    ['productBadge', 'backgroundColor', 'accentColor'],
    ['tabChipActive', 'borderColor', 'accentColor'],
    ['tabTextActive', 'color', 'accentColor'],
    ['tabChip', 'backgroundColor', 'accentSoftColor'],
    ['presetChip', 'backgroundColor', 'accentSoftColor'],
    ['sizeResultCard', 'backgroundColor', 'accentSoftColor'],
    ['productImageBox', 'backgroundColor', 'accentSoftColor'],
    ['sectionCard', 'borderColor', 'borderColor'],
    ['productImagePlaceholder', 'backgroundColor', 'borderColor'],
    ['tutorialCover', 'backgroundColor', 'borderColor'],
    ['retryButton', 'backgroundColor', 'buttonBackgroundColor'],
    ['sendButton', 'backgroundColor', 'buttonBackgroundColor'],
    ['sizeSubmitButton', 'backgroundColor', 'buttonBackgroundColor'],
    ['ctaCard', 'backgroundColor', 'buttonBackgroundColor'],
    ['ctaTitle', 'color', 'buttonTextColor'],
    ['heroOverlay', 'backgroundColor', 'heroOverlayColor'],
    ['storyImageShade', 'backgroundColor', 'heroOverlayColor'],
  ])('%s takes its %s from %s', (entry, attribute, slot) => {
    expect(flat(entry)[attribute]).toBe(THEME[slot]);
  });

  // Searches the whole serialised set, so an entry that starts to use either slot fails wherever
  // it stands. This works because both colours occur nowhere else in THEME.
  test('the two pill slots colour nothing', () => {
    const used = JSON.stringify(styles);
    expect(used).not.toContain(THEME.pillBackgroundColor);
    expect(used).not.toContain(THEME.pillTextColor);
  });

  // The values are partial matches: an entry may hold more than its row says. Several come from
  // shared tokens, for example sectionCard's radius of 8 and sizeInput's font size of 16, so a
  // change to those tokens fails here too.
  test.each<[string, Record<string, unknown>]>([
    ['content', { paddingHorizontal: 20, paddingTop: 20 }],
    [
      'sectionCard',
      {
        borderRadius: 8,
        padding: 18,
        marginBottom: 16,
        borderWidth: 1,
        shadowOpacity: 0.06,
        shadowRadius: 12,
        elevation: 2,
      },
    ],
    ['darkCard', { borderRadius: 8, padding: 20, marginBottom: 16 }],
    ['heroTopBar', { position: 'absolute', top: 0, left: 20, right: 20, zIndex: 4 }],
    ['heroIconButton', { minWidth: 36, minHeight: 36 }],
    ['heroCompactTitle', { fontFamily: 'DMSans_700Bold', fontSize: 18 }],
    ['heroIconGlyph', { fontSize: 20, textShadowColor: 'rgba(0,0,0,0.45)', textShadowRadius: 4 }],
    ['scrollHint', { right: 24, bottom: '6%' }],
    ['scrollHintText', { letterSpacing: 2 }],
    ['productBadge', { top: 8, left: 8 }],
    ['assistantAvatar', { width: 48, height: 48, borderRadius: 24 }],
    ['answerAvatar', { width: 28, height: 28, borderRadius: 14 }],
    ['answerCard', { maxHeight: 320 }],
    ['answerScroll', { maxHeight: 200 }],
    ['sendButton', { width: 40, height: 40, borderRadius: 20 }],
    ['sizeLabel', { width: 36 }],
    ['sizeHint', { width: 80 }],
    ['sizeInput', { fontSize: 16 }],
    ['sizePhotoPreview', { width: '100%', height: 120 }],
    ['sizeBodyTypeImage', { width: 100, height: 150, borderRadius: 12 }],
    ['sizeCode', { fontSize: 40, fontWeight: '900' }],
    ['sizeSubmitButton', { minHeight: 46 }],
    ['tutorialCard', { width: 160 }],
    ['tutorialCover', { width: 160, aspectRatio: 0.75 }],
    ['tutorialSection', { minHeight: 320 }],
    ['tutorialStrip', { minHeight: 320 }],
    ['tutorialPlayDisc', { width: 32, height: 32 }],
    ['tutorialLinkDisc', { width: 26, height: 26 }],
    ['storyBand', { height: 180 }],
    ['tabChip', { borderRadius: 999 }],
    ['tabChipActive', { borderWidth: 1 }],
    ['inlineErrorBox', { backgroundColor: '#fef2f2' }],
    ['inlineErrorText', { color: '#991b1b' }],
    ['assistantErrorText', { color: '#b91c1c' }],
    ['sizeErrorText', { color: '#b45309' }],
    ['ctaSubtitle', { color: 'rgba(255,255,255,0.85)' }],
  ])('%s is fixed at %j', (entry, values) => {
    expect(flat(entry)).toMatchObject(values);
  });

  // With a window 390 wide, a card is (390 - 40 - 12) / 2 = 169, and 2 * 169 + 12 + 2 * 20 gives
  // 390 again. Anything wider would wrap the second card onto its own line.
  test('two featured cards and the gap between them fill the content width', () => {
    const row =
      2 * (flat('productCard').width as number) +
      (flat('productGrid').gap as number) +
      2 * (flat('content').paddingHorizontal as number);
    expect(row).toBeCloseTo(Dimensions.get('window').width);
    expect(flat('productGrid')).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
  });

  // The radius is compared with the cover card's clip, not with a number, so product cards and
  // cover cards keep the same corners when the token changes.
  test("a product card's picture is as wide as the card, a little taller, clipped to its corners", () => {
    const card = flat('productCard');
    const picture = flat('productImageBox');
    expect(picture.width).toBe(card.width);
    expect(picture.height).toBeCloseTo((card.width as number) * 1.1);
    expect(card).toMatchObject({ overflow: 'hidden', borderRadius: coverCardClip().borderRadius });
  });

  // The spread makes a new object with the same colours, so the result has to depend on the values
  // and not on the theme's identity.
  test('equal themes give equal style sets', () => {
    expect(createBrandDetailStyles({ ...THEME })).toEqual(styles);
  });
});

describe('card tokens', () => {
  // On iOS a view that hides its overflow also cuts off its own shadow, which is why the shell
  // must leave overflow unset and the inner box does the clipping. Equal radii keep the content's
  // corners inside the shell's.
  test('the cover card shell casts a shadow it does not clip; the clip fills it, rounded alike', () => {
    const shell = coverCardShadowShell();
    const clip = coverCardClip();
    expect(shell.shadowOpacity).toBeGreaterThan(0);
    expect(shell.elevation).toBeGreaterThan(0);
    expect(shell.overflow).toBeUndefined();
    expect(clip).toMatchObject({
      flex: 1,
      alignSelf: 'stretch',
      overflow: 'hidden',
      borderRadius: shell.borderRadius,
    });
  });
});
