/*
 * These tests run the account profile store against a fake AsyncStorage, looking both at what its
 * functions return and at the raw rows left behind. Rows come from two sources: saves through the
 * store, which carry a version mark, and rows seeded directly, which lack it and are treated as
 * written by an older build. Reads turn failures into the empty profile plus a warning, while
 * failed saves reject. The later groups follow the one-time move of the old single profile to the
 * guest, including a failure halfway and a save that arrives during the move.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageRows } from '../../test/fakeAsyncStorage';
import { failOn } from '../../test/failures';
import {
  accountProfileStorageKey,
  clearStoredAccountProfile,
  createEmptyAccountProfile,
  getStoredAccountProfile,
  saveStoredAccountProfile,
  type AccountProfile,
} from './accountProfileStore';
import { StoragePolicyError } from './storagePolicy';

const LEGACY = 'quorel.accountProfile.v1';
const GUEST = 'quorel.accountProfile.v1.guest';
/**
 * The member order matters here: the first test compares entries as lists, so a reordered profile
 * would fail it.
 */
const EMPTY = { birthday: '', height: '', weight: '', bustCm: '', waistCm: '', hipCm: '' };

function measurements(overrides: Partial<AccountProfile> = {}): AccountProfile {
  return {
    birthday: '1996 · 05 · 20',
    height: '165',
    weight: '52',
    bustCm: '84',
    waistCm: '66',
    hipCm: '90',
    ...overrides,
  };
}

/**
 * Going past saveStoredAccountProfile leaves out the version member, so seeded records have the
 * example birthday and height cleared on read.
 */
async function seed(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('the empty profile has six empty texts in order', () => {
  expect(Object.entries(createEmptyAccountProfile())).toEqual(Object.entries(EMPTY));
});

test.each([
  ['u1', 'quorel.accountProfile.v1.u1'],
  [' u1\u3000', 'quorel.accountProfile.v1.u1'],
  [null, GUEST],
  ['  ', GUEST],
  ['', GUEST],
])('the key of %j is %s', (userId, key) => {
  expect(accountProfileStorageKey(userId)).toBe(key);
});

test('each user and the guest keep their own profile', async () => {
  await saveStoredAccountProfile(measurements(), 'u1');
  await saveStoredAccountProfile(measurements({ height: '172' }), ' u2 ');
  await saveStoredAccountProfile(measurements({ weight: '60' }), null);
  expect(await getStoredAccountProfile('u1')).toEqual(measurements());
  expect(await getStoredAccountProfile('u2')).toEqual(measurements({ height: '172' }));
  // A blank id finds the profile saved under null, since both lead to the guest key.
  expect(await getStoredAccountProfile('  ')).toEqual(measurements({ weight: '60' }));
  expect(await getStoredAccountProfile('u3')).toEqual(EMPTY);
  await clearStoredAccountProfile('u1');
  expect(await getStoredAccountProfile('u1')).toEqual(EMPTY);
  expect(await getStoredAccountProfile('u2')).toEqual(measurements({ height: '172' }));
});

describe('reading a stored row', () => {
  // The example values are matched exactly: '158' is cleared, but '158 ' with its trailing space
  // stays. The number 84 is not converted to text; it becomes empty. A text or a list is not a
  // record, so none of its content is used.
  test.each([
    [
      'an older row clears the example height and birthday',
      { birthday: '2000 · 01 · 01', height: '158', weight: '52' },
      { ...EMPTY, weight: '52' },
    ],
    [
      'an older row keeps other heights and birthdays',
      { birthday: '2000 · 01 · 02', height: '158 ', weight: '' },
      { ...EMPTY, birthday: '2000 · 01 · 02', height: '158 ' },
    ],
    [
      'members that are not text read as empty, unknown members are dropped',
      { bustCm: 84, waistCm: null, hipCm: '90', nickname: '小朵' },
      { ...EMPTY, hipCm: '90' },
    ],
    ['a row that is a text', '165', EMPTY],
    ['a row that is a list', [measurements()], EMPTY],
  ])('%s', async (_name, row, expected) => {
    await seed('quorel.accountProfile.v1.u1', row);
    expect(await getStoredAccountProfile('u1')).toEqual(expected);
  });

  // These are the same two values the first table row clears. They survive here because the save
  // adds version 2, which makes normalizeAccountProfile skip the clearing.
  test('a real height of 158 and birthday 2000 · 01 · 01 saved by this build stay', async () => {
    const typed = measurements({ birthday: '2000 · 01 · 01', height: '158' });
    await saveStoredAccountProfile(typed, 'u1');
    expect(await getStoredAccountProfile('u1')).toEqual(typed);
  });

  // Clearing '158' and dropping `extra` happen only in the returned object. Comparing the raw text
  // shows that the row itself is untouched.
  test('a normal read does not rewrite the row', async () => {
    await seed('quorel.accountProfile.v1.u1', { height: '158', extra: 1 });
    const before = asyncStorageRows()['quorel.accountProfile.v1.u1'];
    await getStoredAccountProfile('u1');
    expect(asyncStorageRows()['quorel.accountProfile.v1.u1']).toBe(before);
  });

  test('a failed read gives the empty profile', async () => {
    await saveStoredAccountProfile(measurements(), 'u1');
    // One failure is enough, as this store does not retry a read: the rejection goes straight to
    // the catch that warns and returns the empty profile.
    failOn('asyncStorage', 'getItem', 'quorel.accountProfile.v1.u1', 'disk busy', 1);
    expect(await getStoredAccountProfile('u1')).toEqual(EMPTY);
    expect(warn).toHaveBeenCalledWith('[AccountProfileStorage] read failed', expect.any(Error));
  });
});

describe('the single profile of older builds', () => {
  // The guest key is empty, so the read goes on to the old key, normalizes that row (birthday
  // cleared, height '160' kept), writes it for the guest and then removes the old key. The last
  // read can therefore only come from the guest row.
  test('moves to the guest once and the old key goes', async () => {
    await seed(LEGACY, { birthday: '2000 · 01 · 01', height: '160', weight: '50' });
    const moved = { ...EMPTY, height: '160', weight: '50' };
    expect(await getStoredAccountProfile(null)).toEqual(moved);
    const rows = asyncStorageRows();
    expect(rows[LEGACY]).toBeUndefined();
    // A partial match is used because the moved row also holds the version mark.
    expect(JSON.parse(rows[GUEST])).toMatchObject(moved);
    expect(await getStoredAccountProfile(null)).toEqual(moved);
  });

  // For a signed-in id the read returns before the old key is looked at, so the old profile stays
  // available for the guest.
  test('never moves to a signed-in user', async () => {
    await seed(LEGACY, measurements());
    expect(await getStoredAccountProfile('u1')).toEqual(EMPTY);
    expect(asyncStorageRows()[LEGACY]).toBeDefined();
    expect(asyncStorageRows()['quorel.accountProfile.v1.u1']).toBeUndefined();
  });

  // The read tests the stored guest value for truthiness, so these three fall through to the old
  // key. A truthy value such as a non-empty text would count as a guest row and stop the move.
  test.each([
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
  ])('a guest row holding %s counts as none', async (_name, row) => {
    await seed(GUEST, row);
    await seed(LEGACY, measurements());
    expect(await getStoredAccountProfile(null)).toEqual(measurements());
  });

  // The guest row is written before the old key is removed. When the write fails, the removal is
  // never reached and the measurements survive for the next read, which repeats the whole move.
  test('a failed move reads as empty, keeps the old key and moves on a later read', async () => {
    await seed(LEGACY, measurements());
    failOn('asyncStorage', 'setItem', GUEST, 'disk full', 1);
    expect(await getStoredAccountProfile(null)).toEqual(EMPTY);
    expect(asyncStorageRows()[LEGACY]).toBeDefined();
    expect(await getStoredAccountProfile(null)).toEqual(measurements());
    expect(asyncStorageRows()[LEGACY]).toBeUndefined();
  });

  // Both calls are started before either is awaited, so they queue under the same row key: the
  // read moves and returns '160', then the save stores '170'. Without the queue, the save could
  // land between the check for a guest row and the move's write, and be lost.
  test('a guest save made while the move runs is not written over', async () => {
    await seed(LEGACY, measurements({ height: '160' }));
    const read = getStoredAccountProfile(null);
    const save = saveStoredAccountProfile(measurements({ height: '170' }), null);
    await Promise.all([read, save]);
    expect(await read).toEqual(measurements({ height: '160' }));
    expect(await getStoredAccountProfile(null)).toEqual(measurements({ height: '170' }));
  });
});

describe('saving', () => {
  // Saving has no catch, unlike reading, so both the policy's refusal and a storage error reject
  // the caller's promise. The final read shows that neither attempt changed the first profile.
  test('a refused write reaches the caller and the stored profile stays', async () => {
    await saveStoredAccountProfile(measurements(), 'u1');
    await expect(
      saveStoredAccountProfile(measurements({ hipCm: '维'.repeat(90000) }), 'u1'),
    ).rejects.toBeInstanceOf(StoragePolicyError);
    failOn('asyncStorage', 'setItem', 'quorel.accountProfile.v1.u1', 'disk full', 1);
    await expect(saveStoredAccountProfile(measurements({ hipCm: '91' }), 'u1')).rejects.toThrow(
      'disk full',
    );
    expect(await getStoredAccountProfile('u1')).toEqual(measurements());
  });
});
