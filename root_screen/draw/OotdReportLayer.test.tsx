import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoot } from '../testing/renderRoot';
import type { RootState } from '../state/rootState';

const REQUEST = { requestId: 'ootd-1', imageHash: 'abcd1234abcd1234' };
const RESULT = {
  ok: true,
  debug: REQUEST,
  report: { totalScore: 77, scoreLevel: 'God Moment', verdict: '整体干净利落' },
};

function showReport(patch: Partial<RootState>) {
  const root = renderRoot({ fontsLoaded: true, nav: 'my' });
  root.refs.ootdActiveRequestRef = REQUEST;
  act(() =>
    root.ctx.set({
      nav: 'today',
      readingCardId: 'cover',
      analysisStep: 'report',
      ootdResult: RESULT,
      imageDataUrl: 'data:image/jpeg;base64,AA',
      imageFileName: 'look.jpg',
      ...patch,
    }),
  );
  return root;
}

test('the report that answers the request in flight is drawn full screen; back leaves to Today', () => {
  const { store } = showReport({ flowOrigin: 'today' });
  expect(screen.getByText('今日造型分数')).toBeOnTheScreen();
  expect(screen.getAllByText('高光时刻').length).toBeGreaterThan(0);
  expect(screen.queryByRole('tab', { name: '我的' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(store.api.getState()).toMatchObject({
    analysisStep: 'confirm',
    readingCardId: null,
    imageDataUrl: null,
    imageFileName: null,
    nav: 'today',
  });
  expect(screen.queryByText('今日造型分数')).toBeNull();
});

test('from the style archive, back returns to the archive page', () => {
  const { store } = showReport({ flowOrigin: 'mineStyleProfile' });
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(store.api.getState()).toMatchObject({ nav: 'my', mySubScreen: 'styleProfile' });
});

test('a reply for another request is not drawn', () => {
  showReport({ ootdResult: { ...RESULT, debug: { ...REQUEST, requestId: 'ootd-0' } } });
  expect(screen.queryByText('今日造型分数')).toBeNull();
});
