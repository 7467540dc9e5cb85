import { render, screen } from '@testing-library/react-native';

import App from './App';

test('smoke', async () => {
  render(<App />);
  expect(await screen.findByText('我的')).toBeOnTheScreen();
});
