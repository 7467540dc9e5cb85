/*
 * Tests the card wheel inside the whole hub screen, so that mode changes, selection and the
 * pending photo come from the hub itself. Taps go through ordinary presses, while drags call the
 * wheel's responder handlers directly with hand-made touches. The fake clock then steps to each
 * side of a folding delay, and the tests read pointer events and accessibility to tell which part
 * is in use. Each test renders its own hub, with the camera permission granted and the clock faked
 * beforehand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { AppCard, AppCardSection } from '../../backend/clients/appCardsClient';
import { setFakeCamera } from '../../test/fakeCamera';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import { AskYeltaHomeScreen } from '../hub/AskYeltaHomeScreen';
import type { CameraHubHandle, CameraHubMode } from '../types';

/**
 * The test for the other mode expects this same content back in the card callback, and the image
 * address as the backdrop's source.
 */
const SHOPPING: AppCard = {
  key: 'beauty_decision_personality_test',
  title: '购物风格测试',
  sortOrder: 0,
  actionTarget: 'BeautyDecisionQuestionnaire',
  imageUrl: 'https://cdn.example/shopping.png',
};
const SECTIONS: AppCardSection[] = [{ section: 'entertainment', title: '', cards: [SHOPPING] }];

/**
 * The hub's first promises are settled inside act before the handle is used, so a test starts from
 * a screen at rest. Modes are changed through the handle, as a parent of the hub would do it.
 */
async function renderHub(props: Partial<React.ComponentProps<typeof AskYeltaHomeScreen>> = {}) {
  const handle = createRef<CameraHubHandle>();
  render(<AskYeltaHomeScreen ref={handle} onBack={jest.fn()} {...props} />);
  await act(flushPromises);
  const focus = (mode: CameraHubMode) => act(() => handle.current?.focusMode(mode));
  return { handle, focus };
}

/** A one-finger touch at `x` on the screen at time `t`, as the responder system reports it. */
function touch(x: number, t: number, startX: number, previousX: number): GestureResponderEvent {
  // PanResponder works out its distances from touchHistory and not from nativeEvent, so the start,
  // previous and current positions must agree with one another. The cast is needed because the
  // event carries just a part of the real type.
  return {
    nativeEvent: { pageX: x, pageY: 300, locationX: x, locationY: 300, timestamp: t },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: startX,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 300,
          currentTimeStamp: t,
          previousPageX: previousX,
          previousPageY: 300,
          previousTimeStamp: t - 1,
        },
      ],
    },
  } as unknown as GestureResponderEvent;
}

/**
 * Shared by the drags of the whole file, so the time never runs backwards. PanResponder ignores a
 * move that has the same time as the last one it counted.
 */
let clock = 0;

/** Drags on the wheel from x 200 through each of `dxs`; the finger is lifted by `release`. */
function dragWheel(dxs: number[]) {
  const wheel = screen.getByTestId('card-wheel');
  const start = 200;
  clock += 10;
  const begin = touch(start, clock, start, start);
  act(() => {
    expect(wheel.props.onStartShouldSetResponder(begin)).toBe(true);
    wheel.props.onResponderGrant(begin);
  });
  // The distances count from the start of the drag, not from the previous step: -30 and then -63
  // put the finger at 170 and then at 137.
  let previous = start;
  for (const dx of dxs) {
    const x = start + dx;
    clock += 1;
    const at = clock;
    act(() => wheel.props.onResponderMove(touch(x, at, start, previous)));
    previous = x;
  }
  // The finger ends where the last move left it, at a fresh time on each call, so a test can ask
  // about termination first and release afterwards.
  const end = () => touch(previous, (clock += 1), start, previous);
  return {
    terminationAllowed: () => wheel.props.onResponderTerminationRequest(end()),
    release: () => act(() => wheel.props.onResponderRelease(end())),
  };
}

/**
 * getByRole throws unless exactly one button matches, so each use also checks that a single card
 * is marked as selected.
 */
function selectedTitle() {
  return screen.getByRole('button', { selected: true }).props.accessibilityLabel;
}

/**
 * The layer is hidden from accessibility while the wheel is open, and a plain query would then not
 * find it.
 */
function thumbnailTakesTouches() {
  const layer = screen.getByTestId('card-thumbnail-layer', { includeHiddenElements: true });
  return layer.props.pointerEvents !== 'none';
}

beforeEach(() => {
  setFakeCamera({ permission: 'granted' });
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

test('a drag past half a slot selects the neighbour during the drag; release collapses 900 ms later', async () => {
  const { focus } = await renderHub();
  focus('style');
  expect(selectedTitle()).toBe('五官分析');
  // The row follows at 0.9 of the finger: 63 points move it 56.7, short of half a slot.
  dragWheel([-30, -63]).release();
  expect(selectedTitle()).toBe('五官分析');
  // 66 points move the row 59.4, past 57, which is half of a 114-point slot, so the selection
  // changes before the finger is lifted.
  const further = dragWheel([-30, -66]);
  expect(selectedTitle()).toBe('身材分析');
  // During a drag the wheel refuses to give the touch up to another responder.
  expect(further.terminationAllowed()).toBe(false);
  further.release();
  expect(screen.getByRole('header', { name: '基础分析' })).toBeTruthy();
  expect(thumbnailTakesTouches()).toBe(false);
  // At 899 ms the wheel is still open and one millisecond later it is folded; checking both sides
  // fixes the delay exactly.
  await act(() => advance(899));
  expect(thumbnailTakesTouches()).toBe(false);
  await act(() => advance(1));
  expect(thumbnailTakesTouches()).toBe(true);
  expect(
    screen.getByTestId('card-wheel', { includeHiddenElements: true }).props.pointerEvents,
  ).toBe('none');
  expect(screen.getByText('点击换')).toBeTruthy();

  // The thumbnail opens the wheel again on the same selection.
  fireEvent.press(screen.getByTestId('card-thumbnail'));
  // No time has passed since the press: touches change over with the state, not at the end of the
  // fade.
  expect(screen.getByTestId('card-wheel').props.pointerEvents).toBe('auto');
  expect(thumbnailTakesTouches()).toBe(false);
  expect(selectedTitle()).toBe('身材分析');
});

test('a tap selects the card and folds the wheel 400 ms later; each mode keeps its selection', async () => {
  const { focus } = await renderHub({ analysisSections: SECTIONS });
  focus('style');
  fireEvent.press(screen.getByRole('button', { name: '身材分析' }));
  expect(selectedTitle()).toBe('身材分析');
  await act(() => advance(399));
  expect(thumbnailTakesTouches()).toBe(false);
  await act(() => advance(1));
  expect(thumbnailTakesTouches()).toBe(true);

  focus('other');
  expect(selectedTitle()).toBe('购物风格测试');
  expect(screen.getByTestId('card-wheel').props.pointerEvents).toBe('auto');
  focus('item');
  // The sections hold just the shopping-style card, which the item mode does not offer, so its
  // list is empty and there is no wheel.
  expect(screen.queryByTestId('card-wheel')).toBeNull();
  focus('style');
  // The mode change opens the wheel again, on the mode's own selection.
  expect(selectedTitle()).toBe('身材分析');
  expect(screen.getByTestId('card-wheel').props.pointerEvents).toBe('auto');
  expect(thumbnailTakesTouches()).toBe(false);
});

test('a screen reader meets only the part shown: the cards while the wheel is open, the thumbnail once it is folded', async () => {
  const { focus } = await renderHub();
  focus('style');
  // What the tree holds of the wheel's cards and of its thumbnail.
  const cardNames = () => {
    // Hidden elements are left out of this query, so a folded wheel gives null, and the helper
    // returns an empty list instead of throwing.
    const wheel = screen.queryByTestId('card-wheel');
    return wheel
      ? within(wheel)
          .getAllByRole('button')
          .map((card) => card.props.accessibilityLabel)
      : [];
  };
  const thumbnail = () => screen.queryByTestId('card-thumbnail')?.props.accessibilityLabel ?? null;
  expect(cardNames()).toEqual(['五官分析', '身材分析']);
  expect(thumbnail()).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '身材分析' }));
  await act(() => advance(400));
  expect(cardNames()).toEqual([]);
  expect(thumbnail()).toBe('身材分析，点击换');
  // The ending "点击换" in the name tells the thumbnail apart from the card with the same title.
  fireEvent.press(screen.getByRole('button', { name: '身材分析，点击换' }));

  expect(cardNames()).toEqual(['五官分析', '身材分析']);
  expect(thumbnail()).toBeNull();
});

test('the wheel takes no drag over a pending photo', async () => {
  setFakeCamera({ permission: 'granted' });
  const { focus } = await renderHub();
  focus('style');
  fireEvent.press(screen.getByLabelText('拍照分析'));
  await act(flushPromises);
  expect(screen.getByText('使用这张照片进行分析吗？')).toBeTruthy();
  const wheel = screen.getByTestId('card-wheel');
  // The wheel is still open here, so it is the pending photo that makes it refuse: first a finger
  // just put down, then one that has moved 60 points.
  expect(wheel.props.onStartShouldSetResponder(touch(200, 1, 200, 200))).toBe(false);
  expect(wheel.props.onMoveShouldSetResponder(touch(260, 2, 200, 200))).toBe(false);
});

test('other mode with the shopping-style card: its picture behind, the intro panel instead of the dock', async () => {
  const onCard = jest.fn();
  const { focus } = await renderHub({ analysisSections: SECTIONS, onAnalysisCardPress: onCard });
  focus('other');
  // A child can be a plain string as well as an element. The check below turns a string into null,
  // which then fails the match.
  const [picture] = screen.getByTestId('hub-other-backdrop').children;
  expect(typeof picture === 'string' ? null : picture.props).toMatchObject({
    source: { uri: 'https://cdn.example/shopping.png' },
    blurRadius: 6,
  });
  expect(screen.getByRole('header', { name: '购物风格测试' })).toBeTruthy();
  expect(screen.queryByLabelText('拍照分析')).toBeNull();
  expect(screen.queryByText('品牌适配、娱乐分析等更多能力，选择一个入口开始。')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '开始购物风格测试' }));
  await act(flushPromises);
  // The card is compared by its content, so the hub may pass on a copy of it.
  expect(onCard).toHaveBeenCalledWith(SHOPPING);
});
