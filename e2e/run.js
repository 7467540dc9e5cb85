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

test('the first screen shows the app name', async (page) => {
  await page.getByText('维朵', { exact: true }).first().waitFor({ timeout: 15_000 });
  await page.screenshot({ path: path.join(ARTIFACTS, 'first-screen.png') });
});

test('a web alert shows and closes with its button', async (page) => {
  await page.getByRole('button', { name: '了解维朵' }).click();
  const alert = page.getByRole('alert');
  await alert.waitFor({ timeout: 5_000 });
  await alert.getByText('你的 AI 形象顾问，正在准备中。').waitFor();
  await page.screenshot({ path: path.join(ARTIFACTS, 'web-alert.png') });
  await alert.getByRole('button', { name: '知道了' }).click();
  await alert.waitFor({ state: 'detached', timeout: 5_000 });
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
