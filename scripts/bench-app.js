/**
 * What the app costs beside a blank Expo app built the same way in the same run:
 *
 *   - web bundle bytes and Android Hermes bundle bytes (`expo export`, same node_modules);
 *   - the time from navigation to the first drawn My home ("MY PROFILE") in headless
 *     Chromium, median of several cold loads, against the blank app's first drawn text;
 *   - the React commits of the root's layers while ten characters are typed into the
 *     login field (a Jest run of the root with a Profiler around every layer).
 *
 *   npm run bench            (LOADS=9 npm run bench for more cold loads)
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { chromium } = require('playwright-core');

const { startDevBackend } = require('./devStack');
const { chromiumArgs, findChromium } = require('../e2e/browser');
const { serveStatic } = require('../e2e/serve');

const ROOT = path.resolve(__dirname, '..');
const LOADS = Math.max(3, Number(process.env.LOADS) || 5);
const BLANK_TEXT = 'Blank app';

const TARGETS = {
  web: 4,
  hermes: 3,
  firstDraw: 1.3,
};

/** A minimal Expo app in a temporary folder that borrows the project's node_modules. */
function writeBlankApp(dir) {
  fs.mkdirSync(dir, { recursive: true });
  const { version } = require(path.join(ROOT, 'node_modules/expo/package.json'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank-app',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: { expo: version },
      },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank-app', slug: 'blank-app', platforms: ['android', 'web'] },
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  fs.writeFileSync(
    path.join(dir, 'App.js'),
    [
      "import { Text, View } from 'react-native';",
      'export default function App() {',
      `  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>${BLANK_TEXT}</Text></View>);`,
      '}',
      '',
    ].join('\n'),
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function exportApp(cwd, platform, outputDir, env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export ${platform} failed in ${cwd}`);
}

/**
 * The bytes of an export's bundle: on web the scripts the first page loads (`entry`, those
 * named in its index.html) and every chunk together (`all`); on Android the Hermes bytecode.
 */
function bundleBytes(outputDir, platform) {
  const dir = path.join(outputDir, '_expo/static/js', platform);
  const ext = platform === 'web' ? '.js' : '.hbc';
  const files = fs.readdirSync(dir).filter((name) => name.endsWith(ext));
  const size = (name) => fs.statSync(path.join(dir, name)).size;
  const all = files.reduce((sum, name) => sum + size(name), 0);
  if (platform !== 'web') return { entry: all, all };
  const html = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) =>
    path.basename(match[1]),
  );
  const entry = files
    .filter((name) => named.includes(name))
    .reduce((sum, name) => sum + size(name), 0);
  return { entry: entry || all, all };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Milliseconds from navigation start until `text` is first in the page, for one cold load
 * (a fresh context: no cache, no storage).
 */
async function firstDrawMs(browser, url, text) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((marker) => {
      const check = () => {
        if (
          window.__firstDrawnAt === undefined &&
          document.body &&
          document.body.innerText.includes(marker)
        ) {
          window.__firstDrawnAt = performance.now();
        }
      };
      new MutationObserver(check).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    }, text);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstDrawnAt !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => window.__firstDrawnAt);
  } finally {
    await context.close();
  }
}

async function medianFirstDraw(browser, url, text) {
  // One warm-up load so the server and the browser process are both awake.
  await firstDrawMs(browser, url, text);
  const times = [];
  for (let i = 0; i < LOADS; i += 1) times.push(await firstDrawMs(browser, url, text));
  return median(times);
}

/** The layers that committed while typing into the login field, from a Jest run. */
function loginTypingCommits(tmp) {
  const out = path.join(tmp, 'login-commits.json');
  const result = spawnSync(
    'npx',
    [
      'jest',
      '--silent',
      'root_screen/draw/layerCommits.test.tsx',
      '-t',
      'typing into the login field',
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, LAYER_COMMITS_OUT: out },
    },
  );
  if (result.status !== 0 || !fs.existsSync(out)) {
    process.stderr.write(result.stderr || '');
    throw new Error('the login typing run failed');
  }
  return JSON.parse(fs.readFileSync(out, 'utf8'));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function row(name, app, blank, ratio, target, format) {
  const met = ratio <= target;
  return [
    name,
    format(app),
    format(blank),
    `${ratio.toFixed(2)}×`,
    `≤ ${target}×`,
    met ? 'met' : `missed by ${((ratio / target - 1) * 100).toFixed(0)}%`,
  ];
}

function printTable(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((r) => String(r[column]).length)));
  for (const [index, r] of rows.entries()) {
    console.log(r.map((cell, column) => String(cell).padEnd(widths[column])).join('  '));
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vona-bench-'));
  const blankDir = path.join(tmp, 'blank');
  writeBlankApp(blankDir);
  const backend = await startDevBackend({ port: 0, log: () => {} });
  const servers = [];
  let browser = null;
  try {
    console.log('building the blank app and the app (web and Android)…');
    const out = {
      appWeb: path.join(tmp, 'app-web'),
      appAndroid: path.join(tmp, 'app-android'),
      blankWeb: path.join(tmp, 'blank-web'),
      blankAndroid: path.join(tmp, 'blank-android'),
    };
    exportApp(blankDir, 'web', out.blankWeb);
    exportApp(blankDir, 'android', out.blankAndroid);
    exportApp(ROOT, 'web', out.appWeb, { EXPO_PUBLIC_API_BASE_URL: backend.origin });
    exportApp(ROOT, 'android', out.appAndroid);

    const appWebBytes = bundleBytes(out.appWeb, 'web');
    const bytes = {
      appWeb: appWebBytes.entry,
      appWebAll: appWebBytes.all,
      blankWeb: bundleBytes(out.blankWeb, 'web').all,
      appHermes: bundleBytes(out.appAndroid, 'android').all,
      blankHermes: bundleBytes(out.blankAndroid, 'android').all,
    };

    console.log(`timing ${LOADS} cold loads of each in headless Chromium…`);
    const appServer = await serveStatic(out.appWeb, 0);
    const blankServer = await serveStatic(out.blankWeb, 0);
    servers.push(appServer, blankServer);
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    const blankDraw = await medianFirstDraw(
      browser,
      `http://127.0.0.1:${blankServer.address().port}/`,
      BLANK_TEXT,
    );
    const appDraw = await medianFirstDraw(
      browser,
      `http://127.0.0.1:${appServer.address().port}/`,
      'MY PROFILE',
    );

    console.log('counting the commits of the login typing…');
    const commits = loginTypingCommits(tmp);
    const layers = Object.keys(commits);

    console.log('');
    printTable([
      ['figure', 'app', 'blank', 'ratio', 'target', ''],
      row(
        'web bundle',
        bytes.appWeb,
        bytes.blankWeb,
        bytes.appWeb / bytes.blankWeb,
        TARGETS.web,
        kb,
      ),
      row(
        'Hermes bundle',
        bytes.appHermes,
        bytes.blankHermes,
        bytes.appHermes / bytes.blankHermes,
        TARGETS.hermes,
        kb,
      ),
      row('first draw (median)', appDraw, blankDraw, appDraw / blankDraw, TARGETS.firstDraw, ms),
    ]);
    const loginOnly = layers.length === 1 && layers[0] === 'myLogin';
    console.log('');
    if (bytes.appWebAll > bytes.appWeb) {
      console.log(
        `web chunks together: ${kb(bytes.appWebAll)} (${(bytes.appWebAll / bytes.blankWeb).toFixed(2)}× blank); the rest load after the first screen`,
      );
    }
    console.log(
      `login typing, 10 characters: ${layers.map((id) => `${id} ${commits[id]}`).join(', ') || 'no commits'}` +
        ` — target: the login page alone (${loginOnly ? 'met' : 'missed'})`,
    );
  } finally {
    if (browser) await browser.close();
    for (const server of servers) server.close();
    await backend.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
