/*
 * These tests cover the store for the last body analysis, which keeps one row under a single fixed
 * key. Some write through the store, others put raw text in the fake AsyncStorage to see how a
 * read judges it. Content that fails validation reads as null, whereas a read error leads to one
 * retry and then reaches the caller. Failures are injected with a count, which decides whether
 * that retry succeeds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageRows } from '../../test/fakeAsyncStorage';
import { failOn } from '../../test/failures';
import {
  CURRENT_BODY_PROFILE_KEY,
  clearStoredBodyProfile,
  getStoredBodyProfile,
  isValidBodyProfilePayload,
  saveStoredBodyProfile,
  type CloudBodyProfile,
  type StoredBodyProfile,
} from './bodyProfileStore';
import { StoragePolicyError } from './storagePolicy';

const cloud: CloudBodyProfile = {
  id: 'body_1',
  userId: 'u1',
  source: 'body_analysis',
  createdAt: '2027-01-02T03:04:05.000Z',
  updatedAt: '2027-01-02T03:04:05.000Z',
  body: { bodyType: { title: '沙漏型' }, ratios: [1, 2] },
};
/**
 * There are two creation times with different rules: this outer one must not be empty, while the
 * one inside `bodyProfile` may be.
 */
const stored: StoredBodyProfile = { createdAt: '2027-01-02T03:04:05.000Z', bodyProfile: cloud };

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('a saved profile reads back whole, under its key, until cleared', async () => {
  expect(CURRENT_BODY_PROFILE_KEY).toBe('quorel.currentBodyProfile');
  await saveStoredBodyProfile(stored);
  expect(JSON.parse(asyncStorageRows()[CURRENT_BODY_PROFILE_KEY])).toEqual(stored);
  expect(await getStoredBodyProfile()).toEqual(stored);
  await clearStoredBodyProfile();
  expect(asyncStorageRows()[CURRENT_BODY_PROFILE_KEY]).toBeUndefined();
  expect(await getStoredBodyProfile()).toBeNull();
});

// Validation asks only that the five inner fields are texts, so a profile with all of them blank
// is returned unchanged.
test('empty identity texts are allowed', async () => {
  const blank = { ...cloud, id: '', userId: '', source: '', createdAt: '', updatedAt: '' };
  await AsyncStorage.setItem(
    CURRENT_BODY_PROFILE_KEY,
    JSON.stringify({ createdAt: 'x', bodyProfile: blank }),
  );
  expect(await getStoredBodyProfile()).toEqual({ createdAt: 'x', bodyProfile: blank });
});

/**
 * Destructuring leaves the member out entirely, so the first case tests a missing userId rather
 * than one with a wrong type.
 */
const { userId: _userId, ...withoutUserId } = cloud;
test.each([
  ['bodyProfile without userId', { ...stored, bodyProfile: withoutUserId }],
  ['createdAt empty', { ...stored, createdAt: '' }],
  ['createdAt a number', { ...stored, createdAt: 1 }],
  ['body a list', { ...stored, bodyProfile: { ...cloud, body: [] } }],
  ['body absent', { ...stored, bodyProfile: { ...cloud, body: undefined } }],
  ['an updatedAt that is null', { ...stored, bodyProfile: { ...cloud, updatedAt: null } }],
  ['a list', [stored]],
  ['null', null],
])('a stored value with %s reads as null', async (_name, value) => {
  // The value is checked twice: directly by the validator, then after a trip through JSON, where a
  // member set to undefined disappears.
  expect(isValidBodyProfilePayload(value)).toBe(false);
  await AsyncStorage.setItem(CURRENT_BODY_PROFILE_KEY, JSON.stringify(value));
  expect(await getStoredBodyProfile()).toBeNull();
});

// Broken JSON does not surface as an error, and the read leaves the text in place.
test('a row that is not JSON reads as null and stays', async () => {
  await AsyncStorage.setItem(CURRENT_BODY_PROFILE_KEY, '{"createdAt":');
  expect(await getStoredBodyProfile()).toBeNull();
  expect(asyncStorageRows()[CURRENT_BODY_PROFILE_KEY]).toBe('{"createdAt":');
});

// The stored row is small; only the injected message makes it look oversized. Here the row is
// removed, unlike the malformed one above, so later reads don't run into it again.
test('a row too large to read is removed and reads as null', async () => {
  await saveStoredBodyProfile(stored);
  failOn(
    'asyncStorage',
    'getItem',
    CURRENT_BODY_PROFILE_KEY,
    'Row too big to fit into CursorWindow',
    1,
  );
  expect(await getStoredBodyProfile()).toBeNull();
  expect(asyncStorageRows()[CURRENT_BODY_PROFILE_KEY]).toBeUndefined();
});

// With one failure, the second attempt reads the raw text, parses and validates it, and returns
// the full profile. With two, the retry fails as well, and since it runs inside the catch block
// its error goes to the caller.
test('a failed read is tried once more; a second failure reaches the caller', async () => {
  await saveStoredBodyProfile(stored);
  failOn('asyncStorage', 'getItem', CURRENT_BODY_PROFILE_KEY, 'disk busy', 1);
  expect(await getStoredBodyProfile()).toEqual(stored);
  failOn('asyncStorage', 'getItem', CURRENT_BODY_PROFILE_KEY, 'disk busy', 2);
  await expect(getStoredBodyProfile()).rejects.toThrow('disk busy');
  expect(warn).toHaveBeenCalledWith(
    '[BodyProfileStorage] read failed, retrying',
    expect.any(Error),
  );
});

test('a write over the size limit is refused and the stored profile stays', async () => {
  await saveStoredBodyProfile(stored);
  // The character takes three bytes in UTF-8, so the notes alone come to 270,000 bytes.
  const huge = { ...stored, bodyProfile: { ...cloud, body: { notes: '维'.repeat(90000) } } };
  await expect(saveStoredBodyProfile(huge)).rejects.toBeInstanceOf(StoragePolicyError);
  expect(await getStoredBodyProfile()).toEqual(stored);
});
