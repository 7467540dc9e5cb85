/*
 * Renders the pieces of the top bar and checks the texts, styles and touch margin that screens
 * rely on. One test composes a whole bar with its defaults; the others render a single piece with
 * its options changed, so each default and its override are pinned as literal numbers and colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  APP_TOP_BAR_HEIGHT,
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from './AppTopBar';

describe('the shared top bar', () => {
  test('a bar with back button, title and spacer: back calls onPress', () => {
    const onBack = jest.fn();
    render(
      <AppTopBarRow>
        <AppBackButton onPress={onBack} />
        <AppTopBarTitle>我的收藏</AppTopBarTitle>
        <AppBackButtonSpacer />
      </AppTopBarRow>,
    );
    const back = screen.getByRole('button', { name: '返回' });
    expect(back).toHaveTextContent('‹');
    // The margin is the default, as the bar above passes no `hitSlop`; the next test passes 0 and
    // expects 0, so an explicit zero must not fall back to 16.
    expect(back.props.hitSlop).toBe(16);
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('我的收藏')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('我的收藏')).toHaveStyle({
      fontSize: 18,
      fontWeight: '700',
      color: '#111111',
      textAlign: 'center',
    });
    expect(APP_TOP_BAR_HEIGHT).toBe(40);
  });

  test('a label of its own, no touch margin, a compact size and the dark variant', () => {
    render(
      <AppBackButton
        onPress={() => {}}
        accessibilityLabel="关闭"
        hitSlop={0}
        size="compact"
        variant="onDark"
      />,
    );
    const back = screen.getByRole('button', { name: '关闭' });
    expect(back.props.hitSlop).toBe(0);
    expect(back).toHaveStyle({ width: 24, height: 24 });
    expect(screen.getByText('‹')).toHaveStyle({ fontSize: 20, color: '#FFFFFF' });
  });

  // `as const` keeps the sizes as literal types, which the `size` prop requires.
  test.each([
    ['default', 36],
    ['compact', 24],
  ] as const)('the %s spacer is %d square', (size, side) => {
    const { toJSON } = render(<AppBackButtonSpacer size={size} />);
    const json = toJSON();
    // `toJSON` may return null or an array, so both are ruled out before the style is read. In
    // either case the empty object fails the size check below.
    const style = json && !Array.isArray(json) ? StyleSheet.flatten(json.props.style) : {};
    expect(style).toMatchObject({ width: side, height: side });
  });

  test('an inline title takes only its width; more lines can be asked for', () => {
    render(
      <AppTopBarTitle centered={false} numberOfLines={2} variant="onDark">
        标题
      </AppTopBarTitle>,
    );
    const title = screen.getByText('标题');
    expect(title).toHaveProp('numberOfLines', 2);
    expect(title).toHaveProp('ellipsizeMode', 'tail');
    expect(title).toHaveStyle({ flex: 0, textAlign: 'left', color: '#FFFFFF' });
  });
});
