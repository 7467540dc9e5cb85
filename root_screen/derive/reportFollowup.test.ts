/*
 * Checks the follow-up built from a held item report: its title, its subtitle and the snapshot it
 * carries. Title and subtitle each have two sources, the decision report and the hero derived from
 * the same input, but in opposite order: the title prefers the hero, the subtitle prefers the
 * decision.
 */
import type { ItemAnalyzeResponse } from '../../analysis/itemClients';
import type { ProductContext } from '../../analysis/productContext';
import { buildReportFollowup, type ReportFollowupInput } from './reportFollowup';

const PHOTO = 'file:///cache/item.jpg';
const DATA_URL = 'data:image/jpeg;base64,AAAA';

function input(
  decision: Record<string, unknown> | null,
  extra: Partial<ReportFollowupInput> = {},
): ReportFollowupInput {
  // A null decision stands for a report that exists without its decision part, not for a missing
  // report; the test for a missing report overrides itemReport itself. An empty decision object
  // still yields a follow-up.
  const itemReport: ItemAnalyzeResponse | null =
    decision === null ? { ok: true } : { ok: true, itemDecisionReport: decision };
  return {
    itemReport,
    fitResult: null,
    imageUri: PHOTO,
    imageDataUrl: DATA_URL,
    productContext: null,
    ...extra,
  };
}

const CONTEXT = { brandName: 'Halcyon', productName: '半月单肩包' } as ProductContext;

test('no follow-up without an item report or without its decision report', () => {
  expect(buildReportFollowup({ ...input({}), itemReport: null })).toBeNull();
  expect(buildReportFollowup(input(null))).toBeNull();
});

describe('title', () => {
  // Brand and product are joined after empty parts are dropped. A placeholder product name counts
  // as empty, so with no context the join gives an empty string and itemDisplayName takes over.
  test.each([
    [
      'the hero brand and product, joined by a space',
      { itemDisplayName: '别的名字' },
      CONTEXT,
      'Halcyon 半月单肩包',
    ],
    [
      'the product alone when the hero has no brand',
      {},
      { productName: '丝巾' } as ProductContext,
      '丝巾',
    ],
    [
      'the report name when the hero knows no product',
      { itemDisplayName: '帆布包' },
      null,
      '帆布包',
    ],
    ['null when the report has no name either', {}, null, null],
  ])('%s', (_case, decision, productContext, title) => {
    const followup = buildReportFollowup(input(decision, { productContext }));
    expect(followup?.currentReport.title).toBe(title);
  });
});

describe('subtitle', () => {
  // Only a null reason falls through to the hero line, so an empty string is kept even though
  // finalAdvice has text. A decision reason is used whole, while the hero line here is just the
  // first sentence of the advice.
  test.each([
    [
      'the decision reason when present',
      { decisionReason: '颜色克制。体量偏大。' },
      '颜色克制。体量偏大。',
    ],
    ['an empty reason stays empty', { decisionReason: '', finalAdvice: '值得入手。' }, ''],
    ['the hero line without a reason', { finalAdvice: '值得入手。再看看价格。' }, '值得入手。'],
    ['null with neither', {}, null],
  ])('%s', (_case, decision, subtitle) => {
    expect(buildReportFollowup(input(decision))?.currentReport.subtitle).toBe(subtitle);
  });
});

test('the snapshot carries the report, fit, context and the photo (file first, then data URL)', () => {
  const fit = { fitLevel: 'high' } as never;
  const followup = buildReportFollowup(input({}, { fitResult: fit, productContext: CONTEXT }));
  expect(followup?.currentReport).toMatchObject({
    reportType: 'item',
    reportSnapshot: { fitResult: fit, productContext: CONTEXT, sourceImageUri: PHOTO },
  });
  expect(
    buildReportFollowup(input({}, { imageUri: null }))?.currentReport.reportSnapshot.sourceImageUri,
  ).toBe(DATA_URL);
  // A missing follow-up would make this chain undefined and fail toBeNull, so the check also
  // proves that a report without a photo still gets a follow-up.
  expect(
    buildReportFollowup(input({}, { imageUri: null, imageDataUrl: null }))?.currentReport
      .reportSnapshot.sourceImageUri,
  ).toBeNull();
});
