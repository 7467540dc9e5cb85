import { act, fireEvent, screen } from '@testing-library/react-native';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { currentAlert } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import { renderRoot } from '../testing/renderRoot';
import { flushPromises } from '../../test/timers';
import { HAIR_PHOTO, HAIR_REPORT, MAKEUP_REPORT } from '../__fixtures__/hairMakeupResults';
import { keepHairRenderRequest } from '../flows/hairMakeup';
import type { RootState } from '../state/rootState';

const OPEN: Partial<RootState> = { fontsLoaded: true, nav: 'today', analysisStep: 'report' };

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c1' } } });
});

test('a hair result: the tabs, a re-render, the favourite and back', async () => {
  fakeFetch.on('POST', '/api/hair/render', { json: { ok: true, imageUrl: '/generated/h.png' } });
  const { ctx, store } = renderRoot({
    ...OPEN,
    readingCardId: 'hair',
    hairReport: HAIR_REPORT,
    hairSourceImage: HAIR_PHOTO,
    hairRenderFailed: true,
    hairRenderStatus: 'failed',
  });
  keepHairRenderRequest(ctx);
  expect(screen.getByText('Look 1 · 01 · 最佳方案 · 最适合')).toBeOnTheScreen();
  expect(screen.getByText('锁骨发')).toBeOnTheScreen();
  expect(screen.getAllByText('发型方案已生成，效果图暂时生成失败').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByRole('tab', { name: '原图对比' }));
  expect(store.api.getState().selectedHairTab).toBe('origin');
  expect(screen.getByText('原图')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: '穿搭' }));
  expect(store.api.getState().selectedHairTab).toBe('origin');
  fireEvent.press(screen.getByRole('tab', { name: '妆发' }));

  fireEvent.press(screen.getByRole('button', { name: '重新生成效果图' }));
  expect(screen.getByRole('button', { name: '生成中…' })).toBeOnTheScreen();
  await act(() => flushPromises(20));
  expect(store.api.getState()).toMatchObject({
    hairRenderStatus: 'success',
    hairRenderFailed: false,
  });
  expect(screen.queryByRole('button', { name: '重新生成效果图' })).toBeNull();
  expect(screen.getByTestId('look-image-look-7')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'favorite' }));
  await act(() => flushPromises(20));
  expect(currentAlert()).toMatchObject({ title: '已收藏' });

  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(store.api.getState()).toMatchObject({
    nav: 'today',
    readingCardId: null,
    analysisStep: 'confirm',
  });
  expect(screen.queryByText('锁骨发')).toBeNull();
});

test('a hair report without a render-ready option draws no report', () => {
  renderRoot({ ...OPEN, readingCardId: 'hair', hairReport: { summary: { headline: 'x' } } });
  expect(screen.queryByText('本轮暂无发型方案')).toBeNull();
});

test('a make-up result: the look, a product, the tab and back to the style archive', async () => {
  const { store } = renderRoot({
    ...OPEN,
    readingCardId: 'makeup',
    flowOrigin: 'mineStyleProfile',
    makeupReport: MAKEUP_REPORT,
    makeupOriginImage: 'file:///me.jpg',
    selectedMakeupLookId: 'b1',
  });
  expect(screen.getByText('Look 1 · 日常 · 原生条件最适合')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: '原图对比' }));
  expect(store.api.getState().selectedMakeupTabId).toBe('origin');
  fireEvent.press(screen.getByRole('tab', { name: '妆发' }));

  fireEvent.press(screen.getByRole('button', { name: '唇妆' }));
  fireEvent.press(screen.getByRole('button', { name: /^查看商品 ORSANE/ }));
  expect(store.api.getState()).toMatchObject({
    product: expect.objectContaining({ brand: 'ORSANE', slot: 'lipstick' }),
    returnTarget: 'analysis',
  });
  act(() => store.api.setState({ product: null }));

  fireEvent.press(screen.getByRole('button', { name: 'favorite' }));
  await act(() => flushPromises(20));
  expect(currentAlert()).toMatchObject({ title: '已收藏' });
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(store.api.getState()).toMatchObject({
    nav: 'my',
    mySubScreen: 'styleProfile',
    readingCardId: null,
  });
});
