/*
 * Checks what the root deriver keeps between calls. Each test creates its own deriver, because
 * remembered results live inside it, and calls it on states spread from one base, so the members
 * left alone keep their references. Object identity, not equal content, is what shows that a
 * record was reused.
 */
import type { AppCardsPage } from '../../backend/clients/appCardsClient';
import { createInitialRootState, type RootState } from '../state/rootState';
import { createRootDeriver } from './rootDerived';

const TODAY_PAGE: AppCardsPage = {
  page: 'today',
  sections: [
    {
      section: 'today',
      title: '今日',
      cards: [
        {
          key: 'today_item_photo_analysis',
          title: '拍照单品分析',
          sortOrder: 2,
          imageUrl: '/generated/item.png',
        },
      ],
    },
  ],
};

test('a change of an unrelated value rebuilds nothing', () => {
  const derive = createRootDeriver();
  const state = createInitialRootState();
  const first = derive(state);
  // The state object is new, but the deriver passes neither phone nor cooldown to its memos.
  const second = derive({ ...state, phone: '138', cooldown: 30 });
  expect(second).toBe(first);
});

test('a change rebuilds only the records that read it', () => {
  const derive = createRootDeriver();
  const state: RootState = { ...createInitialRootState(), todayCardsPage: TODAY_PAGE };
  const first = derive(state);
  // Going from the starting 'my' to 'today' changes the predicates, so a new outer record is built
  // around the old inner ones.
  const second = derive({ ...state, nav: 'today' });

  expect(second).not.toBe(first);
  expect(second.onToday).toBe(true);
  expect(second.todayMainCards).toBe(first.todayMainCards);
  expect(second.profileDataFlags).toBe(first.profileDataFlags);
  expect(second.analysisProcessingHero).toBe(first.analysisProcessingHero);
});

test('an open reading brings its landing configuration and processing hero', () => {
  const derive = createRootDeriver();
  const state: RootState = {
    ...createInitialRootState(),
    nav: 'today',
    readingCardId: 'style',
    imageUri: ' file:///face.jpg ',
  };
  // No analysisStep is set, so a shown detail also relies on the initial step being 'confirm'.
  const derived = derive(state);
  expect(derived.analysisDetailConfig?.key).toBe('style');
  expect(derived.analysisDetailShown).toBe(true);
  expect(derived.analysisProcessingHero.imageUri).toBe('file:///face.jpg');
  expect(derive({ ...state, readingCardId: null }).analysisDetailConfig).toBeNull();
});
