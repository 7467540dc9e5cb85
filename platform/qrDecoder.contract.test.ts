/**
 * Both sides of the QR decoder: the device needs nothing; the browser points the reader's
 * WebAssembly at the copy the web build serves.
 */
import { flushPromises } from '../test/timers';
import type { QrDecoderApi } from './qrDecoder.types';

// Both sides and the assertions share this one jest.fn, so a call made by either side is counted
// in the same place.
jest.mock('barcode-detector', () => ({ prepareZXingModule: jest.fn() }), { virtual: false });

const android = require('./qrDecoder') as QrDecoderApi;
const web = require('./qrDecoder.web') as QrDecoderApi;
const { prepareZXingModule } = jest.requireMock('barcode-detector') as {
  prepareZXingModule: jest.Mock;
};

test('the device side touches no decoder', () => {
  android.prepareQrDecoder();
  expect(prepareZXingModule).not.toHaveBeenCalled();
});

test('the browser side loads the reader from the page, never from a CDN', async () => {
  web.prepareQrDecoder();
  // prepareQrDecoder is not awaited, so pending promises are run out before the mock's calls are
  // counted.
  await flushPromises();
  expect(prepareZXingModule).toHaveBeenCalledTimes(1);
  const { overrides, fireImmediately } = prepareZXingModule.mock.calls[0][0];
  // Left unset, the option only stores the overrides; the WebAssembly is not fetched until a first
  // read needs it.
  expect(fireImmediately).toBeUndefined();
  const cdn = 'https://fastly.example.net/npm/zxing-wasm/dist/reader/';
  // The .wasm name drops the prefix it is given and resolves to the site root; another file keeps
  // its prefix, '/static/' + 'zxing_reader.js'.
  expect(overrides.locateFile('zxing_reader.wasm', cdn)).toBe('/zxing_reader.wasm');
  expect(overrides.locateFile('zxing_reader.js', '/static/')).toBe('/static/zxing_reader.js');
});
