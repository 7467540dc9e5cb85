/**
 * The app's one theme: every colour its screens draw with, the font faces, the corner radii
 * and the page sizes the screens share. A colour has one name whatever screen uses it, named
 * by its main role (or, for a family of tones that serve many roles, by its family and tone);
 * two different values never share a name. The palettes of the report cards, the style
 * archive, the brand pages and the root are built on these names.
 *
 * Colours that arrive as data (the gradients of the analysis cards, a brand's own theme, a
 * product's swatches) are not listed here: they belong to their records.
 *
 * A see-through colour is a named colour at an opacity (`withAlpha(COLORS.ink, 0.12)`), or,
 * where several screens give it the same role, a name of `TRANSLUCENT`.
 */

export const COLORS = {
  // Ground and ink, shared by every screen.
  white: '#ffffff',
  black: '#000000',
  /** Primary text, dark fills and primary buttons, the spinners on light grounds. */
  ink: '#111111',
  /**
   * A primary button that cannot be pressed yet: the ink at 45 % over a white page, as one
   * solid fill (a see-through button shows the browser's tile seams).
   */
  inkDisabled: '#949494',

  // The monochrome greys: the style archive, brand discovery, the questionnaires, My pages.
  /** Secondary text, meta lines and input placeholders. */
  muted: '#71717a',
  /** Chevrons, hints, placeholders and disabled text. */
  faint: '#a1a1aa',
  /** Hairlines and card borders. */
  rule: '#e5e5e5',
  /** Muted fills: avatar and icon circles, neutral pills, the search field. */
  surfaceMuted: '#f5f5f5',
  /** Subtle fills: quiet panels, negative tags, a pressed card. */
  surfaceSubtle: '#fafafa',
  /** Soft fills: chips, picture backdrops, a switch's thumb while off. */
  softFill: '#f4f4f5',
  /** Dark grey text of errors and statuses where the palette has no red. */
  graphite: '#52525b',
  /** Text of an unselected pill. */
  pillText: '#3f3f46',
  /** Page dots that are not current; the fill of a picture not yet loaded. */
  dotIdle: '#d4d4d8',
  /** Disabled text on an accent fill. */
  inverseMuted: '#d4d4d4',
  /** The hint line on a dark hero. */
  heroHint: '#a3a3a3',
  /** The dark hero gradient of the inner questionnaire, top and bottom. */
  heroGradientTop: '#262626',
  heroGradientBottom: '#0a0a0a',
  /** The middle stop of the light placeholder gradient of a missing photo. */
  photoPlaceholderMid: '#eeeeee',
  /** The gradient of the body blueprint's cover without a photo, light to dark. */
  coverGradientLight: '#dedbd6',
  coverGradientMid: '#aaa49c',
  coverGradientDark: '#1f1f1f',
  /** A dark card on a light page. */
  darkCard: '#1c1c1e',
  /** Grey texts of the dialogs and product cards: body, message, secondary. */
  bodyGrey: '#333333',
  messageGrey: '#444444',
  secondaryGrey: '#666666',
  /** The hairline outline of a secondary button on a white card. */
  outlineGrey: '#999999',
  /** A picture's backdrop while it loads on a white card. */
  pictureBackdrop: '#f2f2f2',
  /** The unavailable report card: its text, border and ground. */
  fallbackText: '#555555',
  fallbackBorder: '#e2e2e2',
  /** The ground behind a product picture drawn whole. */
  pictureGround: '#f7f7f7',
  /** The small caption under a badge on a dark card. */
  badgeCaption: '#8c8c8c',

  // Dark grounds: the camera hub, the viewers and the brand drawer.
  /** The root's ground while the camera hub or an immersive brand page shows. */
  immersiveGround: '#090908',
  /** The near-black stage behind a camera or a photo. */
  stageGround: '#0b0b0c',
  /** The hub's stage when the camera cannot be shown. */
  hubFallback: '#111113',
  /** The sheet of a direct photo analysis over the camera. */
  hubSheet: '#121214',
  /** The instant feedback sheet over the camera. */
  feedbackSheet: '#141414',
  /** The brand drawer's hero and the look viewer's picture backdrop. */
  charcoal: '#1a1a1a',
  /** The brand drawer's cards and surfaces. */
  drawerSurface: '#1c1c1c',
  /** A card of the hub's card wheel. */
  wheelCard: '#26262a',
  /** A dark chip or card on a dark ground. */
  darkChip: '#2a2a2a',
  /** The buy-decision hero without a picture. */
  heroNoImage: '#2b2b2e',

  // The stone family: the product detail page, the cart, the gallery, the scene report.
  stone50: '#fafaf9',
  stone100: '#f5f5f4',
  stone200: '#e7e5e4',
  stone300: '#d6d3d1',
  stone400: '#a8a29e',
  stone500: '#78716c',
  stone600: '#57534e',
  /** Text and the current page dot of the product pages. */
  productInk: '#171717',
  /** The darkest stone: the lid and rim of the product gallery's compact placeholder. */
  stoneInk: '#1c1917',
  /** The pan inside that placeholder. */
  compactPan: '#ede7e1',

  // Accents and states.
  /** The active side tab and the selected report tab. */
  active: '#2563eb',
  /** The centre camera button, the hub's accents; darker while the Today tab is current. */
  camera: '#e11d48',
  cameraActive: '#be123c',
  /** A favourite, the hub's verdict line, the avatar gradient's start. */
  favourite: '#fda4af',
  /** The hub's progress fill and its capture capsule. */
  roseSoft: '#fb7185',
  /** The avatar gradient's end. */
  avatarViolet: '#c4b5fd',
  /** A settings switch's track while on. */
  switchTrackOn: '#93c5fd',
  /** Red error and destructive text, and the border of the sign-out button. */
  destructive: '#b91c1c',
  destructiveBorder: '#fecaca',
  /** The brand pages' inline error box: fill and text; the size card's warning. */
  errorFill: '#fef2f2',
  errorText: '#991b1b',
  warningText: '#b45309',
  /** The product fit badge's texts, best fit to fair. */
  fitGreat: '#15803d',
  fitGood: '#166534',
  fitFair: '#92400e',
  /** The open section tile of the look viewer: its border and its text. */
  tileOpen: '#0c69ff',
  tileOpenText: '#7fb2ff',
  /** Links: of the login agreement, and of the consent sheets and contact rows. */
  loginLink: '#2f6fe0',
  link: '#2f5fd0',
  /** The login page's message after a success and after a failure. */
  success: '#2f7a4f',
  failure: '#b5472f',
  /** The error line of the start-up failure page. */
  startupError: '#c62828',
  /** The marks of the other sign-in services. */
  wechatGreen: '#2dbe60',
  qqBlue: '#1e90ff',

  // Warm paper: the account pages, the login page and the consent sheets.
  paperGround: '#faf8f5',
  paperText: '#3a3530',
  paperBody: '#4a4540',
  paperSubtle: '#5c5650',
  paperSecondary: '#6b635b',
  paperMeta: '#8a7f74',
  debugLabel: '#8a837c',
  paperDisabled: '#9a918a',
  paperPlaceholder: '#a8a097',
  paperChevron: '#b4aba1',
  paperRule: '#ddd6ce',
  paperDivider: '#e6e0d9',
  paperButton: '#f2efeb',
  /** Pressed rows and quiet wells of the account pages. */
  paperWell: '#f6f3ef',
  paperDestructive: '#8b1e1e',
  sheetHandle: '#d8d3cd',
  legalText: '#2a2622',

  // Warm dark: the analysis entry screens.
  entryGround: '#121110',
  entryHero: '#1a1816',
  entryCta: '#f4ede4',
  entryCheck: '#e9dcc8',
  entryTrack: '#ece8e3',
  entryStepMeta: '#8a817a',
  entryTipRule: '#e4e0da',
  entryTipNumber: '#9a8f84',
  entryTipText: '#2a2522',
  /** The intro gradient's top stop when a card names none (its bottom is ink). */
  entryGradientTop: '#3f3f42',

  // Warm report cards: the swipe reports, their cards and the feedback sheet.
  reportText: '#1f1a17',
  reportSecondary: '#6b625a',
  reportMuted: '#8a7f75',
  /** Dot and number marks of lists. */
  reportMark: '#2a2420',
  reportReason: '#4a423c',
  reportLine: '#ddd5cc',
  reportDivider: '#d8d0c8',
  reportChipBorder: '#e4ddd6',
  reportButtonLight: '#f2eeea',
  reportSand: '#f1ece6',
  reportCream: '#f7f2ec',
  reportGround: '#f4f1ed',
  reportGroundDark: '#0e0d0c',
  scoreTrack: '#efe9e2',
  summaryWarm: '#f8e9df',
  summaryGrey: '#f1f0ee',
  /** The dots of a light card's list. */
  reportDotLight: '#c9c0b6',
  /** Light text and error text on the dark flow pages. */
  onDarkCream: '#f4efe8',
  onDarkError: '#ffb4a9',
  sceneError: '#ff8a80',
  /** The warm scroll indicator: arrows and thumb. */
  warmArrow: '#9a8776',
  warmThumb: '#7b6049',

  // The default brand page.
  brandPage: '#f7f7f5',
  brandHero: '#56555d',
  brandCard: '#17130f',
} as const;

/** A colour of the theme. */
type ThemeColor = (typeof COLORS)[keyof typeof COLORS];

/**
 * A colour of the theme at an opacity from 0 to 1, spelled as the styles take it:
 * `withAlpha(COLORS.ink, 0.12)` is `rgba(17,17,17,0.12)`.
 */
export function withAlpha(color: ThemeColor, alpha: number): string {
  const rgb = Number.parseInt(color.slice(1), 16);
  return `rgba(${rgb >> 16},${(rgb >> 8) & 0xff},${rgb & 0xff},${alpha})`;
}

/** The see-through colours that serve one role on several screens. */
export const TRANSLUCENT = {
  // Scrims: what lies behind a dialog, an alert or a drawer.
  /** Behind a dialog: the consent sheets, the update notice, the report feedback sheet. */
  dialogScrim: withAlpha(COLORS.black, 0.42),
  /** Behind the web alert and the brand drawer. */
  scrim: withAlpha(COLORS.black, 0.4),

  // Over photos and the camera.
  /** Dark glass under white type over a photo or the camera: badges, pills, chips, round buttons. */
  darkGlass: withAlpha(COLORS.black, 0.45),
  /** The veil over a brand's hero picture, on the brand page and in the drawer. */
  heroOverlay: withAlpha(COLORS.black, 0.35),
  /** The dark end of the shade along a photo's edge, and its clear end (black at no opacity). */
  photoShade: withAlpha(COLORS.black, 0.55),
  photoShadeClear: withAlpha(COLORS.black, 0),
  /** The clear ends of a white scan line. */
  scanLineClear: withAlpha(COLORS.white, 0),

  // White on dark grounds: text, glass fills and hairlines.
  /** Secondary text on a dark ground: sublines, prices, loading and hint lines. */
  textOnDarkSecondary: withAlpha(COLORS.white, 0.7),
  /** Kickers and meta lines on a dark ground. */
  textOnDarkMeta: withAlpha(COLORS.white, 0.6),
  /** Glass fills on a dark ground, from the faintest (cards) to the strongest (buttons). */
  glassFaint: withAlpha(COLORS.white, 0.06),
  glassSoft: withAlpha(COLORS.white, 0.08),
  glass: withAlpha(COLORS.white, 0.1),
  glassStrong: withAlpha(COLORS.white, 0.16),
  /** A hairline or a thin border on a dark ground. */
  hairlineOnDark: withAlpha(COLORS.white, 0.28),

  // Tints of colours the theme does not name whole.
  /** The error box of the scene report. */
  sceneErrorFill: 'rgba(255,80,80,0.12)',
  /** The error box of the analysis flow's dark pages: fill and border. */
  flowErrorFill: 'rgba(198,64,52,0.16)',
  flowErrorBorder: 'rgba(198,64,52,0.5)',
  /** The hub's intro panel over the camera. */
  hubIntroPanel: 'rgba(20,20,22,0.86)',
  /** The fills of the product fit badge, best fit to fair. */
  fitGreatFill: 'rgba(34,197,94,0.1)',
  fitGoodFill: 'rgba(134,239,172,0.22)',
  fitFairFill: 'rgba(251,191,36,0.14)',
  /** The track of the warm scroll indicator. */
  warmScrollTrack: 'rgba(103,84,64,0.12)',
} as const;

/** The six font faces the root loads, by the names the styles use. */
export const FONTS = {
  /** Running text, hints, inputs, meta lines. */
  sans: 'DMSans_400Regular',
  /** Labels, section labels, tab labels, secondary buttons. */
  sansMedium: 'DMSans_500Medium',
  /** Titles, list titles, primary buttons, kickers, prices. */
  sansBold: 'DMSans_700Bold',
  /** Large numerals and serif body lines. */
  serif: 'CormorantGaramond_400Regular',
  /** Italic captions, sublines and the label under the centre tab. */
  serifItalic: 'CormorantGaramond_400Regular_Italic',
  /** Display titles. */
  serifSemiBold: 'CormorantGaramond_600SemiBold',
} as const;

/**
 * The type scale: the font sizes that serve a role on many screens, each named by the role it
 * serves most. A size that one screen alone draws (a hero title, a large numeral) and the size
 * of a glyph (an arrow, a chevron, an icon) stay the screen's own.
 */
export const TYPE_SIZES = {
  /** Footnotes, the hints of thumbnails, the captions of chips. */
  micro: 10,
  /** Captions, kickers and badges. */
  caption: 11,
  /** Meta lines, section labels, notes and chips. */
  footnote: 12,
  /** Secondary text: descriptions, sublines, hints and error lines. */
  secondary: 13,
  /** Running text of pages, cards and sheets. */
  body: 14,
  /** Row and card titles, lead lines and the labels of buttons. */
  label: 15,
  /** The labels of primary buttons, inputs and section titles. */
  callout: 16,
  /** The titles of top bars and sections. */
  barTitle: 17,
  /** Page, sheet and card titles. */
  title: 18,
  /** Headings. */
  heading: 20,
  /** Large titles. */
  titleLarge: 22,
  /** Page headlines. */
  headline: 24,
} as const;

/** Corner radii of the shared cards. */
export const RADII = {
  /** Small card corners: badges. */
  cardSmall: 6,
  /** Card corners of the brand pages and the root's sheet. */
  card: 8,
  /** Cover cards: product and tutorial covers. */
  coverCard: 10,
  /** The bordered cards of the style archive and the account lists. */
  panel: 14,
  /** A pill: as round as the box is high. */
  pill: 999,
} as const;

/** The page sizes the screens share. */
export const LAYOUT = {
  /** The content column of the My pages and the questionnaires: full width up to this. */
  contentMaxWidth: 390,
  /** Free space at each side of the content column. */
  contentSidePadding: 20,
  /** The height of the root's tab bar above the safe area's bottom inset. */
  tabBarHeight: 96,
  /** Bottom space (above the inset) of the analysis, scene and brand screens. */
  flowBottomSpace: 164,
  /** Bottom space (above the inset) of the immersive brand pages. */
  immersiveBottomSpace: 24,
  /** Bottom space (above the inset) of the cart and saved-report pages. */
  listBottomSpace: 30,
} as const;
