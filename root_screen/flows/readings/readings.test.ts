import { computeOotdImageHash } from '../../../analysis/imageHash';
import { MakeupAnalysisClientError } from '../../../analysis/makeupClient';
import { OotdAnalyzeError } from '../../../analysis/ootdClient';
import { buildMockStoredStyleProfile } from '../../../analysis/personFixtures';
import { cachePrivacyConsents } from '../../../backend/stores/consentCache';
import { getLastHairReport } from '../../../backend/stores/lastHairReport';
import { getOOTDHistory } from '../../../backend/stores/ootdHistory';
import { currentAlert, openAlerts, pressAlertButton } from '../../../test/alerts';
import { sentAnalyticsEvents } from '../../../test/analyticsEvents';
import { captureConsoleLines } from '../../../test/consoleLines';
import { fakeFetch } from '../../../test/fakeFetch';
import { createTestRoot } from '../../testing/rootHarness';
import { flushPromises } from '../../../test/timers';
import { HAIR_PHOTO, HAIR_REPORT, MAKEUP_REPORT } from '../../__fixtures__/hairMakeupResults';
import type { RootState } from '../../state/rootState';
import { runPhotoReading } from './index';
import { handleReadingFailure, ootdFailureAlertMessage } from './failure';

const PHOTO = HAIR_PHOTO;
const INPUT = {
  imageDataUrl: PHOTO,
  fileName: 'look.jpg',
  deviceId: 'dev-1',
  deferReportStep: false,
};

let consoleLines: () => string[];

beforeEach(async () => {
  consoleLines = captureConsoleLines();
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/profile/current', { json: { ok: true, profile: {} } });
});

function root(reading: 'hair' | 'makeup' | 'cover', patch: Partial<RootState> = {}) {
  return createTestRoot({
    readingCardId: reading,
    analysisStep: 'processing',
    analysisRunning: true,
    nav: 'today',
    styleProfile: buildMockStoredStyleProfile(),
    faceResult: { faceCloud: null },
    itemReport: { stale: true },
    ...patch,
  });
}

function requestsTo(path: string) {
  return fakeFetch.requests.filter((request) => request.url.endsWith(path));
}

async function eventNames(): Promise<string[]> {
  return (await sentAnalyticsEvents()).map((event) => event.eventName);
}

describe('hair', () => {
  const RUN = '/api/hair/run';
  const ANALYZE = '/api/hair/analyze';
  const RENDER = '/api/hair/render';

  test('a run with its render: state, the retry request, the last report and one completion', async () => {
    fakeFetch.on('POST', RUN, {
      json: {
        ok: true,
        report: HAIR_REPORT,
        render: { ok: true, imageUrl: 'https://cdn.example/h.png' },
      },
    });
    fakeFetch.on('GET', 'https://cdn.example/h.png', { text: 'PNG' });
    const { ctx, store, refs } = root('hair', { hairRequestText: '  想要轻盈一点  ' });
    await expect(runPhotoReading(ctx, 'hair', INPUT)).resolves.toBe(true);

    expect(requestsTo(RUN)[0].body).toEqual({
      deviceId: 'dev-1',
      imageDataUrl: PHOTO,
      rawHairInput: '想要轻盈一点',
      userRequest: '想要轻盈一点',
    });
    expect(requestsTo(ANALYZE)).toHaveLength(0);
    const state = store.api.getState();
    expect(state).toMatchObject({
      hairReport: HAIR_REPORT,
      hairSourceImage: PHOTO,
      selectedHairTab: 'beauty',
      selectedHairOptionId: 'look-7',
      hairRenderFailed: false,
      hairRenderStatus: 'success',
      itemReport: null,
      analysisStep: 'report',
      analysisRunning: false,
    });
    expect(state.renderedHairImages['look-7']).toMatchObject({
      status: 'done',
      imageUrl: 'https://cdn.example/h.png',
    });
    expect(refs.lastHairRenderRequestRef).toMatchObject({
      imageDataUrl: PHOTO,
      option: { id: 'look-7', shortTitle: '锁骨发', keywords: ['温柔', '层次'] },
    });
    const stored = await getLastHairReport();
    expect(stored).toMatchObject({ selectedOptionId: 'look-7' });
    expect(stored?.hairStyleOptions.map((option) => (option as { id: string }).id)).toEqual([
      'look-7',
      'plan-avoid',
    ]);
    expect(stored?.hairStyleOptions[0]).not.toHaveProperty('renderInstruction');
    expect(await eventNames()).toEqual([
      'hair_analysis_started',
      'hair_run_started',
      'hair_analysis_completed',
      'hair_sheet_render_started',
      'hair_sheet_render_completed',
    ]);
  });

  test('a render part that is not ok: the report shows without picture', async () => {
    fakeFetch.on('POST', RUN, {
      json: { ok: true, report: HAIR_REPORT, render: { ok: false, error: 'quota' } },
    });
    const { ctx, store } = root('hair', { hairRequestText: '   ' });
    await expect(runPhotoReading(ctx, 'hair', INPUT)).resolves.toBe(true);
    // A blank wish is sent as neither field.
    expect(requestsTo(RUN)[0].body).toEqual({ deviceId: 'dev-1', imageDataUrl: PHOTO });
    expect(store.api.getState()).toMatchObject({
      hairRenderFailed: true,
      hairRenderStatus: 'failed',
      renderedHairImages: {},
    });
    expect((await getLastHairReport())?.renderedHairImages).toEqual({});
    expect(requestsTo(RENDER)).toHaveLength(0);
  });

  test('a failing run falls back to the analysis and the render, with one completion event', async () => {
    // The run's report has no render-ready look, so its sheet is empty.
    fakeFetch.on('POST', RUN, { json: { ok: true, report: { keywords: [] } } });
    fakeFetch.on('POST', ANALYZE, { json: HAIR_REPORT });
    fakeFetch.on('POST', RENDER, { json: { ok: true, imageUrl: 'https://cdn.example/r.png' } });
    fakeFetch.on('GET', 'https://cdn.example/r.png', { text: 'PNG' });
    const { ctx, store } = root('hair');
    await expect(runPhotoReading(ctx, 'hair', INPUT)).resolves.toBe(true);
    expect(requestsTo(ANALYZE)[0].body).toEqual({ deviceId: 'dev-1', imageDataUrl: PHOTO });
    expect(requestsTo(RENDER)[0].body).toMatchObject({
      imageDataUrl: PHOTO,
      option: { id: 'look-7', category: 'best' },
    });
    expect(store.api.getState().hairRenderStatus).toBe('success');
    const events = await sentAnalyticsEvents();
    expect(events.filter((event) => event.eventName === 'hair_analysis_completed')).toHaveLength(1);
    expect(
      events.find((event) => event.eventName === 'hair_sheet_render_started')?.properties,
    ).toMatchObject({ source: 'legacy_fallback', optionIds: 'look-7' });
    expect(consoleLines().some((line) => line.includes('[HairRunMobile]'))).toBe(true);
  });

  test('a privacy refusal of the run opens the recovery sheet and sends the photo nowhere else', async () => {
    fakeFetch.on('POST', RUN, {
      status: 403,
      json: { errorCode: 'SENSITIVE_IMAGE_CONSENT_REQUIRED' },
    });
    const { ctx, store } = root('hair');
    await expect(runPhotoReading(ctx, 'hair', INPUT)).resolves.toBe(false);
    expect(requestsTo(ANALYZE)).toHaveLength(0);
    expect(requestsTo(RENDER)).toHaveLength(0);
    expect(store.api.getState().privacyError?.code).toBe('SENSITIVE_IMAGE_CONSENT_REQUIRED');
    expect(store.api.getState().faceResult).toBeNull();
    expect(openAlerts).toHaveLength(0);
    expect(await eventNames()).not.toContain('hair_analysis_failed');
  });

  test('a failed profile sync sends no hair request and says so', async () => {
    fakeFetch.reset();
    fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
    fakeFetch.on('POST', '/api/profile/current', { status: 500, json: {} });
    const { ctx } = root('hair');
    await expect(runPhotoReading(ctx, 'hair', INPUT)).resolves.toBe(false);
    expect(requestsTo(RUN)).toHaveLength(0);
    expect(currentAlert()).toMatchObject({
      title: '生成失败',
      message: '风格档案同步失败，请检查网络后重试',
    });
  });

  test('without any style profile the face prompt shows and nothing is sent', async () => {
    const { ctx, store } = root('hair', { styleProfile: null, faceResult: null });
    const run = runPhotoReading(ctx, 'hair', INPUT);
    await flushPromises(20);
    expect(currentAlert().title).toBe('请先完成五官分析');
    expect(store.api.getState().analysisRunning).toBe(false);
    pressAlertButton('稍后再说');
    await expect(run).resolves.toBe(false);
    expect(requestsTo(RUN)).toHaveLength(0);
  });
});

describe('make-up', () => {
  const ANALYZE = '/api/makeup/analyze';

  test('the request, the state and the three events in order', async () => {
    fakeFetch.on('POST', ANALYZE, {
      json: {
        ok: true,
        report: MAKEUP_REPORT,
        render: {
          images: [{ role: 'best_fit', lookId: 'b1', imageUrl: 'https://cdn.example/m.png' }],
        },
      },
    });
    const { ctx, store } = root('makeup', { hairReport: HAIR_REPORT, ootdResult: { report: {} } });
    await expect(runPhotoReading(ctx, 'makeup', INPUT)).resolves.toBe(true);
    expect(requestsTo(ANALYZE)[0].body).toMatchObject({
      deviceId: 'dev-1',
      imageBase64: PHOTO,
      mode: 'analyze_and_render',
    });
    expect(store.api.getState()).toMatchObject({
      makeupOriginImage: PHOTO,
      makeupReplayMode: false,
      selectedMakeupLookId: 'b1',
      selectedMakeupTabId: 'beauty',
      makeupLookRenderState: {
        best_fit: { status: 'success', imageUrl: 'https://cdn.example/m.png' },
        work: { status: 'idle' },
        date: { status: 'idle' },
      },
      hairReport: null,
      ootdResult: null,
      itemReport: null,
      analysisStep: 'report',
      analysisRunning: false,
    });
    const events = (await sentAnalyticsEvents()).filter(
      (event) => event.eventName !== 'makeup_analysis_started',
    );
    expect(
      events.map((event) => [
        event.eventName,
        event.properties.imageCount ?? event.properties.looksCount,
      ]),
    ).toEqual([
      ['makeup_analysis_completed', 2],
      ['makeup_render_completed', 1],
      ['makeup_report_viewed', undefined],
    ]);
    expect(events[2].properties).not.toHaveProperty('hasUser');
  });

  test('the backend lacks the face context: the failure event, then the prompt, no alert', async () => {
    fakeFetch.on('POST', ANALYZE, {
      status: 400,
      json: { ok: false, errorCode: 'makeup_missing_face_context', error: 'no face' },
    });
    const { ctx } = root('makeup');
    const run = runPhotoReading(ctx, 'makeup', INPUT);
    await flushPromises(30);
    expect(currentAlert().title).toBe('请先完成五官分析');
    pressAlertButton('稍后再说');
    await expect(run).resolves.toBe(false);
    expect(openAlerts).toHaveLength(0);
    expect(await eventNames()).toContain('makeup_analysis_failed');
  });

  test('a held profile without a finite axis score shows the prompt instead of a request', async () => {
    const { ctx } = root('makeup', {
      styleProfile: { ...buildMockStoredStyleProfile(), face: {} },
    });
    const run = runPhotoReading(ctx, 'makeup', INPUT);
    await flushPromises(20);
    pressAlertButton('稍后再说');
    await expect(run).resolves.toBe(false);
    expect(requestsTo(ANALYZE)).toHaveLength(0);
  });
});

describe('OOTD', () => {
  const ANALYZE = '/api/ootd/analyze';
  const OOTD_REPORT = { totalScore: 80, scoreLevel: 'Safe Match', verdict: '整体干净利落' };

  function echoReply(hash: string | null) {
    return async (request: { body: unknown }) => {
      const body = request.body as { requestId: string; imageBase64: string };
      const imageHash = hash ?? (await computeOotdImageHash(body.imageBase64));
      return {
        json: { ok: true, debug: { requestId: body.requestId, imageHash }, report: OOTD_REPORT },
      };
    };
  }

  test('no hash in the body; the reply is kept, recorded and saved once', async () => {
    fakeFetch.on('POST', ANALYZE, echoReply(null));
    fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
    const { ctx, store, refs } = root('cover', { analysisError: 'old' });
    await expect(runPhotoReading(ctx, 'cover', INPUT)).resolves.toBe(true);

    const body = requestsTo(ANALYZE)[0].body as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['deviceId', 'imageBase64', 'requestId']);
    expect(body.imageBase64).toBe(PHOTO);
    expect(refs.ootdActiveRequestRef).toEqual({
      requestId: body.requestId,
      imageHash: await computeOotdImageHash(PHOTO),
    });
    expect(store.api.getState()).toMatchObject({
      ootdResult: { report: OOTD_REPORT },
      analysisError: null,
      itemReport: null,
      analysisStep: 'report',
    });
    const history = await getOOTDHistory();
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ imageName: 'look.jpg', occasion: 'daily' });
    await flushPromises(30);
    const collects = requestsTo('/api/reports/collect');
    expect(collects).toHaveLength(1);
    expect(collects[0].body).toMatchObject({ reportType: 'ootd', title: 'OOTD 评分' });
    expect(await eventNames()).toEqual([
      'ootd_analysis_started',
      'ootd_analysis_completed',
      'ootd_report_viewed',
      'report_auto_saved',
    ]);
  });

  test('a reply after a new OOTD photo is dropped: no state change, no event, no alert', async () => {
    let answer: () => void = () => undefined;
    fakeFetch.on('POST', ANALYZE, async (request) => {
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return echoReply(null)(request);
    });
    const { ctx, store, refs } = root('cover');
    const run = runPhotoReading(ctx, 'cover', INPUT);
    await flushPromises(20);
    // A new photo is chosen while the request is in flight.
    refs.ootdActiveRequestRef = null;
    answer();
    await expect(run).resolves.toBe(false);
    expect(store.api.getState()).toMatchObject({ ootdResult: null, analysisStep: 'processing' });
    expect(openAlerts).toHaveLength(0);
    expect(await getOOTDHistory()).toEqual([]);
    expect(await eventNames()).toEqual(['ootd_analysis_started']);
    expect(consoleLines().some((line) => line.includes('[OotdAnalyzeResponseGuard]'))).toBe(true);
  });

  test('an echo of another hash fails with the local image text', async () => {
    fakeFetch.on('POST', ANALYZE, echoReply('0000000000000000'));
    const { ctx, store } = root('cover');
    await expect(runPhotoReading(ctx, 'cover', INPUT)).resolves.toBe(false);
    expect(store.api.getState().ootdResult).toBeNull();
    expect(currentAlert()).toMatchObject({
      title: '生成失败',
      message: '本地图片处理失败，请更新 App 后重试',
    });
    expect(consoleLines().some((line) => line.includes('[OotdAnalyzeFailure]'))).toBe(true);
  });
});

describe('failure alerts', () => {
  test.each([
    ['hair', new Error('服务繁忙，请稍后重试'), '生成失败', '服务繁忙，请稍后重试'],
    ['hair', new Error('Network request failed'), '生成失败', '发型分析失败，请稍后重试。'],
    [
      'hair',
      new Error('发型分析结果不完整，请稍后重试。'),
      '生成失败',
      '发型分析失败，请稍后重试。',
    ],
    [
      'makeup',
      new MakeupAnalysisClientError('invalid_image', 'bad'),
      '妆容分析暂时失败',
      '请上传清晰、单人、正脸的自拍照后重试。',
    ],
    [
      'makeup',
      new Error('Network request failed'),
      '妆容分析暂时失败',
      '可能是网络波动或分析服务繁忙，请稍后再试。',
    ],
    [
      'cover',
      new OotdAnalyzeError('Network request failed', { kind: 'network' }),
      '生成失败',
      '网络连接失败，请检查网络',
    ],
    [
      'cover',
      new Error('Network request failed'),
      '生成失败',
      '分析暂时失败，请稍后重试。\n可能是模型服务繁忙或网络不稳定。',
    ],
    ['cover', new Error('  '), '生成失败', '穿搭分析失败，请稍后重试。'],
    ['cover', new Error(' 请先上传照片后再开始分析。 '), '生成失败', '请先上传照片后再开始分析。'],
  ] as const)('%s: %p gives %p / %p', async (reading, error, title, body) => {
    const { ctx, refs, store } = root(reading);
    const retry = jest.fn();
    refs.processingRetryRef = retry;
    await expect(
      handleReadingFailure(ctx, reading, error, { deferReportStep: false }),
    ).resolves.toBe(false);
    expect(currentAlert()).toMatchObject({ title, message: body });
    expect(currentAlert().buttons.map((button) => button.text)).toEqual(['返回', '重新尝试']);
    pressAlertButton('重新尝试');
    expect(retry).toHaveBeenCalledTimes(1);

    await handleReadingFailure(ctx, reading, error, { deferReportStep: false });
    pressAlertButton('返回');
    expect(store.api.getState()).toMatchObject({ readingCardId: null, faceResult: null });
  });

  test('a deferred failure parks its alert for the caller', async () => {
    const { ctx, refs } = root('cover');
    await handleReadingFailure(ctx, 'cover', new Error('x'), { deferReportStep: true });
    expect(openAlerts).toHaveLength(0);
    expect(refs.deferredFailureAlertRef).toMatchObject({ body: 'x' });
  });

  test.each([
    [{ kind: 'hash' }, '本地图片处理失败，请更新 App 后重试'],
    [
      { kind: 'rate_limit', status: 429, errorCode: 'ootd_validation_failed' },
      '这张照片暂时不适合做穿搭评分，请换一张更清晰的全身/半身穿搭照',
    ],
    [{ kind: 'unknown', status: 429 }, '服务繁忙，请稍后重试'],
    [{ kind: 'unknown', errorCode: 'OOTD_LLM_RATE_LIMITED' }, '服务繁忙，请稍后重试'],
    [{ kind: 'unknown', status: 502 }, '分析服务暂时不稳定，请稍后重试'],
    [{ kind: 'unknown', message: 'Request Timed Out' }, '分析服务暂时不稳定，请稍后重试'],
    [{ kind: 'network' }, '网络连接失败，请检查网络'],
    [{ kind: 'validation', status: 422, errorCode: 'ootd_bad_pose' }, '穿搭分析失败，请稍后重试。'],
  ] as const)('ootdFailureAlertMessage(%j) is %p', (fields, text) => {
    const { message = 'failed', ...options } = fields as {
      message?: string;
    } & ConstructorParameters<typeof OotdAnalyzeError>[1];
    expect(ootdFailureAlertMessage(new OotdAnalyzeError(message, options))).toBe(text);
  });
});
