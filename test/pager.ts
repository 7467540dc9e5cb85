/**
 * A finger's swipe on a horizontal pager of window-wide pages, as the platform reports it
 * once the scrolling comes to rest: the end of the momentum at that page's offset; and a
 * screen reader's step on a pager's control, and the report viewer's page indicator read
 * where a screen reader meets it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

type Element = Parameters<typeof fireEvent>[0];

export function swipePagerTo(pager: Element, page: number, pageCount = page + 1): void {
  const { width, height } = Dimensions.get('window');
  fireEvent(pager, 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: width * page, y: 0 },
      layoutMeasurement: { width, height },
      contentSize: { width: width * pageCount, height },
    },
  });
}

/** A screen reader's increment or decrement on a pager's adjustable control. */
export function stepPager(control: Element, actionName: 'increment' | 'decrement'): void {
  fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName } });
}

/** The report viewer's pager control: its top bar's page indicator. */
export function reportPagerControl() {
  return screen.getByRole('adjustable', { name: '报告' });
}

/** The report viewer's page indicator text ("2/11"). */
export function reportIndicatorText() {
  return within(reportPagerControl()).getByText(/^\d+\/\d+$/);
}

/** What the report viewer's page indicator reads ("2/11"). */
export function reportIndicator(): string {
  return String(reportIndicatorText().props.children);
}
