import type { QrDecoderApi } from './qrDecoder.types';

export type { QrDecoderApi } from './qrDecoder.types';

// The device's camera decodes QR codes itself.
export const prepareQrDecoder = (() => undefined) satisfies QrDecoderApi['prepareQrDecoder'];
