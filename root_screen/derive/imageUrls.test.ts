/*
 * Checks four helpers that answer from a value's text alone, so no image is loaded or decoded.
 * Malformed input counts as much as good input here: a wrong scheme or a non-string has to give
 * false, 0 or "none" rather than throw.
 */
import { dataUrlImageSize, imageUriTypeOf, isImageDataUrl, isPublicImageUrl } from './imageUrls';

describe('data URLs', () => {
  test.each([
    ['data:image/png;base64,AAAA', true],
    ['data:image/svg+xml;base64,AAAA', true],
    ['data:text/plain;base64,AAAA', false],
    ['data:image/png,AAAA', false],
    [42, false],
  ])('isImageDataUrl(%p) is %p', (value, expected) => {
    expect(isImageDataUrl(value)).toBe(expected);
  });

  // Four Base64 characters carry three bytes and each trailing "=" takes one off, so "AAA=" gives
  // floor(4 * 3 / 4) - 1 = 2. Whitespace is dropped before counting, and an empty payload fails
  // the whole-URL pattern, hence 0.
  test.each([
    ['data:image/png;base64,AAAA', 3],
    ['data:image/png;base64,AAA=', 2],
    ['data:image/png;base64,AA==', 1],
    ['data:image/png;base64,AA AA', 3],
    ['data:text/plain;base64,AAAA', 0],
    ['data:image/png,AAAA', 0],
    ['data:image/png;base64,', 0],
    [null, 0],
  ])('dataUrlImageSize(%p) is %p', (value, size) => {
    expect(dataUrlImageSize(value)).toBe(size);
  });
});

test.each([
  ['FILE:///DCIM/A.JPG', 'file'],
  ['content://media/external/images/1', 'content'],
  ['/storage/emulated/0/a.jpg', 'path'],
  ['', 'none'],
  [undefined, 'none'],
])('imageUriTypeOf(%p) is %p', (uri, type) => {
  expect(imageUriTypeOf(uri)).toBe(type);
});

test.each([
  ['https://cdn.example.com/a.png', true],
  ['HTTP://cdn.example.com/a.png', true],
  ['data:image/png;base64,AAAA', false],
  ['file:///a.png', false],
  ['https:/cdn.example.com', false],
  ['', false],
])('isPublicImageUrl(%p) is %p', (value, expected) => {
  expect(isPublicImageUrl(value)).toBe(expected);
});
