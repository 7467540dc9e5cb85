import { pageAtOffset, pageLandedOn } from './pagerPaging';

const W = 390;

describe('pageAtOffset: the page a momentum end names', () => {
  test.each([
    [0, 5, 0],
    [W * 1.4, 5, 1],
    // halves go up
    [W * 1.5, 5, 2],
    [W * 2.49, 5, 2],
    // past either end: the nearest end page
    [W * 9, 5, 4],
    [-W, 5, 0],
    // no pages, or not a number
    [W * 2, 0, 0],
    [Number.NaN, 5, 0],
    [undefined, 5, 0],
  ])('offset %p over %p pages gives %p', (offset, count, page) => {
    expect(pageAtOffset(offset, W, count)).toBe(page);
  });

  test('a page width below one counts as one', () => {
    expect(pageAtOffset(3, 0, 5)).toBe(3);
    expect(pageAtOffset(3, Number.NaN, 5)).toBe(3);
  });
});

describe('pageLandedOn: the page a resting scroll lies on', () => {
  test.each([
    [W * 2, 2],
    // within 1 % of the width on either side of a page's start
    [W * 2 + 3.5, 2],
    [W * 2 - 3.5, 2],
    // further off it lies between two pages
    [W * 2 + 5, null],
    [W * 1.5, null],
    [W * 7, 4],
    [Number.POSITIVE_INFINITY, null],
    ['780', null],
  ])('offset %p gives %p', (offset, page) => {
    expect(pageLandedOn(offset, W, 5)).toBe(page);
  });

  test('a narrow pager still allows one point off a page', () => {
    expect(pageLandedOn(50 + 0.9, 50, 3)).toBe(1);
    expect(pageLandedOn(50 + 1.1, 50, 3)).toBeNull();
  });
});
