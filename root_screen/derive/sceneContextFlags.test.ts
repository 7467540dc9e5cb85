import { sameSceneContextFlags } from './sceneContextFlags';

test('sameSceneContextFlags compares the four flags and needs an old record', () => {
  const flags = { hasFace: true, hasBody: false, hasBackground: false, hasInner: false };
  expect(sameSceneContextFlags({ ...flags }, flags)).toBe(true);
  expect(sameSceneContextFlags({ ...flags, hasBackground: true }, flags)).toBe(false);
  expect(sameSceneContextFlags(null, flags)).toBe(false);
});
