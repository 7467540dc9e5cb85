/*
 * Checks how one sign-in is split over two stores: the token in the protected store, a reduced
 * user record in the key-value store. The tests call the four session functions, then look
 * straight into the fakes' rows to see what was written where. Failures are armed with failOn for
 * one store, operation and key, and have to be armed after the setup saves that use the same
 * operation. The rule under test is that token and user stay together or go together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageRows } from '../../test/fakeAsyncStorage';
import { failOn } from '../../test/failures';
import { secureStoreRows, secureStoreWrites } from '../../test/fakeSecureStore';
import { clearAuthSession, getAuthToken, getStoredUser, saveAuthSession } from './session';
import { StoragePolicyError } from './storagePolicy';

describe('getAuthToken', () => {
  test('nothing stored gives null token and null user', async () => {
    expect(await getAuthToken()).toBeNull();
    expect(await getStoredUser()).toBeNull();
  });

  // The token is written to the protected store before the old row is removed, so a failed write
  // would still leave one copy.
  test('moves a token found only in the key-value store to the protected store', async () => {
    await AsyncStorage.setItem('quorel.authToken', 'legacy-token');
    expect(await getAuthToken()).toBe('legacy-token');
    expect(secureStoreRows.get('quorel.authToken')).toBe('legacy-token');
    expect(asyncStorageRows()).not.toHaveProperty('quorel.authToken');
    // Read from the protected store from now on.
    expect(await getAuthToken()).toBe('legacy-token');
  });

  test('prefers the protected store', async () => {
    secureStoreRows.set('quorel.authToken', 'secure');
    await AsyncStorage.setItem('quorel.authToken', 'old');
    expect(await getAuthToken()).toBe('secure');
  });

  // The failed read returns null at once: the key-value store is not consulted and no token is
  // moved over one that may still be there.
  test('a protected store that cannot be read reads as signed out', async () => {
    secureStoreRows.set('quorel.authToken', 'secure');
    failOn('secureStore', 'getItem', 'quorel.authToken', 'keystore unavailable');
    expect(await getAuthToken()).toBeNull();
  });
});

describe('saveAuthSession', () => {
  const user = { id: 'u1', phone: '13800000000', membershipPlan: 'plus', extra: 1 };

  test('stores the trimmed token and the read members of the user record', async () => {
    // The user has no membershipStatus, so the row has none either; the default "active" is filled
    // in by readStoredUser on reading, not on saving.
    await saveAuthSession('  tok-1 \n', user);
    expect(secureStoreRows.get('quorel.authToken')).toBe('tok-1');
    expect(JSON.parse(asyncStorageRows()['quorel.currentUser'])).toEqual({
      id: 'u1',
      phone: '13800000000',
      membershipPlan: 'plus',
    });
    expect(await getAuthToken()).toBe('tok-1');
  });

  test('a blank token is refused before anything is written', async () => {
    await expect(saveAuthSession(' \u3000 ', user)).rejects.toEqual(
      new StoragePolicyError('AsyncStorage text value empty (quorel.authToken)'),
    );
    expect(secureStoreWrites).toEqual([]);
    expect(asyncStorageRows()).toEqual({});
  });

  async function expectPreviousSessionKept(
    record: object,
    failure: unknown,
    arrange = () => {},
  ): Promise<void> {
    await saveAuthSession('old-token', { id: 'previous' });
    // Arranged after the first save, because a failure armed earlier would already hit the write
    // of the previous user.
    arrange();
    await expect(saveAuthSession('new-token', record)).rejects.toEqual(failure);
    // The failed write left the previous user row in place, which is why restoreSession puts the
    // old token back instead of removing both.
    expect(await getAuthToken()).toBe('old-token');
    expect(await getStoredUser()).toMatchObject({ id: 'previous' });
  }

  test('when the user write fails, the previous sign-in is put back whole and the failure rethrown', async () => {
    await expectPreviousSessionKept({ id: 'u2' }, new Error('disk full'), () =>
      failOn('asyncStorage', 'setItem', 'quorel.currentUser', 'disk full'),
    );
  });

  test('a user record over the cap is refused the same way', async () => {
    // Each "。" takes 3 bytes in UTF-8, so the name alone has 270,000 bytes against a cap of
    // 245,760. It is not base64-like, so it is refused for its size rather than dropped.
    await expectPreviousSessionKept(
      { id: 'u2', membership: { displayName: '。'.repeat(90000) } },
      expect.objectContaining({ name: 'StoragePolicyError' }),
    );
  });

  test.each<[string, () => Promise<void>]>([
    ['there was no sign-in before', async () => undefined],
    [
      'the previous token cannot be read',
      async () => {
        await saveAuthSession('old-token', { id: 'previous' });
        // Fails once, for the read at the start of saveAuthSession. With no previous token to put
        // back, the still stored previous user has to go as well, or it would stand there without
        // a token.
        failOn('secureStore', 'getItem', 'quorel.authToken', 'keystore unavailable', 1);
      },
    ],
  ])('when %s, a failed user write leaves neither token nor user', async (_name, arrange) => {
    await arrange();
    failOn('asyncStorage', 'setItem', 'quorel.currentUser', 'disk full');
    await expect(saveAuthSession('new-token', { id: 'u2' })).rejects.toThrow('disk full');
    expect(secureStoreRows.has('quorel.authToken')).toBe(false);
    expect(await getStoredUser()).toBeNull();
  });
});

test('clearAuthSession removes token and user, also from the old home, and succeeds on nothing', async () => {
  await clearAuthSession();
  await saveAuthSession('tok', { id: 'u1' });
  // A token left here would be moved back to the protected store by the next getAuthToken and undo
  // the sign-out, so removeSession names both keys in its multiRemove.
  await AsyncStorage.setItem('quorel.authToken', 'left-over');
  await clearAuthSession();
  expect(secureStoreRows.size).toBe(0);
  expect(asyncStorageRows()).toEqual({});
});

test('sign-out removes the user even when the protected store fails, and says the token stayed', async () => {
  await saveAuthSession('tok', { id: 'u1' });
  failOn('secureStore', 'removeItem', 'quorel.authToken', 'keystore unavailable');
  // removeSession holds the first failure while it goes on to the key-value store;
  // clearAuthSession throws it only afterwards.
  await expect(clearAuthSession()).rejects.toThrow('keystore unavailable');
  expect(await getStoredUser()).toBeNull();
  expect(asyncStorageRows()).toEqual({});
});

describe('getStoredUser', () => {
  test.each([
    ['no id', { phone: 'x' }, null],
    ['a number as id', { id: 7 }, null],
    ['a list', [{ id: 'u1' }], null],
    [
      'unknown plan and status, a number as phone',
      { id: 'u1', phone: 138, membershipPlan: 'gold', membershipStatus: 'paused' },
      { id: 'u1', phone: null, membershipPlan: 'free', membershipStatus: 'active' },
    ],
    [
      'known values',
      {
        id: 'u1',
        phone: '138',
        membershipPlan: 'pro',
        membershipStatus: 'trial',
        membership: { displayName: '维朵 Pro' },
      },
      {
        id: 'u1',
        phone: '138',
        membershipPlan: 'pro',
        membershipStatus: 'trial',
        membership: { displayName: '维朵 Pro' },
      },
    ],
  ])('%s', async (_name, stored, expected) => {
    // Written past saveAuthSession, since storedUserRecord would filter out the wrongly typed
    // members before readStoredUser could meet them.
    await AsyncStorage.setItem('quorel.currentUser', JSON.stringify(stored));
    const read = await getStoredUser();
    if (expected === null) expect(read).toBeNull();
    else expect(read).toEqual({ membership: undefined, ...expected });
  });

  test('a failing read gives null', async () => {
    // This message does not mean a row too large, so safeGetStoredItem throws it on and
    // getStoredUser turns it into null; the row is not deleted.
    failOn('asyncStorage', 'getItem', 'quorel.currentUser', 'database locked');
    expect(await getStoredUser()).toBeNull();
  });
});

describe('the stored user record', () => {
  // Members that storedUserRecord does not copy stand both at the top and inside membership, where
  // displayName alone is taken.
  const FROM_BACKEND = {
    id: 'u1',
    phone: '13800000000',
    membershipPlan: 'plus',
    membershipStatus: 'active',
    membership: { displayName: '维朵 Plus', cardNumber: '6222000011112222' },
    realName: '张小禾',
    idNumber: '110101199003071234',
    refreshToken: 'refresh-secret',
  };

  test('keeps only the members the app reads', async () => {
    await saveAuthSession('tok', FROM_BACKEND);
    expect(JSON.parse(asyncStorageRows()['quorel.currentUser'] as string)).toEqual({
      id: 'u1',
      phone: '13800000000',
      membershipPlan: 'plus',
      membershipStatus: 'active',
      membership: { displayName: '维朵 Plus' },
    });
    expect(await getStoredUser()).toEqual({
      id: 'u1',
      phone: '13800000000',
      membershipPlan: 'plus',
      membershipStatus: 'active',
      membership: { displayName: '维朵 Plus' },
    });
  });

  test('an older record stored whole is still read', async () => {
    await AsyncStorage.setItem('quorel.currentUser', JSON.stringify(FROM_BACKEND));
    // A partial match, because readStoredUser hands on membership as it was stored; the row is
    // reduced by the next save, not by a read.
    expect(await getStoredUser()).toMatchObject({
      id: 'u1',
      phone: '13800000000',
      membershipPlan: 'plus',
      membership: { displayName: '维朵 Plus' },
    });
  });
});
