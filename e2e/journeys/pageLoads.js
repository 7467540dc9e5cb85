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

/** The browser's own console lines of a chunk request refused on purpose. */
function tolerateRefusedChunk(page) {
  tolerateOnPage(page, {
    'chunk refused on purpose':
      /^console error: Failed to load resource: net::ERR_FAILED \(\/_expo\/static\/js\/web\/deferredViews-/,
  });
}

test('the deferred chunk refused: "同意并继续" says 网络不稳定，请稍后重试 and writes nothing; pressed three times while it comes, it writes the two consents once', async (page) => {
  const shot = (name) => checkScreen(page, `chunk-refused-${name}`);
  tolerateRefusedChunk(page);
  const writes = recordPosts(page, '/api/privacy/consents');
  let refusing = true;
  let release = () => undefined;
  const asked = [];
  await page.route(CHUNK, async (route) => {
    asked.push(route.request().url());
    if (refusing) {
      await route.abort('failed');
      return;
    }
    await new Promise((resolve) => {
      release = resolve;
    });
    await route.continue();
  });
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await waitUntil(async () => asked.length === 1, 'the first page did not ask for the chunk');

  const accept = page.getByText('同意并继续', { exact: true });
  await accept.click();
  const notice = page.getByText(FAILED, { exact: true });
  await notice.waitFor({ timeout: 10_000 });
  await shot('1-notice');
  if ((await page.getByRole('heading', { name: GATE_TITLE }).count()) !== 1 || writes.length > 0) {
    throw new Error(
      `after a refused chunk the gate went or consents were written: ${JSON.stringify(writes)}`,
    );
  }
  await notice.waitFor({ state: 'detached', timeout: 10_000 });

  // Served again, but slowly: three presses while it comes run once.
  refusing = false;
  await accept.click();
  await waitUntil(async () => asked.length === 3, 'the press did not ask for the chunk again');
  await accept.click();
  await accept.click();
  if (asked.length !== 3) throw new Error(`the chunk was asked for ${asked.length} times`);
  release();
  await page
    .getByRole('heading', { name: GATE_TITLE })
    .waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForTimeout(1000);
  const scopes = writes.map((write) => `${write.scope} ${write.status}`);
  if (scopes.join() !== 'privacy_policy granted,third_party_model_processing granted') {
    throw new Error(`the consents written: ${JSON.stringify(scopes)}`);
  }
  if ((await page.getByText(FAILED).count()) > 0) throw new Error('the notice stayed');
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('检查更新', { exact: true }).waitFor({ timeout: 10_000 });
  await shot('2-settings');
});

test('the deferred chunk stalled: after its time limit a press says so, and the next press asks afresh and opens the page', async (page) => {
  const shot = (name) => checkScreen(page, `chunk-stalled-${name}`);
  tolerateRefusedChunk(page);
  const asked = [];
  await page.route(CHUNK, async (route) => {
    asked.push(route.request().url());
    // The first request never gets an answer; the later ones are served.
    if (asked.length === 1) return;
    await route.continue();
  });
  // A stalled chunk holds the page's load event: the walk waits for the document only.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  const decline = page.getByText('暂不同意', { exact: true });
  await decline.click();
  // The press waits for the stalled load, which fails at its time limit (15 s).
  await page.getByText(FAILED, { exact: true }).waitFor({ timeout: 30_000 });
  await shot('1-notice');
  if (asked.length !== 1) throw new Error(`the chunk was asked for: ${asked.join(', ')}`);
  if ((await page.getByRole('heading', { name: GATE_TITLE }).count()) !== 1) {
    throw new Error('the gate closed on a press that could not run');
  }

  // The next press asks afresh, and runs once the chunk is in.
  await decline.click();
  await page
    .getByRole('heading', { name: GATE_TITLE })
    .waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('检查更新', { exact: true }).waitFor({ timeout: 15_000 });
  if (asked.length !== 2 || !/\?attempt=1$/.test(asked[1])) {
    throw new Error(`the chunk was asked for: ${asked.join(', ')}`);
  }
  if ((await page.getByText(FAILED).count()) > 0) throw new Error('the notice stayed');
  await shot('2-settings');
});
