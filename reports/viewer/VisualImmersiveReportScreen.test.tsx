/*
 * Drives the look viewer through its rendered tree and watches what it shows and which callbacks
 * it calls. The chosen look and tab come in as props, so a test that renders the viewer directly
 * sees a turn only as a call, while `HeldViewer` feeds the call back into the selection and shows
 * the turned page. The builders derive each text from an id, so a text found on screen tells which
 * look or section it belongs to. The last two groups call the text and thumbnail helpers directly,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HOSTILE_PICTURE_ADDRESSES } from '../../test/fixtures/hostilePictures';
import { API_BASE_URL } from '../../backend/clients/api';
import { useState, type ComponentProps } from 'react';
import { Dimensions } from 'react-native';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { fakeFetch } from '../../test/fakeFetch';
import { stepPager } from '../../test/pager';
import { advance, flushPromises, useFakeClock } from '../../test/timers';

import { LOOK_TABS } from '../__fixtures__/immersiveViewer';
import { PAGER_REST_MS } from '../ui/pagerPaging';
import {
  isStableRailThumbImageUrl,
  parseSectionBodyBlocks,
  resolveSectionRailThumbImageUrl,
  stripDuplicateHairMakeupLead,
  type ImmersiveLook,
  type ImmersiveSection,
} from './immersiveLooks';
import { VisualImmersiveReportScreen } from './VisualImmersiveReportScreen';

/**
 * The width of one page of the pager; the scroll offsets below are multiples of it.
 */
const WIDTH = Dimensions.get('window').width;
const FEEDBACK_PATH = '/api/products/recommendation-feedback';

/**
 * Brand and name together form the label of the product's button, "查看商品 Lumen Atelier Dew Veil
 * Tint".
 */
const tracked = {
  id: 'p-9',
  brand: 'Lumen Atelier',
  name: 'Dew Veil Tint',
  feedbackPayload: {
    productId: 'p-9',
    slot: 'lip',
    matchSource: 'catalog',
    matchScore: 0.9,
    matchLevel: 'high',
  },
};

/**
 * `extra` is spread last, so it overrides the derived texts: `section('s1')` has the label 标签s1
 * and the body 正文s1 unless told otherwise.
 */
function section(id: string, extra: Partial<ImmersiveSection> = {}): ImmersiveSection {
  return { id, label: `标签${id}`, title: `标题${id}`, body: `正文${id}`, ...extra };
}

/**
 * An override replaces a whole field: passing `sections` drops both s1 and s2 instead of adding to
 * them. There is no `imageUrl` by default, so a plain look shows the text for a missing picture.
 */
function look(id: string, extra: Partial<ImmersiveLook> = {}): ImmersiveLook {
  return {
    id,
    title: `造型${id}`,
    oneLineSummary: `一句话${id}`,
    sections: [section('s1'), section('s2')],
    overviewSection: section('overview', { label: '说明', title: '总览', body: '总览正文' }),
    raw: { id },
    ...extra,
  };
}

/**
 * Built anew on each call, so no test sees calls counted by another's mocks. Only look a has a
 * role, which is why its heading reads "Look 1 · 日常" and that of b just "Look 2".
 */
function baseProps(): ComponentProps<typeof VisualImmersiveReportScreen> {
  return {
    looks: [look('a', { role: '日常' }), look('b')],
    selectedLookId: 'a',
    onLookChange: jest.fn(),
    selectedTabId: 'beauty',
    tabs: LOOK_TABS,
    onTabChange: jest.fn(),
    onBack: jest.fn(),
    originImageLabel: '原图',
    emptyTitle: '暂无造型',
    hairStageTop: 0,
    hairStageHeight: 600,
    insetsBottom: 0,
    fullScreen: true,
    sectionPanelFullWidth: true,
  };
}

/**
 * The payload of a scroll event over two pages. `page` may be a fraction: 0.5 lies halfway between
 * the looks.
 */
function lookOffset(page: number) {
  return {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      layoutMeasurement: { width: WIDTH, height: 600 },
      contentSize: { width: WIDTH * 2, height: 600 },
    },
  };
}

/**
 * Ends 7 points past the page edge, so the viewer has to round to the nearest page. With a width
 * of 750, page 1 ends at 757, which is 1.009 pages and counts as 1; a comparison with the exact
 * edge would miss it.
 */
function swipeTo(page: number) {
  fireEvent(screen.getByTestId('look-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * WIDTH + 7 } },
  });
}

test('a selected id naming no look shows the first look, numbered 1 with its role', () => {
  render(<VisualImmersiveReportScreen {...baseProps()} selectedLookId="missing" />);
  expect(screen.getByText('Look 1 · 日常')).toBeTruthy();
  expect(screen.getByText('造型a')).toBeTruthy();
  expect(screen.getByText('一句话a')).toBeTruthy();
});

// Each row gives the page the swipe ends on, the ids reported and whether the open panel survives.
// The selection prop stays at a throughout, so the panel closes because of the swipe itself and
// doesn't wait for the caller to pass the new id.
test.each([
  ['another page', 1, ['b'], false],
  ['the current page', 0, [], true],
])('a swipe that rests on %s', (_name, page, calls, panelStaysOpen) => {
  const props = baseProps();
  render(<VisualImmersiveReportScreen {...props} />);
  fireEvent.press(screen.getByRole('button', { name: '标签s1' }));
  expect(screen.getByText('正文s1')).toBeTruthy();
  swipeTo(page);
  expect((props.onLookChange as jest.Mock).mock.calls.map((call) => call[0])).toEqual(calls);
  expect(screen.queryByText('正文s1') !== null).toBe(panelStaysOpen);
});

test('without a momentum end (the web build), a scroll resting on the next look turns to it', async () => {
  // The clock is faked before the render, so the wait that follows a scroll can be advanced by
  // hand.
  useFakeClock();
  const props = baseProps();
  render(<VisualImmersiveReportScreen {...props} />);
  const pager = screen.getByTestId('look-pager');
  // Halfway between two pages is no resting place: even after the full wait nothing is reported.
  // The same wait at offset 1 reports b once.
  fireEvent.scroll(pager, lookOffset(0.5));
  await act(() => advance(PAGER_REST_MS));
  expect(props.onLookChange).not.toHaveBeenCalled();
  fireEvent.scroll(pager, lookOffset(1));
  await act(() => advance(PAGER_REST_MS));
  expect(props.onLookChange).toHaveBeenCalledTimes(1);
  expect(props.onLookChange).toHaveBeenCalledWith('b');
});

/** The viewer as its callers hold it: the chosen look follows `onLookChange`. */
function HeldViewer(props: ComponentProps<typeof VisualImmersiveReportScreen>) {
  // The prop only seeds the state; from then on the selection moves through `onLookChange` alone,
  // and a later change of the prop has no effect.
  const [lookId, setLookId] = useState(props.selectedLookId ?? null);
  return (
    <VisualImmersiveReportScreen
      {...props}
      selectedLookId={lookId}
      onLookChange={(id) => {
        props.onLookChange?.(id);
        setLookId(id);
      }}
    />
  );
}

/**
 * Looked up again on each use, so the value read after a step is the one now drawn.
 */
function lookControl() {
  return screen.getByRole('adjustable', { name: '造型' });
}

function stepLooks(actionName: 'increment' | 'decrement') {
  stepPager(lookControl(), actionName);
}

describe('paging the looks without a swipe', () => {
  // Three looks give a middle page, so stepping can be checked in both directions and at the last
  // page.
  const withImages = () => [
    look('a', { imageUrl: 'https://img.example/a.png' }),
    look('b', { imageUrl: 'https://img.example/b.png' }),
    look('c', { imageUrl: 'https://img.example/c.png' }),
  ];

  test('the dots are an adjustable control over the looks; only the current look is read', () => {
    const props = { ...baseProps(), looks: withImages() };
    render(<HeldViewer {...props} />);
    // The value counts from 1, so the first look, at index 0, reads as 1 of 3.
    expect(lookControl()).toHaveAccessibilityValue({
      min: 1,
      max: 3,
      now: 1,
      text: '第 1 页，共 3 页',
    });
    expect(screen.getByTestId('look-image-a')).toBeTruthy();
    // Null here means hidden from assistive technology, not absent: the queries skip hidden
    // elements unless asked to include them, and the other pages stay drawn.
    expect(screen.queryByTestId('look-image-b')).toBeNull();

    stepLooks('increment');
    expect(props.onLookChange).toHaveBeenLastCalledWith('b');
    expect(lookControl()).toHaveAccessibilityValue({ now: 2, text: '第 2 页，共 3 页' });
    expect(screen.getByText('造型b')).toBeTruthy();
    expect(screen.queryByTestId('look-image-a')).toBeNull();
    expect(screen.getByTestId('look-image-b')).toBeTruthy();

    stepLooks('increment');
    stepLooks('increment');
    expect(lookControl()).toHaveAccessibilityValue({ now: 3, text: '第 3 页，共 3 页' });
    stepLooks('decrement');
    expect(props.onLookChange).toHaveBeenLastCalledWith('b');
    // Four steps make three calls: b, then c, then nothing because c is the last look, then b
    // again. An increment at the end must neither wrap round nor report c twice.
    expect((props.onLookChange as jest.Mock).mock.calls).toHaveLength(3);
  });

  // Both ways of turning have to close the panel, since its section belongs to the look being
  // left. `HeldViewer` is needed here, as the next look's title appears only once the selection
  // follows.
  test.each([
    ['a swipe', () => swipeTo(1)],
    ['the increment action', () => stepLooks('increment')],
  ])('%s to the next look closes the open panel and shows that look', (_way, turn) => {
    render(<HeldViewer {...baseProps()} />);
    fireEvent.press(screen.getByRole('button', { name: '标签s1' }));
    expect(screen.getByText('正文s1')).toBeTruthy();
    turn();
    expect(screen.queryByText('正文s1')).toBeNull();
    expect(screen.getByText('造型b')).toBeTruthy();
    expect(screen.getByText('Look 2')).toBeTruthy();
  });

  test('one look, or the origin tab, has no control', () => {
    const view = render(<VisualImmersiveReportScreen {...baseProps()} looks={[look('a')]} />);
    expect(screen.queryByRole('adjustable')).toBeNull();
    // This render has two looks again, so it is the origin tab alone that removes the control.
    view.rerender(<VisualImmersiveReportScreen {...baseProps()} selectedTabId="origin" />);
    expect(screen.queryByRole('adjustable')).toBeNull();
  });
});

test('a tile opened twice closes its panel; the overview marks no tile', () => {
  render(<VisualImmersiveReportScreen {...baseProps()} />);
  // A function, not a stored element, because the selected state is read after the press has
  // redrawn the tile.
  const tile = () => screen.getByRole('button', { name: '标签s1' });
  fireEvent.press(tile());
  expect(tile().props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByText('标题s1')).toBeTruthy();
  fireEvent.press(tile());
  expect(screen.queryByText('正文s1')).toBeNull();
  expect(screen.getByText('造型a')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '展开说明' }));
  expect(screen.getByText('总览正文')).toBeTruthy();
  // The overview opens from its own button and belongs to no tile, so both tiles have to report
  // themselves unselected while it is open.
  for (const name of ['标签s1', '标签s2']) {
    expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  }
  fireEvent.press(screen.getByRole('button', { name: '收起说明' }));
  expect(screen.queryByText('总览正文')).toBeNull();
});

test('the origin tab without a photo says so and hides the dots; back on a look the pager returns', () => {
  const props = baseProps();
  const view = render(<VisualImmersiveReportScreen {...props} selectedTabId="origin" />);
  expect(screen.getByText('原图暂不可用')).toBeTruthy();
  expect(screen.queryByTestId('look-dots')).toBeNull();
  expect(screen.queryByTestId('look-pager')).toBeNull();
  // The look's title stays on the origin tab; only the pager and its dots give way.
  expect(screen.getByText('造型a')).toBeTruthy();

  view.rerender(
    <VisualImmersiveReportScreen
      {...props}
      selectedTabId="origin"
      originImageUrl="file:///me.jpg"
    />,
  );
  // A string matches the whole text, so this finds the photo's label and not the tab named 原图对比.
  expect(screen.getByText('原图')).toBeTruthy();
  expect(screen.queryByText('原图暂不可用')).toBeNull();

  // Leaving out `selectedTabId` here falls back to the beauty tab of the base props, and the look
  // changes in the same render: the returning pager has to come up on b, not on the look it last
  // showed.
  view.rerender(<VisualImmersiveReportScreen {...props} selectedLookId="b" />);
  expect(screen.getByTestId('look-pager')).toBeTruthy();
  expect(screen.getByTestId('look-dots')).toBeTruthy();
  expect(screen.getByText('Look 2')).toBeTruthy();
});

// Neither look has a picture, and b is the current one. A rendering status shows the caller's
// placeholder, a failed one the fixed sentence, and an idle one the first line of the failure
// message: "第一行失败\n第二行" is cut to 第一行失败. With no message at all, the default text remains.
test.each([
  ['rendering', {}, '正在生成…'],
  ['failed', {}, '发型方案已生成，效果图暂时生成失败'],
  ['idle', { renderFailedMessage: '第一行失败\n第二行' }, '第一行失败'],
  ['idle', {}, '效果图未返回'],
] as const)(
  'with status %s and %o only the current page without image reads %s',
  (status, extra, text) => {
    render(
      <VisualImmersiveReportScreen
        {...baseProps()}
        selectedLookId="b"
        heroRenderStatus={status}
        renderingPlaceholderText="正在生成…"
        {...extra}
      />,
    );
    // Every page is drawn; the current one is read.
    const drawn = (shown: string) => screen.getAllByText(shown, { includeHiddenElements: true });
    expect(screen.getAllByText(text)).toHaveLength(1);
    // The page that isn't current always shows the default text. When the current page shows it as
    // well, it is drawn twice; otherwise each of the two texts is drawn once.
    if (text === '效果图未返回') {
      expect(drawn(text)).toHaveLength(2);
    } else {
      expect(drawn(text)).toHaveLength(1);
      expect(drawn('效果图未返回')).toHaveLength(1);
    }
  },
);

// The banner needs both a failure message and a current look without a picture. The second render
// keeps the message and gives only look a a picture, which is enough to remove the banner although
// b still has none.
test('a failed render message shows the banner while the current look has no image', () => {
  const props = baseProps();
  const view = render(
    <VisualImmersiveReportScreen
      {...props}
      renderFailedMessage="渲染失败"
      renderFailedBannerText="效果图暂时生成失败"
    />,
  );
  expect(screen.getByText('效果图暂时生成失败')).toBeTruthy();
  view.rerender(
    <VisualImmersiveReportScreen
      {...props}
      looks={[look('a', { imageUrl: 'https://img.example/a.png' }), look('b')]}
      renderFailedMessage="渲染失败"
      renderFailedBannerText="效果图暂时生成失败"
    />,
  );
  expect(screen.queryByText('效果图暂时生成失败')).toBeNull();
});

test('a tab tap is passed on; a disabled tab ignores it', () => {
  const props = baseProps();
  render(<VisualImmersiveReportScreen {...props} />);
  // The disabled tab is pressed first; the single call counted below comes from the second press,
  // so this one reported nothing.
  fireEvent.press(screen.getByRole('tab', { name: '穿搭' }));
  fireEvent.press(screen.getByRole('tab', { name: '原图对比' }));
  expect(props.onTabChange).toHaveBeenCalledTimes(1);
  expect(props.onTabChange).toHaveBeenCalledWith('origin');
});

test('an image that fails to load shows the failure box until the look changes', () => {
  const props = baseProps();
  const looks = [
    look('a', { imageUrl: 'https://img.example/a.png' }),
    look('b', { imageUrl: 'https://img.example/b.png' }),
  ];
  const view = render(<VisualImmersiveReportScreen {...props} looks={looks} />);
  fireEvent(screen.getByTestId('look-image-a'), 'error');
  expect(screen.getByText('效果图加载失败')).toBeTruthy();
  // A new address for the same look keeps the box.
  const moved = [{ ...looks[0], imageUrl: 'https://img.example/a2.png' }, looks[1]];
  view.rerender(<VisualImmersiveReportScreen {...props} looks={moved} />);
  expect(screen.getByText('效果图加载失败')).toBeTruthy();
  // Turning to b clears the failure for look a too, whose picture is mounted again on its hidden
  // page. Hidden elements are included in both checks, or a box left on that page would go
  // unnoticed.
  view.rerender(<VisualImmersiveReportScreen {...props} looks={moved} selectedLookId="b" />);
  expect(screen.queryByText('效果图加载失败', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('look-image-a', { includeHiddenElements: true })).toBeTruthy();
});

test('opening a section with a product logs its impression once and tells the caller each time', async () => {
  // Gives the impression request a reply, so the log can complete within the test.
  fakeFetch.on('POST', FEEDBACK_PATH, { json: { ok: true } });
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
  const props = baseProps();
  const onSectionOpen = jest.fn();
  const onPurchaseProductPress = jest.fn();
  // Returns new objects with the same content on each call. The second render thus changes the
  // identity of the section but not its id or product, which separates what is counted by opening
  // from what is logged once.
  const withProduct = () => [
    look('a', { sections: [section('lip', { products: [tracked] }), section('s2')] }),
  ];
  const view = render(
    <VisualImmersiveReportScreen
      {...props}
      looks={withProduct()}
      onSectionOpen={onSectionOpen}
      onPurchaseProductPress={onPurchaseProductPress}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: '标签lip' }));
  // Lets the pending promises of the impression settle inside `act` before anything is counted.
  await act(flushPromises);
  expect(onSectionOpen).toHaveBeenCalledTimes(1);
  expect(onSectionOpen.mock.calls[0][0].id).toBe('lip');
  fireEvent.press(screen.getByRole('button', { name: '查看商品 Lumen Atelier Dew Veil Tint' }));
  expect(onPurchaseProductPress).toHaveBeenCalledWith(tracked);

  // A rebuild of the looks while the section is open counts as opening it again.
  view.rerender(
    <VisualImmersiveReportScreen
      {...props}
      looks={withProduct()}
      onSectionOpen={onSectionOpen}
      onPurchaseProductPress={onPurchaseProductPress}
    />,
  );
  await act(flushPromises);
  expect(onSectionOpen).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByRole('button', { name: '标签s2' }));
  await act(flushPromises);
  // The count stays at 2, as s2 has no products: `onSectionOpen` reports only sections that carry
  // some.
  expect(onSectionOpen).toHaveBeenCalledTimes(2);
  // Matched by the end of the address, since the base address comes before the path. Two reported
  // openings leave one impression: the rebuilt section must not be logged a second time.
  const sent = fakeFetch.requests.filter((request) => request.url.endsWith(FEEDBACK_PATH));
  expect(sent.map((request) => (request.body as { action: string }).action)).toEqual([
    'impression',
  ]);
});

test('a panel whose text yields no block shows the empty body; overlay buttons keep their order', () => {
  const props = baseProps();
  const onShare = jest.fn();
  render(
    <VisualImmersiveReportScreen
      {...props}
      looks={[look('a', { sections: [section('blank', { body: '  \n\n ' })] })]}
      overlayButtons={[
        { type: 'feedback', onPress: jest.fn() },
        { type: 'share', onPress: onShare },
      ]}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: '标签blank' }));
  // The body "  \n\n " splits at its blank line into two pieces of mere spaces. Both are dropped,
  // so no block is left and the panel falls back to this sentence.
  expect(screen.getByText('请返回重新生成报告。')).toBeTruthy();
  const names = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((name) => name === 'share' || name === 'feedback');
  // The buttons were passed as feedback, then share, yet share comes first: the viewer sets the
  // order, not the caller's array.
  expect(names).toEqual(['share', 'feedback']);
  fireEvent.press(screen.getByRole('button', { name: 'share' }));
  expect(onShare).toHaveBeenCalledTimes(1);
});

test('no look: the empty sheet, with back and the tabs still usable', () => {
  const props = baseProps();
  render(<VisualImmersiveReportScreen {...props} looks={[]} emptyBody="换一张照片试试" />);
  expect(screen.getByText('报告内容')).toBeTruthy();
  // The title is drawn in two places when there is no look, so a query for a single match would
  // throw here. The selected id still says a, which must do no harm with an empty list.
  expect(screen.getAllByText('暂无造型')).toHaveLength(2);
  expect(screen.getByText('换一张照片试试')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(props.onBack).toHaveBeenCalledTimes(1);
});

test('the regenerate button is dimmed and ignores taps while disabled', () => {
  const onRegenerate = jest.fn();
  const view = render(
    <VisualImmersiveReportScreen
      {...baseProps()}
      onRegenerate={onRegenerate}
      regenerateLabel="生成中…"
      regenerateDisabled
    />,
  );
  // Both renders share one mock, so the final count of 1 covers this press as well.
  fireEvent.press(screen.getByRole('button', { name: '生成中…' }));
  expect(onRegenerate).not.toHaveBeenCalled();
  view.rerender(
    <VisualImmersiveReportScreen
      {...baseProps()}
      onRegenerate={onRegenerate}
      regenerateLabel="重新生成效果图"
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: '重新生成效果图' }));
  expect(onRegenerate).toHaveBeenCalledTimes(1);
});

test('a hair and make-up section drops its repeated lead line in the panel', () => {
  render(
    <VisualImmersiveReportScreen
      {...baseProps()}
      looks={[
        look('a', {
          sections: [
            section('hm', {
              body: '妆发重点\n\n低马尾\n发尾内扣',
              raw: { analyticsType: 'hair_makeup' },
            }),
          ],
        }),
      ]}
    />,
  );
  // The section is marked as hair and make-up by `raw.analyticsType`. Its body loses the line
  // 妆发重点, and the remaining "低马尾\n发尾内扣" forms one block, with 低马尾 as heading and 发尾内扣 as content.
  fireEvent.press(screen.getByRole('button', { name: '标签hm' }));
  expect(screen.queryByText('妆发重点')).toBeNull();
  expect(screen.getByText('低马尾')).toBeTruthy();
  expect(screen.getByText('发尾内扣')).toBeTruthy();
});

test('a rail thumbnail that fails to load falls back to the rail text', () => {
  render(
    <VisualImmersiveReportScreen
      {...baseProps()}
      looks={[look('a', { sections: [section('t', { imageUrl: '/generated/thumb.png' })] })]}
    />,
  );
  // The address is a generated one, so the thumbnail is drawn at first and this lookup finds it.
  // After the error the tile must still be recognisable, hence the label in its place.
  fireEvent(screen.getByTestId('rail-thumb-t'), 'error');
  expect(screen.queryByTestId('rail-thumb-t')).toBeNull();
  expect(screen.getByText('标签t')).toBeTruthy();
});

describe('section text blocks', () => {
  // Blank lines separate blocks. Within a block the first line becomes the heading only if another
  // line follows; a lone line is content with a null heading. Three lines joined by single breaks
  // therefore give one heading and a content of two lines, with their break kept.
  test.each([
    [
      'two paragraphs, the first of two lines',
      '标题行\n内容行\n\n单独一行',
      [
        { heading: '标题行', content: '内容行' },
        { heading: null, content: '单独一行' },
      ],
    ],
    [
      'lines joined by single breaks',
      '第一行\n第二行\n第三行',
      [{ heading: '第一行', content: '第二行\n第三行' }],
    ],
    ['blank pieces', '\n\n\n  \n\n一段\n\n\n', [{ heading: null, content: '一段' }]],
  ])('%s', (_name, text, blocks) => {
    expect(parseSectionBodyBlocks(text)).toEqual(blocks);
  });

  // The lead is dropped only where it is the first line and stands alone on it. "妆发重点：低马尾" carries
  // content on that line and stays whole, and a lead further down is left alone. Text that isn't
  // stripped comes back untouched, with its trailing line break, while stripped text is trimmed.
  test.each([
    ['妆发重点\n\n\n低马尾 ', '低马尾'],
    ['妆发重点：低马尾', '妆发重点：低马尾'],
    ['低马尾\n妆发重点\n', '低马尾\n妆发重点\n'],
  ])('stripDuplicateHairMakeupLead(%j)', (text, out) => {
    expect(stripDuplicateHairMakeupLead(text)).toBe(out);
  });
});

describe('rail thumbnails', () => {
  // A product's picture is tried first and the section's own address second. The row with both
  // shows the fall-through: the product's outside address is refused, then the own one is trimmed
  // and joined to the API base address. A path containing "/generated/" isn't enough for the own
  // address, as the rows built from the shared list expect null for each of them.
  test.each([
    [
      'a product on an outside host',
      { products: [{ name: 'X', imageUrl: 'https://cdn.example/x.png' }] },
      null,
    ],
    [
      'a product gallery beginning with a generated image',
      { products: [{ name: 'X', imageUrls: ['https://api.example/generated/products/x/01.png'] }] },
      'https://api.example/generated/products/x/01.png',
    ],
    [
      // A reply never points a thumbnail at a file of the device.
      'a product with a file image',
      { products: [{ name: 'X', imageUrl: 'file:///x.png' }] },
      null,
    ],
    [
      'an unstable product image, then the own address',
      {
        products: [{ name: 'X', imageUrl: 'https://cdn.example/x.png' }],
        imageUrl: ' /generated/looks/y.png ',
      },
      `${API_BASE_URL}/generated/looks/y.png`,
    ],
    ['an own address on an outside host', { imageUrl: 'https://cdn.example/y.png' }, null],
    // The section's picture is the backend's: inline data or another host's "/generated/" is none.
    ['an own inline picture', { imageUrl: 'data:image/png;base64,AA' }, null],
    ...HOSTILE_PICTURE_ADDRESSES.map((bad): [string, Record<string, unknown>, null] => [
      `an own address ${JSON.stringify(bad)}`,
      { imageUrl: `${bad}/generated/x.png` },
      null,
    ]),
  ])('%s', (_name, extra, thumb) => {
    expect(resolveSectionRailThumbImageUrl(section('x', extra))).toBe(thumb);
  });

  // Spaces around the address are ignored. A file address passes this check although the resolver
  // above returns null for a product that has one, so the check alone doesn't decide what the rail
  // shows.
  test.each([
    ['', false],
    ['  file:///a.png', true],
    ['content://media/1', false],
    ['/generated/a.png', true],
  ])('isStableRailThumbImageUrl(%j) is %s', (url, stable) => {
    expect(isStableRailThumbImageUrl(url)).toBe(stable);
  });
});
