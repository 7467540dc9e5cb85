import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { createTestRoot } from '../../test/rootHarness';
import { RootStoreContext } from '../state/store';
import type { RootState } from '../state/rootState';
import { RootView } from './RootView';

function mount(initial: Partial<RootState>) {
  const root = createTestRoot(initial);
  const commits: string[] = [];
  render(
    <RootStoreContext.Provider value={root.store}>
      <Profiler id="root" onRender={(id) => commits.push(id)}>
        <RootView />
      </Profiler>
    </RootStoreContext.Provider>,
  );
  return { ...root, commits };
}

test('until the faces are loaded only the loading view is drawn', () => {
  const { ctx } = mount({ fontsLoaded: false, nav: 'brand' });
  expect(screen.getByText('正在加载字体…')).toBeOnTheScreen();
  expect(screen.queryByText('品牌')).toBeNull();

  act(() => ctx.set({ fontsLoaded: true }));
  expect(screen.getByRole('header', { name: '品牌' })).toBeOnTheScreen();
});

test.each([
  ['my', '我的'],
  ['today', '问维朵'],
  ['brand', '品牌'],
] as const)('the first page names the tab "%s"', (nav, title) => {
  mount({ fontsLoaded: true, nav });
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
});

test('a value no layer reads causes no redraw; the tab does', () => {
  const { ctx, commits } = mount({ fontsLoaded: true });
  const before = commits.length;
  act(() => ctx.set({ phone: '1381234', code: '1234', cooldown: 60 }));
  expect(commits).toHaveLength(before);

  act(() => ctx.set({ nav: 'today' }));
  expect(commits.length).toBeGreaterThan(before);
  expect(screen.getByRole('header', { name: '问维朵' })).toBeOnTheScreen();
});
