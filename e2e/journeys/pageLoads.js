// What the web page keeps over a reload, and what it does while the part of its script
// that holds every page below the first does not come: refused, held or stalled.
const { checkScreen, tolerateOnPage } = require('../layoutCheck');
const {
  GATE_TITLE,
  acceptPrivacyGate,
  chooseStyleCard,
  encodeRgbPng,
  openHubStyleMode,
  recordPosts,
  signInFromMyHome,
  uploadPhoto,
  waitForLiveCamera,
  waitUntil,
} = require('../steps');
const { test } = require('../walks');

/** Picks a drawn photo through 上传图片 and starts the analysis of the card shown. */
async function analysePickedPhoto(page, name, buffer, question) {
  await uploadPhoto(page, name, buffer);
  await page.getByText(question).waitFor({ timeout: 10_000 });
  await page.getByText('开始分析', { exact: true }).click();
}

/**
 * A camera-sized photo as a PNG: a portrait over fine grain, which its JPEG keeps, so the
 * photo the app keeps weighs what a real one does (several hundred KB).
 */
function drawGrainyPhotoPng(width, height) {
  let seed = 7;
  const grain = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed >>> 16) % 96;
  };
  return encodeRgbPng(width, height, (x, y) => {
    const dx = (x - width / 2) / (width * 0.3);
    const dy = (y - height * 0.45) / (height * 0.3);
    const base = dx * dx + dy * dy < 1 ? [200, 160, 140] : [70, 90, 120];
    return base.map((value) => value + grain() - 48);
  });
}

/** True once a picture inside `scope` has loaded. */
function pictureLoaded(page, scope) {
  return page
    .locator(`${scope} img`)
    .evaluateAll((images) => images.some((image) => image.complete && image.naturalWidth > 0));
}

test('after a face and a body analysis a reload of the page keeps the photos: 我的报告 replays the face report over its cover', async (page, backend) => {
  const shot = (name) => checkScreen(page, `reload-${name}`);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  await signInFromMyHome(page, backend, '13812345678');

  // The face analysis of a picked portrait, through the image consent.
  await openHubStyleMode(page);
  await analysePickedPhoto(
    page,
    'portrait.png',
    drawGrainyPhotoPng(1024, 1400),
    '使用这张照片进行分析吗？',
  );
  const sheet = page.locator('[data-testid="sensitive-image-consent-sheet"]');
  await sheet.getByText('同意并继续', { exact: true }).click({ timeout: 10_000 });
  await page.getByText('FACE IDENTITY', { exact: true }).first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await waitForLiveCamera(page);
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });

  // The body analysis of a picked full-length photo.
  await openHubStyleMode(page);
  await chooseStyleCard(page, '身材分析');
  await analysePickedPhoto(
    page,
    'full-length.png',
    drawGrainyPhotoPng(1000, 1400),
    '使用这张全身照进行分析吗？',
  );
  await page.getByText('BODY BLUEPRINT · 身材档案', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await waitForLiveCamera(page);
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });

  // A reload: the page starts again from what the browser kept.
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await page.getByText('138****5678', { exact: true }).first().waitFor({ timeout: 10_000 });
  await page.getByText('我的报告', { exact: true }).click();
  const thumbnails = page.getByRole('button', { name: /^缩略图「/ });
  await thumbnails.first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await shot('1-saved-reports');
  const labels = await thumbnails.evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label')),
  );
  const face = labels.indexOf('缩略图「五官分析」');
  if (labels.length < 2 || face < 0) throw new Error(`我的报告 lists ${JSON.stringify(labels)}`);
  await thumbnails.nth(face).click();
  await page.locator('[data-testid="report-pager"]').waitFor({ timeout: 10_000 });
  await waitUntil(
    () => pictureLoaded(page, '[data-testid="report-pager"]'),
    'the replayed face report shows no cover picture after the reload',
  );
  await page.waitForTimeout(300);
  await shot('2-face-replay');
});

/** The part of the web script that holds the pages below the first. */
const CHUNK = /\/_expo\/static\/js\/web\/deferredViews-[^/]*\.js(\?|$)/;
const FAILED = '网络不稳定，请稍后重试';
const OUTDATED = '维朵已更新，请重新加载页面';

/** The browser's own console lines of a chunk request refused, or missing, on purpose. */
function tolerateRefusedChunk(page) {
  tolerateOnPage(page, {
    'chunk refused on purpose':
      /^console error: Failed to load resource: net::ERR_FAILED \(\/_expo\/static\/js\/web\/deferredViews-/,
    'chunk missing on purpose':
      /^console error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(\/_expo\/static\/js\/web\/deferredViews-/,
  });
}

/** The script requests for the chunk (not the app's check whether its file is still there). */
function routeChunk(page, handle) {
  const asked = [];
  return page
    .route(CHUNK, async (route) => {
      if (route.request().method() !== 'GET') {
        await handle(route, asked.length, true);
        return;
      }
      asked.push(route.request().url());
      await handle(route, asked.length, false);
    })
    .then(() => asked);
}

/**
 * Clicks `locator` and reads, in the first animation frame after the click (before it is
 * painted), the names of the controls drawn busy.
 */
async function clickAndReadBusyAtNextFrame(page, locator) {
  await page.evaluate(() => {
    window.__busyAtNextFrame = null;
    document.addEventListener(
      'click',
      () =>
        requestAnimationFrame(() => {
          window.__busyAtNextFrame = [...document.querySelectorAll('[aria-busy="true"]')].map(
            (element) => element.getAttribute('aria-label') || element.textContent,
          );
        }),
      { capture: true, once: true },
    );
  });
  await locator.click();
  const handle = await page.waitForFunction(() => window.__busyAtNextFrame);
  return handle.jsonValue();
}

/** The gate's card, and the button of the gate with `name`. */
const gateCard = (page) => page.locator('[data-testid="privacy-gate-card"]');
const gateButton = (page, name) => gateCard(page).getByRole('button', { name, exact: true });

test('the deferred chunk held back, then stalled: "同意并继续" is busy from the frame of the press, the stall leaves its message beside the buttons until pressed again, and the consents are written once', async (page) => {
  const shot = (name) => checkScreen(page, `chunk-stalled-${name}`);
  tolerateRefusedChunk(page);
  const writes = recordPosts(page, '/api/privacy/consents');
  let release = () => undefined;
  const asked = await routeChunk(page, async (route, count, check) => {
    if (check) return route.continue();
    // The first request never gets an answer; the second is held until the walk lets it go.
    if (count === 1) return undefined;
    await new Promise((resolve) => {
      release = resolve;
    });
    return route.continue();
  });
  // A stalled chunk holds the page's load event: the walk waits for the document only.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await waitUntil(async () => asked.length === 1, 'the first page did not ask for the chunk');

  const busy = await clickAndReadBusyAtNextFrame(page, gateButton(page, '同意并继续'));
  if (busy.join() !== '处理中...') {
    throw new Error(`in the frame after the press the busy controls were ${JSON.stringify(busy)}`);
  }
  await shot('1-busy');
  // A second press (of either button) does nothing while the first waits.
  await gateButton(page, '处理中...').click({ force: true });
  await gateButton(page, '暂不同意').click({ force: true });
  if ((await gateButton(page, '暂不同意').getAttribute('aria-disabled')) !== 'true') {
    throw new Error('"暂不同意" takes presses while "同意并继续" waits');
  }

  // At the time limit (15 s) the gate says so beside its buttons, which are back to normal.
  const message = gateCard(page).getByText(FAILED, { exact: true });
  await message.waitFor({ timeout: 30_000 });
  await gateButton(page, '同意并继续').waitFor({ timeout: 1000 });
  if ((await gateButton(page, '同意并继续').getAttribute('aria-busy')) === 'true') {
    throw new Error('the button stayed busy after its press was refused');
  }
  // Not a toast: it is still there a while later.
  await page.waitForTimeout(4000);
  if (!(await message.isVisible())) throw new Error('the message went by itself');
  await shot('2-message');
  if (asked.length !== 1 || writes.length > 0) {
    throw new Error(`asked ${asked.join(', ')}; written ${JSON.stringify(writes)}`);
  }

  // Pressed again: a new request, busy while it comes, then the gate closes.
  await gateButton(page, '同意并继续').click();
  await waitUntil(async () => asked.length === 2, 'the press did not ask for the chunk again');
  if (!/\?attempt=1$/.test(asked[1])) throw new Error(`the chunk was asked for: ${asked}`);
  await gateButton(page, '处理中...').waitFor({ timeout: 1000 });
  if ((await message.count()) > 0) throw new Error('the message stayed while the press waits');
  release();
  await page
    .getByRole('heading', { name: GATE_TITLE })
    .waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForTimeout(1000);
  const scopes = writes.map((write) => `${write.scope} ${write.status}`);
  if (scopes.join() !== 'privacy_policy granted,third_party_model_processing granted') {
    throw new Error(`the consents written: ${JSON.stringify(scopes)}`);
  }
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('检查更新', { exact: true }).waitFor({ timeout: 10_000 });
  await shot('3-settings');
});

test('the deferred chunk refused: a press of the My home shows it waits, then "网络不稳定，请稍后重试" with "重试" stays above the tab bar until 重试 opens the page', async (page) => {
  const shot = (name) => checkScreen(page, `chunk-refused-${name}`);
  await acceptPrivacyGate(page);
  tolerateRefusedChunk(page);
  let refusing = true;
  const asked = await routeChunk(page, async (route) => {
    if (refusing) return route.abort('failed');
    return route.continue();
  });
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await waitUntil(async () => asked.length === 1, 'the first page did not ask for the chunk');
  await page.waitForTimeout(500);

  const row = page.getByRole('button', { name: /^设置/ });
  const busy = await clickAndReadBusyAtNextFrame(page, row);
  if (busy.length !== 1 || !busy[0].startsWith('设置')) {
    throw new Error(`in the frame after the press the busy controls were ${JSON.stringify(busy)}`);
  }
  const notice = page.locator('[data-testid="refused-press-notice"]');
  await notice.getByText(FAILED, { exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(4000);
  if (!(await notice.isVisible())) throw new Error('the notice went by itself');
  if ((await row.getAttribute('aria-busy')) === 'true') throw new Error('the row stayed busy');
  const live = await notice.evaluate((element) => element.parentElement.getAttribute('aria-live'));
  if (live !== 'polite') throw new Error(`the notice is in a live region of "${live}"`);
  await shot('1-notice');

  // "重试" makes the same press again, now that the chunk comes.
  refusing = false;
  await notice.getByRole('button', { name: '重试' }).click();
  await page.getByText('检查更新', { exact: true }).waitFor({ timeout: 10_000 });
  if ((await notice.count()) > 0) throw new Error('the notice stayed');
  if (asked.length !== 3 || !/\?attempt=2$/.test(asked[2])) {
    throw new Error(`the chunk was asked for: ${asked.join(', ')}`);
  }
  await shot('2-settings');
});

test('a new export replaced the deferred chunk (404): the page reloads itself once; missing again, it offers "重新加载", which takes the new version', async (page) => {
  const shot = (name) => checkScreen(page, `chunk-gone-${name}`);
  await acceptPrivacyGate(page);
  tolerateRefusedChunk(page);
  let gone = true;
  // A missing file as the server answers it: the request goes to a name it does not have.
  const asked = await routeChunk(page, async (route) => {
    if (!gone) return route.continue();
    return route.continue({
      url: route.request().url().replace('deferredViews-', 'deferredViews-gone-'),
    });
  });
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  await page.reload({ waitUntil: 'load' });
  // The first page's own ask finds the file gone and reloads the page once ...
  await waitUntil(async () => loads >= 2, 'the page did not reload for the missing chunk', 15_000);
  // ... where the file is missing again: no more reloads, the app says so and offers one.
  const notice = page.locator('[data-testid="refused-press-notice"]');
  await notice.getByText(OUTDATED, { exact: true }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1500);
  if (loads !== 2) throw new Error(`the page loaded ${loads} times`);
  await shot('1-offer');
  const before = asked.length;
  await page.getByRole('button', { name: /^设置/ }).click();
  await page.waitForTimeout(500);
  if (asked.length !== before) throw new Error('a press asked again for a chunk that is gone');
  await notice.getByText(OUTDATED, { exact: true }).waitFor({ timeout: 1000 });

  // "重新加载" takes the new version, which the server has.
  gone = false;
  await notice.getByRole('button', { name: '重新加载' }).click();
  await waitUntil(async () => loads === 3, 'the offer did not reload the page', 15_000);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('检查更新', { exact: true }).waitFor({ timeout: 10_000 });
  if ((await page.getByText(OUTDATED).count()) > 0) throw new Error('the offer stayed');
  await shot('2-settings');
});
