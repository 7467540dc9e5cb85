/*
 * Renders the app, presses its button and reads the alert that this raises, then dismisses it
 * through the alert's single button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import App from './App';
import { currentAlert, pressAlertButton } from './test/alerts';

test('the first screen shows the app name and its alert', () => {
  render(<App />);
  expect(screen.getByText('维朵')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '了解维朵' }));
  expect(currentAlert().title).toBe('维朵');
  pressAlertButton('知道了');
});
