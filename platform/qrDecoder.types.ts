/** The QR decoder behind the camera's code scanning. */
export type QrDecoderApi = {
  /** Readies the decoder so that it loads only code this app serves. */
  prepareQrDecoder(): void;
};

/** Where the browser build serves the decoder's WebAssembly, beside the page. */
export const QR_DECODER_WASM_PATH = '/zxing_reader.wasm';
