import { QR_DECODER_WASM_PATH, type QrDecoderApi } from './qrDecoder.types';

export type { QrDecoderApi } from './qrDecoder.types';

/**
 * The browser's camera decodes QR codes with a WebAssembly reader, which by default loads
 * from a public CDN; the web build serves its own copy instead, so no downloaded code runs.
 *
 * The reader's package comes through `import()`, as the camera's own scanner asks for it,
 * so it is one chunk that loads with the hub rather than a part of the first page. The
 * scanner asks for it only at its first scan, after this call; both wait for the same load
 * and this one is answered first, so the reader's address is set before it is used.
 */
export const prepareQrDecoder = (() => {
  import('barcode-detector').then(
    ({ prepareZXingModule }) =>
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? QR_DECODER_WASM_PATH : prefix + path,
        },
      }),
    (error: unknown) => {
      console.warn(
        '[QrDecoder] the reader could not be loaded',
        error instanceof Error ? error.message : error,
      );
    },
  );
}) satisfies QrDecoderApi['prepareQrDecoder'];
