import { createInitialRootState } from '../state/rootState';
import {
  buildCompleteness,
  buildCompletenessFlags,
  type ProfileCompletenessFlags,
} from './completeness';

const NONE: ProfileCompletenessFlags = {
  face: false,
  body: false,
  inner: false,
  background: false,
  render: false,
};
const ALL: ProfileCompletenessFlags = {
  face: true,
  body: true,
  inner: true,
  background: true,
  render: true,
};
const BUILD = { bodyUi: true, innerAnalysis: false };

test.each<[string, Partial<ProfileCompletenessFlags>, [number, number, number, number]]>([
  ['nothing', {}, [0, 4, 0, 100]],
  ['only a background profile', { background: true }, [1, 4, 25, 75]],
  ['face and render', { face: true, render: true }, [2, 4, 50, 50]],
  ['the inner flag does not count in this build', { inner: true, body: true }, [1, 4, 25, 75]],
  ['everything', ALL, [4, 4, 100, 0]],
])('signed in with %s: done, total, percent, remaining', (_case, flags, meter) => {
  const result = buildCompleteness({ ...NONE, ...flags }, true, BUILD);
  expect([result.done, result.total, result.percent, result.remaining]).toEqual(meter);
});

test('signed out every flag counts as false and the total stays', () => {
  expect(buildCompleteness(ALL, false, BUILD)).toEqual({
    flags: NONE,
    total: 4,
    done: 0,
    percent: 0,
    remaining: 100,
  });
});

test.each([
  ['without the body step', { bodyUi: false, innerAnalysis: false }, [0, 33, 67, 100]],
  ['with the inner step too', { bodyUi: true, innerAnalysis: true }, [0, 20, 40, 60, 80, 100]],
])('the total follows the build flags: %s', (_case, options, percents) => {
  const order: (keyof ProfileCompletenessFlags)[] = [
    'face',
    'background',
    'render',
    'body',
    'inner',
  ];
  const seen = percents.map((_percent, done) => {
    const flags = { ...NONE };
    order.slice(0, done).forEach((flag) => (flags[flag] = true));
    if (!options.bodyUi && done > 0) flags.body = true;
    return buildCompleteness(flags, true, options).percent;
  });
  expect(seen).toEqual(percents);
});

test.each([
  ['a face reference', { hasFaceReference: true }, true],
  ['a full-body render', { hasRenderFullBody: true }, true],
  ['a body reference', { hasBodyReference: true }, true],
  ['none of them', { hasFaceReference: false, preferredReferenceMode: 'none' }, false],
])('the render flag with %s: %s', (_case, renderProfile, render) => {
  const state = { ...createInitialRootState(), renderProfile: renderProfile as never };
  const flags = buildCompletenessFlags(state, {
    hasFaceScores: true,
    hasBody: false,
    hasInner: false,
  });
  expect(flags).toEqual({ face: true, body: false, inner: false, background: false, render });
});
