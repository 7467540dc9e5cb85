import { ShareUnavailableError } from './shareUnavailable';
import type { ShareTextApi } from './shareText.types';

export type { ShareTextApi } from './shareText.types';

/** The words of a share sheet that exists but did not open (another share still open). */
const SHARE_FAILED_TEXT = '暂时无法调用系统分享，请稍后重试。';

type WebShareData = { text: string; title?: string };
type WebShareNavigator = {
  share?: (data: WebShareData) => Promise<void>;
  canShare?: (data: WebShareData) => boolean;
};

/** The browser's answer when the user closed its sheet without sharing. */
function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

/**
 * The browser's own share sheet (the Web Share API, on phones) where it has one. A sheet
 * the user closes is a dismissal, not a failure.
 */
export const shareText = (async ({ message, title }) => {
  const browser: WebShareNavigator | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  const data: WebShareData = title === undefined ? { text: message } : { text: message, title };
  if (!browser || typeof browser.share !== 'function') throw new ShareUnavailableError();
  if (typeof browser.canShare === 'function' && !browser.canShare(data)) {
    throw new ShareUnavailableError();
  }
  try {
    await browser.share(data);
  } catch (error) {
    if (isAbort(error)) return;
    console.warn(
      '[ShareText] the browser refused the share',
      error instanceof Error ? error.message : error,
    );
    throw new Error(SHARE_FAILED_TEXT);
  }
}) satisfies ShareTextApi['shareText'];
