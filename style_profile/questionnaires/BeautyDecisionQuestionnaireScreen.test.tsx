import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ComponentProps } from 'react';

import type {
  Questionnaire,
  QuestionnaireQuestion,
} from '../../backend/clients/questionnaireClients';
import { COLORS } from '../../ui/theme';
import { BeautyDecisionQuestionnaireScreen } from './BeautyDecisionQuestionnaireScreen';

function question(
  questionId: string,
  text: string,
  patch: Partial<QuestionnaireQuestion> = {},
): QuestionnaireQuestion {
  return {
    questionId,
    text,
    required: true,
    enabled: true,
    sortOrder: 0,
    options: [
      { id: 'A', text: `${text}·甲` },
      { id: 'B', text: `${text}·乙` },
    ],
    ...patch,
  };
}

function questionnaireOf(questionList: QuestionnaireQuestion[]): Questionnaire {
  return {
    id: 'bd',
    version: 'beauty_decision_v1',
    title: '购物风格测试',
    introTitle: '',
    introBody: '',
    introHint: null,
    questionList,
  };
}

// Listed out of order, with one switched off: the screen asks 先问, 再问, 最后 (optional).
const QUESTIONNAIRE = questionnaireOf([
  question('q3', '最后', { sortOrder: 3, required: false }),
  question('q1', '先问', { sortOrder: 1 }),
  question('qx', '停用', { sortOrder: 2, enabled: false }),
  question('q2', '再问', { sortOrder: 2 }),
]);

function baseProps(): ComponentProps<typeof BeautyDecisionQuestionnaireScreen> {
  return {
    questionnaire: QUESTIONNAIRE,
    questionnaireLoading: false,
    saving: false,
    errorMessage: null,
    onBack: jest.fn(),
    onSubmit: jest.fn(),
  };
}

function fillWidth(): unknown {
  return StyleSheet.flatten(screen.getByTestId('questionnaire-progress-fill').props.style).width;
}

function mainButton(name: string) {
  return screen.getByRole('button', { name });
}

test.each([
  ['loading', { questionnaireLoading: true }, '正在加载测试…'],
  [
    'empty',
    { questionnaire: questionnaireOf([question('q1', '停用', { enabled: false })]) },
    '当前没有可用题目，请稍后再试。',
  ],
])('the %s page holds only the back button', (_case, patch, text) => {
  const props = { ...baseProps(), ...patch };
  render(<BeautyDecisionQuestionnaireScreen {...props} />);
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '下一题' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(props.onBack).toHaveBeenCalledTimes(1);
});

test('a run through: progress, required and optional questions, back keeping answers, submit', () => {
  const props = baseProps();
  render(<BeautyDecisionQuestionnaireScreen {...props} />);
  expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  expect(screen.getByText('先问')).toBeOnTheScreen();
  expect(fillWidth()).toBe(`${(1 / 3) * 100}%`);
  expect(mainButton('下一题')).toBeDisabled();

  fireEvent.press(screen.getByRole('button', { name: 'A 先问·甲' }));
  fireEvent.press(screen.getByRole('button', { name: 'B 先问·乙' }));
  expect(screen.getByRole('button', { name: 'B 先问·乙' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'A 先问·甲' })).not.toBeSelected();
  fireEvent.press(mainButton('下一题'));

  expect(screen.getByText('2 / 3')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'A 再问·甲' }));
  // Back one question: the earlier answer is still chosen.
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'B 先问·乙' })).toBeSelected();
  fireEvent.press(mainButton('下一题'));
  expect(screen.getByRole('button', { name: 'A 再问·甲' })).toBeSelected();
  fireEvent.press(mainButton('下一题'));

  // The optional last question passes with nothing chosen and adds no entry.
  expect(screen.getByText('3 / 3')).toBeOnTheScreen();
  expect(fillWidth()).toBe('100%');
  fireEvent.press(mainButton('提交并查看结果'));
  expect(props.onSubmit).toHaveBeenCalledWith({ q1: 'B', q2: 'A' });
  expect(props.onBack).not.toHaveBeenCalled();
});

test('back on the first question leaves the flow', () => {
  const props = baseProps();
  render(<BeautyDecisionQuestionnaireScreen {...props} />);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(props.onBack).toHaveBeenCalledTimes(1);
});

test('while saving: a spinner in the button, drawn in the solid disabled grey and not pressable; then the error in red', () => {
  const props = {
    ...baseProps(),
    questionnaire: questionnaireOf([question('q1', '只有一题', { required: false })]),
  };
  const view = render(<BeautyDecisionQuestionnaireScreen {...props} saving />);
  const button = mainButton('提交并查看结果');
  expect(screen.getByTestId('questionnaire-saving')).toBeOnTheScreen();
  expect(screen.queryByText('提交并查看结果')).toBeNull();
  expect(button).toBeDisabled();
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({
    backgroundColor: COLORS.inkDisabled,
  });
  expect(StyleSheet.flatten(button.props.style).opacity).toBeUndefined();
  fireEvent.press(button);
  expect(props.onSubmit).not.toHaveBeenCalled();
  // The options stay usable meanwhile.
  fireEvent.press(screen.getByRole('button', { name: 'A 只有一题·甲' }));
  expect(screen.getByRole('button', { name: 'A 只有一题·甲' })).toBeSelected();

  view.rerender(
    <BeautyDecisionQuestionnaireScreen {...props} errorMessage="提交失败，请稍后重试。" />,
  );
  expect(StyleSheet.flatten(screen.getByText('提交失败，请稍后重试。').props.style).color).toBe(
    '#b91c1c',
  );
  fireEvent.press(mainButton('提交并查看结果'));
  expect(props.onSubmit).toHaveBeenCalledWith({ q1: 'A' });
});

test('a questionnaire swapped for a shorter one keeps the user on its last question', () => {
  const props = baseProps();
  const view = render(<BeautyDecisionQuestionnaireScreen {...props} />);
  fireEvent.press(screen.getByRole('button', { name: 'A 先问·甲' }));
  fireEvent.press(mainButton('下一题'));
  fireEvent.press(screen.getByRole('button', { name: 'A 再问·甲' }));
  fireEvent.press(mainButton('下一题'));
  expect(screen.getByText('3 / 3')).toBeOnTheScreen();
  view.rerender(
    <BeautyDecisionQuestionnaireScreen
      {...props}
      questionnaire={questionnaireOf([question('q1', '先问'), question('q2', '再问')])}
    />,
  );
  expect(screen.getByText('2 / 2')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'A 再问·甲' })).toBeSelected();
});
