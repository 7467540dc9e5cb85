/**
 * "购物车": the signed-in user's products kept on the device, one swipe row each; signed
 * out, the way to sign in (which comes back here).
 */
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import type { CartProductSnapshot, ProductCartItem } from '../../../backend/stores/productCart';
import { coerceReportProduct } from '../../../reports/products/reportProduct';
import { useBottomEdgeInset } from '../../../reports/ui/bottomEdge';
import {
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from '../../../reports/ui/AppTopBar';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { COLORS, FONTS, RADII, TYPE_SIZES } from '../../../ui/theme';
import { useRootCallbacks } from '../../flows/bindings';
import { useRootState } from '../../state/store';
import { ROOT_COLORS, ROOT_SIZES, rootStyles } from '../../styles';
import { ProductCartSwipeRow } from './ProductCartSwipeRow';

/** Rows drawn on opening (more than a tall phone shows) and in each later batch. */
const ROWS_FIRST_DRAWN = 8;
/** How many screen heights of rows stay drawn around the visible ones. */
const ROW_WINDOW_SCREENS = 5;
/**
 * One shared array, so a redraw without rows hands the list the same data reference and gives it
 * nothing to compare.
 */
const NO_ITEMS: readonly ProductCartItem[] = [];
/**
 * The id becomes the React key, so it has to be unique within the cart.
 */
const keyOfItem = (item: ProductCartItem) => item.id;

/** The header's line for the signed-in state and the number of items. */
function cartHeaderLine(signedIn: boolean, count: number): string {
  // Signed out comes first, whatever the count. A signed-in count of 0 falls through to the hint
  // on how to add products, while 1 gives "已保存 1 件商品".
  if (!signedIn) return '登录后可以保存和查看你的购物车。';
  if (count > 0) return `已保存 ${count} 件商品，点击可查看详情。`;
  return '在商品详情页点击「购物车」，商品会保存到这里。';
}

/**
 * body is tested against undefined, so an empty string still draws its text element and the margin
 * above it.
 */
function StateCard({ title, body, busy }: { title: string; body?: string; busy?: boolean }) {
  return (
    <View style={styles.card}>
      {busy && <ActivityIndicator color={ROOT_COLORS.ink} style={styles.spinner} />}
      <Text style={styles.cardTitle}>{title}</Text>
      {body !== undefined && <Text style={styles.cardBody}>{body}</Text>}
    </View>
  );
}

/**
 * Picks one of five states and feeds a single list from it. In four of them body holds an element,
 * which goes under the header while the list gets no data; when body stays null, the rows are
 * drawn. The page keeps no copy of the cart, so a deleted row goes when cartItems changes in the
 * root state.
 */
function CartPageView() {
  // The selector builds a new object on each call, so useShallow compares the four fields instead.
  // Without it every change of the root state would look like a change here. items is compared by
  // reference, so a changed cart has to arrive as a new array.
  const page = useRootState(
    useShallow((state) => ({
      signedIn: state.currentUser !== null,
      items: state.cartItems,
      loading: state.cartLoading,
      error: state.cartError,
    })),
  );
  const { backFromMyPage, navigateToLogin, openProductDetail, removeCartItem } = useRootCallbacks();
  const openProduct = useCallback(
    (snapshot: CartProductSnapshot) => {
      // A snapshot that does not turn into a report product makes the press do nothing.
      const product = coerceReportProduct(snapshot);
      if (product) openProductDetail(product, 'favorites');
    },
    [openProductDetail],
  );
  const signIn = useCallback(() => navigateToLogin('my'), [navigateToLogin]);
  // The inset is added to the fixed padding so that the last row can be scrolled clear of the
  // bottom edge.
  const bottom = ROOT_SIZES.listPageBottomPadding + useBottomEdgeInset();

  // Doubles as the switch for the rows: the list below gets page.items only while this is null.
  let body = null;
  // The order decides what wins. Signed out hides items still in the state, loading hides an
  // earlier error, and an error hides items that are there. The header does not follow this: with
  // 3 items and an error it still says 3 are saved.
  if (!page.signedIn) {
    body = (
      <PrimaryButton
        onPress={signIn}
        style={styles.loginButton}
        labelStyle={styles.loginText}
        label="去登录"
      />
    );
  } else if (page.loading) {
    body = <StateCard busy title="正在读取购物车…" />;
  } else if (page.error !== null) {
    body = <StateCard title="读取失败" body={page.error} />;
  } else if (page.items.length === 0) {
    body = <StateCard title="购物车还是空的" body="把喜欢的产品加入购物车后，会出现在这里。" />;
  }
  // Keeps its identity between redraws, so the list is not given a new row renderer each time the
  // page changes. It stands outside the branches because hooks must run in the same order on every
  // render.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<ProductCartItem>) => (
      <ProductCartSwipeRow item={item} onOpen={openProduct} onDelete={removeCartItem} />
    ),
    [openProduct, removeCartItem],
  );

  // One vertical list: the top bar and the header card above the rows, of which only a
  // window around the visible ones is drawn; without rows, the state's card below the header.
  return (
    <FlatList
      testID="cart-list"
      style={styles.page}
      contentContainerStyle={[rootStyles.contentColumn, { paddingBottom: bottom }]}
      ListHeaderComponent={
        <>
          <AppTopBarRow>
            <AppBackButton onPress={backFromMyPage} />
            <AppTopBarTitle>购物车</AppTopBarTitle>
            <AppBackButtonSpacer />
          </AppTopBarRow>
          <View style={styles.header}>
            <Text style={styles.kicker}>SHOPPING CART</Text>
            <Text style={styles.title}>心仪商品清单</Text>
            <Text style={styles.line}>
              {cartHeaderLine(page.signedIn, page.signedIn ? page.items.length : 0)}
            </Text>
          </View>
          {body}
        </>
      }
      data={body === null ? page.items : NO_ITEMS}
      keyExtractor={keyOfItem}
      renderItem={renderRow}
      initialNumToRender={ROWS_FIRST_DRAWN}
      maxToRenderPerBatch={ROWS_FIRST_DRAWN}
      windowSize={ROW_WINDOW_SCREENS}
    />
  );
}

/**
 * Takes no props, so a redraw of the parent does not reach it; only its own hooks redraw it.
 */
export const CartPage = memo(CartPageView);

/**
 * flex: 1 on page gives the list a bounded height, which it needs to work out which rows lie
 * within its window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ROOT_COLORS.page },
  header: {
    marginTop: 12,
    marginBottom: 16,
    padding: 20,
    borderRadius: 20,
    backgroundColor: COLORS.stone100,
  },
  kicker: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.caption,
    letterSpacing: 1.6,
    color: COLORS.stone500,
  },
  title: {
    marginTop: 6,
    fontFamily: FONTS.sansBold,
    fontSize: TYPE_SIZES.titleLarge,
    color: ROOT_COLORS.ink,
  },
  line: {
    marginTop: 8,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    color: COLORS.stone600,
  },
  loginButton: {
    alignSelf: 'stretch',
    paddingVertical: 14,
    borderRadius: RADII.pill,
  },
  loginText: { fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.label },
  card: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 28,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ROOT_COLORS.rule,
  },
  spinner: { marginBottom: 10 },
  cardTitle: { fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.label, color: ROOT_COLORS.ink },
  cardBody: {
    marginTop: 6,
    textAlign: 'center',
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    color: ROOT_COLORS.muted,
  },
});
