/*
 * Opens the failure alert with different inputs, then reads the current alert's title, message and
 * buttons, or presses a button by its text, through the shared alert helpers. The cases pin the
 * fallback title and labels, the button order and which callback a press runs.
 */
import { alertButtonTexts, currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { showAnalysisFailureAlert } from './analysisFailureAlert';

function noop(): void {}

describe('showAnalysisFailureAlert', () => {
  // The blank title contains an ideographic space (U+3000), so trimming has to cover more than
  // ASCII spaces before the default title can apply.
  test.each([
    ['absent', undefined, '生成失败'],
    ['blank', ' \u3000 ', '生成失败'],
    ['padded', '  五官分析暂时失败 ', '五官分析暂时失败'],
  ])('a title that is %s shows %j', (_label, title, shown) => {
    showAnalysisFailureAlert({ title, body: '网络开小差了' });
    expect(currentAlert()).toMatchObject({ title: shown, message: '网络开小差了' });
  });

  test('shows "返回" then "重新尝试" and runs the pressed action only', () => {
    const onCancel = jest.fn();
    const onRetry = jest.fn();
    showAnalysisFailureAlert({ body: '请稍后再试', onCancel, onRetry });

    expect(currentAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['返回', 'cancel'],
      ['重新尝试', undefined],
    ]);
    pressAlertButton('重新尝试');
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  // An empty cancel label stays empty because `??` replaces only null and undefined.
  test.each([
    ['only a retry with its own label', { onRetry: noop, retryLabel: '重新生成' }, ['重新生成']],
    ['only a cancel', { onCancel: noop }, ['返回']],
    ['an empty cancel label', { onCancel: noop, cancelLabel: '' }, ['']],
    ['no action', {}, ['知道了']],
  ])('with %s shows %j', (_label, actions, buttons) => {
    showAnalysisFailureAlert({ body: '请稍后再试', ...actions });
    expect(alertButtonTexts()).toEqual(buttons);
  });

  test('"知道了" only closes the alert', () => {
    showAnalysisFailureAlert({ body: '请稍后再试' });
    pressAlertButton('知道了');
    expect(openAlerts).toHaveLength(0);
  });
});
