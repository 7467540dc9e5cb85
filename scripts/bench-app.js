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
 *   - the JS heap (its objects, compiled code aside) and the page's node and listener
 *     counts while saved reports are opened and closed, kind by kind (after a full
 *     collection: before a kind's replays, after half of them and after all), so a replay
 *     that keeps something names its kind;
 *   - the React commits of the root's layers while ten characters are typed into the
 *     login field (a Jest run of the root with a Profiler around every layer);
 *   - the opening time of the long lists at a small and a large size, as ratios
 *     (`scripts/bench-lists.js`: saved reports, a report's pages, the cart).
 *
 * Every timed page takes its mark itself (`scripts/benchWatch.js`): the bench serves its own
 * copies of the two exports with the same inline watch script in their index.html, and
 * reads a mark only once the page has printed that it has it, so no script of the driver
 * runs in a page while it is timed.
 *
 * The app does about three times the blank app's main-thread work before its first paint,
 * so a busy machine stretches its time more than the blank app's: the ratio of one round
 * is taken from two loads made one right after the other, and the figures name the load
 * they were measured under.
 *
 *   npm run bench            (ROUNDS=15 FACE_RUNS=7 npm run bench for more rounds;
 *                            BENCH_ONLY=heap or BENCH_ONLY=first,face for some parts alone,
 *                            see scripts/benchParts.js)
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { chromium } = require('playwright-core');

const { listFigures, printListFigures } = require('./bench-lists');
const { benchParts } = require('./benchParts');
const { addWatchScript, awaitMark, markKinds, startWatch } = require('./benchWatch');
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
  // A replay that keeps nothing once closed: the JS objects its opens add (compiled code
  // aside) are noise, not a deck.
  heapPerOpen: 1024,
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

function newPhoneContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
}

/**
 * One cold load (a fresh context: no cache, no storage) of a page served with the watch
 * script: its mark of the first painted text, in milliseconds from the navigation start,
 * and the kind of moment it is.
 */
async function firstDrawMs(browser, url) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const mark = awaitMark(page, 'first');
    await page.goto(url, { waitUntil: 'load' });
    const { at, via } = await mark();
    return { ms: at, via };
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
async function interleavedFirstDraws(browser, blankUrl, appUrl) {
  const load = machineLoad();
  await firstDrawMs(browser, blankUrl);
  await firstDrawMs(browser, appUrl);
  const rounds = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const draws = {};
    const order = round % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
    for (const which of order) {
      draws[which] = await firstDrawMs(browser, which === 'blank' ? blankUrl : appUrl);
    }
    const { blank, app } = draws;
    rounds.push({
      blank: blank.ms,
      app: app.ms,
      ratio: app.ms / blank.ms,
      via: [app.via, blank.via],
    });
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
  const walks = [];
  for (let i = 0; i < FACE_RUNS; i += 1) walks.push(await faceReportMs(browser, url, backend));
  const times = walks.map((walk) => walk.ms);
  return { load, times, spread: spreadOf(times), via: walks.map((walk) => walk.via) };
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
    const agree = sheet.getByText('同意并继续', { exact: true });
    await agree.waitFor();
    await startWatch(page, 'FACE IDENTITY', 'faceReport');
    const mark = awaitMark(page, 'faceReport');
    await agree.click();
    const { at: drawn, via } = await mark();
    const replied = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((item) => new URL(item.name).pathname === '/api/analyze-face');
      return entry ? entry.responseEnd : null;
    });
    if (replied === null) throw new Error('no reply of /api/analyze-face was seen');
    if (drawn < replied) throw new Error('the face report text was in the page before the reply');
    return { ms: drawn - replied, via };
  } finally {
    await context.close();
  }
}

/** The kinds of saved report this build replays, each as the backend keeps one. */
const SAVED_KINDS = ['face', 'body', 'item'];
const OPENS_PER_KIND = Math.max(2, Number(process.env.REPLAYS) || 20);
/** Rounds of one replay of each kind before anything is measured. */
const WARM_UP_ROUNDS = 10;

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
 * The page's live JS heap from a heap snapshot (which collects first), in two sums of the
 * objects' own sizes: `code`, the engine's compiled code and what it keeps beside it
 * (bytecode, optimised code, feedback), and `objects`, everything the page's scripts hold
 * (objects, closures, arrays, strings, shapes), the DOM's own native objects left out (the
 * node and listener counts tell those).
 */
async function liveHeap(cdp) {
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sums = { objects: 0, code: 0 };
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = types[nodes[at + typeAt]];
    if (type === 'code') sums.code += nodes[at + sizeAt];
    else if (type !== 'native' && type !== 'synthetic') sums.objects += nodes[at + sizeAt];
  }
  return sums;
}

/**
 * The JS heap (after a full collection) and the page's node and listener counts while saved
 * reports are replayed kind by kind: WARM_UP_ROUNDS rounds of one replay of each kind first,
 * then for each kind in turn the counts before its OPENS_PER_KIND replays, after half of
 * them and after all.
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
      const { objects, code } = await liveHeap(cdp);
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { opens, used: usedSize, objects, code, nodes, listeners: jsEventListeners };
    };
    // Warm-up, not measured: what the first replays add is caches filling up and compiled
    // code (the engine optimises the replay's functions as they grow hot, and goes on doing
    // so long after, which is why the figure leaves compiled code aside).
    for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
      for (const kind of SAVED_KINDS) await openAndClose(kind);
    }
    const half = Math.ceil(OPENS_PER_KIND / 2);
    const kinds = [];
    for (const kind of SAVED_KINDS) {
      const points = [await measure(0)];
      for (let open = 1; open <= OPENS_PER_KIND; open += 1) {
        await openAndClose(kind);
        if (open === half || open === OPENS_PER_KIND) points.push(await measure(open));
      }
      kinds.push({ kind, points });
    }
    return kinds;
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
  const app = markKinds(rounds.map((r) => r.via[0]));
  const blank = markKinds(rounds.map((r) => r.via[1]));
  console.log(
    `first draw marks: app ${app}; blank ${blank}` +
      (app === blank ? '' : ' — not the same kind of moment for both: the ratio mixes them'),
  );
}

function printFaceReport(face) {
  const { spread, times, load, via } = face;
  console.log(
    `face report, backend reply → first page painted: ${ms(spread.median)} median of ` +
      `${times.length} from ${loadText(load)}, ${spread.low.toFixed(0)}–${spread.high.toFixed(0)} ms spread` +
      ` (${times.map((time) => time.toFixed(0)).join(', ')}; marks: ${markKinds(via)})`,
  );
}

/**
 * The replay figure, kind by kind: the JS objects a kind's replays add per open (compiled
 * code aside), and its objects, node and listener counts before its replays, after half and
 * after all, with the whole heap and the compiled code beside them. A kind keeps something
 * when its replays add objects or its counts, after half or after all, stand above where
 * they began.
 */
function printReplayHeap(kinds) {
  const perOpen = (from, to) => (to.objects - from.objects) / Math.max(1, to.opens - from.opens);
  const series = (points, field, format = String) =>
    points.map((point) => format(point[field])).join(' → ');
  const lines = kinds.map(({ kind, points }) => {
    const [start, ...later] = points;
    const added = perOpen(start, later[later.length - 1]);
    const kept =
      added >= TARGETS.heapPerOpen ||
      later.some(
        (point) => point.nodes > start.nodes * 1.05 || point.listeners > start.listeners * 1.05,
      );
    const text =
      `  ${kind}: JS objects ${series(points, 'objects', kb)}, ${(added / 1024).toFixed(2)} KB per open; ` +
      `page nodes ${series(points, 'nodes')}, listeners ${series(points, 'listeners')}` +
      ` (${kept ? 'keeps something' : 'flat'}); whole heap ${series(points, 'used', kb)}, ` +
      `of which compiled code ${series(points, 'code', kb)}`;
    return { kind, kept, text };
  });
  const keeping = lines.filter((line) => line.kept).map((line) => line.kind);
  console.log(
    `JS heap, saved-report replays (${OPENS_PER_KIND} of each kind in turn, after ` +
      `${WARM_UP_ROUNDS} of each) — target: flat (JS objects under ${kb(TARGETS.heapPerOpen)} ` +
      `per open, nodes and listeners kept)` +
      ` (${keeping.length === 0 ? 'met' : `missed: ${keeping.join(', ')}`}):`,
  );
  for (const line of lines) console.log(line.text);
}

/** Exports the app and the blank app into `tmp`, each platform only when a part needs it. */
function buildExports(tmp, backend, needs) {
  const out = {
    appWeb: path.join(tmp, 'app-web'),
    appAndroid: path.join(tmp, 'app-android'),
    blankWeb: path.join(tmp, 'blank-web'),
    blankAndroid: path.join(tmp, 'blank-android'),
  };
  if (needs.blankWeb || needs.blankAndroid) {
    const blankDir = path.join(tmp, 'blank');
    writeBlankApp(blankDir);
    if (needs.blankWeb) exportApp(blankDir, 'web', out.blankWeb);
    if (needs.blankAndroid) exportApp(blankDir, 'android', out.blankAndroid);
  }
  if (needs.appWeb || needs.appAndroid) {
    // The app's exports take the lean font faces, built first as npm's pre-export steps do.
    const fonts = spawnSync('node', [path.join(ROOT, 'scripts/build-lean-fonts.js')], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (fonts.status !== 0) throw new Error('building the lean font faces failed');
  }
  if (needs.appWeb) {
    exportApp(ROOT, 'web', out.appWeb, { EXPO_PUBLIC_API_BASE_URL: backend.origin });
  }
  if (needs.appAndroid) exportApp(ROOT, 'android', out.appAndroid);
  return out;
}

async function main() {
  const wants = benchParts();
  const browserParts = ['first', 'face', 'heap', 'lists'].filter(wants);
  const needs = {
    blankWeb: wants('bundles') || wants('first'),
    blankAndroid: wants('bundles'),
    appWeb: wants('bundles') || wants('fonts') || browserParts.length > 0,
    appAndroid: wants('bundles'),
  };
  const executablePath = browserParts.length > 0 ? findChromium() : null;
  if (browserParts.length > 0 && !executablePath) {
    throw new Error('No Chromium found (set CHROMIUM_PATH).');
  }
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vona-bench-'));
  const backend = await startDevBackend({ port: 0, log: () => {} });
  const servers = [];
  let browser = null;
  try {
    if (needs.appWeb || needs.blankWeb) console.log('building the exports the parts need…');
    const out = buildExports(tmp, backend, needs);
    const bytes = wants('bundles')
      ? {
          appWeb: bundleBytes(out.appWeb, 'web'),
          blankWeb: bundleBytes(out.blankWeb, 'web').all,
          appHermes: bundleBytes(out.appAndroid, 'android').all,
          blankHermes: bundleBytes(out.blankAndroid, 'android').all,
        }
      : null;
    const fontFiles = wants('fonts') ? fontBytes(out.appWeb) : null;

    // Served with the watch script written into the bench's own copy of each export (the
    // app's public/index.html stays as it ships).
    const serve = async (dir, firstText) => {
      addWatchScript(dir, firstText);
      const server = await serveStatic(dir, 0);
      servers.push(server);
      return `http://127.0.0.1:${server.address().port}/`;
    };
    const appUrl = browserParts.length > 0 ? await serve(out.appWeb, 'MY PROFILE') : null;
    if (browserParts.length > 0) {
      browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    }
    let draws = null;
    if (wants('first')) {
      const blankUrl = await serve(out.blankWeb, BLANK_TEXT);
      console.log(`timing ${ROUNDS} interleaved rounds of cold loads in headless Chromium…`);
      draws = await interleavedFirstDraws(browser, blankUrl, appUrl);
    }
    let face = null;
    if (wants('face')) {
      console.log(`timing ${FACE_RUNS} face analyses to their report…`);
      face = await faceReportRounds(browser, appUrl, backend);
    }
    let heap = null;
    if (wants('heap')) {
      console.log(`opening and closing ${OPENS_PER_KIND} saved reports of each kind…`);
      heap = await replayHeap(browser, appUrl, backend);
    }
    let lists = null;
    if (wants('lists')) {
      console.log('timing the long lists, small and large, interleaved…');
      lists = await listFigures(browser, appUrl, backend);
    }
    let commits = null;
    if (wants('login')) {
      console.log('counting the commits of the login typing…');
      commits = loginTypingCommits(tmp);
    }

    console.log('');
    const rows = [];
    if (bytes) {
      rows.push(
        row(
          'web bundle',
          bytes.appWeb.entry,
          bytes.blankWeb,
          bytes.appWeb.entry / bytes.blankWeb,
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
      );
    }
    if (draws) rows.push(firstDrawRow(draws));
    if (rows.length > 0) printTable([['figure', 'app', 'blank', 'ratio', 'target', ''], ...rows]);
    if (draws) printFirstDrawRounds(draws);
    if (rows.length > 0) console.log('');
    if (bytes && bytes.appWeb.all > bytes.appWeb.entry) {
      console.log(
        `web chunks together: ${kb(bytes.appWeb.all)} (${(bytes.appWeb.all / bytes.blankWeb).toFixed(2)}× blank); the rest load after the first screen`,
      );
    }
    if (fontFiles) {
      console.log(
        `font faces on web: ${fontFiles.count} files, ${kb(fontFiles.raw)} (${kb(fontFiles.gzip)} gzip)` +
          ` — target: under ${kb(TARGETS.fontBytes)} (${fontFiles.raw < TARGETS.fontBytes ? 'met' : 'missed'})`,
      );
    }
    if (face) printFaceReport(face);
    if (heap) printReplayHeap(heap);
    if (commits) {
      const layers = Object.keys(commits);
      const loginOnly = layers.length === 1 && layers[0] === 'myLogin';
      console.log(
        `login typing, 10 characters: ${layers.map((id) => `${id} ${commits[id]}`).join(', ') || 'no commits'}` +
          ` — target: the login page alone (${loginOnly ? 'met' : 'missed'})`,
      );
    }
    if (lists) printListFigures(lists);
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
