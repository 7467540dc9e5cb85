import type { AppCard } from '../../backend/clients/appCardsClient';
import { resolveSceneCardCover } from './todayCards';

const ORIGIN = 'https://api.vona.app';

function card(patch: Partial<AppCard>): AppCard {
  return { key: 'today_ootd_score', title: '今日穿搭', sortOrder: 1, ...patch };
}

const SCENE = card({
  key: 'today_scene_styling',
  title: '场景造型',
  backgroundImageUrl: '/generated/scene-bg.png',
  imageUrl: 'https://c/scene.png',
  metadata: { gradient: ['#101010', '#202020'] },
});

test.each([
  [
    'the background picture, made absolute, and the gradient',
    [card({}), SCENE],
    `${ORIGIN}/generated/scene-bg.png`,
    ['#101010', '#202020'],
  ],
  [
    'the picture without a background',
    [{ ...SCENE, backgroundImageUrl: null }],
    'https://c/scene.png',
    ['#101010', '#202020'],
  ],
  ['nothing without a picture or gradient', [card({ key: 'today_scene_styling' })], null, null],
  ['nothing without a scene card', [card({})], null, null],
])('%s', (_case, cards, image, gradient) => {
  expect(resolveSceneCardCover(cards)).toEqual({
    sceneCardImageUrl: image,
    sceneCardGradient: gradient,
  });
});
