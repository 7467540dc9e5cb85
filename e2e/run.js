// Browser tests on the web export: starts the development backend on a free loopback
// port, builds dist-web against it, serves the export on another free port and drives it
// with playwright-core in a headless Chromium at a phone's size. Each walk gets a fresh
// backend state and a fresh browser context. The walks live in e2e/journeys/, one file per
// journey, and share the steps of e2e/steps.js.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const { DIST, buildWebFor, startDevBackend } = require('../scripts/devStack');
const { chromiumArgs, findChromium } = require('./browser');
const { leftoverErrors, watchPage } = require('./layoutCheck');
const { serveStatic } = require('./serve');
const { ARTIFACTS } = require('./steps');
const { walksInOrder } = require('./walks');

// The walks run in the order they were written, which moves between journeys: each entry
// takes the next walks of its journey.
const RUN_ORDER = [
  ['startUp', 9],
  ['styleArchive', 3],
  ['settingsAndAbout', 1],
  ['signInAndAccount', 1],
  ['settingsAndAbout', 2],
  ['signInAndAccount', 1],
  ['cameraHub', 3],
  ['settingsAndAbout', 1],
  ['styleArchive', 1],
  ['reportsAndCart', 3],
  ['brands', 3],
  ['cameraHub', 1],
  ['analyses', 1],
  ['consent', 1],
  ['analyses', 1],
  ['consent', 2],
  ['settingsAndAbout', 1],
  ['consent', 1],
];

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
    // E2E_ONLY narrows the run to the walks whose name matches it (a regular expression).
    const only = process.env.E2E_ONLY ? new RegExp(process.env.E2E_ONLY) : null;
    for (const [index, { name, fn }] of walksInOrder(RUN_ORDER).entries()) {
      if (only && !only.test(name)) continue;
      await fetch(`${backend.origin}/__dev/reset`, { method: 'POST' });
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      watchPage(page);
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
        await fn(page, backend);
        if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
        const late = leftoverErrors(page);
        if (late.length > 0) throw new Error(`after the last screen: ${late.join('; ')}`);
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
