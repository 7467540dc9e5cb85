/**
 * @jest-environment jsdom
 *
 * A touch's events on both sides: the device relays nothing; in the browser the document
 * hears a touch to its lift even after the element it landed on left the page, and never
 * hears a move stamped before the current touch landed.
 */
import type { TouchStreamsApi } from './touchStreams.types';

type FakeTouch = { identifier: number; pageX: number; pageY: number };
type FakeTouchInit = EventInit & {
  touches?: FakeTouch[];
  targetTouches?: FakeTouch[];
  changedTouches?: FakeTouch[];
};

// jsdom has no Touch to put in a TouchEvent: this one carries plain touch records.
class FakeTouchEvent extends Event {
  touches: FakeTouch[];
  targetTouches: FakeTouch[];
  changedTouches: FakeTouch[];
  constructor(type: string, init: FakeTouchInit = {}) {
    super(type, init);
    this.touches = init.touches ?? [];
    this.targetTouches = init.targetTouches ?? [];
    this.changedTouches = init.changedTouches ?? [];
  }
}
(globalThis as { TouchEvent: unknown }).TouchEvent = FakeTouchEvent;

const android = require('./touchStreams') as TouchStreamsApi;
const web = require('./touchStreams.web') as TouchStreamsApi;

function finger(pageX: number): FakeTouch {
  return { identifier: 0, pageX, pageY: 400 };
}

/** A touch event of one finger at `pageX`, down (start and moves) or lifted (end). */
function touchEvent(type: 'touchstart' | 'touchmove' | 'touchend', pageX: number) {
  const down = type === 'touchend' ? [] : [finger(pageX)];
  return new FakeTouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: down,
    targetTouches: down,
    changedTouches: [finger(pageX)],
  });
}

/** What reaches the document's own listeners, as the app's gesture handling hears it. */
function listenOnDocument(): string[] {
  const heard: string[] = [];
  for (const type of ['touchstart', 'touchmove', 'touchend']) {
    document.addEventListener(type, (event) => {
      const { changedTouches } = event as unknown as FakeTouchEvent;
      heard.push(`${type} ${changedTouches[0]?.pageX}`);
    });
  }
  return heard;
}

function landOn(): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

test('the device side installs nothing', () => {
  const added = jest.spyOn(document, 'addEventListener');
  android.installTouchStreams();
  expect(added).not.toHaveBeenCalled();
});

describe('in the browser', () => {
  beforeAll(() => {
    web.installTouchStreams();
    web.installTouchStreams();
  });

  test('a touch whose element leaves the page is heard to its lift; the next one from its own start', async () => {
    const heard = listenOnDocument();
    const first = landOn();
    first.dispatchEvent(touchEvent('touchstart', 195));
    first.dispatchEvent(touchEvent('touchmove', 187));
    // The swipe changes the mode, and the redraw takes the touched element away.
    first.remove();
    first.dispatchEvent(touchEvent('touchmove', 179));
    first.dispatchEvent(touchEvent('touchend', 171));
    expect(heard).toEqual(['touchstart 195', 'touchmove 187', 'touchmove 179', 'touchend 171']);

    // Once lifted, the old element is no longer relayed for.
    heard.length = 0;
    first.dispatchEvent(touchEvent('touchmove', 100));
    await tick();
    const second = landOn();
    second.dispatchEvent(touchEvent('touchstart', 200));
    second.dispatchEvent(touchEvent('touchend', 220));
    expect(heard).toEqual(['touchstart 200', 'touchend 220']);
  });

  test('a move held from the last touch and sent once the next one landed is dropped', async () => {
    const heard = listenOnDocument();
    const element = landOn();
    element.dispatchEvent(touchEvent('touchstart', 195));
    const held = touchEvent('touchmove', 355);
    element.dispatchEvent(touchEvent('touchend', 355));
    await tick();
    element.dispatchEvent(touchEvent('touchstart', 195));
    element.dispatchEvent(held);
    element.dispatchEvent(touchEvent('touchmove', 187));
    element.dispatchEvent(touchEvent('touchend', 187));
    expect(heard).toEqual([
      'touchstart 195',
      'touchend 355',
      'touchstart 195',
      'touchmove 187',
      'touchend 187',
    ]);
  });
});
