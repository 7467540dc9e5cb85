/*
 * Checks that isHttpUrl accepts http and https addresses in any letter case and with white space
 * around them, and refuses other schemes, broken prefixes, relative paths, blank text and values
 * that are not strings.
 */
import { isHttpUrl } from './httpUrl';

test.each<[unknown, boolean]>([
  ['https://shop.example.com/a', true],
  ['http://shop.example.com', true],
  ['  HTTPS://SHOP.EXAMPLE.COM/A  ', true],
  ['\u3000HtTp://x.example\n', true],
  ['https:/x.example', false],
  ['https//x.example', false],
  ['ftp://x.example', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/a.mp4', false],
  ['/generated/a.mp4', false],
  ['x https://a.example', false],
  ['', false],
  ['   ', false],
  [undefined, false],
  [null, false],
  [42, false],
])('isHttpUrl(%p) is %p', (text, expected) => {
  expect(isHttpUrl(text)).toBe(expected);
});
