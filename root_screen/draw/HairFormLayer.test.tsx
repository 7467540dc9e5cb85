import { fireEvent, screen } from '@testing-library/react-native';

import { renderRoot } from '../../test/renderRoot';

test('the hair reading starts on its request form, moves to the upload step and back', () => {
  const { store } = renderRoot({
    fontsLoaded: true,
    nav: 'today',
    readingCardId: 'hair',
    analysisStep: 'form',
  });
  expect(screen.getByText('你想要什么发型？')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '日常通勤，希望好打理、干净有完成度' }));
  expect(screen.getByText('17 / 200')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '下一步：上传照片' }));
  expect(store.api.getState()).toMatchObject({
    analysisStep: 'upload',
    hairRequestText: '日常通勤，希望好打理、干净有完成度',
  });
  expect(screen.queryByText('你想要什么发型？')).toBeNull();

  fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
  expect(store.api.getState().analysisStep).toBe('form');
  // The text the user chose is still there.
  expect(screen.getByLabelText('描述你的发型需求').props.value).toBe(
    '日常通勤，希望好打理、干净有完成度',
  );
});
