/**
 * "品牌发现", the first page of the brand tab: a search field, six category pills and a
 * two-column grid of the visible brands of the server's catalogue, live brands first.
 * A card hands its brand to the root, which opens the brand's page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { fetchBrands, resolveBrandAssetUrl, type Brand } from '../../backend/clients/brandsClient';
import { errorMessage } from '../../backend/core/errors';
import { trimText } from '../../backend/core/text';
import { isBrandDiscoveryVisible } from './brandVisibility';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS, FONTS, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { coverCardClip, coverCardShadowShell } from '../brandTheme';

/**
 * Ids of the pills. The filter functions below accept any string instead, and an id outside this
 * union matches no brand.
 */
export type BrandCategoryFilterId = 'all' | 'fashion' | 'footwear' | 'beauty' | 'bag' | 'jewelry';

/** @public */
export const BRAND_CATEGORY_FILTERS: readonly { id: BrandCategoryFilterId; label: string }[] = [
  { id: 'all', label: '综合' },
  { id: 'fashion', label: '时装' },
  { id: 'footwear', label: '鞋履' },
  { id: 'beauty', label: '美妆' },
  { id: 'bag', label: '包袋' },
  { id: 'jewelry', label: '珠宝' },
];

/** @public */
export const BEAUTY_CATEGORIES: readonly string[] = ['makeup', 'skincare', 'fragrance'];

/**
 * Luxury houses whose brands also count as footwear brands (invented slugs).
 * @public
 */
export const FOOTWEAR_LUXURY_BRAND_KEYS: ReadonlySet<string> = new Set([
  'orsane',
  'velatière',
  'marcolli',
  'ondreve',
  'castellane-rue',
  'lumirelle',
  'dovaro',
  'saint-aubrine',
  'renquist',
  'maison-quelle',
  'oberlin-vey',
]);

/** @public */
export const BRAND_CATEGORY_LABELS: Readonly<Record<string, string>> = {
  makeup: '美妆',
  skincare: '美妆',
  fragrance: '美妆',
  fashion: '时装',
  footwear: '鞋履',
  bag: '包袋',
  jewelry: '珠宝',
};

/**
 * Brands come from a server reply, so the declared type is no guarantee at run time. Null, a
 * missing field or a lone string becomes an empty list; the elements themselves are not checked.
 */
function listOf(value: readonly string[] | undefined): readonly string[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The same guard for text: anything but a string becomes '', so callers can trim, join or measure
 * it without a null check.
 */
function textOf(value: string | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** @public */
export function brandMatchesCategoryFilter(brand: Brand, filter: string): boolean {
  // A brand without a category list still passes "all", and can still pass "footwear" through its
  // key.
  const categories = listOf(brand.categories);
  switch (filter) {
    case 'all':
      return true;
    case 'fashion':
    case 'bag':
    case 'jewelry':
      // For these three the pill id is also the category slug. The comparison is exact, so
      // 'Fashion' does not match 'fashion'.
      return categories.includes(filter);
    case 'footwear':
      // A listed key is enough on its own: 'orsane' with only the category 'bag' appears under
      // both the footwear and the bag pill.
      return categories.includes('footwear') || FOOTWEAR_LUXURY_BRAND_KEYS.has(brand.key);
    case 'beauty':
      // One pill stands for several categories, so a single hit such as 'skincare' is enough.
      return categories.some((category) => BEAUTY_CATEGORIES.includes(category));
    default:
      return false;
  }
}

/** A card's badge: "综合" for several categories or a luxury house, else the category's label. */
export function resolveBrandCategoryLabel(brand: Brand): string | null {
  // Blank entries go before the count; otherwise ['', 'fashion'] would count as two categories and
  // get "综合" in place of "时装".
  const categories = listOf(brand.categories).filter((category) => category !== '');
  // This comes before the tag check, so a luxury brand without categories gets no badge at all.
  if (categories.length === 0) return null;
  if (categories.length > 1) return '综合';
  // The whole tag must equal 'luxury' in any letter case; a longer tag that merely contains the
  // word does not count.
  if (listOf(brand.tags).some((tag) => tag.toLowerCase() === 'luxury')) return '综合';
  // A category without a label is shown as the server sent it, for example 'outerwear'.
  return BRAND_CATEGORY_LABELS[categories[0]] ?? categories[0];
}

/** @public */
export function brandTitleFontSize(displayName: string | undefined): number {
  // Counts UTF-16 units after trimming, so a common Chinese character and a Latin letter each
  // count as one. A missing name has length 0 and gets the largest size.
  const length = trimText(textOf(displayName)).length;
  // Each bound is inclusive: 6 characters give 20, 7 give 18, 11 give 16 and 15 give 14.
  if (length <= 6) return 20;
  if (length <= 10) return 18;
  if (length <= 14) return 16;
  return 14;
}

/** @public */
export function locationLabel(brand: Pick<Brand, 'country' | 'city'>): string {
  // Empty parts are dropped before joining, so a brand with only a city gives "杭州" with no stray
  // separator, and one with neither gives ''.
  return [brand.country, brand.city]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ');
}

/**
 * Joins the searchable fields into one lower-case string. Country and city sit side by side with a
 * space between, so the query "中国 杭州" finds a brand holding those two values. The brand's key is
 * not included, so a key that differs from the names cannot be searched.
 */
function searchTextOf(brand: Brand): string {
  return [textOf(brand.name), textOf(brand.displayName), textOf(brand.country), textOf(brand.city)]
    .concat(listOf(brand.tags))
    .join(' ')
    .toLowerCase();
}

/**
 * The brands under a pill that hold the query, live first, then by `sort`; ties in server order.
 * @public
 */
export function filterAndSortBrands(
  brands: readonly Brand[],
  filter: string,
  search: string,
): Brand[] {
  // Lower-cased like the text it is compared with; both sides have to stay that way for matching
  // to ignore case.
  const query = trimText(search).toLowerCase();
  const kept = brands.filter(
    (brand) =>
      brandMatchesCategoryFilter(brand, filter) &&
      (query === '' || searchTextOf(brand).includes(query)),
  );
  // Only the exact status 'live' ranks first; any other status, or none, shares the second group.
  const rank = (brand: Brand) => (brand.status === 'live' ? 0 : 1);
  // A missing, non-numeric or non-finite `sort` counts as 0. NaN in particular would make the
  // comparison below meaningless. Negative values therefore come before brands that have no
  // `sort`.
  const sortOf = (brand: Brand) =>
    typeof brand.sort === 'number' && Number.isFinite(brand.sort) ? brand.sort : 0;
  // Each brand carries its position in the filtered list as the last tie-breaker. The comparison
  // moves on to the next key only when the previous difference is 0, so `sort` never lifts a draft
  // above a live brand. The sort works on the mapped copy, leaving the caller's array as it was.
  return kept
    .map((brand, index) => ({ brand, index }))
    .sort(
      (a, b) =>
        rank(a.brand) - rank(b.brand) || sortOf(a.brand) - sortOf(b.brand) || a.index - b.index,
    )
    .map((entry) => entry.brand);
}

/** @public */
export function BrandCard({ brand, onPress }: { brand: Brand; onPress: (brand: Brand) => void }) {
  // The logo is preferred; the image is used only when the logo resolves to null or undefined.
  // With neither, the card shows its plain background.
  const picture = resolveBrandAssetUrl(brand.logoUrl) ?? resolveBrandAssetUrl(brand.imageUrl);
  const badge = resolveBrandCategoryLabel(brand);
  // `||` and not `??`, so an empty name also falls through to the next candidate and in the end to
  // the key.
  const title = textOf(brand.displayName) || textOf(brand.name) || brand.key;
  const location = locationLabel(brand);
  // The order of the children is the paint order: picture, dark shade, badge, then the text at the
  // foot. Moving the shade later would dim the badge and the title. The title is also the button's
  // accessible name, by which the tests find a card.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPress(brand)}
      style={styles.cardShell}
    >
      <View style={[coverCardClip(), styles.cardClip]}>
        {picture ? (
          <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : null}
        <View style={styles.cardShade} />
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
        <View style={styles.cardFoot}>
          <Text
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={0.75}
            style={[styles.cardTitle, { fontSize: brandTitleFontSize(brand.displayName) }]}
          >
            {title}
          </Text>
          <Text numberOfLines={1} style={styles.cardLocation}>
            {location}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A null `error` marks success. Both fields are set in either case, so an answer can be applied
 * without branching.
 */
type ListOutcome = { brands: Brand[]; error: string | null };

/** The visible brands in server order, or no brands and the failure's text. */
async function requestVisibleBrands(): Promise<ListOutcome> {
  // A failed request is turned into an outcome instead of a rejection, which is why the callers
  // chain only `then` and attach no handler for errors.
  try {
    const reply = await fetchBrands({ status: 'all', includeComingSoon: true });
    // Hidden brands are dropped before they reach the state, so no search or pill can bring them
    // up.
    return { brands: reply.brands.filter(isBrandDiscoveryVisible), error: null };
  } catch (failure) {
    // The fixed text stands in when the failure yields an empty message, so the failure box is not
    // left without an explanation.
    return { brands: [], error: errorMessage(failure) || '品牌列表加载失败' };
  }
}

/**
 * `bottomPad` becomes the padding below the scrolled content, and `onSelectBrand` is passed to
 * each card unchanged.
 */
export type BrandDiscoveryScreenProps = {
  bottomPad: number;
  onSelectBrand: (brand: Brand) => void;
};

/**
 * Loads the list once on mount and keeps it whole in state; typing and choosing a pill only narrow
 * that copy and send no request.
 */
export function BrandDiscoveryScreen({ bottomPad, onSelectBrand }: BrandDiscoveryScreenProps) {
  const [brands, setBrands] = useState<Brand[]>([]);
  // Starts as true because the request leaves only after the first render; with false, that render
  // would show the "no match" text.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<BrandCategoryFilterId>('all');
  // A ref rather than state, so that `apply` can keep one identity and still read the current
  // value when a late answer arrives.
  const mounted = useRef(true);

  // What an answer sets, unless the page has gone.
  const apply = useCallback((outcome: ListOutcome) => {
    if (!mounted.current) return;
    setBrands(outcome.brands);
    setError(outcome.error);
    setLoading(false);
  }, []);

  // Setting `loading` also takes the failure box and its button off the page, so a second retry
  // cannot be pressed while this one is under way.
  const retry = useCallback(() => {
    setLoading(true);
    setError(null);
    void requestVisibleBrands().then(apply);
  }, [apply]);

  useEffect(() => {
    // Set again on each run, not just by the initial value: React's strict mode runs an effect,
    // its cleanup and the effect again, and without this line the ref would stay false and every
    // answer would be dropped.
    mounted.current = true;
    // `apply` never changes, so this effect, and with it the first request, is not repeated by
    // ordinary renders.
    void requestVisibleBrands().then(apply);
    return () => {
      mounted.current = false;
    };
  }, [apply]);

  // Filtering and sorting are redone only when the list, the pill or the search text changes, not
  // when `loading` or `bottomPad` does.
  const shown = useMemo(
    () => filterAndSortBrands(brands, filter, search),
    [brands, filter, search],
  );

  let body;
  // Order matters: a failure also leaves the list empty, so the error has to be tested before the
  // list's length, or it would read as "no match".
  if (loading) {
    body = (
      <View style={styles.state}>
        <ActivityIndicator color={COLORS.ink} />
        <Text style={styles.stateText}>加载品牌库…</Text>
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.errorBox}>
        <Text style={styles.errorTitle}>品牌库加载失败</Text>
        <Text style={styles.errorText}>{error}</Text>
        <PrimaryButton
          onPress={retry}
          style={styles.retry}
          labelStyle={styles.retryText}
          label="重试"
        />
      </View>
    );
  } else if (shown.length > 0) {
    // The React key is the brand's id. Without one, the position is added to the brand's key, so
    // two entries sharing a key still get different React keys.
    body = (
      <View style={styles.grid}>
        {shown.map((brand, index) => (
          <BrandCard
            key={brand.id ?? `${brand.key}-${index}`}
            brand={brand}
            onPress={onSelectBrand}
          />
        ))}
      </View>
    );
  } else {
    // Reached both when the filters exclude everything and when the server has no visible brand to
    // offer.
    body = <Text style={styles.empty}>暂无匹配品牌</Text>;
  }

  // With `keyboardShouldPersistTaps` set to "handled" here and on the pill row, a tap on a card or
  // pill works at once while the keyboard is open, instead of only closing it.
  return (
    <ScrollView
      testID="brand-discovery-scroll"
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: bottomPad }]}
    >
      <Text accessibilityRole="header" style={styles.title}>
        品牌发现
      </Text>
      <View style={styles.search}>
        <Text style={styles.searchGlyph}>⌕</Text>
        <TextInput
          accessibilityLabel="搜索品牌"
          value={search}
          onChangeText={setSearch}
          placeholder="搜索品牌..."
          placeholderTextColor={COLORS.faint}
          style={styles.searchInput}
          numberOfLines={1}
        />
      </View>
      <ScrollView
        testID="brand-category-pills"
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.pills}
      >
        {BRAND_CATEGORY_FILTERS.map((pill) => {
          // Exactly one pill is selected at a time. Pressing it again changes nothing; "综合" is the
          // way back to the full list.
          const selected = pill.id === filter;
          return (
            <Pressable
              key={pill.id}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setFilter(pill.id)}
              style={[styles.pill, selected && styles.pillSelected]}
            >
              <Text style={[styles.pillText, selected && styles.pillTextSelected]}>
                {pill.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {body}
    </ScrollView>
  );
}

/**
 * Several values depend on each other. The search field, the pills and the retry button use a
 * radius of half their height (44/22, 34/17, 36/18) for round ends, so change both together. Two
 * cards of 48% leave a 4% gutter through `space-between`; above 50% each they would wrap into one
 * column. The card's height follows from its width: 160 wide gives about 222 high at a ratio of
 * 0.72.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  title: { fontSize: 28, fontFamily: FONTS.sansBold, color: COLORS.ink },
  search: {
    marginTop: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.surfaceMuted,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  searchGlyph: { fontSize: 18, color: COLORS.muted },
  searchInput: { flex: 1, fontSize: TYPE_SIZES.label, color: COLORS.ink, paddingVertical: 0 },
  pills: { gap: 8, paddingVertical: 16 },
  pill: {
    paddingHorizontal: 16,
    height: 34,
    borderRadius: 17,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.rule,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
  pillSelected: { backgroundColor: COLORS.ink, borderColor: COLORS.ink },
  pillText: { fontSize: TYPE_SIZES.body, color: COLORS.pillText },
  pillTextSelected: { color: COLORS.white, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  cardShell: {
    ...coverCardShadowShell(),
    width: '48%',
    aspectRatio: 0.72,
    backgroundColor: COLORS.dotIdle,
  },
  cardClip: { backgroundColor: COLORS.dotIdle },
  cardShade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: withAlpha(COLORS.black, 0.28),
  },
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: withAlpha(COLORS.white, 0.88),
  },
  badgeText: { fontSize: TYPE_SIZES.caption, fontWeight: '600', color: COLORS.ink },
  cardFoot: { position: 'absolute', left: 12, right: 12, bottom: 12, gap: 4 },
  cardTitle: { color: COLORS.white, fontFamily: FONTS.sansBold },
  cardLocation: { fontSize: TYPE_SIZES.footnote, color: withAlpha(COLORS.white, 0.82) },
  state: { paddingVertical: 48, alignItems: 'center', gap: 12 },
  stateText: { fontSize: TYPE_SIZES.body, color: COLORS.muted },
  errorBox: {
    marginTop: 8,
    padding: 16,
    borderRadius: 12,
    backgroundColor: COLORS.surfaceSubtle,
    gap: 8,
  },
  errorTitle: { fontSize: TYPE_SIZES.callout, fontWeight: '700', color: COLORS.ink },
  errorText: { fontSize: TYPE_SIZES.secondary, lineHeight: 19, color: COLORS.graphite },
  retry: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 18,
    height: 36,
    borderRadius: 18,
  },
  retryText: { fontSize: TYPE_SIZES.body, fontWeight: '600' },
  empty: {
    paddingVertical: 48,
    textAlign: 'center',
    fontSize: TYPE_SIZES.body,
    color: COLORS.muted,
  },
});
