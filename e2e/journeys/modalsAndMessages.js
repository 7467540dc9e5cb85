// What a person who cannot see the screen meets: a sheet or dialog is alone in the
// accessibility tree and keeps the keyboard while it shows, focus goes back where it was when
// it closes, and the login page's messages are announced and mark the field they refuse.
const { checkAccessibility, readAccessibilityTree } = require('../accessibilityCheck');
const { checkScreen, tolerateOnPage } = require('../layoutCheck');
const { GATE_TITLE, declinePrivacyGate, waitUntil } = require('../steps');
const { test } = require('../walks');

/** The roles of the controls a screen reader lists. */
const CONTROL_ROLES = ['button', 'link', 'tab', 'textbox', 'checkbox', 'switch', 'progressbar'];

/** The controls and headings in the tree, as "role name". */
async function controlsInTree(page) {
  const tree = await readAccessibilityTree(page);
  return tree
    .filter((node) => CONTROL_ROLES.includes(node.role) || node.role === 'heading')
    .map((node) => `${node.role} ${node.name}`);
}

/** The element with the focus: its name, and the name of the modal dialog it lies in. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: null, dialog: null };
    const dialog = element.closest('[role="dialog"][aria-modal="true"]');
    const titleId = dialog && dialog.getAttribute('aria-labelledby');
    const title = titleId ? document.getElementById(titleId) : null;
    return {
      name: (element.getAttribute('aria-label') || element.innerText || '').trim(),
      dialog: dialog ? (title ? title.innerText.trim() : '') : null,
    };
  });
}

/** Presses `key` `times` times; the focus after each press. */
async function pressAndRecord(page, key, times) {
  const seen = [];
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

/** Tabs until the control whose name matches `name` has the focus. */
async function tabTo(page, name, limit = 40) {
  for (let press = 0; press < limit; press += 1) {
    const { name: current } = await focused(page);
    if (current !== null && name.test(current)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${name}`);
}

/** Fails unless every focus in `seen` lay in the dialog `dialog` and they met all of `names`. */
function expectFocusKeptIn(seen, dialog, names, key) {
  const outside = seen.filter((focus) => focus.dialog !== dialog);
  if (outside.length > 0) {
    throw new Error(`${key} left "${dialog}": ${JSON.stringify(outside)}`);
  }
  const met = new Set(seen.map((focus) => focus.name));
  const missed = names.filter((name) => !met.has(name));
  if (missed.length > 0)
    throw new Error(`${key} never reached ${missed.join(', ')} in "${dialog}"`);
}

/** The browser's line for the code request the development backend refuses on purpose. */
const REFUSED_NUMBER =
  /^console error: Failed to load resource: the server responded with a status of 400 \(Bad Request\) \(\/api\/auth\/send-code\)/;

const GATE_CONTROLS = ['《隐私政策》', '《用户协议》', '同意并继续', '暂不同意'];

test('the privacy gate is alone in the tree and keeps the keyboard, answered by keyboard the My home is back, and an alert gives the focus back to the row that opened it', async (page) => {
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ timeout: 15_000 });
  // Nothing of the My home beneath: its heading, rows and tabs are out of the tree.
  await waitUntil(
    async () => (await controlsInTree(page)).includes(`heading ${GATE_TITLE}`),
    'the gate is not in the accessibility tree',
  );
  const gateTree = await controlsInTree(page);
  const expected = [
    `heading ${GATE_TITLE}`,
    'link 《隐私政策》',
    'link 《用户协议》',
    'button 同意并继续',
    'button 暂不同意',
  ];
  if (JSON.stringify(gateTree) !== JSON.stringify(expected)) {
    throw new Error(`the tree beside the gate holds: ${gateTree.join(' | ')}`);
  }
  // The focus is moved into the gate, and Tab and Shift+Tab go round inside it.
  await waitUntil(
    async () => (await focused(page)).dialog === GATE_TITLE,
    'the focus did not move into the gate',
  );
  expectFocusKeptIn(await pressAndRecord(page, 'Tab', 12), GATE_TITLE, GATE_CONTROLS, 'Tab');
  expectFocusKeptIn(
    await pressAndRecord(page, 'Shift+Tab', 12),
    GATE_TITLE,
    GATE_CONTROLS,
    'Shift+Tab',
  );
  await checkScreen(page, 'gate-keyboard');
  await checkAccessibility(page, 'gate-keyboard');

  await tabTo(page, /^同意并继续$/);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: GATE_TITLE }).waitFor({ state: 'detached' });
  await waitUntil(async () => {
    const tree = await controlsInTree(page);
    return tree.includes('heading MY PROFILE') && tree.includes('tab 我的');
  }, 'the My home did not come back into the tree');

  // 设置 → 检查更新 by keyboard: the alert takes the focus and keeps it, and gives it back.
  await tabTo(page, /^设置/);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: '设置' }).waitFor({ timeout: 5_000 });
  await tabTo(page, /^检查更新/);
  const row = (await focused(page)).name;
  await page.keyboard.press('Enter');
  await page.getByText('无法检查更新', { exact: true }).waitFor({ timeout: 5_000 });
  await waitUntil(
    async () => (await focused(page)).dialog === '无法检查更新',
    'the focus did not move into the alert',
  );
  const alertTree = await controlsInTree(page);
  if (alertTree.some((line) => /推送通知|heading 设置/.test(line))) {
    throw new Error(
      `the settings page stays in the tree beside the alert: ${alertTree.join(' | ')}`,
    );
  }
  expectFocusKeptIn(await pressAndRecord(page, 'Tab', 4), '无法检查更新', ['知道了'], 'Tab');
  await checkScreen(page, 'alert-keyboard');
  await checkAccessibility(page, 'alert-keyboard');
  await page.keyboard.press('Enter');
  await page.getByText('无法检查更新', { exact: true }).waitFor({ state: 'detached' });
  await waitUntil(
    async () => (await focused(page)).name === row,
    `the focus did not go back to "${row}"`,
  );
  await checkScreen(page, 'alert-focus-returned');
});

test('the login page after a refused number: its message is announced and the phone field is invalid and described by it; the meter of the My home reads its value', async (page) => {
  await declinePrivacyGate(page);
  // The browser's tree as the protocol hands it out leaves every aria-valuetext empty (a
  // slider's too), so the text the meter gives a screen reader is read from its element.
  const meter = page.getByRole('progressbar', { name: '档案完成度' });
  const valueText = await meter.getAttribute('aria-valuetext', { timeout: 10_000 });
  if (valueText !== '完成 0%') throw new Error(`the completion meter reads "${valueText}"`);

  await page.getByText('点击登录', { exact: true }).click();
  await page.getByRole('heading', { name: '登录后体验完整功能' }).waitFor({ timeout: 10_000 });
  tolerateOnPage(page, { 'refused on purpose': REFUSED_NUMBER });
  await page.getByLabel('手机号').fill('12345');
  await page.getByText('获取验证码', { exact: true }).click();
  const message = page.getByText('请输入正确的手机号', { exact: true });
  await message.waitFor({ timeout: 10_000 });

  // The text came into a polite live region that was there before it.
  const live = await message.evaluate((element) => {
    const region = element.closest('[aria-live]');
    return region ? region.getAttribute('aria-live') : null;
  });
  if (live !== 'polite') throw new Error(`the message is in no polite live region (${live})`);
  const field = (await readAccessibilityTree(page)).find(
    (node) => node.role === 'textbox' && node.name === '手机号',
  );
  if (!field || field.properties.invalid !== 'true' || field.description !== '请输入正确的手机号') {
    throw new Error(`the phone field reads ${JSON.stringify(field)}`);
  }
  const code = (await readAccessibilityTree(page)).find(
    (node) => node.role === 'textbox' && node.name === '验证码',
  );
  if (!code || (code.properties.invalid && code.properties.invalid !== 'false')) {
    throw new Error(`the code field reads ${JSON.stringify(code)}`);
  }
  await checkScreen(page, 'login-refused-number');
  await checkAccessibility(page, 'login-refused-number');

  // The toast of a way in not offered is announced too.
  await page.getByRole('button', { name: '微信登录' }).click();
  const toast = page.getByText('暂时不支持', { exact: true });
  await toast.waitFor({ timeout: 5_000 });
  const toastLive = await toast.evaluate((element) => {
    const region = element.closest('[aria-live]');
    return region ? region.getAttribute('aria-live') : null;
  });
  if (toastLive !== 'polite')
    throw new Error(`the toast is in no polite live region (${toastLive})`);
  await checkScreen(page, 'login-toast');
});
