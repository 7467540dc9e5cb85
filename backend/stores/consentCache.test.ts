/*
 * Puts a list through the consent cache on a fake AsyncStorage, then checks how such a list is
 * judged. The storage tests write, read and clear one row, and cover unusable rows and failing
 * calls. The two tables at the end use no storage: they pass lists straight to the readers, where
 * the last record of a scope decides.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageRows } from '../../test/fakeAsyncStorage';
import { failOn } from '../../test/failures';
import {
  cachePrivacyConsents,
  clearCachedPrivacyConsents,
  hasCachedConsent,
  readCachedPrivacyConsents,
  readConsentState,
} from './consentCache';

const KEY = 'yelta.privacyConsent.cache.v1';

test('the list is cached whole and read back unchanged', async () => {
  const list = [
    { scope: 'privacy_policy', status: 'granted', granted: true, version: '2027-01' },
    { scope: 'face_body_image_analysis', status: 'revoked', granted: false },
  ];
  await cachePrivacyConsents(list);
  expect(asyncStorageRows()[KEY]).toBe(JSON.stringify(list));
  expect(await readCachedPrivacyConsents()).toEqual(list);
  // An empty list is still a cached answer: it is stored as a row and differs from a cleared
  // cache, which reads as null.
  await cachePrivacyConsents([]);
  expect(asyncStorageRows()[KEY]).toBe('[]');
  await clearCachedPrivacyConsents();
  expect(await readCachedPrivacyConsents()).toBeNull();
});

// The plain word makes JSON.parse throw, the record parses but is not an array, and the empty text
// is turned away before parsing.
test.each([
  ['text that is not JSON', 'granted'],
  ['a JSON record', '{"scope":"privacy_policy","granted":true}'],
  ['an empty row', ''],
])('a cache holding %s reads as null', async (_name, row) => {
  await AsyncStorage.setItem(KEY, row);
  expect(await readCachedPrivacyConsents()).toBeNull();
});

test('a cache too big to read is dropped; other read failures are thrown', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.setItem(KEY, '[]');
  failOn('asyncStorage', 'getItem', KEY, 'Row too big to fit into CursorWindow', 1);
  expect(await readCachedPrivacyConsents()).toBeNull();
  expect(asyncStorageRows()).not.toHaveProperty(KEY);
  // A locked database may still hold consents, so this error must not pass for an empty cache.
  failOn('asyncStorage', 'getItem', KEY, 'database locked', 1);
  await expect(readCachedPrivacyConsents()).rejects.toThrow('database locked');
});

test('a list over the size cap is refused and the old cache stays', async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  // The note alone is 100,000 characters, or 300,000 bytes in UTF-8.
  const huge = [{ scope: 'privacy_policy', granted: true, note: '说明'.repeat(50000) }];
  await expect(cachePrivacyConsents(huge)).rejects.toMatchObject({ name: 'StoragePolicyError' });
  expect(hasCachedConsent(await readCachedPrivacyConsents(), 'privacy_policy')).toBe(true);
});

// Only the boolean true counts, so the text "true" fails, and "pending" fails even beside granted
// true. Entries that are not records are skipped. Granted then revoked gives false; the reverse
// order gives true.
test.each([
  [null, false],
  [[], false],
  [[{ scope: 'privacy_policy', granted: false, status: 'granted' }], false],
  [[{ scope: 'privacy_policy', granted: 'true' }], false],
  [[{ scope: 'third_party_model_processing', granted: true }], false],
  [['privacy_policy', null, { scope: 'privacy_policy', granted: true }], true],
  [[{ scope: 'privacy_policy', granted: true, status: 'granted' }], true],
  [[{ scope: 'privacy_policy', granted: true, status: 'revoked' }], false],
  [[{ scope: 'privacy_policy', granted: true, status: 'pending' }], false],
  [
    [
      { scope: 'privacy_policy', granted: true, status: 'granted' },
      { scope: 'privacy_policy', granted: false, status: 'revoked' },
    ],
    false,
  ],
  [
    [
      { scope: 'privacy_policy', granted: false, status: 'revoked' },
      { scope: 'privacy_policy', granted: true, status: 'granted' },
    ],
    true,
  ],
])('hasCachedConsent(%j, "privacy_policy") is %s', (list, expected) => {
  expect(hasCachedConsent(list, 'privacy_policy')).toBe(expected);
});

// A record that is not granted is "none" unless its status is exactly "revoked".
test.each([
  [null, 'none'],
  [[{ scope: 'privacy_policy', granted: true, status: 'granted' }], 'granted'],
  [
    [
      { scope: 'privacy_policy', granted: true, status: 'granted' },
      { scope: 'privacy_policy', granted: false, status: 'revoked' },
    ],
    'revoked',
  ],
  [[{ scope: 'privacy_policy', granted: false, status: 'pending' }], 'none'],
])('readConsentState(%j, "privacy_policy") is %s', (list, expected) => {
  expect(readConsentState(list, 'privacy_policy')).toBe(expected);
});
