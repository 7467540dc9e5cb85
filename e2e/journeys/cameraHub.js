// The camera hub (问维朵): the live camera and its modes, 买不买 with a shot product, the
// shopping-style questionnaire and the single-item decision.
const { checkScreen } = require('../layoutCheck');
const { expectEvenFill } = require('../pixels');
const {
  GATE_TITLE,
  acceptPrivacyGate,
  backendRequests,
  declinePrivacyGate,
  keepFaceProfileOnDevice,
  recordPosts,
  signInFromMyHome,
  signInThroughLoginPage,
  waitForLiveCamera,
  waitUntil,
} = require('../steps');
const { test } = require('../walks');

const MODE_LABELS = ['基础分析', '买不买', '其他分析'];

/** The mode the hub's top bar names now. */
async function shownMode(page) {
  return page.evaluate((labels) => {
    const names = [...document.querySelectorAll('[role="heading"]')].map((node) =>
      node.textContent.trim(),
    );
    return names.find((name) => labels.includes(name)) ?? null;
  }, MODE_LABELS);
}

/**
 * A finger on the page's screen, as a phone reports it: touch events, not a mouse. Each
 * swipe goes from `fromX` to `toX` at height `y` in steps of 8 px, and answers the modes
 * the top bar named along the way, each once, in order; it ends once the strip has hidden.
 */
async function fingerOn(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    async swipe(fromX, toX, y) {
      const seen = [await shownMode(page)];
      await touch('touchStart', [{ x: fromX, y }]);
      const steps = Math.ceil(Math.abs(toX - fromX) / 8);
      for (let step = 1; step <= steps; step += 1) {
        const x = fromX + ((toX - fromX) * step) / steps;
        await touch('touchMove', [{ x, y: y + (step % 2) }]);
        const mode = await shownMode(page);
        if (mode !== seen[seen.length - 1]) seen.push(mode);
      }
      await touch('touchEnd', []);
      await page
        .getByLabel(/^切换到/)
        .first()
        .waitFor({ state: 'detached', timeout: 5_000 });
      return seen;
    },
  };
}

/**
 * The browser's camera as on a first visit, from the page's next load on (the page is
 * loaded again): its permission reads "prompt" until the page first asks for the camera,
 * and the asks are counted. (The test browser grants the camera without a prompt.)
 */
async function cameraNotYetAllowed(page) {
  await page.addInitScript(() => {
    window.__cameraRequests = 0;
    const devices = navigator.mediaDevices;
    const ask = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints) => {
      window.__cameraRequests += 1;
      return ask(constraints);
    };
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor && descriptor.name === 'camera' && window.__cameraRequests === 0
        ? Promise.resolve({ name: 'camera', state: 'prompt', onchange: null })
        : query(descriptor);
  });
  await page.reload({ waitUntil: 'load' });
}

const cameraRequests = (page) => page.evaluate(() => window.__cameraRequests);

/** The address an image of the hub shows, once it has loaded (its width in pixels above 0). */
async function loadedPicture(locator) {
  const image = locator.locator('img');
  await image.first().waitFor({ state: 'attached', timeout: 10_000 });
  await waitUntil(
    () => image.first().evaluate((node) => node.complete && node.naturalWidth > 0),
    'a picture never loaded',
  );
  return image.first().getAttribute('src');
}

test('问维朵 after 暂不同意 asks for the camera only at the shutter, then shows it live in 买不买; a drag moves to 基础分析, whose cards and shutter give the confirm card over a still', async (page) => {
  const foreign = [];
  const wasm = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1') foreign.push(request.url());
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.wasm')) wasm.push(`${url.pathname} ${response.status()}`);
  });
  await cameraNotYetAllowed(page);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  // The gate said the camera is not asked for without consent: the hub waits for a press.
  await page.locator('[data-testid="hub-camera-fallback"]').waitFor({ timeout: 10_000 });
  await page.getByText('正在开启相机…').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByRole('button', { name: '拍照分析', exact: true }).waitFor();
  if ((await cameraRequests(page)) > 0) throw new Error('the hub asked for the camera at once');
  await checkScreen(page, 'camera-hub-declined-no-camera');
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  const permissionAlert = page.getByRole('alert').filter({ hasText: '请先开启相机权限' });
  await permissionAlert.waitFor({ timeout: 10_000 });
  await permissionAlert.getByRole('button').first().click();
  await permissionAlert.waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.readyState >= 2 && video.videoWidth > 0;
    },
    null,
    { timeout: 10_000 },
  );
  for (const label of ['上传图片', '拍照分析', '翻转镜头']) {
    await page.getByRole('button', { name: label, exact: true }).waitFor();
  }
  // Item mode reads QR codes: the reader comes from the web build, not from a CDN.
  await waitUntil(async () => wasm.length > 0, 'the QR reader was never loaded');
  if (!wasm.every((file) => file === '/zxing_reader.wasm 200')) {
    throw new Error(`the QR reader came from ${wasm.join(', ')}`);
  }
  // 买不买 uses the back lens: its preview is not mirrored, as the still it takes is not.
  const mirrored = await page.evaluate(() => {
    let flips = 0;
    for (let node = document.querySelector('video'); node; node = node.parentElement) {
      const match = /^matrix\(([^)]*)\)$/.exec(getComputedStyle(node).transform);
      if (!match) continue;
      const [a, b, c, d] = match[1].split(',').map(Number);
      if (a * d - b * c < 0) flips += 1;
    }
    return flips % 2 === 1;
  });
  if (mirrored) throw new Error('the back lens preview of 买不买 is mirrored');
  // The flip button draws its arrows with their heads; a drag over the hub selects none
  // of its texts.
  const flipDrawn = await page.getByRole('button', { name: '翻转镜头', exact: true }).evaluate(
    (button) =>
      [...button.querySelectorAll('div')].filter((part) => {
        const style = getComputedStyle(part);
        // A head: a white bottom edge between clear sides, with no top edge.
        return (
          parseFloat(style.borderTopWidth) === 0 &&
          parseFloat(style.borderBottomWidth) > 0 &&
          style.borderBottomColor === 'rgb(255, 255, 255)' &&
          style.borderLeftColor === 'rgba(0, 0, 0, 0)'
        );
      }).length,
  );
  if (flipDrawn !== 2) throw new Error(`the flip button draws ${flipDrawn} arrowheads, not 2`);
  const hubSelect = await page
    .locator('[data-testid="camera-hub"]')
    .evaluate((hub) => getComputedStyle(hub).userSelect);
  if (hubSelect !== 'none') throw new Error(`the hub's texts are selectable: ${hubSelect}`);
  await checkScreen(page, 'camera-hub-item');

  // A drag to the right brings the mode on the left, 基础分析, to the centre.
  await page.mouse.move(120, 380);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(120 + step * 15, 382);
  await page.mouse.up();
  await page.getByRole('heading', { name: '基础分析' }).waitFor({ timeout: 5_000 });
  await page.waitForTimeout(500); // the strip settles and hides

  // The wheel offers the face and body analyses, the face one selected.
  await page.getByRole('button', { name: '五官分析', exact: true }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '身材分析', exact: true }).waitFor();
  // The selected card carries the tick.
  await page
    .getByRole('button', { name: '五官分析', exact: true })
    .getByText('✓', { exact: true })
    .waitFor({ timeout: 5_000 });
  if ((await page.getByText('✓', { exact: true }).count()) !== 1) {
    throw new Error('more than one card carries the tick');
  }
  await checkScreen(page, 'camera-hub-style-cards');

  // The shutter takes a still from the fake camera and asks to use it.
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 10_000 });
  await page.locator('[data-testid="hub-still"]').waitFor({ timeout: 5_000 });
  if ((await page.locator('video').count()) > 0) {
    throw new Error('the live camera still runs under the confirm card');
  }
  await checkScreen(page, 'camera-hub-direct-confirm');

  await page.getByText('重新拍摄', { exact: true }).click();
  await page.getByText('使用这张照片进行分析吗？').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.readyState >= 2;
    },
    null,
    { timeout: 10_000 },
  );
  if ((await page.locator('[data-testid="hub-still"]').count()) > 0) {
    throw new Error('the still stayed after 重新拍摄');
  }
  await page.getByRole('button', { name: '拍照分析', exact: true }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'camera-hub-live-again');
  if (foreign.length > 0) throw new Error(`requests left the machine: ${foreign.join(', ')}`);
});

test('买不买: a shot product is recognised by the backend, and a quick question about it is answered', async (page, backend) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.readyState >= 2 && video.videoWidth > 0;
    },
    null,
    { timeout: 10_000 },
  );
  await page.getByText('对准商品或说出它的名字，我来帮你判断值不值得买。').waitFor();
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();

  const ready = page.getByText(/^我识别到：.+。/);
  await ready.waitFor({ timeout: 15_000 });
  const recognised = /^我识别到：(.+)。/.exec(await ready.innerText())[1];
  await page.getByRole('button', { name: '清除已选商品' }).waitFor();
  await checkScreen(page, 'camera-hub-item-recognised');

  await page.getByRole('button', { name: '值得买吗？', exact: true }).click();
  const answer = page.getByText(new RegExp(`^关于${recognised}：`));
  await answer.waitFor({ timeout: 10_000 });
  await page.getByText('查看完整报告', { exact: true }).waitFor();
  await checkScreen(page, 'camera-hub-item-answer');

  const logged = (await backendRequests(backend)).filter((entry) => entry.method === 'POST');
  for (const route of ['/api/items/resolve-product', '/api/ask-yelta/chat']) {
    const hits = logged.filter((entry) => entry.path === route);
    if (hits.length !== 1 || hits[0].status !== 200) {
      throw new Error(`${route} was answered ${JSON.stringify(hits)}`);
    }
  }

  // The shutter over the product takes it again: the old one goes, the camera comes back
  // and its next frame is the new product photo.
  const stage = page.locator('[data-testid="hub-product-image"]');
  const firstPhoto = await loadedPicture(stage);
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  await waitUntil(
    async () =>
      (await backendRequests(backend)).filter(
        (entry) => entry.path === '/api/items/resolve-product' && entry.status === 200,
      ).length === 2,
    'the photo taken again was not recognised',
    15_000,
  );
  await ready.waitFor({ timeout: 15_000 });
  if ((await page.getByRole('alert').count()) > 0) {
    throw new Error(`the retake alerted: ${await page.getByRole('alert').innerText()}`);
  }
  const secondPhoto = await loadedPicture(stage);
  if (secondPhoto === firstPhoto) throw new Error('the retake kept the first photo');
  await checkScreen(page, 'camera-hub-item-retaken');
});

test('signed in, 问维朵 → 其他分析 shows the shopping-style intro; 开始购物风格测试 opens its questionnaire, answered in full it gives 你的购物人格, and back returns to the hub', async (page, backend) => {
  const PHONE = '13812345678';
  // The policy consented, the hub has its camera when the walk comes back to it.
  await acceptPrivacyGate(page);
  await signInFromMyHome(page, backend, PHONE);

  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  // A drag to the left brings the mode on the right, 其他分析, to the centre.
  await page.mouse.move(270, 380);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(270 - step * 15, 382);
  await page.mouse.up();
  await page.getByRole('heading', { name: '其他分析' }).waitFor({ timeout: 5_000 });
  await page.getByRole('heading', { name: '购物风格测试' }).waitFor({ timeout: 5_000 });
  await page.getByText('SHOPPING STYLE TEST', { exact: true }).waitFor();
  if ((await page.getByRole('button', { name: '拍照分析', exact: true }).count()) > 0) {
    throw new Error('the dock shows beside the intro panel');
  }
  await page.waitForTimeout(400); // the strip settles and hides
  await checkScreen(page, 'camera-hub-shopping-intro');
  // The wheel card's title stands on one line.
  const titleLines = await page
    .getByRole('button', { name: '购物风格测试', exact: true })
    .getByText(/^购物风格/)
    .evaluate((title) => {
      const lines = new Map();
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let at = 0; at < node.textContent.length; at += 1) {
          if (!node.textContent[at].trim()) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const top = Math.round(range.getBoundingClientRect().top);
          lines.set(top, `${lines.get(top) ?? ''}${node.textContent[at]}`);
        }
      }
      return [...lines.values()];
    });
  if (titleLines.length !== 1) {
    throw new Error(`the card's title is set as ${JSON.stringify(titleLines)}, not on one line`);
  }

  await page.getByRole('button', { name: '开始购物风格测试' }).click();
  await page.getByText(/^1 \/ \d+$/).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '下一题' }).waitFor();
  if ((await page.locator('[data-testid="camera-hub"]').count()) > 0) {
    throw new Error('the hub stays under the questionnaire');
  }
  await checkScreen(page, 'shopping-style-questionnaire');
  // 下一题 before an answer: one even grey, with no seam of the browser's tiles across it.
  await expectEvenFill(page, page.getByRole('button', { name: '下一题', exact: true }), '下一题');

  // Every question is answered with its first option; the last one submits.
  const total = Number(/\/ (\d+)$/.exec(await page.getByText(/^1 \/ \d+$/).innerText())[1]);
  for (let number = 1; number <= total; number += 1) {
    await page.getByText(`${number} / ${total}`, { exact: true }).waitFor({ timeout: 5_000 });
    await page
      .getByRole('button', { name: /^[A-Z] / })
      .first()
      .click();
    const last = number === total;
    await page
      .getByRole('button', { name: last ? '提交并查看结果' : '下一题', exact: true })
      .click();
  }
  await page.getByText('你的购物人格', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('1 / 6', { exact: true }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'shopping-style-result');
  const submitted = (await backendRequests(backend)).filter(
    (entry) => entry.method === 'POST' && /questionnaire|beauty-decision/.test(entry.path),
  );
  if (submitted.length === 0 || submitted.some((entry) => entry.status !== 200)) {
    throw new Error(`the answers were sent as ${JSON.stringify(submitted)}`);
  }

  // Back leaves the result for the camera hub.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.locator('[data-testid="camera-hub"]').waitFor({ timeout: 10_000 });
  await page.getByText('你的购物人格', { exact: true }).waitFor({ state: 'detached' });
  await waitForLiveCamera(page);
  await page.waitForTimeout(400);
  await checkScreen(page, 'shopping-style-back-in-hub');
});

test('the single-item decision: the recognised product, a quick answer, 查看完整报告 opens the buy-decision deck; 收藏 saves it, an alternative goes to the cart, back returns to the hub with the product, and My → 购物车 opens the alternative again', async (page, backend) => {
  const shot = (name) => checkScreen(page, `item-decision-${name}`);
  const collected = recordPosts(page, '/api/reports/collect');
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  await page.getByText('点击登录', { exact: true }).click();
  await page.getByRole('heading', { name: '登录后体验完整功能' }).waitFor({ timeout: 10_000 });
  await signInThroughLoginPage(page, backend, '13812345678');
  await page.getByText('138****5678', { exact: true }).first().waitFor({ timeout: 10_000 });
  // The decision judges the item against the user's face: the device holds the face
  // profile a finished face analysis leaves (a sign-in clears the previous one), and the
  // restored session keeps it.
  await keepFaceProfileOnDevice(page, backend);
  await page.reload({ waitUntil: 'load' });
  await page.getByText('138****5678', { exact: true }).first().waitFor({ timeout: 15_000 });
  await shot('1-signed-in');

  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await waitForLiveCamera(page);
  await shot('2-live-camera');
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  const ready = page.getByText(/^我识别到：.+。/);
  await ready.waitFor({ timeout: 15_000 });
  const recognised = /^我识别到：(.+)。/.exec(await ready.innerText())[1];
  await shot('3-recognised');

  await page.getByRole('button', { name: '值得买吗？', exact: true }).click();
  await page.getByText(new RegExp(`^关于${recognised}：`)).waitFor({ timeout: 10_000 });
  await shot('4-answer');

  await page.getByText('查看完整报告', { exact: true }).click();
  const pager = page.locator('[data-testid="report-pager"]');
  await pager.waitFor({ timeout: 20_000 });
  const indicator = page.getByText(/^1\/\d+$/);
  await indicator.waitFor({ timeout: 10_000 });
  const pageCount = Number(/\/(\d+)$/.exec(await indicator.innerText())[1]);
  if (pageCount < 2) throw new Error(`the deck has ${pageCount} page`);
  // The hero names the recognised product.
  const productName = recognised.split(' ').pop();
  await page.getByText(productName, { exact: true }).first().waitFor({ timeout: 5_000 });
  await shot('5-deck-hero');

  // A swipe to the left turns the page.
  for (let next = 2; next <= Math.min(pageCount, 3); next += 1) {
    const box = await pager.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.getByText(`${next}/${pageCount}`, { exact: true }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(300);
    await shot(`6-deck-page-${next}`);
  }

  // The finished report was saved once on its own, under its "item:" key.
  const loggedCollects = async () =>
    (await backendRequests(backend)).filter(
      (entry) => entry.method === 'POST' && entry.path === '/api/reports/collect',
    );
  await waitUntil(async () => (await loggedCollects()).length === 1, 'the report was not saved');
  if (collected.length !== 1 || !/^item:\d+$/.test(collected[0].reportKey ?? '')) {
    throw new Error(`the automatic save sent ${JSON.stringify(collected)}`);
  }

  await page.getByRole('button', { name: '收藏报告' }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('已收藏到「我的收藏」。').waitFor({ timeout: 10_000 });
  await shot('7-collected');
  const collects = await loggedCollects();
  if (collects.length !== 2 || collects.some((entry) => entry.status !== 200)) {
    throw new Error(`the backend logged the collects ${JSON.stringify(collects)}`);
  }
  // 收藏 saves the deck as shown, under the product's name.
  const kept = collected[1];
  if (kept.reportType !== 'item' || !String(kept.title).includes(productName)) {
    throw new Error(`收藏 sent ${JSON.stringify({ type: kept.reportType, title: kept.title })}`);
  }
  await alert.getByText('知道了', { exact: true }).click();
  await alert.waitFor({ state: 'detached', timeout: 5_000 });
  const star = page.getByRole('button', { name: '收藏报告' });
  if ((await star.innerText()).trim() !== '★') {
    throw new Error('the 收藏 button does not show the report as collected');
  }

  // The alternatives page: turn on until one of its products is on the screen.
  const onScreen = async (locator) => {
    const box = await locator.boundingBox();
    return !!box && box.x >= 0 && box.x + box.width <= page.viewportSize().width + 1;
  };
  const alternatives = page.getByRole('button', { name: /^查看商品 / });
  const shownAlternative = async () => {
    for (let index = 0; index < (await alternatives.count()); index += 1) {
      if (await onScreen(alternatives.nth(index))) return alternatives.nth(index);
    }
    return null;
  };
  let alternative = await shownAlternative();
  const shownPage = page.getByText(new RegExp(`^\\d+/${pageCount}$`));
  const current = Number(/^(\d+)\//.exec(await shownPage.innerText())[1]);
  for (let next = current + 1; !alternative && next <= pageCount; next += 1) {
    const box = await pager.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.getByText(`${next}/${pageCount}`, { exact: true }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(300);
    alternative = await shownAlternative();
  }
  if (!alternative) throw new Error('no page of the deck shows an alternative product');
  await shot('9-alternatives');
  const alternativeLabel = await alternative.getAttribute('aria-label');
  // The label reads "查看商品 <brand> <name>".
  const alternativeName = alternativeLabel.replace(/^查看商品 \S+ /, '');

  // An alternative opens its product page; 购物车 keeps it for the signed-in user.
  await alternative.click();
  await page.getByText(/^✦ 维朵推荐理由/).waitFor({ timeout: 10_000 });
  await page.getByText('前往', { exact: true }).waitFor();
  await page.getByText(alternativeName, { exact: true }).first().waitFor();
  await shot('10-alternative-product');
  await page.getByRole('button', { name: '加入购物车' }).click();
  await alert.getByText('已加入购物车', { exact: true }).waitFor({ timeout: 10_000 });
  await shot('11-added-to-cart');
  await alert.getByText('知道了', { exact: true }).click();
  await alert.waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByRole('button', { name: '从购物车移除' }).waitFor({ timeout: 5_000 });
  const productPage = page.locator('[data-testid="product-detail-overlay"]');
  await productPage.getByRole('button', { name: '返回' }).first().click();
  await productPage.waitFor({ state: 'detached', timeout: 5_000 });
  await pager.waitFor({ timeout: 5_000 });

  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 10_000 });
  await pager.waitFor({ state: 'detached', timeout: 5_000 });
  // The hub keeps the product: its chip, and the assistant greets with it.
  await page.getByRole('button', { name: '清除已选商品' }).waitFor({ timeout: 5_000 });
  await page.getByText(/^这件我已经记下了：/).waitFor({ timeout: 5_000 });
  const greeting = await page.getByText(/^这件我已经记下了：/).innerText();
  if (!greeting.includes(productName)) throw new Error(`the hub greets with "${greeting}"`);
  await waitForLiveCamera(page);
  await shot('8-back-in-hub');
  // The report's product has no picture of its own, so the camera stays live under it:
  // the shutter takes the new photo at once.
  const resolves = async () =>
    (await backendRequests(backend)).filter((entry) => entry.path === '/api/items/resolve-product')
      .length;
  const before = await resolves();
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  await waitUntil(async () => (await resolves()) === before + 1, 'no photo was taken again');
  await ready.waitFor({ timeout: 15_000 });
  await loadedPicture(page.locator('[data-testid="hub-product-image"]'));
  if ((await page.getByRole('alert').count()) > 0) {
    throw new Error(`the retake alerted: ${await page.getByRole('alert').innerText()}`);
  }
  await shot('8b-retaken');

  // The hub's own back leads to the My home, whose 购物车 lists the kept alternative.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByText('购物车', { exact: true }).click();
  await page.getByText('心仪商品清单', { exact: true }).waitFor({ timeout: 5_000 });
  await page
    .getByText('已保存 1 件商品，点击可查看详情。', { exact: true })
    .waitFor({ timeout: 5_000 });
  await page.getByText(alternativeName, { exact: true }).first().waitFor();
  await shot('12-cart');
  await page.getByText(alternativeName, { exact: true }).first().click();
  await page.getByText(/^✦ 维朵推荐理由/).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '从购物车移除' }).waitFor({ timeout: 5_000 });
  await shot('13-cart-product');
});

test('问维朵 by touch: each swipe starts from the mode shown, through every mode and back, and a typed question stays', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await waitForLiveCamera(page);
  const box = page.getByRole('textbox', { name: '问维朵' });
  await box.fill('这件适合通勤吗？');
  await box.blur();

  const finger = await fingerOn(page);
  // Each swipe stays under 220 px: a longer one is also taken by the browser itself, as a
  // swipe back out of the page.
  const swipes = [
    // Right: the mode on the left comes to the centre.
    [110, 290, ['买不买', '基础分析']],
    // One swipe left from there, through 买不买 to 其他分析.
    [290, 90, ['基础分析', '买不买', '其他分析']],
    // And back in one swipe right.
    [100, 300, ['其他分析', '买不买', '基础分析']],
    [290, 110, ['基础分析', '买不买']],
  ];
  for (const [fromX, toX, modes] of swipes) {
    const seen = await finger.swipe(fromX, toX, 430);
    if (seen.join(' → ') !== modes.join(' → ')) {
      throw new Error(`a swipe from ${fromX} to ${toX} went ${seen.join(' → ')}`);
    }
    await page.getByRole('heading', { name: modes[modes.length - 1] }).waitFor();
    if (modes[modes.length - 1] === '其他分析') await checkScreen(page, 'camera-hub-touch-other');
  }
  await waitForLiveCamera(page);
  const typed = await box.inputValue();
  if (typed !== '这件适合通勤吗？') throw new Error(`the typed question came back as "${typed}"`);
  await checkScreen(page, 'camera-hub-touch-back');
});

test('买不买 after 暂不同意: a shot meets the gate, and 同意并继续 recognises that same shot', async (page, backend) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  // The browser allowed the camera before: it runs, though the hub asks for nothing.
  await waitForLiveCamera(page);

  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400); // the gate fades in
  await checkScreen(page, 'camera-hub-shot-gate');
  const sentBefore = (await backendRequests(backend)).filter(
    (entry) => entry.path === '/api/items/resolve-product',
  );
  if (sentBefore.length > 0) throw new Error('the shot was sent before the gate was answered');
  const shot = await page
    .locator('[data-testid="hub-product-image"], [data-testid="hub-still"]')
    .first()
    .locator('img')
    .getAttribute('src');

  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  await page.getByText(/^我识别到：.+。/).waitFor({ timeout: 15_000 });
  const stage = page.locator('[data-testid="hub-product-image"]');
  if ((await loadedPicture(stage)) !== shot) throw new Error('another photo was recognised');
  await page.getByRole('button', { name: '清除已选商品' }).waitFor();
  await checkScreen(page, 'camera-hub-shot-after-gate');
  const sent = (await backendRequests(backend)).filter(
    (entry) => entry.path === '/api/items/resolve-product',
  );
  if (sent.length !== 1 || sent[0].status !== 200 || !sent[0].hasImage) {
    throw new Error(`the recognition was asked ${JSON.stringify(sent)}`);
  }
});

/**
 * The camera the page gets from its next load on: the in-shop QR code of `text` printed on
 * a white card in a grey shop, instead of the browser's fake camera.
 */
async function cameraShowingQr(page, text) {
  const { toQR } = require('toqr');
  await page.addInitScript(
    (modules) => {
      const count = Math.sqrt(modules.length);
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const paint = canvas.getContext('2d');
      const cell = Math.floor(360 / (count + 8));
      const left = (canvas.width - cell * count) / 2;
      const top = (canvas.height - cell * count) / 2;
      const draw = () => {
        paint.fillStyle = '#6b6b6b';
        paint.fillRect(0, 0, canvas.width, canvas.height);
        paint.fillStyle = '#ffffff';
        paint.fillRect(left - 4 * cell, top - 4 * cell, (count + 8) * cell, (count + 8) * cell);
        paint.fillStyle = '#000000';
        modules.forEach((dark, index) => {
          if (dark) {
            paint.fillRect(
              left + (index % count) * cell,
              top + Math.floor(index / count) * cell,
              cell,
              cell,
            );
          }
        });
      };
      draw();
      setInterval(draw, 100);
      navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10);
    },
    Array.from(toQR(text)),
  );
  await page.reload({ waitUntil: 'load' });
}

test('an in-shop QR code: the card shows the product picture the backend names by a path, opaque and clear of the shutter; 确认分析 puts it on the stage and the chip', async (page, backend) => {
  await cameraShowingQr(page, 'yelta://q/orsane-bucket-01');
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  const card = page.locator('[data-testid="qr-product-card"]');
  await card.getByText('大号水桶包', { exact: true }).waitFor({ timeout: 15_000 });

  // The picture comes from the backend, not from the web page's own server.
  const onBackend = (address) => address && address.startsWith(`${backend.origin}/generated/`);
  const cardPicture = await loadedPicture(card);
  if (!onBackend(cardPicture)) throw new Error(`the card's picture loads from ${cardPicture}`);
  // The card lies above the dock, opaque, with nothing of the bubble drawn beneath it.
  const cardBox = await card.boundingBox();
  const shutter = await page.getByRole('button', { name: '拍照分析', exact: true }).boundingBox();
  if (cardBox.y + cardBox.height > shutter.y) {
    throw new Error(
      `the card (to y ${cardBox.y + cardBox.height}) covers the shutter (${shutter.y})`,
    );
  }
  const background = await card.evaluate((node) => getComputedStyle(node).backgroundColor);
  if (background !== 'rgb(255, 255, 255)') throw new Error(`the card is ${background}`);
  if ((await page.getByRole('textbox', { name: '问维朵' }).count()) > 0) {
    throw new Error("the bubble's box is drawn under the card");
  }
  await checkScreen(page, 'camera-hub-qr-card');

  await card.getByRole('button', { name: '确认分析' }).click();
  await card.waitFor({ state: 'detached', timeout: 5_000 });
  await page
    .getByText('这件我已经记下了：大号水桶包。', { exact: false })
    .waitFor({ timeout: 5_000 });
  const stagePicture = await loadedPicture(page.locator('[data-testid="hub-product-image"]'));
  const chipPicture = await loadedPicture(page.getByRole('button', { name: '清除已选商品' }));
  for (const [where, address] of [
    ['stage', stagePicture],
    ['chip', chipPicture],
  ]) {
    if (address !== cardPicture) throw new Error(`the ${where} shows ${address}`);
  }
  await checkScreen(page, 'camera-hub-qr-product');
});
