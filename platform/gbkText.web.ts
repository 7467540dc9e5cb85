import type { GbkTextApi } from './gbkText.types';

export type { GbkTextApi } from './gbkText.types';

// Every browser's TextDecoder knows GBK; bytes it cannot map read as U+FFFD.
export const decodeGbk = ((bytes) =>
  new TextDecoder('gbk').decode(bytes)) satisfies GbkTextApi['decodeGbk'];
