/*
 * Renders the sign-in page with mock callbacks and checks it from outside, by role, label and
 * text. Each test builds its props with `baseProps`, overrides what the case needs, then either
 * reads the drawn nodes or fires an event and looks at the mocks. No parent stores the edits, so a
 * press or an edit changes only a mock's call record and the drawn values stay as passed. The
 * toast is the exception: it is the page's own state, so its tests press a button and then watch
 * the screen, two of them under a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { useFakeClock } from '../test/timers';
import { COLORS } from '../ui/theme';
import { LoginScreen, MESSAGE_FAILURE_COLOR, MESSAGE_SUCCESS_COLOR } from './LoginScreen';

type Props = ComponentProps<typeof LoginScreen>;

/**
 * Builds an idle, empty form with new mocks at each call, so call counts never carry over from one
 * render's props to another's. `refusedField` is left out, which makes undefined the default the
 * page has to cope with.
 */
function baseProps(): Props {
  return {
    phone: '',
    code: '',
    agreed: false,
    loading: false,
    message: null,
    cooldown: 0,
    onPhoneChange: jest.fn(),
    onCodeChange: jest.fn(),
    onAgreedChange: jest.fn(),
    onSendCode: jest.fn(),
    onVerifyLogin: jest.fn(),
    onBack: jest.fn(),
    onOpenUserAgreement: jest.fn(),
    onOpenPrivacyPolicy: jest.fn(),
  };
}

/**
 * One space on each side, so the cases prove both that a spaced number still enables the buttons
 * and that the field shows it unchanged.
 */
const PHONE = ' 13800000000 ';

/**
 * A case name, the values laid over `baseProps`, and for each button its expected label and
 * whether it is enabled.
 */
type Row = [
  string,
  Pick<Props, 'phone' | 'code' | 'agreed' | 'loading' | 'cooldown'>,
  { send: [string, boolean]; login: [string, boolean] },
];

// The rows change one condition at a time. The send button depends on phone, loading and
// cool-down, while login depends on phone, code, agreement and loading. So a cool-down of 5 blocks
// sending but leaves login enabled, and an unticked box does the reverse. Loading wins over the
// countdown in the label, and -1 counts as no cool-down.
describe.each<Row>([
  [
    'a phone of spaces only',
    { phone: '   ', code: '1234', agreed: true, loading: false, cooldown: 0 },
    { send: ['获取验证码', false], login: ['登录', false] },
  ],
  [
    'a spaced phone, no code',
    { phone: PHONE, code: '', agreed: true, loading: false, cooldown: 0 },
    { send: ['获取验证码', true], login: ['登录', false] },
  ],
  [
    'a code of spaces only',
    { phone: PHONE, code: '  ', agreed: true, loading: false, cooldown: 0 },
    { send: ['获取验证码', true], login: ['登录', false] },
  ],
  [
    'phone, code and the agreement',
    { phone: PHONE, code: ' 1234 ', agreed: true, loading: false, cooldown: 0 },
    { send: ['获取验证码', true], login: ['登录', true] },
  ],
  [
    'the box not ticked',
    { phone: PHONE, code: '1234', agreed: false, loading: false, cooldown: 0 },
    { send: ['获取验证码', true], login: ['登录', false] },
  ],
  [
    'loading',
    { phone: PHONE, code: '1234', agreed: true, loading: true, cooldown: 0 },
    { send: ['处理中…', false], login: ['登录中…', false] },
  ],
  [
    'loading during a cool-down',
    { phone: PHONE, code: '1234', agreed: true, loading: true, cooldown: 5 },
    { send: ['处理中…', false], login: ['登录中…', false] },
  ],
  [
    'a cool-down of 5',
    { phone: PHONE, code: '1234', agreed: true, loading: false, cooldown: 5 },
    { send: ['5s 后重发', false], login: ['登录', true] },
  ],
  [
    'a cool-down run out below 0',
    { phone: PHONE, code: '', agreed: false, loading: false, cooldown: -1 },
    { send: ['获取验证码', true], login: ['登录', false] },
  ],
])('%s', (_name, values, expected) => {
  // The buttons are found by their expected labels, so a wrong label already fails at the lookup,
  // before any state is compared.
  test('labels, enabled buttons, and presses that reach the root only when enabled', () => {
    const props = { ...baseProps(), ...values };
    render(<LoginScreen {...props} />);
    const send = screen.getByRole('button', { name: expected.send[0] });
    const login = screen.getByRole('button', { name: expected.login[0] });
    expect(send.props.accessibilityState.disabled).toBe(!expected.send[1]);
    expect(login.props.accessibilityState.disabled).toBe(!expected.login[1]);
    // An enabled send button has no opacity entry at all, because the dimmed style is only added
    // while it is pressed or disabled.
    expect(StyleSheet.flatten(send.props.style).opacity).toBe(expected.send[1] ? undefined : 0.45);
    // A disabled 登录 is a solid grey, never a see-through ink.
    expect(StyleSheet.flatten(login.props.style)).toMatchObject({
      backgroundColor: expected.login[1] ? COLORS.ink : COLORS.inkDisabled,
    });
    // Guards against the shared dimmed style being used for the disabled login button; only its
    // background may change.
    expect(StyleSheet.flatten(login.props.style).opacity).toBeUndefined();

    // Both buttons are pressed in every row, so a disabled one must leave its mock at zero calls
    // and an enabled one must call it exactly once.
    fireEvent.press(send);
    fireEvent.press(login);
    expect(props.onSendCode).toHaveBeenCalledTimes(expected.send[1] ? 1 : 0);
    expect(props.onVerifyLogin).toHaveBeenCalledTimes(expected.login[1] ? 1 : 0);
  });
});

// Trimming in the page would rewrite the text under the user's cursor, so the raw string has to
// travel both ways: down as `value` and up through the callbacks.
test('edits reach the root untrimmed; the fields take phone and number keyboards', () => {
  const props = baseProps();
  render(<LoginScreen {...props} phone={PHONE} />);
  const phone = screen.getByLabelText('手机号');
  const code = screen.getByLabelText('验证码');
  expect(phone.props).toMatchObject({
    value: PHONE,
    placeholder: '请输入手机号',
    keyboardType: 'phone-pad',
    autoCapitalize: 'none',
  });
  expect(code.props).toMatchObject({
    placeholder: '请输入验证码',
    keyboardType: 'number-pad',
    autoCapitalize: 'none',
  });
  // With a `maxLength`, a pasted number containing spaces could be cut short: ' 138 0000 0000 '
  // has 15 characters for 11 digits.
  expect(phone.props.maxLength).toBeUndefined();
  expect(code.props.maxLength).toBeUndefined();

  fireEvent.changeText(phone, ' 138 0000 0000 ');
  fireEvent.changeText(code, '12 34 ');
  expect(props.onPhoneChange).toHaveBeenCalledWith(' 138 0000 0000 ');
  expect(props.onCodeChange).toHaveBeenCalledWith('12 34 ');
});

test.each([false, true])('with agreed %s only the box toggles, to the opposite', (agreed) => {
  const props = { ...baseProps(), agreed };
  render(<LoginScreen {...props} />);
  const box = screen.getByRole('checkbox');
  expect(box.props.accessibilityState.checked).toBe(agreed);
  expect(box.props.hitSlop).toBe(6);
  // The tick is mounted only while agreed, so its presence must follow the prop.
  expect(screen.queryByText('✓') !== null).toBe(agreed);

  // Pressing the sentence must not count as consent. It is pressed first, while the mock is still
  // unused, so the single call counted below can only come from the box.
  fireEvent.press(screen.getByText('我已阅读并同意用户协议和隐私政策'));
  expect(props.onAgreedChange).not.toHaveBeenCalled();
  fireEvent.press(box);
  expect(props.onAgreedChange).toHaveBeenCalledTimes(1);
  expect(props.onAgreedChange).toHaveBeenCalledWith(!agreed);
});

test('the two links open their documents; back leaves', () => {
  const props = baseProps();
  render(<LoginScreen {...props} />);
  fireEvent.press(screen.getByRole('link', { name: '用户协议' }));
  fireEvent.press(screen.getByRole('link', { name: '隐私政策' }));
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(props.onOpenUserAgreement).toHaveBeenCalledTimes(1);
  expect(props.onOpenPrivacyPolicy).toHaveBeenCalledTimes(1);
  expect(props.onBack).toHaveBeenCalledTimes(1);
  // The links sit inside the agreement sentence, so this makes sure that opening a document does
  // not also tick the box.
  expect(props.onAgreedChange).not.toHaveBeenCalled();
});

// Null and the empty string both leave the message line without a text.
test.each([
  [null, false],
  ['', false],
  ['验证码已发送', true],
])('message %j shown: %s', (message, shown) => {
  render(<LoginScreen {...baseProps()} message={message} />);
  expect(screen.queryByText('验证码已发送') !== null).toBe(shown);
});

// The near misses matter here: '验证码已发送过多，请明天再试' begins with the same words as the success notice
// yet must be drawn as a failure, so matching on that beginning alone is not enough.
test.each<[string, string]>([
  ['验证码已发送，请查看短信。', MESSAGE_SUCCESS_COLOR],
  ['验证码已发送，请使用验证码 123456', MESSAGE_SUCCESS_COLOR],
  ['登录成功', MESSAGE_SUCCESS_COLOR],
  ['验证码错误', MESSAGE_FAILURE_COLOR],
  ['验证码发送失败', MESSAGE_FAILURE_COLOR],
  ['请求过于频繁，请 60 秒后再试', MESSAGE_FAILURE_COLOR],
  ['验证码已发送过多，请明天再试', MESSAGE_FAILURE_COLOR],
])('the message %j is drawn in %s', (message, color) => {
  render(<LoginScreen {...baseProps()} message={message} />);
  expect(StyleSheet.flatten(screen.getByText(message).props.style).color).toBe(color);
});

// The table above compares with the exported constants and would still pass if both held the same
// colour; this test compares the two drawn colours with each other.
test('the code-sent notice is not drawn in the colour of a failure', () => {
  const colourOf = (message: string) => {
    render(<LoginScreen {...baseProps()} message={message} />);
    const colour = StyleSheet.flatten(screen.getByText(message).props.style).color;
    // Each call takes its page down again, so the two messages are measured on separate renders.
    screen.unmount();
    return colour;
  };
  expect(colourOf('验证码已发送，请查看短信。')).not.toBe(colourOf('验证码错误'));
});

test('the page: headline, logo, +86, taps through the keyboard, the send button touch margin', () => {
  render(<LoginScreen {...baseProps()} phone={PHONE} />);
  expect(screen.getByRole('header', { name: '登录后体验完整功能' })).toBeTruthy();
  expect(screen.getByText('+86')).toBeTruthy();
  expect(screen.getByText('▾')).toBeTruthy();
  expect(screen.getByText('其他方式登录')).toBeTruthy();
  const logo = screen.getByTestId('vona-logo');
  // `toBe` works because requiring the same asset path twice gives the same module value.
  expect(logo.props.source).toBe(require('../assets/vona-logo.png'));
  expect(logo.props.resizeMode).toBe('cover');
  expect(StyleSheet.flatten(logo.props.style)).toMatchObject({
    width: 56,
    height: 56,
    borderRadius: 12,
  });
  // The label is small, so the touch area reaches 8 points beyond the button on each side.
  expect(screen.getByRole('button', { name: '获取验证码' }).props.hitSlop).toBe(8);
  const scroll = screen.getByTestId('login-scroll');
  expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
});

describe('the toast of the ways not offered', () => {
  // The taps fall at 0, 600 and 1,200 ms, so the toast must go at 3,000 ms. If a tap did not
  // cancel the earlier timer, the first one would fire at 1,800 ms and clear the toast only 600 ms
  // after the last tap.
  test('password, WeChat and QQ in a row leave one toast, gone 1,800 ms after the last tap', () => {
    // Must come before the render and the taps, so that the toast's timeout is set on the fake
    // clock.
    useFakeClock();
    const props = baseProps();
    render(<LoginScreen {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '账号密码登录' }));
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(screen.getByRole('button', { name: '微信登录' }));
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(screen.getByRole('button', { name: 'QQ登录' }));
    expect(screen.getAllByText('暂时不支持')).toHaveLength(1);

    // One millisecond short of the limit, at 2,999 ms, the toast still stands; the next step of 1
    // ms removes it.
    act(() => jest.advanceTimersByTime(1799));
    expect(screen.getAllByText('暂时不支持')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('暂时不支持')).toBeNull();

    // The unsupported ways in must not start either request.
    expect(props.onVerifyLogin).not.toHaveBeenCalled();
    expect(props.onSendCode).not.toHaveBeenCalled();
  });

  test('the toast ignores touches', () => {
    render(<LoginScreen {...baseProps()} />);
    fireEvent.press(screen.getByRole('button', { name: '账号密码登录' }));
    let node = screen.getByText('暂时不支持').parent;
    // Climbs from the text to the nearest ancestor that sets `pointerEvents`. If none does, the
    // loop ends on null and the expectation below fails.
    while (node && node.props.pointerEvents === undefined) node = node.parent;
    expect(node?.props.pointerEvents).toBe('none');
  });

  test('leaving the page cancels the pending timer', () => {
    useFakeClock();
    const view = render(<LoginScreen {...baseProps()} />);
    fireEvent.press(screen.getByRole('button', { name: 'QQ登录' }));
    // One pending timer proves that the zero after unmounting comes from the cleanup and not from
    // a timer that was never set.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('what a screen reader meets', () => {
  /** The nearest polite live region around the text, if any. */
  function liveRegionAround(text: string) {
    let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
    while (node && node.props.accessibilityLiveRegion === undefined) node = node.parent;
    return node;
  }

  type View = ReturnType<typeof render>;
  // Each row gives a way to bring a text onto a page already drawn: the message through new props,
  // the toast through a press.
  test.each<[string, (view: View) => void, string]>([
    [
      'the message line',
      (view) => view.rerender(<LoginScreen {...baseProps()} message="请输入正确的手机号" />),
      '请输入正确的手机号',
    ],
    [
      'the toast',
      () => fireEvent.press(screen.getByRole('button', { name: '微信登录' })),
      '暂时不支持',
    ],
  ])('%s is a polite live region, drawn before a text comes into it', (_name, show, text) => {
    const view = render(<LoginScreen {...baseProps()} />);
    // Collected before any text appears. The check for a string type keeps host nodes only, since
    // a component wrapping one can carry the same prop.
    const regionsBefore = screen.root.findAll(
      (node: ReturnType<typeof screen.getByText>) =>
        typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
    );
    act(() => show(view));
    const region = liveRegionAround(text);
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
    // Compares by identity: the region around the text must be one of the nodes that stood there
    // before. A region mounted together with its text would fail, because screen readers may not
    // announce content that arrives with its region.
    expect(regionsBefore).toContain(region);
  });

  // The last row refuses a field without a message: nothing is marked then, since there is no line
  // to describe the field.
  test.each<[Props['refusedField'], string | null, string | null]>([
    ['phone', '请输入正确的手机号', '手机号'],
    ['code', '验证码错误或已过期', '验证码'],
    [null, '验证码发送失败', null],
    ['phone', null, null],
  ])(
    'refused %s with the message %j: the field marked invalid is %s',
    (refusedField, message, marked) => {
      render(<LoginScreen {...baseProps()} refusedField={refusedField} message={message} />);
      // Both fields are checked in every row, so marking the wrong one, or both, fails as well.
      for (const field of ['手机号', '验证码']) {
        const input = screen.getByLabelText(field);
        if (field === marked) {
          expect(input.props).toMatchObject({
            'aria-invalid': true,
            'aria-describedby': 'login-message',
            accessibilityHint: message,
          });
          // The description points at an id, so the message text itself has to carry that id for
          // the link to resolve.
          expect(screen.getByText(message!).props.nativeID).toBe('login-message');
        } else {
          expect(input.props['aria-invalid']).toBeUndefined();
          expect(input.props['aria-describedby']).toBeUndefined();
          expect(input.props.accessibilityHint).toBeUndefined();
        }
      }
    },
  );
});
