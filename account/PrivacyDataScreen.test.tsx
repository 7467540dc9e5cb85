/*
 * Drives the privacy page the way a user does: a row is pressed, its confirmation alert is
 * answered, and the request sent through the fake fetch and the alert that follows are checked.
 * The `confirm` helper carries that path for the action tests, and `requestsTo` picks the recorded
 * requests by path. Replies must be registered before the render, since a signed-in page reads the
 * cancellation status as soon as it mounts. The alert list and the request list are shared module
 * state, and the checks for zero entries count on both being empty when a test begins. The
 * cancellation tests also change `loggedIn` and hold replies back, to fix the order in which a
 * read and a sign-out land.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Linking } from 'react-native';

import type { PrivacyConsent } from '../backend/stores/consentCache';
import { alertButtonTexts, currentAlert, openAlerts, pressAlertButton } from '../test/alerts';
import { fakeFetch, type FakeReply } from '../test/fakeFetch';
import { deferred } from '../test/fakeImagePicker';
import { flushPromises } from '../test/timers';
import { cancellationStatusLabel, PrivacyDataScreen, statusText } from './PrivacyDataScreen';

const CANCELLATION_PATH = '/api/privacy/account-cancellation';
/**
 * The page prints this in the device's locale and time zone, so expectations run the same
 * `toLocaleString` on it or match only the label before the date.
 */
const REQUESTED_AT = '2027-01-02T03:04:05.000Z';

/**
 * A signed-out page with no consents. Being signed out matters: no cancellation read is sent on
 * mount, so tests on this base see only the requests their own presses cause. Each call makes new
 * mocks, so call counts do not carry over.
 */
function baseProps(): ComponentProps<typeof PrivacyDataScreen> {
  return {
    consents: [],
    loggedIn: false,
    onBack: jest.fn(),
    onOpenDocument: jest.fn(),
    onConsentsChanged: jest.fn(),
  };
}

/**
 * Keeps `granted` in step with `status`. A record where the two disagree has to be written out by
 * hand, as one case below does.
 */
function consent(scope: string, status: string): PrivacyConsent {
  return { scope, status, granted: status === 'granted' };
}

/**
 * Drops the query string and compares only the end of the URL, so the host does not matter: a URL
 * ending in `/api/privacy/consents?x=1` still counts for `/api/privacy/consents`.
 */
function requestsTo(path: string) {
  return fakeFetch.requests.filter((request) => request.url.split('?')[0].endsWith(path));
}

/**
 * Finds a row by its accessibility label, which stays the same while the visible text reads
 * "处理中...", so this works on a running row too.
 */
function row(label: string) {
  return screen.getByRole('button', { name: label });
}

/**
 * Presses a row, checks that "取消" comes first and the given button second, then presses that
 * button. When it returns, `currentAlert()` is the outcome alert, unless the reply is still held
 * back; then the row is still in its running state.
 */
async function confirm(label: string, button: string) {
  fireEvent.press(row(label));
  expect(alertButtonTexts()).toEqual(['取消', button]);
  // The press starts a chain of promises (request, reply, state change, alert). Flushing them
  // inside `act` lets React apply the updates before the next assertion.
  await act(async () => {
    pressAlertButton(button);
    await flushPromises(20);
  });
}

describe('the status lines', () => {
  // The expected texts follow the order of the labels below. In the second case `privacy_policy`
  // is revoked and then granted, so the last record gives "已同意"; "pending" and the scope with no
  // record both give "未同意". In the third case a record with status "granted" but `granted: false`
  // also reads as "未同意".
  test.each<[string, PrivacyConsent[], string[]]>([
    ['an empty list', [], ['未同意', '未同意', '未同意', '未同意']],
    [
      'a scope twice (the later wins), revoked and another status',
      [
        consent('privacy_policy', 'revoked'),
        consent('privacy_policy', 'granted'),
        consent('face_body_image_analysis', 'revoked'),
        consent('appearance_render_reference', 'pending'),
      ],
      ['已同意', '已撤回', '未同意', '未同意'],
    ],
    [
      'a grant followed by a revocation of the same scope reads as revoked',
      [
        consent('privacy_policy', 'granted'),
        consent('face_body_image_analysis', 'granted'),
        consent('face_body_image_analysis', 'revoked'),
        { scope: 'third_party_model_processing', status: 'granted', granted: false },
      ],
      ['已同意', '已撤回', '未同意', '未同意'],
    ],
  ])('%s', (_case, consents, texts) => {
    render(<PrivacyDataScreen {...baseProps()} consents={consents} />);
    const labels = [
      '隐私政策：',
      '面部 / 身体图像分析：',
      '形象参考图与渲染：',
      '第三方模型处理：',
    ];
    // Label and state are drawn as one text, so the whole string is matched; a bare "未同意" would
    // not tell the four lines apart.
    labels.forEach((label, index) => {
      expect(screen.getByText(`${label}${texts[index]}`)).toBeOnTheScreen();
    });
  });

  // "odd" stands for any status the page does not know; it shares the text of "failed".
  test('the pure texts', () => {
    expect(statusText(undefined, 'privacy_policy')).toBe('未同意');
    expect(statusText([consent('privacy_policy', 'granted')], 'privacy_policy')).toBe('已同意');
    expect(
      ['requested', 'processing', 'completed', 'failed', 'odd'].map(cancellationStatusLabel),
    ).toEqual([
      '已提交，等待处理',
      '处理中',
      '已完成',
      '处理失败，请联系隐私邮箱',
      '处理失败，请联系隐私邮箱',
    ]);
  });
});

test('the documents, the back button, the settings opener whose failure is told', async () => {
  const props = baseProps();
  render(<PrivacyDataScreen {...props} />);
  fireEvent.press(row('隐私政策'));
  fireEvent.press(row('用户协议'));
  fireEvent.press(row('第三方服务清单'));
  // Comparing the whole call list checks the order of the rows and also that each call gets the
  // document id alone, without the press event.
  expect((props.onOpenDocument as jest.Mock).mock.calls).toEqual([
    ['privacy-policy'],
    ['user-agreement'],
    ['third-party-services'],
  ]);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(props.onBack).toHaveBeenCalledTimes(1);

  // The rejection takes the path where the settings page cannot open: the error's text goes to the
  // console and the user gets an alert.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fireEvent.press(row('管理相机 / 相册权限'));
  await act(() => flushPromises());
  expect(openSettings).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith('[AppSettings] the settings page did not open', 'no');
  expect(currentAlert()).toMatchObject({
    title: '无法打开设置',
    message: '请在手机的系统设置中找到维朵，为它开启所需的权限。',
  });
  expect(screen.getByText('联系维朵')).toBeOnTheScreen();
});

describe('the actions', () => {
  test('the revocation sends "revoked" and hands the returned list on', async () => {
    const returned = [consent('face_body_image_analysis', 'revoked')];
    // The page must pass on the list from this reply, not one it builds itself, so the same array
    // is used for the stub and for the expectation on `onConsentsChanged`.
    fakeFetch.on('POST', '/api/privacy/consents', { json: { ok: true, consents: returned } });
    const props = baseProps();
    render(<PrivacyDataScreen {...props} />);
    fireEvent.press(row('撤回面部 / 身体图像分析授权'));
    expect(currentAlert().title).toBe('撤回敏感图像授权');
    expect(currentAlert().buttons.map((button) => button.style)).toEqual(['cancel', 'destructive']);
    // Answering the first alert with "取消" leaves the row ready, and `confirm` then opens the same
    // alert again from the start.
    pressAlertButton('取消');
    await confirm('撤回面部 / 身体图像分析授权', '确认撤回');
    expect(requestsTo('/api/privacy/consents')[0].body).toMatchObject({
      scope: 'face_body_image_analysis',
      status: 'revoked',
    });
    expect(props.onConsentsChanged).toHaveBeenCalledWith(returned);
    expect(currentAlert()).toMatchObject({
      title: '已撤回',
      message: '后续敏感图像分析会被服务端阻断。',
    });
  });

  // Signed out there is no read on mount, so an empty request list proves that neither the press
  // nor "取消" sent anything.
  test('"取消" sends nothing', () => {
    render(<PrivacyDataScreen {...baseProps()} />);
    fireEvent.press(row('删除我的参考图'));
    pressAlertButton('取消');
    expect(fakeFetch.requests).toHaveLength(0);
  });

  // The message is built straight from `deletedFiles`. A reply without it must therefore reach the
  // page as 0, or the text would read "已删除 undefined 个".
  test.each<[string, FakeReply, string]>([
    ['a count', { json: { ok: true, deletedFiles: 3 } }, '已删除 3 个归属文件，并清空数据库引用。'],
    ['no count', { json: { ok: true } }, '已删除 0 个归属文件，并清空数据库引用。'],
  ])('the reference deletion with %s', async (_case, reply, message) => {
    fakeFetch.on('DELETE', '/api/privacy/reference-images', reply);
    render(<PrivacyDataScreen {...baseProps()} />);
    await confirm('删除我的参考图', '确认删除');
    expect(requestsTo('/api/privacy/reference-images')[0].body).toMatchObject({
      slots: ['face', 'body', 'renderFullBody'],
    });
    expect(currentAlert()).toMatchObject({ title: '参考图已删除', message });
  });

  test('the profile data request is plain, shows "处理中..." while it runs, then "已提交"', async () => {
    // The reply stays pending until the test resolves it, which keeps the row in its running state
    // long enough to be checked.
    const held = deferred<FakeReply>();
    fakeFetch.on('POST', '/api/privacy/data-requests', () => held.promise);
    render(<PrivacyDataScreen {...baseProps()} />);
    // This first press is only for reading the button styles; `confirm` presses the row again and
    // works on a new alert.
    fireEvent.press(row('申请删除风格档案与分析数据'));
    expect(currentAlert().buttons.map((button) => button.style)).toEqual(['cancel', 'default']);
    await confirm('申请删除风格档案与分析数据', '提交申请');
    expect(screen.getByText('处理中...')).toBeOnTheScreen();
    expect(requestsTo('/api/privacy/data-requests')[0].body).toMatchObject({
      requestType: 'profile_data_deletion',
    });
    // Resolving inside `act` lets the page clear its busy state and show the alert before the
    // checks that follow.
    await act(async () => {
      held.resolve({ json: { ok: true } });
      await flushPromises(20);
    });
    expect(screen.queryByText('处理中...')).toBeNull();
    expect(currentAlert()).toMatchObject({ title: '已提交', message: '请求已进入后台处理队列。' });
  });

  // Each row of the table fails one action's request. The `error` text of the reply must come
  // through as the alert's message, whether the status is 403 or 500, and the running text must be
  // gone so the row can be used again.
  test.each<[string, string, string, string, string, FakeReply]>([
    [
      'revocation',
      '撤回面部 / 身体图像分析授权',
      '确认撤回',
      'POST',
      '/api/privacy/consents',
      { status: 403, json: { error: '服务暂停' } },
    ],
    [
      'deletion',
      '删除我的参考图',
      '确认删除',
      'DELETE',
      '/api/privacy/reference-images',
      { status: 500, json: { error: '服务暂停' } },
    ],
    [
      'data request',
      '申请删除风格档案与分析数据',
      '提交申请',
      'POST',
      '/api/privacy/data-requests',
      { status: 500, json: { error: '服务暂停' } },
    ],
  ])(
    'a failed %s shows its failure alert with the client text',
    async (_case, label, button, method, path, reply) => {
      fakeFetch.on(method, path, reply);
      render(<PrivacyDataScreen {...baseProps()} />);
      await confirm(label, button);
      expect(currentAlert().message).toBe('服务暂停');
      expect(['撤回失败', '删除失败', '提交失败']).toContain(currentAlert().title);
      expect(screen.queryByText('处理中...')).toBeNull();
    },
  );
});

describe('the account cancellation', () => {
  test('signed out: "需要登录" with one button, no request and no read', async () => {
    render(<PrivacyDataScreen {...baseProps()} />);
    // Gives a read on mount the chance to be sent, so that the empty request list at the end means
    // something.
    await act(() => flushPromises());
    fireEvent.press(row('申请注销账号'));
    expect(openAlerts).toHaveLength(1);
    expect(currentAlert()).toMatchObject({
      title: '需要登录',
      message: '注销账号需要先登录并完成身份校验。',
    });
    expect(alertButtonTexts()).toEqual(['知道了']);
    expect(fakeFetch.requests).toHaveLength(0);
  });

  // "failed" is the one status here that leaves the row usable, so a new request can be filed.
  // "paused" is unknown to the page: it gets the text of a failure but still blocks the row,
  // because the row compares with "failed" exactly.
  test.each<[string, string, boolean]>([
    ['requested', '已提交，等待处理', true],
    ['processing', '处理中', true],
    ['completed', '已完成', true],
    ['failed', '处理失败，请联系隐私邮箱', false],
    ['paused', '处理失败，请联系隐私邮箱', true],
  ])('a held "%s" reads "%s"; the row disabled: %s', async (status, label, disabled) => {
    fakeFetch.on('GET', CANCELLATION_PATH, {
      json: {
        ok: true,
        cancellation: { status, requestedAt: REQUESTED_AT, backupNote: '备份 30 天' },
      },
    });
    render(<PrivacyDataScreen {...baseProps()} loggedIn />);
    expect(await screen.findByText(`注销进度：${label}`)).toBeOnTheScreen();
    const card = screen.getByTestId('privacy-cancellation-card');
    // Three lines: progress, time of the request and the backup note. The reply has no start or
    // completion time, and those lines are left out rather than drawn empty.
    expect(card.children).toHaveLength(3);
    expect(
      screen.getByText(`提交时间：${new Date(REQUESTED_AT).toLocaleString()}`),
    ).toBeOnTheScreen();
    expect(screen.getByText('备份 30 天')).toBeOnTheScreen();
    if (disabled) expect(row('申请注销账号')).toBeDisabled();
    else expect(row('申请注销账号')).toBeEnabled();
    // A press on a disabled row opens nothing, hence 0 alerts; on the "failed" row it opens the
    // confirmation, hence 1.
    fireEvent.press(row('申请注销账号'));
    expect(openAlerts).toHaveLength(disabled ? 0 : 1);
  });

  test('signed in, a confirmed request then a read: "已提交" and the card with every date', async () => {
    // The last argument limits this reply to one use: the read on mount gets `null`, and the read
    // after the request falls to the "processing" reply registered below.
    fakeFetch.on('GET', CANCELLATION_PATH, { json: { ok: true, cancellation: null } }, 1);
    fakeFetch.on('POST', '/api/privacy/data-requests', { json: { ok: true } });
    fakeFetch.on('GET', CANCELLATION_PATH, {
      json: {
        ok: true,
        cancellation: {
          status: 'processing',
          requestedAt: REQUESTED_AT,
          processingStartedAt: REQUESTED_AT,
          completedAt: REQUESTED_AT,
        },
      },
    });
    render(<PrivacyDataScreen {...baseProps()} loggedIn />);
    // Lets the read on mount finish first, so the missing card reflects its `null` answer and not
    // a read still under way.
    await act(() => flushPromises(20));
    expect(screen.queryByTestId('privacy-cancellation-card')).toBeNull();
    await confirm('申请注销账号', '确认提交');
    expect(currentAlert()).toMatchObject({
      title: '已提交',
      message: '账号已进入冻结状态，你可以在下方查看注销进度。',
    });
    expect(screen.getByText('注销进度：处理中')).toBeOnTheScreen();
    expect(screen.getByText(/^开始处理：/)).toBeOnTheScreen();
    expect(screen.getByText(/^完成时间：/)).toBeOnTheScreen();
    expect(row('申请注销账号')).toBeDisabled();
  });

  // The action is the request followed by the read, and a failure in either one fails the whole.
  // Nothing is held then, so no card appears and the row can be pressed again.
  test('a request that passed with a failed read: "提交失败" and the row stays enabled', async () => {
    fakeFetch.on('GET', CANCELLATION_PATH, { json: { ok: true, cancellation: null } }, 1);
    fakeFetch.on('POST', '/api/privacy/data-requests', { json: { ok: true } });
    fakeFetch.on('GET', CANCELLATION_PATH, { status: 500, json: { error: '读取失败' } });
    render(<PrivacyDataScreen {...baseProps()} loggedIn />);
    await act(() => flushPromises(20));
    await confirm('申请注销账号', '确认提交');
    expect(currentAlert()).toMatchObject({ title: '提交失败', message: '读取失败' });
    expect(screen.queryByTestId('privacy-cancellation-card')).toBeNull();
    expect(row('申请注销账号')).toBeEnabled();
  });

  test('signing out removes the card, and a read that answers after it never brings it back', async () => {
    fakeFetch.on(
      'GET',
      CANCELLATION_PATH,
      {
        json: { ok: true, cancellation: { status: 'requested', requestedAt: REQUESTED_AT } },
      },
      1,
    );
    const late = deferred<FakeReply>();
    fakeFetch.on('GET', CANCELLATION_PATH, () => late.promise);
    const props = baseProps();
    const { rerender } = render(<PrivacyDataScreen {...props} loggedIn />);
    expect(await screen.findByText('注销进度：已提交，等待处理')).toBeOnTheScreen();

    // Out and in again: the second read hangs; out once more before it answers.
    rerender(<PrivacyDataScreen {...props} loggedIn={false} />);
    // Checked straight after the rerender, with no waiting: the card has to go in the very render
    // that signs out.
    expect(screen.queryByTestId('privacy-cancellation-card')).toBeNull();
    rerender(<PrivacyDataScreen {...props} loggedIn />);
    // The second read is still open here. Signing out makes it stale, so resolving it below must
    // not set the state.
    rerender(<PrivacyDataScreen {...props} loggedIn={false} />);
    await act(async () => {
      late.resolve({
        json: { ok: true, cancellation: { status: 'requested', requestedAt: REQUESTED_AT } },
      });
      await flushPromises(20);
    });
    expect(screen.queryByTestId('privacy-cancellation-card')).toBeNull();
    // One read for each of the two times the page was signed in; signing out sends none.
    expect(requestsTo(CANCELLATION_PATH)).toHaveLength(2);
  });

  test('a failed read on show is silent', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeFetch.on('GET', CANCELLATION_PATH, { status: 500, json: { error: 'x' } });
    render(<PrivacyDataScreen {...baseProps()} loggedIn />);
    // Waiting for the warning shows that the failure has been handled, so the absence of an alert
    // is not just a matter of checking too early.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(openAlerts).toHaveLength(0);
    expect(screen.queryByTestId('privacy-cancellation-card')).toBeNull();
  });
});
