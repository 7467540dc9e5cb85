/**
 * What the app evaluates while the prototype mode is off (as in this build): the first page
 * evaluates no prototype fixture, none of the packaged prototype pictures and not the device
 * module (asked for with the push token only); the deferred chunk evaluates no fixture
 * either. Loaded afresh, so every module counts from its first evaluation here.
 */
const FIXTURES = [
  '../analysis/prototypeFixtures',
  '../analysis/personFixtures',
  '../analysis/shoppingFixtures',
];
const PICTURES = '../analysis/mockPictures';

test('neither the first page nor the deferred chunk evaluates the prototype fixtures', () => {
  const evaluated: string[] = [];
  jest.resetModules();
  for (const name of [...FIXTURES, PICTURES, 'expo-device']) {
    jest.doMock(name, () => {
      evaluated.push(name);
      return jest.requireActual(name);
    });
  }

  require('./App');
  expect(evaluated).toEqual([]);

  require('./draw/deferredViews');
  expect(evaluated.filter((name) => FIXTURES.includes(name))).toEqual([]);
});
