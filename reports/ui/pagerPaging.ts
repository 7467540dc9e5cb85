/**
 * How every horizontal pager of the app finds its current page, the same way on a phone and
 * in the browser: where the platform reports the end of the scrolling momentum, that event
 * names the page; where it does not (the web build), the page is the one the scroll events
 * come to rest on. A pager spreads the handlers of `usePagerPaging` onto its scroll view.
 *
 * A pager that shows a report also has a control for those who cannot swipe
 * (`usePagerControl`): an adjustable view whose increment and decrement (a screen reader's
 * actions, the arrow keys in the browser) turn to the next and previous page the way a swipe
 * that came to rest there does, and only the current page is read.
 */
import { useEffect, useMemo, useRef } from 'react';
import type {
  AccessibilityActionEvent,
  AccessibilityActionInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { clamp, readFiniteNumber, roundHalfUp } from '../../backend/core/numbers';
import {
  adjustableStepOfKey,
  type AdjustableKeyEvent,
  type AdjustableStep,
} from '../../platform/assistiveProps';
import { hiddenSurfaceProps, type HiddenSurfaceProps } from '../../platform/hiddenSurface';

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

type Paging = {
  handlers: PagerPagingHandlers;
  /** Makes `page` current as a swipe that came to rest there would. */
  settleOn: (page: number) => void;
};

function usePaging(input: PagerPagingInput): Paging {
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
    const settleOn = (page: number) => {
      cancelRest();
      // Until the caller draws the new page, what follows counts from it.
      latest.current = { ...latest.current, page };
      latest.current.onPageSettled(page);
    };
    const handlers: PagerPagingHandlers = {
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
    return { handlers, settleOn };
  }, []);
}

/**
 * The paging handlers of one pager. The end of the momentum settles the page at once
 * (`pageAtOffset`). Every scroll event starts a short wait; when no further event comes
 * within `PAGER_REST_MS` and the last offset lies on a page other than the current one,
 * that page is settled. Nothing settles while a finger drags.
 */
export function usePagerPaging(input: PagerPagingInput): PagerPagingHandlers {
  return usePaging(input).handlers;
}

export type PagerControlInput = PagerPagingInput & {
  /** What the pager pages, as a screen reader names its control ("报告"). */
  label: string;
  /** Moves the pager's view to a horizontal offset, with animation. */
  scrollToOffset: (offset: number) => void;
};

/** The props of the view that stands for the pager (its counter or its dots). */
export type PagerControlProps = {
  accessible: true;
  focusable: true;
  accessibilityRole: 'adjustable';
  accessibilityLabel: string;
  accessibilityActions: readonly AccessibilityActionInfo[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
  'aria-valuemin': number;
  'aria-valuemax': number;
  'aria-valuenow': number;
  'aria-valuetext': string;
  /** The browser's keys (the device sends none). */
  onKeyDown: (event: AdjustableKeyEvent & { preventDefault(): void }) => void;
};

export type PagerControl = {
  /** Spread onto the pager's scroll view or list, as the handlers of `usePagerPaging`. */
  scrollHandlers: PagerPagingHandlers;
  /** Spread onto the view that stands for the pager. */
  controlProps: PagerControlProps;
  /** Spread onto each page's frame: every page but the current one is hidden from reading. */
  pageProps: (pageIndex: number) => HiddenSurfaceProps;
};

const PAGER_ACTIONS: readonly AccessibilityActionInfo[] = [
  { name: 'increment', label: '下一页' },
  { name: 'decrement', label: '上一页' },
];

/** The value a screen reader reads for the page at `pageIndex` of `pageCount`: "第 2 页，共 16 页". */
function pagerValueText(pageIndex: number, pageCount: number): string {
  return `第 ${pageIndex + 1} 页，共 ${pageCount} 页`;
}

/**
 * The paging of a pager with its control: the scroll handlers of `usePagerPaging`, the
 * props of an adjustable view whose increment and decrement (and, in the browser, the arrow
 * keys, Home and End) turn the pager one page on or back, and the props that hide every
 * page but the current one. A turn by the control goes where a swipe goes: the page is
 * settled through `onPageSettled`, and the view is moved to it.
 */
export function usePagerControl(input: PagerControlInput): PagerControl {
  const { handlers, settleOn } = usePaging(input);
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const turn = useMemo(() => {
    // Turns to a page within the pages and moves the view there.
    const goToPage = (target: number) => {
      const { pageCount, pageWidth, page, scrollToOffset } = latest.current;
      if (pageCount < 1) return;
      const next = clamp(target, 0, pageCount - 1);
      if (next === page) return;
      latest.current = { ...latest.current, page: next };
      scrollToOffset(next * Math.max(1, readFiniteNumber(pageWidth) ?? 1));
      settleOn(next);
    };
    const step = (kind: AdjustableStep) => {
      const { page, pageCount } = latest.current;
      if (kind === 'increment') goToPage(page + 1);
      else if (kind === 'decrement') goToPage(page - 1);
      else goToPage(kind === 'first' ? 0 : pageCount - 1);
    };
    return {
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        const name = event.nativeEvent.actionName;
        if (name === 'increment' || name === 'decrement') step(name);
      },
      onKeyDown: (event: AdjustableKeyEvent & { preventDefault(): void }) => {
        const kind = adjustableStepOfKey(event);
        if (kind === null) return;
        event.preventDefault();
        step(kind);
      },
    };
  }, [settleOn]);

  const { page, pageCount, label } = input;
  const now = clamp(page, 0, Math.max(0, pageCount - 1));
  return {
    scrollHandlers: handlers,
    controlProps: {
      accessible: true,
      focusable: true,
      accessibilityRole: 'adjustable',
      accessibilityLabel: label,
      accessibilityActions: PAGER_ACTIONS,
      onAccessibilityAction: turn.onAccessibilityAction,
      'aria-valuemin': 1,
      'aria-valuemax': Math.max(1, pageCount),
      'aria-valuenow': now + 1,
      'aria-valuetext': pagerValueText(now, Math.max(1, pageCount)),
      onKeyDown: turn.onKeyDown,
    },
    pageProps: (pageIndex) => hiddenSurfaceProps(pageIndex !== now),
  };
}
