/*
 * Checks the arithmetic that fits a picture to its frame, then the hook that learns the picture's
 * shape. Ratios are width over height, and null stands for a shape not yet known, which never
 * fills and leaves no bands. The hook takes the shape from the load event and asks the platform
 * when the event does not tell it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Image } from 'react-native';

import { containedBands, fillsFrame, loadedPictureAspect, usePictureAspect } from './pictureFit';

// The cut is 1 minus the smaller ratio over the larger, with a limit of 0.12: 0.75 in 0.8125 loses
// 0.077 and fills, 0.75 in 0.909 loses 0.175 and does not.
test.each<[number | null, number, boolean]>([
  [0.75, 0.8, true],
  [0.75, 0.8125, true],
  [0.75, 0.909, false],
  [1.2, 1.21, true],
  [1.333, 0.8, false],
  [null, 0.8, false],
])('a picture of %p in a frame of %p fills it: %p', (picture, frame, fills) => {
  expect(fillsFrame(picture, frame)).toBe(fills);
});

test('the bands beside a whole picture, on the sides it leaves open', () => {
  // Half as wide as high, the picture is drawn 50 wide in 100, leaving 25 on each side.
  expect(containedBands(0.5, 100, 100)).toEqual({ x: 25, y: 0 });
  expect(containedBands(2, 100, 100)).toEqual({ x: 0, y: 25 });
  expect(containedBands(null, 100, 100)).toEqual({ x: 0, y: 0 });
});

test.each<[string, unknown, number | null]>([
  ['the phone: its source', { nativeEvent: { source: { width: 300, height: 400 } } }, 0.75],
  [
    'the browser: the loaded element',
    { nativeEvent: { target: { naturalWidth: 640, naturalHeight: 480 } } },
    4 / 3,
  ],
  ['a size of nothing', { nativeEvent: { source: { width: 0, height: 400 } } }, null],
  ['no event', undefined, null],
])('a load event of %s', (_name, event, aspect) => {
  expect(loadedPictureAspect(event)).toBe(aspect);
});

describe('usePictureAspect', () => {
  test('known from the load event; a new address starts unknown again', () => {
    const { result, rerender } = renderHook(({ uri }: { uri: string }) => usePictureAspect(uri), {
      initialProps: { uri: 'https://cdn.test/a.png' },
    });
    expect(result.current[0]).toBeNull();
    act(() => result.current[1]({ nativeEvent: { source: { width: 300, height: 400 } } }));
    expect(result.current[0]).toBe(0.75);
    // The stored ratio is kept with its address, so it stops counting as soon as the address
    // differs.
    rerender({ uri: 'https://cdn.test/b.png' });
    expect(result.current[0]).toBeNull();
  });

  test('an event without the size asks the platform for it', () => {
    // The fake answers at once with 900 by 1200, which gives 0.75.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, success) => success?.(900, 1200));
    const { result } = renderHook(() => usePictureAspect('https://cdn.test/a.png'));
    act(() => result.current[1]({ nativeEvent: {} }));
    expect(getSize).toHaveBeenCalledWith(
      'https://cdn.test/a.png',
      expect.any(Function),
      expect.any(Function),
    );
    expect(result.current[0]).toBe(0.75);
  });
});
