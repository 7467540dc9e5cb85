// Browser tests on the web export: serves dist-web on a free loopback port and
// drives it with playwright-core in a headless Chromium at a phone's size.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const { chromiumArgs, findChromium } = require('./browser');
const { serveStatic } = require('./serve');

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist-web');
const ARTIFACTS = path.join(__dirname, 'artifacts');

const tests = [];
function test(name, fn) {
  tests.push({ name, fn });
}

// The six faces the root loads before it draws anything but its loading view.
const FONT_FACES = [
  'DMSans_400Regular',
  'DMSans_500Medium',
  'DMSans_700Bold',
  'CormorantGaramond_400Regular',
  'CormorantGaramond_400Regular_Italic',
  'CormorantGaramond_600SemiBold',
];

test('the fonts gate shows while the faces load, then the My home', async (page) => {
  // Hold the font files, load the page again, and let them through once the gate shows.
  let release;
  const held = new Promise((resolve) => {
    release = resolve;
  });
  const requested = new Set();
  await page.route(/\.ttf(\?|$)/, async (route) => {
    requested.add(path.basename(new URL(route.request().url()).pathname).split('.')[0]);
    await held;
    await route.continue();
  });
  await page.reload({ waitUntil: 'load' });
  await page.getByText('正在加载字体…').waitFor({ timeout: 15_000 });
  if ((await page.getByRole('heading', { name: 'MY PROFILE' }).count()) > 0) {
    throw new Error('the My home showed before the fonts loaded');
  }
  if ((await page.getByRole('tab', { name: '我的' }).count()) > 0) {
    throw new Error('the tab bar showed before the fonts loaded');
  }
  // page.screenshot waits for the fonts; the browser's own capture does not.
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  fs.writeFileSync(path.join(ARTIFACTS, 'fonts-gate.png'), Buffer.from(data, 'base64'));
  await cdp.detach();

  release();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  if ((await page.getByText('正在加载字体…').count()) > 0) {
    throw new Error('the loading view stayed after the fonts loaded');
  }
  const missing = FONT_FACES.filter((face) => !requested.has(face));
  if (missing.length > 0) throw new Error(`font faces not requested: ${missing.join(', ')}`);
});

test('signed out, the My home offers sign-in over an empty archive, with the tab bar', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  for (const text of [
    '点击登录',
    '未登录',
    '编辑',
    '我的个人风格档案',
    '查看',
    '登录后建立并同步个人风格档案。',
    '0 / 4 完成',
    '还剩 100%',
    '我的报告',
    '我的收藏',
    '购物车',
    '设置',
  ]) {
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 5_000 });
  }
  for (const tab of ['品牌', '问维朵', '我的']) {
    await page.getByRole('tab', { name: tab }).waitFor();
  }
  const selected = await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected');
  if (selected !== 'true') throw new Error(`the 我的 tab is not selected (${selected})`);
  const faces = await page.evaluate(() => {
    const heading = document.querySelector('[role="heading"]');
    return {
      family: heading ? getComputedStyle(heading).fontFamily : '',
      loaded: [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/["']/g, '')),
    };
  });
  if (!faces.family.includes('DMSans_700Bold')) {
    throw new Error(`the page title is drawn in "${faces.family}", not DMSans_700Bold`);
  }
  for (const face of ['DMSans_700Bold', 'CormorantGaramond_400Regular_Italic']) {
    if (!faces.loaded.includes(face)) throw new Error(`the face ${face} is not loaded`);
  }
  await page.screenshot({ path: path.join(ARTIFACTS, 'my-home.png') });
});

test('品牌 leaves the My home and 我的 brings it back', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: '品牌' }).click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ state: 'detached' });
  const brandSelected = await page.getByRole('tab', { name: '品牌' }).getAttribute('aria-selected');
  if (brandSelected !== 'true') throw new Error('the 品牌 tab is not selected after its press');
  await page.screenshot({ path: path.join(ARTIFACTS, 'brand-tab.png') });

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByText('点击登录').waitFor();
  const mySelected = await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected');
  if (mySelected !== 'true') throw new Error('the 我的 tab is not selected after its press');
});

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`No web export at ${DIST}: run "npm run build:web" first.`);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium found for the browser tests. Install Debian\'s "chromium" package ' +
        '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const server = await serveStatic(DIST, 0);
  const { port } = server.address();
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  let passed = 0;
  let failed = 0;
  try {
    for (const [index, { name, fn }] of tests.entries()) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
        await fn(page);
        if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
        passed += 1;
        console.log(`  ✓ ${name}`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${name}\n    ${error instanceof Error ? error.message : String(error)}`);
        await page
          .screenshot({ path: path.join(ARTIFACTS, `failed-${index + 1}.png`) })
          .catch(() => {});
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  if (failed > 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
