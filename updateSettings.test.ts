/**
 * The over-the-air update settings of the build: one https address from the build setting,
 * signed updates only, an explicit runtime version policy, and no private key in the tree.
 */
import { execFile } from 'child_process';
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

const appJson = JSON.parse(readFileSync(path.join(__dirname, 'app.json'), 'utf8'));
/**
 * The module is loaded once, before any test changes the environment, so the function has to read
 * the address setting on each call. The cast names just the fields the tests look at.
 */
const makeConfig = require('./app.config.js') as (context: { config: object }) => {
  updates: Record<string, unknown>;
  runtimeVersion: unknown;
  name: string;
};

// What the repository ignores (build output, dependencies, caches, local keys), from .gitignore:
// folder lines end with "/", the others are file-name patterns with "*".
const IGNORE_LINES = readFileSync(path.join(__dirname, '.gitignore'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#'));
/**
 * The trailing slash is cut because folders are compared by relative path, which has none.
 */
const IGNORED_FOLDERS = new Set([
  '.git',
  ...IGNORE_LINES.filter((line) => line.endsWith('/')).map((line) => line.slice(0, -1)),
]);
/**
 * Turns a file pattern into an anchored expression: `*.log` becomes `^.*\.log$`. Escaping has to
 * come before the star is replaced, or the dot of the inserted `.*` would be escaped too.
 */
const IGNORED_NAMES = IGNORE_LINES.filter((line) => !line.endsWith('/')).map(
  (line) => new RegExp(`^${line.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`),
);

/** Every file of the tree below this folder, as relative paths, without what is ignored. */
function repositoryFiles(folder = ''): string[] {
  // `flatMap` joins the lists as the walk returns: a folder gives the files below it, a file gives
  // itself, anything skipped gives an empty list.
  return readdirSync(path.join(__dirname, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = folder === '' ? entry.name : `${folder}/${entry.name}`;
    if (entry.isDirectory()) {
      return IGNORED_FOLDERS.has(relative) ? [] : repositoryFiles(relative);
    }
    // A pattern may match the bare name or the path from the root. Symbolic links are neither
    // files nor folders to `readdirSync`, so they drop out on the next line.
    const ignored = IGNORED_NAMES.some((name) => name.test(entry.name) || name.test(relative));
    return entry.isFile() && !ignored ? [relative] : [];
  });
}

/**
 * Builds the config as if the address setting had this value; undefined means the variable is
 * absent, not empty.
 */
function configWith(setting: string | undefined) {
  const saved = process.env.VONA_UPDATES_URL;
  if (setting === undefined) delete process.env.VONA_UPDATES_URL;
  else process.env.VONA_UPDATES_URL = setting;
  try {
    return makeConfig({ config: appJson.expo });
  } finally {
    // Runs even when `makeConfig` throws, as it does for the bad addresses, so no setting leaks
    // into the next test. An absent variable must be deleted: assigning undefined would store the
    // text "undefined".
    if (saved === undefined) delete process.env.VONA_UPDATES_URL;
    else process.env.VONA_UPDATES_URL = saved;
  }
}

test.each([
  ['an https address', 'https://updates.vona-styling.example/api/manifest', true],
  ['an https address with spaces around it', '  https://updates.vona-styling.example/m  ', true],
  ['no setting', undefined, false],
  ['an empty setting', '', false],
])('with %s the updates are on exactly when an address is set', (_name, setting, enabled) => {
  const config = configWith(setting);
  expect(config.name).toBe('维朵');
  expect(config.updates.enabled).toBe(enabled);
  // Spaces around the address are trimmed, and without an address the url is undefined, not an
  // empty string.
  expect(config.updates.url).toBe(enabled ? setting?.trim() : undefined);
  expect(config.updates.checkAutomatically).toBe('NEVER');
  expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  expect(config.updates.codeSigningMetadata).toEqual({ keyid: 'main', alg: 'rsa-v1_5-sha256' });
});

// The first two rows parse as addresses but have the wrong scheme; the third has no scheme at all
// and gets a message of its own.
test.each([
  ['http://updates.vona-styling.example/api/manifest', /must be an https address/],
  ['file:///sdcard/update', /must be an https address/],
  ['updates.vona-styling.example', /is not an address/],
])('the build fails for the update address %s', (setting, message) => {
  expect(() => configWith(setting)).toThrow(message);
});

test('the signing certificate is committed, and it is a certificate only', () => {
  // The path is taken from the config, so the file checked is the one the build names. It has to
  // be there even with no update address set.
  const certificatePath = String(configWith(undefined).updates.codeSigningCertificate);
  const text = readFileSync(path.join(__dirname, certificatePath), 'utf8');
  expect(text).toMatch(
    /^-----BEGIN CERTIFICATE-----\r?\n[\s\S]+\r?\n-----END CERTIFICATE-----\s*$/,
  );
});

test('no file of the repository holds a private key', () => {
  const files = repositoryFiles();
  // Joined from two parts so that this file does not contain the marker itself; written whole, the
  // scan would report this test.
  const marker = ['PRIVATE', 'KEY-----'].join(' ');
  const holding = files.filter((file) => {
    try {
      return readFileSync(path.join(__dirname, file), 'utf8').includes(marker);
    } catch {
      return false;
    }
  });
  // An empty list would satisfy the next check, so this proves that the walk really found the
  // tree.
  expect(files.length).toBeGreaterThan(100);
  expect(holding).toEqual([]);
});

test('no app code overrides the update address or request headers at run time', () => {
  const files = repositoryFiles()
    .filter((file) => /\.(ts|tsx|js)$/.test(file))
    .filter((file) => !file.startsWith('test/') && !/\.test\.tsx?$/.test(file));
  // The pattern covers two method names, one that overrides the address with the headers and one
  // that overrides the headers alone.
  const overriding = files.filter((file) =>
    /set(UpdateURLAndRequestHeaders|UpdateRequestHeaders)Override/.test(
      readFileSync(path.join(__dirname, file), 'utf8'),
    ),
  );
  expect(overriding).toEqual([]);
});

test('the Android build carries the address, the certificate and the runtime version', async () => {
  // The command's path is built from where Node resolves the package, so it does not depend on the
  // folder it is installed in.
  const cli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
  const output = await new Promise<string>((resolve, reject) => {
    // Runs the command with the same Node binary as the tests. The fixed values follow the spread
    // environment, so they win over the machine's own. The buffer of 1 << 26 bytes is 64 MiB;
    // output beyond the limit would end the child with an error, and Node's default is far
    // smaller.
    execFile(
      process.execPath,
      [cli, 'config', '--type', 'introspect', '--json'],
      {
        cwd: __dirname,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          VONA_UPDATES_URL: 'https://updates.vona-styling.example/api/manifest',
        },
        maxBuffer: 1 << 26,
      },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
  });
  type MetaData = { $: Record<string, string> };
  const config = JSON.parse(output) as {
    _internal: {
      modResults: {
        android: {
          manifest: { manifest: { application: { 'meta-data'?: MetaData[] }[] } };
          strings?: { resources?: { string?: { $: { name: string }; _: string }[] } };
        };
      };
    };
  };
  const android = config._internal.modResults.android;
  // Maps each entry's name to its value, or to its resource reference when it has no plain value.
  // A manifest without entries gives an empty map, and the checks below then fail on undefined.
  const meta = new Map(
    (android.manifest.manifest.application[0]['meta-data'] ?? []).map((entry) => [
      entry.$['android:name'],
      entry.$['android:value'] ?? entry.$['android:resource'],
    ]),
  );
  expect(meta.get('expo.modules.updates.EXPO_UPDATE_URL')).toBe(
    'https://updates.vona-styling.example/api/manifest',
  );
  expect(meta.get('expo.modules.updates.ENABLED')).toBe('true');
  expect(meta.get('expo.modules.updates.CODE_SIGNING_CERTIFICATE')).toContain(
    '-----BEGIN CERTIFICATE-----',
  );
  expect(meta.get('expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH')).toBe('NEVER');
  expect(meta.get('expo.modules.updates.EXPO_RUNTIME_VERSION')).toBeDefined();
}, 60000);
