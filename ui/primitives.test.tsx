/*
 * Renders the shared buttons, the card and the progress bar, and checks what reaches the host
 * elements: the flattened style, the accessibility role, label and state, and the effect of a
 * press. Expected colours come from `COLORS`, so a changed hex value leaves these tests passing,
 * while a component that picks another named colour fails them. Many elements are found by role
 * and name, so the lookup itself proves that the accessibility props arrived.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { BackButton } from './BackButton';
import { Card } from './Card';
import { PrimaryButton } from './PrimaryButton';
import { ProgressBar } from './ProgressBar';
import { COLORS } from './theme';

/**
 * Merges a style prop, which may be a nested array with `false` entries, into one plain object.
 * Flattening an absent style gives undefined, so `{}` stands in and property checks still have an
 * object to work on.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) ?? {};

describe('the primary button', () => {
  test('an ink box with a white label; a press calls onPress, the screen styles its box and type', () => {
    const onPress = jest.fn();
    render(
      <PrimaryButton
        onPress={onPress}
        style={{ height: 50, borderRadius: 25 }}
        labelStyle={{ fontSize: 16, fontWeight: '600' }}
        label="登录"
      />,
    );
    const button = screen.getByRole('button', { name: '登录' });
    expect(button).toHaveStyle({
      height: 50,
      borderRadius: 25,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: COLORS.ink,
    });
    expect(screen.getByText('登录')).toHaveStyle({
      color: COLORS.white,
      fontSize: 16,
      fontWeight: '600',
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The first row passes no variant and expects the same colours as 'filled', which pins the
  // default. `as const` keeps the variant names as literal types; widened to `string` they would
  // not fit a prop typed as a union of names.
  test.each([
    ['no variant named (filled)', undefined, COLORS.ink, COLORS.white],
    ['filled', 'filled', COLORS.ink, COLORS.white],
    ['light', 'light', COLORS.entryCta, COLORS.entryGround],
    ['camera', 'camera', COLORS.camera, COLORS.white],
    ['white', 'white', COLORS.white, COLORS.ink],
  ] as const)(
    '%s: the fill, the label and a busy spinner in the label colour of the theme',
    (_look, variant, fill, labelColor) => {
      const { rerender } = render(
        <PrimaryButton variant={variant} onPress={() => {}} label="开始分析" />,
      );
      expect(screen.getByRole('button', { name: '开始分析' })).toHaveStyle({
        backgroundColor: fill,
      });
      expect(screen.getByText('开始分析')).toHaveStyle({ color: labelColor });
      // The mounted button is updated rather than a second one rendered, so one spinner at most is
      // in the tree. The lookup by type throws on no match and on several.
      rerender(<PrimaryButton variant={variant} busy onPress={() => {}} label="开始分析" />);
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(labelColor);
    },
  );

  test.each([
    ['no state', {}],
    [
      'a busy, disabled state',
      { accessibilityState: { disabled: true, busy: true }, disabled: true },
    ],
    ['a label', { accessibilityLabel: '智能匹配我的尺码' }],
  ])('with %s, the same accessibility as a bare pressable', (_case, props) => {
    // Picks just the props a screen reader depends on. The two elements differ in test ID and
    // style, so comparing their whole props would fail for reasons unrelated to accessibility.
    const accessibility = (element: { props: Record<string, unknown> }) => ({
      role: element.props.accessibilityRole,
      label: element.props.accessibilityLabel,
      state: element.props.accessibilityState,
    });
    // Both elements get the same row of props, so the expected value is whatever a bare
    // `Pressable` makes of them, and nothing about its handling of state is spelled out here. They
    // share a role and a text, hence the test IDs to tell them apart.
    render(
      <>
        <PrimaryButton testID="shared" onPress={() => {}} label="知道了" {...props} />
        <Pressable testID="bare" accessibilityRole="button" onPress={() => {}} {...props}>
          <Text>知道了</Text>
        </Pressable>
      </>,
    );
    expect(accessibility(screen.getByTestId('shared'))).toEqual(
      accessibility(screen.getByTestId('bare')),
    );
  });

  test('a disabled button takes its disabled style and ignores presses; children replace the label', () => {
    const onPress = jest.fn();
    render(
      <PrimaryButton
        onPress={onPress}
        disabled
        style={{ backgroundColor: COLORS.entryCta }}
        disabledStyle={{ opacity: 0.4 }}
        pressedStyle={{ opacity: 0.85 }}
        label="开始分析"
      >
        <ActivityIndicator testID="spinner" />
      </PrimaryButton>,
    );
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it is the
    // lookup to use for an absent label.
    expect(screen.queryByText('开始分析')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    const button = screen.getByRole('button');
    // The disabled and pressed styles carry different opacities, 0.4 and 0.85, so this value shows
    // which of the two was applied. The background from `style` has to survive beside it.
    expect(button).toHaveStyle({ opacity: 0.4, backgroundColor: COLORS.entryCta });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
  test('busy: a spinner before the label in its colour, announced busy and disabled, presses ignored', () => {
    const onPress = jest.fn();
    // No `disabled` prop is passed: `busy` alone has to bring the disabled state, the disabled
    // style and the ignored press.
    render(
      <PrimaryButton
        busy
        onPress={onPress}
        accessibilityState={{ checked: false }}
        labelStyle={{ color: COLORS.ink }}
        disabledStyle={{ opacity: 0.6 }}
        label="处理中..."
      />,
    );
    const button = screen.getByRole('button', { name: '处理中...' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // The caller's `checked: false` must be merged with the busy state, not replaced by it.
    // `toMatchObject` leaves room for further keys, such as the disabled flag.
    expect(button.props.accessibilityState).toMatchObject({ busy: true, checked: false });
    expect(button).toHaveStyle({ opacity: 0.6 });
    // The default variant's label is white, so an ink spinner proves that the colour comes from
    // `labelStyle` when that sets one.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(COLORS.ink);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('the back button', () => {
  test('the glyph "‹" as a button labelled 返回, in the box and type the screen gives', () => {
    const onPress = jest.fn();
    render(
      <BackButton
        onPress={onPress}
        hitSlop={12}
        style={{ width: 44, height: 44 }}
        glyphStyle={{ color: COLORS.white, fontSize: 32 }}
      />,
    );
    // The name is the accessibility label, not the glyph. A screen reader would otherwise be left
    // with "‹" to read.
    const back = screen.getByRole('button', { name: '返回' });
    expect(back).toHaveTextContent('‹');
    expect(back.props.hitSlop).toBe(12);
    expect(back).toHaveStyle({ width: 44, height: 44 });
    expect(screen.getByText('‹')).toHaveStyle({ color: COLORS.white, fontSize: 32 });
    fireEvent.press(back);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a label of its own', () => {
    // A label passed in has to win over the default 返回.
    render(<BackButton onPress={() => {}} accessibilityLabel="关闭" />);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });
  test("busy: a spinner in the glyph's place, in its colour, announced busy; presses ignored", () => {
    const onPress = jest.fn();
    render(<BackButton busy onPress={onPress} glyphStyle={{ color: COLORS.white }} />);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back).toBeBusy();
    // The glyph's colour arrives through `glyphStyle`, so the spinner has to read it from there to
    // stay visible on the same ground.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(COLORS.white);
    fireEvent.press(back);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('the card', () => {
  test('white with a hairline rule border, corners of 14 and 16 inside; the screen adds its layout', () => {
    render(
      <Card testID="card" style={{ flexDirection: 'row' }}>
        <Text>五官档案</Text>
      </Card>,
    );
    // The border is compared with `StyleSheet.hairlineWidth` and not a number, because that width
    // depends on the pixel density of the device. `flexDirection` comes from the caller and must
    // sit beside the card's own values.
    expect(screen.getByTestId('card')).toHaveStyle({
      flexDirection: 'row',
      padding: 16,
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: COLORS.rule,
      backgroundColor: COLORS.white,
    });
    expect(screen.getByText('五官档案')).toBeTruthy();
  });
});

describe('the progress bar', () => {
  test('a clipped track with rounded ends and a fill as far as the percent', () => {
    render(
      <ProgressBar
        testID="track"
        percent={37.5}
        trackColor={COLORS.rule}
        fillColor={COLORS.ink}
        style={{ marginTop: 8 }}
        fillTestID="fill"
      />,
    );
    // No height is given, so the default of 4 applies and the radius is 4 / 2 = 2. `marginTop`
    // shows that the caller's style is added to the track's own.
    expect(screen.getByTestId('track')).toHaveStyle({
      height: 4,
      borderRadius: 2,
      overflow: 'hidden',
      backgroundColor: COLORS.rule,
      marginTop: 8,
    });
    // The percent goes into the width unrounded: 37.5 becomes '37.5%'.
    expect(screen.getByTestId('fill')).toHaveStyle({
      width: '37.5%',
      height: 4,
      borderRadius: 2,
      backgroundColor: COLORS.ink,
    });
  });

  test('a square fill, another height, and the accessibility of a progress bar on the track', () => {
    render(
      <ProgressBar
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="档案完成度"
        aria-valuenow={40}
        percent={40}
        height={8}
        roundFill={false}
        trackColor={COLORS.scoreTrack}
        fillColor={COLORS.reportText}
        fillTestID="fill"
      />,
    );
    // The role lookup matches accessibility elements only, and a plain `View` becomes one through
    // `accessible`. That prop, the role and the label all reach the track through the component's
    // rest props.
    const track = screen.getByRole('progressbar', { name: '档案完成度' });
    expect(track).toHaveStyle({ height: 8, borderRadius: 4 });
    expect(track.props['aria-valuenow']).toBe(40);
    // The fill's style is flattened by hand because the last check is for a missing property. With
    // `roundFill` false the style array holds `false` in place of the radius, and flattening drops
    // it.
    const fill = flat(screen.getByTestId('fill').props.style);
    expect(fill).toMatchObject({ width: '40%', height: 8 });
    expect(fill).not.toHaveProperty('borderRadius');
  });
});
