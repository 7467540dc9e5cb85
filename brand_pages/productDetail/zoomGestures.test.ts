/*
 * Plays scripted touch events through the pure zoom gesture steps and checks the record, the
 * transform and the reports that come out. The run helper feeds the gesture from each step into
 * the next and returns the last step, so an expectation speaks of the final event alone. Tables
 * cover flicks at scale 1, pinches and pans; single tests cover sequences that need a second run
 * or a look at the touch map. Cases that begin zoomed start from a finished pinch instead of a
 * hand-made record.
 */
import {
  INITIAL_ZOOM_RECORD,
  initialZoomGesture,
  moveZoomGesture,
  releaseZoomGesture,
  resetZoomGesture,
  startZoomGesture,
  type SwipePermission,
  type ZoomGesture,
  type ZoomGestureRecord,
  type ZoomReport,
  type ZoomStep,
  type ZoomTransform,
} from './zoomGestures';

/** A finger: identifier, page x, page y. */
type Finger = [number, number, number];

/**
 * One event of a sequence: its kind, the fingers down after it, the time, and for a
 * start or release the place of the finger that started or was lifted (default: the
 * first finger listed, or the origin).
 */
type Event = {
  kind: 'start' | 'move' | 'release';
  fingers: Finger[];
  t: number;
  /**
   * Needed when the last finger goes up: the finger list is then empty, yet the flick is measured
   * to this place.
   */
  at?: [number, number];
};

const start = (fingers: Finger[], t = 0, at?: [number, number]): Event => ({
  kind: 'start',
  fingers,
  t,
  at,
});
/**
 * Takes no place of its own, because a move step reads positions from the finger list alone.
 */
const move = (fingers: Finger[], t = 0): Event => ({ kind: 'move', fingers, t });
/**
 * The time has no default here, since a release is judged by the milliseconds since the start.
 */
const release = (fingers: Finger[], t: number, at?: [number, number]): Event => ({
  kind: 'release',
  fingers,
  t,
  at,
});

const BOTH: SwipePermission = { canSwipeLeft: true, canSwipeRight: true };

/**
 * The default gesture is built anew on each call, so cases share no state. Reports of earlier
 * steps are dropped: a start that reports zoomed does not show once a move or release follows it.
 */
function run(events: Event[], allowed = BOTH, from: ZoomGesture = initialZoomGesture()): ZoomStep {
  let step: ZoomStep = { gesture: from, transform: null, reports: [] };
  for (const event of events) {
    const touches = event.fingers.map(([identifier, pageX, pageY]) => ({
      identifier,
      pageX,
      pageY,
    }));
    // A release with no fingers and no place falls back to the origin, which suits only cases
    // whose outcome does not depend on where the finger went up.
    const [pageX, pageY] = event.at ?? (touches[0] ? [touches[0].pageX, touches[0].pageY] : [0, 0]);
    const touchEvent = { touches, pageX, pageY, time: event.t };
    if (event.kind === 'start') step = startZoomGesture(step.gesture, touchEvent);
    else if (event.kind === 'move') step = moveZoomGesture(step.gesture, touchEvent);
    else step = releaseZoomGesture(step.gesture, touchEvent, allowed);
  }
  return step;
}

/** Two fingers on a horizontal line, `distance` apart. */
function pair(distance: number, x = 100, y = 300): Finger[] {
  // Both fingers share one y, so the measured distance is exactly the number passed in.
  return [
    [1, x, y],
    [2, x + distance, y],
  ];
}

/** A finished pinch from 100 to 200 apart: scale 2, nothing down. */
function zoomedTo2(): ZoomGesture {
  // The scale is 1 × 200 / 100 = 2, and the release keeps it because it is above the threshold.
  // Offsets and pan anchor are 0, so pan cases can state plain sums.
  return run([start(pair(100)), move(pair(200)), release([], 50, [300, 300])]).gesture;
}

const UNZOOMED: ZoomReport = { type: 'zoom', zoomed: false };
const ZOOMED: ZoomReport = { type: 'zoom', zoomed: true };
const IDENTITY: ZoomTransform = { scale: 1, translateX: 0, translateY: 0 };

describe('one-finger flicks at scale 1', () => {
  // In the first row dx is -60 and dy 4: 60 exceeds 1.2 × 4 = 4.8, the path is over 56 long and
  // 300 ms is under 420. The 60 by 50 row fails on the ratio alone, as 1.2 × 50 is exactly 60 and
  // the test is strict. The zoom report comes first because the swipe is appended to the reset's
  // reports.
  test.each<[string, Event[], SwipePermission, ZoomReport[]]>([
    [
      '60 to the left in 300 ms: the next image',
      [start([[1, 200, 400]], 1000), move([[1, 140, 404]], 1200), release([], 1300, [140, 404])],
      BOTH,
      [UNZOOMED, { type: 'swipe', direction: 'left' }],
    ],
    [
      '60 to the right in 300 ms: the previous image',
      [start([[1, 200, 400]], 1000), release([], 1300, [260, 390])],
      BOTH,
      [UNZOOMED, { type: 'swipe', direction: 'right' }],
    ],
    [
      'only 50 to the left: snaps back',
      [start([[1, 200, 400]], 1000), release([], 1300, [150, 400])],
      BOTH,
      [UNZOOMED],
    ],
    [
      '60 to the left taking 500 ms: snaps back',
      [start([[1, 200, 400]], 1000), release([], 1500, [140, 400])],
      BOTH,
      [UNZOOMED],
    ],
    [
      '60 across and 50 down (not more than 1.2 × |dy|): snaps back',
      [start([[1, 200, 400]], 1000), release([], 1300, [140, 450])],
      BOTH,
      [UNZOOMED],
    ],
    [
      'a left flick on the last image: snaps back',
      [start([[1, 200, 400]], 1000), release([], 1300, [100, 400])],
      { canSwipeLeft: false, canSwipeRight: true },
      [UNZOOMED],
    ],
    [
      'a right flick on the first image: snaps back',
      [start([[1, 200, 400]], 1000), release([], 1300, [300, 400])],
      { canSwipeLeft: true, canSwipeRight: false },
      [UNZOOMED],
    ],
  ])('%s', (_label, events, allowed, reports) => {
    const step = run(events, allowed);
    expect(step.reports).toEqual(reports);
    // A swipe and a snap-back end in the same reset, so one set of expectations serves every row.
    expect(step.transform).toEqual(IDENTITY);
    expect(step.gesture.record).toEqual(INITIAL_ZOOM_RECORD);
    expect(step.gesture.touches.size).toBe(0);
  });

  // The move step returns before it sets an anchor at this scale, hence lastPanX stays 0 although
  // the finger is at 260.
  test('a one-finger move at scale 1 neither pans nor reports', () => {
    const step = run([start([[1, 200, 400]], 0), move([[1, 260, 460]], 10)]);
    expect(step.transform).toBeNull();
    expect(step.reports).toEqual([]);
    expect(step.gesture.record).toMatchObject({ translateX: 0, translateY: 0, lastPanX: 0 });
  });
});

describe('two-finger pinches', () => {
  // The ten-times row computes 10 and is clamped to 4; the inward row computes 50 / 200 = 0.25 and
  // is held at 1. For the joining finger, the first two-finger move only measures 80, and the next
  // gives 120 / 80 = 1.5. In the last row 101 / 100 is exactly the threshold, which does not count
  // as zoomed; its release is 101 to the right, but 600 ms is too slow for a swipe.
  test.each<[string, Event[], Partial<ZoomGestureRecord>, ZoomTransform | null, ZoomReport[]]>([
    [
      'two fingers down: zoomed at once, the pinch measured',
      [start(pair(100), 0)],
      { scale: 1, pinchDistance: 100, pinchStartScale: 1, touchStartAt: 0 },
      null,
      [ZOOMED],
    ],
    [
      'spreading from 100 to 200 apart: scale 2',
      [start(pair(100)), move(pair(150)), move(pair(200))],
      { scale: 2, pinchDistance: 100, pinchStartScale: 1 },
      { scale: 2, translateX: 0, translateY: 0 },
      [ZOOMED],
    ],
    [
      'spreading to ten times the distance: held at 4',
      [start(pair(100)), move(pair(1000))],
      { scale: 4 },
      { scale: 4, translateX: 0, translateY: 0 },
      [ZOOMED],
    ],
    [
      'pinching in: held at 1, no zoom report',
      [start(pair(200)), move(pair(50))],
      { scale: 1 },
      IDENTITY,
      [],
    ],
    [
      'a second finger joining on a move starts the pinch there',
      [start([[1, 100, 300]]), move(pair(80)), move(pair(120))],
      { scale: 1.5, pinchDistance: 80, pinchStartScale: 1 },
      { scale: 1.5, translateX: 0, translateY: 0 },
      [ZOOMED],
    ],
    [
      'lifting both fingers while zoomed: the zoom stays',
      [start(pair(100)), move(pair(200)), release([], 100, [300, 300])],
      { scale: 2, pinchDistance: 0, pinchStartScale: 2, lastPanX: 0, lastPanY: 0 },
      null,
      [ZOOMED],
    ],
    [
      'pinching back to 1.01 and lifting: snaps to 1',
      [start(pair(100)), move(pair(200)), move(pair(101)), release([], 600, [201, 300])],
      INITIAL_ZOOM_RECORD,
      IDENTITY,
      [UNZOOMED],
    ],
  ])('%s', (_label, events, record, transform, reports) => {
    const step = run(events);
    // Matches just the fields a row lists, so each row names the ones it is about.
    expect(step.gesture.record).toMatchObject(record);
    // Null is expected where the final step leaves the transform alone, as a start or a release
    // that keeps the zoom does.
    expect(step.transform).toEqual(transform);
    expect(step.reports).toEqual(reports);
  });

  test('a pinch goes on from the scale it reached', () => {
    const step = run([start(pair(100)), move(pair(300)), release([], 10)], BOTH, zoomedTo2());
    // 2 × 300 / 100 = 6, held at 4. A pinch that began again from scale 1 would end at 3, so the
    // number tells the two apart.
    expect(step.gesture.record.scale).toBe(4);
  });

  test('the touch map keeps the order the fingers came in', () => {
    const step = run([
      start([[7, 0, 0]]),
      move([
        [3, 30, 40],
        [7, 0, 0],
      ]),
    ]);
    // The move lists finger 3 first, but setting a key a Map already holds keeps its position, so
    // 7 stays in front.
    expect([...step.gesture.touches.keys()]).toEqual([7, 3]);
    // The fingers are 30 and 40 apart on the axes, so the distance is 50. It is recorded by the
    // move, which found no pinch running.
    expect(step.gesture.record.pinchDistance).toBe(50);
  });
});

describe('pans while zoomed', () => {
  // In the second row the offsets add up step by step: 30 + 1010 = 1040 across and -10 + 10 = 0
  // down. The last row moves 100 in 200 ms, which would be a left swipe at scale 1; while zoomed
  // it stays a pan, and the release only clears the anchor.
  test.each<[string, Event[], Partial<ZoomGestureRecord>, ZoomTransform | null, ZoomReport[]]>([
    [
      'a finger down anchors the pan',
      [start([[1, 100, 100]], 0)],
      { lastPanX: 100, lastPanY: 100, scale: 2 },
      null,
      [],
    ],
    [
      'the image follows the finger, without bounds',
      [start([[1, 100, 100]]), move([[1, 130, 90]]), move([[1, 1140, 100]])],
      { translateX: 1040, translateY: 0, lastPanX: 1140, lastPanY: 100 },
      { scale: 2, translateX: 1040, translateY: 0 },
      [],
    ],
    [
      'a quick flick pans and does not change the image',
      [start([[1, 300, 300]], 0), move([[1, 200, 300]], 100), release([], 200, [200, 300])],
      { scale: 2, translateX: -100, lastPanX: 0, lastPanY: 0 },
      null,
      [ZOOMED],
    ],
  ])('%s', (_label, events, record, transform, reports) => {
    const step = run(events, BOTH, zoomedTo2());
    expect(step.gesture.record).toMatchObject(record);
    expect(step.transform).toEqual(transform);
    expect(step.reports).toEqual(reports);
  });

  test('after the zoom snaps back, flicks change the image again', () => {
    const snapped = run(
      [start(pair(200)), move(pair(100)), release([], 10, [200, 300])],
      BOTH,
      zoomedTo2(),
    );
    // 2 × 100 / 200 = 1, which is not above the threshold, so lifting both fingers resets the
    // gesture.
    expect(snapped.gesture.record.scale).toBe(1);
    const flick = run(
      [start([[1, 300, 300]], 1000), release([], 1100, [200, 300])],
      BOTH,
      snapped.gesture,
    );
    expect(flick.reports).toEqual([UNZOOMED, { type: 'swipe', direction: 'left' }]);
  });
});

describe('a release with one finger still down', () => {
  test('ends the pinch and anchors a pan at the remaining finger', () => {
    // Finger 1 goes up at (100, 300) and finger 2 stays at (300, 300). The anchor must be the
    // place of the finger that stays, or the next move would make the image jump by the gap
    // between them.
    const step = run([start(pair(100)), move(pair(200)), release([[2, 300, 300]], 50, [100, 300])]);
    expect([...step.gesture.touches.keys()]).toEqual([2]);
    expect(step.gesture.record).toMatchObject({
      scale: 2,
      pinchDistance: 0,
      pinchStartScale: 2,
      lastPanX: 300,
      lastPanY: 300,
    });
    expect(step.transform).toBeNull();
    expect(step.reports).toEqual([]);
  });

  // The release drops finger 1 from the map; had it stayed, the move would count two touches and
  // start a pinch. The anchor left at (300, 300) lets the first move pan at once, by 20 and 40.
  test('the remaining finger then pans instead of pinching', () => {
    const step = run([
      start(pair(100)),
      move(pair(200)),
      release([[2, 300, 300]], 50, [100, 300]),
      move([[2, 320, 340]], 60),
    ]);
    expect(step.transform).toEqual({ scale: 2, translateX: 20, translateY: 40 });
  });

  test('at scale 1 it leaves no anchor and waits for the last finger', () => {
    const step = run([start(pair(100), 0), release([[2, 200, 300]], 10, [100, 300])]);
    expect(step.gesture.record).toMatchObject({ scale: 1, lastPanX: 0, lastPanY: 0 });
    expect(step.reports).toEqual([]);
    // A second run from the saved gesture lets the reports of both releases be checked. The last
    // finger goes up 10 from the start place, too short for a swipe, so only the zoom report
    // remains.
    const last = run([release([], 20, [110, 300])], BOTH, step.gesture);
    expect(last.reports).toEqual([UNZOOMED]);
    expect(last.gesture.touches.size).toBe(0);
  });
});

test('a reset clears touches, the record and the transform, and reports not zoomed', () => {
  // The reset takes no gesture, so its result cannot depend on what went before; the start place
  // and time are cleared with the rest of the record.
  expect(resetZoomGesture()).toEqual({
    gesture: { record: INITIAL_ZOOM_RECORD, touches: new Map() },
    transform: IDENTITY,
    reports: [UNZOOMED],
  });
});
