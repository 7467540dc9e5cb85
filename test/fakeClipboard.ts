/**
 * An in-memory clipboard (expo-clipboard): it records what was written, and a test can
 * make the next writes fail.
 */
export const clipboardWrites: string[] = [];
let refusal: Error | null = null;

/** Makes every later write fail with `error` (none: writes work again). */
export function refuseClipboardWrites(error: Error | null): void {
  refusal = error;
}

export function resetClipboardFake(): void {
  clipboardWrites.length = 0;
  refusal = null;
}

export const clipboardFake = {
  setStringAsync: jest.fn(async (text: string) => {
    if (refusal) throw refusal;
    clipboardWrites.push(text);
    return true;
  }),
  getStringAsync: jest.fn(async () => clipboardWrites[clipboardWrites.length - 1] ?? ''),
};
