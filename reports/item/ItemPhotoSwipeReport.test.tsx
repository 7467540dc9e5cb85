/*
 * Renders the whole report screen against a recorded analysis reply and follows it through to the
 * collect request. The screen tests read the page indicator, press the real buttons and check the
 * body sent to the collect endpoint, with `collect` doing the press and the wait. The remaining
 * tests call the title and subtitle functions directly with a small hero whose fields they
 * override.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { currentAlert } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import { reportIndicator, swipePagerTo } from '../../test/pager';
import { flushPromises } from '../../test/timers';

import { ITEM_ANALYZE_REPLY, ITEM_RESOLVED_PRODUCT_CONTEXT } from './__fixtures__/itemAnalyzeReply';
import { buildBuyDecisionHeroMeta } from './buyDecisionHero';
import { ItemPhotoSwipeReport, itemReportSubtitle, itemReportTitle } from './ItemPhotoSwipeReport';

/**
 * A path on the device. The first test checks that it doesn't appear in what is sent when the
 * report is collected.
 */
const PHOTO = 'file:///captures/bag.jpg';

function baseProps(): ComponentProps<typeof ItemPhotoSwipeReport> {
  return {
    report: ITEM_ANALYZE_REPLY,
    imageUri: PHOTO,
    resolvedProductContext: ITEM_RESOLVED_PRODUCT_CONTEXT,
    onBack: jest.fn(),
    onProductPress: jest.fn(),
  };
}

function indicator(): string {
  return reportIndicator();
}

/**
 * Needs a rendered report on screen. The reply is registered before the press, because the press
 * starts the request; flushing inside `act` then lets the answer and the state updates it causes
 * settle. If no request went out, the result is undefined despite the cast, and the caller's match
 * fails.
 */
async function collect(): Promise<Record<string, unknown>> {
  fakeFetch.on('POST', '/api/reports/collect', {
    status: 200,
    json: { ok: true, collection: { id: 'col_9' } },
  });
  fireEvent.press(screen.getByRole('button', { name: '收藏报告' }));
  await act(() => flushPromises(40));
  const request = fakeFetch.requests.find((entry) => entry.url.endsWith('/api/reports/collect'));
  return request?.body as Record<string, unknown>;
}

describe('ItemPhotoSwipeReport', () => {
  test('opens on the hero card and collects the item under the hero brand and product', async () => {
    const props = baseProps();
    render(<ItemPhotoSwipeReport {...props} />);
    // The fixture's full deck has eleven pages, and the hero is the first of them.
    expect(indicator()).toBe('1/11');
    expect(screen.getByText('Halcyon Demilune Shoulder Bag')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);

    const body = await collect();
    // A photo on the phone is no public address: neither the cover nor the snapshot holds it.
    expect(body).toMatchObject({
      reportType: 'item',
      title: 'Maison Orell Halcyon Demilune Shoulder Bag',
      subtitle: '包型利落、颜色克制，和你偏结构感的五官风格一致。',
      coverImageUrl: null,
      thumbnailUrl: null,
    });
    expect(body).not.toHaveProperty('reportKey');
    const snapshot = body.reportSnapshot as Record<string, unknown>;
    expect(snapshot.sourceImageUri).toBeNull();
    // Searches the serialised body, so the path is caught at any depth and not just in the fields
    // checked by name.
    expect(JSON.stringify(body)).not.toContain(PHOTO);
    // `fitResult` and `productContext` aren't among the base props; the screen turns the missing
    // values into null so that their keys stay in the snapshot.
    expect(snapshot.sourceData).toEqual({
      report: ITEM_ANALYZE_REPLY,
      fitResult: null,
      sourceImageUri: null,
      productContext: null,
      resolvedProductContext: ITEM_RESOLVED_PRODUCT_CONTEXT,
    });
    expect(currentAlert().title).toBe('已收藏');
  });

  test('a tap on an alternative hands its product to onProductPress', () => {
    const props = baseProps();
    render(<ItemPhotoSwipeReport {...props} />);
    // The alternatives are the last of the eleven pages.
    swipePagerTo(screen.getByTestId('report-pager'), 10, 11);
    // The pager helper takes a zero-based page, the indicator counts from one: page 10 of 11 reads
    // '11/11'.
    expect(indicator()).toBe('11/11');
    fireEvent.press(screen.getByRole('button', { name: /Arc Mini 软皮半月包/ }));
    expect(props.onProductPress).toHaveBeenCalledWith(
      expect.objectContaining({ productId: 'bw_prd_1042' }),
    );
  });

  // Without `itemDecisionReport` the hero is null, so the title takes its default, the subtitle
  // takes the incomplete text, and the deck shrinks to a single page.
  test('a reply without a decision report shows the one incomplete cover', async () => {
    render(<ItemPhotoSwipeReport {...baseProps()} report={{ ok: true }} imageUri={null} />);
    expect(indicator()).toBe('1/1');
    expect(screen.getByText('报告不完整')).toBeTruthy();

    const body = await collect();
    expect(body).toMatchObject({
      title: '拍照单品分析',
      subtitle: '这次报告内容不完整，请重新分析。',
      coverImageUrl: null,
      thumbnailUrl: null,
    });
  });

  // Each row overrides part of the hero and gives a decision report, in order of precedence. The
  // second row shows that an empty hero reason counts as missing and that the decision reason is
  // trimmed.
  test.each([
    [
      'the hero reason',
      { oneLineReason: '版型利落。' },
      { decisionReason: '决策理由' },
      '版型利落。',
    ],
    [
      'the decision reason when the hero has none',
      { oneLineReason: '' },
      { decisionReason: ' 决策理由 ' },
      '决策理由',
    ],
    [
      'the incomplete text when neither has one',
      { oneLineReason: null },
      {},
      '这次报告内容不完整，请重新分析。',
    ],
  ])('the subtitle is %s', (_name, heroPart, decision, expected) => {
    // An empty decision report is enough to get a hero; its absence is what gives null.
    const meta = buildBuyDecisionHeroMeta({ report: { itemDecisionReport: {} } });
    // Narrows the type for the spread below and stops with a clear message if the builder's rule
    // changes.
    if (meta === null) throw new Error('a decision report gives a hero');
    expect(itemReportSubtitle({ ...meta, ...heroPart }, { itemDecisionReport: decision })).toBe(
      expected,
    );
  });

  test('the title joins the hero brand and product, leaving out a missing brand', () => {
    const meta = buildBuyDecisionHeroMeta({ report: { itemDecisionReport: {} } });
    if (meta === null) throw new Error('a decision report gives a hero');
    // A null brand must leave no leading space before the product name.
    expect(itemReportTitle({ ...meta, brandName: null, productName: '半月包' })).toBe('半月包');
    expect(itemReportTitle({ ...meta, brandName: 'Orell', productName: '半月包' })).toBe(
      'Orell 半月包',
    );
    expect(itemReportTitle(null)).toBe('拍照单品分析');
  });
});
