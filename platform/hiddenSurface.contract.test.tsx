/**
 * Both sides of a hidden surface: the device's accessibility props, which its services
 * follow, and the browser's inert, which takes the surface out of the tree and the Tab order.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { HiddenSurfaceApi } from './hiddenSurface.types';

const android = require('./hiddenSurface') as HiddenSurfaceApi;
const web = require('./hiddenSurface.web') as HiddenSurfaceApi;

test.each([
  [
    'the device',
    android,
    { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true },
  ],
  ['the browser', web, { inert: true, 'aria-hidden': true }],
])(
  '%s hides a surface with its own props and changes nothing on a shown one',
  (_side, api, hidden) => {
    expect(api.hiddenSurfaceProps(true)).toEqual(hidden);
    for (const key of Object.keys(hidden)) {
      expect(api.hiddenSurfaceProps(false)).not.toHaveProperty(
        key,
        hidden[key as keyof typeof hidden],
      );
    }
  },
);

test("on the device a hidden surface's buttons are out of the tree, and back once it shows", () => {
  const Surface = ({ hidden }: { hidden: boolean }) => (
    <View {...android.hiddenSurfaceProps(hidden)}>
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <Text>品牌</Text>
      </Pressable>
    </View>
  );
  const { rerender } = render(<Surface hidden />);
  expect(screen.queryByRole('button', { name: '品牌' })).toBeNull();
  rerender(<Surface hidden={false} />);
  expect(screen.getByRole('button', { name: '品牌' })).toBeTruthy();
});
