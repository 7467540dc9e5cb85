import { createMultibyteDecoder } from '@exodus/bytes/multi-byte.js';

import type { GbkTextApi } from './gbkText.types';

export type { GbkTextApi } from './gbkText.types';

// The TextDecoder of the Android runtime knows only UTF-8, so GBK is decoded in
// JavaScript. The decoder's tables are built on first use, not at start-up.
let decoder: ((bytes: Uint8Array) => string) | null = null;

export const decodeGbk = ((bytes) => {
  decoder ??= createMultibyteDecoder('gbk', true);
  return decoder(bytes);
}) satisfies GbkTextApi['decodeGbk'];
