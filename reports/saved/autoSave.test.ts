import { waitFor } from '@testing-library/react-native';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { failOn } from '../../test/failures';
import { fakeFetch } from '../../test/fakeFetch';
import { publicCoverUrlOnly } from '../../backend/core/pictureAddresses';
import {
  resetAutoSaveRunState,
  resolveSnapshotImageUri,
  safeAutoSaveReport,
  type AutoSaveReportRequest,
} from './autoSave';

const COLLECT = '/api/reports/collect';
const EVENT = '/api/analytics/event';

let keyCounter = 0;
beforeEach(() => {
  keyCounter = 0;
});
/** A key of its own for each report of a test; the run's saved keys are reset before each test. */
function freshKey(): string {
  keyCounter += 1;
  return `item:report-${keyCounter}`;
}

function itemInput(overrides: Partial<AutoSaveReportRequest> = {}): AutoSaveReportRequest {
  return {
    reportType: 'item',
    title: '买不买',
    subtitle: '这件外套值得买',
    reportKey: freshKey(),
    coverImageUrl: 'https://cdn.example.com/cover.jpg',
    thumbnailUrl: null,
    reportSnapshot: {
      reportType: 'item',
      slides: [{ type: 'score', title: '购买建议分', score: 80 }],
      report: {},
    },
    source: 'item_photo_analysis_completed',
    ...overrides,
  };
}

function collectRequests() {
  return fakeFetch.requests.filter((request) => request.url.endsWith(COLLECT));
}

function events(): { eventName: string; deviceId: string; properties: Record<string, unknown> }[] {
  return fakeFetch.requests
    .filter((request) => request.url.endsWith(EVENT))
    .map((request) => request.body as never);
}

let warn: jest.SpyInstance;
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', EVENT, { json: { ok: true } });
});

describe('safeAutoSaveReport', () => {
  test('posts the report once and reports the save', async () => {
    fakeFetch.on('POST', COLLECT, { json: { ok: true, collection: { id: 'c-1' } } });
    const input = itemInput({ reportKey: '  item:1700000000000  ', sourceAnalysisId: 'a-9' });
    await expect(safeAutoSaveReport(input)).resolves.toEqual({ ok: true, collectionId: 'c-1' });
    const [request] = collectRequests();
    expect(request.body).toEqual({
      deviceId: expect.stringMatching(/^device_\d+_[0-9a-z]{8}$/),
      reportType: 'item',
      reportKey: 'item:1700000000000',
      title: '买不买',
      subtitle: '这件外套值得买',
      coverImageUrl: 'https://cdn.example.com/cover.jpg',
      thumbnailUrl: 'https://cdn.example.com/cover.jpg',
      reportSnapshot: input.reportSnapshot,
      sourceAnalysisId: 'a-9',
    });
    expect(request.body).not.toHaveProperty('source');
    await waitFor(() => expect(events()).toHaveLength(1));
    expect(events()[0]).toMatchObject({
      eventName: 'report_auto_saved',
      properties: {
        reportType: 'item',
        source: 'item_photo_analysis_completed',
        success: true,
        reason: 'saved',
        hasSlides: true,
        hasCoverImage: true,
        hasImages: true,
        collectionId: 'c-1',
        deviceId: (request.body as { deviceId: string }).deviceId,
      },
    });
  });

  test('the same type and key a second time sends no request and is skipped as a duplicate', async () => {
    fakeFetch.on('POST', COLLECT, { json: { ok: true, collection: { id: 'c-2' } } });
    const input = itemInput();
    await safeAutoSaveReport(input);
    await expect(
      safeAutoSaveReport({ ...input, reportKey: ` ${input.reportKey} ` }),
    ).resolves.toEqual({
      ok: false,
      skipped: true,
      reason: 'duplicate_skipped',
    });
    expect(collectRequests()).toHaveLength(1);
    await waitFor(() => expect(events()).toHaveLength(2));
    expect(events()[1]).toEqual({
      eventName: 'report_auto_saved',
      deviceId: expect.any(String),
      properties: {
        reportType: 'item',
        source: 'item_photo_analysis_completed',
        success: false,
        reason: 'duplicate_skipped',
        hasSlides: true,
        hasCoverImage: true,
        hasImages: true,
      },
    });
  });

  test('the same key under another type, a blank key, and allowResave are all posted', async () => {
    fakeFetch.on('POST', COLLECT, { json: { ok: true, collection: { id: 'c-3' } } });
    const key = freshKey();
    const ootd = itemInput({
      reportType: 'ootd',
      reportKey: key,
      reportSnapshot: { slides: [{ type: 'score', title: '今日造型分数' }], report: {} },
    });
    await safeAutoSaveReport(itemInput({ reportKey: key }));
    await expect(safeAutoSaveReport(ootd)).resolves.toMatchObject({ ok: true });
    await expect(safeAutoSaveReport({ ...ootd, allowResave: true })).resolves.toMatchObject({
      ok: true,
    });
    for (const reportKey of [' ', null, undefined]) {
      await expect(safeAutoSaveReport(itemInput({ reportKey }))).resolves.toMatchObject({
        ok: true,
      });
      await expect(safeAutoSaveReport(itemInput({ reportKey }))).resolves.toMatchObject({
        ok: true,
      });
    }
    expect(collectRequests()).toHaveLength(9);
    expect(collectRequests()[3].body).toMatchObject({ reportKey: null });
  });

  test('the run-state reset lets a saved report be saved again', async () => {
    fakeFetch.on('POST', COLLECT, { json: { ok: true, collection: { id: 'c-4' } } });
    await safeAutoSaveReport(itemInput({ reportKey: 'item:again' }));
    await expect(safeAutoSaveReport(itemInput({ reportKey: 'item:again' }))).resolves.toMatchObject(
      { skipped: true },
    );
    resetAutoSaveRunState();
    await expect(safeAutoSaveReport(itemInput({ reportKey: 'item:again' }))).resolves.toEqual({
      ok: true,
      collectionId: 'c-4',
    });
    expect(collectRequests()).toHaveLength(2);
  });

  test('two overlapping saves of one report post once', async () => {
    fakeFetch.on('POST', COLLECT, { json: { ok: true, collection: { id: 'c-4' } }, delayMs: 20 });
    const input = itemInput();
    const results = await Promise.all([
      safeAutoSaveReport(input),
      safeAutoSaveReport({ ...input }),
    ]);
    expect(results).toEqual([
      { ok: true, collectionId: 'c-4' },
      { ok: false, skipped: true, reason: 'duplicate_skipped' },
    ]);
    expect(collectRequests()).toHaveLength(1);
  });

  test('an overlapping save tries again when the first one fails', async () => {
    fakeFetch.on('POST', COLLECT, { status: 500, json: { error: '服务繁忙' }, delayMs: 20 }, 1);
    fakeFetch.on('POST', COLLECT, { json: { ok: true, collection: { id: 'c-5' } } });
    const input = itemInput();
    const results = await Promise.all([safeAutoSaveReport(input), safeAutoSaveReport(input)]);
    expect(results).toEqual([
      { ok: false, reason: '服务繁忙' },
      { ok: true, collectionId: 'c-5' },
    ]);
    expect(collectRequests()).toHaveLength(2);
  });

  test('a failed save keeps the key free and reports the first 120 characters of the error', async () => {
    const longError = '错'.repeat(300);
    fakeFetch.on('POST', COLLECT, { status: 500, json: { error: longError } }, 1);
    fakeFetch.on('POST', COLLECT, { json: { ok: true, collection: { id: 42 } } });
    const input = itemInput();
    await expect(safeAutoSaveReport(input)).resolves.toEqual({
      ok: false,
      reason: '错'.repeat(120),
    });
    await expect(safeAutoSaveReport(input)).resolves.toEqual({ ok: true, collectionId: '42' });
    expect(collectRequests()).toHaveLength(2);
    await waitFor(() => expect(events()).toHaveLength(2));
    expect(events()[0].properties).toEqual({
      reportType: 'item',
      source: 'item_photo_analysis_completed',
      success: false,
      reason: '错'.repeat(120),
      hasSlides: true,
      hasCoverImage: true,
      hasImages: true,
      deviceId: expect.stringMatching(/^device_/),
    });
    expect(warn).toHaveBeenCalledWith(
      '[safeAutoSaveReport] save failed',
      'item',
      'item_photo_analysis_completed',
      '错'.repeat(120),
    );
  });

  test.each<[string, Partial<AutoSaveReportRequest>, string | null, boolean]>([
    [
      'a file cover with an https thumbnail sends the thumbnail as both',
      { coverImageUrl: 'file:///a.jpg', thumbnailUrl: 'https://cdn.example.com/t.jpg' },
      'https://cdn.example.com/t.jpg',
      true,
    ],
    [
      'a data cover without thumbnail sends null',
      { coverImageUrl: 'data:image/jpeg;base64,AAAA', thumbnailUrl: null },
      null,
      false,
    ],
    [
      'a scheme in capitals is kept unchanged',
      { coverImageUrl: 'HTTPS://CDN.EXAMPLE.COM/A.JPG' },
      'HTTPS://CDN.EXAMPLE.COM/A.JPG',
      true,
    ],
  ])('%s', async (_name, overrides, cover, hasCoverImage) => {
    fakeFetch.on('POST', COLLECT, { json: { ok: true, collection: { id: 'c-6' } } });
    await safeAutoSaveReport(itemInput(overrides));
    expect(collectRequests()[0].body).toMatchObject({ coverImageUrl: cover, thumbnailUrl: cover });
    await waitFor(() => expect(events()).toHaveLength(1));
    expect(events()[0].properties).toMatchObject({ hasCoverImage });
  });

  test('a refused input sends "report_auto_save_skipped" and no request', async () => {
    const input = itemInput({ reportSnapshot: { mode: 'mock', slides: [] } });
    await expect(safeAutoSaveReport(input)).resolves.toEqual({
      ok: false,
      skipped: true,
      reason: 'mock_not_autosavable',
    });
    await expect(safeAutoSaveReport(itemInput({ reportSnapshot: null }))).resolves.toMatchObject({
      reason: 'invalid_snapshot',
    });
    expect(collectRequests()).toHaveLength(0);
    await waitFor(() => expect(events()).toHaveLength(2));
    expect(events()[0]).toMatchObject({
      eventName: 'report_auto_save_skipped',
      properties: {
        reportType: 'item',
        source: 'item_photo_analysis_completed',
        reason: 'mock_not_autosavable',
        hasSlides: false,
        hasCoverImage: true,
      },
    });
    expect(events()[0].properties).not.toHaveProperty('hasImages');
  });

  test('never rejects: the device id, the client and analytics all failing', async () => {
    failOn('asyncStorage', 'setItem', 'quorel.deviceId', 'disk full');
    fakeFetch.reset();
    fakeFetch.on('POST', EVENT, { networkError: true });
    const result = await safeAutoSaveReport(itemInput());
    expect(result).toEqual({ ok: false, reason: expect.any(String) });
    expect(collectRequests()).toHaveLength(0);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        '[Analytics] trackEvent failed',
        'report_auto_saved',
        expect.anything(),
      ),
    );
  });

  test('never rejects when the network is down or the input is malformed', async () => {
    fakeFetch.failNetwork();
    await expect(safeAutoSaveReport(itemInput())).resolves.toEqual({
      ok: false,
      reason: 'Network request failed',
    });
    await expect(safeAutoSaveReport(null as unknown as AutoSaveReportRequest)).resolves.toEqual({
      ok: false,
      reason: 'collect_failed',
    });
  });
});

describe('cover and snapshot addresses', () => {
  test.each([
    ['https://a/b.jpg', 'https://a/b.jpg'],
    ['Http://a/b.jpg', 'Http://a/b.jpg'],
    [' https://a/b.jpg', null],
    ['data:image/png;base64,AA', null],
    ['file:///a.jpg', null],
    ['/generated/a.png', null],
    ['', null],
    [null, null],
    [7, null],
  ])('publicCoverUrlOnly(%p) is %p', (uri, expected) => {
    expect(publicCoverUrlOnly(uri)).toBe(expected);
  });

  test.each([
    [' file:///photo.jpg ', 'file:///photo.jpg'],
    ['https://a/b.jpg', 'https://a/b.jpg'],
    ['data:image/jpeg;base64,AA', null],
    ['\u3000', null],
    [{ uri: 'x' }, null],
  ])('resolveSnapshotImageUri(%p) is %p', (value, expected) => {
    expect(resolveSnapshotImageUri(value)).toBe(expected);
  });
});
