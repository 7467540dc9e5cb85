/**
 * The swipe viewer's share in a browser without a share sheet: the alert says so in the
 * app's words, never in the browser's English, and the share counts for nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { currentAlert } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import { flushPromises } from '../../test/timers';
import { normalizeQuorelSlides } from '../deck/slides';
import { QuorelSwipeReport } from './QuorelSwipeReport';

// The browser's side of the platform pair, as the web build resolves it.
jest.mock('../../platform/shareText', () => jest.requireActual('../../platform/shareText.web'));

test('转发 tells that this browser cannot share and calls nothing back', async () => {
  const onShare = jest.fn();
  render(
    <QuorelSwipeReport
      slides={normalizeQuorelSlides([{ type: 'score', title: '风格分', score: 82 }])}
      reportType="face"
      reportTitle="五官分析报告"
      onBack={jest.fn()}
      onShare={onShare}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: '分享报告' }));
  await act(() => flushPromises(40));
  expect(currentAlert()).toMatchObject({
    title: '转发失败',
    message: '当前浏览器无法调用系统分享，截图即可分享。',
  });
  expect(onShare).not.toHaveBeenCalled();
  expect(
    fakeFetch.requests.filter((request) => request.url.endsWith('/api/analytics/event')),
  ).toEqual([]);
});
