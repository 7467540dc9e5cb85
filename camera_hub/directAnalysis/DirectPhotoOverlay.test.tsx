/*
 * Renders the overlay on its own with mocked callbacks and reads it back through roles, texts and
 * placeholders. The tests follow the card choice: a kind that asks for a requirement shows the
 * prompt until one is given, and other input leads to the confirm card. The overlay holds no
 * state, so a press or typed text shows up only as a callback call, and a test changes the picture
 * by rendering with other props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DirectPhotoOverlay } from './DirectPhotoOverlay';

/**
 * The defaults show the hair prompt, since the requirement is null. The patch is spread last and
 * replaces them field by field.
 */
function renderOverlay(patch: Partial<React.ComponentProps<typeof DirectPhotoOverlay>> = {}) {
  const onType = jest.fn<void, [string]>();
  const props = {
    onType,
    kind: 'hair' as const,
    source: 'photo' as const,
    requirement: null,
    typedText: '',
    bottom: 0,
    onSubmit: jest.fn(),
    onRedo: jest.fn(),
    onStart: jest.fn(),
    ...patch,
  };
  const view = render(<DirectPhotoOverlay {...props} />);
  return { props, onType, view };
}

describe('the requirement prompt', () => {
  test('the hair prompt: a preset submits its text; a long typed text is cut to 160 UTF-16 units', () => {
    const { props, onType } = renderOverlay();
    expect(screen.getByRole('header', { name: '你想要什么发型？' })).toBeTruthy();
    expect(screen.getByText('最佳发型')).toBeTruthy();
    expect(screen.getByText('你可以直接点一个方向，也可以在下面输入自己的要求。')).toBeTruthy();
    fireEvent.press(screen.getByText('今天要去高级餐厅，想更精致但不夸张'));
    expect(props.onSubmit).toHaveBeenCalledWith('今天要去高级餐厅，想更精致但不夸张');

    const input = screen.getByPlaceholderText('比如：好打理通勤 / 高级餐厅更精致 / 最适合我的发型');
    // The input is 150 + 25 × 2 = 200 units, so 40 units, or twenty emoji, have to go.
    fireEvent.changeText(input, '长'.repeat(150) + '😀'.repeat(25));
    const typed = onType.mock.calls[0][0];
    // 150 units of 长, then five whole emoji (two units each): no pair is split.
    expect(typed).toHaveLength(160);
    expect(typed.endsWith('😀'.repeat(5))).toBe(true);
  });

  test.each([
    ['', true],
    ['   ', true],
    ['  短发  ', false],
  ])('typed %j: 发送 disabled %s; the send key submits the typed text', (typed, disabled) => {
    const { props } = renderOverlay({ kind: 'scene', typedText: typed, source: 'upload' });
    expect(screen.getByRole('header', { name: '你今天想要什么造型？' })).toBeTruthy();
    const send = screen.getByRole('button', { name: '发送' });
    if (disabled) expect(send).toBeDisabled();
    else expect(send).toBeEnabled();
    fireEvent.press(send);
    expect(props.onSubmit).toHaveBeenCalledTimes(disabled ? 0 : 1);
    // The keyboard's send key is not tied to the disabled button: it submits even blank text, and
    // passes it untrimmed.
    fireEvent(screen.getByDisplayValue(typed), 'submitEditing');
    expect(props.onSubmit).toHaveBeenLastCalledWith(typed);
    fireEvent.press(screen.getByText('重新上传'));
    expect(props.onRedo).toHaveBeenCalled();
  });
});

test('with a requirement the confirm card shows it trimmed and starts the analysis', () => {
  // The kind is still hair; the non-null requirement alone switches the prompt to the confirm
  // card.
  const { props } = renderOverlay({ requirement: '  最适合我的发型 ' });
  expect(screen.getByText('使用这张正脸照生成发型方案吗？')).toBeTruthy();
  expect(screen.getByText('你的要求')).toBeTruthy();
  expect(screen.getByText('最适合我的发型')).toBeTruthy();
  fireEvent.press(screen.getByText('开始分析'));
  expect(props.onStart).toHaveBeenCalled();
  fireEvent.press(screen.getByText('重新拍摄'));
  expect(props.onRedo).toHaveBeenCalled();
});

test('the face and body kinds go straight to their confirm card; no kind reads as face', () => {
  renderOverlay({ kind: null });
  expect(screen.getByText('使用这张照片进行分析吗？')).toBeTruthy();
  expect(screen.queryByText('你的要求')).toBeNull();
  screen.unmount();
  renderOverlay({ kind: 'body', source: 'upload' });
  expect(screen.getByText('使用这张全身照进行分析吗？')).toBeTruthy();
  expect(screen.getByText('重新上传')).toBeTruthy();
});
