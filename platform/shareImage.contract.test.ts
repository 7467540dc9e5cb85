/**
 * One contract for both sides of sharing a view as a picture: the device captures and
 * shares a PNG file; the browser refuses. Either way a call that resolves has opened the
 * sheet with a PNG, a call that fails has shown nothing, and no captured file is left behind.
 */
import type { View } from 'react-native';

import {
  failNextImageShare,
  imageShareCalls,
  setFileSharingAvailable,
} from '../test/fakeImageShare';
import type { ShareImageApi } from './shareImage.types';

const VIEW = {} as View;
const OPTIONS = { dialogTitle: 'BODY BLUEPRINT · 身材档案' };

const sides: { name: string; load(): ShareImageApi; sharesPictures: boolean }[] = [
  {
    name: 'Android',
    load: () => jest.requireActual<ShareImageApi>('./shareImage'),
    sharesPictures: true,
  },
  {
    name: 'web',
    load: () => jest.requireActual<ShareImageApi>('./shareImage.web'),
    sharesPictures: false,
  },
];

/** Captured files not yet released. */
function filesLeft(): number {
  const count = (op: string) => imageShareCalls.filter((call) => call.op === op).length;
  return count('capture') - count('release');
}

async function outcome(share: Promise<void>): Promise<'shared' | 'failed'> {
  return share.then(
    () => 'shared',
    () => 'failed',
  );
}

describe.each(sides)('sharing a view as a picture on $name', (side) => {
  test('a call that resolves has shown the sheet a PNG; none is left behind', async () => {
    const result = await outcome(side.load().shareViewAsImage(VIEW, OPTIONS));
    const shares = imageShareCalls.filter((call) => call.op === 'share');
    if (result === 'shared') {
      expect(shares).toEqual([
        expect.objectContaining({
          options: { mimeType: 'image/png', dialogTitle: OPTIONS.dialogTitle },
        }),
      ]);
    } else {
      expect(shares).toEqual([]);
    }
    expect(filesLeft()).toBe(0);
  });

  test('a platform that shares no pictures says so, and its shares fail', async () => {
    expect(side.load().SHARES_VIEWS_AS_IMAGES).toBe(side.sharesPictures);
    if (!side.sharesPictures) {
      expect(await outcome(side.load().shareViewAsImage(VIEW, OPTIONS))).toBe('failed');
    }
  });

  test('without file sharing it fails and captures nothing', async () => {
    setFileSharingAvailable(false);
    expect(await outcome(side.load().shareViewAsImage(VIEW, OPTIONS))).toBe('failed');
    expect(imageShareCalls.filter((call) => call.op !== 'available')).toEqual([]);
  });

  test('a sheet that fails fails the call and leaves no file behind', async () => {
    failNextImageShare('share', 'activity not found');
    expect(await outcome(side.load().shareViewAsImage(VIEW, OPTIONS))).toBe('failed');
    expect(filesLeft()).toBe(0);
  });
});
