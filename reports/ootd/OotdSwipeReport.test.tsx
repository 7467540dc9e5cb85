/*
 * Mounts the outfit report screen with a small report and follows a user through it: the score
 * page, collecting the report, going back. The fake reply to the collect request is registered
 * before the press, and the recorded request is read after the promises are flushed, since the
 * posting runs asynchronously. A second case mounts the screen without a report.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../test/fakeFetch';
import { reportIndicator } from '../../test/pager';
import { flushPromises } from '../../test/timers';
import { OotdSwipeReport } from './OotdSwipeReport';

/**
 * Has no `ootdInsights`, so the deck comes from the fallback. The score prefix 'EI: 70' in the
 * verdict must be gone from the posted subtitle.
 */
const REPORT = {
  totalScore: 82,
  scoreLevel: 'Safe Match',
  verdict: 'EI: 70 整体干净利落的通勤感',
};

test('shows the score page and collects the report with its deck', async () => {
  const onBack = jest.fn();
  render(<OotdSwipeReport report={REPORT} imageUri="https://img.example/o.jpg" onBack={onBack} />);
  expect(screen.getByText('今日造型分数')).toBeTruthy();
  expect(screen.getAllByText('安全适配').length).toBeGreaterThan(0);
  expect(reportIndicator()).toBe('1/7');

  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
  fireEvent.press(screen.getByRole('button', { name: '收藏报告' }));
  await act(() => flushPromises(40));
  const request = fakeFetch.requests.find((entry) => entry.url.endsWith('/api/reports/collect'));
  expect(request?.body).toMatchObject({
    reportType: 'ootd',
    title: '今日穿搭评分',
    subtitle: '整体干净利落的通勤感',
    coverImageUrl: 'https://img.example/o.jpg',
  });
  // The viewer keeps the screen's snapshot, the report and its deck, as the source data.
  const snapshot = (request?.body as { reportSnapshot: { sourceData: Record<string, unknown> } })
    .reportSnapshot.sourceData;
  expect(snapshot.report).toEqual(REPORT);
  expect(snapshot.slides).toHaveLength(7);

  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('an absent report still opens on a score page', () => {
  render(<OotdSwipeReport report={undefined} />);
  expect(screen.getByText('今日造型分数')).toBeTruthy();
});
