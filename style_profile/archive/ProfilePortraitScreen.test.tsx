/*
 * Renders the portrait screen from views made by the real `buildProfilePortraitView`, so a failing
 * case may lie in the builder or in the screen. The input starts as that of a signed-out user with
 * no data, and each case patches only the fields it is about. Cards are then examined one at a
 * time by id, because the same pill texts occur on several of them. The last two tests feed
 * layout, content size and scroll events by hand, since the test renderer measures nothing itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { createEmptyAccountProfile } from '../../backend/stores/accountProfileStore';
import { BottomBarSpace } from '../../reports/ui/bottomEdge';
import { MONO_UI } from '../monoUi';
import {
  buildProfilePortraitView,
  type ProfilePortraitCardId,
  type ProfilePortraitInput,
} from './profilePortrait';
import { ProfilePortraitScreen } from './ProfilePortraitScreen';

/**
 * The patch is spread last and only one level deep: a nested object replaces the default whole, so
 * a case that sets a height must spread the empty account profile itself.
 */
function view(patch: Partial<ProfilePortraitInput> = {}) {
  return buildProfilePortraitView({
    displayName: '点击登录',
    displayMembership: '未登录',
    avatarUri: null,
    accountProfile: createEmptyAccountProfile(),
    basicInfo: {},
    publicProfilePortrait: null,
    contextFailed: false,
    hasCompleteFaceReport: false,
    hasBody: false,
    hasInner: false,
    ...patch,
  });
}

/**
 * Each call makes new mock callbacks, so a test that checks them must keep the returned object and
 * render with that one.
 */
function baseProps(
  patch: Partial<ProfilePortraitInput> = {},
): ComponentProps<typeof ProfilePortraitScreen> {
  return { view: view(patch), bottomPadding: 130, onBack: jest.fn(), onCardPress: jest.fn() };
}

/**
 * Limits queries to one card, and throws if that card is not on the screen.
 */
function row(id: ProfilePortraitCardId) {
  return within(screen.getByTestId(`portrait-card-${id}`));
}

test('signed out and empty: pills on the three archives, every summary and chevron shown', () => {
  const props = baseProps();
  render(<ProfilePortraitScreen {...props} />);

  expect(screen.getByText('我的风格档案')).toBeOnTheScreen();
  expect(screen.getByText('“完成你的第一份风格档案”')).toBeOnTheScreen();
  // The placeholder shows the first character of the default display name.
  expect(within(screen.getByTestId('portrait-avatar-placeholder')).getByText('点')).toBeTruthy();
  // The facts line joins its parts with this separator, so its absence means that no facts are
  // shown.
  expect(screen.queryByText(/ · /)).toBeNull();
  expect(screen.getAllByText('未建档')).toHaveLength(3);
  expect(screen.getAllByText('›')).toHaveLength(7);
  for (const [id, summary] of [
    ['face', '完成五官分析，找到更适合你的气质表达。'],
    ['bodyData', '填写身高、体重与三围，帮助维朵更精准推荐版型与尺码。'],
    ['basicInfo', '补充昵称、城市与职业，让推荐更贴近你的日常。'],
  ] as const) {
    expect(row(id).getByText(summary)).toBeTruthy();
  }
  // These four cards carry no pill of any kind while empty, unlike the three counted above.
  for (const id of ['bodyData', 'preferences', 'reference', 'basicInfo'] as const) {
    expect(row(id).queryByText(/未建档|已建档|可编辑|可修改|已上传/)).toBeNull();
  }
  expect(screen.getByTestId('profile-portrait-scroll')).toHaveProp(
    'showsVerticalScrollIndicator',
    false,
  );
  // The caller's bottom padding has to reach the scroll content, whatever other styles stand in
  // the array.
  expect(screen.getByTestId('profile-portrait-scroll').props.contentContainerStyle).toEqual(
    expect.arrayContaining([expect.objectContaining({ paddingBottom: 130 })]),
  );
});

test('complete cards show their pill and no summary; an established archive pill is filled', () => {
  render(
    <ProfilePortraitScreen
      {...baseProps({
        hasCompleteFaceReport: true,
        accountProfile: { ...createEmptyAccountProfile(), height: '165', weight: '52' },
        publicProfilePortrait: {
          identity: { ageRange: '25-30岁', city: '杭州' },
          preferences: { avoidItemFeatureTags: ['亮片'] },
          face: { publicSummary: '轮廓柔和。' },
        },
      })}
    />,
  );
  // Age, height and city appear in this order with the unit added to the height; the weight,
  // though given, is left out.
  expect(screen.getByText('25-30岁 · 165cm · 杭州')).toBeOnTheScreen();
  expect(row('face').getByText('已建档')).toHaveStyle({ color: MONO_UI.textInverse });
  // The summary is supplied in the input, so this shows that a complete card hides it, not that it
  // is lacking.
  expect(row('face').queryByText('轮廓柔和。')).toBeNull();
  expect(row('bodyData').getByText('可编辑')).toHaveStyle({ color: MONO_UI.textSecondary });
  expect(row('bodyData').queryByText(/已记录/)).toBeNull();
  // Avoid tags alone do not make preferences: the card stays an invitation.
  expect(row('preferences').getByText('回答几个问题，让维朵知道你想呈现怎样的自己。')).toBeTruthy();
});

test('a failed read: "重试" and the retry sentence on the cards whose data are missing', () => {
  // `hasBody` stays true beside the failure: data that are present keep their card established,
  // and only cards without data turn into a retry.
  const props = baseProps({ contextFailed: true, hasBody: true });
  render(<ProfilePortraitScreen {...props} />);
  expect(screen.getAllByText('重试')).toHaveLength(3);
  expect(screen.getAllByText('暂时无法读取，点击重试。')).toHaveLength(3);
  expect(row('body').getByText('已建档')).toBeTruthy();
  // A failed card is pressed like any other and reports its id; what happens then is up to the
  // `onCardPress` handler.
  fireEvent.press(screen.getByRole('button', { name: '五官档案' }));
  expect(props.onCardPress).toHaveBeenCalledWith('face');
});

test('the brand card is a plain row: its pill, no summary, no chevron, no press', () => {
  // A single avoided brand is enough for the card to appear.
  const props = baseProps({
    publicProfilePortrait: { brandPreferences: { avoidedBrandNames: ['Nordlys'] } },
  });
  render(<ProfilePortraitScreen {...props} />);
  expect(row('brandPreferences').getByText('来自主动行为')).toBeTruthy();
  expect(row('brandPreferences').queryByText('›')).toBeNull();
  expect(row('brandPreferences').queryByText(/维朵会参考/)).toBeNull();
  expect(screen.queryByRole('button', { name: '偏好品牌' })).toBeNull();
  // `fireEvent` looks for a press handler upwards from the text, so this would also catch one on
  // the row around it.
  fireEvent.press(screen.getByText('偏好品牌'));
  expect(props.onCardPress).not.toHaveBeenCalled();
  // Still seven chevrons, as in the empty view: the brand card comes on top of those cards and
  // adds none.
  expect(screen.getAllByText('›')).toHaveLength(7);
});

// The face card's press is checked in the failed-read test, and the brand card is absent because
// it cannot be pressed.
test.each<[ProfilePortraitCardId, string]>([
  ['body', '身材档案'],
  ['bodyData', '身材数据'],
  ['skin', '皮肤档案'],
  ['preferences', '风格偏好'],
  ['reference', '形象参考图'],
  ['basicInfo', '基本资料'],
])('a press on %s reports its id', (id, title) => {
  const props = baseProps();
  render(<ProfilePortraitScreen {...props} />);
  fireEvent.press(screen.getByRole('button', { name: title }));
  expect(props.onCardPress).toHaveBeenCalledWith(id);
});

// The third column selects the expectation: null means the picture, an empty string the drawn
// figure without text, and anything else the character shown.
test.each<[string, Partial<ProfilePortraitInput>, string | null]>([
  ['an avatar address shows the image', { avatarUri: 'https://cdn.test/a.png' }, null],
  ['an empty address shows the placeholder', { avatarUri: '', displayName: '小朵' }, '小'],
  ['a name opening with an emoji shows it whole', { displayName: '\u{1F338}花' }, '\u{1F338}'],
  // A user without a nickname is named by the masked phone number: no digit stands for them.
  ['a masked phone number shows the figure, no digit', { displayName: '138****0000' }, ''],
])('%s', (_case, patch, initial) => {
  render(<ProfilePortraitScreen {...baseProps(patch)} />);
  if (initial === null) {
    expect(screen.getByTestId('portrait-avatar')).toHaveProp('source', {
      uri: 'https://cdn.test/a.png',
    });
    expect(screen.queryByTestId('portrait-avatar-placeholder')).toBeNull();
  } else if (initial === '') {
    const placeholder = within(screen.getByTestId('portrait-avatar-placeholder'));
    // The pattern matches any text of at least one character, so neither a digit nor an asterisk
    // may appear.
    expect(placeholder.queryByText(/./)).toBeNull();
    expect(placeholder.getByTestId('portrait-avatar-silhouette')).toBeTruthy();
  } else {
    expect(
      within(screen.getByTestId('portrait-avatar-placeholder')).getByText(initial),
    ).toBeTruthy();
  }
});

test('the back button reports back; the indicator follows the scroll', () => {
  const props = baseProps();
  render(<ProfilePortraitScreen {...props} />);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(props.onBack).toHaveBeenCalledTimes(1);

  const scroll = screen.getByTestId('profile-portrait-scroll');
  expect(scroll).toHaveProp('scrollEventThrottle', 16);
  // No heights have been reported yet, and with a viewport of 0 the indicator draws nothing.
  expect(screen.queryByTestId('vertical-scroll-indicator')).toBeNull();
  // All three events are needed: the viewport height, the content height and then the offset. Here
  // 372 * 400 / 1200 gives a thumb of 124, and half of the remaining 248 puts its top at 124 too.
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: 400 } } });
  fireEvent(scroll, 'contentSizeChange', 360, 1200);
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: 400 } } });
  // A track of 400 less the arrows' 28; the thumb a third of it, half way down the rest.
  expect(screen.getByTestId('vertical-scroll-indicator-thumb')).toHaveStyle({
    height: 372 / 3,
    top: (400 / 800) * (372 - 372 / 3),
  });
});

test('under the tab bar the indicator and its arrows stand above the bar', () => {
  // The bar's height comes from the surrounding `BottomBarSpace`, not from a prop of the screen.
  render(
    <BottomBarSpace height={96}>
      <ProfilePortraitScreen {...baseProps()} />
    </BottomBarSpace>,
  );
  const scroll = screen.getByTestId('profile-portrait-scroll');
  // The reported height of 700 includes the part under the bar, so the indicator has to subtract
  // the 96 itself: 700 - 96 - 28 = 576.
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: 700 } } });
  fireEvent(scroll, 'contentSizeChange', 360, 1400);
  expect(screen.getByTestId('vertical-scroll-indicator')).toHaveStyle({ top: 0, bottom: 96 });
  expect(screen.getByTestId('vertical-scroll-indicator-track')).toHaveStyle({
    height: 700 - 96 - 28,
  });
});
