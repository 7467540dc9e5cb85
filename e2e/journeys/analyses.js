// The face and body analyses of a picked photo, from the hub to the report and the archive.
const { checkScreen } = require('../layoutCheck');
const {
  SENSITIVE_SHEET_TITLE,
  acceptPrivacyGate,
  backendRequests,
  chooseStyleCard,
  drawPortraitPng,
  openHubStyleMode,
  recordPosts,
  signInFromMyHome,
  topOfTabBar,
  uploadPhoto,
  waitForLiveCamera,
  waitUntil,
} = require('../steps');
const { test } = require('../walks');

const NO_SHARE_SHEET = '当前浏览器无法调用系统分享，截图即可分享。';

/**
 * Presses a share button of a browser without a share sheet: the alert `title` says so in
 * the app's words, is checked as the screen `name` and closed with 知道了.
 */
async function shareWithoutSheet(page, button, title, name) {
  await page.getByRole('button', { name: button }).first().click();
  const alert = page.getByRole('alert');
  await alert.getByText(title, { exact: true }).waitFor({ timeout: 5_000 });
  await alert.getByText(NO_SHARE_SHEET, { exact: true }).waitFor();
  await checkScreen(page, name);
  await alert.getByText('知道了', { exact: true }).click();
  await alert.waitFor({ state: 'detached', timeout: 5_000 });
}

test("基础分析 → 上传图片 with a picked photo: the confirm card, the image consent, the progress and the face report, saved once to the backend; the archive's 五官档案 then shows its 第一眼气质", async (page, backend) => {
  const shot = (name, options) => checkScreen(page, `hub-face-${name}`, options);
  const refusedPictures = [];
  page.on('console', (message) => {
    if (/Not allowed to load local resource/.test(message.text())) {
      refusedPictures.push(message.text());
    }
  });
  const consentWrites = recordPosts(page, '/api/privacy/consents');
  const collected = recordPosts(page, '/api/reports/collect');
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  await signInFromMyHome(page, backend, '13812345678');
  await openHubStyleMode(page);
  await shot('1-style-cards');

  // 上传图片 opens the browser's file picker; the test picks a drawn portrait.
  await uploadPhoto(page, 'portrait.png', drawPortraitPng());
  await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 10_000 });
  await page.locator('[data-testid="hub-still"]').waitFor({ timeout: 5_000 });
  await page.getByText('重新上传', { exact: true }).waitFor();
  await shot('2-confirm');

  // The photo goes nowhere before the face and body image consent is given.
  await page.getByText('开始分析', { exact: true }).click();
  await page.getByRole('heading', { name: SENSITIVE_SHEET_TITLE }).waitFor({ timeout: 10_000 });
  if ((await backendRequests(backend)).some((entry) => entry.path === '/api/analyze-face')) {
    throw new Error('the photo was sent before the image consent');
  }
  await page.waitForTimeout(400); // the sheet slides in
  await shot('3-image-consent');

  // Hold the analysis a moment so the progress card can be seen.
  let releaseAnalysis;
  const analysisHeld = new Promise((resolve) => {
    releaseAnalysis = resolve;
  });
  await page.route(/\/api\/analyze-face$/, async (route) => {
    if (route.request().method() === 'POST') await analysisHeld;
    await route.continue();
  });
  const sheet = page.locator('[data-testid="sensitive-image-consent-sheet"]');
  await sheet.getByText('同意并继续', { exact: true }).click();
  await page
    .getByRole('heading', { name: SENSITIVE_SHEET_TITLE })
    .waitFor({ state: 'detached', timeout: 10_000 });
  const progress = page.locator('[data-testid="direct-progress-card"]');
  await progress.waitFor({ timeout: 10_000 });
  await progress.getByText('正在进行五官分析', { exact: true }).waitFor();
  await progress.getByText(/^\d+%$/).waitFor();
  await shot('4-progress');
  releaseAnalysis();

  // The face report opens on its identity cover over the picked photo.
  await page.locator('[data-testid="report-pager"]').waitFor({ timeout: 20_000 });
  await page.getByText('FACE IDENTITY', { exact: true }).first().waitFor({ timeout: 10_000 });
  const indicator = page.getByText(/^1\/\d+$/);
  await indicator.waitFor({ timeout: 5_000 });
  await page.waitForTimeout(300);
  // The cover shows the photo kept on the device, loaded from an address the browser allows.
  await waitUntil(
    () =>
      page
        .locator('[data-testid="report-pager"] img')
        .evaluateAll((images) => images.some((image) => image.naturalWidth > 0)),
    'the face report cover shows no photo',
  );
  await shot('5-face-report');

  // The sheet granted the image scopes, after the gate's two (and their copy to the account).
  const imageScopes = consentWrites.slice(-3).map((write) => `${write.scope} ${write.status}`);
  if (
    !imageScopes.every((line) => line.endsWith(' granted')) ||
    !imageScopes.some((line) => line.startsWith('face_body_image_analysis'))
  ) {
    throw new Error(`the consents written: ${JSON.stringify(consentWrites)}`);
  }
  const analyses = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/analyze-face',
  );
  if (analyses.length !== 1 || analyses[0].status !== 200 || !analyses[0].hasImage) {
    throw new Error(`the face analyses logged: ${JSON.stringify(analyses)}`);
  }
  // The report saved itself once, under its face key.
  await waitUntil(
    async () =>
      (await backendRequests(backend)).some(
        (entry) => entry.method === 'POST' && entry.path === '/api/reports/collect',
      ),
    'the face report was not saved',
  );
  await page.waitForTimeout(500);
  const collects = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/reports/collect',
  );
  if (collects.length !== 1 || collects[0].status !== 200) {
    throw new Error(`the collects logged: ${JSON.stringify(collects)}`);
  }
  const [saved] = collected;
  if (
    collected.length !== 1 ||
    saved.reportType !== 'face' ||
    !/^face:/.test(saved.reportKey ?? '')
  ) {
    throw new Error(
      `the automatic save sent ${JSON.stringify(collected.map((c) => [c.reportType, c.reportKey]))}`,
    );
  }
  // This browser has no share sheet: 转发 says so, and the report stays on its cover.
  await shareWithoutSheet(page, '分享报告', '转发失败', 'hub-face-5-face-report-share');
  await indicator.waitFor();

  // Back to the hub, whose own back leads to the My home; the archive's 五官档案 now
  // opens the profile this analysis left, with its first impression.
  await page.getByRole('button', { name: '返回' }).first().click();
  await waitForLiveCamera(page);
  await page.getByRole('button', { name: '拍照分析', exact: true }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '五官档案' }).click();
  await page.getByRole('heading', { name: '五官档案' }).waitFor({ timeout: 5_000 });
  await page.getByText('第一眼气质', { exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await shot('6-face-archive');
  await shareWithoutSheet(page, '分享', '分享失败', 'hub-face-6-face-archive-share');
  await page.getByRole('heading', { name: '五官档案' }).waitFor();
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });

  // 我的报告 lists the saved face report over its cover and replays it on that cover: the
  // photo the device keeps, loaded from an address the browser allows.
  const pictureLoaded = (scope) =>
    waitUntil(
      () =>
        page
          .locator(`${scope} img`)
          .evaluateAll((images) => images.some((image) => image.naturalWidth > 0)),
      `no picture loaded in ${scope}`,
    );
  await page.getByText('我的报告', { exact: true }).click();
  const savedFace = page.getByRole('button', { name: /^缩略图「/ }).first();
  await savedFace.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await shot('7-saved-reports');
  await savedFace.click();
  await page.locator('[data-testid="report-pager"]').waitFor({ timeout: 10_000 });
  await pictureLoaded('[data-testid="report-pager"]');
  await page.waitForTimeout(300);
  await shot('8-face-replay');
  if (refusedPictures.length > 0) {
    throw new Error(`the browser refused pictures: ${refusedPictures.join('; ')}`);
  }
});

/** The texts of the body blueprint's pages that are seen where the page dots lie. */
function textsUnderBodyDots(page) {
  return page.evaluate(() => {
    const dots = document.querySelector('[data-testid="body-page-dots"]').getBoundingClientRect();
    const pager = document.querySelector('[data-testid="body-report-pager"]');
    const under = [];
    for (const element of pager.querySelectorAll('*')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === 3 && node.textContent.trim(),
      );
      if (!ownText) continue;
      let { left, top, right, bottom } = element.getBoundingClientRect();
      // What the page's scroll areas and the pager clip away is not seen.
      for (let node = element.parentElement; node && node !== document.body;) {
        const style = getComputedStyle(node);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const clip = node.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        node = node.parentElement;
      }
      const crosses =
        right - left >= 1 &&
        bottom - top >= 1 &&
        left < dots.right &&
        right > dots.left &&
        top < dots.bottom &&
        bottom > dots.top;
      if (crosses) under.push(element.textContent.trim().slice(0, 30));
    }
    return under;
  });
}

/** The current page dot's colour distance from white (0 for white, 765 for black). */
function currentBodyDotDarkness(page) {
  return page
    .locator('[data-testid="body-page-dot-current"]')
    .evaluate((dot) =>
      (getComputedStyle(dot).backgroundColor.match(/\d+/g) || [])
        .slice(0, 3)
        .reduce((sum, part) => sum + 255 - Number(part), 0),
    );
}

/**
 * The cover's button and footnote lie above the page dots and the tab bar (when one shows),
 * and the button's whole height is what a finger meets.
 */
async function checkBodyCoverFoot(page, barTop) {
  const dots = await page.locator('[data-testid="body-page-dots"]').boundingBox();
  const button = page.getByRole('button', { name: '查看完整身材档案' });
  const buttonBox = await button.boundingBox();
  const footnote = await page
    .getByText('VONA · AI 风格顾问 · 截图即可分享', { exact: true })
    .boundingBox();
  for (const [what, box] of [
    ['"查看完整身材档案"', buttonBox],
    ['the footnote', footnote],
  ]) {
    if (!box || box.y + box.height > dots.y || box.y + box.height > barTop) {
      throw new Error(
        `${what} ends at ${box && box.y + box.height}; the dots start at ${dots.y}, the bottom bar at ${barTop}`,
      );
    }
  }
  const reachable = await button.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return [0.1, 0.5, 0.9].every((fraction) => {
      const at = document.elementFromPoint(
        rect.left + rect.width / 2,
        rect.top + rect.height * fraction,
      );
      return at !== null && element.contains(at);
    });
  });
  if (!reachable) throw new Error('part of "查看完整身材档案" lies under another control');
}

test("查看 → 身材档案 is empty before a body analysis; the hub's 身材分析 of a picked photo gives the BODY BLUEPRINT, which the archive then opens", async (page, backend) => {
  const shot = (name, options) => checkScreen(page, `body-archive-${name}`, options);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  await signInFromMyHome(page, backend, '13812345678');

  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '身材档案' }).click();
  await page.getByText('身材档案尚未建立', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText('完成一次身材分析后，这里会自动生成 BODY BLUEPRINT。').waitFor();
  await shot('1-empty');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });

  // The body analysis: 问维朵 → 基础分析 → the 身材分析 card → 上传图片 with a picked photo.
  await openHubStyleMode(page);
  await chooseStyleCard(page, '身材分析');
  await shot('2-body-card');
  await uploadPhoto(page, 'full-length.png', drawPortraitPng(200, 400));
  await page.getByText('使用这张全身照进行分析吗？').waitFor({ timeout: 10_000 });
  await shot('3-confirm');
  await page.getByText('开始分析', { exact: true }).click();
  const sheet = page.locator('[data-testid="sensitive-image-consent-sheet"]');
  await sheet.getByText('同意并继续', { exact: true }).click({ timeout: 10_000 });
  await page.getByText('BODY BLUEPRINT · 身材档案', { exact: true }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
  await shot('4-body-report');
  // The cover fills the screen: its photo, and its texts inside the window.
  const viewport = page.viewportSize();
  const coverBox = await page.locator('[data-testid="body-cover"]').boundingBox();
  if (!coverBox || coverBox.height < viewport.height - 1) {
    throw new Error(`the cover is ${coverBox ? coverBox.height : 'not'} high`);
  }
  const coverPhoto = await page
    .locator('[data-testid="body-cover"] img')
    .first()
    .evaluate((image) => ({
      height: image.getBoundingClientRect().height,
      loaded: image.complete && image.naturalWidth > 0,
    }));
  if (!coverPhoto.loaded || coverPhoto.height < viewport.height - 1) {
    throw new Error(`the cover photo shows ${JSON.stringify(coverPhoto)}`);
  }
  for (const text of ['你的身型', '查看完整身材档案', 'VONA · AI 风格顾问 · 截图即可分享']) {
    const box = await page.getByText(text, { exact: true }).boundingBox();
    if (!box || box.y < 0 || box.y + box.height > viewport.height) {
      throw new Error(`the cover's "${text}" lies at ${JSON.stringify(box)}`);
    }
  }
  await checkBodyCoverFoot(page, viewport.height);
  // The current dot stands out on the dark cover.
  if ((await currentBodyDotDarkness(page)) > 120) {
    throw new Error(`the current dot on the cover is dark (${await currentBodyDotDarkness(page)})`);
  }
  // A swipe turns the page: the counter, the current dot and the top bar follow, the bar's
  // glyphs dark on the white pages and white on the cover.
  const bodyPager = page.locator('[data-testid="body-report-pager"]');
  const backGlyphColour = () =>
    page
      .getByRole('button', { name: '返回' })
      .first()
      .evaluate((button) => getComputedStyle(button.querySelector('div') ?? button).color);
  const turnBodyPage = async (deltaX, shown) => {
    const box = await bodyPager.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(deltaX, 0);
    await page.getByText(`${shown} / 5`, { exact: true }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(300);
  };
  const currentDotIndex = () =>
    page.evaluate(() => {
      const dots = document.querySelector('[data-testid="body-page-dots"]');
      return [...dots.children].findIndex(
        (dot) => dot.getAttribute('data-testid') === 'body-page-dot-current',
      );
    });
  for (let shown = 2; shown <= 5; shown += 1) {
    await turnBodyPage(viewport.width, shown);
    if ((await currentDotIndex()) !== shown - 1) {
      throw new Error(`on page ${shown} the current dot is ${await currentDotIndex()}`);
    }
    if ((await page.locator('[data-testid="body-top-bar-light"]').count()) !== 1) {
      throw new Error(`page ${shown} does not show the light top bar`);
    }
    const colour = await backGlyphColour();
    if (colour !== 'rgb(17, 17, 17)') {
      throw new Error(`on page ${shown} the back glyph is ${colour}`);
    }
    const under = await textsUnderBodyDots(page);
    if (under.length > 0) throw new Error(`on page ${shown} the dots lie over ${under.join(', ')}`);
    await shot(`4-body-report-page-${shown}`);
  }
  await turnBodyPage(-4 * viewport.width, 1);
  if ((await page.locator('[data-testid="body-top-bar-dark"]').count()) !== 1) {
    throw new Error('back on the cover the top bar is not dark');
  }
  if ((await backGlyphColour()) !== 'rgb(255, 255, 255)') {
    throw new Error(`on the cover the back glyph is ${await backGlyphColour()}`);
  }
  const analysed = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/body/analyze',
  );
  if (analysed.length !== 1 || analysed[0].status !== 200 || !analysed[0].hasImage) {
    throw new Error(`the body analyses logged: ${JSON.stringify(analysed)}`);
  }

  // Back to the hub, then the archive opens the kept blueprint on its second page.
  await page.getByRole('button', { name: '返回' }).first().click();
  await waitForLiveCamera(page);
  await page.getByRole('button', { name: '拍照分析', exact: true }).waitFor({ timeout: 5_000 });
  // The hub covers the tab bar; its own back leads to the My home.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '身材档案' }).click();
  await page.getByText('身体结构与比例', { exact: true }).first().waitFor({ timeout: 10_000 });
  if ((await page.getByText('身材档案尚未建立').count()) > 0) {
    throw new Error('the archive shows the empty body page after the analysis');
  }
  await page.waitForTimeout(300);
  await shot('5-blueprint-in-archive');
  // This browser shares no picture and has no share sheet: the share says so and the
  // blueprint stays on its page instead of turning to the cover.
  await shareWithoutSheet(page, '分享身材档案', '转发失败', 'body-archive-5-blueprint-share');
  await page.getByText('2 / 5', { exact: true }).waitFor();
  if ((await page.locator('[data-testid="body-top-bar-light"]').count()) !== 1) {
    throw new Error('the share turned the blueprint to its cover');
  }
  // Above the tab bar: the dots and the counter, and the end of the measurements page.
  const tabBarTop = await topOfTabBar(page);
  const dotsBox = await page.locator('[data-testid="body-page-dots"]').boundingBox();
  if (!dotsBox || dotsBox.y + dotsBox.height > tabBarTop) {
    throw new Error(
      `the dots end at ${dotsBox && dotsBox.y + dotsBox.height}, the tab bar starts at ${tabBarTop}`,
    );
  }
  const archivePager = page.locator('[data-testid="body-report-pager"]');
  const turnArchivePage = async (deltaX, shown) => {
    const box = await archivePager.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(deltaX, 0);
    await page.getByText(`${shown} / 5`, { exact: true }).waitFor({ timeout: 5_000 });
  };
  // The cover in the archive: its button and footnote above the dots and the tab bar.
  await turnArchivePage(-viewport.width, 1);
  await page.waitForTimeout(300);
  await shot('5-archive-cover');
  await checkBodyCoverFoot(page, tabBarTop);
  await turnArchivePage(viewport.width, 2);
  for (let shown = 3; shown <= 5; shown += 1) {
    await turnArchivePage(viewport.width, shown);
    await page.waitForTimeout(300);
    const under = await textsUnderBodyDots(page);
    if (under.length > 0) {
      throw new Error(`in the archive on page ${shown} the dots lie over ${under.join(', ')}`);
    }
    if (shown === 4) {
      // The tailoring page scrolls to its end, which lies above the tab bar.
      const nextStep = page.getByRole('button', { name: '进入面部与原生气质解析 〉' });
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(500);
      await shot('6-archive-tailoring-end');
      const stepBox = await nextStep.boundingBox();
      if (!stepBox || stepBox.y + stepBox.height > tabBarTop) {
        throw new Error(`the tailoring page ends under the tab bar (${JSON.stringify(stepBox)})`);
      }
    }
  }
  const formPage = page.locator('[data-testid="body-form-page"]');
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  await shot('7-archive-measurements-end');
  const lastField = await formPage.getByRole('button').last().boundingBox();
  if (!lastField || lastField.y + lastField.height > tabBarTop) {
    throw new Error(`the measurements page ends under the tab bar (${JSON.stringify(lastField)})`);
  }
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
});
