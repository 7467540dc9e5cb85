/*
 * Checks that showAlert hands title, message, buttons and options through to the platform's alert,
 * and that pressing a recorded button reaches its own handler.
 */
import { currentAlert, pressAlertButton } from '../test/alerts';
import { showAlert } from './alert';

test('shows the platform alert with its buttons and options', () => {
  const onPress = jest.fn();
  showAlert(
    '标题',
    '说明',
    [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress },
    ],
    {
      cancelable: true,
    },
  );
  expect(currentAlert()).toMatchObject({
    title: '标题',
    message: '说明',
    options: { cancelable: true },
  });
  pressAlertButton('确定');
  expect(onPress).toHaveBeenCalled();
});
