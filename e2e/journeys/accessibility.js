// What a screen reader and voice control meet: the roles, states and names of the screens a
// person reaches first, checked with axe-core (e2e/accessibilityCheck.js) beside the layout.
const {
  accessibilityViolations,
  checkAccessibility,
  describeViolations,
} = require('../accessibilityCheck');
const { checkScreen } = require('../layoutCheck');
const { GATE_TITLE, keepFaceProfileOnDevice, waitForLiveCamera } = require('../steps');
const { test } = require('../walks');

test('the accessibility check names each kind of fault it looks for, and passes their mended forms', async (page) => {
  // Each fault beside its mended form: a role ARIA does not know around tabs, a checkbox
  // without its state, a dialog without a name, a tab outside a tab list, a card named by
  // one of the texts it shows.
  const faults = `
    <div role="tabbar"><div role="tab" aria-selected="true" tabindex="0">我的</div></div>
    <div role="checkbox" aria-label="同意用户协议" tabindex="0"></div>
    <div role="dialog" aria-modal="true"><h1>请先了解</h1></div>
    <div><div role="tab" aria-selected="false" tabindex="0">使用方法</div></div>
    <div role="button" aria-label="迷你水桶包" tabindex="0"><div>BRACKWEN</div><div>迷你水桶包</div><div>¥1,299</div></div>`;
  const mended = `
    <div role="tablist"><div role="tab" aria-selected="true" tabindex="0">我的</div></div>
    <div role="checkbox" aria-checked="false" aria-label="同意用户协议" tabindex="0"></div>
    <div role="dialog" aria-modal="true" aria-labelledby="gate"><h1 id="gate">请先了解</h1></div>
    <div role="tablist"><div role="tab" aria-selected="false" tabindex="0">使用方法</div></div>
    <div role="button" tabindex="0"><div>BRACKWEN</div><div>迷你水桶包</div><div>¥1,299</div></div>`;
  const page_ = (body) => `<!doctype html><html lang="zh-CN"><body>${body}</body></html>`;

  // A blank document first, so that none of the app's script is left to draw into it.
  await page.goto('about:blank');
  await page.setContent(page_(faults));
  const violations = await accessibilityViolations(page);
  const found = violations.map((violation) => violation.id).sort();
  const expected = [
    'aria-dialog-name',
    'aria-required-attr',
    'aria-required-parent',
    'aria-roles',
    'label-content-name-mismatch',
  ];
  if (JSON.stringify(found) !== JSON.stringify(expected)) {
    throw new Error(
      `expected ${expected.join(', ')}; ${describeViolations('the faults', violations)}`,
    );
  }
  await page.setContent(page_(mended));
  await checkAccessibility(page, 'the mended forms');
});

const PHONE = '13800003333';

/**
 * The report's product cards keep the name their design gives them, "查看商品" with the
 * brand and the product's name (what the card leads to), which holds the card's own name
 * but not its shade, price and reason lines.
 */
const PRODUCT_CARD_NAMES = {
  rule: 'label-content-name-mismatch',
  selector: '[aria-label^="查看商品 "]',
};
const FEEDBACK_TITLE = '这份分析准确吗？';

test('a screen reader meets named roles and drawn states on the privacy gate, the My home, the login page, the settings, the brand page, a product, the hub, a report and its feedback sheet', async (page, backend) => {
  const check = async (name, options) => {
    await checkScreen(page, `accessible-${name}`);
    await checkAccessibility(page, name, options);
  };

  // The gate is a dialog named by its title.
  await page.getByRole('dialog', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  await check('privacy-gate');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });

  // The tab bar is a tab list of three tabs, the current one selected.
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 10_000 });
  const tabs = page.getByRole('tablist').getByRole('tab');
  if ((await tabs.count()) !== 3) throw new Error(`the tab bar lists ${await tabs.count()} tabs`);
  await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
  await check('my-home');

  // The agreement box says whether it is ticked.
  await page.getByText('点击登录', { exact: true }).click();
  const agreement = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  await agreement.waitFor({ timeout: 10_000 });
  if ((await agreement.getAttribute('aria-checked')) !== 'false') {
    throw new Error('the agreement box does not say it is not ticked');
  }
  await check('login');
  await page.getByLabel('手机号').fill(PHONE);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText(/^验证码已发送/).waitFor({ timeout: 10_000 });
  const { code } = await (await fetch(`${backend.origin}/__dev/last-code?phone=${PHONE}`)).json();
  await page.getByLabel('验证码').fill(code);
  await agreement.click();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策', checked: true }).waitFor();
  await check('login-agreed');
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('138****3333', { exact: true }).first().waitFor({ timeout: 10_000 });
  // The single-item report below judges the item against a face profile on the device.
  await keepFaceProfileOnDevice(page, backend);
  await page.reload({ waitUntil: 'load' });
  await page.getByText('138****3333', { exact: true }).first().waitFor({ timeout: 15_000 });

  await page.getByText('设置', { exact: true }).click();
  await page.getByText('检查更新', { exact: true }).waitFor({ timeout: 10_000 });
  await check('settings');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 10_000 });

  await page.getByRole('tab', { name: '品牌' }).click();
  await page.getByRole('button', { name: '布瑞克文' }).click({ timeout: 10_000 });
  await page.getByText('本季精选', { exact: true }).waitFor({ timeout: 10_000 });
  await check('brand-page');
  // Further down, the featured products' cards, each named by all the texts it shows.
  await page.getByText('宽松府绸衬衫', { exact: true }).first().scrollIntoViewIfNeeded();
  await check('brand-page-products');
  await page.getByText('本季精选', { exact: true }).scrollIntoViewIfNeeded();

  // A product: its two information tabs in a tab list; the other products' cards below
  // are named by all the texts they show.
  await page.getByText('双面羊毛大衣', { exact: true }).first().click();
  await page.getByRole('button', { name: '查看商品大图 1' }).waitFor({ timeout: 10_000 });
  const infoTabs = page.getByRole('tablist').getByRole('tab', { name: '产品特点' });
  await infoTabs.waitFor({ timeout: 5_000 });
  await check('product-detail');
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '查看商品大图 1' }).waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: '问维朵' }).click();
  await page.getByRole('heading', { name: '买不买' }).waitFor({ timeout: 10_000 });
  await waitForLiveCamera(page);
  await check('hub');

  // A report: the single-item decision of a shot, then its feedback sheet.
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  await page.getByText(/^我识别到：.+。/).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '值得买吗？', exact: true }).click();
  await page.getByText(/^关于.+：/).waitFor({ timeout: 10_000 });
  await page.getByText('查看完整报告', { exact: true }).click();
  await page.locator('[data-testid="report-pager"]').waitFor({ timeout: 20_000 });
  const indicator = page.getByText(/^1\/\d+$/);
  await indicator.waitFor({ timeout: 10_000 });
  await check('report-1');
  // Every page of the deck, turned by a swipe as a person does.
  const pageCount = Number(/\/(\d+)$/.exec(await indicator.innerText())[1]);
  const pager = page.locator('[data-testid="report-pager"]');
  for (let next = 2; next <= pageCount; next += 1) {
    const box = await pager.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.getByText(`${next}/${pageCount}`, { exact: true }).waitFor({ timeout: 5_000 });
    await check(`report-${next}`, { allow: [PRODUCT_CARD_NAMES] });
  }
  await page.getByRole('button', { name: '反馈或举报' }).click();
  await page.getByRole('dialog', { name: FEEDBACK_TITLE }).waitFor({ timeout: 5_000 });
  await check('report-feedback', { allow: [PRODUCT_CARD_NAMES] });
  await page.getByRole('button', { name: '分析不准确' }).click();
  const reason = page.getByRole('checkbox', { name: '推荐太成熟' });
  await reason.waitFor({ timeout: 5_000 });
  if ((await reason.getAttribute('aria-checked')) !== 'false') {
    throw new Error('a reason chip does not say it is not chosen');
  }
  await reason.click();
  await page.getByRole('checkbox', { name: '推荐太成熟', checked: true }).waitFor();
  await check('report-feedback-reasons', { allow: [PRODUCT_CARD_NAMES] });

  // Escape closes the sheet, and the focus goes back to the button that opened it.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: FEEDBACK_TITLE }).waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === '反馈或举报',
    null,
    { timeout: 5_000 },
  );
});
