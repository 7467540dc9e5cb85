/**
 * A finger's swipe on a horizontal pager of window-wide pages, as the platform reports it
 * once the scrolling comes to rest: the end of the momentum at that page's offset.
 */
import { fireEvent } from '@testing-library/react-native';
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
