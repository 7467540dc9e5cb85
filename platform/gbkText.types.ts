/** Text in the GBK encoding of simplified Chinese, as some Chinese web services still send it. */
export type GbkTextApi = {
  /** The text of GBK bytes; a byte sequence GBK does not map reads as U+FFFD. */
  decodeGbk(bytes: Uint8Array): string;
};
