/**
 * The card wheel under the top bar: a row of analysis cards that a drag or a tap turns,
 * the selected one bordered and ticked. After a choice it folds into a thumbnail at the
 * right ("点击换"), whose press opens the wheel again. The hub mounts one wheel per mode,
 * so a mode change starts it expanded on that mode's selection. Of the wheel and the
 * thumbnail only the one shown is in the accessibility tree and the Tab order; the
 * keyboard's focus goes over to it when the other one hides.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { AppCard } from '../../backend/clients/appCardsClient';
import { hiddenSurfaceProps } from '../../platform/hiddenSurface';
import { UNSELECTABLE } from '../../platform/pageStyle';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';
import {
  WHEEL_CARD_HEIGHT,
  WHEEL_CARD_WIDTH,
  WHEEL_SLOT,
  cardImageUri,
  wheelOffset,
} from './hubCards';
import {
  WHEEL_CARD_BORDER,
  WHEEL_CARD_TITLE_PADDING,
  WHEEL_CARD_TITLE_SIZE,
  wheelCardTitleLines,
} from './cardTitleLines';
import { createWheelGestureHandlers } from './wheelGesture';

/**
 * On the web there is no native animation module, so the animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The wheel folds this long after a tap. A drag gets the longer delay below, which leaves time to
 * begin another drag before the row goes.
 */
const WHEEL_TAP_COLLAPSE_MS = 400;
const WHEEL_SWIPE_COLLAPSE_MS = 900;

/**
 * The parent owns the selection: the wheel reports a choice through onSelect and marks it once the
 * new selectedIndex comes back. What the wheel keeps for itself is whether it is open and where
 * the row stands.
 */
type CardWheelProps = {
  cards: readonly AppCard[];
  /** The index of the mode's selected card. */
  selectedIndex: number;
  top: number;
  /** False while the hub is not idle: the wheel keeps its state but draws nothing. */
  shown: boolean;
  /** A direct photo is pending: the wheel takes no drag. */
  blocked: boolean;
  /**
   * It can be called while the finger is still down, as soon as a drag brings another card to the
   * middle.
   */
  onSelect: (index: number) => void;
};

/**
 * Read anew on each call, so a changed window size counts from the next time the row is placed.
 */
const windowWidth = () => Dimensions.get('window').width;

function spring(value: Animated.Value, toValue: number) {
  Animated.spring(value, { toValue, tension: 240, friction: 18, useNativeDriver }).start();
}

/**
 * The animation is returned without being started, so that two fades can be started together.
 */
function fade(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, useNativeDriver });
}

/** Where the keyboard's focus is in the wheel: on a card, on the thumbnail, or elsewhere. */
type WheelFocus = 'cards' | 'thumbnail' | null;

/**
 * Draws one card and reports the focus it gains or loses. The wheel needs that report to know
 * whether the focus has to move when the cards hide.
 */
function CardFace({
  card,
  selected,
  onPress,
  onFocusChange,
  pressableRef,
}: {
  card: AppCard;
  selected: boolean;
  onPress: () => void;
  onFocusChange: (focus: WheelFocus) => void;
  pressableRef?: Ref<View>;
}) {
  // Without a picture the card's own background colour shows under the veil.
  const image = cardImageUri(card);
  return (
    <View style={styles.slot}>
      <Pressable
        ref={pressableRef}
        accessibilityRole="button"
        accessibilityLabel={card.title}
        accessibilityState={{ selected }}
        onPress={onPress}
        onFocus={() => onFocusChange('cards')}
        onBlur={() => onFocusChange(null)}
        style={[styles.card, selected && styles.cardSelected]}
      >
        {image && (
          <Image source={{ uri: image }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        )}
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        <Text style={styles.cardTitle} numberOfLines={2}>
          {wheelCardTitleLines(card.title)}
        </Text>
        {selected && (
          <View style={styles.badge} testID="card-selected-badge">
            <Text style={styles.badgeText}>✓</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The values a drag needs from the latest redraw. The drag's handlers are built once, so props
 * read directly would stay those of the first draw.
 */
type WheelCopies = {
  expanded: boolean;
  blocked: boolean;
  selectedIndex: number;
  count: number;
  onSelect: (index: number) => void;
};

/**
 * At most one fold is pending: collapseAfter drops the earlier timer before it sets its own.
 */
type CollapseTimers = { clear: () => void; collapseAfter: (ms: number) => void };

/**
 * Joins the gesture rules to this wheel. The rules decide the position and the card; the functions
 * given here move the row, report the selection and start the folding timer.
 */
function createWheelPan(
  live: { current: WheelCopies },
  rowX: Animated.Value,
  timers: CollapseTimers,
) {
  return PanResponder.create(
    createWheelGestureHandlers({
      // Asked when a touch wants the wheel: a folded wheel or a pending photo turns it down.
      canClaim: () => live.current.expanded && !live.current.blocked,
      index: () => live.current.selectedIndex,
      count: () => live.current.count,
      width: windowWidth,
      clearCollapse: timers.clear,
      placeRow: (x) => rowX.setValue(x),
      select: (index) => {
        // The copy gets the new index before the parent has redrawn. Otherwise a move arriving in
        // between would still compare itself with the old card.
        live.current = { ...live.current, selectedIndex: index };
        live.current.onSelect(index);
      },
      // The row springs to its resting place, and the 900 ms begin when the finger is lifted, not
      // at the last change of card.
      release: (x) => {
        spring(rowX, x);
        timers.collapseAfter(WHEEL_SWIPE_COLLAPSE_MS);
      },
    }),
  );
}

function CardWheelView({ cards, selectedIndex, top, shown, blocked, onSelect }: CardWheelProps) {
  // The value is created on the first draw and kept, with the row already on the selection: in a
  // window 390 wide, card 1 starts at 24.
  const [rowX] = useState(() => new Animated.Value(wheelOffset(selectedIndex, windowWidth())));
  const [wheelOpacity] = useState(() => new Animated.Value(1));
  const [thumbOpacity] = useState(() => new Animated.Value(0));
  const [expanded, setExpanded] = useState(true);
  const collapseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Kept in a ref because a change of focus needs no redraw; the effect below reads it when the
  // wheel opens or folds.
  const focusAt = useRef<WheelFocus>(null);
  const selectedCardRef = useRef<View>(null);
  const thumbRef = useRef<View>(null);
  const setFocusAt = (focus: WheelFocus) => {
    focusAt.current = focus;
  };

  // The part that hides takes the keyboard's focus with it; the part now shown receives it,
  // before the browser drops it on the page.
  const firstDraw = useRef(true);
  useLayoutEffect(() => {
    // On the first draw nothing has been hidden yet, so there is no focus to hand over.
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    const target = expanded ? selectedCardRef.current : thumbRef.current;
    // The focus moves only if it was on the part that has just hidden. If the wheel folds while a
    // card has the focus, the thumbnail gets it; a focus elsewhere on the page stays where it is.
    if (focusAt.current === (expanded ? 'thumbnail' : 'cards')) target?.focus?.();
  }, [expanded]);

  // The drag reads these copies, refreshed after each redraw.
  const live = useRef<WheelCopies>({
    expanded,
    blocked,
    selectedIndex,
    count: cards.length,
    onSelect,
  });
  // Without a dependency list this runs after every redraw, so an index that a drag wrote into the
  // copies is replaced by the one the parent holds.
  useLayoutEffect(() => {
    live.current = { expanded, blocked, selectedIndex, count: cards.length, onSelect };
  });

  // Both dependencies keep their identity for the life of the wheel, so the taps, the drag and the
  // cleanup all share the same timer functions.
  const timers = useMemo<CollapseTimers>(() => {
    const clear = () => {
      if (collapseTimer.current) clearTimeout(collapseTimer.current);
      collapseTimer.current = null;
    };
    const collapse = () => {
      clear();
      // The state changes at once and the fades follow: touches and accessibility go over to the
      // thumbnail before it is fully visible.
      setExpanded(false);
      Animated.parallel([fade(wheelOpacity, 0, 200), fade(thumbOpacity, 1, 300)]).start();
    };
    return {
      clear,
      collapseAfter: (ms: number) => {
        clear();
        collapseTimer.current = setTimeout(collapse, ms);
      },
    };
  }, [wheelOpacity, thumbOpacity]);

  // The responder is kept across redraws. A selection during a drag causes a redraw, and a new
  // responder at that moment would lose the distance already moved.
  const pan = useMemo(
    // The drag's handlers read the copies only in touch events.
    // eslint-disable-next-line react-hooks/refs
    () => createWheelPan(live, rowX, timers),
    [rowX, timers],
  );

  // New cards (the root's sections arrived) put the row on the selection at once.
  const firstCards = useRef(cards);
  useEffect(() => {
    // The comparison is by identity. The first run meets the same array and does nothing; later a
    // new array centres the row again, even if its cards are equal to the old ones.
    if (firstCards.current === cards) return;
    firstCards.current = cards;
    rowX.setValue(wheelOffset(live.current.selectedIndex, windowWidth()));
  }, [cards, rowX]);

  // The cleanup cancels a pending fold, so the timer does not fire after the hub has removed the
  // wheel.
  useEffect(() => timers.clear, [timers]);

  // The row springs to the tapped card without waiting for the parent: from 138 to 24 for card 1
  // in a window 390 wide. A tap on the card already selected folds the wheel too.
  const tap = (index: number) => {
    onSelect(index);
    spring(rowX, wheelOffset(index, windowWidth()));
    timers.collapseAfter(WHEEL_TAP_COLLAPSE_MS);
  };
  // The row is centred without a spring before the wheel fades in. No folding timer is set, so the
  // wheel stays open until a tap or the end of a drag.
  const expand = () => {
    timers.clear();
    rowX.setValue(wheelOffset(selectedIndex, windowWidth()));
    setExpanded(true);
    Animated.parallel([fade(wheelOpacity, 1, 220), fade(thumbOpacity, 0, 180)]).start();
  };

  // This return has to stay below all the hooks, since React needs the same hooks on each draw.
  // The state outlives it, and a fold already pending still happens.
  if (!shown) return null;
  // An empty list or an index outside it gives null; the thumbnail then shows its placeholder, no
  // title and the plain label.
  const selected = cards[selectedIndex] ?? null;
  const thumbImage = cardImageUri(selected);
  return (
    <View style={[styles.band, { top }]} pointerEvents="box-none">
      <Animated.View
        testID="card-wheel"
        style={[styles.wheel, UNSELECTABLE, { opacity: wheelOpacity }]}
        pointerEvents={expanded ? 'auto' : 'none'}
        {...hiddenSurfaceProps(!expanded)}
        {...pan.panHandlers}
      >
        <Animated.View style={[styles.row, { transform: [{ translateX: rowX }] }]}>
          {cards.map((card, index) => (
            <CardFace
              key={card.key}
              card={card}
              selected={index === selectedIndex}
              onPress={() => tap(index)}
              onFocusChange={setFocusAt}
              {...(index === selectedIndex ? { pressableRef: selectedCardRef } : {})}
            />
          ))}
        </Animated.View>
      </Animated.View>
      <Animated.View
        testID="card-thumbnail-layer"
        style={[styles.thumbWrap, { opacity: thumbOpacity }]}
        pointerEvents={expanded ? 'none' : 'auto'}
        {...hiddenSurfaceProps(expanded)}
      >
        <Pressable
          ref={thumbRef}
          testID="card-thumbnail"
          accessibilityRole="button"
          accessibilityLabel={selected ? `${selected.title}，点击换` : '点击换'}
          onPress={expand}
          onFocus={() => setFocusAt('thumbnail')}
          onBlur={() => setFocusAt(null)}
          style={styles.thumb}
        >
          {thumbImage ? (
            <Image source={{ uri: thumbImage }} resizeMode="cover" style={styles.thumbImage} />
          ) : (
            <View style={[styles.thumbImage, styles.thumbPlaceholder]} />
          )}
          <Text style={styles.thumbTitle} numberOfLines={1}>
            {selected?.title ?? ''}
          </Text>
          <Text style={styles.thumbHint}>点击换</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * A redraw is skipped while every prop is identical, so a parent that passes a new cards array or
 * a new onSelect each time gets no benefit from it.
 */
export const CardWheel = memo(CardWheelView);

/**
 * The 8 points added to the card's height leave 4 above and 4 below it, as the row starts at 4. An
 * unselected card keeps a transparent border of the same width, so selecting it does not shift its
 * content.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, height: WHEEL_CARD_HEIGHT + 8 },
  wheel: { height: WHEEL_CARD_HEIGHT + 8, overflow: 'visible' },
  row: { flexDirection: 'row', position: 'absolute', top: 4, left: 0 },
  slot: { width: WHEEL_SLOT, alignItems: 'center' },
  card: {
    width: WHEEL_CARD_WIDTH,
    height: WHEEL_CARD_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: COLORS.wheelCard,
    borderWidth: WHEEL_CARD_BORDER,
    borderColor: 'transparent',
  },
  cardSelected: { borderColor: COLORS.white },
  veil: { backgroundColor: withAlpha(COLORS.black, 0.38) },
  cardTitle: {
    color: COLORS.white,
    fontSize: WHEEL_CARD_TITLE_SIZE,
    fontWeight: '600',
    lineHeight: 19,
    paddingHorizontal: WHEEL_CARD_TITLE_PADDING,
    paddingBottom: 10,
  },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
  badgeText: { color: COLORS.ink, fontSize: TYPE_SIZES.footnote, fontWeight: '700' },
  thumbWrap: { position: 'absolute', top: 0, right: 16 },
  thumb: {
    width: 72,
    alignItems: 'center',
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: TRANSLUCENT.darkGlass,
  },
  thumbImage: { width: 52, height: 74, borderRadius: 8 },
  thumbPlaceholder: { backgroundColor: TRANSLUCENT.glassStrong },
  thumbTitle: { marginTop: 4, maxWidth: 64, color: COLORS.white, fontSize: TYPE_SIZES.caption },
  thumbHint: { marginTop: 2, color: TRANSLUCENT.textOnDarkSecondary, fontSize: TYPE_SIZES.micro },
});
