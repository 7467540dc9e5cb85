// Report decks paged by the keyboard alone, as a person who cannot swipe pages them: Tab
// reaches the pager's control, the arrow keys turn the pages, and the accessibility tree
// names the page and reads only the current one.
const { accessibilityViolations, describeViolations } = require('../accessibilityCheck');
const { checkScreen } = require('../layoutCheck');
const {
  TINY_PNG,
  acceptPrivacyGate,
  installationId,
  keepFaceProfileOnDevice,
  signInFromMyHome,
  waitForLiveCamera,
  waitUntil,
} = require('../steps');
const { test } = require('../walks');

const PHONE = '13800005555';

/**
 * Keeps on the device the body profile the development backend answers for a picture of
 * this installation, as a finished body analysis leaves it (the image consent is already
 * held).
 */
async function keepBodyProfileOnDevice(page, backend) {
  const deviceId = await installationId(page);
  const reply = await fetch(`${backend.origin}/api/body/analyze`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId, images: [{ kind: 'front', imageDataUrl: TINY_PNG }] }),
  });
  const { bodyProfile } = await reply.json();
  if (!bodyProfile) throw new Error(`the body analysis answered ${reply.status}`);
  await page.evaluate((profile) => {
    localStorage.setItem(
      'quorel.currentBodyProfile',
      JSON.stringify({ createdAt: profile.createdAt, bodyProfile: profile }),
    );
  }, bodyProfile);
}

/** What the focused element is: its role, name and value, and where it lies. */
function focusedElement(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const rect = element.getBoundingClientRect();
    return {
      role: element.getAttribute('role'),
      name: element.getAttribute('aria-label') || element.textContent.trim().slice(0, 30),
      valueText: element.getAttribute('aria-valuetext'),
      inHidden: element.closest('[aria-hidden="true"], [inert]') !== null,
      left: rect.left,
      right: rect.right,
    };
  });
}

/**
 * Tabs from the start of the page to the slider named `name`. Every stop on the way lies on
 * the screen and outside a hidden page; fails when the slider is not reached.
 */
async function tabToSlider(page, name) {
  await page.evaluate(() => document.activeElement && document.activeElement.blur());
  const viewport = page.viewportSize();
  const stops = [];
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await focusedElement(page);
    if (!focused) continue;
    stops.push(`${focused.role} "${focused.name}"`);
    if (focused.inHidden || focused.right <= 0 || focused.left >= viewport.width) {
      throw new Error(`Tab reached ${stops.at(-1)} off the current page`);
    }
    if (focused.role === 'slider' && focused.name === name) return focused;
  }
  throw new Error(`Tab never reached the slider "${name}"; it stopped at ${stops.join(', ')}`);
}

/**
 * The slider named `name` as the browser's accessibility tree holds it: its value, range and
 * focus, and the value text it gives a screen reader (its aria-valuetext, which the tree
 * reports to the platform's screen readers but not to the inspector).
 */
async function sliderInTree(page, name) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const sliders = nodes.filter(
      (node) => !node.ignored && node.role?.value === 'slider' && node.name?.value === name,
    );
    if (sliders.length !== 1) return null;
    const [slider] = sliders;
    const property = (key) => slider.properties?.find((entry) => entry.name === key)?.value.value;
    const { object } = await cdp.send('DOM.resolveNode', {
      backendNodeId: slider.backendDOMNodeId,
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: 'function () { return this.getAttribute("aria-valuetext"); }',
      returnByValue: true,
    });
    return {
      now: slider.value?.value,
      min: property('valuemin'),
      max: property('valuemax'),
      focused: property('focused') === true,
      valueText: result.value,
    };
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the focused slider of the tree reads page `now` of `count` and `counter` is
 * shown, then until the pager `pagerTestId` rests on that page (its scroll offset).
 */
async function waitForPage(page, { name, now, count, counter, pagerTestId }) {
  const expected = {
    now,
    min: 1,
    max: count,
    focused: true,
    valueText: `第 ${now} 页，共 ${count} 页`,
  };
  await page.getByText(counter, { exact: true }).waitFor({ timeout: 5_000 });
  let slider = null;
  await waitUntil(
    async () => {
      slider = await sliderInTree(page, name);
      return JSON.stringify(slider) === JSON.stringify(expected);
    },
    `the slider "${name}" reads ${JSON.stringify(slider)}, not ${JSON.stringify(expected)}`,
    5_000,
  );
  const width = page.viewportSize().width;
  await waitUntil(
    () =>
      page
        .locator(`[data-testid="${pagerTestId}"]`)
        .evaluate((pager, x) => Math.abs(pager.scrollLeft - x) < 1, (now - 1) * width),
    `the pager did not come to rest on page ${now}`,
    5_000,
  );
}

/**
 * What the accessibility tree reads inside the pager, and the text of every page as it is
 * drawn (read or not) with its first line.
 */
async function pagerTexts(page, pagerTestId, frameSelector) {
  const pager = page.locator(`[data-testid="${pagerTestId}"]`);
  const read = await pager.ariaSnapshot();
  const allTexts = await pager.evaluate(
    (element, selector) =>
      [...element.querySelectorAll(selector)].map((frame) => frame.innerText || ''),
    frameSelector,
  );
  const firstLines = allTexts.map(
    (text) =>
      text
        .split('\n')
        .map((line) => line.trim())
        .find((line) => line.length > 1) ?? '',
  );
  return { read, firstLines, allTexts };
}

/** Only the current page's texts are in the tree: its first line is, the others' are not. */
async function checkOnlyCurrentPageRead(page, pagerTestId, frameSelector, current) {
  const { read, firstLines, allTexts } = await pagerTexts(page, pagerTestId, frameSelector);
  const own = firstLines[current - 1];
  if (!own || !read.includes(own)) {
    throw new Error(`page ${current}'s "${own}" is not read; the tree reads:\n${read}`);
  }
  for (const [index, line] of firstLines.entries()) {
    // A line the current page shows as well is read for that page.
    if (index === current - 1 || !line || allTexts[current - 1].includes(line)) continue;
    if (read.includes(line)) {
      throw new Error(`on page ${current} the tree reads page ${index + 1}'s "${line}"`);
    }
  }
}

test('a report deck and the body blueprint page forward and back by the keyboard alone: Tab reaches the pager, the arrow keys turn it, and the tree reads "第 n 页，共 m 页" and only the current page', async (page, backend) => {
  const shot = (name) => checkScreen(page, `keyboard-paging-${name}`);
  const check = async (name) => {
    await shot(name);
    const violations = await accessibilityViolations(page, {
      // The report's product cards keep their design's name (see the accessibility walk).
      allow: [{ rule: 'label-content-name-mismatch', selector: '[aria-label^="查看商品 "]' }],
    });
    if (violations.length > 0) throw new Error(describeViolations(name, violations));
  };
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  await signInFromMyHome(page, backend, PHONE);
  // The buy-decision deck judges the item against a face profile on the device; the
  // archive's 身材档案 opens the body profile on the device.
  await keepFaceProfileOnDevice(page, backend);
  await keepBodyProfileOnDevice(page, backend);
  await page.reload({ waitUntil: 'load' });
  await page.getByText('138****5555', { exact: true }).first().waitFor({ timeout: 15_000 });

  // The buy-decision deck of a shot in the hub.
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 10_000 });
  await waitForLiveCamera(page);
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  await page.getByText(/^我识别到：.+。/).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '值得买吗？', exact: true }).click();
  await page.getByText(/^关于.+：/).waitFor({ timeout: 10_000 });
  await page.getByText('查看完整报告', { exact: true }).click();
  const reportPager = page.locator('[data-testid="report-pager"]');
  await reportPager.waitFor({ timeout: 20_000 });
  const first = page.getByText(/^1\/\d+$/);
  await first.waitFor({ timeout: 10_000 });
  const count = Number(/\/(\d+)$/.exec(await first.innerText())[1]);
  const deck = { name: '报告', count, pagerTestId: 'report-pager' };
  const deckPage = (now) => waitForPage(page, { ...deck, now, counter: `${now}/${count}` });
  const deckFrames = '[data-testid="report-page"]';
  // On the hero the bar has no back button of its own; the hero card has one.
  const barBack = page.locator('[data-testid="report-pager"] ~ * [aria-label="返回"]');

  const focused = await tabToSlider(page, '报告');
  if (focused.valueText !== `第 1 页，共 ${count} 页`) {
    throw new Error(`the report's pager reads "${focused.valueText}"`);
  }
  await deckPage(1);
  await checkOnlyCurrentPageRead(page, 'report-pager', deckFrames, 1);
  if ((await barBack.count()) !== 0) throw new Error("the hero shows the bar's back button");
  await check('report-1');

  await page.keyboard.press('ArrowRight');
  await deckPage(2);
  await checkOnlyCurrentPageRead(page, 'report-pager', deckFrames, 2);
  // Off the hero the bar is the light one with its own back button.
  await barBack.waitFor({ timeout: 5_000 });
  await check('report-2');
  await page.keyboard.press('ArrowRight');
  await deckPage(3);
  await checkOnlyCurrentPageRead(page, 'report-pager', deckFrames, 3);
  await check('report-3');
  await page.keyboard.press('End');
  await deckPage(count);
  await checkOnlyCurrentPageRead(page, 'report-pager', deckFrames, count);
  await check('report-last');
  // Past the last page nothing turns.
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(300);
  await deckPage(count);
  await page.keyboard.press('ArrowLeft');
  await deckPage(count - 1);
  await page.keyboard.press('Home');
  await deckPage(1);
  await checkOnlyCurrentPageRead(page, 'report-pager', deckFrames, 1);
  if ((await barBack.count()) !== 0)
    throw new Error('back on the hero the bar shows its back button');

  // Back to the hub, then to the My home and the archive's 身材档案.
  await page.getByRole('button', { name: '返回' }).first().click();
  await waitForLiveCamera(page);
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '身材档案' }).click();
  await page.getByText('2 / 5', { exact: true }).waitFor({ timeout: 10_000 });

  const blueprint = { name: '身材档案', count: 5, pagerTestId: 'body-report-pager' };
  const blueprintPage = (now) => waitForPage(page, { ...blueprint, now, counter: `${now} / 5` });
  const blueprintFrames = '[data-testid="body-report-pager"] > div > div';
  const barIs = (variant) =>
    page.locator(`[data-testid="body-top-bar-${variant}"]`).waitFor({ timeout: 5_000 });
  const opened = await tabToSlider(page, '身材档案');
  if (opened.valueText !== '第 2 页，共 5 页') {
    throw new Error(`the blueprint's pager reads "${opened.valueText}"`);
  }
  await blueprintPage(2);
  await checkOnlyCurrentPageRead(page, 'body-report-pager', blueprintFrames, 2);
  await check('blueprint-2');

  await page.keyboard.press('ArrowLeft');
  await blueprintPage(1);
  await barIs('dark');
  await page.getByRole('heading', { name: 'BODY BLUEPRINT · 身材档案' }).waitFor();
  await checkOnlyCurrentPageRead(page, 'body-report-pager', blueprintFrames, 1);
  await check('blueprint-1');
  for (let now = 2; now <= 5; now += 1) {
    await page.keyboard.press('ArrowRight');
    await blueprintPage(now);
    await barIs('light');
    await checkOnlyCurrentPageRead(page, 'body-report-pager', blueprintFrames, now);
    await check(`blueprint-${now}-forward`);
  }
  await page.keyboard.press('ArrowLeft');
  await blueprintPage(4);
  await page.getByRole('heading', { name: '量体裁衣' }).waitFor();
  await check('blueprint-4-back');
});
