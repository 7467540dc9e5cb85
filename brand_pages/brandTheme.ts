/**
 * A brand page's colours and its one style set. The server names the colours in a
 * configuration's `theme`; each passes a whitelist of colour forms (the only gate they
 * pass before reaching the drawing layer) or falls back to its default. The card tokens
 * here are shared by every brand card and the root's own styles.
 */
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { isRecord } from '../backend/core/records';
import { trimText } from '../backend/core/text';
import { COLORS, FONTS, RADII, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../ui/theme';

import type { BrandHomeConfig } from './brandHomeConfig';

/**
 * Every slot is required, and a new one needs a value in DEFAULT_BRAND_THEME to compile; from
 * there normalizeBrandTheme picks it up without further change. The type itself says only that
 * slots are strings. That they are accepted colours holds for themes that came through
 * normalizeBrandTheme.
 */
export type BrandTheme = {
  /**
   * Fills more than the page: input frames, the answer card, the basic card's chips and notice and
   * the photo button take it too, so they look sunk into the cards around them.
   */
  pageBackgroundColor: string;
  /**
   * Fills both the hero box and the placeholder that covers it, so the two show no seam.
   */
  heroBackgroundColor: string;
  /**
   * Fill of the dark profile cards and the question bubble. Both carry inverseTextColor, so the
   * two slots have to contrast.
   */
  cardBackgroundColor: string;
  /**
   * Fill of the raised pieces: section, product and story cards, recommended rows, and the backing
   * of the logo and the body type picture.
   */
  surfaceColor: string;
  /**
   * Main text on the page and surface fills, including the chips and the notice of the basic
   * profile, which have the page's fill.
   */
  primaryTextColor: string;
  /**
   * Supporting text such as hints, subtitles, units, inactive tabs and the labels of the
   * statistics.
   */
  secondaryTextColor: string;
  /**
   * Text over the hero and on dark cards, but also on the product badge and heart, whose fill is
   * accentColor. It therefore has to stand out against both cardBackgroundColor and accentColor.
   */
  inverseTextColor: string;
  /**
   * Serves as a text colour (prices, statistics, active tab), as the active tab's border and as a
   * fill (product badge and heart). As text it often sits on accentSoftColor, for instance in the
   * preset chips.
   */
  accentColor: string;
  /**
   * Quiet fill for chips, avatars and the size result, and the ground that shows around or behind
   * a product picture.
   */
  accentSoftColor: string;
  /**
   * Besides borders, this fills the product image placeholder and the ground of the tutorial
   * covers.
   */
  borderColor: string;
  /** Carried for the server's sake; nothing draws with it. */
  pillBackgroundColor: string;
  /** Carried for the server's sake; nothing draws with it. */
  pillTextColor: string;
  /**
   * Fills the retry, send and submit buttons and the whole call-to-action card.
   */
  buttonBackgroundColor: string;
  /**
   * Text on those buttons, and the title and arrow of the call to action. That card's subtitle is
   * a fixed translucent white and does not follow this slot.
   */
  buttonTextColor: string;
  /**
   * Laid over the hero and the story picture alike. It needs some transparency to let the picture
   * through; an opaque colour also passes the whitelist and would cover it.
   */
  heroOverlayColor: string;
};

/** @public */
export const DEFAULT_BRAND_THEME: Readonly<BrandTheme> = Object.freeze({
  pageBackgroundColor: COLORS.brandPage,
  heroBackgroundColor: COLORS.brandHero,
  cardBackgroundColor: COLORS.brandCard,
  surfaceColor: COLORS.white,
  primaryTextColor: COLORS.ink,
  secondaryTextColor: COLORS.muted,
  inverseTextColor: COLORS.white,
  accentColor: COLORS.ink,
  accentSoftColor: COLORS.softFill,
  borderColor: COLORS.stone200,
  pillBackgroundColor: COLORS.white,
  pillTextColor: COLORS.ink,
  buttonBackgroundColor: COLORS.ink,
  buttonTextColor: COLORS.white,
  heroOverlayColor: TRANSLUCENT.heroOverlay,
});

/**
 * Types are gone at run time, so the defaults double as the list of slots to read. Object.keys is
 * typed as plain strings; the cast holds as long as the defaults carry no key outside BrandTheme.
 */
const THEME_SLOTS = Object.keys(DEFAULT_BRAND_THEME) as (keyof BrandTheme)[];

/**
 * Counted in UTF-16 units after trimming. The longest hex form has 9, so in practice this limits
 * the functional forms, where digits and inner spaces could otherwise run on without end.
 */
const MAX_COLOUR_UNITS = 40;
/**
 * Three, six or eight digits and nothing between: '#ffff' and '#1122334' are refused. The anchors
 * make the whole text count. None of the three patterns carries the g flag, and none may gain it:
 * test() would then remember its position in these shared objects and give different answers for
 * the same colour on later calls.
 */
const HEX_COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
/**
 * Three numbers and an optional fourth, whichever of the two names is used, so rgba(1,2,3) and
 * rgb(1,2,3,0.5) both pass. Spaces are allowed around each number, as in 'rgba( 0 , 0 , 0 , .5 )'.
 * A number is any run of digits and points, which shuts out signs, percentages and letters; the
 * pattern judges the form, not the range. Capitals such as RGB( are refused, unlike in the
 * transparent keyword.
 */
const FUNCTIONAL_COLOUR = /^rgba?\(\s*[0-9.]+\s*,\s*[0-9.]+\s*,\s*[0-9.]+\s*(?:,\s*[0-9.]+\s*)?\)$/;
/**
 * The one colour name that is accepted, in any mix of capitals. Other names, such as 'red', fall
 * back.
 */
const TRANSPARENT = /^transparent$/i;

/** A colour value the theme accepts, trimmed; else the fallback. */
function sanitizeColour(value: unknown, fallback: string): string {
  // Comes first because test() turns its argument into text: the list ['#000'] would become '#000'
  // and match, and a value that is no string would leave here typed as one.
  if (typeof value !== 'string') return fallback;
  // Trimmed before measuring, so surrounding whitespace does not use up the limit: a 40-unit
  // colour with two spaces on each side is 44 units long as sent and still passes.
  const colour = trimText(value);
  // The length is checked before any pattern runs, so the patterns only ever see short texts. A
  // value of whitespace alone is empty by now and falls back like an absent one.
  if (colour === '' || colour.length > MAX_COLOUR_UNITS) return fallback;
  // One match is enough, and the order does not matter, since no text fits two of the patterns.
  if (HEX_COLOUR.test(colour) || FUNCTIONAL_COLOUR.test(colour) || TRANSPARENT.test(colour)) {
    // The trimmed text is returned with its spelling kept, '#FFF' as '#FFF'. Two accepted values
    // can thus be the same colour and still differ as strings.
    return colour;
  }
  // Refusal is silent: the caller gets the fallback and cannot tell a refused colour from a
  // missing one.
  return fallback;
}

/**
 * A complete theme from any value: each slot whitelisted, other fields dropped.
 * @public
 */
export function normalizeBrandTheme(value: unknown): BrandTheme {
  // Null, lists and texts are read as an empty record. They then take the same path as a record
  // with no slots and end as the complete defaults, so no case has to throw.
  const source = isRecord(value) ? value : {};
  // Starting from a copy gives two things: the result is complete before the first slot is read,
  // and the caller owns an object it may change, while the shared defaults stay frozen.
  const theme = { ...DEFAULT_BRAND_THEME };
  // Walks the known slots, not the fields of the source, which is how unknown fields such as
  // fontFamily are left behind.
  for (const slot of THEME_SLOTS) {
    // Only an own field counts, so a colour inherited through a prototype is ignored. The check is
    // borrowed from Object.prototype because the source is outside data: it may have a field named
    // hasOwnProperty, or no prototype at all.
    const own = Object.prototype.hasOwnProperty.call(source, slot) ? source[slot] : undefined;
    // Each slot is visited once, so theme[slot] still holds its default when it is passed as the
    // fallback. Slots fail one by one: { surfaceColor: '#FFF', borderColor: 'red' } gives the
    // surface '#FFF' and leaves the border at its default.
    theme[slot] = sanitizeColour(own, theme[slot]);
  }
  return theme;
}

/** The theme of a display form, or the defaults without one. */
export function getBrandTheme(home: Pick<BrandHomeConfig, 'theme'> | null | undefined): BrandTheme {
  // Without a home the optional chaining yields undefined, which normalises to the defaults. A
  // theme that was already normalised passes again unchanged, since accepted colours are trimmed
  // and still match. Each call returns a new object, so results cannot be compared by identity.
  return normalizeBrandTheme(home?.theme);
}

// ---------------------------------------------------------------------------
// Card tokens

/** @public */
export const CARD_RADIUS_SM = RADII.cardSmall;
/** @public */
export const CARD_RADIUS_MD = RADII.card;
/**
 * Shared by the shell and the clip below and by the product cards, tutorial covers and story card
 * of the style set, so all of them change together.
 */
export const COVER_CARD_RADIUS = RADII.coverCard;

/** @public */
export function coverCardShadow(): ViewStyle {
  // The shadow fields are what iOS draws from, elevation is what Android uses; a change of depth
  // has to touch both. Each call returns a fresh object, so a caller may extend its copy without
  // affecting other cards.
  return {
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.06,
    shadowRadius: 10,
    elevation: 4,
  };
}

/** The outer shell of a cover card: its corners and shadow. */
export function coverCardShadowShell(): ViewStyle {
  // Sets no overflow on purpose: hiding it here would cut off the shadow on iOS. Content that has
  // to follow the rounded corners belongs in a coverCardClip box inside this one.
  return { borderRadius: COVER_CARD_RADIUS, ...coverCardShadow() };
}

/** The inner box of a cover card: fills the shell and clips to its corners. */
export function coverCardClip(): ViewStyle {
  // Uses the same radius as the shell, because a smaller one would let the content's corners stick
  // out past the shell's. It has no shadow of its own, as the clipping would remove it on iOS.
  return { flex: 1, alignSelf: 'stretch', borderRadius: COVER_CARD_RADIUS, overflow: 'hidden' };
}

/** Inner margin of the page's content column, left, right and top. */
const CONTENT_MARGIN = 20;
/**
 * Used both in the width of a card and as the gap of productGrid, and the two uses must stay tied.
 * In a window 390 wide a card is (390 - 2 * 20 - 12) / 2 = 169, and 169 + 12 + 169 fills the 350
 * between the margins exactly. A larger gap in the grid alone would push the second card onto the
 * next line.
 */
const GRID_GAP = 12;

/**
 * One featured product card: two columns between the content margins (window read once).
 * @public
 */
export const CARD_WIDTH = (Dimensions.get('window').width - CONTENT_MARGIN * 2 - GRID_GAP) / 2;

// ---------------------------------------------------------------------------
// The style set

const { sans: SANS, sansMedium: SANS_MEDIUM, sansBold: SANS_BOLD } = FONTS;

/** Colours that carry meaning and are not themed. */
const INLINE_ERROR_FILL = COLORS.errorFill;
/**
 * Goes with the fixed fill above. As neither is a theme slot, a server theme cannot change the
 * contrast between them.
 */
const INLINE_ERROR_TEXT = COLORS.errorText;
/**
 * Drawn with no fill of its own, so it has to be readable on the card that holds the assistant.
 */
const ASSISTANT_ERROR_TEXT = COLORS.destructive;
/**
 * The size card reports its errors in the warning colour, apart from the assistant's.
 */
const SIZE_ERROR_TEXT = COLORS.warningText;
/**
 * The entry that takes this, heroFavoriteGlyphActive, sets nothing but the colour. Size and text
 * shadow have to come from another entry, and this one must follow it in a style list to win.
 */
const FAVORITE_GLYPH = COLORS.favourite;
/**
 * Follows from the card's width: 169 wide gives about 185.9 high. Like that width it is worked out
 * once, when the module loads, and does not follow a later change of the window.
 */
const PRODUCT_PICTURE_HEIGHT = CARD_WIDTH * 1.1;

/**
 * Keeps light text readable over a picture of unknown brightness. It is spread at the head of the
 * hero's text entries and of storyTitleOnImage, so a field the entry sets itself would take
 * precedence.
 */
const heroTextShadow: TextStyle = {
  textShadowColor: withAlpha(COLORS.black, 0.45),
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};

/**
 * A softer lift than the cover cards have: offset 4 against 6 and elevation 2 against 4. It is
 * meant for a view that does not hide its overflow, and sectionCard sets none.
 */
const sectionCardShadow: ViewStyle = {
  shadowColor: COLORS.black,
  shadowOpacity: 0.06,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
};

/**
 * Half the size as radius makes the square round: circle(48) is 48 by 48 with radius 24. Children
 * are centred, which places the glyphs of the discs and the send button. It neither fills nor
 * clips; the entries that spread it add a background, and the avatars add a hidden overflow so
 * that a picture keeps to the circle.
 */
const circle = (size: number): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  alignItems: 'center',
  justifyContent: 'center',
});

/** White at an opacity: the secondary colours on the dark cards assume a dark card fill. */
const white = (opacity: number) => withAlpha(COLORS.white, opacity);

/**
 * The one style set of the brand page, one entry per drawn piece. Theme colours go to
 * the pieces their slots name; sizes the page's layout relies on are fixed here.
 */
export function createBrandDetailStyles(theme: BrandTheme) {
  // The colours are used as they come, with no check here, so the theme should be the result of
  // getBrandTheme or normalizeBrandTheme. The short name keeps the many entries below on one line
  // where they fit.
  const t = theme;
  // Each call builds the full set anew from the theme and the constants above, so a caller that
  // draws repeatedly does well to keep the result for as long as its theme stays the same. Some
  // entries hold only a difference and must come after their base in a style list: tabChipActive,
  // tabTextActive and sizeSubmitButtonDisabled. Where a ratio replaces a height, the height
  // follows from the width: a tutorial cover is 160 / 0.75, about 213, high.
  return StyleSheet.create({
    // page and state screens
    page: { flex: 1, backgroundColor: t.pageBackgroundColor },
    content: { paddingHorizontal: CONTENT_MARGIN, paddingTop: CONTENT_MARGIN },
    stateScreen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: t.pageBackgroundColor,
    },
    errorTitle: { fontFamily: SANS_BOLD, fontSize: TYPE_SIZES.title, color: t.primaryTextColor },
    errorMessage: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.body,
      lineHeight: 20,
      marginTop: 8,
      textAlign: 'center',
      color: t.secondaryTextColor,
    },
    retryButton: {
      marginTop: 18,
      minHeight: 44,
      paddingHorizontal: 24,
      borderRadius: CARD_RADIUS_MD,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.buttonBackgroundColor,
    },
    retryButtonText: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.label,
      color: t.buttonTextColor,
    },
    inlineErrorBox: {
      borderRadius: CARD_RADIUS_MD,
      padding: 12,
      marginBottom: 16,
      backgroundColor: INLINE_ERROR_FILL,
    },
    inlineErrorText: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.secondary,
      lineHeight: 19,
      color: INLINE_ERROR_TEXT,
    },
    inlineRetryText: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.secondary,
      color: t.accentColor,
    },

    // hero and its top bar
    hero: { overflow: 'hidden', backgroundColor: t.heroBackgroundColor },
    heroMedia: { ...StyleSheet.absoluteFill },
    heroOverlay: { ...StyleSheet.absoluteFill, backgroundColor: t.heroOverlayColor },
    heroPlaceholder: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.heroBackgroundColor,
    },
    heroPlaceholderName: {
      ...heroTextShadow,
      fontFamily: SANS_BOLD,
      fontSize: 28,
      color: t.inverseTextColor,
    },
    heroTopBar: {
      position: 'absolute',
      top: 0,
      left: 20,
      right: 20,
      zIndex: 4,
      elevation: 4,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    heroIconButton: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
    heroIconGlyph: { ...heroTextShadow, fontSize: 20, color: t.inverseTextColor },
    heroFavoriteGlyphActive: { color: FAVORITE_GLYPH },
    heroCompactTitle: {
      ...heroTextShadow,
      flex: 1,
      marginHorizontal: 8,
      textAlign: 'center',
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.title,
      color: t.inverseTextColor,
    },
    heroText: { ...heroTextShadow, color: t.inverseTextColor },
    // The chevron stands centred under the hint's text.
    scrollHint: { position: 'absolute', right: 24, bottom: '6%', alignItems: 'center' },
    scrollHintText: {
      ...heroTextShadow,
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.caption,
      letterSpacing: 2,
      color: t.inverseTextColor,
    },

    // profile: editorial layout
    editorialProfile: {
      paddingVertical: 8,
      marginBottom: 16,
      backgroundColor: t.pageBackgroundColor,
    },
    editorialName: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.headline,
      color: t.primaryTextColor,
    },
    editorialTitle: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.callout,
      color: t.primaryTextColor,
    },
    editorialLine: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.body,
      lineHeight: 21,
      color: t.secondaryTextColor,
    },
    editorialStatsRow: { flexDirection: 'row', marginTop: 16, paddingVertical: 12 },
    editorialStatLabel: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.footnote,
      color: t.secondaryTextColor,
    },
    editorialStatValue: { fontFamily: SANS_BOLD, fontSize: TYPE_SIZES.label, color: t.accentColor },
    editorialStyleTagCard: {
      flex: 1,
      padding: 12,
      borderRadius: CARD_RADIUS_MD,
      borderWidth: 1,
      borderColor: t.borderColor,
      backgroundColor: t.surfaceColor,
    },
    editorialStyleTagTitle: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.body,
      color: t.primaryTextColor,
    },
    editorialStyleTagSubtitle: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.footnote,
      color: t.secondaryTextColor,
    },

    // profile: dark cards (card layout and the basic profile card)
    darkCard: {
      borderRadius: CARD_RADIUS_MD,
      padding: 20,
      marginBottom: 16,
      backgroundColor: t.cardBackgroundColor,
    },
    darkCardName: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.titleLarge,
      color: t.inverseTextColor,
    },
    darkCardIntro: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.label,
      lineHeight: 22,
      color: t.accentColor,
    },
    darkCardTagline: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.secondary,
      lineHeight: 19,
      color: white(0.72),
    },
    darkCardLocation: { fontFamily: SANS, fontSize: TYPE_SIZES.footnote, color: white(0.6) },
    statsRow: { flexDirection: 'row', marginTop: 16 },
    statCell: { flex: 1, paddingHorizontal: 8 },
    statDivider: { width: StyleSheet.hairlineWidth, backgroundColor: white(0.12) },
    statLabel: { fontFamily: SANS, fontSize: TYPE_SIZES.footnote, color: t.secondaryTextColor },
    statValue: { fontFamily: SANS_BOLD, fontSize: TYPE_SIZES.label, color: t.accentColor },
    quoteBlock: { marginTop: 16 },
    quoteLabel: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.footnote,
      letterSpacing: 1,
      color: t.accentColor,
    },
    quoteText: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.callout,
      lineHeight: 24,
      color: t.inverseTextColor,
    },
    quoteSource: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.footnote,
      marginTop: 6,
      color: white(0.6),
    },
    styleTagsRow: { flexDirection: 'row', gap: 8, marginTop: 16 },
    styleTagCard: {
      flex: 1,
      padding: 12,
      borderRadius: CARD_RADIUS_MD,
      borderWidth: 1,
      borderColor: white(0.12),
      backgroundColor: white(0.08),
    },
    styleTagIcon: { fontSize: 18, color: t.accentColor },
    styleTagTitle: { fontFamily: SANS_BOLD, fontSize: TYPE_SIZES.body, color: t.inverseTextColor },
    styleTagSubtitle: { fontFamily: SANS, fontSize: TYPE_SIZES.footnote, color: white(0.6) },
    basicLogoBackdrop: {
      width: 64,
      height: 64,
      borderRadius: CARD_RADIUS_MD,
      overflow: 'hidden',
      backgroundColor: t.surfaceColor,
    },
    basicLogo: { width: '100%', height: '100%' },
    basicStatusPill: {
      alignSelf: 'flex-start',
      borderRadius: 999,
      paddingHorizontal: 10,
      paddingVertical: 3,
      marginTop: 12,
      backgroundColor: t.accentSoftColor,
    },
    basicStatusText: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.footnote,
      color: t.accentColor,
    },
    basicEyebrow: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.footnote,
      letterSpacing: 1,
      color: t.accentColor,
    },
    basicDescription: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.secondary,
      lineHeight: 20,
      color: white(0.72),
    },
    basicChipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
    basicChip: {
      borderRadius: 999,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderWidth: 1,
      borderColor: t.borderColor,
      backgroundColor: t.pageBackgroundColor,
    },
    basicChipText: { fontFamily: SANS, fontSize: TYPE_SIZES.footnote, color: t.primaryTextColor },
    basicNotice: {
      marginTop: 16,
      padding: 12,
      borderRadius: CARD_RADIUS_MD,
      backgroundColor: t.pageBackgroundColor,
    },
    basicNoticeTitle: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.body,
      color: t.primaryTextColor,
    },
    basicNoticeText: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.footnote,
      lineHeight: 18,
      color: t.secondaryTextColor,
    },

    // section cards and their headings
    sectionCard: {
      ...sectionCardShadow,
      borderRadius: CARD_RADIUS_MD,
      padding: 18,
      marginBottom: 16,
      borderWidth: 1,
      borderColor: t.borderColor,
      backgroundColor: t.surfaceColor,
    },
    section: { marginBottom: 24 },
    sectionEyebrow: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.footnote,
      letterSpacing: 1,
      color: t.secondaryTextColor,
    },
    sectionTitle: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.heading,
      color: t.primaryTextColor,
    },
    sectionSubtitle: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.secondary,
      lineHeight: 19,
      color: t.secondaryTextColor,
    },
    hintText: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.footnote,
      lineHeight: 18,
      color: t.secondaryTextColor,
    },

    // assistant card
    assistantAvatar: { ...circle(48), overflow: 'hidden', backgroundColor: t.accentSoftColor },
    assistantAvatarText: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.title,
      color: t.accentColor,
    },
    assistantName: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.callout,
      color: t.primaryTextColor,
    },
    assistantIntro: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.secondary,
      lineHeight: 19,
      color: t.secondaryTextColor,
    },
    presetChip: {
      borderRadius: 999,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderWidth: 1,
      borderColor: t.borderColor,
      backgroundColor: t.accentSoftColor,
    },
    presetChipText: { fontFamily: SANS, fontSize: TYPE_SIZES.secondary, color: t.accentColor },
    questionBubble: {
      alignSelf: 'flex-end',
      maxWidth: '85%',
      borderRadius: CARD_RADIUS_MD,
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: t.cardBackgroundColor,
    },
    questionText: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.body,
      lineHeight: 20,
      color: t.inverseTextColor,
    },
    answerCard: {
      maxHeight: 320,
      marginTop: 12,
      padding: 12,
      borderRadius: CARD_RADIUS_MD,
      backgroundColor: t.pageBackgroundColor,
    },
    answerScroll: { maxHeight: 200 },
    answerBubble: {
      borderRadius: CARD_RADIUS_MD,
      padding: 10,
      backgroundColor: t.pageBackgroundColor,
    },
    answerAvatar: { ...circle(28), overflow: 'hidden', backgroundColor: t.accentSoftColor },
    answerAuthor: { fontFamily: SANS_MEDIUM, fontSize: TYPE_SIZES.footnote, color: t.accentColor },
    answerText: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.body,
      lineHeight: 21,
      color: t.primaryTextColor,
    },
    assistantInput: {
      flex: 1,
      minHeight: 40,
      paddingHorizontal: 12,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: t.borderColor,
      fontFamily: SANS,
      fontSize: TYPE_SIZES.body,
      color: t.primaryTextColor,
      backgroundColor: t.pageBackgroundColor,
    },
    sendButton: { ...circle(40), backgroundColor: t.buttonBackgroundColor },
    sendButtonText: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.callout,
      color: t.buttonTextColor,
    },
    assistantErrorText: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.secondary,
      color: ASSISTANT_ERROR_TEXT,
    },
    recommendedRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      padding: 10,
      marginTop: 8,
      borderRadius: CARD_RADIUS_MD,
      borderWidth: 1,
      borderColor: t.borderColor,
      backgroundColor: t.surfaceColor,
    },
    recommendedTitle: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.secondary,
      color: t.primaryTextColor,
    },
    recommendedPrice: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.secondary,
      color: t.accentColor,
    },

    // size card
    sizeTitle: { fontFamily: SANS_BOLD, fontSize: TYPE_SIZES.title, color: t.primaryTextColor },
    // A field: its label and input frame on one line, the hint below the frame.
    sizeFieldRow: { marginTop: 10 },
    sizeFieldLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    sizeLabel: {
      width: 36,
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.body,
      color: t.primaryTextColor,
    },
    sizeInputFrame: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 42,
      paddingHorizontal: 12,
      borderRadius: CARD_RADIUS_MD,
      borderWidth: 1,
      borderColor: t.borderColor,
      backgroundColor: t.pageBackgroundColor,
    },
    // minWidth 0: the input shrinks to leave the unit its place inside the frame.
    sizeInput: {
      flex: 1,
      minWidth: 0,
      fontFamily: SANS,
      fontSize: TYPE_SIZES.callout,
      color: t.primaryTextColor,
    },
    sizeUnit: {
      marginLeft: 8,
      fontFamily: SANS,
      fontSize: TYPE_SIZES.secondary,
      color: t.secondaryTextColor,
    },
    sizeHint: {
      width: 80,
      marginTop: 4,
      // Under the frame: the label's 36 and the gap of 8.
      marginLeft: 44,
      fontFamily: SANS,
      fontSize: TYPE_SIZES.footnote,
      color: t.secondaryTextColor,
    },
    sizePhotoBlock: {
      marginTop: 14,
      padding: 12,
      borderRadius: CARD_RADIUS_MD,
      borderWidth: 1,
      borderColor: t.borderColor,
      backgroundColor: t.surfaceColor,
    },
    sizePhotoPreview: {
      width: '100%',
      height: 120,
      borderRadius: CARD_RADIUS_MD,
      backgroundColor: t.pageBackgroundColor,
    },
    sizePhotoButton: {
      minHeight: 36,
      paddingHorizontal: 14,
      borderRadius: CARD_RADIUS_MD,
      borderWidth: 1,
      borderColor: t.borderColor,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.pageBackgroundColor,
    },
    sizePhotoText: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.secondary,
      color: t.primaryTextColor,
    },
    sizeSubmitButton: {
      minHeight: 46,
      marginTop: 16,
      borderRadius: CARD_RADIUS_MD,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.buttonBackgroundColor,
    },
    sizeSubmitButtonDisabled: { opacity: 0.45 },
    sizeSubmitText: { fontFamily: SANS_BOLD, fontSize: TYPE_SIZES.label, color: t.buttonTextColor },
    sizeErrorText: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.secondary,
      marginTop: 8,
      color: SIZE_ERROR_TEXT,
    },
    sizeResultCard: {
      marginTop: 16,
      padding: 14,
      borderRadius: CARD_RADIUS_MD,
      backgroundColor: t.accentSoftColor,
    },
    sizeBodyTypeFrame: {
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: t.surfaceColor,
    },
    sizeBodyTypeImage: { width: 100, height: 150, borderRadius: 12 },
    sizeCode: { fontFamily: SANS_BOLD, fontSize: 40, fontWeight: '900', color: t.primaryTextColor },
    sizeResultText: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.secondary,
      lineHeight: 19,
      color: t.secondaryTextColor,
    },
    sizeDisclaimer: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.caption,
      lineHeight: 16,
      color: t.secondaryTextColor,
    },

    // product tabs
    tabRow: { flexDirection: 'row', gap: 8, paddingVertical: 4 },
    tabChip: {
      borderRadius: 999,
      paddingHorizontal: 14,
      paddingVertical: 7,
      backgroundColor: t.accentSoftColor,
    },
    tabChipActive: { borderWidth: 1, borderColor: t.accentColor },
    tabText: { fontFamily: SANS, fontSize: TYPE_SIZES.secondary, color: t.secondaryTextColor },
    tabTextActive: { fontFamily: SANS_BOLD, color: t.accentColor },

    // product grid and cards
    productGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
    productCard: {
      width: CARD_WIDTH,
      borderRadius: COVER_CARD_RADIUS,
      overflow: 'hidden',
      backgroundColor: t.surfaceColor,
    },
    productImageBox: {
      width: CARD_WIDTH,
      height: PRODUCT_PICTURE_HEIGHT,
      overflow: 'hidden',
      backgroundColor: t.accentSoftColor,
    },
    productImagePlaceholder: { backgroundColor: t.borderColor },
    productBadge: {
      position: 'absolute',
      top: 8,
      left: 8,
      borderRadius: CARD_RADIUS_SM,
      paddingHorizontal: 8,
      paddingVertical: 3,
      backgroundColor: t.accentColor,
    },
    productBadgeText: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.caption,
      color: t.inverseTextColor,
    },
    // The heart stands on a round chip of the badges' fill, so it reads on any picture and
    // on the light bands around a whole one.
    productHeart: {
      position: 'absolute',
      top: 8,
      right: 8,
      width: 26,
      height: 26,
      borderRadius: 13,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.accentColor,
    },
    productHeartGlyph: {
      fontSize: 14,
      lineHeight: 16,
      color: t.inverseTextColor,
    },
    productBody: { padding: 10, gap: 4 },
    productBrand: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.caption,
      letterSpacing: 1,
      color: t.secondaryTextColor,
    },
    productTitle: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.body,
      lineHeight: 19,
      color: t.primaryTextColor,
    },
    productDetail: { fontFamily: SANS, fontSize: TYPE_SIZES.footnote, color: t.secondaryTextColor },
    productPrice: { fontFamily: SANS_BOLD, fontSize: TYPE_SIZES.body, color: t.accentColor },

    // call to action
    ctaCard: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 18,
      marginBottom: 16,
      borderRadius: CARD_RADIUS_MD,
      backgroundColor: t.buttonBackgroundColor,
    },
    ctaTitle: { fontFamily: SANS_BOLD, fontSize: TYPE_SIZES.callout, color: t.buttonTextColor },
    ctaSubtitle: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.footnote,
      marginTop: 4,
      color: white(0.85),
    },
    ctaArrow: { marginLeft: 'auto', fontSize: 20, color: t.buttonTextColor },

    // tutorials
    tutorialSection: { minHeight: 320, marginBottom: 24 },
    tutorialStrip: { minHeight: 320, gap: 12 },
    tutorialCard: { width: 160 },
    tutorialCover: {
      width: 160,
      aspectRatio: 0.75,
      borderRadius: COVER_CARD_RADIUS,
      overflow: 'hidden',
      backgroundColor: t.borderColor,
    },
    tutorialPlayDisc: { ...circle(32), backgroundColor: white(0.9) },
    tutorialLinkDisc: { ...circle(26), backgroundColor: white(0.9) },
    tutorialGlyph: { fontSize: 13, color: t.primaryTextColor },
    tutorialSourceBadge: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.caption,
      color: t.inverseTextColor,
    },
    tutorialDuration: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.caption,
      color: t.inverseTextColor,
    },
    tutorialTitle: {
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.body,
      marginTop: 8,
      color: t.primaryTextColor,
    },
    tutorialSubtitle: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.footnote,
      color: t.secondaryTextColor,
    },
    tutorialCreator: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.caption,
      color: t.secondaryTextColor,
    },
    tutorialLevelChip: {
      alignSelf: 'flex-start',
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 2,
      backgroundColor: t.accentSoftColor,
    },
    tutorialLevelText: {
      fontFamily: SANS_MEDIUM,
      fontSize: TYPE_SIZES.caption,
      color: t.accentColor,
    },

    // story
    storyCard: {
      marginBottom: 24,
      borderRadius: COVER_CARD_RADIUS,
      overflow: 'hidden',
      backgroundColor: t.surfaceColor,
    },
    // The image band: the picture with the overlay over it and the title on both.
    storyBand: { height: 180, overflow: 'hidden' },
    storyImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
    storyImageShade: { ...StyleSheet.absoluteFill, backgroundColor: t.heroOverlayColor },
    storyTitleOnImage: {
      ...heroTextShadow,
      position: 'absolute',
      left: 16,
      right: 16,
      bottom: 16,
      fontFamily: SANS_BOLD,
      fontSize: TYPE_SIZES.heading,
      color: t.inverseTextColor,
    },
    // The words under the band, inside the card.
    storyText: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16, gap: 8 },
    storyTitle: { fontFamily: SANS_BOLD, fontSize: TYPE_SIZES.title, color: t.primaryTextColor },
    storyBody: {
      fontFamily: SANS,
      fontSize: TYPE_SIZES.body,
      lineHeight: 22,
      color: t.secondaryTextColor,
    },
    storyNote: { fontFamily: SANS, fontSize: TYPE_SIZES.footnote, color: t.secondaryTextColor },
  });
}

/**
 * Derived from the function, so an entry added or renamed above changes this type by itself, and
 * components that read a name no longer there stop compiling.
 */
export type BrandDetailStyles = ReturnType<typeof createBrandDetailStyles>;
