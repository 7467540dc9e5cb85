/*
 * Checks when the tab bar starts to slide and how far it goes. Each test runs just the tabBarSlide
 * row of the effect table on a test root, changes the state through ctx.set, and compares the full
 * list of slide targets so far, so a missing or surplus slide fails as surely as a wrong distance.
 */
import { Animated } from 'react-native';

import { createTestRoot } from '../testing/rootHarness';
import { ROOT_EFFECTS } from '../effects/effectTable';
import { startEffectTable } from '../effects/runEffects';

const SLIDE_ROW = ROOT_EFFECTS.filter((row) => row.name === 'tabBarSlide');

function startSlide() {
  const timing = jest.spyOn(Animated, 'timing');
  const root = createTestRoot();
  startEffectTable(root.store, root.ctx, SLIDE_ROW);
  // Reads the spy afresh on each call, so the list grows with the test and begins with the slide
  // made at start.
  const targets = () =>
    timing.mock.calls.map(([value, config]) => {
      expect(value).toBe(root.refs.tabBarSlideValue);
      expect(config).toMatchObject({ duration: 220, useNativeDriver: true });
      return config.toValue;
    });
  return { ...root, targets };
}

test('the bar slides into view at start, away on a bar-less page, back on the next', () => {
  const { ctx, targets } = startSlide();
  expect(targets()).toEqual([0]);

  ctx.set({ mySubScreen: 'login' });
  expect(targets()).toEqual([0, 96]);
  expect(ctx.get().tabBarSlide).toBe(96);

  // A bar already out of view moves further when the bottom inset grows: 96 + 34 = 130.
  ctx.set({ bottomInset: 34 });
  expect(targets()).toEqual([0, 96, 130]);

  ctx.set({ mySubScreen: 'cart' });
  expect(targets()).toEqual([0, 96, 130, 0]);
  expect(ctx.get().tabBarSlide).toBe(0);
});

test('every change of its inputs starts a slide, even to where the bar already is', () => {
  const { ctx, targets } = startSlide();
  ctx.set({ mySubScreen: 'cart' });
  ctx.set({ nav: 'brand' });
  ctx.set({ brandView: 'detail' });
  expect(targets()).toEqual([0, 0, 0, 0]);

  ctx.set({ tabBarHidden: true });
  ctx.set({ product: { name: '靴' } });
  expect(targets()).toEqual([0, 0, 0, 0, 96, 96]);
});

test('values the bar does not follow start no slide', () => {
  const { ctx, targets } = startSlide();
  // The slide itself writes tabBarSlide, so following that value would let one slide set off
  // another.
  ctx.set({ phone: '138', cartItems: [], sceneText: '面试', tabBarSlide: 0 });
  expect(targets()).toEqual([0]);
});
