/**
 * One contract for both sides of the alert: the platform dialog on Android and the
 * alert drawn in the page by `AlertHost` on web.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dismissAlert, openAlerts, pressAlertButton } from '../test/alerts';
import * as androidAlert from './alert';
import type { AlertApi } from './alert.types';

/**
 * The test run resolves './alert' to the device side, so the web side is asked for by its full
 * suffix. The cast takes its shape on trust; the contract below is what checks it.
 */
const webAlert = require('./alert.web') as AlertApi;

type Side = {
  name: string;
  api: AlertApi;
  /** The texts the user sees in the open alert; none while no alert is open. */
  shownTexts(): string[];
  press(text: string): void;
  tapOutside(): void;
};

/**
 * Both entries answer the same questions from different places: Android from the dialogs recorded
 * by the test helpers, web from the rendered tree.
 */
const sides: Side[] = [
  {
    name: 'Android',
    api: androidAlert,
    shownTexts: () => {
      // The newest entry counts as the open alert. With none open the index is -1, which reads
      // undefined and gives no texts.
      const alert = openAlerts[openAlerts.length - 1];
      if (!alert) return [];
      // A title with no message yields only strings: '已收藏', undefined and '好' become ['已收藏', '好'],
      // the same list the web side gives.
      return [alert.title, alert.message, ...alert.buttons.map((button) => button.text)].filter(
        (text): text is string => typeof text === 'string',
      );
    },
    press: pressAlertButton,
    tapOutside: dismissAlert,
  },
  {
    name: 'web',
    api: webAlert,
    // The query returns an empty list when nothing is drawn, where a get query would throw, so a
    // closed alert reads as [].
    shownTexts: () => screen.queryAllByText(/.+/).map((node) => String(node.props.children)),
    press: (text) => fireEvent.press(screen.getByRole('button', { name: text })),
    // The layer beside the box is hidden from assistive technology, so the query must include
    // hidden elements. It listens for the responder's release and has no onPress, hence the event
    // by name.
    tapOutside: () =>
      fireEvent(
        screen.getByTestId('alert-beside', { includeHiddenElements: true }),
        'responderRelease',
      ),
  },
];

describe.each(sides)('alerts on $name', (side) => {
  // On web, showing an alert sets state in the mounted host; act applies that update before the
  // texts are read.
  const show = (...args: Parameters<AlertApi['showAlert']>) =>
    act(() => side.api.showAlert(...args));

  // The web queue belongs to the module and outlives the unmounted host, so each test has to close
  // its alert or the next one would see it first. On Android the host draws nothing.
  beforeEach(() => {
    const { AlertHost } = side.api;
    render(<AlertHost />);
  });

  test('shows title and message; a button runs its handler once and closes the alert', () => {
    const onPress = jest.fn();
    show('删除这份报告？', '删除后无法恢复。', [
      { text: '取消', style: 'cancel' },
      { text: '删除', onPress },
    ]);
    expect(side.shownTexts()).toEqual(['删除这份报告？', '删除后无法恢复。', '取消', '删除']);
    act(() => side.press('删除'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(side.shownTexts()).toEqual([]);
  });

  test('a cancelable alert closes on a tap outside and tells onDismiss', () => {
    const onDismiss = jest.fn();
    show('已收藏', undefined, [{ text: '好' }], { cancelable: true, onDismiss });
    expect(side.shownTexts()).toEqual(['已收藏', '好']);
    act(() => side.tapOutside());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(side.shownTexts()).toEqual([]);
  });

  test.each([
    ['no buttons', undefined],
    ['an empty list of buttons', []],
  ])('an alert given %s shows the one button 知道了, which closes it', (_name, buttons) => {
    show('体验正在升级', '该体验正在升级中，暂未开放', buttons);
    expect(side.shownTexts()).toEqual(['体验正在升级', '该体验正在升级中，暂未开放', '知道了']);
    act(() => side.press('知道了'));
    expect(side.shownTexts()).toEqual([]);
  });
});

describe('the alert drawn in the page', () => {
  test('is named by its title; the tap beside the box is neither a stop for the keyboard nor in the tree', () => {
    render(<webAlert.AlertHost />);
    act(() => webAlert.showAlert('删除这份报告？', '删除后无法恢复。', [{ text: '删除' }]));
    const title = screen.getByText('删除这份报告？');
    let modal = title.parent;
    // Climbs from the title to the nearest Modal element. If there is none, modal ends up null and
    // the label check fails.
    while (modal && modal.type !== 'Modal') modal = modal.parent;
    expect(title.props.nativeID).toEqual(expect.any(String));
    expect(modal?.props['aria-labelledby']).toBe(title.props.nativeID);
    const beside = screen.getByTestId('alert-beside', { includeHiddenElements: true });
    expect(beside.props['aria-hidden']).toBe(true);
    expect(beside.props.tabIndex).toBeUndefined();
    // Empties the module's queue, which unmounting the host does not do.
    act(() => fireEvent.press(screen.getByRole('button', { name: '删除' })));
  });
});
