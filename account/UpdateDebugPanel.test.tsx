/*
 * Draws the update debug panel over faked update facts and a faked clipboard, and checks the rows,
 * the copied text and the moment the facts are read. Each test starts from the same facts set in
 * beforeEach and overrides just what it needs. The copy tests must flush promises inside act
 * before they look, because the panel reports the outcome only once the clipboard write settles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { openAlerts } from '../test/alerts';
import { clipboardWrites, refuseClipboardWrites } from '../test/fakeClipboard';
import { setFakeUpdateFacts } from '../test/fakeUpdates';
import { flushPromises } from '../test/timers';
import { UpdateDebugPanel } from './UpdateDebugPanel';

const FIELDS = [
  'channel',
  'runtimeVersion',
  'updateId',
  'createdAt',
  'isEmbeddedLaunch',
  'isEmergencyLaunch',
  'mockMode',
];

/** The panel's rows as [label, value] pairs, in the order drawn. */
function rows(): [string, string][] {
  const panel = screen.getByTestId('update-debug-panel');
  // The pattern matches every text of the panel, including the heading before the rows and the
  // button label after them.
  const texts = within(panel)
    .getAllByText(/.*/)
    .map((node) => String(node.props.children));
  // Starting at the first 'channel' skips the heading.
  const start = texts.indexOf('channel');
  const pairs: [string, string][] = [];
  // Seven rows of a label and a value make 14 texts, so the loop stops before the button label;
  // the mockMode pair comes from start + 12 and start + 13.
  for (let i = start; i < start + 14; i += 2) pairs.push([texts[i], texts[i + 1]]);
  return pairs;
}

beforeEach(() => {
  // Date.UTC counts months from zero, so 11 is December and the date prints as
  // 2026-12-20T08:30:05.000Z.
  setFakeUpdateFacts({
    channel: 'preview',
    runtimeVersion: '0.1.1',
    updateId: 'a1b2c3',
    createdAt: new Date(Date.UTC(2026, 11, 20, 8, 30, 5)),
    isEmbeddedLaunch: false,
    isEmergencyLaunch: true,
  });
});

// With the service off, the update id, creation time and both launch flags read null, while the
// channel and runtime version stay; mockMode follows the prop, not the service.
test.each([
  [
    'on',
    true,
    false,
    ['preview', '0.1.1', 'a1b2c3', '2026-12-20T08:30:05.000Z', 'false', 'true', 'false'],
  ],
  ['off', false, true, ['preview', '0.1.1', 'null', 'null', 'null', 'null', 'true']],
])('with the service %s the seven rows read the facts', (_name, isEnabled, mockMode, values) => {
  setFakeUpdateFacts({ isEnabled });
  render(<UpdateDebugPanel mockMode={mockMode} />);
  expect(screen.getByText('更新调试信息')).toBeOnTheScreen();
  expect(rows()).toEqual(FIELDS.map((field, i) => [field, values[i]]));
  expect(screen.getByText('0.1.1').props.selectable).toBe(true);
});

test('"复制更新信息" puts the indented facts on the clipboard, then tells "已复制"', async () => {
  render(<UpdateDebugPanel mockMode={false} />);
  fireEvent.press(screen.getByRole('button', { name: '复制更新信息' }));
  // The alert waits for the write to finish, so none may be open straight after the press.
  expect(openAlerts).toEqual([]);
  await act(flushPromises);

  // Comparing the whole string fixes the key order, the two-space indent and the unquoted
  // booleans.
  expect(clipboardWrites).toEqual([
    [
      '{',
      '  "channel": "preview",',
      '  "runtimeVersion": "0.1.1",',
      '  "updateId": "a1b2c3",',
      '  "createdAt": "2026-12-20T08:30:05.000Z",',
      '  "isEmbeddedLaunch": false,',
      '  "isEmergencyLaunch": true,',
      '  "mockMode": false',
      '}',
    ].join('\n'),
  ]);
  expect(openAlerts.map((a) => [a.title, a.message])).toEqual([
    ['已复制', '更新调试信息已复制到剪贴板。'],
  ]);
});

test('a clipboard write that fails is logged and tells nothing', async () => {
  // The stub keeps the expected warning out of the test output and records its arguments.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  refuseClipboardWrites(new Error('clipboard service unavailable'));
  render(<UpdateDebugPanel mockMode={false} />);
  fireEvent.press(screen.getByRole('button', { name: '复制更新信息' }));
  await act(flushPromises);

  expect(openAlerts).toEqual([]);
  expect(warn).toHaveBeenCalledWith(
    '[UpdateDebugPanel] copying the update facts failed:',
    'clipboard service unavailable',
  );
});

test('the facts are read when drawn and again only when the mode changes', () => {
  const view = render(<UpdateDebugPanel mockMode={false} />);
  setFakeUpdateFacts({ channel: 'production' });
  // Same mode, so the memoised snapshot survives the rerender although the channel has changed
  // underneath.
  view.rerender(<UpdateDebugPanel mockMode={false} />);
  expect(rows()[0]).toEqual(['channel', 'preview']);
  view.rerender(<UpdateDebugPanel mockMode />);
  expect(rows()[0]).toEqual(['channel', 'production']);
  expect(rows()[6]).toEqual(['mockMode', 'true']);
});
