import { prepareZXingModule } from 'barcode-detector';

import { QR_DECODER_WASM_PATH, type QrDecoderApi } from './qrDecoder.types';

export type { QrDecoderApi } from './qrDecoder.types';

/**
 * The browser's camera decodes QR codes with a WebAssembly reader, which by default loads
 * from a public CDN; the web build serves its own copy instead, so no downloaded code runs.
 */
export const prepareQrDecoder = (() => {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? QR_DECODER_WASM_PATH : prefix + path,
    },
  });
}) satisfies QrDecoderApi['prepareQrDecoder'];
