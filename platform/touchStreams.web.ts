import type { TouchStreamsApi } from './touchStreams.types';

export type { TouchStreamsApi } from './touchStreams.types';

/*
 * The app's gesture handling listens on the document for touch events. Two things break a
 * finger's swipe in a browser:
 *
 * - The browser sends a touch's moves and its lift to the element the touch landed on,
 *   and they reach the document only while that element is in the page. Once a redraw
 *   removes it, the gesture hears nothing more of the finger, stays claimed and takes the
 *   next touch for a continuation of the lost one. So each touched element is watched
 *   until its touch ends, and an event it gets while out of the page is handed to the
 *   document as a copy.
 * - A browser that paces touch moves by the frame may hold the last move of a touch past
 *   its lift and send it once the next touch is under way: a move from the old place,
 *   stamped before the new touch landed, that jumps the new gesture back there. Touch
 *   events stamped before the current touch landed are kept from the document.
 */
const LATER_TOUCH_EVENTS = ['touchmove', 'touchend', 'touchcancel'] as const;

let installed = false;
/** The elements whose touch is under way, each watched once. */
const watched = new WeakSet<EventTarget>();
/** Whether a finger is down, as the last touch event that reached the page said. */
let touching = false;
/** When the first finger of the current touch landed, on the events' clock. */
let landedAt = 0;

type TouchedElement = EventTarget & { isConnected: boolean };

/** A copy of `event` for the document; null where the browser cannot make one. */
function copyOf(event: TouchEvent): TouchEvent | null {
  try {
    return new TouchEvent(event.type, {
      bubbles: true,
      cancelable: event.cancelable,
      touches: Array.from(event.touches),
      targetTouches: Array.from(event.targetTouches),
      changedTouches: Array.from(event.changedTouches),
    });
  } catch {
    return null;
  }
}

/** Hands the element's touch events to the document while it is out of the page. */
function watch(target: TouchedElement): void {
  const relay = (event: Event) => {
    const touch = event as TouchEvent;
    if (!target.isConnected) {
      const copy = copyOf(touch);
      if (copy) document.dispatchEvent(copy);
      else touching = touch.touches.length > 0;
    }
    // The element's last touch has ended: it is watched no longer.
    if (touch.type !== 'touchmove' && touch.targetTouches.length === 0) {
      for (const type of LATER_TOUCH_EVENTS) target.removeEventListener(type, relay);
      watched.delete(target);
    }
  };
  for (const type of LATER_TOUCH_EVENTS) target.addEventListener(type, relay);
}

function isTouchedElement(target: EventTarget | null): target is TouchedElement {
  return target !== null && typeof (target as { isConnected?: unknown }).isConnected === 'boolean';
}

/** The first listener of every touch event: it notes the landing and drops stale events. */
function screen(event: Event): void {
  const touch = event as TouchEvent;
  if (touch.type === 'touchstart') {
    if (!touching) landedAt = touch.timeStamp;
  } else if (touch.timeStamp < landedAt) {
    touch.stopImmediatePropagation();
    return;
  }
  touching = touch.touches.length > 0;
}

export const installTouchStreams = (() => {
  if (installed || typeof window === 'undefined' || typeof document === 'undefined') return;
  if (typeof TouchEvent === 'undefined') return;
  installed = true;
  for (const type of ['touchstart', ...LATER_TOUCH_EVENTS] as const) {
    window.addEventListener(type, screen, { capture: true, passive: true });
  }
  document.addEventListener(
    'touchstart',
    (event) => {
      const target = event.target;
      if (!isTouchedElement(target) || watched.has(target)) return;
      watched.add(target);
      watch(target);
    },
    { capture: true, passive: true },
  );
}) satisfies TouchStreamsApi['installTouchStreams'];
