/*
 * Checks the rules for writing to and reading from the key-value store, mostly at their exact
 * borders. A write goes through sanitising, serialising, the image check and the byte count before
 * it reaches the store, so a refusal must leave the old row or no write at all. On reading, a row
 * too large for the store is deleted and answered as null, while other failures are thrown on. The
 * last group bounds the time the text scan may take on long input.
 */
import { asyncStorageRows, asyncStorageWrites } from '../../test/fakeAsyncStorage';
import { failOn } from '../../test/failures';
import { fastestRunMs } from '../../test/timers';
import {
  STORAGE_MAX_JSON_BYTES,
  StoragePolicyError,
  assertStorableJson,
  clearStorageKeysIfCorrupt,
  isStorageRowTooLargeError,
  getStoredJson,
  safeGetStoredItem,
  sanitizeValueForStorage,
  setStoredJson,
  setStoredText,
} from './storagePolicy';

import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * 4 characters repeated 2,500 times, which is above the 8,192 from which a text can count as
 * base64-like.
 */
const BASE64 = 'QUJD'.repeat(2500); // 10,000 base64 characters

/**
 * Hands back the rejection itself, so that one failed call can be checked for class, name and
 * message.
 */
async function thrown(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try: inside it, this error would be caught and returned as if the promise had
  // failed.
  throw new Error('expected a failure');
}

describe('sanitizeValueForStorage', () => {
  test('drops inline images whole and keeps order, at every depth', async () => {
    // Covers a mark at the start, one in the middle of a text and one in capitals. A record or
    // list that loses a member stays, as deep does with { keep: true }.
    const value = {
      photo: 'data:image/png;base64,iVBORw0KGgo',
      notes: ['short', 'see data:image/jpeg;base64,/9j/4AAQ here', 7],
      nested: { deep: [{ keep: true, img: 'DATA:IMAGE/WEBP;BASE64,AAAA' }] },
    };
    await setStoredJson('k', value);
    expect(JSON.parse(asyncStorageRows().k)).toEqual({
      notes: ['short', 7],
      nested: { deep: [{ keep: true }] },
    });
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(JSON.parse(asyncStorageRows().k))).toEqual(['notes', 'nested']);
    // The caller's value is untouched.
    expect(value.photo).toMatch(/^data:image/);
  });

  // White space is taken out before the count, so the line breaks do not help a text through.
  // 8,192 characters is the smallest length removed, and one character outside the alphabet keeps
  // the whole text.
  test.each([
    ['10,000 base64 characters', true, BASE64],
    ['the same with a line break every 76 characters', true, BASE64.replace(/(.{76})/g, '$1\n')],
    ['8,192 characters of the URL-safe alphabet', true, '-_'.repeat(4096)],
    ['8,191 characters', false, BASE64.slice(0, 8191)],
    ['10,000 characters with one "!"', false, `${BASE64.slice(0, 5000)}!${BASE64.slice(5001)}`],
  ])('%s: removed %s', (_name, removed, text) => {
    expect(sanitizeValueForStorage({ text })).toEqual(removed ? {} : { text });
  });

  test('leaves numbers, booleans and null alone', () => {
    expect(sanitizeValueForStorage([1, false, null, 'x'])).toEqual([1, false, null, 'x']);
  });
});

describe('setStoredJson size bound', () => {
  // {"a":"…"} adds 8 bytes; each 维 counts 3 bytes in UTF-8.
  const atCap = { a: `${'维'.repeat(81917)}.` };

  // 81,917 × 3 bytes plus 1 for the dot is 245,752; the 8 bytes around it make exactly 245,760.
  test('a value of exactly the cap is stored', async () => {
    // The text has only 81,926 characters, so a limit counted in characters would let through
    // nearly three times the bytes.
    expect(JSON.stringify(atCap).length).toBeLessThan(STORAGE_MAX_JSON_BYTES);
    await setStoredJson('big', atCap);
    expect(asyncStorageRows().big).toBe(JSON.stringify(atCap));
  });

  test('one byte more is refused, names key and count, and keeps the old row', async () => {
    await setStoredJson('big', { a: 'old' });
    const error = await thrown(setStoredJson('big', { a: `${atCap.a}.` }));
    expect(error).toBeInstanceOf(StoragePolicyError);
    expect((error as Error).name).toBe('StoragePolicyError');
    expect((error as Error).message).toBe(
      'AsyncStorage payload too large (big): 245761 bytes (max 245760)',
    );
    expect(asyncStorageRows().big).toBe('{"a":"old"}');
  });

  // Inside a record the string would just be left out; alone, nothing remains to serialise and
  // JSON.stringify gives undefined.
  test('a lone string that the policy removes is refused, not written as nothing', async () => {
    await expect(setStoredJson('k', 'data:image/png;base64,AAA')).rejects.toThrow(
      'AsyncStorage must not store inline base64 images (k)',
    );
    expect(asyncStorageWrites).toEqual([]);
  });
});

describe('setStoredText', () => {
  test('stores the trimmed text itself', async () => {
    await setStoredText('t', '\u3000 word \n');
    expect(asyncStorageRows().t).toBe('word');
  });

  test('refuses blank text and inline images', async () => {
    await expect(setStoredText('t', ' \u3000\n')).rejects.toThrow(
      'AsyncStorage text value empty (t)',
    );
    // A text is refused where setStoredJson would drop the member, and the image need not stand at
    // the start.
    await expect(setStoredText('t', 'x data:image/png;base64,AAAA')).rejects.toThrow(
      'AsyncStorage must not store inline base64 images (t)',
    );
    expect(asyncStorageWrites).toEqual([]);
  });

  // The quotes add 2 bytes: 245,759 + 2 is one over the cap, 245,758 + 2 meets it. The row itself
  // is written without them.
  test('counts the quoted form: one byte under the cap is refused, two under pass', async () => {
    await expect(setStoredText('t', '.'.repeat(STORAGE_MAX_JSON_BYTES - 1))).rejects.toThrow(
      '245761 bytes',
    );
    await setStoredText('t', '.'.repeat(STORAGE_MAX_JSON_BYTES - 2));
    expect(asyncStorageRows().t).toHaveLength(STORAGE_MAX_JSON_BYTES - 2);
  });

  // 122,880 quotes become 245,760 bytes once escaped, and the enclosing pair makes 245,762.
  test('escapes count: a text of quotes doubles in size', async () => {
    await expect(setStoredText('t', '"'.repeat(STORAGE_MAX_JSON_BYTES / 2))).rejects.toThrow(
      StoragePolicyError,
    );
  });
});

describe('assertStorableJson without a key', () => {
  test.each([
    [
      'an inline image',
      '"data:image/png;base64,AAAA"',
      'AsyncStorage must not store inline base64 images',
    ],
    [
      'a text over the cap',
      JSON.stringify('.'.repeat(STORAGE_MAX_JSON_BYTES)),
      'AsyncStorage payload too large: 245762 bytes (max 245760)',
    ],
  ])('%s is refused with a message without a key part', (_name, text, message) => {
    expect(() => assertStorableJson(text)).toThrow(new StoragePolicyError(message));
  });

  // This text breaks both rules, which fixes the order of the checks in assertStorableJson.
  test('an inline image is named before the size', () => {
    const text = JSON.stringify(`data:image/png;base64,${'A'.repeat(STORAGE_MAX_JSON_BYTES)}`);
    expect(() => assertStorableJson(text, 'k')).toThrow(
      'AsyncStorage must not store inline base64 images (k)',
    );
  });
});

// Either phrase is enough, in any case: the second message matches by "cursorwindow" alone, the
// third by "row too big" alone.
test.each([
  [new Error('Row too big to fit into CursorWindow requiredPos=0'), true],
  [new Error("Couldn't read row 0, col 0 from cursorwindow"), true],
  ['row TOO BIG', true],
  [new Error('database locked'), false],
  [null, false],
  [{ message: 'disk full' }, false],
])('isStorageRowTooLargeError(%p) is %s', (failure, expected) => {
  expect(isStorageRowTooLargeError(failure)).toBe(expected);
});

describe('reading', () => {
  // Unlike a row too large to read, a row that is not JSON is left in place.
  test('getStoredJson reads null for absent, empty and non-JSON rows, and keeps the row', async () => {
    await AsyncStorage.setItem('bad', '{not json');
    await AsyncStorage.setItem('empty', '');
    expect(await getStoredJson('bad')).toBeNull();
    expect(await getStoredJson('empty')).toBeNull();
    expect(await getStoredJson('none')).toBeNull();
    expect(asyncStorageRows().bad).toBe('{not json');
  });

  test('a row too big to read is deleted and reads as absent', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('huge', 'x');
    failOn('asyncStorage', 'getItem', 'huge', 'Row too big to fit into CursorWindow', 1);
    expect(await getStoredJson('huge')).toBeNull();
    expect(asyncStorageRows()).not.toHaveProperty('huge');
    expect(warn).toHaveBeenCalledWith('[AsyncStorage] row too large, clearing key', 'huge');
  });

  test('the deletion may fail; the read still answers null', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The row cannot be read and the removal fails too; removeQuietly swallows the second failure,
    // so the caller still gets null.
    failOn('asyncStorage', 'getItem', 'huge', 'Failed to read: CURSORWINDOW full');
    failOn('asyncStorage', 'removeItem', 'huge', 'disk busy');
    expect(await safeGetStoredItem('huge')).toBeNull();
  });

  test('any other read failure is thrown unchanged', async () => {
    const failure = new Error('database locked');
    failOn('asyncStorage', 'getItem', 'k', failure);
    // toBe compares identity: the same error object must come out, not a wrapped copy.
    await expect(safeGetStoredItem('k')).rejects.toBe(failure);
  });

  test('clearStorageKeysIfCorrupt removes only rows too big and ignores other failures', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    for (const key of ['a', 'b', 'c']) await AsyncStorage.setItem(key, key);
    failOn('asyncStorage', 'getItem', 'b', 'Row too big to fit into CursorWindow');
    // "c" fails for another reason and is skipped without being deleted, since its row may be
    // readable later.
    failOn('asyncStorage', 'getItem', 'c', 'database locked');
    await clearStorageKeysIfCorrupt(['a', 'b', 'c']);
    expect(asyncStorageRows()).toEqual({ a: 'a', c: 'c' });
  });
});

describe('long hostile texts', () => {
  // In the second case 10,000 marks share one late ";". hasInlineImage looks it up once and reuses
  // it; a new search from each mark would walk up to 120,000 characters every time.
  test.each([
    ['image marks without a subtype end', 'data:image/'.repeat(10000), false],
    ['image marks with a late ";"', `${'data:image/x'.repeat(10000)};png`, false],
    ['image marks before one inline image', `${'data:image/'.repeat(10000)}png;base64,AA`, true],
    ['spaces before an inline image', `${' '.repeat(100000)}data:image/png;base64,AA`, true],
  ])('%s are checked well under a frame', (_name, text, inline) => {
    // The texts that are kept are longer than 8,192 characters, so the base64 check runs on them
    // as well and fails on the ":".
    expect(sanitizeValueForStorage({ text })).toEqual(inline ? {} : { text });
    expect(fastestRunMs(() => sanitizeValueForStorage(text))).toBeLessThan(50);
  });
});
