import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentProps } from 'react';

import { DEFAULT_HERO_IMAGE } from './entryVisuals';
import { HairFreeInputScreen, SceneFreeInputScreen } from './FreeTextRequestScreen';

type Props = ComponentProps<typeof SceneFreeInputScreen>;

/** The screen with its text held as the root holds it. */
function Holder({
  Screen,
  onSubmit,
  heroImageUrl,
}: {
  Screen: typeof SceneFreeInputScreen;
  onSubmit: Props['onSubmit'];
  heroImageUrl?: string;
}) {
  const [value, setValue] = useState('');
  return (
    <Screen
      value={value}
      onChangeText={setValue}
      topInset={20}
      bottomPad={180}
      heroImageUrl={heroImageUrl}
      onBack={jest.fn()}
      onSubmit={onSubmit}
    />
  );
}

function button(name: string) {
  return screen.getByRole('button', { name });
}

describe.each([
  ['scene', SceneFreeInputScreen, '描述你的场景', '生成今日造型', '周末逛街看展，想轻松但有照片感'],
  ['hair', HairFreeInputScreen, '描述你的发型需求', '下一步：上传照片', '最适合我的发型'],
])('the %s form', (_name, Screen, field, submit, example) => {
  test('a long paste keeps 200 units; blanks keep the button off; the text is submitted trimmed', () => {
    const onSubmit = jest.fn();
    render(<Holder Screen={Screen} onSubmit={onSubmit} />);
    expect(screen.getByText('0 / 200')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText(field), '字'.repeat(250));
    expect(screen.getByText('200 / 200')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText(field), '   ');
    expect(button(submit)).toBeDisabled();
    fireEvent.press(button(submit));
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText(field), '  去看展  ');
    fireEvent.press(button(submit));
    expect(onSubmit).toHaveBeenCalledWith('去看展');
  });

  test('an example replaces the typed text and enables the button', () => {
    const onSubmit = jest.fn();
    render(<Holder Screen={Screen} onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByLabelText(field), '之前写的');
    fireEvent.press(button(example));
    expect(screen.getByLabelText(field).props.value).toBe(example);
    fireEvent.press(button(submit));
    expect(onSubmit).toHaveBeenCalledWith(example);
  });

  test('a blank hero address shows the default hero; a given one is drawn', () => {
    const { rerender } = render(<Holder Screen={Screen} onSubmit={jest.fn()} heroImageUrl=" " />);
    expect(screen.getByTestId('free-text-hero').props.source).toBe(DEFAULT_HERO_IMAGE);
    rerender(
      <Holder Screen={Screen} onSubmit={jest.fn()} heroImageUrl=" https://cdn.example/h.png " />,
    );
    expect(screen.getByTestId('free-text-hero').props.source).toEqual({
      uri: 'https://cdn.example/h.png',
    });
  });
});

test('a character outside the basic plane counts two', () => {
  render(<Holder Screen={SceneFreeInputScreen} onSubmit={jest.fn()} />);
  fireEvent.changeText(screen.getByLabelText('描述你的场景'), '😀');
  expect(screen.getByText('2 / 200')).toBeOnTheScreen();
});
