/*
 * Checks the photo hash, the request id and the byte helpers beneath them, mostly against Node's
 * own crypto and Buffer. A hash runs from text to payload, to UTF-8 bytes, to a digest from the
 * platform or from sha256, and to hex cut at 16 digits. Tests take the platform parts away or
 * replace them to force the fallbacks. Such changes to shared objects are undone through restorers
 * after the test, so they do not leak into the next one.
 */
import { createHash } from 'crypto';

import { useFakeClock } from '../test/timers';
import {
  bytesToHex,
  computeOotdImageHash,
  createOotdRequestId,
  encodeUtf8,
  extractBase64Payload,
  sha256Hex,
} from './imageHash';
import { sha256 } from './sha256';

/**
 * The tests swap digest on this module object, and platformSha256 looks digest up at each call, so
 * a swap takes effect without loading imageHash again.
 */
const expoCrypto = require('expo-crypto');

function nodeSha256Hex(data: string | Uint8Array): string {
  return createHash('sha256').update(data).digest('hex');
}

/** Bytes 0, 1, 2 … wrapping at 251, so no block repeats another. */
function patternBytes(length: number): Uint8Array {
  // With 256 in place of 251, block 4 would equal block 0. As 251 shares no factor with the block
  // size 64, block contents repeat only after 251 blocks, more than the 157 that 10,000 bytes
  // touch.
  return Uint8Array.from({ length }, (_, i) => i % 251);
}

let restorers: { restore(): void }[] = [];
afterEach(() => {
  // Undo steps run in the order they were added, so a test should replace a given member once;
  // after two replacements the later step would put the first replacement back.
  restorers.forEach((r) => r.restore());
  restorers = [];
});

/** Takes a member away until the end of the test, as on a platform without it. */
function remove(owner: object, name: string): void {
  const original = Object.getOwnPropertyDescriptor(owner, name);
  // The code under test asks whether typeof is "function", so undefined is enough to count as
  // missing. configurable must stay true, or the original descriptor could not be defined again.
  Object.defineProperty(owner, name, { value: undefined, configurable: true, writable: true });
  restorers.push({
    restore: () => {
      if (original) Object.defineProperty(owner, name, original);
    },
  });
}

function withoutPlatformDigest(): void {
  remove(expoCrypto, 'digest');
}

function withoutTextEncoder(): void {
  remove(globalThis, 'TextEncoder');
}

describe('computeOotdImageHash', () => {
  // The third column is the text that really gets hashed. The payload pattern admits blanks,
  // U+3000 and U+FEFF but no line terminators, so a line feed makes the match fail and the
  // fallback hashes prefix and payload together, white space removed. An empty payload fails too,
  // since the pattern wants at least one character.
  test.each([
    ['an image/jpeg data URL hashes its payload', 'data:image/jpeg;base64,QUJD', 'QUJD'],
    ['the bare payload hashes alike', 'QUJD', 'QUJD'],
    ['image/png', 'data:image/png;base64,QUJD', 'QUJD'],
    ['image/svg+xml', 'data:image/svg+xml;base64,QUJD', 'QUJD'],
    [
      'blanks, tabs, U+3000 and U+FEFF inside the payload',
      'data:image/jpeg;base64,Q U\tJ\u3000D\ufeff',
      'QUJD',
    ],
    [
      'a line feed inside the payload: the whole text',
      'data:image/jpeg;base64,QU\nJD',
      'data:image/jpeg;base64,QUJD',
    ],
    [
      'a line separator inside the payload: the whole text',
      'data:image/jpeg;base64,QU\u2028JD',
      'data:image/jpeg;base64,QUJD',
    ],
    ['an empty payload: the whole text', 'data:image/jpeg;base64,', 'data:image/jpeg;base64,'],
    [
      'a media type other than image',
      'data:application/pdf;base64,QUJD',
      'data:application/pdf;base64,QUJD',
    ],
    ['a prefix in capitals', 'DATA:IMAGE/JPEG;BASE64,QUJD', 'DATA:IMAGE/JPEG;BASE64,QUJD'],
    ['a subtype with "_"', 'data:image/x_y;base64,QUJD', 'data:image/x_y;base64,QUJD'],
    ['blanks around a non-URL text', ' \r\n QU JD \u2029', 'QUJD'],
    ['non-ASCII text, hashed as UTF-8', '维朵 照片😀', '维朵照片😀'],
  ])('%s', async (_name, input, hashed) => {
    await expect(computeOotdImageHash(input)).resolves.toBe(nodeSha256Hex(hashed).slice(0, 16));
  });

  test('"abc" gives the first 16 digits of the standard SHA-256 test vector', async () => {
    await expect(computeOotdImageHash('abc')).resolves.toBe('ba7816bf8f01cfea');
  });

  test('is 16 lower-case hex digits and the same without the platform digest', async () => {
    const photo = `data:image/jpeg;base64,${Buffer.from(patternBytes(3000)).toString('base64')}`;
    // Has to run before the two removals, or both sides of the comparison would take the fallback
    // path.
    const withPlatform = await computeOotdImageHash(photo);
    withoutPlatformDigest();
    withoutTextEncoder();
    expect(withPlatform).toMatch(/^[0-9a-f]{16}$/);
    await expect(computeOotdImageHash(photo)).resolves.toBe(withPlatform);
  });

  test('fails for an argument that is not a text', async () => {
    // The cast gets the number past the compiler. The function is async, so its TypeError arrives
    // as a rejection.
    await expect(computeOotdImageHash(42 as unknown as string)).rejects.toThrow(TypeError);
  });
});

describe('extractBase64Payload', () => {
  test('answers the payload without white space', () => {
    expect(extractBase64Payload('data:image/webp;base64,AB CD')).toBe('ABCD');
  });

  test('rejects a text that is no image data URL', () => {
    expect(() => extractBase64Payload('file:///photo.jpg')).toThrow('Invalid image data URL');
  });
});

describe('own SHA-256', () => {
  // SHA-256 padding adds one byte and an 8-byte length: 55 bytes fill one 64-byte block exactly,
  // while 56 need a second. 119 and 120 repeat that edge for two and three blocks, and 63 to 65
  // straddle the block size.
  test.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 128, 10_000])(
    'equals Node over %d bytes',
    (length) => {
      const bytes = patternBytes(length);
      expect(bytesToHex(sha256(bytes))).toBe(nodeSha256Hex(bytes));
    },
  );

  test('equals Node on non-ASCII text', () => {
    const text = '维朵 · café · 😀 · \u3000';
    expect(bytesToHex(sha256(encodeUtf8(text)))).toBe(nodeSha256Hex(text));
  });

  test('reads a view into a larger buffer from its own offset', () => {
    const whole = patternBytes(100);
    // The view shares the buffer of whole and starts at offset 10; reading the buffer from 0 would
    // hash other bytes.
    const view = whole.subarray(10, 40);
    expect(bytesToHex(sha256(view))).toBe(nodeSha256Hex(Buffer.from(whole.slice(10, 40))));
  });
});

describe('sha256Hex', () => {
  const bytes = encodeUtf8('维朵 OOTD');

  test('answers what the platform digest answers', async () => {
    // 32 bytes of 0xab are not the real digest of this text, so getting them back proves that the
    // platform answer was used.
    const digest = jest
      .spyOn(expoCrypto, 'digest')
      .mockResolvedValue(new Uint8Array(32).fill(0xab).buffer);
    restorers.push({ restore: () => digest.mockRestore() });
    await expect(sha256Hex(bytes)).resolves.toBe('ab'.repeat(32));
    expect(digest).toHaveBeenCalledWith('SHA-256', bytes);
  });

  test.each<[string, () => void]>([
    ['missing', withoutPlatformDigest],
    [
      'throwing',
      () => {
        const spy = jest.spyOn(expoCrypto, 'digest').mockImplementation(() => {
          throw new Error('crypto.subtle is not available');
        });
        restorers.push({ restore: () => spy.mockRestore() });
      },
    ],
    [
      'rejecting',
      () => {
        const spy = jest.spyOn(expoCrypto, 'digest').mockRejectedValue(new Error('insecure page'));
        restorers.push({ restore: () => spy.mockRestore() });
      },
    ],
    [
      'answering a digest of the wrong size',
      () => {
        // This promise resolves normally, so only the length check rejects it; otherwise 40 hex
        // digits would come out.
        const spy = jest.spyOn(expoCrypto, 'digest').mockResolvedValue(new ArrayBuffer(20));
        restorers.push({ restore: () => spy.mockRestore() });
      },
    ],
  ])('with the platform digest %s, answers our own digest', async (_name, arrange) => {
    arrange();
    await expect(sha256Hex(bytes)).resolves.toBe(nodeSha256Hex('维朵 OOTD'));
  });
});

describe('encodeUtf8', () => {
  // The last three hold lone surrogates, each encoded as U+FFFD. The pair D83D DE00 gives 0x10000
  // + 0xF400 + 0x200 = 0x1F600.
  const texts = ['', 'abc', 'é', '维朵', '😀', 'a\ud800b', 'x\udc00', '\ud83d'];

  test.each(texts)('with the platform encoder: %j', (text) => {
    expect(Array.from(encodeUtf8(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
  });

  test.each(texts)('with our own encoder: %j', (text) => {
    withoutTextEncoder();
    expect(Array.from(encodeUtf8(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
  });
});

test('bytesToHex writes two lower-case digits per byte', () => {
  // Without padding, 0, 9 and 15 would shrink to one digit each and byte borders would be lost.
  expect(bytesToHex(Uint8Array.from([0, 9, 15, 16, 171, 255]))).toBe('00090f10abff');
});

describe('createOotdRequestId', () => {
  test('is "ootd-", the time in base 36 and eight random base-36 digits', () => {
    // Millisecond times have eight base-36 digits from 1972 until 2059. The random part may be
    // shorter when the fraction ends early.
    expect(createOotdRequestId()).toMatch(/^ootd-[0-9a-z]{8}-[0-9a-z]{1,8}$/);
  });

  test('two ids of one millisecond share the time part and differ in the random part', () => {
    useFakeClock(Date.UTC(2027, 0, 1));
    // In base 36, 0.5 is "0.i" (18/36) and 0.25 is "0.9" (9/36); slice(2, 10) drops the "0.".
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    const time = Date.UTC(2027, 0, 1).toString(36);
    expect([createOotdRequestId(), createOotdRequestId()]).toEqual([
      `ootd-${time}-i`,
      `ootd-${time}-9`,
    ]);
    random.mockRestore();
  });

  test('takes only the first eight digits of the fraction', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.123456789012);
    const id = createOotdRequestId();
    expect(id.split('-')).toHaveLength(3);
    expect(id.split('-')[2]).toHaveLength(8);
    random.mockRestore();
  });
});
