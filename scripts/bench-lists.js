/**
 * What opening the app's long lists costs, at a small and a large size of each:
 *
 *   - 我的收藏 with 10 and with 400 saved reports (the hero, the strip and the rows);
 *   - the replay of one saved report of 10 and of 200 pages (the swipe viewer's pager);
 *   - 购物车 with 10 and with 120 products (the full cart).
 *
 * Each size lives in a browser context of its own, filled once. In every round each list
 * is opened from the My home in both contexts, one after the other (the order turning from
 * round to round), timed from the tap until the page is painted, and closed again. The
 * figure is the median of the per-round ratios large ÷ small, with the spread, so a busy
 * moment of the machine weighs on both sizes alike; the page's DOM nodes once it has
 * settled are counted beside it. The tap and the paint are marked by the page's own watch
 * script (`scripts/benchWatch.js`), which the served export carries in its index.html.
 *
 *   node scripts/bench-lists.js    (alone: builds the web export first; LIST_ROUNDS=9 for more)
 *
 * `npm run bench` runs the same figures on its own web export (`listFigures`).
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');

const { signInThroughLoginPage } = require('../e2e/steps');
const { addWatchScript, awaitMark, markKinds, startWatch } = require('./benchWatch');

const ROUNDS = Math.max(3, Number(process.env.LIST_ROUNDS) || 7);
/** Large ÷ small at most: the opening time stays flat from the small to the large size. */
const LIST_TARGET = 1.5;
/** How long a list is given after its first painted frame before its nodes are counted. */
const SETTLE_MS = 1_000;

const HOME = 'MY PROFILE';
const GATE_TITLE = '请先了解维朵如何处理你的数据';

async function openAppContext(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.getByRole('heading', { name: HOME }).waitFor({ timeout: 20_000 });
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await page.getByText('暂不同意', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  return { context, page };
}

async function storedText(page, key) {
  await page.waitForFunction((name) => localStorage.getItem(name) !== null, key);
  const raw = await page.evaluate((name) => localStorage.getItem(name), key);
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

async function postJson(url, body) {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
}

/**
 * Milliseconds from a tap on `target` until the frame holding `marker` is painted, as the
 * page's watch script marks them (the tap's pointer press and the paint); nothing of the
 * driver runs in the page from the press until the mark.
 */
async function timedTap(page, target, marker) {
  await target.waitFor();
  await startWatch(page, marker, 'list');
  const mark = awaitMark(page, 'list');
  await target.click();
  const { at, via, tapAt } = await mark();
  if (tapAt === null || at < tapAt) throw new Error(`no tap was seen before ${marker}`);
  return { ms: at - tapAt, via };
}

async function settledNodes(page) {
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

async function backToHome(page) {
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: HOME }).waitFor({ timeout: 10_000 });
}

// ---------------------------------------------------------------------------
// The three lists

const NEWEST_REPORT = '清单报告（最新）';

function benchSlides(count) {
  return Array.from({ length: count }, (_, n) => ({
    type: 'summary',
    label: 'BENCH',
    title: `第${n + 1}页`,
    paragraphs: [`第${n + 1}页的正文。`],
  }));
}

/** Saves `count` reports for the context's installation, `NEWEST_REPORT` the last. */
async function saveReports(page, backend, count, slidesOfNewest) {
  const deviceId = await storedText(page, 'quorel.deviceId');
  const report = (title, slides) => ({
    deviceId,
    reportType: 'face',
    title,
    subtitle: '清单测量',
    reportSnapshot: { slides },
  });
  const older = Array.from({ length: count - 1 }, (_, n) => n + 1);
  for (let start = 0; start < older.length; start += 25) {
    await Promise.all(
      older
        .slice(start, start + 25)
        .map((n) =>
          postJson(`${backend.origin}/api/reports/collect`, report(`清单报告${n}`, benchSlides(2))),
        ),
    );
  }
  await postJson(
    `${backend.origin}/api/reports/collect`,
    report(NEWEST_REPORT, benchSlides(slidesOfNewest)),
  );
}

/** 我的收藏 with `size` saved reports: tapped on the My home, timed until its hero is drawn. */
const SAVED_REPORTS = {
  name: 'saved reports',
  sizes: [10, 400],
  async prepare(page, backend, size) {
    await saveReports(page, backend, size, 2);
    // The first opening reads the list; the timed ones draw what is held, then refresh it.
    await page.getByText('我的收藏', { exact: true }).click();
    await page.getByText(NEWEST_REPORT).first().waitFor({ timeout: 20_000 });
    await backToHome(page);
  },
  async open(page) {
    return timedTap(page, page.getByText('我的收藏', { exact: true }), NEWEST_REPORT);
  },
  close: backToHome,
};

/** The replay of one saved report of `size` pages, opened from its hero in 我的收藏. */
const REPORT_PAGES = {
  name: 'report pages',
  sizes: [10, 200],
  async prepare(page, backend, size) {
    await saveReports(page, backend, 1, size);
    await page.getByText('我的收藏', { exact: true }).click();
    await page
      .getByRole('button', { name: `打开「${NEWEST_REPORT}」` })
      .waitFor({ timeout: 20_000 });
  },
  async open(page) {
    const hero = page.getByRole('button', { name: `打开「${NEWEST_REPORT}」` });
    const timed = await timedTap(page, hero, '第1页的正文。');
    await page.getByText(`1/${this.current}`, { exact: true }).waitFor({ timeout: 10_000 });
    return timed;
  },
  async close(page) {
    await page.getByRole('button', { name: '返回' }).first().click();
    await page
      .getByRole('button', { name: `打开「${NEWEST_REPORT}」` })
      .waitFor({ timeout: 10_000 });
  },
};

const CART_PHONES = ['13800007001', '13800007002'];

async function signIn(page, backend, phone) {
  await page.getByText('点击登录', { exact: true }).click();
  await signInThroughLoginPage(page, backend, phone);
  await page.getByRole('heading', { name: HOME }).waitFor({ timeout: 10_000 });
}

/** 购物车 with `size` products kept on the device, timed until its first row is drawn. */
const CART = {
  name: 'cart products',
  sizes: [10, 120],
  async prepare(page, backend, size, slot) {
    await signIn(page, backend, CART_PHONES[slot]);
    const user = await storedText(page, 'quorel.currentUser');
    const now = new Date().toISOString();
    const items = Array.from({ length: size }, (_, n) => ({
      id: `bench-${n + 1}`,
      product: {
        id: `bench-${n + 1}`,
        productId: `bench-${n + 1}`,
        brand: 'Bench',
        name: `清单商品${n + 1}`,
        colorName: '燕麦色',
        price: '199',
        currency: 'CNY',
      },
      addedAt: now,
      updatedAt: now,
    }));
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [`quorel.productCart.v1.${user.id}`, JSON.stringify(items)],
    );
    await page.getByText('购物车', { exact: true }).click();
    await page.getByText('清单商品1', { exact: true }).waitFor({ timeout: 20_000 });
    await backToHome(page);
  },
  async open(page) {
    return timedTap(page, page.getByText('购物车', { exact: true }), '清单商品1');
  },
  close: backToHome,
};

const LISTS = [SAVED_REPORTS, REPORT_PAGES, CART];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The figures of the three lists on the app at `url` (an export served with the watch
 * script), against `backend`: per list
 * and size the median opening time and the settled node count, and the median and spread
 * of the per-round ratios large ÷ small.
 */
async function listFigures(browser, url, backend) {
  const figures = [];
  for (const list of LISTS) {
    await fetch(`${backend.origin}/__dev/reset`, { method: 'POST' });
    const sides = [];
    try {
      for (const [slot, size] of list.sizes.entries()) {
        const side = {
          size,
          ...(await openAppContext(browser, url)),
          times: [],
          nodes: [],
          vias: [],
        };
        sides.push(side);
        await list.prepare(side.page, backend, size, slot);
      }
      const open = async (side) => {
        list.current = side.size;
        const { ms, via } = await list.open(side.page);
        side.times.push(ms);
        side.vias.push(via);
        side.nodes.push(await settledNodes(side.page));
        await list.close(side.page);
      };
      // One untimed opening of each, so both contexts' pages are warm alike.
      for (const side of sides) await open(side);
      for (const side of sides) side.times.length = side.nodes.length = side.vias.length = 0;
      const ratios = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const order = round % 2 === 0 ? sides : [...sides].reverse();
        for (const side of order) await open(side);
        ratios.push(sides[1].times[round] / sides[0].times[round]);
      }
      figures.push({
        name: list.name,
        sizes: sides.map((side) => ({
          size: side.size,
          ms: median(side.times),
          nodes: median(side.nodes),
          vias: side.vias,
        })),
        ratio: median(ratios),
        spread: [Math.min(...ratios), Math.max(...ratios)],
      });
    } finally {
      for (const side of sides) await side.context.close();
    }
  }
  return figures;
}

function printListFigures(figures) {
  console.log(
    `long lists, tap → page painted, small → large (median of ${ROUNDS} interleaved rounds; ` +
      `ratio: median of the per-round ratios large ÷ small, spread min–max):`,
  );
  for (const { name, sizes, ratio, spread } of figures) {
    const [small, large] = sizes;
    console.log(
      `  ${name} ${small.size} → ${large.size}: ${small.ms.toFixed(0)} → ${large.ms.toFixed(0)} ms, ` +
        `${ratio.toFixed(2)}× (${spread[0].toFixed(2)}–${spread[1].toFixed(2)}×); ` +
        `page nodes ${small.nodes} → ${large.nodes}` +
        ` — target: ≤ ${LIST_TARGET}× (${ratio <= LIST_TARGET ? 'met' : 'missed'}); ` +
        `marks: ${markKinds([...small.vias, ...large.vias])}`,
    );
  }
}

module.exports = { listFigures, printListFigures };

/** Alone: the development backend, a web export built against it, served, and the figures. */
async function main() {
  const { chromium } = require('playwright-core');
  const { startDevBackend } = require('./devStack');
  const { chromiumArgs, findChromium } = require('../e2e/browser');
  const { serveStatic } = require('../e2e/serve');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  const root = path.resolve(__dirname, '..');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vona-lists-'));
  const backend = await startDevBackend({ port: 0, log: () => {} });
  let server = null;
  let browser = null;
  try {
    console.log('building the web export…');
    for (const [command, args, env] of [
      ['node', ['scripts/copy-web-assets.js'], {}],
      ['node', ['scripts/build-lean-fonts.js'], {}],
      [
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
        { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: backend.origin },
      ],
    ]) {
      const result = spawnSync(command, args, {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...env },
      });
      if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
    }
    addWatchScript(out, HOME);
    server = await serveStatic(out, 0);
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    console.log(`timing the long lists, ${ROUNDS} rounds…`);
    const figures = await listFigures(
      browser,
      `http://127.0.0.1:${server.address().port}/`,
      backend,
    );
    console.log('');
    printListFigures(figures);
  } finally {
    if (browser) await browser.close();
    if (server) server.close();
    await backend.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
