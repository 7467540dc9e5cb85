/**
 * The body blueprint's share in a browser, which can share no picture and, here, has no
 * share sheet either: the report stays on its page and says so in the app's words.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Share } from 'react-native';

import { ShareUnavailableError } from '../../platform/shareUnavailable';
import { createEmptyAccountProfile } from '../../backend/stores/accountProfileStore';
import { openAlerts } from '../../test/alerts';
import { imageShareCalls } from '../../test/fakeImageShare';
import { advance, useFakeClock } from '../../test/timers';

import { bodyProfileWith } from './__fixtures__/bodyProfile';
import { BodyProfileSwipeReport } from './BodyProfileSwipeReport';

// The browser's sides of the platform pairs, as the web build resolves them.
jest.mock('../../platform/shareImage', () => jest.requireActual('../../platform/shareImage.web'));
jest.mock('../../platform/shareText', () => jest.requireActual('../../platform/shareText.web'));

test.each([
  [3, '量体裁衣'],
  [0, 'BODY BLUEPRINT · 身材档案'],
])(
  'from page %i the share keeps the page (%s) and tells that this browser cannot share',
  async (initialPage, title) => {
    useFakeClock();
    const share = jest.spyOn(Share, 'share');
    render(
      <BodyProfileSwipeReport
        profile={bodyProfileWith()}
        accountProfile={createEmptyAccountProfile()}
        initialPage={initialPage}
      />,
    );
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await advance(0);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: '分享身材档案' }));
    await advance(500);
    expect(String(screen.getByRole('header').props.children)).toBe(title);
    // Only the opening page's own placing, never a scroll to the cover.
    expect(scrollTo).not.toHaveBeenCalledWith(expect.objectContaining({ animated: true }));
    expect(openAlerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['转发失败', '当前浏览器无法调用系统分享，截图即可分享。'],
    ]);
    expect(imageShareCalls).toEqual([]);
    expect(share).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([
      ['[BodyBlueprintShare] text share failed', expect.any(ShareUnavailableError)],
    ]);
  },
);
