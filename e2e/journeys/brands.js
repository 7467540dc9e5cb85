// The brand pages: a partner brand's page, its product and size card, and the brand drawer.
const { checkScreen } = require('../layoutCheck');
const { drawnPictures, expectNoBands } = require('../pixels');
const { declinePrivacyGate, signInThroughLoginPage } = require('../steps');
const { test } = require('../walks');

test('品牌 → the partner brand → its page → a product: its picture in the viewer, then 购物车 signed in', async (page, backend) => {
  const PHONE = '13800002222';
  await declinePrivacyGate(page);
  await page.getByText('点击登录', { exact: true }).click();
  await signInThroughLoginPage(page, backend, PHONE);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 10_000 });

  await page.getByRole('tab', { name: '品牌' }).click();
  await page.getByText('品牌发现', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '布瑞克文' }).waitFor({ timeout: 10_000 });
  for (const hidden of ['奥珊妮', '露妮沃', '曲梵']) {
    if ((await page.getByRole('button', { name: hidden }).count()) > 0) {
      throw new Error(`discovery shows the hidden brand ${hidden}`);
    }
  }
  await checkScreen(page, 'brand-discovery');

  await page.getByRole('button', { name: '布瑞克文' }).click();
  await page.getByText('本季精选', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('少一点，穿得久一点', { exact: true }).waitFor();
  // Near its top the page hides the tab bar below the bottom edge (and out of the
  // accessibility tree, so its tab is found by its place in the page).
  const brandTab = page.locator('[data-testid="tab-bar"] [aria-label="品牌"]');
  const viewport = page.viewportSize();
  const deadline = Date.now() + 5_000;
  let bar = await brandTab.boundingBox();
  while (bar && bar.y < viewport.height && Date.now() < deadline) {
    await page.waitForTimeout(100);
    bar = await brandTab.boundingBox();
  }
  if (bar && bar.y < viewport.height) throw new Error(`the tab bar stays at y=${bar.y}`);
  await checkScreen(page, 'brand-page');
  // The hero's scroll hint: its chevron centred under its text.
  const inkCentre = (locator) =>
    locator.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const ink = range.getBoundingClientRect();
      return ink.left + ink.width / 2;
    });
  const hintCentre = await inkCentre(page.getByText('向上滑动', { exact: true }));
  const chevronCentre = await inkCentre(page.getByText('⌄', { exact: true }));
  if (Math.abs(hintCentre - chevronCentre) > 2) {
    throw new Error(
      `the scroll hint's chevron stands at x ${chevronCentre}, its text at ${hintCentre}`,
    );
  }
  // The featured products, their hearts on the pictures.
  await page.locator('[data-testid^="brand-product-"]').first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await checkScreen(page, 'brand-page-products');
  // Each card's heart reads on a ground of its own, whatever the picture leaves around it.
  const hearts = await page
    .getByRole('button')
    .filter({ has: page.locator('[data-testid^="brand-product-"]') })
    .getByText('♡', { exact: true })
    .evaluateAll((glyphs) =>
      glyphs.map((glyph) => {
        const channels = (colour) => (colour.match(/[\d.]+/g) || []).map(Number);
        const ink = channels(getComputedStyle(glyph).color);
        let ground = null;
        for (let node = glyph; node && !ground; node = node.parentElement) {
          const fill = channels(getComputedStyle(node).backgroundColor);
          if (fill.length >= 3 && (fill.length < 4 || fill[3] > 0.5)) ground = { node, fill };
        }
        const glyphBox = glyph.getBoundingClientRect();
        const groundBox = ground.node.getBoundingClientRect();
        const inside =
          glyphBox.left >= groundBox.left &&
          glyphBox.right <= groundBox.right &&
          glyphBox.top >= groundBox.top &&
          glyphBox.bottom <= groundBox.bottom;
        const contrast = [0, 1, 2].reduce((sum, i) => sum + Math.abs(ink[i] - ground.fill[i]), 0);
        return { contrast, inside, groundIsCard: ground.node.getAttribute('role') === 'button' };
      }),
    );
  if (
    hearts.length === 0 ||
    hearts.some((heart) => heart.groundIsCard || !heart.inside || heart.contrast < 300)
  ) {
    throw new Error(`the product cards' hearts stand on ${JSON.stringify(hearts)}`);
  }
  // Each heart's disc lies on its card's picture, never astride the picture's edge.
  const cards = page
    .getByRole('button')
    .filter({ has: page.locator('[data-testid^="brand-product-"][data-testid$="-image"]') });
  for (let index = 0; index < (await cards.count()); index += 1) {
    const card = cards.nth(index);
    const [picture] = await drawnPictures(
      card.locator('[data-testid^="brand-product-"][data-testid$="-image"]'),
    );
    const disc = await card.locator('[data-testid="brand-product-heart"]').boundingBox();
    const { drawn } = picture;
    if (
      drawn === null ||
      disc === null ||
      disc.x < drawn.left ||
      disc.x + disc.width > drawn.right ||
      disc.y < drawn.top ||
      disc.y + disc.height > drawn.bottom
    ) {
      throw new Error(
        `a heart at ${JSON.stringify(disc)} leaves its picture ${JSON.stringify(drawn)}`,
      );
    }
  }

  await page.getByText('双面羊毛大衣', { exact: true }).first().click();
  await page.getByRole('button', { name: '查看商品大图 1' }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300); // the picture loads and takes its fit
  await checkScreen(page, 'brand-product');
  // The coat's picture of nearly the page's shape fills it: no band beside it.
  await expectNoBands(
    page.locator('[data-testid="product-hero-picture"]').first(),
    'the product page',
  );
  await page.getByRole('button', { name: '查看商品大图 1' }).click();
  await page.getByRole('button', { name: '关闭' }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'brand-product-viewer');
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '关闭' }).waitFor({ state: 'detached', timeout: 5_000 });

  await page.getByRole('button', { name: '加入购物车' }).click();
  await page.getByText('已加入购物车', { exact: true }).waitFor({ timeout: 10_000 });
  await checkScreen(page, 'brand-product-in-cart');

  // The numbered detail rows name the source in words or not at all, never by its code.
  await page.getByText('知道了', { exact: true }).click();
  const priceRow = page.getByText(/^价格：/).first();
  await priceRow.scrollIntoViewIfNeeded();
  await checkScreen(page, 'brand-product-details');
  const rows = await priceRow.locator('xpath=../..').innerText();
  if (/brand_site|dev_catalogue/.test(rows)) throw new Error(`the detail rows read ${rows}`);
});

test('品牌 → a product whose catalogue reply holds huge texts and odd kinds: its page draws whole and 返回 leads back', async (page) => {
  const HUGE = '很长的说明文字'.repeat(15_000);
  await page.route(/\/api\/brands\/brackwen$/, async (route) => {
    const reply = await (await route.fetch()).json();
    const odd = (product) => ({
      ...product,
      title: `双面羊毛大衣${HUGE}`,
      displayName: `双面羊毛大衣${HUGE}`,
      colorName: HUGE,
      material: HUGE,
      productLine: HUGE,
      subcategory: HUGE,
      price: `价格${HUGE}`,
      platform: HUGE,
      description: HUGE,
      scoreExplanation: HUGE,
      imageUrls: [null, ...product.imageUrls, 7],
      variants: [
        null,
        { productId: 'odd-a', colorName: HUGE, imageUrl: product.imageUrl },
        { productId: 'odd-b', colorName: { zh: '黑' }, variantName: '黑色', colorHex: '#111' },
        7,
      ],
    });
    const first = (list) => list.map((entry, index) => (index === 0 ? odd(entry) : entry));
    reply.products = first(reply.products);
    reply.allProducts = first(reply.allProducts);
    await route.fulfill({ json: reply });
  });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByRole('tab', { name: '品牌' }).click();
  await page.getByRole('button', { name: '布瑞克文' }).click({ timeout: 10_000 });
  await page.getByText('本季精选', { exact: true }).waitFor({ timeout: 10_000 });

  await page
    .getByText(/^双面羊毛大衣/)
    .first()
    .click();
  const back = page.getByTestId('product-detail-overlay').getByRole('button', { name: '返回' });
  await back.waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '黑色' }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'brand-product-odd-members');
  // Further down: the swatches of the readable variants, then the reason card and the rows.
  await page.getByRole('button', { name: '黑色' }).scrollIntoViewIfNeeded();
  await checkScreen(page, 'brand-product-odd-members-swatches');
  await page.getByRole('tab', { name: '产品特点' }).scrollIntoViewIfNeeded();
  await checkScreen(page, 'brand-product-odd-members-rows');
  await back.scrollIntoViewIfNeeded();
  await back.click();
  await page.getByTestId('product-detail-overlay').waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByText('本季精选', { exact: true }).waitFor({ timeout: 5_000 });
});

const SIZE_CARD_ROWS = [
  ['heightCm', '身高', 'cm', '必填'],
  ['weightKg', '体重', 'kg', '必填'],
  ['bustCm', '胸围', 'cm', '越完整越准'],
  ['waistCm', '腰围', 'cm', '只知道也可填'],
  ['hipCm', '臀围', 'cm', '越完整越准'],
];

function overlaps(a, b) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test("品牌 → the partner brand's size card: in each row the unit sits inside the input's frame and the hint below it", async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByRole('tab', { name: '品牌' }).click();
  await page.getByRole('button', { name: '布瑞克文' }).click({ timeout: 10_000 });
  await page.getByText('大衣尺码推荐', { exact: true }).waitFor({ timeout: 10_000 });
  // Scrolls the page by wheel until the card's rows are in the middle of the screen (the
  // hero shrinks while the page scrolls, so one jump overshoots).
  const firstRow = page.locator('[data-testid="size-field-heightCm"]');
  for (let step = 0; step < 12; step += 1) {
    const box = await firstRow.boundingBox();
    if (box && box.y > 150 && box.y < 400) break;
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, box ? Math.max(-600, Math.min(600, box.y - 250)) : 400);
    await page.waitForTimeout(300);
  }
  await checkScreen(page, 'brand-size-card');
  for (const [key, label, unit, hint] of SIZE_CARD_ROWS) {
    const row = page.locator(`[data-testid="size-field-${key}"]`);
    const input = row.getByLabel(label, { exact: true });
    const frame = await input.locator('..').boundingBox();
    const unitBox = await row.getByText(unit, { exact: true }).boundingBox();
    const hintBox = await row.getByText(hint, { exact: true }).boundingBox();
    if (!frame || !unitBox || !hintBox) throw new Error(`the ${label} row is not drawn whole`);
    const inside =
      unitBox.x >= frame.x &&
      unitBox.x + unitBox.width <= frame.x + frame.width &&
      unitBox.y >= frame.y &&
      unitBox.y + unitBox.height <= frame.y + frame.height;
    if (!inside)
      throw new Error(`the ${label} row draws its unit ${unit} outside the input's frame`);
    if (overlaps(unitBox, hintBox) || overlaps(frame, hintBox)) {
      throw new Error(`the ${label} row draws its hint ${hint} over the input`);
    }
    if (hintBox.y < frame.y + frame.height) {
      throw new Error(`the ${label} row's hint ${hint} is not below the input`);
    }
  }
});

/**
 * Fails unless what the page draws at the centre of `locator` belongs to the brand
 * drawer's panel, so no control of the hub lies over it there.
 */
async function expectDrawnInDrawer(page, locator, what) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${what} is not drawn`);
  const centre = [box.x + box.width / 2, box.y + box.height / 2];
  const inDrawer = await page.evaluate(([x, y]) => {
    const hit = document.elementFromPoint(x, y);
    return !!hit && !!hit.closest('[data-testid="brand-drawer-panel"]');
  }, centre);
  if (!inDrawer) throw new Error(`${what} lies under a control of the camera hub`);
  return centre;
}

/**
 * Waits until the drawer's panel has come to rest at the left edge: its spring ends by
 * moving fractions of a pixel, and a press aimed at a card while it moves may land beside
 * it.
 */
async function waitForDrawerAtRest(page) {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const left = () => {
          const panel = document.querySelector('[data-testid="brand-drawer-panel"]');
          return panel ? panel.getBoundingClientRect().left : NaN;
        };
        const first = left();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(first === 0 && left() === 0)),
        );
      }),
    null,
    { timeout: 5_000 },
  );
}

test("问维朵 → 选择 opens 选择品牌 with the partner brand only; its products show in the dark list; a product becomes the hub's item", async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '选择商品' }).click();
  await page.getByRole('heading', { name: '选择品牌' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '布瑞克文' }).waitFor({ timeout: 10_000 });
  if ((await page.getByRole('button', { name: '奥珊妮' }).count()) > 0) {
    throw new Error('the drawer shows a brand the rule hides');
  }
  await waitForDrawerAtRest(page);
  await checkScreen(page, 'brand-drawer');
  const panel = page.locator('[data-testid="brand-drawer-panel"]');
  await expectDrawnInDrawer(page, page.getByRole('heading', { name: '选择品牌' }), '选择品牌');
  await page.getByRole('button', { name: '布瑞克文' }).click();
  await page.getByText('4 件商品', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('双面羊毛大衣', { exact: true }).waitFor();
  await page.waitForTimeout(300); // the list's pictures settle
  await checkScreen(page, 'brand-drawer-products');
  // Pictures of nearly their frames' shape fill them: no band beside any.
  await expectNoBands(
    panel.locator('[data-testid^="brand-product-image-"]'),
    "the drawer's product pictures",
  );
  // Around a whole picture the dark panel shows dark bands, not light ones.
  // Each box's fill laid over the fills beneath it, as drawn: the sum of its channels.
  const grounds = await panel
    .locator('[data-testid^="brand-product-picture-"]')
    .evaluateAll((boxes) =>
      boxes.map((box) => {
        const layers = [];
        for (let node = box; node; node = node.parentElement) {
          const [r, g, b, a = 1] = (
            getComputedStyle(node).backgroundColor.match(/[\d.]+/g) || []
          ).map(Number);
          if (r === undefined || a === 0) continue;
          layers.push([r, g, b, a]);
          if (a >= 0.99) break;
        }
        let drawn = [0, 0, 0];
        for (const [r, g, b, a] of layers.reverse()) {
          drawn = [r, g, b].map((channel, i) => channel * a + drawn[i] * (1 - a));
        }
        return Math.round(drawn[0] + drawn[1] + drawn[2]);
      }),
    );
  const lightGrounds = grounds.filter((sum) => sum > 3 * 128);
  if (grounds.length === 0 || lightGrounds.length > 0) {
    throw new Error(`the drawer's product pictures lie on grounds of brightness ${grounds}`);
  }
  // The list's header, tabs, count and both rows of products are the drawer's own.
  for (const text of [
    '全部',
    '共 4 件',
    '双面羊毛大衣',
    '迷你水桶包',
    '宽松府绸衬衫',
    '¥1,180',
    '¥690',
  ]) {
    await expectDrawnInDrawer(page, panel.getByText(text, { exact: true }).first(), text);
  }
  // A tap on the list's own "‹" goes back to the brand list and stays in the camera hub.
  const [backX, backY] = await expectDrawnInDrawer(
    page,
    panel.getByRole('button', { name: '返回' }),
    "the list's ‹",
  );
  await page.mouse.click(backX, backY);
  await page.getByText('4 件商品', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByRole('heading', { name: '选择品牌' }).waitFor();
  if ((await page.getByRole('heading', { name: 'MY PROFILE' }).count()) > 0) {
    throw new Error("the list's ‹ left the camera hub");
  }
  await page.getByRole('button', { name: '布瑞克文' }).click();
  await page.getByText('4 件商品', { exact: true }).waitFor({ timeout: 10_000 });
  // The backdrop beside the panel closes the drawer.
  await page.getByLabel('关闭品牌抽屉').click({ position: { x: 360, y: 420 } });
  await page.getByText('4 件商品', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByRole('heading', { name: '买不买' }).waitFor();

  // Open again and choose a product: it becomes the product of the hub's item session.
  await page.getByRole('button', { name: '选择商品' }).click();
  await page.getByRole('button', { name: '布瑞克文' }).waitFor({ timeout: 10_000 });
  await waitForDrawerAtRest(page);
  await page.getByRole('button', { name: '布瑞克文' }).click();
  await page.getByRole('button', { name: '双面羊毛大衣' }).click({ timeout: 10_000 });
  await page
    .getByText('这件我已经记下了：双面羊毛大衣。', { exact: false })
    .waitFor({ timeout: 5_000 });
  await page
    .getByRole('heading', { name: '选择品牌' })
    .waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByRole('heading', { name: '买不买' }).waitFor();
  await page.getByRole('button', { name: '清除已选商品' }).waitFor();
  await page.getByRole('button', { name: '值得买吗？' }).waitFor();
  await checkScreen(page, 'brand-drawer-product-adopted');
});
