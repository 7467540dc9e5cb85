/**
 * The face archive's share in a browser without a share sheet: the button says so, where a
 * device's sheet that fails is left unanswered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openAlerts } from '../../test/alerts';
import { flushPromises } from '../../test/timers';
import { FaceProfileDetailScreen } from './FaceProfileDetailScreen';

// The browser's side of the platform pair, as the web build resolves it.
jest.mock('../../platform/shareText', () => jest.requireActual('../../platform/shareText.web'));

test('↗ tells that this browser cannot share and leaves the page', async () => {
  render(
    <FaceProfileDetailScreen
      view={{
        subtitle: 'Soft Clarity',
        identityTags: [],
        firstImpression: '柔和清透的一类，气质亲切又干净。',
        structureItems: [],
        styleAdvantages: [],
        makeupHairTips: { makeupTips: [], hairTips: [] },
        recommendedDirections: [],
      }}
      displayName="小满"
      avatarUri={null}
      bottomPadding={96}
      onBack={jest.fn()}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: '分享' }));
  await act(() => flushPromises());
  expect(openAlerts.map((alert) => [alert.title, alert.message])).toEqual([
    ['分享失败', '当前浏览器无法调用系统分享，截图即可分享。'],
  ]);
  expect(screen.getByRole('header', { name: '五官档案' })).toBeOnTheScreen();
});
