/*
 * These tests drive the inner-style questionnaire through its props and its buttons. The root is
 * played by hand: mocks receive the callbacks, and `rerender` supplies the next `saving`,
 * `errorMessage`, `initialProfile` or `questionnaire` while the screen keeps its own state. That
 * makes the order of the rerenders part of what is tested, above all after a submit, where the
 * result page depends on which props were seen before. The shared fixtures are built so that
 * sorting, hiding and fallbacks show up in plain assertions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { FALLBACK_INNER_QUESTIONNAIRE } from '../../backend/clients/fallbackQuestionnaires';
import type {
  InnerProfile,
  Questionnaire,
  QuestionnaireQuestion,
} from '../../backend/clients/questionnaireClients';
import { InnerQuestionnaireScreen } from './InnerQuestionnaireScreen';

/**
 * Taken from the component itself, so a changed prop makes these tests fail to compile instead of
 * drifting apart.
 */
type Props = ComponentProps<typeof InnerQuestionnaireScreen>;

/**
 * `extra` is spread last, so a test can override any default, such as `enabled`. The option texts
 * carry the question id, which makes button names like "A q1甲" unique.
 */
function question(id: string, sortOrder: number, extra: Partial<QuestionnaireQuestion> = {}) {
  return {
    questionId: id,
    text: `问题${id}`,
    required: true,
    enabled: true,
    sortOrder,
    options: [
      { id: 'A', text: `${id}甲` },
      { id: 'B', text: `${id}乙` },
    ],
    ...extra,
  };
}

/**
 * Listed out of order and with q2 disabled, so the screen should show q1 and then q3, counted as
 * two.
 */
const SORTED: Questionnaire = {
  ...FALLBACK_INNER_QUESTIONNAIRE,
  questionList: [question('q3', 3), question('q1', 1), question('q2', 2, { enabled: false })],
};

/**
 * Holds deliberate oddities: an answer to q9, which `SORTED` does not contain, a tolerance with no
 * label of its own, and four axes where the result shows at most three chips.
 */
const PROFILE: InnerProfile = {
  id: 'inner_1',
  answers: { q1: 'B', q9: 'A' },
  summary: '你想靠近更安静的自己。',
  recommendationStrategy: '先干净，再放大一个重点。',
  stretchTolerance: 'odd',
  dominantAxes: [
    { axis: 'T', direction: '+T' },
    { axis: 'EI', direction: 'E' },
    { axis: 'S', direction: '-S' },
    { axis: 'DA', direction: 'D' },
  ],
};

/**
 * Each call makes new mocks, so call counts do not carry over between tests.
 */
function props(overrides: Partial<Props> = {}): Props {
  return {
    questionnaire: SORTED,
    questionnaireLoading: false,
    initialProfile: null,
    saving: false,
    errorMessage: null,
    onBack: jest.fn(),
    onSubmit: jest.fn(),
    onResultViewed: jest.fn(),
    ...overrides,
  };
}

/**
 * `getByRole` throws when no button has that name, so each press also asserts that the button is
 * shown.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The loading case keeps a questionnaire with visible questions, which shows that loading wins
// over content. The second case has an empty list.
test.each<[string, Partial<Props>, string]>([
  ['loading', { questionnaireLoading: true }, '正在加载问卷…'],
  [
    'without an enabled question',
    { questionnaire: { ...SORTED, questionList: [] } },
    '当前没有可用题目，请稍后再试。',
  ],
])('%s: only the back button and the text', (_case, overrides, text) => {
  const given = props(overrides);
  render(<InnerQuestionnaireScreen {...given} />);
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('开始问卷')).toBeNull();
  press('返回');
  expect(given.onBack).toHaveBeenCalledTimes(1);
});

test('intro texts fall back in order; 查看已建立结果 only with a profile', () => {
  // A title of one space counts as missing, so the next candidate is used. The empty body has no
  // second candidate and falls to the built-in text.
  render(
    <InnerQuestionnaireScreen
      {...props({
        questionnaire: {
          ...SORTED,
          introTitle: ' ',
          title: '问卷标题',
          introBody: '',
          introHint: null,
        },
      })}
    />,
  );
  expect(screen.getByText('问卷标题')).toBeOnTheScreen();
  expect(screen.getByText(/^接下来几个问题不是性格测试/)).toBeOnTheScreen();
  expect(screen.queryByText('查看已建立结果')).toBeNull();
});

test('sorted visible questions, back to the intro, required answers and the submit', () => {
  const given = props();
  render(<InnerQuestionnaireScreen {...given} />);
  press('开始问卷');
  expect(screen.getByText('1 / 2')).toBeOnTheScreen();
  expect(screen.getByText('问题q1')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '下一题' })).toBeDisabled();
  press('返回');
  expect(screen.getByText('开始问卷')).toBeOnTheScreen();
  // Going back from the first question stays inside the screen, so the root hears nothing.
  expect(given.onBack).not.toHaveBeenCalled();

  press('开始问卷');
  press('A q1甲');
  // A second choice replaces the first, which is why q1 is sent as "B" below.
  press('B q1乙');
  press('下一题');
  expect(screen.getByText('2 / 2')).toBeOnTheScreen();
  press('A q3甲');
  press('提交并生成结果');
  expect(given.onSubmit).toHaveBeenCalledWith({ q1: 'B', q3: 'A' });
});

test('an optional last question passes unanswered, disabled while saving, with the error in red', () => {
  const given = props({ questionnaire: FALLBACK_INNER_QUESTIONNAIRE });
  const view = render(<InnerQuestionnaireScreen {...given} />);
  press('开始问卷');
  const count = FALLBACK_INNER_QUESTIONNAIRE.questionList.length;
  // Answers each question except the last, then submits without touching that one. This needs the
  // last question of the fallback questionnaire to be optional.
  for (let n = 1; n < count; n += 1) {
    // Option rows are named by id and text, so the pattern finds the row of option A whatever its
    // text is.
    fireEvent.press(
      screen.getAllByRole('button').find((b) => /^A /.test(b.props.accessibilityLabel))!,
    );
    press('下一题');
  }
  expect(screen.getByText(`${count} / ${count}`)).toBeOnTheScreen();
  press('提交并生成结果');
  const sent = (given.onSubmit as jest.Mock).mock.calls[0][0] as Record<string, string>;
  expect(Object.keys(sent)).toHaveLength(count - 1);
  // No save is simulated to its end here: the next rerender goes straight to an error, and the
  // question page has to stay with its button usable again.
  view.rerender(<InnerQuestionnaireScreen {...given} saving />);
  expect(screen.getByRole('button', { name: '提交并生成结果' })).toBeDisabled();
  view.rerender(<InnerQuestionnaireScreen {...given} errorMessage="保存失败了" />);
  expect(screen.getByText('保存失败了')).toHaveStyle({ color: '#b91c1c' });
  expect(screen.getByRole('button', { name: '提交并生成结果' })).toBeEnabled();
});

test('a given profile opens the result, reported once per id; 重新填写 starts with its answers', () => {
  const given = props({ initialProfile: PROFILE });
  const view = render(<InnerQuestionnaireScreen {...given} />);
  expect(screen.getByText('你的内在风格倾向已建立')).toBeOnTheScreen();
  for (const chip of ['辨识度', '外放温度', '自然松弛'])
    expect(screen.getByText(chip)).toBeOnTheScreen();
  // This label belongs to the fourth axis, D, which is cut off by the limit of three.
  expect(screen.queryByText('吸引力')).toBeNull();
  // "odd" has no label, so the text for `medium` is shown.
  expect(screen.getByText('适合可控拉伸')).toBeOnTheScreen();
  expect(given.onResultViewed).toHaveBeenCalledTimes(1);

  press('重新填写');
  expect(screen.getByText('1 / 2')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'B q1乙' })).toBeSelected();
  press('返回');
  press('查看已建立结果');
  // The result was shown a second time with the same profile id, so it is not reported again.
  expect(given.onResultViewed).toHaveBeenCalledTimes(1);

  view.rerender(
    <InnerQuestionnaireScreen {...given} initialProfile={{ ...PROFILE, id: 'inner_2' }} />,
  );
  expect(given.onResultViewed).toHaveBeenCalledTimes(2);
});

test('after a submit over an earlier profile, the result waits for the save to run and end', () => {
  const given = props({ initialProfile: PROFILE });
  const view = render(<InnerQuestionnaireScreen {...given} />);
  press('重新填写');
  // No option is pressed first: q1 already holds "B" from the profile.
  press('下一题');
  press('A q3甲');
  press('提交并生成结果');
  // The earlier profile is still held and no save has started: stay on the question.
  view.rerender(<InnerQuestionnaireScreen {...given} errorMessage={null} />);
  expect(screen.getByText('2 / 2')).toBeOnTheScreen();
  // The first rerender lets the screen see the save running and the second lets it see the end.
  // The profile id stays the same, so only this sequence can open the result.
  view.rerender(<InnerQuestionnaireScreen {...given} saving />);
  view.rerender(<InnerQuestionnaireScreen {...given} saving={false} />);
  expect(screen.getByText('你的内在风格倾向已建立')).toBeOnTheScreen();
});

test('a submit is answered by a new profile id; a shorter questionnaire moves to its last question', () => {
  const given = props({
    questionnaire: {
      ...SORTED,
      questionList: [question('q1', 1), question('q2', 2), question('q3', 3)],
    },
  });
  const view = render(<InnerQuestionnaireScreen {...given} />);
  press('开始问卷');
  press('A q1甲');
  press('下一题');
  press('A q2甲');
  press('下一题');
  expect(screen.getByText('3 / 3')).toBeOnTheScreen();
  // The screen is at index 2 when q2 disappears. With two questions left it moves to index 1,
  // which is q3.
  view.rerender(<InnerQuestionnaireScreen {...given} questionnaire={SORTED} />);
  expect(screen.getByText('2 / 2')).toBeOnTheScreen();
  press('A q3甲');
  press('提交并生成结果');
  // `saving` was never true here. The result opens because no profile was held at the submit and
  // one is held now.
  view.rerender(
    <InnerQuestionnaireScreen {...given} questionnaire={SORTED} initialProfile={PROFILE} />,
  );
  expect(screen.getByText('你的内在风格倾向已建立')).toBeOnTheScreen();
});
