/**
 * Whether the app has a video player is decided once when it starts: on Android by the
 * native module of the package, and the package must load too.
 */
type Loaded = { HAS_NATIVE_VIDEO: boolean };

function loadVideoModule(nativeModulePresent: boolean, packageLoads: boolean): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) =>
        name === 'ExpoVideo' && nativeModulePresent ? {} : null,
    }));
    jest.doMock('expo-video', () => {
      if (!packageLoads) throw new Error("Cannot find native module 'ExpoVideo'");
      return require('../test/fakeVideo').videoFake;
    });
    loaded = require('./video') as Loaded;
  });
  if (!loaded) throw new Error('the module did not load');
  return loaded;
}

afterEach(() => {
  jest.dontMock('expo');
  jest.dontMock('expo-video');
});

test.each([
  [true, true, true],
  [false, true, false],
  [true, false, false],
])('native module %p, package loads %p: a player is %p', (native, loads, expected) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(loadVideoModule(native, loads).HAS_NATIVE_VIDEO).toBe(expected);
  expect(warn).toHaveBeenCalledTimes(native && !loads ? 1 : 0);
});

test('on the web the browser player decides', () => {
  const web = jest.requireActual<Loaded>('./video.web');
  // Jest runs without a document: no browser player.
  expect(web.HAS_NATIVE_VIDEO).toBe(typeof document !== 'undefined');
});
