/*
 * Renders the whole screen, deck and viewer included, and checks what leaves it: the link, back
 * and collect actions. baseProps supplies a live report with one catalogued brand. collect saves
 * the report through a faked endpoint and returns the posted body, which shows the title, subtitle
 * and snapshot the screen handed down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { fakeFetch } from '../../test/fakeFetch';
import { reportIndicator } from '../../test/pager';
import { flushPromises } from '../../test/timers';

import { BrandRecommendationSwipeReport } from './BrandRecommendationSwipeReport';

const REPORT = {
  source: 'gemini_brand_recommendation',
  brands: [{ name: 'Lumeret', reason: '线条干净，适合通勤。' }],
};

function baseProps(): ComponentProps<typeof BrandRecommendationSwipeReport> {
  return {
    report: REPORT,
    onBack: jest.fn(),
    onBrandLinkPress: jest.fn(),
    onSlideIndexChange: jest.fn(),
    brandCatalog: [{ key: 'lumeret', name: 'Lumeret', displayName: 'Maison Lumeret' }],
  };
}

async function collect(): Promise<Record<string, unknown>> {
  // The route has to be registered before the press, which starts the request; the flush then lets
  // pending promises settle before the recorded requests are searched.
  fakeFetch.on('POST', '/api/reports/collect', {
    status: 200,
    json: { ok: true, collection: { id: 'col_1' } },
  });
  fireEvent.press(screen.getByRole('button', { name: '收藏报告' }));
  await act(() => flushPromises(40));
  const request = fakeFetch.requests.find((entry) => entry.url.endsWith('/api/reports/collect'));
  return request?.body as Record<string, unknown>;
}

function indicator(): string {
  return reportIndicator();
}

describe('BrandRecommendationSwipeReport', () => {
  test('opens on the given slide; a catalogue brand links to its page with the slide index', () => {
    const props = baseProps();
    render(<BrandRecommendationSwipeReport {...props} initialSlideIndex={1} />);
    // One brand gives three slides (cover, brand, closing), so the zero-based index 1 reads as 2/3
    // and is also the index the link press reports.
    expect(indicator()).toBe('2/3');
    fireEvent.press(screen.getByRole('button', { name: '查看 Maison Lumeret 品牌页' }));
    expect(props.onBrandLinkPress).toHaveBeenCalledWith(
      expect.objectContaining({ brandKey: 'lumeret', displayName: 'Maison Lumeret' }),
      1,
    );
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  // The preview report has no source, so it resolves to mock and the snapshot's source falls back
  // to the text 'mock'.
  test.each([
    ['a live report', REPORT, '基于你的风格身份', 'live', 'gemini_brand_recommendation'],
    ['a preview', { brands: [] }, '预览 · 品牌语言参考', 'mock', 'mock'],
  ])(
    '%s is collected under its title, subtitle and mode',
    async (_name, report, subtitle, mode, source) => {
      render(<BrandRecommendationSwipeReport {...baseProps()} report={report} />);
      const body = await collect();
      expect(body).toMatchObject({ reportType: 'brand', title: '品牌语言地图', subtitle });
      expect((body.reportSnapshot as Record<string, unknown>).sourceData).toMatchObject({
        mode,
        source,
      });
    },
  );
});
