import { selectLayers } from './layers';

test.each([
  ['no crop request: the tab page alone', null, ['tabPage']],
  [
    'a crop request: the crop screen over it',
    {
      uri: 'file:///a.jpg',
      width: 3,
      height: 4,
      aspect: [3, 4] as const,
      resolve: () => undefined,
    },
    ['tabPage', 'crop'],
  ],
])('%s', (_case, cropRequest, layers) => {
  expect(selectLayers({ cropRequest })).toEqual(layers);
});
