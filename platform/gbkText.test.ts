import { decodeGbk as decodeInApp } from './gbkText';

// The lint resolver reads './gbkText' as the browser file, so the browser side is loaded by
// its full name here.
const { decodeGbk: decodeInBrowser } =
  jest.requireActual<typeof import('./gbkText.web')>('./gbkText.web');

// 苏州市, 江苏省 and the ideographic space in GBK.
const SUZHOU = [0xcb, 0xd5, 0xd6, 0xdd, 0xca, 0xd0];
const JIANGSU = [0xbd, 0xad, 0xcb, 0xd5, 0xca, 0xa1];

describe.each([
  ['the app', decodeInApp],
  ['the browser', decodeInBrowser],
])('decodeGbk in %s', (_side, decodeGbk) => {
  test.each([
    ['a city name', SUZHOU, '苏州市'],
    ['ASCII around Chinese', [0x7b, 0x22, ...JIANGSU, 0x22, 0x7d], '{"江苏省"}'],
    ['an ideographic space', [0xa1, 0xa1], '\u3000'],
    ['no bytes', [], ''],
    ['a lead byte cut off at the end', [0x41, 0xcb], 'A\ufffd'],
  ])('%s', (_name, bytes, expected) => {
    expect(decodeGbk(Uint8Array.from(bytes))).toBe(expected);
  });

  test('each call starts afresh after a cut-off byte', () => {
    expect(decodeGbk(Uint8Array.from([0xcb]))).toBe('\ufffd');
    expect(decodeGbk(Uint8Array.from(SUZHOU))).toBe('苏州市');
  });
});
