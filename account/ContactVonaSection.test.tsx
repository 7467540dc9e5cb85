/*
 * Checks the rows of the section and the mail link each one opens, with Linking.openURL as the
 * point where the app hands over to the system. The last two tests make that call reject and then
 * throw, and expect neither failure to surface. The addresses are imported rather than written
 * out, so changing one needs no edit here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PRIVACY_CONTACT_EMAIL, SUPPORT_CONTACT_EMAIL } from './contact';
import { ContactVonaSection } from './ContactVonaSection';

/** Unhandled rejections seen while `run` and the macrotasks after it go by. */
async function unhandledRejectionsDuring(run: () => void): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', listener);
  try {
    run();
    // Node reports an unhandled rejection only after the pending microtasks have run, so returning
    // right after run() would miss it. The wait needs real timers; under fake ones it would not
    // end by itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
  } finally {
    // Runs even when run() throws, as the listener would otherwise stay on the process and collect
    // rejections from later tests.
    process.off('unhandledRejection', listener);
  }
  return seen;
}

test('the heading and the two rows, each with its address', () => {
  render(<ContactVonaSection />);
  expect(screen.getByText('联系维朵')).toBeTruthy();
  expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
    `隐私与个人信息 ${PRIVACY_CONTACT_EMAIL}`,
    `产品反馈与帮助 ${SUPPORT_CONTACT_EMAIL}`,
  ]);
  expect(screen.getByText(PRIVACY_CONTACT_EMAIL)).toBeTruthy();
  expect(screen.getByText(SUPPORT_CONTACT_EMAIL)).toBeTruthy();
});

test('a heading of its own', () => {
  render(<ContactVonaSection title="联系我们" />);
  expect(screen.getByText('联系我们')).toBeTruthy();
  expect(screen.queryByText('联系维朵')).toBeNull();
});

test.each([
  ['隐私与个人信息', PRIVACY_CONTACT_EMAIL, '维朵隐私与个人信息请求'],
  ['产品反馈与帮助', SUPPORT_CONTACT_EMAIL, '维朵产品反馈与帮助'],
])('"%s" opens a mail to %s, the subject encoded and the address not', (label, email, subject) => {
  render(<ContactVonaSection />);
  fireEvent.press(screen.getByText(label));
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(Linking.openURL).toHaveBeenCalledWith(
    `mailto:${email}?subject=${encodeURIComponent(subject)}`,
  );
  const url = (Linking.openURL as jest.Mock).mock.calls[0][0] as string;
  // Pins the encoded form itself, where the check above relies on encodeURIComponent: the two
  // characters of 维朵 take three UTF-8 bytes each, giving six percent codes.
  expect(url.startsWith(`mailto:${email}?subject=%E7%BB%B4%E6%9C%B5`)).toBe(true);
});

test('without a mail app the failed link is let go: nothing shown, no unhandled rejection', async () => {
  jest
    .spyOn(Linking, 'openURL')
    .mockRejectedValueOnce(new Error('Could not open URL: No Activity found to handle Intent'));
  render(<ContactVonaSection />);
  const unhandled = await unhandledRejectionsDuring(() => {
    fireEvent.press(screen.getByText('隐私与个人信息'));
  });
  // Proves that the press reached the opener; without this, the empty list below could also mean
  // that nothing was called.
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(unhandled).toEqual([]);
  expect(screen.getByText('联系维朵')).toBeTruthy();
});

// A synchronous throw yields no promise, so a rejection handler alone would not cover this case.
test('an opener that throws at once is let go too', () => {
  jest.spyOn(Linking, 'openURL').mockImplementationOnce(() => {
    throw new Error('Linking unavailable');
  });
  render(<ContactVonaSection />);
  expect(() => fireEvent.press(screen.getByText('产品反馈与帮助'))).not.toThrow();
});
