import type { View } from 'react-native';

import {
  failNextImageShare,
  imageShareCalls,
  setFileSharingAvailable,
} from '../test/fakeImageShare';
import { shareViewAsImage as shareInApp } from './shareImage';

const VIEW = {} as View;
const OPTIONS = { dialogTitle: 'BODY BLUEPRINT · 身材档案' };

describe('sharing a view as a picture in the app', () => {
  test('captures a full-quality PNG file, shares it with the title, then releases it', async () => {
    await shareInApp(VIEW, OPTIONS);
    expect(imageShareCalls).toEqual([
      { op: 'available' },
      { op: 'capture', options: { format: 'png', quality: 1, result: 'tmpfile' } },
      {
        op: 'share',
        uri: 'file:///cache/ReactNative-snapshot-image1.png',
        options: { mimeType: 'image/png', dialogTitle: 'BODY BLUEPRINT · 身材档案' },
      },
      { op: 'release', uri: 'file:///cache/ReactNative-snapshot-image1.png' },
    ]);
  });

  test('fails before capturing when the device offers no file sharing', async () => {
    setFileSharingAvailable(false);
    await expect(shareInApp(VIEW, OPTIONS)).rejects.toThrow('not available');
    expect(imageShareCalls).toEqual([{ op: 'available' }]);
  });

  test('a failed capture fails the share', async () => {
    failNextImageShare('capture', 'view has no size');
    await expect(shareInApp(VIEW, OPTIONS)).rejects.toThrow('view has no size');
    expect(imageShareCalls.map((call) => call.op)).toEqual(['available']);
  });

  test('a failed share sheet still releases the file', async () => {
    failNextImageShare('share', 'activity not found');
    await expect(shareInApp(VIEW, OPTIONS)).rejects.toThrow('activity not found');
    expect(imageShareCalls.map((call) => call.op)).toEqual(['available', 'capture', 'release']);
  });

  test('a release that fails does not turn a done share into a failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failNextImageShare('release', 'file busy');
    await expect(shareInApp(VIEW, OPTIONS)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      '[ShareImage] releasing the captured file failed',
      expect.objectContaining({ message: 'file busy' }),
    );
  });
});
