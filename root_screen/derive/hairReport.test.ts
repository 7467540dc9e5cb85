/*
 * Checks what the hair report screen is told for each mix of render entry, run status, flags and
 * selected tab. Each case patches one root state, derives the hair records from it and compares
 * the message, hero status and completeness, or the decisions built on top of them. The render
 * entries are keyed by look-7, the option selected by default on the beauty tab.
 */
import type { HairRenderEntry } from '../../backend/stores/hairRenderCache';
import { HAIR_PHOTO, HAIR_REPORT, MAKEUP_REPORT } from '../__fixtures__/hairMakeupResults';
import { createInitialRootState, type RootState } from '../state/rootState';
import { createHairReportDeriver, deriveHairReport, hairReportScreenDecisions } from './hairReport';

const RENDERING = '正在生成你的专属发型效果图…';
const FAILED = '发型方案已生成，效果图暂时生成失败';
const DONE: HairRenderEntry = { status: 'done', localUri: 'file:///look-7.png' };

/**
 * The report and source photo are present unless a case sets them to null, so most patches only
 * describe the render.
 */
function state(patch: Partial<RootState>): RootState {
  return {
    ...createInitialRootState(),
    hairReport: HAIR_REPORT,
    hairSourceImage: HAIR_PHOTO,
    ...patch,
  };
}

// After the patch come the expected message, hero status and completeness, which can disagree on
// purpose. During a re-render the finished picture still counts as complete while the message says
// it is rendering. A failed flag over a done entry changes the message but leaves the status at
// success, and the origin tab hides the message though the status stays failed.
test.each<[string, Partial<RootState>, string | null, string, boolean]>([
  [
    'a finished render',
    { renderedHairImages: { 'look-7': DONE }, hairRenderStatus: 'success' },
    null,
    'success',
    true,
  ],
  [
    'a re-render under way',
    { renderedHairImages: { 'look-7': DONE }, hairRenderRetrying: true },
    RENDERING,
    'rendering',
    true,
  ],
  [
    'a loading entry',
    { renderedHairImages: { 'look-7': { status: 'loading' } } },
    RENDERING,
    'rendering',
    false,
  ],
  [
    'an error entry',
    { renderedHairImages: { 'look-7': { status: 'error' } } },
    FAILED,
    'failed',
    false,
  ],
  [
    'the failed flag over a done entry',
    { renderedHairImages: { 'look-7': DONE }, hairRenderFailed: true },
    FAILED,
    'success',
    true,
  ],
  [
    'a failed run on the origin tab',
    { hairRenderStatus: 'failed', hairRenderFailed: true, selectedHairTab: 'origin' },
    null,
    'failed',
    false,
  ],
  ['nothing rendered yet', {}, null, 'idle', false],
])('%s', (_name, patch, message, status, complete) => {
  const derived = deriveHairReport(state(patch));
  expect(derived.hairRenderMessage).toBe(message);
  expect(derived.hairHeroRenderStatus).toBe(status);
  expect(derived.hairRenderComplete).toBe(complete);
});

// The option plan-avoid is listed but is not on the sheet, so selecting it works on the origin tab
// and falls back to look-7 on the beauty tab. With no report the lists are empty rather than null,
// and with neither a source image nor a data URL the photo falls back to imageUri.
test('options, the sheet, the selected option by tab, the fallback photo and the best-fit look', () => {
  const beauty = deriveHairReport(
    state({ selectedHairOptionId: 'plan-avoid', makeupReport: MAKEUP_REPORT }),
  );
  expect(beauty.hairStyleOptions.map((option) => option.id)).toEqual(['look-7', 'plan-avoid']);
  expect(beauty.hairSheetOptions.map((option) => option.id)).toEqual(['look-7']);
  // On the beauty tab only the sheet can be selected.
  expect(beauty.selectedHairOption?.id).toBe('look-7');
  expect(beauty.bestFitMakeupLook).toMatchObject({ id: 'b1' });
  const origin = deriveHairReport(
    state({ selectedHairOptionId: 'plan-avoid', selectedHairTab: 'origin' }),
  );
  expect(origin.selectedHairOption?.id).toBe('plan-avoid');
  const bare = deriveHairReport(
    state({
      hairReport: null,
      hairSourceImage: null,
      imageDataUrl: null,
      imageUri: 'file:///p.jpg',
    }),
  );
  expect(bare).toMatchObject({
    hairFallbackImage: 'file:///p.jpg',
    hairStyleOptions: [],
    hairSheetOptions: [],
    selectedHairOption: null,
  });
});

// Each call gets a newly built state, so the options can stay the same object only if the report
// and photo are compared, not the whole state. A new photo alone is enough to rebuild them.
test('the drawing deriver keeps the options while the report and photo stay', () => {
  const derive = createHairReportDeriver();
  const first = derive(state({}));
  const second = derive(
    state({ selectedHairOptionId: 'x', renderedHairImages: { 'look-7': DONE } }),
  );
  expect(second.hairSheetOptions).toBe(first.hairSheetOptions);
  expect(derive(state({ hairSourceImage: 'file:///other.jpg' })).hairSheetOptions).not.toBe(
    first.hairSheetOptions,
  );
});

// The banner text is filled whenever no finished render exists, even while rendering, whereas
// renderFailedMessage is set only after a failure and off the origin tab.
test.each<[string, Partial<RootState>, Record<string, unknown>]>([
  [
    'complete',
    { renderedHairImages: { 'look-7': DONE }, hairRenderStatus: 'success' },
    {
      regenerateAvailable: false,
      regenerateLabel: '重新生成效果图',
      regenerateDisabled: false,
      renderFailedMessage: null,
      renderFailedBannerText: null,
    },
  ],
  [
    'rendering',
    { hairRenderStatus: 'rendering' },
    {
      regenerateAvailable: true,
      regenerateLabel: '生成中…',
      regenerateDisabled: true,
      renderFailedMessage: null,
      renderFailedBannerText: FAILED,
      heroRenderStatus: 'rendering',
    },
  ],
  [
    'failed',
    { hairRenderFailed: true, hairRenderStatus: 'failed' },
    {
      regenerateAvailable: true,
      regenerateLabel: '重新生成效果图',
      regenerateDisabled: false,
      renderFailedMessage: FAILED,
      renderFailedBannerText: FAILED,
    },
  ],
  [
    'failed, on the origin tab',
    { hairRenderFailed: true, selectedHairTab: 'origin' },
    { renderMessage: null, renderFailedMessage: null, renderFailedBannerText: FAILED },
  ],
])('screen decisions when %s', (_name, patch, decisions) => {
  // The decisions take the same state the records were derived from, so the two cannot describe
  // different moments.
  const current = state(patch);
  expect(hairReportScreenDecisions(current, deriveHairReport(current))).toMatchObject({
    ...decisions,
    suppressLookImageFallback: true,
    renderingPlaceholderText: RENDERING,
  });
});
