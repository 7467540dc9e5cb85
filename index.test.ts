/**
 * The entry script asks for the six font faces before it evaluates the app's own modules,
 * and then registers the root. Loaded afresh (the setup's font fake is already in the
 * registry, so the registry is reset first) over a font loader that records its requests.
 */
const SIX_FACES = [
  'DMSans_400Regular',
  'DMSans_500Medium',
  'DMSans_700Bold',
  'CormorantGaramond_400Regular',
  'CormorantGaramond_400Regular_Italic',
  'CormorantGaramond_600SemiBold',
];

test('the font faces are requested before the app is evaluated, then the app is registered', () => {
  const requested: string[][] = [];
  const registered: unknown[] = [];
  let requestedWhenAppLoaded: string[][] | null = null;
  const App = () => null;
  jest.resetModules();
  jest.doMock('expo-font', () => ({
    loadAsync: (faces: Record<string, unknown>) => {
      requested.push(Object.keys(faces));
      return new Promise(() => undefined);
    },
  }));
  jest.doMock('expo', () => ({
    registerRootComponent: (component: unknown) => registered.push(component),
  }));
  jest.doMock('./root_screen/App', () => {
    requestedWhenAppLoaded = requested.map((faces) => [...faces]);
    return { __esModule: true, default: App };
  });

  require('./index');

  expect(requestedWhenAppLoaded).toEqual([SIX_FACES]);
  expect(requested).toEqual([SIX_FACES]);
  expect(registered).toEqual([App]);
});
