import { fireEvent, render, screen } from '@testing-library/react-native';

import { InnerProfileSwipeReport } from './InnerProfileSwipeReport';

test.each<[string, Parameters<typeof InnerProfileSwipeReport>[0]['profile']]>([
  ['no profile', null],
  ['a profile', { id: 'inner_1', summary: '你想靠近更安静的自己。', stretchTolerance: 'low' }],
])('the viewer draws the deck of %s without a drawing failure; back leaves', (_case, profile) => {
  const onBack = jest.fn();
  render(<InnerProfileSwipeReport profile={profile} faceProfile={null} onBack={onBack} />);
  expect(screen.queryByText('报告暂时无法打开')).toBeNull();
  expect(screen.getAllByText('你真正想靠近的状态').length).toBeGreaterThan(0);
  fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
  expect(onBack).toHaveBeenCalledTimes(1);
});
