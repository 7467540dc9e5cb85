/**
 * One contract for both sides of the protected store: the device store and the web
 * store over localStorage. Each side is loaded as on a fresh start; on web a second
 * load is a reload of the page (memory gone, localStorage kept).
 */
import { failOn } from '../test/failures';
import { installFakeWebStorage, type FakeWebStorage } from '../test/fakeWebStorage';
import type { SecureStoreApi } from './secureStore.types';

let webStorage: FakeWebStorage;
let uninstall: () => void;
beforeEach(() => {
  ({ storage: webStorage, uninstall } = installFakeWebStorage());
});
afterEach(() => uninstall());

type Side = {
  name: string;
  load(): SecureStoreApi;
  /** Makes every later write fail the way this side's store fails. */
  refuseWrites(): void;
};

const sides: Side[] = [
  {
    name: 'Android',
    load: () => require('./secureStore') as SecureStoreApi,
    refuseWrites: () => failOn('secureStore', 'setItem', null, 'keystore unavailable'),
  },
  {
    name: 'web',
    load: () => {
      let loaded: SecureStoreApi | undefined;
      jest.isolateModules(() => {
        loaded = require('./secureStore.web') as SecureStoreApi;
      });
      return loaded as SecureStoreApi;
    },
    refuseWrites: () => {
      webStorage.refuseWrites = true;
    },
  },
];

describe.each(sides)('the protected store on $name', (side) => {
  test('keeps, reads and removes a value; a missing one reads as null', async () => {
    const store = side.load();
    expect(await store.getItem('k')).toBeNull();
    await store.setItem('k', 'secret');
    expect(await store.getItem('k')).toBe('secret');
    await store.removeItem('k');
    expect(await store.getItem('k')).toBeNull();
    await expect(store.removeItem('never')).resolves.toBeUndefined();
  });

  test('a kept value is read again after a restart', async () => {
    await side.load().setItem('k', 'secret');
    expect(await side.load().getItem('k')).toBe('secret');
  });

  test('a write that went through reads back, also when the store refused to keep it', async () => {
    const store = side.load();
    await store.setItem('k', 'old');
    await store.setItem('fresh', 'x');
    await store.removeItem('fresh');
    side.refuseWrites();
    const written = await store.setItem('k', 'new').then(
      () => true,
      () => false,
    );
    const fresh = await store.setItem('fresh', 'only-here').then(
      () => true,
      () => false,
    );
    expect(await store.getItem('k')).toBe(written ? 'new' : 'old');
    expect(await store.getItem('fresh')).toBe(fresh ? 'only-here' : null);
  });

  test('after a refused write, a restart never brings back the older value', async () => {
    const store = side.load();
    await store.setItem('k', 'old');
    side.refuseWrites();
    const written = await store.setItem('k', 'new').then(
      () => true,
      () => false,
    );
    const afterRestart = await side.load().getItem('k');
    expect(written ? [null, 'new'] : ['old']).toContain(afterRestart);
  });
});
