/**
 * What the Android build asks of the device, read from the manifest that Expo's
 * config plugins make of app.json (the same step as a prebuild, kept in memory).
 */
import { execFile } from 'child_process';
import path from 'path';

/**
 * `$` holds the attributes of one XML element, keyed by their prefixed names such as
 * `android:name`.
 */
type ManifestEntry = { $: Record<string, string> };
type IntentFilter = { data?: ManifestEntry[] };
type Activity = ManifestEntry & { 'intent-filter'?: IntentFilter[] };
type Manifest = {
  'uses-permission'?: ManifestEntry[];
  application?: (ManifestEntry & { activity?: Activity[] })[];
};

let manifest: Manifest;

// Runs once for the whole file, since every test reads the same manifest. Starting the Expo
// command line can take longer than Jest's default five seconds, hence the longer limit.
beforeAll(async () => {
  // The script is located from the installed package and run with the current Node binary, so
  // nothing depends on a shell or on the PATH.
  const cli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
  const output = await new Promise<string>((resolve, reject) => {
    // `1 << 26` allows 64 MiB of output; `execFile` ends the child with an error once its limit is
    // exceeded, and the introspected configuration is printed as one JSON text.
    execFile(
      process.execPath,
      [cli, 'config', '--type', 'introspect', '--json'],
      { cwd: __dirname, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 1 << 26 },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
  });
  const config = JSON.parse(output) as {
    _internal: { modResults: { android: { manifest: { manifest: Manifest } } } };
  };
  manifest = config._internal.modResults.android.manifest.manifest;
}, 60000);

/**
 * Splits the entries by their `tools:node` mark. With `kept` true, an entry marked `remove` gives
 * `true !== true` and drops out; with false, only the marked ones stay. Sorting makes the result
 * independent of plugin order.
 */
function permissions(kept: boolean): string[] {
  return (manifest['uses-permission'] ?? [])
    .filter((entry) => (entry.$['tools:node'] === 'remove') !== kept)
    .map((entry) => entry.$['android:name'])
    .sort();
}

test('the app asks only for what it uses: network, vibration, camera, coarse location', () => {
  expect(permissions(true)).toEqual([
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.VIBRATE',
  ]);
});

// A `remove` mark tells Android's manifest merger to drop that permission even when a library's
// own manifest declares it.
test('no module can add audio recording, fine location, overlays or external storage', () => {
  expect(permissions(false)).toEqual([
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
});

test('the app data is kept out of device backups', () => {
  expect(manifest.application?.[0].$['android:allowBackup']).toBe('false');
});

test('the app registers no incoming links: no scheme and no intent filter with data', () => {
  const appJson = require('./app.json') as { expo: { scheme?: unknown; android?: object } };
  expect(appJson.expo.scheme).toBeUndefined();
  expect(appJson.expo.android).not.toHaveProperty('intentFilters');
  const filters = (manifest.application?.[0].activity ?? []).flatMap(
    (activity) => activity['intent-filter'] ?? [],
  );
  // A filter without `data`, such as one that only launches the app, adds nothing here and so
  // passes.
  expect(filters.flatMap((filter) => filter.data ?? [])).toEqual([]);
});
