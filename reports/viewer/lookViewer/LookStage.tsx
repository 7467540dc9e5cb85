/**
 * The look viewer's image stage: the looks paged sideways, one picture per page, or the
 * user's own photo on the origin tab. A page without a picture shows a grey box saying why.
 */
import type { RefObject } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { pictureSourceUri } from '../../../backend/clients/pictureSources';
import { COLORS, TYPE_SIZES, withAlpha } from '../../../ui/theme';
import type { PagerControl } from '../../ui/pagerPaging';
import type { HeroRenderStatus, ImmersiveLook } from '../immersiveLooks';

/**
 * For the current look when it has a picture that could not be loaded.
 */
const IMAGE_LOAD_FAILED_TEXT = '效果图加载失败';
/**
 * For a page that has no picture and no render state to explain it.
 */
const IMAGE_NOT_RETURNED_TEXT = '效果图未返回';
/**
 * Used when a failed render comes with no message, or with one whose first line is empty.
 */
const RENDER_FAILED_DEFAULT_TEXT = '发型方案已生成，效果图暂时生成失败';

/** Pictures and grey boxes sit this far above the middle of the stage. */
const STAGE_SHIFT = -20;

type LookStageProps = {
  looks: readonly ImmersiveLook[];
  currentIndex: number;
  /** The width of one page: the window's. */
  width: number;
  height: number;
  /**
   * Takes precedence over the looks: the photo, or its grey box, shows even when there are none.
   */
  onOrigin: boolean;
  originImageUrl?: string | null;
  originImageLabel: string;
  emptyTitle: string;
  /** The current look's picture failed to load. */
  imageFailed: boolean;
  /**
   * Wired only to the current page, so an error on another page is not taken for the current
   * look's.
   */
  onImageFailed: () => void;
  heroRenderStatus: HeroRenderStatus;
  renderingPlaceholderText?: string;
  renderFailedMessage?: string | null;
  /**
   * Owned by the screen, which scrolls through it. It is null while the origin photo or the empty
   * box stands in place of the list.
   */
  pagerRef: RefObject<FlatList<ImmersiveLook> | null>;
  pager: PagerControl;
};

/**
 * Accepts both line endings: "a\r\nb" gives "a". Text that starts with a line break gives an empty
 * string, which the caller replaces with the default.
 */
function firstLine(text: string): string {
  return text.split(/\r?\n/)[0] ?? '';
}

/** Text of a page without an image, by the render state of the current look. */
function placeholderText(
  current: boolean,
  status: HeroRenderStatus,
  renderingText: string | undefined,
  failedMessage: string | null | undefined,
): string {
  // Tested before the failure, so a message still present from an earlier attempt does not hide a
  // render in progress.
  if (current && status === 'rendering') return renderingText ?? '';
  // Either sign of failure is enough: the status, or a message that is not null or undefined. An
  // empty message counts too and leads to the default text.
  if (current && (status === 'failed' || (failedMessage !== undefined && failedMessage !== null))) {
    const line = failedMessage ? firstLine(failedMessage) : '';
    return line || RENDER_FAILED_DEFAULT_TEXT;
  }
  // Pages other than the current one always end here, because the status and message describe the
  // current look's render alone.
  return IMAGE_NOT_RETURNED_TEXT;
}

/**
 * Takes the full stage height and the same upward shift as a picture, so its text is centred where
 * the picture's middle would be.
 */
function GreyBox({ text, height }: { text: string; height: number }) {
  return (
    <View style={[styles.greyBox, { height }]}>
      <Text style={styles.greyText}>{text}</Text>
    </View>
  );
}

/**
 * The cases are tried in order: the origin tab, an empty list, then the pager. Only the last
 * mounts the list and uses `pager`.
 */
export function LookStage(props: LookStageProps) {
  const {
    looks,
    currentIndex,
    width,
    height,
    onOrigin,
    originImageUrl,
    originImageLabel,
    emptyTitle,
    imageFailed,
    onImageFailed,
    heroRenderStatus,
    renderingPlaceholderText,
    renderFailedMessage,
    pagerRef,
    pager,
  } = props;

  if (onOrigin) {
    // An empty address is treated like a missing one and gives the grey box.
    return originImageUrl ? (
      <View style={{ width, height }}>
        <Image
          source={{ uri: pictureSourceUri(originImageUrl) }}
          resizeMode="contain"
          style={styles.picture}
        />
        <View style={styles.originChip}>
          <Text style={styles.originChipText}>{originImageLabel}</Text>
        </View>
      </View>
    ) : (
      <GreyBox text={`${originImageLabel}暂不可用`} height={height} />
    );
  }
  if (looks.length === 0) return <GreyBox text={emptyTitle} height={height} />;

  // Reads the current index, the failure flag and the render state from this render, besides the
  // item itself; `extraData` below has to name what changes the pages.
  const renderPage = ({ item, index }: ListRenderItemInfo<ImmersiveLook>) => {
    const isCurrent = index === currentIndex;
    let content: React.JSX.Element;
    // The flag counts only if the look has a picture to fail. Without one the page falls through
    // to the placeholder, which can tell a running render from a failed one.
    if (isCurrent && imageFailed && (item.imageSource !== undefined || !!item.imageUrl)) {
      content = <GreyBox text={IMAGE_LOAD_FAILED_TEXT} height={height} />;
    } else if (item.imageSource !== undefined) {
      // A bundled image wins over an address when a look has both.
      content = <Image source={item.imageSource} resizeMode="contain" style={styles.picture} />;
    } else if (item.imageUrl) {
      content = (
        <Image
          testID={`look-image-${item.id}`}
          source={{ uri: pictureSourceUri(item.imageUrl) }}
          resizeMode="contain"
          style={styles.picture}
          onError={isCurrent ? onImageFailed : undefined}
        />
      );
    } else {
      content = (
        <GreyBox
          text={placeholderText(
            isCurrent,
            heroRenderStatus,
            renderingPlaceholderText,
            renderFailedMessage,
          )}
          height={height}
        />
      );
    }
    // The page is sized to the window's width so that paging stops, the item layout and the
    // screen's offsets all agree.
    return (
      <View style={[styles.page, { width, height }]} {...pager.pageProps(index)}>
        {content}
      </View>
    );
  };

  // The fixed item layout lets the screen jump to a page by arithmetic, without measuring: page 2
  // at width 390 starts at 780. All pages are in the first render, so such a jump finds its page
  // already drawn. `looks` stays the same array when only the index or render state changes, and
  // the `extraData` string is what tells the list to redraw its pages then.
  return (
    <FlatList
      ref={pagerRef}
      testID="look-pager"
      data={looks}
      keyExtractor={(look) => look.id}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      initialNumToRender={looks.length}
      {...pager.scrollHandlers}
      renderItem={renderPage}
      extraData={`${currentIndex}:${imageFailed}:${heroRenderStatus}:${renderFailedMessage ?? ''}`}
      style={styles.pager}
    />
  );
}

/**
 * The shift is a transform, so it moves the drawing by 20 without changing the layout: page
 * heights and paging are unaffected. Pictures and grey boxes share it, so swapping one for the
 * other causes no jump.
 */
const styles = StyleSheet.create({
  pager: { backgroundColor: COLORS.black },
  page: { backgroundColor: COLORS.black },
  picture: {
    width: '100%',
    height: '100%',
    backgroundColor: COLORS.charcoal,
    transform: [{ translateY: STAGE_SHIFT }],
  },
  greyBox: {
    width: '100%',
    backgroundColor: COLORS.darkChip,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    transform: [{ translateY: STAGE_SHIFT }],
  },
  greyText: {
    color: withAlpha(COLORS.white, 0.72),
    fontSize: TYPE_SIZES.body,
    textAlign: 'center',
  },
  originChip: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: withAlpha(COLORS.black, 0.6),
  },
  originChipText: { color: COLORS.white, fontSize: TYPE_SIZES.caption },
});
