/*
 * Runs the hair and make-up report actions (render again, collect, share) against a test root,
 * with network, files and alerts faked. `hairRoot` seeds a finished hair report and keeps its
 * render request in the refs, which a retry needs in order to send anything. The tests then look
 * at three places: the root state, the request bodies and the last hair report stored on the
 * device. The closing group runs the root's effect table under a fake clock to check when a
 * changed selection is stored.
 */
import { Share } from 'react-native';

import { PrivacyApiError } from '../../backend/clients/api';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { getLastHairReport, saveLastHairReport } from '../../backend/stores/lastHairReport';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { currentAlert, openAlerts } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import { DOCUMENT_URI } from '../../test/fakeFileSystem';
import { failOn } from '../../test/failures';
import { createTestRoot } from '../testing/rootHarness';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import { HAIR_PHOTO, HAIR_REPORT, MAKEUP_REPORT } from '../__fixtures__/hairMakeupResults';
import { ROOT_EFFECTS } from '../effects/effectTable';
import { startEffectTable } from '../effects/runEffects';
import type { RootState } from '../state/rootState';
import {
  collectHairReport,
  collectMakeupReport,
  keepHairRenderRequest,
  retryHairRender,
  shareHairReport,
  shareMakeupReport,
} from './hairMakeup';

const RENDER_PATH = '/api/hair/render';
const COLLECT_PATH = '/api/reports/collect';
const REPORT_FILE = `${DOCUMENT_URI}quorel-blobs/last-hair-report.json`;
/**
 * The file name carries the option id, so it holds for `look-7` alone.
 */
const RENDER_FILE = `${DOCUMENT_URI}hair-renders/hair-render-look-7.png`;

/**
 * The patch is spread last, so a test can override any seeded field.
 */
function hairRoot(patch: Partial<RootState> = {}) {
  const root = createTestRoot({
    readingCardId: 'hair',
    analysisStep: 'report',
    hairReport: HAIR_REPORT,
    hairSourceImage: HAIR_PHOTO,
    selectedHairOptionId: 'look-7',
    ...patch,
  });
  // Must follow the seeding, since the request is made from the report and photo held in the
  // state.
  keepHairRenderRequest(root.ctx);
  return root;
}

/**
 * The stored render starts as `error`, so a later `done` proves that the retry patched it. The
 * selection `look-7` is the baseline for the selection tests.
 */
async function storeLastReport(): Promise<void> {
  await saveLastHairReport({
    createdAt: '2027-01-01T00:00:00.000Z',
    originalImageUri: 'file:///photo.jpg',
    hairAnalysisResult: HAIR_REPORT,
    hairStyleOptions: [{ id: 'look-7' }],
    renderedHairImages: { 'look-7': { status: 'error' } },
    selectedOptionId: 'look-7',
  });
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Consent is on record before each test, so the privacy refusal below comes from the server's
  // 403 reply.
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('retryHairRender', () => {
  test('a render stores the new image in the screen and in the last hair report', async () => {
    await storeLastReport();
    fakeFetch.on('POST', RENDER_PATH, {
      json: { ok: true, imageUrl: 'https://cdn.example/h.png' },
    });
    // The render's address is fetched as well, and the copy is expected at `RENDER_FILE` as
    // `localUri`.
    fakeFetch.on('GET', 'https://cdn.example/h.png', { text: 'PNG' });
    // Seeds a failed render and an entry of another option, to show what a retry does to both.
    const { ctx, store } = hairRoot({
      hairRenderFailed: true,
      renderedHairImages: { other: { status: 'done' } },
    });
    // Not awaited yet: the state is read straight after the call, so the loading marks must be set
    // before the flow first waits.
    const run = retryHairRender(ctx);
    expect(store.api.getState()).toMatchObject({
      hairRenderRetrying: true,
      hairRenderStatus: 'rendering',
      renderedHairImages: { other: { status: 'done' }, 'look-7': { status: 'loading' } },
    });
    await run;
    expect(store.api.getState()).toMatchObject({
      hairRenderRetrying: false,
      hairRenderFailed: false,
      hairRenderStatus: 'success',
      renderedHairImages: {
        'look-7': { status: 'done', imageUrl: 'https://cdn.example/h.png', localUri: RENDER_FILE },
      },
    });
    // The entry `other` was still there while loading but is gone after success. `toMatchObject`
    // tolerates extra keys, so the keys are compared on their own.
    expect(Object.keys(store.api.getState().renderedHairImages)).toEqual(['look-7']);
    const sent = fakeFetch.requests.find((request) => request.url.endsWith(RENDER_PATH));
    expect(sent?.body).toMatchObject({
      imageDataUrl: HAIR_PHOTO,
      option: { id: 'look-7', shortTitle: '锁骨发' },
    });
    // Read back from the device store, to show that the new image outlives the screen state.
    expect((await getLastHairReport())?.renderedHairImages['look-7']).toEqual({
      status: 'done',
      imageUrl: 'https://cdn.example/h.png',
      localUri: RENDER_FILE,
    });
    expect(openAlerts).toEqual([]);
  });

  test('a refused render ends failed with the alert and without the loading entry', async () => {
    // The server's error text does not reach the user; the alert below shows the fixed text.
    fakeFetch.on('POST', RENDER_PATH, { status: 500, json: { error: '渲染服务异常' } });
    const { ctx, store } = hairRoot();
    await retryHairRender(ctx);
    expect(store.api.getState()).toMatchObject({
      hairRenderRetrying: false,
      hairRenderFailed: true,
      hairRenderStatus: 'failed',
      renderedHairImages: {},
    });
    expect(currentAlert()).toMatchObject({
      title: '发型方案已生成，效果图暂时生成失败',
      message: '你可以先查看文字方案，点击「重新生成效果图」再试一次。',
    });
  });

  test('a privacy refusal opens the recovery sheet instead of the alert and stops saying "generating"', async () => {
    fakeFetch.on('POST', RENDER_PATH, {
      status: 403,
      json: { errorCode: 'PRIVACY_CONSENT_REQUIRED' },
    });
    const { ctx, store } = hairRoot();
    await retryHairRender(ctx);
    const state = store.api.getState();
    // The error object itself goes into the state, and the empty alert list below shows that the
    // user is not told twice.
    expect(state.privacyError).toBeInstanceOf(PrivacyApiError);
    expect(state).toMatchObject({
      hairRenderFailed: true,
      hairRenderStatus: 'failed',
      hairRenderRetrying: false,
    });
    // The `look-7` loading entry set at the start must be taken out again; `toEqual` accepts
    // nothing but an empty map.
    expect(state.renderedHairImages).toEqual({});
    expect(openAlerts).toEqual([]);
  });

  test('a good render whose stored copy cannot be patched stays a success, without an alert', async () => {
    await storeLastReport();
    // Set after the report is stored, so the read failure strikes when the finished render is to
    // be patched into it.
    failOn('files', 'readText', REPORT_FILE, 'I/O error');
    fakeFetch.on('POST', RENDER_PATH, { json: { ok: true, imageUrl: '/generated/h.png' } });
    const { ctx, store } = hairRoot();
    await retryHairRender(ctx);
    expect(store.api.getState()).toMatchObject({
      hairRenderStatus: 'success',
      hairRenderFailed: false,
    });
    expect(openAlerts).toEqual([]);
    // The failed patch is reported in the log alone, because the user already has the image on
    // screen.
    expect(console.warn).toHaveBeenCalledWith(
      '[HairSheetRenderRetry] store failed',
      expect.any(String),
    );
  });

  test('a second call while one runs, or one without a kept request, sends nothing more', async () => {
    // The 5 ms delay keeps the first render in flight while the second call is made.
    fakeFetch.on('POST', RENDER_PATH, {
      json: { ok: true, imageUrl: '/generated/h.png' },
      delayMs: 5,
    });
    const { ctx, refs } = hairRoot();
    const first = retryHairRender(ctx);
    await retryHairRender(ctx);
    // Waits 20 ms of real time, well past the 5 ms reply.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await first;
    // With no render running any more, the missing request is the one reason left for the third
    // call to send nothing. Three calls therefore make one request.
    refs.lastHairRenderRequestRef = null;
    await retryHairRender(ctx);
    expect(fakeFetch.requests.filter((request) => request.url.endsWith(RENDER_PATH))).toHaveLength(
      1,
    );
  });
});

describe('collecting', () => {
  function collectReply(json: unknown = { ok: true, collection: { id: 'c1' } }): void {
    fakeFetch.on('POST', COLLECT_PATH, { json });
  }

  // Answers undefined when nothing was sent, which the refusal test relies on.
  function collectBody(): Record<string, unknown> {
    return fakeFetch.requests.find((request) => request.url.endsWith(COLLECT_PATH))?.body as Record<
      string,
      unknown
    >;
  }

  test('an incomplete hair report is refused', async () => {
    collectReply();
    // A render still marked `loading` makes the report incomplete, and it is refused before any
    // request goes out.
    const { ctx } = hairRoot({ renderedHairImages: { 'look-7': { status: 'loading' } } });
    await collectHairReport(ctx);
    expect(currentAlert()).toMatchObject({
      title: '暂时无法收藏',
      message: '发型效果图还没有完整生成，请重新生成后再收藏。',
    });
    expect(collectBody()).toBeUndefined();
  });

  test('a hair report is saved with a public cover and render entries without inline images or device files', async () => {
    collectReply();
    // The entry has its picture in three forms: a device file, a public address and inline data.
    // The public address is the one that may leave the phone.
    const entry = {
      status: 'done' as const,
      localUri: 'file:///look-7.png',
      imageUrl: 'https://cdn.example/h.png',
      imageDataUrl: 'data:image/png;base64,AAAA',
    };
    const { ctx } = hairRoot({ renderedHairImages: { 'look-7': entry } });
    await collectHairReport(ctx);
    const body = collectBody();
    expect(body).toMatchObject({
      reportType: 'hair',
      reportKey: '层次锁骨发',
      title: '层次锁骨发',
      subtitle: '层次锁骨发',
      coverImageUrl: 'https://cdn.example/h.png',
      thumbnailUrl: 'https://cdn.example/h.png',
      reportSnapshot: {
        report: HAIR_REPORT,
        selectedOptionId: 'look-7',
        selectedHairTab: 'beauty',
        renderedHairImages: {
          'look-7': {
            status: 'done',
            // The render's file on this phone stays on the phone.
            localUri: null,
            imageUrl: 'https://cdn.example/h.png',
          },
        },
      },
    });
    // Searches the whole serialised body, so inline data or a device path is caught even in a
    // field that the expected shape above does not name.
    expect(JSON.stringify(body)).not.toMatch(/data:|file:/);
    const snapshot = body.reportSnapshot as { slides: { type: string }[] };
    // The cover slide must use the public address too, as a device file could not be opened from
    // anywhere else.
    expect(snapshot.slides[0]).toMatchObject({
      type: 'cover',
      imageUri: 'https://cdn.example/h.png',
    });
    expect(currentAlert()).toMatchObject({ title: '已收藏', message: '已收藏到「我的收藏」。' });
    // The collection is also reported to analytics, under the same type and key as the saved
    // report.
    expect(await sentAnalyticsEvents()).toContainEqual(
      expect.objectContaining({
        eventName: 'report_collected',
        properties: expect.objectContaining({ reportType: 'hair', reportKey: '层次锁骨发' }),
      }),
    );
  });

  test('a make-up report is saved with the analysed photo left out of the cover', async () => {
    collectReply();
    const { ctx } = createTestRoot({
      makeupReport: MAKEUP_REPORT,
      makeupOriginImage: 'data:image/jpeg;base64,BBBB',
    });
    await collectMakeupReport(ctx);
    expect(collectBody()).toMatchObject({
      reportType: 'makeup',
      reportKey: '冷白皮，五官清晰',
      title: '日常清透妆',
      subtitle: '轻底妆重眼神',
      coverImageUrl: null,
      thumbnailUrl: null,
      reportSnapshot: {
        report: MAKEUP_REPORT,
        renderImages: [],
        lookRenderState: { best_fit: { status: 'idle' } },
      },
    });
  });

  test('a make-up report takes the best-fit render as its cover', async () => {
    collectReply();
    // `best_fit` becomes the cover. The render list takes `best_fit` and `work`, each with its
    // look id and role, and leaves out `date`, which is idle and has no image.
    const { ctx } = createTestRoot({
      makeupReport: MAKEUP_REPORT,
      makeupLookRenderState: {
        best_fit: { status: 'success', imageUrl: 'https://cdn.example/b.png' },
        work: { status: 'success', imageUrl: 'https://cdn.example/w.png' },
        date: { status: 'idle' },
      },
    });
    await collectMakeupReport(ctx);
    expect(collectBody()).toMatchObject({
      coverImageUrl: 'https://cdn.example/b.png',
      reportSnapshot: {
        renderImages: [
          { lookId: 'b1', role: 'best_fit', imageUrl: 'https://cdn.example/b.png' },
          { lookId: 'w1', role: 'work', imageUrl: 'https://cdn.example/w.png' },
        ],
      },
    });
  });

  // Both replies say `ok: false`. The server's `error` is shown when there is one, otherwise the
  // fixed text.
  test.each([
    ['the server text', { ok: false, error: '收藏已满' }, '收藏已满'],
    ['its fixed text', { ok: false }, '收藏失败，请稍后重试'],
  ])('a failed save shows "收藏失败" with %s', async (_name, reply, message) => {
    collectReply(reply);
    const { ctx } = createTestRoot({ makeupReport: MAKEUP_REPORT });
    await collectMakeupReport(ctx);
    expect(currentAlert()).toMatchObject({ title: '收藏失败', message });
  });
});

describe('sharing', () => {
  test('both reports share their title and line, then report it', async () => {
    // Stands in for the system share sheet and answers as if the user had shared, which is what
    // leads to the events checked below.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const { ctx } = hairRoot({ makeupReport: MAKEUP_REPORT });
    // Awaited one after the other, so messages and events can be compared as ordered lists.
    await shareHairReport(ctx);
    await shareMakeupReport(ctx);
    expect(share.mock.calls.map((call) => call[0].message)).toEqual([
      '层次锁骨发\n来自维朵的发型试发分析。',
      '日常清透妆\n来自维朵的妆容试妆分析。',
    ]);
    const shared = (await sentAnalyticsEvents()).filter(
      (event) => event.eventName === 'report_shared',
    );
    // The key need not be the shared title: the make-up report is shared as 日常清透妆 but reported
    // under 冷白皮，五官清晰.
    expect(
      shared.map((event) => [event.properties.reportType, event.properties.reportKey]),
    ).toEqual([
      ['hair', '层次锁骨发'],
      ['makeup', '冷白皮，五官清晰'],
    ]);
  });

  test('a share sheet that cannot open shows "转发失败"', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    // A report without looks can still be shared, so the failure here comes from the rejected
    // sheet. The flow turns it into an alert and does not reject itself.
    const { ctx } = createTestRoot({ makeupReport: { looks: [] } });
    await shareMakeupReport(ctx);
    expect(currentAlert()).toMatchObject({
      title: '转发失败',
      message: '暂时无法调用系统分享，请稍后重试。',
    });
  });
});

describe('background tasks of the hair report', () => {
  async function storedSelection(): Promise<string | undefined> {
    return (await getLastHairReport())?.selectedOptionId;
  }

  test('three changes within 400 ms store only the last; leaving the step drops a pending store', async () => {
    await storeLastReport();
    // Switched on after the baseline report is stored and before the effects start, so their
    // timers run on the fake clock.
    useFakeClock();
    const { ctx, store } = hairRoot();
    const stop = startEffectTable(store, ctx, ROOT_EFFECTS);
    // The changes fall at 0, 100 and 200 ms, and each restarts the wait. At 300 ms nothing is
    // stored yet; the next 400 ms carry the clock past 600 ms, when `c` is due.
    for (const id of ['a', 'b', 'c']) {
      store.api.setState({ selectedHairOptionId: id });
      await advance(100);
    }
    expect(await storedSelection()).toBe('look-7');
    await advance(400);
    // The store writes asynchronously after the timer fires, so its promises must run before the
    // read.
    await flushPromises(20);
    expect(await storedSelection()).toBe('c');

    store.api.setState({ selectedHairOptionId: 'd' });
    await advance(200);
    // Leaves the report step 200 ms into the wait for `d`. Another 1000 ms would be ample for the
    // store to happen, yet `c` stays.
    store.api.setState({ analysisStep: 'confirm' });
    await advance(1000);
    await flushPromises(20);
    expect(await storedSelection()).toBe('c');
    stop();
  });

  test('the render request of the first option is kept for the hair reading only', () => {
    // Report and photo are both present, so the reading card `makeup` is what keeps the request
    // from being made.
    const { ctx, refs } = createTestRoot({
      readingCardId: 'makeup',
      hairReport: HAIR_REPORT,
      hairSourceImage: HAIR_PHOTO,
    });
    keepHairRenderRequest(ctx);
    expect(refs.lastHairRenderRequestRef).toBeNull();
    // Changing the card alone is enough. No option is selected in this root, so the request takes
    // the report's first one, `look-7`.
    ctx.set({ readingCardId: 'hair' });
    keepHairRenderRequest(ctx);
    expect(refs.lastHairRenderRequestRef).toMatchObject({
      imageDataUrl: HAIR_PHOTO,
      option: { id: 'look-7', category: 'best', keywords: ['温柔', '层次'] },
    });
  });
});
