/*
 * Drives the feedback sheet together with its hook through a small harness, from the button press
 * to the request sent and the alert shown. Replies come from the fake fetch, which also records
 * the requests the tests inspect, and alerts are read from the alert helper. The tests cover both
 * answers, reopening, failed submits, failing callbacks, repeated presses and the accessibility
 * marks. A test that sends feedback has to register its reply first, then press and let the
 * pending promises settle before it checks the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { currentAlert, openAlerts } from '../../test/alerts';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { flushPromises } from '../../test/timers';

import { ReportFeedbackModal } from './ReportFeedbackModal';
import { useReportFeedback, type UseReportFeedbackInput } from './useReportFeedback';

const FEEDBACK_PATH = '/api/reports/feedback';

/**
 * Each field is optional, so a test names only what differs from the harness defaults.
 */
type HarnessProps = Partial<UseReportFeedbackInput>;

/** A report surface as the viewer holds it: a feedback button and the sheet. */
function FeedbackHarness(props: HarnessProps) {
  // `...props` comes last, so a value given by a test replaces the default above it.
  const feedback = useReportFeedback({
    reportType: 'item',
    reportKey: 'item:1700000000000',
    slideIndex: 0,
    slideType: 'buyDecisionHero',
    reportSnapshot: { slides: [{ type: 'buyDecisionHero' }] },
    ...props,
  });
  return (
    <>
      <Pressable accessibilityRole="button" onPress={feedback.openFeedback}>
        <Text>反馈</Text>
      </Pressable>
      <ReportFeedbackModal {...feedback.modalProps} />
    </>
  );
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Lets pending promise work run inside `act`, so the state updates that follow a reply are drawn
 * before the test looks at the screen.
 */
async function settle() {
  await act(() => flushPromises(30));
}

/**
 * Matches the end of the URL, so the tests do not depend on the host in front of the path.
 */
function feedbackRequests() {
  return fakeFetch.requests.filter((request) => request.url.endsWith(FEEDBACK_PATH));
}

/**
 * Filters by event name as well as by path, so other analytics events would not disturb the
 * counts.
 */
function openedEvents() {
  return fakeFetch.requests.filter(
    (request) =>
      request.url.endsWith('/api/analytics/event') &&
      (request.body as { eventName: string }).eventName === 'report_feedback_opened',
  );
}

/**
 * Registers a successful answer by default. `reply` is spread last, so a test can add a delay or
 * replace the body.
 */
function answerFeedback(reply: FakeReply = {}) {
  fakeFetch.on('POST', FEEDBACK_PATH, {
    json: { ok: true, feedback: { id: 'fb-1' }, preferenceSignals: ['avoid_high_neck'] },
    ...reply,
  });
}

// Opening the sheet sends an analytics event, so its endpoint needs an answer in each test,
// including those that never look at the event.
beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { status: 200 });
});

test('"分析准确" posts the page in view, closes the sheet and thanks the user', async () => {
  answerFeedback();
  const onAccurate = jest.fn();
  const onFeedbackSubmitted = jest.fn();
  const { rerender } = render(
    <FeedbackHarness onAccurate={onAccurate} onFeedbackSubmitted={onFeedbackSubmitted} />,
  );
  expect(screen.queryByText('这份分析准确吗？')).toBeNull();

  press('反馈');
  await settle();
  expect(screen.getByText('这份分析准确吗？')).toBeTruthy();
  expect(openedEvents().map((request) => request.body)).toMatchObject([
    {
      eventName: 'report_feedback_opened',
      properties: { reportType: 'item', reportKey: 'item:1700000000000' },
    },
  ]);

  // The page changes while the sheet is open. The request below must carry index 3 and type
  // `list`, which shows that the page is read at sending and not at opening.
  rerender(
    <FeedbackHarness
      onAccurate={onAccurate}
      onFeedbackSubmitted={onFeedbackSubmitted}
      slideIndex={3}
      slideType="list"
    />,
  );
  press('分析准确');
  await settle();

  const [request] = feedbackRequests();
  // `toEqual` compares the whole body, so an "accurate" answer that carried reason codes or free
  // text would fail here.
  expect(request.body).toEqual({
    deviceId: expect.stringMatching(/^device_/),
    reportType: 'item',
    reportKey: 'item:1700000000000',
    feedbackType: 'accurate',
    slideIndex: 3,
    slideType: 'list',
    reportSnapshot: { slides: [{ type: 'buyDecisionHero' }] },
  });
  expect(screen.queryByText('这份分析准确吗？')).toBeNull();
  expect(onAccurate).toHaveBeenCalledTimes(1);
  // The callback gets the feedback and the signals without the reply's `ok` field.
  expect(onFeedbackSubmitted).toHaveBeenCalledWith({
    feedback: { id: 'fb-1' },
    preferenceSignals: ['avoid_high_neck'],
  });
  expect(currentAlert()).toMatchObject({ title: '谢谢反馈', message: '维朵会继续记住这种判断。' });
});

test('"分析不准确" collects reasons in the order chosen and the text as typed', async () => {
  answerFeedback();
  const onInaccurate = jest.fn();
  render(<FeedbackHarness onInaccurate={onInaccurate} />);
  press('反馈');
  press('分析不准确');
  // Choosing "inaccurate" only opens the reasons step; nothing is sent until the submit button is
  // pressed.
  expect(feedbackRequests()).toHaveLength(0);
  expect(screen.getByText('可以多选原因：')).toBeTruthy();

  // The first label is pressed twice, which adds and then removes it. The choices go from [普通] to
  // [普通, 其他], then [其他], then [其他, 不符合我], sent as `other`, `not_me`.
  for (const label of ['推荐太普通', '其他', '推荐太普通', '结论不符合我']) {
    fireEvent.press(screen.getByRole('checkbox', { name: label }));
  }
  expect(screen.getByRole('checkbox', { name: '其他' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: '推荐太普通' })).not.toBeChecked();
  fireEvent.changeText(
    screen.getByPlaceholderText('例如：我不喜欢高领毛衣 / 我不想显成熟 / 我不喜欢太甜的风格'),
    '  不想显成熟 ',
  );
  press('提交反馈');
  await settle();

  // The spaces around the typed text are expected to arrive untouched.
  expect(feedbackRequests()[0].body).toMatchObject({
    feedbackType: 'inaccurate',
    reasonCodes: ['other', 'not_me'],
    freeText: '  不想显成熟 ',
  });
  expect(onInaccurate).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('这份分析准确吗？')).toBeNull();
  expect(currentAlert()).toMatchObject({
    title: '已收到',
    message: '维朵会在后续推荐中避开类似方向。',
  });
});

// Both fields are still sent, as an empty list and an empty string, rather than left out.
test('"inaccurate" may be sent with no reason and no text', async () => {
  answerFeedback();
  render(<FeedbackHarness />);
  press('反馈');
  press('分析不准确');
  press('提交反馈');
  await settle();
  expect(feedbackRequests()[0].body).toMatchObject({ reasonCodes: [], freeText: '' });
});

// The sheet is closed with a reason ticked and text typed. Reopening must show the first step
// again, and the reasons step behind it must be empty. The two events show that each opening is
// counted, not just the first.
test('closing on the reasons step and reopening starts clean and reports the opening again', async () => {
  render(<FeedbackHarness />);
  press('反馈');
  press('分析不准确');
  fireEvent.press(screen.getByRole('checkbox', { name: '推荐太成熟' }));
  fireEvent.changeText(screen.getByPlaceholderText(/例如/), '太成熟');
  fireEvent.press(screen.getByLabelText('关闭反馈'));
  expect(screen.queryByText('这份分析准确吗？')).toBeNull();

  press('反馈');
  await settle();
  expect(screen.getByRole('button', { name: '分析准确' })).toBeTruthy();
  press('分析不准确');
  expect(screen.getByRole('checkbox', { name: '推荐太成熟' })).not.toBeChecked();
  expect(screen.getByPlaceholderText(/例如/).props.value).toBe('');
  expect(openedEvents()).toHaveLength(2);
});

// The rows cover three sources of the message: the `error` text in the reply, the fixed text when
// the reply has none, and the message of the failed network call.
test.each<[string, FakeReply, string]>([
  ['the server text', { status: 500, json: { error: '服务繁忙' } }, '服务繁忙'],
  ['the fixed text', { status: 500, json: {} }, '反馈提交失败，请稍后重试'],
  ['the network text', { networkError: true }, 'Network request failed'],
])('a failed submit shows %s and keeps the sheet with its choices', async (_l, reply, message) => {
  fakeFetch.on('POST', FEEDBACK_PATH, reply);
  const onInaccurate = jest.fn();
  render(<FeedbackHarness onInaccurate={onInaccurate} />);
  press('反馈');
  press('分析不准确');
  fireEvent.press(screen.getByRole('checkbox', { name: '不适合我的日常' }));
  press('提交反馈');
  await settle();

  expect(currentAlert()).toMatchObject({ title: '反馈失败', message });
  // The callback belongs to saved feedback only, so a failed submit must not run it. The ticked
  // box and the enabled button below let the user try again without choosing anew.
  expect(onInaccurate).not.toHaveBeenCalled();
  expect(screen.getByRole('checkbox', { name: '不适合我的日常' })).toBeChecked();
  expect(screen.getByRole('button', { name: '提交反馈' })).toBeEnabled();
});

// The throw from `onAccurate` must not turn into a failure alert or keep `onFeedbackSubmitted`
// from running; it is seen only as a console warning.
test('feedback the backend saved is reported as saved even when a callback fails', async () => {
  answerFeedback();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const onFeedbackSubmitted = jest.fn();
  render(
    <FeedbackHarness
      onAccurate={() => {
        throw new Error('like failed');
      }}
      onFeedbackSubmitted={onFeedbackSubmitted}
    />,
  );
  press('反馈');
  press('分析准确');
  await settle();

  expect(openAlerts.map((alert) => alert.title)).toEqual(['谢谢反馈']);
  expect(onFeedbackSubmitted).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('这份分析准确吗？')).toBeNull();
  expect(warn).toHaveBeenCalledWith(
    '[ReportFeedback] onAccurate failed after the feedback was saved:',
    'like failed',
  );
});

// The reply is held back for 1000 ms of fake time, so the later presses fall while the first
// request is still open. The second comes straight after the first, the third once the button is
// seen to be disabled.
test('one press, one request: the send buttons wait for the answer', async () => {
  jest.useFakeTimers();
  answerFeedback({ delayMs: 1000 });
  render(<FeedbackHarness />);
  press('反馈');
  press('分析准确');
  press('分析准确');
  await settle();
  expect(screen.getByRole('button', { name: '分析准确' })).toBeDisabled();
  press('分析准确');

  // Moves the fake clock to the moment of the reply; only then can the request count and the
  // single alert be final.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await settle();
  expect(feedbackRequests()).toHaveLength(1);
  expect(openAlerts.map((alert) => alert.title)).toEqual(['谢谢反馈']);

  // The waiting state must end with the answer, or the reopened sheet would stay locked.
  press('反馈');
  expect(screen.getByRole('button', { name: '分析准确' })).toBeEnabled();
});

test('the sheet is named by its title and its content is marked modal', () => {
  render(<FeedbackHarness />);
  press('反馈');
  const title = screen.getByText('这份分析准确吗？');
  let content = title.parent;
  // Climbs from the title to the nearest ancestor that sets the prop at all, so the test does not
  // depend on how many views lie between them.
  while (content && content.props.accessibilityViewIsModal === undefined) content = content.parent;
  expect(content?.props.accessibilityViewIsModal).toBe(true);
  let modal = content;
  while (modal && modal.type !== 'Modal') modal = modal.parent;
  // The sheet takes its accessible name from the title through this id, so the two values have to
  // be the same.
  expect(modal?.props['aria-labelledby']).toBe(title.props.nativeID);
  // The tap beside the sheet stays in reach inside it.
  expect(screen.getByRole('button', { name: '关闭反馈' })).toBeOnTheScreen();
});
