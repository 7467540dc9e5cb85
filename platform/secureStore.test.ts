import { failOn } from '../test/failures';
import { secureStoreRows } from '../test/fakeSecureStore';
import { getItem, removeItem, setItem } from './secureStore';

test('keeps, reads and removes secrets in the protected store', async () => {
  await setItem('k', 'secret');
  expect(secureStoreRows.get('k')).toBe('secret');
  expect(await getItem('k')).toBe('secret');
  await removeItem('k');
  expect(await getItem('k')).toBeNull();
});

test('passes a store failure on to the caller', async () => {
  failOn('secureStore', 'setItem', 'k', 'keystore unavailable');
  await expect(setItem('k', 'v')).rejects.toThrow('keystore unavailable');
});
