/**
 * Fakes of the device edge for every test: key-value store, protected store, files,
 * packaged assets, font loading, random bytes and digests, view capture and file sharing,
 * fetch, alerts, the over-the-air update service, the clipboard and the app's foreground state. The app's own modules run for real on top of them.
 */
import { installAlertFake } from './alerts';
import { installAppStateFake } from './fakeAppState';
import { resetAsyncStorageFake } from './fakeAsyncStorage';
import { resetClipboardFake } from './fakeClipboard';
import { fakeFetch, fetchMock } from './fakeFetch';
import { resetFileSystemFake } from './fakeFileSystem';
import { resetFontsFake } from './fakeFonts';
import { resetImageShareFake } from './fakeImageShare';
import { resetLocationFake } from './fakeLocation';
import { resetSecureStoreFake } from './fakeSecureStore';
import { resetUpdatesFake } from './fakeUpdates';
import { resetFailures } from './failures';

// Node's TextDecoder in place of the runtime's UTF-8-only one: the GBK decoder's package
// builds a UTF-16 decoder when it loads, which the UTF-8-only one refuses.
globalThis.TextDecoder = require('util').TextDecoder;

jest.mock('expo-location', () => require('./fakeLocation').locationFake);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('./fakeAsyncStorage').asyncStorageFake(),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => require('./fakeSecureStore').secureStoreFake);
jest.mock('expo-file-system', () => require('./fakeFileSystem').fileSystemFake);
jest.mock('expo-font', () => require('./fakeFonts').fontsFake);
jest.mock('react-native-view-shot', () => require('./fakeImageShare').viewShotFake);
jest.mock('expo-sharing', () => require('./fakeImageShare').sharingFake);
jest.mock('expo-updates', () => require('./fakeUpdates').updatesFake);
jest.mock('expo-constants', () => require('./fakeUpdates').constantsFake());
jest.mock('expo-clipboard', () => require('./fakeClipboard').clipboardFake);
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (id: number | string) => ({
      uri: `asset:///${String(id)}`,
      localUri: `file:///assets/${String(id)}`,
      downloadAsync: async function downloadAsync() {
        return this;
      },
    }),
  },
}));
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    getRandomBytes: (n: number) => new Uint8Array(nodeCrypto.randomBytes(n)),
    getRandomBytesAsync: async (n: number) => new Uint8Array(nodeCrypto.randomBytes(n)),
    randomUUID: () => nodeCrypto.randomUUID(),
    digestStringAsync: async (_algorithm: string, data: string, options?: { encoding?: string }) =>
      nodeCrypto
        .createHash('sha256')
        .update(data, 'utf8')
        .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
    // SHA-256 of bytes, answered as an ArrayBuffer like the platform digest.
    digest: async (_algorithm: string, data: ArrayBuffer | ArrayBufferView) => {
      const bytes = ArrayBuffer.isView(data)
        ? Buffer.from(data.buffer, data.byteOffset, data.byteLength)
        : Buffer.from(data);
      const out: Buffer = nodeCrypto.createHash('sha256').update(bytes).digest();
      return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength);
    },
  };
});

beforeEach(() => {
  resetFailures();
  resetAsyncStorageFake();
  resetSecureStoreFake();
  resetFileSystemFake();
  resetLocationFake();
  resetFontsFake();
  resetImageShareFake();
  fakeFetch.reset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  installAlertFake();
  resetUpdatesFake();
  resetClipboardFake();
  installAppStateFake();
});

afterEach(() => {
  jest.useRealTimers();
});
