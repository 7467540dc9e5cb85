/**
 * One contract for both sides of sharing a text: the device's share sheet and the
 * browser's (the Web Share API, where the browser has it). On either side a closed sheet
 * resolves whether the user shared or not; where there is no sheet the call fails with
 * words for the user, never a browser's English.
 */
import { Share } from 'react-native';

import { ShareUnavailableError } from './shareUnavailable';
import type { ShareTextApi } from './shareText.types';

const android = jest.requireActual<ShareTextApi>('./shareText');
const web = jest.requireActual<ShareTextApi>('./shareText.web');

const CONTENT = { message: '我的五官档案 · 柔和\n清透', title: '五官档案' };

type BrowserShare = { share?: jest.Mock; canShare?: jest.Mock };

/** Puts a browser's navigator with the given share functions in place for one test. */
function installNavigator(browser: BrowserShare): void {
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
}
afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('on Android', () => {
  test.each([Share.sharedAction, Share.dismissedAction])(
    'a sheet closed with %s resolves, and it got the message and title',
    async (action) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
      await expect(android.shareText(CONTENT)).resolves.toBeUndefined();
      expect(share).toHaveBeenCalledWith(CONTENT);
    },
  );

  test('a sheet that cannot open fails the call', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(android.shareText(CONTENT)).rejects.toThrow('no activity');
  });
});

describe('in a browser', () => {
  test.each<[string, BrowserShare | null]>([
    ['a browser without Web Share', {}],
    ['a browser that cannot share this text', { share: jest.fn(), canShare: jest.fn(() => false) }],
    ['a page without a navigator', null],
  ])('%s fails with the words for a missing share sheet', async (_, browser) => {
    if (browser) installNavigator(browser);
    const failure = await web.shareText(CONTENT).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ShareUnavailableError);
    expect((failure as Error).message).toBe('当前浏览器无法调用系统分享，截图即可分享。');
    expect(browser?.share ?? jest.fn()).not.toHaveBeenCalled();
  });

  test('its sheet gets the message as text with the title; shared or closed, the call resolves', async () => {
    const share = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(domError('AbortError', 'Share canceled'));
    installNavigator({ share, canShare: jest.fn(() => true) });
    await expect(web.shareText(CONTENT)).resolves.toBeUndefined();
    await expect(web.shareText({ message: '只有正文' })).resolves.toBeUndefined();
    expect(share.mock.calls).toEqual([
      [{ text: CONTENT.message, title: CONTENT.title }],
      [{ text: '只有正文' }],
    ]);
  });

  test('a sheet the browser refuses to open fails in the words of the app, and is logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    installNavigator({
      share: jest
        .fn()
        .mockRejectedValue(domError('NotAllowedError', 'Must be handling a user gesture')),
    });
    await expect(web.shareText(CONTENT)).rejects.toThrow('暂时无法调用系统分享，请稍后重试。');
    expect(warn).toHaveBeenCalledWith(
      '[ShareText] the browser refused the share',
      'Must be handling a user gesture',
    );
  });
});
