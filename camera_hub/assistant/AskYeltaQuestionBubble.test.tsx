import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Keyboard } from 'react-native';

import { AskYeltaQuestionBubble } from './AskYeltaQuestionBubble';

function baseProps(
  extra: Partial<ComponentProps<typeof AskYeltaQuestionBubble>> = {},
): ComponentProps<typeof AskYeltaQuestionBubble> {
  return {
    state: 'no_product',
    guideText: '对准商品或说出它的名字，我来帮你判断值不值得买。',
    lastQuestion: null,
    lastAnswer: null,
    errorText: null,
    onQuickQuestion: jest.fn(),
    onFollowUp: jest.fn(),
    busy: false,
    ...extra,
  };
}

const field = () => screen.getByLabelText('问维朵');
const sendButton = () => screen.getByRole('button', { name: '发送' });

describe('the four states', () => {
  test('no product: the guide text and the open question field', () => {
    render(<AskYeltaQuestionBubble {...baseProps()} />);
    expect(screen.getByText('对准商品或说出它的名字，我来帮你判断值不值得买。')).toBeTruthy();
    expect(field().props.placeholder).toBe('随便问维朵什么…');
    expect(screen.queryByText('查看完整报告')).toBeNull();
  });

  test('ready: the ready text and one chip per question, defaults when not given', () => {
    const props = baseProps({ state: 'ready' });
    const { rerender } = render(<AskYeltaQuestionBubble {...props} />);
    expect(screen.getByText('这件我已经记下了。\n你最想知道什么？')).toBeTruthy();
    fireEvent.press(screen.getByText('会不会闲置？'));
    expect(props.onQuickQuestion).toHaveBeenCalledWith('会不会闲置？');
    expect(field().props.placeholder).toBe('或者直接输入你的问题…');

    rerender(
      <AskYeltaQuestionBubble
        {...props}
        readyText={'我识别到：羊毛大衣。\n你最想知道什么？'}
        quickQuestions={['值得买吗？', '适合什么场景？', '有没有更稳妥的选择？']}
      />,
    );
    expect(screen.getByText('我识别到：羊毛大衣。\n你最想知道什么？')).toBeTruthy();
    expect(screen.getByText('有没有更稳妥的选择？')).toBeTruthy();
  });

  test('ready while busy: the chips are disabled and send nothing', () => {
    const props = baseProps({ state: 'ready', busy: true });
    render(<AskYeltaQuestionBubble {...props} />);
    const chip = screen.getByRole('button', { name: '适合我吗？' });
    expect(chip).toBeDisabled();
    fireEvent.press(chip);
    expect(props.onQuickQuestion).not.toHaveBeenCalled();
  });

  test.each([
    ['its own text', { loadingText: '维朵正在识别这件商品…' }, '维朵正在识别这件商品…'],
    ['the default text', {}, '维朵正在看…'],
  ])('loading shows %s with the question above', (_name, extra, text) => {
    render(
      <AskYeltaQuestionBubble
        {...baseProps({ state: 'loading', busy: true, lastQuestion: '适合我吗？', ...extra })}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('适合我吗？')).toBeTruthy();
    expect(field().props.placeholder).toBe('继续问…');
    expect(field().props.editable).toBe(false);
    expect(screen.queryByText('查看完整报告')).toBeNull();
  });

  test('answered: the error wins over the answer; the report link runs the action', () => {
    const onViewFullReport = jest.fn();
    const props = baseProps({
      state: 'answered',
      lastQuestion: '值得买吗？',
      lastAnswer: '值得。',
      errorText: null,
      onViewFullReport,
    });
    const { rerender } = render(<AskYeltaQuestionBubble {...props} />);
    expect(screen.getByText('值得。')).toBeTruthy();
    fireEvent.press(screen.getByText('查看完整报告'));
    expect(onViewFullReport).toHaveBeenCalledTimes(1);

    rerender(<AskYeltaQuestionBubble {...props} errorText="维朵这次没听清，再问一次试试。" />);
    expect(screen.getByText('维朵这次没听清，再问一次试试。')).toBeTruthy();
    expect(screen.queryByText('值得。')).toBeNull();

    rerender(<AskYeltaQuestionBubble {...props} onViewFullReport={undefined} />);
    expect(screen.queryByText('查看完整报告')).toBeNull();
  });
});

describe('the input row', () => {
  test('sends the trimmed text, empties the field and closes the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const props = baseProps({ state: 'ready' });
    render(<AskYeltaQuestionBubble {...props} />);
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(field(), '   ');
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(field(), '  能配牛仔裤吗 ');
    fireEvent.press(sendButton());
    expect(props.onFollowUp).toHaveBeenCalledWith('能配牛仔裤吗');
    expect(field().props.value).toBe('');
    expect(dismiss).toHaveBeenCalled();
  });

  test('the return key sends too; nothing is sent while busy', () => {
    const props = baseProps({ state: 'ready' });
    const { rerender } = render(<AskYeltaQuestionBubble {...props} />);
    fireEvent.changeText(field(), '尺码偏大吗');
    fireEvent(field(), 'submitEditing');
    expect(props.onFollowUp).toHaveBeenCalledWith('尺码偏大吗');

    rerender(<AskYeltaQuestionBubble {...props} busy />);
    fireEvent.changeText(field(), '还有别的颜色吗');
    expect(sendButton()).toBeDisabled();
    fireEvent(field(), 'submitEditing');
    expect(props.onFollowUp).toHaveBeenCalledTimes(1);
  });

  test('a quick question sends its own text, and what is typed stays through its answer', () => {
    const props = baseProps({ state: 'ready' });
    const { rerender } = render(<AskYeltaQuestionBubble {...props} />);
    fireEvent.changeText(field(), '写到一半');
    fireEvent.press(screen.getByRole('button', { name: '值得买吗？' }));
    expect(props.onQuickQuestion).toHaveBeenCalledWith('值得买吗？');
    expect(props.onFollowUp).not.toHaveBeenCalled();
    expect(field().props.value).toBe('写到一半');
    rerender(<AskYeltaQuestionBubble {...props} busy state="loading" lastQuestion="值得买吗？" />);
    rerender(
      <AskYeltaQuestionBubble
        {...props}
        state="answered"
        lastQuestion="值得买吗？"
        lastAnswer="答1"
      />,
    );
    expect(field().props.value).toBe('写到一半');
    rerender(<AskYeltaQuestionBubble {...props} state="answered" lastAnswer="答2" />);
    expect(field().props.value).toBe('写到一半');
  });
});
