/**
 * The hub's modes and cards without a swipe, as a screen reader, switch access or a
 * keyboard meets them: the top bar's tab per mode, its selected and disabled states, and
 * the wheel's cards, each found by role and name and pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { getFallbackAppCards } from '../../analysis_entry/cards/appCards';
import type { AppCardSection } from '../../backend/clients/appCardsClient';
import { cameraViewProps } from '../../test/fakeCamera';
import { flushPromises } from '../../test/timers';
import { rootProduct } from '../session/__fixtures__/itemSessionHarness';
import { AskYeltaHomeScreen } from './AskYeltaHomeScreen';

/**
 * Taken from the component itself, so the helper's defaults are type-checked against the screen's
 * current props.
 */
type Props = ComponentProps<typeof AskYeltaHomeScreen>;

const GUIDES = {
  item: '对准商品或说出它的名字，我来帮你判断值不值得买。',
  style: '选择五官或身材建档方向，拍照或上传图片开始分析。',
  other: '品牌适配、娱乐分析等更多能力，选择一个入口开始。',
};

/** Without the root's sections 其他分析 has no card, so no intro panel stands where its bubble is. */
const NO_SECTIONS: AppCardSection[] = [];

/**
 * Renders the whole screen with mock callbacks. The extra props are spread last and so override
 * the defaults, and the props are returned so that a test can inspect its mocks.
 */
async function renderHub(extra: Partial<Props> = {}) {
  const props: Props = {
    onBack: jest.fn(),
    onCameraHubUpload: jest.fn(),
    onCameraHubPhoto: jest.fn(),
    onAnalysisCardPress: jest.fn(),
    analysisSections: getFallbackAppCards('analysis').sections,
    ...extra,
  };
  render(<AskYeltaHomeScreen {...props} />);
  // Lets promises already pending after the first render settle inside act, so the assertions that
  // follow do not race their state updates.
  await act(flushPromises);
  return { props };
}

/**
 * Queried afresh on each call, so an assertion after a press reads the current tree; a missing tab
 * throws.
 */
const modeTab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives undefined when the fake camera has no props to report, which is what the 其他分析 case below
 * expects.
 */
const facing = () => cameraViewProps()?.facing;

function pressTab(name: string) {
  fireEvent.press(modeTab(name));
}

test('the top bar holds one tab per mode, named by its label, the current one selected', async () => {
  await renderHub();
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
    '基础分析',
    '买不买',
    '其他分析',
  ]);
  // The hub starts in 买不买, the middle tab, and exactly one tab is selected.
  expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([false, true, false]);
  expect(screen.getByRole('tab', { name: '买不买', selected: true })).toBeTruthy();
});

test.each([
  ['基础分析', 'front', GUIDES.style],
  ['其他分析', undefined, GUIDES.other],
] as const)(
  "the %s tab brings its mode as the swipe does: its name on top, its tab selected, the camera's facing and its bubble; 买不买 brings the live camera back",
  async (label, expectedFacing, guide) => {
    await renderHub({ analysisSections: NO_SECTIONS });
    expect(facing()).toBe('back');
    pressTab(label);
    expect(screen.getByRole('header', { name: label })).toBeTruthy();
    expect(screen.getByRole('tab', { name: label, selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '买不买', selected: false })).toBeTruthy();
    expect(facing()).toBe(expectedFacing);
    expect(screen.getByText(guide)).toBeTruthy();
    // The query form returns null for an absent element, where the get form would throw. The 问维朵
    // control is expected to be missing in both of the modes tested here.
    expect(screen.queryByLabelText('问维朵')).toBeNull();

    pressTab('买不买');
    expect(screen.getByRole('header', { name: '买不买' })).toBeTruthy();
    expect(facing()).toBe('back');
    expect(screen.getByText(GUIDES.item)).toBeTruthy();
  },
);

// 买不买 starts with the back camera and the flip turns it to front. 基础分析 uses the front camera
// anyway, so only the return to 买不买 can tell a reset from a flip that was carried over.
test("a flip is undone by the next mode's tab, as by the next swipe", async () => {
  await renderHub();
  fireEvent.press(screen.getByLabelText('翻转镜头'));
  expect(facing()).toBe('front');
  pressTab('基础分析');
  pressTab('买不买');
  expect(facing()).toBe('back');
});

// Counterpart of the test above: if pressing the current tab ran a mode change, the facing would
// fall back to the mode's own back camera.
test('the current mode’s tab changes nothing: a flipped camera stays flipped', async () => {
  await renderHub();
  fireEvent.press(screen.getByLabelText('翻转镜头'));
  pressTab('买不买');
  expect(facing()).toBe('front');
});

test('the tabs are held where the swipe is: with a product selected the other modes are disabled, and once it is cleared they are back', async () => {
  await renderHub({ initialSelectedProduct: rootProduct('p-1') });
  expect(screen.getByLabelText('清除已选商品')).toBeTruthy();
  for (const label of ['基础分析', '其他分析']) {
    expect(modeTab(label)).toBeDisabled();
    // Pressed although disabled, so that the header check after the loop proves the mode did not
    // move, beyond the tabs merely reporting a disabled state.
    pressTab(label);
  }
  expect(screen.getByRole('header', { name: '买不买' })).toBeTruthy();
  // The lock leaves the current mode's own tab enabled.
  expect(modeTab('买不买')).not.toBeDisabled();

  // Clearing the product must release the lock within the same mounted screen, and the press that
  // follows shows the tab works again.
  fireEvent.press(screen.getByLabelText('清除已选商品'));
  expect(modeTab('其他分析')).not.toBeDisabled();
  pressTab('其他分析');
  expect(screen.getByRole('header', { name: '其他分析' })).toBeTruthy();
});

test("a mode's cards are buttons named by their titles: 身材分析 is chosen by its press, and the shopping-style test starts from its intro", async () => {
  const { props } = await renderHub();
  pressTab('基础分析');
  expect(screen.getByRole('button', { name: '五官分析', selected: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '身材分析', selected: false }));
  // The choice is exclusive: selecting one card has to deselect the other, so both states are
  // checked.
  expect(screen.getByRole('button', { name: '身材分析', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: '五官分析', selected: false })).toBeTruthy();

  pressTab('其他分析');
  expect(screen.getByRole('button', { name: '购物风格测试', selected: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '开始购物风格测试' }));
  // The start may reach its callback through promises, so they are flushed before the mock is
  // checked.
  await act(flushPromises);
  expect(props.onAnalysisCardPress).toHaveBeenCalledWith(
    expect.objectContaining({ title: '购物风格测试' }),
  );
});
