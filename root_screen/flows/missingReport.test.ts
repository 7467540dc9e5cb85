import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import { ROOT_EFFECTS } from '../effects/effectTable';
import { startEffectTable } from '../effects/runEffects';
import type { RootState } from '../state/rootState';

const stops: (() => void)[] = [];

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
});

/** The missing-report row of the root's effects over a store that starts from `initial`. */
function startRoot(initial: Partial<RootState>) {
  const root = createTestRoot({ nav: 'today', ...initial });
  const rows = ROOT_EFFECTS.filter((row) => row.name === 'missingReportAlert');
  stops.push(startEffectTable(root.store, root.ctx, rows));
  return root;
}

const FALLBACK_OOTD = { report: { triggeredRules: ['fallback_report'] } } as never;

describe('the report step without a surface', () => {
  test('raises one alert per entry; "知道了" returns to the upload', async () => {
    const { store, refs } = startRoot({ readingCardId: 'hair', analysisStep: 'report' });
    expect(openAlerts).toEqual([
      expect.objectContaining({ title: '暂时无法打开报告', message: '请返回后重试。' }),
    ]);
    expect(currentAlert().buttons.map((button) => button.text)).toEqual(['知道了']);
    // Another change on the same step does not raise it again.
    store.api.setState({ hairReport: { looks: [] } as never });
    expect(openAlerts).toHaveLength(1);

    pressAlertButton('知道了');
    await flushPromises(5);
    expect(store.api.getState()).toMatchObject({ analysisStep: 'upload', readingCardId: 'hair' });
    expect(refs.missingReportAlertShownRef).toBe(false);

    store.api.setState({ analysisStep: 'report' });
    expect(openAlerts).toHaveLength(1);
  });

  test('leaving the step forgets the alert, so the next entry raises it again', () => {
    const { store } = startRoot({ readingCardId: 'makeup', analysisStep: 'report' });
    openAlerts.length = 0;
    store.api.setState({ analysisStep: 'processing' });
    store.api.setState({ analysisStep: 'report' });
    expect(openAlerts).toEqual([expect.objectContaining({ title: '暂时无法打开报告' })]);
  });

  test.each<[string, Partial<RootState>, string, string]>([
    [
      'an OOTD fallback report',
      { ootdResult: FALLBACK_OOTD },
      '评分生成失败',
      '请检查网络后重新上传，或稍后再试。',
    ],
    ['no OOTD result', {}, '暂无评分结果', '请返回重新上传一张全身穿搭照。'],
  ])('the OOTD reading with %s', (_, patch, title, message) => {
    startRoot({ readingCardId: 'cover', analysisStep: 'report', ...patch });
    expect(openAlerts).toEqual([expect.objectContaining({ title, message })]);
  });

  test('from the camera hub, "知道了" returns to the hub', async () => {
    const { store } = startRoot({
      readingCardId: 'hair',
      analysisStep: 'report',
      flowOrigin: 'camera_hub',
    });
    pressAlertButton('知道了');
    await flushPromises(5);
    expect(store.api.getState()).toMatchObject({ readingCardId: null, nav: 'today' });
  });

  test.each<[string, Partial<RootState>]>([
    ['the face report', { readingCardId: 'style' }],
    ['the single-item report', { readingCardId: 'brand' }],
    ['the body report', { readingCardId: 'body' }],
    ['a make-up report', { readingCardId: 'makeup', makeupReport: { looks: [] } as never }],
    [
      'a held brand recommendation',
      { readingCardId: 'cover', brandRecommendationReport: {} as never },
    ],
    ['an open inner questionnaire', { readingCardId: 'hair', innerQuestionnaireOpen: true }],
    ['another tab', { readingCardId: 'hair', nav: 'brand' }],
  ])('no alert over %s', (_, patch) => {
    startRoot({ analysisStep: 'report', ...patch });
    expect(openAlerts).toHaveLength(0);
  });
});
