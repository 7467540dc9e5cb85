/*
 * Drives the analysis step functions against a test root and checks the store state, the refs and
 * the open alerts they leave behind. The processing tests swap the real analysis for a scripted
 * runner: a start hands its promise to the test, the test settles that run at a chosen moment, and
 * awaiting the start lets the code after the runner act or stand down. That makes cancels,
 * overlapping starts and retries reproducible without timers. The remaining tests set up one
 * state, call one step function and compare the result. Alerts are counted in the shared
 * openAlerts list, so the counts assume it is empty when a test begins.
 */
import { BUILD_VISIBILITY_POLICY } from '../../analysis_entry/cards/visibilityPolicy';
import { openAlerts, currentAlert, pressAlertButton } from '../../test/alerts';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';
import {
  acknowledgeMissingReport,
  analysisCropAspect,
  cancelAnalysisProcessing,
  renewProcessingRetry,
  resetBrandRecommendation,
  showAnalysisReportStep,
  startAnalysisFromDetail,
  startAnalysisWithProcessing,
} from './analysisSteps';
import type { RootCtx } from './context';
import { runAnalyze, type RunAnalyzeOptions } from './runAnalyze';

/**
 * One started run: the options the step code passed in, and the switch that settles its promise.
 * `park` matters only when `ok` is false.
 */
type Run = { options?: RunAnalyzeOptions; finish: (ok: boolean, park?: boolean) => void };

/** A runner whose runs the test finishes; a failure may park its alert as the runner does. */
function scriptedRunner() {
  const runs: Run[] = [];
  // The promise executor runs at once and startAnalysisWithProcessing awaits nothing before
  // calling its runner, so `runs[n]` exists as soon as the start call returns, before the test
  // awaits it.
  const runner = (ctx: RootCtx, options?: RunAnalyzeOptions) =>
    new Promise<boolean>((resolve) => {
      runs.push({
        options,
        finish: (ok, park = true) => {
          if (!ok && park) {
            // Parking only fills the ref; the start that is still current shows the alert and
            // empties the ref. The number in the body is how many runs have started when `finish`
            // is called, not the position of this run.
            ctx.refs.deferredFailureAlertRef = {
              body: `分析失败 ${runs.length}`,
              // The ref is read when the button is pressed, so the retry does nothing unless
              // renewProcessingRetry has filled it by then.
              onRetry: () => void ctx.refs.processingRetryRef?.(),
            };
          }
          resolve(ok);
        },
      });
    });
  return { runs, runner };
}

/**
 * The reading is not 'brand', so a failed run from this state steps back to the upload instead of
 * taking the camera-hub branch.
 */
function faceUpload(patch: Partial<RootState> = {}) {
  return createTestRoot({
    readingCardId: 'style',
    analysisStep: 'upload',
    imageDataUrl: 'data:image/jpeg;base64,AAAA',
    ...patch,
  });
}

describe('processing runs', () => {
  test('a successful run lets the processing screen complete into the report step', async () => {
    const { ctx, store } = faceUpload();
    const { runs, runner } = scriptedRunner();
    const started = startAnalysisWithProcessing(ctx, runner);
    // The step moves synchronously, before the runner has answered.
    expect(store.api.getState()).toMatchObject({
      analysisStep: 'processing',
      analysisFinished: false,
    });
    expect(runs[0].options).toEqual({ deferReportStep: true, readingCardId: 'style' });
    runs[0].finish(true);
    await started;
    // Success only raises the flag; the step stays on processing until the screen's completion,
    // called by hand next, moves it to the report.
    expect(store.api.getState().analysisFinished).toBe(true);
    showAnalysisReportStep(ctx);
    expect(store.api.getState()).toMatchObject({ analysisStep: 'report', analysisFinished: false });
    expect(openAlerts).toHaveLength(0);
  });

  test.each([
    ['succeeds', true],
    ['fails', false],
  ])('a cancelled run that then %s leaves the upload step and shows no alert', async (_, ok) => {
    const { ctx, store } = faceUpload();
    const { runs, runner } = scriptedRunner();
    const started = startAnalysisWithProcessing(ctx, runner);
    cancelAnalysisProcessing(ctx);
    // In the failing case this parks an alert as well. The cancel has already advanced the
    // generation, so the start returns before it touches the state or shows what was parked.
    runs[0].finish(ok);
    await started;
    expect(store.api.getState()).toMatchObject({ analysisStep: 'upload', analysisFinished: false });
    expect(openAlerts).toHaveLength(0);
  });

  test('the next start drops the alert a cancelled run parked', async () => {
    const { ctx, store } = faceUpload();
    const { runs, runner } = scriptedRunner();
    const first = startAnalysisWithProcessing(ctx, runner);
    cancelAnalysisProcessing(ctx);
    runs[0].finish(false);
    await first;
    const second = startAnalysisWithProcessing(ctx, runner);
    // This failure parks nothing, so an alert here could only be the one left in the ref by the
    // first run. The second start clears that ref before it calls the runner.
    runs[1].finish(false, false);
    await second;
    expect(store.api.getState().analysisStep).toBe('upload');
    expect(openAlerts).toHaveLength(0);
  });

  test('of two quick starts only the second moves the step or alerts', async () => {
    const { ctx, store } = faceUpload();
    const { runs, runner } = scriptedRunner();
    const first = startAnalysisWithProcessing(ctx, runner);
    const second = startAnalysisWithProcessing(ctx, runner);
    // The first run is stale by now: its failure fills the ref but neither moves the step nor
    // alerts. The second failure then overwrites the ref and shows the single alert.
    runs[0].finish(false);
    await first;
    expect(store.api.getState().analysisStep).toBe('processing');
    expect(openAlerts).toHaveLength(0);
    runs[1].finish(false);
    await second;
    expect(store.api.getState().analysisStep).toBe('upload');
    expect(openAlerts).toHaveLength(1);
    expect(currentAlert()).toMatchObject({ title: '生成失败', message: '分析失败 2' });
  });

  test('a failed run steps back to the upload, alerts once, and its retry runs again', async () => {
    const { ctx, store } = faceUpload();
    const { runs, runner } = scriptedRunner();
    renewProcessingRetry(ctx, runner);
    // Array elements are evaluated in order, so the start has registered `runs[0]` before `finish`
    // is called on it.
    await Promise.all([startAnalysisWithProcessing(ctx, runner), runs[0].finish(false)]);
    expect(store.api.getState().analysisStep).toBe('upload');
    expect(ctx.refs.deferredFailureAlertRef).toBeNull();
    pressAlertButton('重新尝试');
    expect(store.api.getState().analysisStep).toBe('processing');
    runs[1].finish(true);
    // The retry's promise is discarded by the alert handler, so there is nothing to await;
    // flushing lets the code after the runner finish.
    await flushPromises();
    expect(store.api.getState().analysisFinished).toBe(true);
    expect(openAlerts).toHaveLength(0);
  });

  test('a camera-hub single item that fails returns to the hub, then shows its alert', async () => {
    const { ctx, store } = createTestRoot({
      readingCardId: null,
      entrySource: 'today',
      flowOrigin: 'camera_hub',
      nav: 'today',
      analysisStep: 'upload',
      itemReport: null,
    });
    const { runs, runner } = scriptedRunner();
    const started = startAnalysisWithProcessing(ctx, runner);
    // No reading is open, yet the run is given 'brand', because processingReading falls back to it
    // when the entry source is 'today'. The same fallback, together with the 'camera_hub' origin,
    // selects the return to the hub on failure.
    expect(runs[0].options?.readingCardId).toBe('brand');
    runs[0].finish(false);
    await started;
    expect(store.api.getState()).toMatchObject({
      readingCardId: null,
      analysisStep: 'confirm',
      nav: 'today',
      flowOrigin: 'today',
    });
    expect(openAlerts).toHaveLength(1);
  });

  test('cancelling a brand recommendation drops it and returns to its landing', () => {
    const { ctx, store, refs } = createTestRoot({
      readingCardId: 'brand_recommendation',
      analysisStep: 'processing',
      brandRecommendationReport: { items: [] } as unknown as RootState['brandRecommendationReport'],
    });
    // No run is started here, so the counter itself is compared: a cancel must advance it by
    // exactly one, which is what makes a run in flight stale.
    const before = refs.analysisGenerationRef;
    cancelAnalysisProcessing(ctx);
    expect(refs.analysisGenerationRef).toBe(before + 1);
    expect(store.api.getState()).toMatchObject({
      analysisStep: 'confirm',
      brandRecommendationReport: null,
    });
  });

  test('the runner refused at the sign-in gate answers false and the step moves back', async () => {
    const { ctx, store } = faceUpload();
    const started = startAnalysisWithProcessing(ctx, runAnalyze);
    // Pressed before anything is awaited, so the sign-in alert has to be open by the time the
    // start call returns. The refusal parks no failure alert, which is why none is left at the
    // end.
    pressAlertButton('稍后再说');
    await started;
    expect(store.api.getState()).toMatchObject({ analysisStep: 'upload', analysisRunning: false });
    expect(openAlerts).toHaveLength(0);
  });
});

describe('the landing call to action', () => {
  test.each([
    ['style', 'upload', null],
    ['score', 'upload', null],
    ['hair', 'confirm', '体验正在升级'],
    ['body', 'confirm', null],
  ] as const)('reading %s goes to step %s', (readingCardId, step, alertTitle) => {
    const { ctx, store } = createTestRoot({ readingCardId, analysisStep: 'confirm' });
    // Not awaited: for these readings the function reaches its state change, notice or plain
    // return without an await. 'hair' stops at the visibility check with the notice, while 'body'
    // returns silently and stays on 'confirm'.
    startAnalysisFromDetail(ctx);
    expect(store.api.getState().analysisStep).toBe(step);
    expect(openAlerts.map((a) => a.title)).toEqual(alertTitle ? [alertTitle] : []);
  });

  test('under an open policy the hidden readings reach their upload step', () => {
    // Only the visibility answer is replaced; the rest of the build policy stays as it is.
    const open = { ...BUILD_VISIBILITY_POLICY, isVisibleReadingId: () => true };
    for (const readingCardId of ['hair', 'makeup', 'cover'] as const) {
      const { ctx, store } = createTestRoot(
        { readingCardId, analysisStep: 'confirm' },
        { policy: open },
      );
      startAnalysisFromDetail(ctx);
      expect(store.api.getState().analysisStep).toBe('upload');
    }
    expect(openAlerts).toHaveLength(0);
  });

  test('every reading crops its analysis photo 3 wide to 4 high', () => {
    expect(analysisCropAspect({ readingCardId: 'style', selectedAnalysisCard: null })).toEqual([
      3, 4,
    ]);
    // With no reading open there is no landing config to derive a guide from, so this covers the
    // path where the default portrait aspect must hold.
    expect(analysisCropAspect({ readingCardId: null, selectedAnalysisCard: null })).toEqual([3, 4]);
  });
});

describe('"知道了" of the missing-report alert', () => {
  // The rows follow the order of the branches: the camera-hub origin is tested first, then the
  // 'cover' reading or the 'mineStyleProfile' origin, and the rest go to the upload with the error
  // cleared. The third and fourth rows share the reading 'style' and differ by origin.
  test.each([
    [
      { flowOrigin: 'camera_hub', readingCardId: 'brand' },
      { nav: 'today', readingCardId: null },
    ],
    [
      { flowOrigin: 'today', readingCardId: 'cover' },
      { nav: 'today', readingCardId: null },
    ],
    [
      { flowOrigin: 'mineStyleProfile', readingCardId: 'style' },
      { nav: 'my', mySubScreen: 'styleProfile', readingCardId: null },
    ],
    [
      { flowOrigin: 'today', readingCardId: 'style', analysisError: '失败' },
      { analysisStep: 'upload', analysisError: null, readingCardId: 'style' },
    ],
  ] as [Partial<RootState>, Partial<RootState>][])('from %j leads to %j', (from, to) => {
    const { ctx, store, refs } = createTestRoot({ analysisStep: 'report', ...from });
    // Set beforehand so that each row also proves the flag is lowered, whichever branch runs.
    refs.missingReportAlertShownRef = true;
    acknowledgeMissingReport(ctx);
    expect(store.api.getState()).toMatchObject(to);
    expect(refs.missingReportAlertShownRef).toBe(false);
  });
});

test('resetting the brand recommendation drops its report, loading flag and detail', () => {
  const { ctx } = createTestRoot({
    brandRecommendationReport: { ok: true, brands: [] },
    brandRecommendationLoading: true,
    brandRecommendationDetail: { card: 'brand' },
  });
  resetBrandRecommendation(ctx);
  // The mode is part of the reset too: it goes back to 'live' along with the three dropped values.
  expect(ctx.get()).toMatchObject({
    brandRecommendationReport: null,
    brandRecommendationLoading: false,
    brandRecommendationDetail: null,
    brandRecommendationMode: 'live',
  });
});
