/**
 * What the app costs beside a blank Expo app built the same way in the same run:
 *
 *   - web bundle bytes and Android Hermes bundle bytes (`expo export`, same node_modules);
 *   - the time from navigation to the first painted My home ("MY PROFILE") in headless
 *     Chromium against the blank app's first painted text: ROUNDS interleaved rounds, each
 *     one cold load of both, the figure being the median of the rounds' ratios with their
 *     spread and the machine's load average when the rounds began;
 *   - the font faces the web export ships (raw and gzip);
 *   - from the end of the backend's reply to a face analysis until the face report's first
 *     page is painted: the median of FACE_RUNS walks through the camera hub, with their
 *     spread and the load average when they began;
 *   - the JS heap after opening and closing saved reports of every kind the build replays
 *     (after a full collection: once each, then after ten and twenty more of each), with the
 *     page's node and listener counts;
 *   - the React commits of the root's layers while ten characters are typed into the
 *     login field (a Jest run of the root with a Profiler around every layer);
 *   - the opening time of the long lists at a small and a large size, as ratios
 *     (`scripts/bench-lists.js`: saved reports, a report's pages, the cart).
 *
 * The app does about three times the blank app's main-thread work before its first paint,
 * so a busy machine stretches its time more than the blank app's: the ratio of one round
 * is taken from two loads made one right after the other, and the figures name the load
 * they were measured under.
 *
 *   npm run bench            (ROUNDS=15 FACE_RUNS=7 npm run bench for more rounds)
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { chromium } = require('playwright-core');

const { listFigures, printListFigures } = require('./bench-lists');
const { startDevBackend } = require('./devStack');
const { chromiumArgs, findChromium } = require('../e2e/browser');
const { serveStatic } = require('../e2e/serve');
const { drawPortraitPng, signInFromMyHome } = require('../e2e/steps');

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = Math.max(3, Number(process.env.ROUNDS) || 9);
const BLANK_TEXT = 'Blank app';

const FACE_RUNS = Math.max(3, Number(process.env.FACE_RUNS) || 5);

const TARGETS = {
  web: 4,
  hermes: 3,
  firstDraw: 2.5,
  fontBytes: 512 * 1024,
  // A replay that keeps nothing once closed: what the later opens add is noise, not a deck.
  heapPerOpen: 8 * 1024,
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

/** The font files of a web export, raw and gzip-compressed. */
function fontBytes(outputDir) {
  const zlib = require('zlib');
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(ttf|otf|woff2?)$/.test(entry.name)) found.push(file);
    }
  };
  walk(outputDir);
  return found.reduce(
    (sum, file) => {
      const bytes = fs.readFileSync(file);
      return {
        count: sum.count + 1,
        raw: sum.raw + bytes.length,
        gzip: sum.gzip + zlib.gzipSync(bytes, { level: 9 }).length,
      };
    },
    { count: 0, raw: 0, gzip: 0 },
  );
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Installed before the page's own scripts: `window.__watchText(marker, key)` records in
 * `window.__drawnAt[key]` the time the frame holding `marker` was painted. The text is
 * looked for in `textContent` on every DOM change (no layout is forced); once it is in,
 * the time is taken after the next frame (two animation frames: the first runs before that
 * frame is painted, the second after it) or from a paint entry of that frame when the
 * browser reports one.
 */
function installPaintWatch() {
  window.__drawnAt = {};
  const paints = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) paints.push(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the frame time alone is used.
  }
  window.__watchText = (marker, key) => {
    let seen = false;
    const painted = (insertedAt) => {
      requestAnimationFrame(() => {
        requestAnimationFrame((frameTime) => {
          const paint = paints.find((time) => time >= insertedAt);
          window.__drawnAt[key] = paint !== undefined ? paint : Math.max(insertedAt, frameTime);
        });
      });
    };
    const check = () => {
      if (seen || !document.body || !document.body.textContent.includes(marker)) return;
      seen = true;
      observer.disconnect();
      painted(performance.now());
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    check();
  };
}

async function newPhoneContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  await context.addInitScript(installPaintWatch);
  return context;
}

async function drawnAt(page, key, timeout = 30_000) {
  await page.waitForFunction((name) => window.__drawnAt[name] !== undefined, key, { timeout });
  return page.evaluate((name) => window.__drawnAt[name], key);
}

/**
 * Milliseconds from navigation start until the frame holding `text` is painted, for one
 * cold load (a fresh context: no cache, no storage).
 */
async function firstDrawMs(browser, url, text) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript((marker) => window.__watchText(marker, 'first'), text);
    await page.goto(url, { waitUntil: 'commit' });
    return await drawnAt(page, 'first');
  } finally {
    await context.close();
  }
}

/** The machine's one-minute load average and its processor count, as printed with a figure. */
function machineLoad() {
  return { average: os.loadavg()[0], cores: os.cpus().length };
}

/** The load as printed; above one runnable task per two cores the machine counts as busy. */
const loadText = ({ average, cores }) =>
  `load ${average.toFixed(2)} on ${cores} cores${average > cores / 2 ? ' (busy: the times grow with the load)' : ''}`;

/** Median, lowest and highest of a list of numbers. */
function spreadOf(values) {
  return { median: median(values), low: Math.min(...values), high: Math.max(...values) };
}

/**
 * The first draws of the blank app and the app in interleaved rounds: each round loads
 * both cold, one right after the other (which goes first alternates from round to round),
 * and gives the ratio of the two. One warm-up load of each comes first, so the servers and
 * the browser process are all awake.
 */
async function interleavedFirstDraws(browser, blank, app) {
  const load = machineLoad();
  await firstDrawMs(browser, blank.url, blank.text);
  await firstDrawMs(browser, app.url, app.text);
  const rounds = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const times = {};
    const order = round % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
    for (const which of order) {
      const page = which === 'blank' ? blank : app;
      times[which] = await firstDrawMs(browser, page.url, page.text);
    }
    rounds.push({ blank: times.blank, app: times.app, ratio: times.app / times.blank });
  }
  return {
    load,
    rounds,
    ratio: spreadOf(rounds.map((r) => r.ratio)),
    blank: median(rounds.map((r) => r.blank)),
    app: median(rounds.map((r) => r.app)),
  };
}

/** The face report's time from the backend's reply to its painted first page, FACE_RUNS times. */
async function faceReportRounds(browser, url, backend) {
  const load = machineLoad();
  const times = [];
  for (let i = 0; i < FACE_RUNS; i += 1) times.push(await faceReportMs(browser, url, backend));
  return { load, times, spread: spreadOf(times) };
}

const GATE_TITLE = '请先了解维朵如何处理你的数据';

async function acceptPrivacyGate(page) {
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
}

/**
 * One face analysis from the camera hub's 基础分析 → 上传图片: milliseconds from the end of
 * the backend's reply to /api/analyze-face until the face report's first page is painted.
 */
async function faceReportMs(browser, url, backend) {
  await fetch(`${backend.origin}/__dev/reset`, { method: 'POST' });
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
    await acceptPrivacyGate(page);
    await signInFromMyHome(page, backend, '13812345678');
    await page.getByRole('tab', { name: '问维朵' }).click();
    await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.readyState >= 2;
    });
    await page.mouse.move(120, 380);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(120 + step * 15, 382);
    await page.mouse.up();
    await page.getByRole('heading', { name: '基础分析' }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(500);
    const picker = page.waitForEvent('filechooser', { timeout: 10_000 });
    await page.getByRole('button', { name: '上传图片', exact: true }).click();
    await (
      await picker
    ).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: drawPortraitPng() });
    await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 10_000 });
    await page.getByText('开始分析', { exact: true }).click();
    const sheet = page.locator('[data-testid="sensitive-image-consent-sheet"]');
    await sheet.getByText('同意并继续', { exact: true }).click();
    await page.evaluate(() => window.__watchText('FACE IDENTITY', 'faceReport'));
    const drawn = await drawnAt(page, 'faceReport');
    const replied = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((item) => new URL(item.name).pathname === '/api/analyze-face');
      return entry ? entry.responseEnd : null;
    });
    if (replied === null) throw new Error('no reply of /api/analyze-face was seen');
    if (drawn < replied) throw new Error('the face report text was in the page before the reply');
    return drawn - replied;
  } finally {
    await context.close();
  }
}

/** The kinds of saved report this build replays, each as the backend keeps one. */
const SAVED_KINDS = ['face', 'body', 'item'];
const OPENS_PER_KIND = Math.max(1, Number(process.env.REPLAYS) || 20);

function savedReport(deviceId, kind) {
  return {
    deviceId,
    reportType: kind,
    reportKey: `${kind}:bench`,
    title: `${kind} 报告`,
    subtitle: '回看',
    reportSnapshot: {
      ...(kind === 'body' ? { profile: { id: 'body_bench' } } : {}),
      slides: [
        { type: 'summary', label: 'BENCH', title: `${kind} 总览`, paragraphs: ['第一页。'] },
        { type: 'list', label: 'TIPS', title: '要点', items: ['一', '二'] },
      ],
    },
  };
}

/**
 * The JS heap (after a full collection) and the page's node and listener counts when one
 * saved report of each kind the build replays has been opened and closed once, then after
 * half of OPENS_PER_KIND more of each, and after all of them.
 */
async function replayHeap(browser, url, backend) {
  await fetch(`${backend.origin}/__dev/reset`, { method: 'POST' });
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
    await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
    await page.getByText('暂不同意', { exact: true }).click();
    await page.waitForFunction(() => typeof localStorage.getItem('quorel.deviceId') === 'string');
    const raw = await page.evaluate(() => localStorage.getItem('quorel.deviceId'));
    let deviceId = raw;
    try {
      deviceId = JSON.parse(raw);
    } catch {
      // kept as plain text
    }
    for (const kind of SAVED_KINDS) {
      const reply = await fetch(`${backend.origin}/api/reports/collect`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(savedReport(deviceId, kind)),
      });
      if (!reply.ok) throw new Error(`the backend refused a saved ${kind} report`);
    }
    await page.getByText('我的收藏', { exact: true }).click();
    const openAndClose = async (kind) => {
      const title = `${kind} 报告`;
      await page.getByRole('button', { name: `缩略图「${title}」` }).click();
      await page.getByText(`${kind} 总览`, { exact: true }).waitFor({ timeout: 5_000 });
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.getByRole('button', { name: `缩略图「${title}」` }).waitFor({ timeout: 5_000 });
    };
    for (const kind of SAVED_KINDS) {
      await page
        .getByRole('button', { name: `缩略图「${kind} 报告」` })
        .waitFor({ timeout: 10_000 });
    }
    const cdp = await context.newCDPSession(page);
    const measure = async (opens) => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { opens, used: usedSize, nodes, listeners: jsEventListeners };
    };
    for (const kind of SAVED_KINDS) await openAndClose(kind);
    const points = [await measure(0)];
    const half = Math.ceil(OPENS_PER_KIND / 2);
    for (let round = 1; round <= OPENS_PER_KIND; round += 1) {
      for (const kind of SAVED_KINDS) await openAndClose(kind);
      if (round === half || round === OPENS_PER_KIND) {
        points.push(await measure(round * SAVED_KINDS.length));
      }
    }
    return points;
  } finally {
    await context.close();
  }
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

/**
 * The table's first-draw row: each app's median time, and as its ratio the median of the
 * rounds' own ratios (which the medians of the two times need not give).
 */
function firstDrawRow(draws) {
  return row(
    'first draw (median of rounds)',
    draws.app,
    draws.blank,
    draws.ratio.median,
    TARGETS.firstDraw,
    ms,
  );
}

function printFirstDrawRounds(draws) {
  const { ratio, rounds, load } = draws;
  console.log(
    `first draw, ${rounds.length} interleaved rounds from ${loadText(load)}: ratio ` +
      `${ratio.median.toFixed(2)}× median, ${ratio.low.toFixed(2)}–${ratio.high.toFixed(2)}× spread` +
      ` (rounds: ${rounds.map((r) => `${r.app.toFixed(0)}/${r.blank.toFixed(0)} ms ${r.ratio.toFixed(2)}×`).join(', ')})`,
  );
}

function printFaceReport(face) {
  const { spread, times, load } = face;
  console.log(
    `face report, backend reply → first page painted: ${ms(spread.median)} median of ` +
      `${times.length} from ${loadText(load)}, ${spread.low.toFixed(0)}–${spread.high.toFixed(0)} ms spread` +
      ` (${times.map((time) => time.toFixed(0)).join(', ')})`,
  );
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
    // The app's exports take the lean font faces, built first as npm's pre-export steps do.
    const fonts = spawnSync('node', [path.join(ROOT, 'scripts/build-lean-fonts.js')], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (fonts.status !== 0) throw new Error('building the lean font faces failed');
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

    console.log(`timing ${ROUNDS} interleaved rounds of cold loads in headless Chromium…`);
    const appServer = await serveStatic(out.appWeb, 0);
    const blankServer = await serveStatic(out.blankWeb, 0);
    servers.push(appServer, blankServer);
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    const draws = await interleavedFirstDraws(
      browser,
      { url: `http://127.0.0.1:${blankServer.address().port}/`, text: BLANK_TEXT },
      { url: `http://127.0.0.1:${appServer.address().port}/`, text: 'MY PROFILE' },
    );
    const fontFiles = fontBytes(out.appWeb);

    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    console.log(`timing ${FACE_RUNS} face analyses to their report…`);
    const face = await faceReportRounds(browser, appUrl, backend);
    console.log(`opening and closing ${OPENS_PER_KIND} saved reports of each kind…`);
    const heap = await replayHeap(browser, appUrl, backend);

    console.log('timing the long lists, small and large, interleaved…');
    const lists = await listFigures(browser, appUrl, backend);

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
      firstDrawRow(draws),
    ]);
    printFirstDrawRounds(draws);
    const loginOnly = layers.length === 1 && layers[0] === 'myLogin';
    console.log('');
    if (bytes.appWebAll > bytes.appWeb) {
      console.log(
        `web chunks together: ${kb(bytes.appWebAll)} (${(bytes.appWebAll / bytes.blankWeb).toFixed(2)}× blank); the rest load after the first screen`,
      );
    }
    console.log(
      `font faces on web: ${fontFiles.count} files, ${kb(fontFiles.raw)} (${kb(fontFiles.gzip)} gzip)` +
        ` — target: under ${kb(TARGETS.fontBytes)} (${fontFiles.raw < TARGETS.fontBytes ? 'met' : 'missed'})`,
    );
    printFaceReport(face);
    const [start, middle, end] = heap;
    const perOpen = (from, to) => (to.used - from.used) / Math.max(1, to.opens - from.opens);
    const firstHalf = perOpen(start, middle);
    const secondHalf = perOpen(middle, end);
    // Flat: the later opens add next to nothing (what the first ones add is compiled code
    // and caches warming up), and no page nodes or listeners are left behind.
    const flat =
      secondHalf < TARGETS.heapPerOpen &&
      end.nodes <= start.nodes * 1.05 &&
      end.listeners <= start.listeners * 1.05;
    console.log(
      `JS heap, saved-report replays (${SAVED_KINDS.join(', ')}; ${OPENS_PER_KIND} of each): ` +
        `${kb(start.used)} after one of each, ${kb(middle.used)} after ${middle.opens} more, ` +
        `${kb(end.used)} after ${end.opens}; ${(firstHalf / 1024).toFixed(1)} then ` +
        `${(secondHalf / 1024).toFixed(1)} KB per open; page nodes ${start.nodes} → ${end.nodes}, ` +
        `listeners ${start.listeners} → ${end.listeners}` +
        ` — target: flat (later opens under ${kb(TARGETS.heapPerOpen)} each, nodes and listeners kept) (${flat ? 'met' : 'missed'})`,
    );
    console.log(
      `login typing, 10 characters: ${layers.map((id) => `${id} ${commits[id]}`).join(', ') || 'no commits'}` +
        ` — target: the login page alone (${loginOnly ? 'met' : 'missed'})`,
    );
    printListFigures(lists);
  } finally {
    if (browser) await browser.close();
    for (const server of servers) server.close();
    await backend.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

module.exports = { faceReportMs, firstDrawMs, replayHeap };

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
