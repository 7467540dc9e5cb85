/*
 * Draws the root on the two saved-report pages, "我的报告" and "我的收藏", and checks the empty card, the
 * gallery, a list of 400 reports and the replay of a single one. Tests seed reportCollections and,
 * for a replay, openCollectionId, then press buttons and read the store and the screen. Removals
 * go through the alert helpers and a faked DELETE reply, so the steps of asking, sending and
 * updating can be checked apart. The last test calls withReplayCover directly, without drawing
 * anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BUILD_VISIBILITY_POLICY } from '../../../analysis_entry/cards/visibilityPolicy';
import type { ReportCollection } from '../../../backend/clients/reportsClient';
import type { QuorelSlide } from '../../../reports/deck/slides';
import { currentAlert, openAlerts, pressAlertButton } from '../../../test/alerts';
import { fakeFetch, type FakeReply } from '../../../test/fakeFetch';
import { stepPager } from '../../../test/pager';
import { renderRoot } from '../../testing/renderRoot';
import { flushPromises } from '../../../test/timers';
import type { RootState } from '../../state/rootState';
import { TAB_BAR_HEIGHT } from '../../styles';
import { withReplayCover } from './ReplayPage';

const COVER = 'https://cdn.example.com/cover.jpg';
/**
 * A deck of one page. The replay tests find it by its title or its paragraph, so both strings are
 * tied to their expectations.
 */
const SLIDES = [{ type: 'summary', label: 'BODY', title: '身形总览', paragraphs: ['肩线利落。'] }];
/**
 * Changes one answer of the build's policy and keeps the rest. Passed to renderRoot, it lets the
 * scene and make-up replays past the upgrade card that the OOTD test expects without it.
 */
const OPEN_POLICY = { ...BUILD_VISIBILITY_POLICY, shouldBlockReplay: () => false };

/**
 * Gives a body report with a readable deck, titled after its id, so saved('old') is 报告old. fields
 * is spread last and can replace any of this, including reportSnapshot as a whole.
 */
function saved(id: string, fields: Record<string, unknown> = {}): ReportCollection {
  return {
    id,
    reportType: 'body',
    title: `报告${id}`,
    reportSnapshot: { slides: SLIDES },
    createdAt: '2025-03-01T08:00:00.000Z',
    ...fields,
  };
}

/**
 * patch comes last, so a test can seed the collections, the focus or an open replay over the plain
 * list page.
 */
function page(subScreen: 'reports' | 'favorites', patch: Partial<RootState> = {}) {
  return { fontsLoaded: true, nav: 'my' as const, mySubScreen: subScreen, ...patch };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('the empty card', () => {
  // Loading changes the title and leaves the body alone, while an error keeps the title and takes
  // the place of the body.
  test.each([
    ['favorites', { collectionsLoading: true }, '正在读取报告', '收藏任意报告后，会出现在这里。'],
    ['reports', { collectionsLoading: true }, '正在读取报告', '收藏或保存后的报告会显示在这里。'],
    ['favorites', { collectionsError: '网络不可用' }, '还没有收藏', '网络不可用'],
    ['reports', {}, '暂无报告', '收藏或保存后的报告会显示在这里。'],
  ] as const)('on %s with %j: %s', (subScreen, patch, title, body) => {
    renderRoot(page(subScreen, patch));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    // With nothing to delete, the button stays on the page but cannot be pressed.
    expect(screen.getByRole('button', { name: '删除当前报告' })).toBeDisabled();
  });

  test('"我的报告" leaves out a report it cannot read, "我的收藏" lists it', () => {
    // Replaces the whole snapshot, so this report has a title but no slides to replay.
    const broken = saved('x', { reportSnapshot: { title: '只有标题' } });
    renderRoot(page('reports', { reportCollections: [broken] }));
    expect(screen.getByText('暂无报告')).toBeOnTheScreen();
    // The first root has to go before the second is drawn, since screen refers to the latest
    // render.
    screen.unmount();
    renderRoot(page('favorites', { reportCollections: [broken] }));
    expect(screen.getByRole('button', { name: '打开「报告x」' })).toBeOnTheScreen();
  });
});

describe('the gallery', () => {
  // Given oldest first on purpose: the page has to sort them, which puts 'new' at gallery index 0
  // and 'old' at 1. 'new' has an empty title, so the type's own title 五官分析 stands in for it
  // wherever the report is named.
  const collections = [
    saved('old', { createdAt: '2025-01-01T00:00:00.000Z', coverImageUrl: COVER, subtitle: '旧' }),
    saved('new', { createdAt: '2025-02-01T00:00:00.000Z', title: '', reportType: 'face' }),
  ];

  test('the hero shows the newest report with its type line and date; rows list both', () => {
    renderRoot(page('favorites', { reportCollections: collections }));
    expect(screen.getByText('我的收藏')).toBeOnTheScreen();
    // The newest, without title or cover: the light card with the type's title and label.
    expect(screen.getAllByText('五官分析').length).toBeGreaterThanOrEqual(2);
    // The hero shows the bare date, while the row below joins date and subtitle in one text.
    // Strings match whole texts, so neither expectation can be met by the other form.
    expect(screen.getByText('2025.02.01')).toBeOnTheScreen();
    expect(screen.getByText('2025.01.01 · 旧')).toBeOnTheScreen();
    expect(screen.getByText('报告old')).toBeOnTheScreen();
  });

  // Starts at slide 4, so the 0 expected at the end shows a real reset and not just the initial
  // value.
  test('a row focuses its report without opening; a thumbnail focuses and opens it at its start', () => {
    const { store } = renderRoot(
      page('favorites', { reportCollections: collections, replaySlideIndex: 4 }),
    );
    fireEvent.press(screen.getByText('报告old'));
    // 报告old is second in the sorted list, hence index 1. openCollectionId stays null because a row
    // only moves the focus.
    expect(store.api.getState()).toMatchObject({ galleryIndex: 1, openCollectionId: null });
    // The hero's open button is named after the focused report, so its new name shows that the
    // hero followed.
    expect(screen.getByRole('button', { name: '打开「报告old」' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '缩略图「五官分析」' }));
    expect(store.api.getState()).toMatchObject({
      galleryIndex: 0,
      openCollectionId: 'new',
      replaySlideIndex: 0,
    });
  });

  // With two reports and the focus on index 1, removing that one leaves no report at 1, so the
  // focus has to move to 0.
  test('deleting the focused last report asks, sends DELETE and moves the focus', async () => {
    fakeFetch.on('DELETE', '/api/reports/collections/old', { json: { ok: true } });
    const { store } = renderRoot(
      page('reports', { reportCollections: collections, galleryIndex: 1 }),
    );
    fireEvent.press(screen.getByRole('button', { name: '删除当前报告' }));
    expect(currentAlert()).toMatchObject({
      title: '确认删除',
      message: '确定从「我的报告」中移除「报告old」吗？',
    });
    expect(currentAlert().buttons.map((button) => button.text)).toEqual(['取消', '删除']);
    pressAlertButton('删除');
    // The removal is asynchronous; the request and the state are read only after its promises have
    // settled.
    await act(() => flushPromises(10));
    // Picked out by method, because other requests, such as analytics posts, may be in the same
    // record.
    const request = fakeFetch.requests.find((entry) => entry.method === 'DELETE');
    expect(request?.url).toMatch(/\/api\/reports\/collections\/old\?deviceId=device_/);
    // The state keeps the order it was seeded in, so what remains is collections[1], the newer
    // report. A null removingCollectionId shows that the removal has ended.
    expect(store.api.getState()).toMatchObject({
      reportCollections: [collections[1]],
      galleryIndex: 0,
      removingCollectionId: null,
    });
    expect(screen.queryByText('报告old')).toBeNull();
  });

  test('a failed removal shows 删除失败 and keeps the list; a second removal waits its turn', async () => {
    // Will hold the resolver of the pending reply, so the test decides when the server answers.
    // Until the request is made it does nothing.
    let answer: (value: FakeReply) => void = () => undefined;
    fakeFetch.on('DELETE', '/api/reports/collections/new', () => {
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    const { store } = renderRoot(page('favorites', { reportCollections: collections }));
    fireEvent.press(screen.getByRole('button', { name: '删除「五官分析」' }));
    pressAlertButton('删除');
    // Lets the request go out, so that answer is the real resolver and the removal is seen while
    // it is still pending.
    await act(() => flushPromises(5));
    expect(store.api.getState().removingCollectionId).toBe('new');
    expect(screen.getByRole('button', { name: '删除「五官分析」' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '删除「报告old」' }));
    // The first alert was closed by its button and the second press opens none, so only one
    // removal can be under way.
    expect(openAlerts).toHaveLength(0);
    // The reply and the work that follows it run inside one act, so the alert and the state are
    // settled before they are read.
    await act(async () => {
      answer({ status: 500, json: { error: '服务器忙' } });
      await flushPromises(10);
    });
    expect(currentAlert()).toMatchObject({ title: '删除失败', message: '服务器忙' });
    // The collections are as seeded and the pending id is cleared, which leaves the report in
    // place and the page ready for another try.
    expect(store.api.getState()).toMatchObject({
      reportCollections: collections,
      removingCollectionId: null,
    });
  });
});

describe('a long list', () => {
  // Reports are built newest first, so the number in a title is also the row's place from the top.
  // scrollDownUntil relies on this to work out each row's position: 第3份 is two minutes older than
  // the first and stands third.
  const COUNT = 400;
  // Newest first: the n-th report is n minutes older than the first.
  const many = Array.from({ length: COUNT }, (_, n) =>
    saved(`m${n + 1}`, {
      title: `第${n + 1}份`,
      createdAt: new Date(Date.UTC(2025, 2, 1) - n * 60_000).toISOString(),
    }),
  );
  // Matches the rows' own buttons only; the page's 删除当前报告 has no quoted title and is left out.
  // Queried anew on each call, as the drawn rows change.
  const rowDeletes = () => screen.queryAllByRole('button', { name: /^删除「第\d+份」$/ });

  /**
   * Scrolls the page down as a finger would, a screen at a time, until `done` holds: each
   * drawn row reports its layout (a header of 700 and rows of 68), then the list its scroll.
   */
  async function scrollDownUntil(done: () => boolean) {
    // The test renderer lays nothing out, so the list learns the size of its view and of its
    // content only from the two events sent before the loop.
    const list = screen.getByTestId('saved-report-list');
    const viewport = { width: 390, height: 800 };
    const content = { width: 390, height: 700 + COUNT * 68 };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(list, 'contentSizeChange', content.width, content.height);
    // The content is 700 + 400 * 68 = 27900 high, so y goes up to 27200 in at most 35 passes. If
    // done never holds, the loop just ends and the caller's next query has to fail.
    for (let y = 0; y <= content.height && !done(); y += viewport.height) {
      for (const button of rowDeletes()) {
        // The number in the label gives the row's place in the whole list, which its index among
        // the drawn rows would not once rows above are gone. 第3份 lies at 700 + 2 * 68 = 836.
        const n = Number(/第(\d+)份/.exec(String(button.props.accessibilityLabel))?.[1]);
        const layout = { x: 0, y: 700 + (n - 1) * 68, width: 390, height: 68 };
        fireEvent(button, 'layout', { nativeEvent: { layout } });
      }
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: content,
          layoutMeasurement: viewport,
        },
      });
      // Lets the list draw the rows for the new offset before the next pass reports their layout
      // and done is asked again.
      await act(() => flushPromises(5));
    }
  }

  test('400 saved reports open with a window of rows; scrolling down reaches the last, whose delete asks for it', async () => {
    renderRoot(page('favorites', { reportCollections: many }));
    expect(screen.getByRole('button', { name: '打开「第1份」' })).toBeOnTheScreen();
    const opened = rowDeletes().length;
    // A range and not an exact number, so the size of the first batch can be tuned a little
    // without breaking the test.
    expect(opened).toBeGreaterThanOrEqual(10);
    expect(opened).toBeLessThanOrEqual(20);
    expect(screen.getByText('第2份')).toBeOnTheScreen();
    expect(screen.queryByText('第400份')).toBeNull();
    // The hero's dots stay inside the card: the twenty around the focused first report.
    const firstDots = screen.getAllByTestId('gallery-dot');
    expect(firstDots).toHaveLength(20);
    // The focused dot is 18 wide and the others 6. With the first report focused, the wide one is
    // the first dot.
    expect(firstDots[0]).toHaveStyle({ width: 18 });

    await scrollDownUntil(() => screen.queryByText('第400份') !== null);
    // Still a window: the rows far above have gone (the first drawn ones stay for the top).
    expect(screen.queryByRole('button', { name: '删除「第200份」' })).toBeNull();
    expect(rowDeletes().length).toBeLessThan(100);
    // A tap on the last row focuses it: the hero shows it over the last of its dots.
    fireEvent.press(screen.getByText('第400份'));
    expect(screen.getByRole('button', { name: '打开「第400份」' })).toBeOnTheScreen();
    const dots = screen.getAllByTestId('gallery-dot');
    expect(dots).toHaveLength(20);
    // At the end of the list the twenty dots cannot run past report 400, so the focus sits on the
    // last dot and not in the middle.
    expect(dots[19]).toHaveStyle({ width: 18 });
    expect(dots[18]).toHaveStyle({ width: 6 });

    // The test stops at the question. The removal is not confirmed, so no DELETE reply is set up
    // here.
    fireEvent.press(screen.getByRole('button', { name: '删除「第400份」' }));
    expect(currentAlert()).toMatchObject({
      title: '确认删除',
      message: '确定从「我的收藏」中移除「第400份」吗？',
    });
  });
});

describe('the replay', () => {
  // openCollectionId is seeded, so the page starts in the replay without a press in the gallery.
  test('a body report replays its deck in the swipe viewer; back closes it', () => {
    const { store } = renderRoot(
      page('favorites', { reportCollections: [saved('b')], openCollectionId: 'b' }),
    );
    expect(screen.getByText('身形总览')).toBeOnTheScreen();
    expect(screen.getByText('左右滑动回看收藏报告')).toBeOnTheScreen();
    // The report is already saved, and the viewer offers no button to collect it again.
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
    // More than one button may carry this name, so the first one found is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
    expect(store.api.getState().openCollectionId).toBeNull();
    expect(screen.getByText('我的收藏')).toBeOnTheScreen();
  });

  test('a screen reader pages the replay by its indicator, and the root keeps the page', () => {
    // The second page is of another type with its own text, so each page can be told apart by what
    // is on screen.
    const slides = [...SLIDES, { type: 'list', title: '穿搭要点', items: ['高腰阔腿裤'] }];
    const { store } = renderRoot(
      page('favorites', {
        reportCollections: [saved('b', { reportSnapshot: { slides } })],
        openCollectionId: 'b',
      }),
    );
    // Looked up again on each use, so the value read belongs to the latest redraw.
    const control = () => screen.getByRole('adjustable', { name: '报告' });
    // The spoken value counts from 1 and replaySlideIndex from 0: page 2 of 2 is index 1 in the
    // state.
    expect(control()).toHaveAccessibilityValue({ now: 1, text: '第 1 页，共 2 页' });
    // The page that is not current must be out of a screen reader's reach, and after the step the
    // same goes for the first page's text.
    expect(screen.queryByText('高腰阔腿裤')).toBeNull();
    stepPager(control(), 'increment');
    expect(control()).toHaveAccessibilityValue({ now: 2, text: '第 2 页，共 2 页' });
    expect(screen.getByText('2/2')).toBeOnTheScreen();
    expect(screen.getByText('高腰阔腿裤')).toBeOnTheScreen();
    expect(screen.queryByText('肩线利落。')).toBeNull();
    expect(store.api.getState().replaySlideIndex).toBe(1);
    stepPager(control(), 'decrement');
    expect(store.api.getState().replaySlideIndex).toBe(0);
  });

  test('closing a replay shows the same list page again, hidden while the replay is open', () => {
    const { store } = renderRoot(
      page('favorites', { reportCollections: [saved('a'), saved('b', { title: '报告二' })] }),
    );
    // Keeps the element itself. The later toBe checks compare identity, so they fail if the list
    // is unmounted and built again, which would lose its scroll position.
    const list = screen.getByTestId('saved-report-list');
    fireEvent.press(screen.getByRole('button', { name: '缩略图「报告二」' }));
    expect(store.api.getState().openCollectionId).toBe('b');
    expect(screen.getByText('身形总览')).toBeOnTheScreen();
    // Out of sight and out of reach while the replay shows.
    expect(screen.queryByTestId('saved-report-list')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除当前报告' })).toBeNull();
    // Default queries skip hidden elements, so this option is what tells a hidden list from one
    // that has been removed.
    expect(screen.getByTestId('saved-report-list', { includeHiddenElements: true })).toBe(list);

    fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
    expect(store.api.getState().openCollectionId).toBeNull();
    expect(screen.getByTestId('saved-report-list')).toBe(list);
    // Opening from the thumbnail also moved the focus, so the hero shows the replayed report after
    // closing.
    expect(screen.getByRole('button', { name: '打开「报告二」' })).toBeOnTheScreen();
  });

  test('the replay keeps its hint and pages above the tab bar', () => {
    renderRoot(page('reports', { reportCollections: [saved('b')], openCollectionId: 'b' }));
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    expect(screen.getByText('左右滑动回看报告')).toBeOnTheScreen();
    // The footer stands on the tab bar, and the pager ends 52 above the footer's lower edge, so
    // both depend on TAB_BAR_HEIGHT and move with it.
    expect(screen.getByTestId('report-footer')).toHaveStyle({ bottom: TAB_BAR_HEIGHT });
    expect(screen.getByTestId('report-pager')).toHaveStyle({ marginBottom: TAB_BAR_HEIGHT + 52 });
  });

  test('a product page of the replay opens the product detail over it', () => {
    fakeFetch.on('POST', '/api/products/recommendation-feedback', { json: { ok: true } });
    const product = {
      type: 'product',
      title: '软皮托特包',
      brand: 'Brackwen',
      url: 'https://shop.example.com/tote',
    };
    const { store } = renderRoot(
      page('favorites', {
        reportCollections: [saved('p', { reportSnapshot: { slides: [product] } })],
        openCollectionId: 'p',
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: '查看商品详情 软皮托特包' }));
    expect(store.api.getState()).toMatchObject({
      product: { brand: 'Brackwen', url: 'https://shop.example.com/tote' },
      returnTarget: 'favorites',
    });
  });

  test('a saved OOTD report in this build shows 体验正在升级 under 报告详情', () => {
    // Draws with the build's own policy, under which an OOTD replay is held back whatever its
    // snapshot contains. The heading is 报告详情 on the reports page and 收藏详情 on the favorites page.
    renderRoot(
      page('reports', {
        reportCollections: [saved('o', { reportType: 'ootd', reportSnapshot: { report: {} } })],
        openCollectionId: 'o',
      }),
    );
    expect(screen.getByText('报告详情')).toBeOnTheScreen();
    expect(screen.getByText('体验正在升级')).toBeOnTheScreen();
    expect(screen.getByText('该体验正在升级中，暂未开放')).toBeOnTheScreen();
  });

  test('a body report without a deck shows the unavailable card with its delete', async () => {
    fakeFetch.on('DELETE', '/api/reports/collections/e', { json: { ok: true } });
    // The snapshot is there but has no slides, so a body report has nothing to page through.
    const empty = saved('e', { reportSnapshot: { profile: {} } });
    const { store } = renderRoot(
      page('favorites', { reportCollections: [empty], openCollectionId: 'e' }),
    );
    expect(screen.getByText('收藏详情')).toBeOnTheScreen();
    expect(screen.getByText('报告暂时无法打开')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '删除这份报告' }));
    expect(currentAlert().message).toBe('确定从「我的收藏」中移除「报告e」吗？');
    pressAlertButton('删除');
    await act(() => flushPromises(10));
    // The removed report was also the open one, so openCollectionId has to be cleared with it; the
    // page then falls back to the empty list.
    expect(store.api.getState()).toMatchObject({ reportCollections: [], openCollectionId: null });
    expect(screen.getByText('还没有收藏')).toBeOnTheScreen();
  });

  test('under an open policy a scene report without its pictures cannot be replayed whole', () => {
    // The look has an id but no picture, which is enough to tell that the replay would be
    // incomplete.
    const scene = saved('s', {
      reportType: 'scene',
      reportSnapshot: { sceneReport: { looks: [{ id: 'l1' }] } },
    });
    // The undefined skips renderRoot's second argument to reach the options that carry the policy.
    renderRoot(page('reports', { reportCollections: [scene], openCollectionId: 's' }), undefined, {
      policy: OPEN_POLICY,
    });
    expect(screen.getByText('SCENE REPORT')).toBeOnTheScreen();
    expect(screen.getByText('场景造型报告无法完整回看')).toBeOnTheScreen();
    expect(screen.getByText('这份旧场景报告缺少造型图，请重新生成。')).toBeOnTheScreen();
  });

  test('under an open policy a make-up report replays in its screen', () => {
    const report = {
      looks: [
        {
          id: 'b1',
          role: 'best_fit',
          name: '日常清透妆',
          renderedImageUrl: 'https://cdn.example.com/b1.png',
        },
      ],
    };
    // Unlike the scene report above, its look has a rendered picture, so the replay can be shown.
    const makeup = saved('m', { reportType: 'makeup', reportSnapshot: { report } });
    const { store } = renderRoot(
      page('favorites', { reportCollections: [makeup], openCollectionId: 'm' }),
      undefined,
      { policy: OPEN_POLICY },
    );
    // Neither the upgrade card nor the detail heading may show: the make-up report takes over with
    // its own screen.
    expect(screen.queryByText('体验正在升级')).toBeNull();
    expect(screen.queryByText('收藏详情')).toBeNull();
    // A pattern, as the look's name may be part of a longer text or appear more than once.
    expect(screen.getAllByText(/日常清透妆/).length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
    expect(store.api.getState().openCollectionId).toBeNull();
  });
});

test('the replay cover goes on a first slide whose picture is empty, and only there', () => {
  const slides: QuorelSlide[] = [
    { type: 'cover', title: '封面', imageUri: '' },
    { type: 'imageText', title: '第二页', imageUri: '' },
  ];
  // Only the first slide gets the cover; the second has an empty picture too and keeps it. The
  // 'in' test is needed because some slide types have no imageUri.
  expect(
    withReplayCover(slides, COVER).map((slide) => 'imageUri' in slide && slide.imageUri),
  ).toEqual([COVER, '']);
  const own: QuorelSlide[] = [{ type: 'cover', title: '封面', imageUri: 'file:///own.jpg' }];
  // toBe asks for the same array: when there is nothing to fill in, the deck is returned as it
  // came and not copied.
  expect(withReplayCover(own, COVER)).toBe(own);
  // A first slide of a type without a picture is left alone, so the cover is not forced onto a
  // summary.
  const summary: QuorelSlide[] = [{ type: 'summary', title: '总结', paragraphs: [] }];
  expect(withReplayCover(summary, COVER)).toBe(summary);
});
