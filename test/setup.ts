/**
 * Fakes of the device edge for every test: key-value store, protected store, files,
 * packaged assets, font loading, random bytes and digests, view capture and file sharing,
 * fetch, alerts, location, camera, image picker, notifications with the device kind and app
 * configuration, the over-the-air update service, the clipboard, the back button and the
 * app's foreground state; the broadcast channels a test opens are closed after it. The app's
 * own modules run for real on top of them.
 */
import { installAlertFake } from './alerts';
import { installAppStateFake } from './fakeAppState';
import { closeBroadcastChannels, trackBroadcastChannels } from './fakeBroadcastChannel';
import { resetAsyncStorageFake } from './fakeAsyncStorage';
import { resetClipboardFake } from './fakeClipboard';
import { fakeFetch, fetchMock } from './fakeFetch';
import { resetFileSystemFake } from './fakeFileSystem';
import { resetFontsFake } from './fakeFonts';
import { resetImagePickerFake } from './fakeImagePicker';
import { resetImageShareFake } from './fakeImageShare';
import { resetLocationFake } from './fakeLocation';
import { resetBackHandlerFake } from './fakeBackHandler';
import { resetCameraFake } from './fakeCamera';
import { resetNotificationsFake } from './fakeNotifications';
import { resetUpdatesFake } from './fakeUpdates';
import { resetSecureStoreFake } from './fakeSecureStore';
import { resetVideoFake } from './fakeVideo';
import { resetFailures } from './failures';

// Node's TextDecoder in place of the runtime's UTF-8-only one: the GBK decoder's package
// builds a UTF-16 decoder when it loads, which the UTF-8-only one refuses.
globalThis.TextDecoder = require('util').TextDecoder;
trackBroadcastChannels();

jest.mock('expo-location', () => require('./fakeLocation').locationFake);
jest.mock('expo-notifications', () => require('./fakeNotifications').notificationsFake);
jest.mock('expo-device', () => require('./fakeNotifications').deviceFake);
jest.mock('expo-constants', () => require('./fakeNotifications').constantsFake);
jest.mock('expo-camera', () => require('./fakeCamera').cameraFake);
jest.mock('expo-image-picker', () => require('./fakeImagePicker').imagePickerFake);
jest.mock('expo-updates', () => require('./fakeUpdates').updatesFake);
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: require('./fakeBackHandler').backHandlerFake,
}));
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
jest.mock('expo-video', () => require('./fakeVideo').videoFake);
jest.mock('react-native-view-shot', () => require('./fakeImageShare').viewShotFake);
jest.mock('expo-sharing', () => require('./fakeImageShare').sharingFake);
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

/**
 * The app's own run state, so no test sees what an earlier one left behind. The modules are
 * required here, after the test file has set up its mocks, so they are the instances the
 * test uses.
 */
function resetAppRunState(): void {
  require('../backend/stores/deviceId').resetDeviceIdCache();
  require('../backend/stores/guestConsents').resetGuestConsentRunState();
  require('../backend/stores/styleProfileStore').resetUnreadableExtras();
  require('../backend/clients/recommendationFeedback').resetReportedRecommendationImpressions();
  require('../reports/attribution/recommendationAttribution').resetReportedAttributionImpressions();
  require('../reports/attribution/qrAttribution').clearActiveQrAttribution();
  require('../reports/saved/autoSave').resetAutoSaveRunState();
  require('../analysis_entry/photo/imageCompression').resetMockItemImageCache();
  require('../root_screen/fonts').resetRootFontLoad();
}

beforeEach(() => {
  resetFailures();
  resetAsyncStorageFake();
  resetSecureStoreFake();
  resetFileSystemFake();
  resetLocationFake();
  resetNotificationsFake();
  resetFontsFake();
  resetImageShareFake();
  resetBackHandlerFake();
  resetCameraFake();
  resetImagePickerFake();
  resetUpdatesFake();
  resetVideoFake();
  fakeFetch.reset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  installAlertFake();
  resetAppRunState();
  resetClipboardFake();
  installAppStateFake();
});

afterEach(() => {
  jest.useRealTimers();
  closeBroadcastChannels();
});
