// Browser tests on the web export: starts the development backend on a free loopback
// port, builds dist-web against it, serves the export on another free port and drives it
// with playwright-core in a headless Chromium at a phone's size. Each test gets a fresh
// backend state and a fresh browser context.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const { DIST, buildWebFor, startDevBackend } = require('../scripts/devStack');
const { chromiumArgs, findChromium } = require('./browser');
const { serveStatic } = require('./serve');

const ARTIFACTS = path.join(__dirname, 'artifacts');

/** A test: `fn(page, backend)`, where `backend.origin` answers the development paths. */
const tests = [];
function test(name, fn) {
  tests.push({ name, fn });
}

/** The requests the backend received, from its development-only log. */
async function backendRequests(backend) {
  const reply = await fetch(`${backend.origin}/__dev/requests`);
  return (await reply.json()).requests;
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

test('the web page reaches the development backend across origins', async (page, backend) => {
  const reply = await page.evaluate(async (origin) => {
    const response = await fetch(`${origin}/api/app/cards?page=today`, {
      headers: { Accept: 'application/json' },
    });
    return { status: response.status, body: await response.json() };
  }, backend.origin);
  if (reply.status !== 200 || reply.body.page !== 'today' || reply.body.sections.length === 0) {
    throw new Error(`the card page answered ${reply.status}`);
  }
  const logged = await backendRequests(backend);
  if (!logged.some((entry) => entry.method === 'GET' && entry.path === '/api/app/cards')) {
    throw new Error(`the backend logged ${JSON.stringify(logged)}`);
  }
});

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium found for the browser tests. Install Debian\'s "chromium" package ' +
        '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // Quiet: a test that signs in reads the code from the backend's development path.
  const backend = await startDevBackend({ port: 0, log: () => {} });
  let server = null;
  let browser = null;
  let passed = 0;
  let failed = 0;
  try {
    buildWebFor(backend.origin);
    server = await serveStatic(DIST, 0);
    const { port } = server.address();
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    for (const [index, { name, fn }] of tests.entries()) {
      await fetch(`${backend.origin}/__dev/reset`, { method: 'POST' });
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
        await fn(page, backend);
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
    if (browser) await browser.close();
    if (server) server.close();
    await backend.close();
  }
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  if (failed > 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
