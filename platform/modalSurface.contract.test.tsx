/**
 * One contract for both sides of the modal surface: on Android a modal is the platform's
 * window over the app's, and its content is marked modal; in the browser it is drawn beside
 * the app, which is inert while any modal shows, as is every modal beneath the top one.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as androidSurface from './modalSurface';
import type { ModalSurfaceApi } from './modalSurface.types';

const webSurface = require('./modalSurface.web') as ModalSurfaceApi;

/** Whether the text lies in a part of the tree that is inert. */
function isInert(text: string): boolean {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node) {
    if (node.props.inert === true) return true;
    node = node.parent;
  }
  return false;
}

type Shown = { sheet: boolean; alert: boolean };

/** The app's page beneath a sheet and an alert, each shown as `shown` says. */
function Screen({ api, shown }: { api: ModalSurfaceApi; shown: Shown }) {
  const { ModalSurface, LayersBeneathModals } = api;
  return (
    <>
      <LayersBeneathModals>
        <Text>我的页面</Text>
      </LayersBeneathModals>
      <ModalSurface testID="sheet" transparent visible={shown.sheet}>
        <Text>授权说明</Text>
      </ModalSurface>
      {shown.alert ? (
        <ModalSurface alert testID="alert" transparent visible>
          <Text>提示</Text>
        </ModalSurface>
      ) : null}
    </>
  );
}

/** Draws the screen as `initial` says; `show` changes what shows. */
function renderScreen(api: ModalSurfaceApi, initial: Shown) {
  let shown = initial;
  const view = render(<Screen api={api} shown={shown} />);
  const show = (next: Partial<Shown>) => {
    shown = { ...shown, ...next };
    view.rerender(<Screen api={api} shown={shown} />);
  };
  return { view, show };
}

describe('on Android', () => {
  test('the modal is the platform modal with the props given and its content marked modal', () => {
    const { show } = renderScreen(androidSurface, { sheet: true, alert: false });
    expect(screen.getByTestId('sheet').props).toMatchObject({ transparent: true, visible: true });
    let content = screen.getByText('授权说明').parent;
    while (content && content.props.accessibilityViewIsModal === undefined) {
      content = content.parent;
    }
    expect(content?.props.accessibilityViewIsModal).toBe(true);
    // The window of the modal covers the app's: the page is left as it is.
    expect(isInert('我的页面')).toBe(false);
    show({ sheet: false });
    expect(screen.queryByText('授权说明')).toBeNull();
  });
});

describe('in the browser', () => {
  test('the app beneath is inert exactly while a sheet shows', () => {
    const { show } = renderScreen(webSurface, { sheet: false, alert: false });
    expect(isInert('我的页面')).toBe(false);
    show({ sheet: true });
    expect(isInert('我的页面')).toBe(true);
    expect(isInert('授权说明')).toBe(false);
    show({ sheet: false });
    expect(isInert('我的页面')).toBe(false);
  });

  test('an alert over a sheet: only the alert can be reached until it closes', () => {
    const { show } = renderScreen(webSurface, { sheet: true, alert: false });
    show({ alert: true });
    expect([isInert('我的页面'), isInert('授权说明'), isInert('提示')]).toEqual([
      true,
      true,
      false,
    ]);
    show({ alert: false });
    expect([isInert('我的页面'), isInert('授权说明')]).toEqual([true, false]);
    show({ sheet: false });
    expect(isInert('我的页面')).toBe(false);
  });

  test('a sheet opened while an alert shows stays beneath the alert', () => {
    const { show } = renderScreen(webSurface, { sheet: false, alert: true });
    show({ sheet: true });
    expect([isInert('授权说明'), isInert('提示')]).toEqual([true, false]);
    show({ alert: false });
    expect(isInert('授权说明')).toBe(false);
  });

  test('a modal taken away while it shows, or with the whole screen, leaves nothing inert', () => {
    const { view, show } = renderScreen(webSurface, { sheet: false, alert: true });
    expect(isInert('我的页面')).toBe(true);
    show({ alert: false });
    expect(isInert('我的页面')).toBe(false);
    show({ alert: true });
    view.unmount();
    renderScreen(webSurface, { sheet: false, alert: false });
    expect(isInert('我的页面')).toBe(false);
  });
});
