/**
 * An analysis landing's share in a browser without a share sheet: the button says so,
 * where a device's sheet that fails is left unanswered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openAlerts } from '../../test/alerts';
import { flushPromises } from '../../test/timers';
import { ANALYSIS_DETAIL_CONFIGS } from './analysisDetail';
import { AnalysisDetailScreen } from './AnalysisDetailScreen';

// The browser's side of the platform pair, as the web build resolves it.
jest.mock('../../platform/shareText', () => jest.requireActual('../../platform/shareText.web'));

test('分享 tells that this browser cannot share and leaves the landing', async () => {
  const onPressCta = jest.fn();
  render(
    <AnalysisDetailScreen
      config={ANALYSIS_DETAIL_CONFIGS.score}
      topInset={24}
      bottomPad={198}
      onBack={jest.fn()}
      onPressCta={onPressCta}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: '分享' }));
  await act(() => flushPromises());
  expect(openAlerts.map((alert) => [alert.title, alert.message])).toEqual([
    ['分享失败', '当前浏览器无法调用系统分享，截图即可分享。'],
  ]);
  expect(onPressCta).not.toHaveBeenCalled();
});
