/*
 * Checks how the installation id is created, read back and replaced, using a fake AsyncStorage.
 * Each call either joins one already under way or reads the row, and writes a new id only when the
 * row holds none. Clock, random bytes and storage failures are set by the tests that depend on
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageRows, asyncStorageWrites } from '../../test/fakeAsyncStorage';
import { failOn } from '../../test/failures';
import { clearDeviceId, getOrCreateDeviceId } from './deviceId';

/**
 * This is the shape of newly created ids only; a stored id is accepted in other shapes, such as
 * device_1_abcdefgh below.
 */
const DEVICE_ID = /^device_\d{13,}_[0-9a-z]{8}$/;

afterEach(() => jest.restoreAllMocks());

test('ten overlapping first calls give one id and one write', async () => {
  const ids = await Promise.all(Array.from({ length: 10 }, () => getOrCreateDeviceId()));
  expect(new Set(ids).size).toBe(1);
  expect(ids[0]).toMatch(DEVICE_ID);
  expect(asyncStorageWrites).toEqual([{ op: 'set', key: 'quorel.deviceId', value: ids[0] }]);
  // The shared call has ended by now, so this one reads the stored row.
  expect(await getOrCreateDeviceId()).toBe(ids[0]);
});

test('the random part comes from the cryptographic source, without bias', async () => {
  // Bytes 252-255 would favour the first four characters, so they are skipped.
  const bytes = new Uint8Array([255, 252, 0, 35, 36, 71, 251, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
  const spy = jest.spyOn(require('expo-crypto'), 'getRandomBytes').mockReturnValue(bytes);
  const random = jest.spyOn(Math, 'random');
  const id = await getOrCreateDeviceId();
  expect(spy).toHaveBeenCalled();
  expect(random).not.toHaveBeenCalled();
  // 255 and 252 are skipped; 0, 35, 36, 71 and 251 leave 0, 35, 0, 35 and 35 modulo 36, giving
  // "0z0zz"; 10, 11 and 12 give "abc". The remaining bytes are not needed.
  expect(id.split('_')[2]).toBe('0z0zzabc');
});

// Text that JSON.parse rejects is taken as a plain id, so empty and blank rows must be caught
// before parsing or they would become ids themselves. The quoted blanks pass that check and are
// refused after trimming; the number is refused for its type.
test.each([
  [
    'a JSON string with blanks inside the quotes',
    JSON.stringify('  device_1_abcdefgh '),
    'device_1_abcdefgh',
  ],
  ['a plain id', 'device_1700000000000_k3j4h5g6', 'device_1700000000000_k3j4h5g6'],
  ['a JSON number', '12345', null],
  ['a blank JSON string', '"  "', null],
  ['an empty text', '', null],
  ['a blank plain text', ' \u3000\n', null],
])('stored %s', async (_name, stored, expected) => {
  await AsyncStorage.setItem('quorel.deviceId', stored);
  const id = await getOrCreateDeviceId();
  if (expected === null) {
    expect(id).toMatch(DEVICE_ID);
    expect(asyncStorageRows()['quorel.deviceId']).toBe(id);
  } else expect(id).toBe(expected);
});

test('a row too big to read is replaced by a new id', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.setItem('quorel.deviceId', 'device_1_aaaaaaaa');
  failOn('asyncStorage', 'getItem', 'quorel.deviceId', 'Row too big to fit into CursorWindow', 1);
  const id = await getOrCreateDeviceId();
  expect(id).toMatch(DEVICE_ID);
  expect(id).not.toBe('device_1_aaaaaaaa');
});

// Both calls hold the same promise, so one failed write rejects both. The pending call is cleared
// on failure too; otherwise later calls would keep getting the same rejection.
test('a failed write reaches every waiting caller; the next call creates a new id', async () => {
  failOn('asyncStorage', 'setItem', 'quorel.deviceId', 'disk full', 1);
  const results = await Promise.allSettled([getOrCreateDeviceId(), getOrCreateDeviceId()]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  const id = await getOrCreateDeviceId();
  expect(asyncStorageRows()['quorel.deviceId']).toBe(id);
});

test('clearDeviceId makes the next call create a new id', async () => {
  const first = await getOrCreateDeviceId();
  await clearDeviceId();
  expect(asyncStorageRows()).not.toHaveProperty('quorel.deviceId');
  jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2030, 0, 1));
  const second = await getOrCreateDeviceId();
  expect(second).not.toBe(first);
  expect(second).toMatch(/^device_1893456000000_/);
});
