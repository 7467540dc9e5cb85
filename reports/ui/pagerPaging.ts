/**
 * How every horizontal pager of the app finds its current page, the same way on a phone and
 * in the browser: where the platform reports the end of the scrolling momentum, that event
 * names the page; where it does not (the web build), the page is the one the scroll events
 * come to rest on. A pager spreads the handlers of `usePagerPaging` onto its scroll view.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { clamp, readFiniteNumber, roundHalfUp } from '../../backend/core/numbers';

/**
 * How long the scroll events must stay away before the pager counts as at rest.
 * @public
 */
export const PAGER_REST_MS = 80;

/** How near a page's start (a share of the page width) a resting offset must lie. */
const PAGER_REST_TOLERANCE = 0.01;

/** Scroll events about every display frame, so that a moving pager never looks at rest. */
const SCROLL_EVENT_THROTTLE_MS = 16;

/**
 * The page at a horizontal offset: offset ÷ max(1, page width), rounded to the nearest
 * whole page (halves up), within 0 … page count − 1; an offset that is not a finite number
 * gives 0.
 * @public
 */
export function pageAtOffset(offset: unknown, pageWidth: number, pageCount: number): number {
  const value = readFiniteNumber(offset);
  if (value === undefined) return 0;
  const width = Math.max(1, readFiniteNumber(pageWidth) ?? 1);
  return clamp(roundHalfUp(value / width), 0, Math.max(0, pageCount - 1));
}

/**
 * The page whose start the offset lies on (within the tolerance, and at least one point),
 * or null when the offset lies between two pages or is not a finite number.
 * @public
 */
export function pageLandedOn(offset: unknown, pageWidth: number, pageCount: number): number | null {
  const value = readFiniteNumber(offset);
  if (value === undefined) return null;
  const width = Math.max(1, readFiniteNumber(pageWidth) ?? 1);
  const nearest = roundHalfUp(value / width);
  const tolerance = Math.max(1, PAGER_REST_TOLERANCE * width);
  if (Math.abs(value - nearest * width) > tolerance) return null;
  return clamp(nearest, 0, Math.max(0, pageCount - 1));
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type PagerPagingInput = {
  /** The width of one page (and of the pager). */
  pageWidth: number;
  pageCount: number;
  /** The page the pager shows as current. */
  page: number;
  /** Told the page the pager came to rest on. */
  onPageSettled: (page: number) => void;
};

/** The props a pager spreads onto its horizontal ScrollView or FlatList. */
export type PagerPagingHandlers = {
  scrollEventThrottle: number;
  onScroll: (event: ScrollEvent) => void;
  onScrollBeginDrag: (event: ScrollEvent) => void;
  onScrollEndDrag: (event: ScrollEvent) => void;
  onMomentumScrollEnd: (event: ScrollEvent) => void;
};

function offsetOf(event: ScrollEvent): unknown {
  return event.nativeEvent?.contentOffset?.x;
}

/**
 * The paging handlers of one pager. The end of the momentum settles the page at once
 * (`pageAtOffset`). Every scroll event starts a short wait; when no further event comes
 * within `PAGER_REST_MS` and the last offset lies on a page other than the current one,
 * that page is settled. Nothing settles while a finger drags.
 */
export function usePagerPaging(input: PagerPagingInput): PagerPagingHandlers {
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragging = useRef(false);

  useEffect(
    () => () => {
      if (rest.current !== null) clearTimeout(rest.current);
    },
    [],
  );

  return useMemo(() => {
    const cancelRest = () => {
      if (rest.current === null) return;
      clearTimeout(rest.current);
      rest.current = null;
    };
    const awaitRest = (offset: unknown) => {
      cancelRest();
      rest.current = setTimeout(() => {
        rest.current = null;
        if (dragging.current) return;
        const { pageWidth, pageCount, page, onPageSettled } = latest.current;
        const landed = pageLandedOn(offset, pageWidth, pageCount);
        if (landed !== null && landed !== page) onPageSettled(landed);
      }, PAGER_REST_MS);
    };
    return {
      scrollEventThrottle: SCROLL_EVENT_THROTTLE_MS,
      onScroll: (event) => {
        if (!dragging.current) awaitRest(offsetOf(event));
      },
      onScrollBeginDrag: () => {
        dragging.current = true;
        cancelRest();
      },
      onScrollEndDrag: (event) => {
        dragging.current = false;
        awaitRest(offsetOf(event));
      },
      onMomentumScrollEnd: (event) => {
        dragging.current = false;
        cancelRest();
        const { pageWidth, pageCount, onPageSettled } = latest.current;
        onPageSettled(pageAtOffset(offsetOf(event), pageWidth, pageCount));
      },
    };
  }, []);
}
