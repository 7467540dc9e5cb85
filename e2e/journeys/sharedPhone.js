// One phone, one person after another: A signs in, gives the image consent and signs out;
// B signs in on the same phone and meets nothing of A's.
const { checkScreen } = require('../layoutCheck');
const {
  SENSITIVE_SHEET_TITLE,
  acceptPrivacyGate,
  backendRequests,
  openHubStyleMode,
  signInFromMyHome,
  signInThroughLoginPage,
  storedValue,
  waitForLiveCamera,
  waitUntil,
} = require('../steps');
const { test } = require('../walks');

const A = '13800000001';
const B = '13800000002';
const CONSENTS = '/api/privacy/consents';
const GUEST_SCOPES = ['privacy_policy', 'third_party_model_processing'];

/** The consent writes the page sends, in order: scope, status and the token they carry. */
function recordConsentWrites(page) {
  const writes = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== CONSENTS) return;
    const { scope, status } = request.postDataJSON();
    writes.push({ scope, status, authorization: request.headers().authorization ?? null });
  });
  return writes;
}

/** From the hub's 基础分析: a camera shot of the face, confirmed, up to the image-consent sheet. */
async function shootFaceUpToTheSheet(page) {
  await openHubStyleMode(page);
  await page.getByRole('button', { name: '拍照分析', exact: true }).click();
  await page.getByText('使用这张照片进行分析吗？').waitFor({ timeout: 10_000 });
  await page.getByText('开始分析', { exact: true }).click();
  await page.getByRole('heading', { name: SENSITIVE_SHEET_TITLE }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400); // the sheet slides in
}

test('A signs out and B signs in on the same phone: an empty login page, none of A’s consents carried, and the image-consent sheet before B’s photo goes anywhere', async (page, backend) => {
  const shot = (name) => checkScreen(page, `shared-phone-${name}`);
  const writes = recordConsentWrites(page);
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await acceptPrivacyGate(page);

  // A signs in, gives the face and body image consent and has a face report.
  await signInFromMyHome(page, backend, A);
  await shootFaceUpToTheSheet(page);
  const sheet = page.locator('[data-testid="sensitive-image-consent-sheet"]');
  await sheet.getByText('同意并继续', { exact: true }).click();
  await page.locator('[data-testid="report-pager"]').waitFor({ timeout: 20_000 });
  if (!writes.some((write) => write.scope === 'face_body_image_analysis' && write.authorization)) {
    throw new Error(`A gave no image consent: ${JSON.stringify(writes)}`);
  }

  // A signs out from 设置.
  await page.getByRole('button', { name: '返回' }).first().click();
  await waitForLiveCamera(page);
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 5_000 });
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('退出当前账号（138****0001）', { exact: true }).click();
  await page
    .getByText('退出当前账号（138****0001）')
    .waitFor({ state: 'detached', timeout: 5_000 });

  // B picks the phone up: the login page is empty and unticked, with no cool-down.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByText('点击登录', { exact: true }).click();
  await page.getByRole('heading', { name: '登录后体验完整功能' }).waitFor({ timeout: 10_000 });
  const phoneField = await page.getByLabel('手机号').inputValue();
  const codeField = await page.getByLabel('验证码').inputValue();
  const ticked =
    (await page.getByLabel('同意用户协议和隐私政策').getByText('✓', { exact: true }).count()) > 0;
  if (phoneField !== '' || codeField !== '' || ticked) {
    throw new Error(`the login page kept ${JSON.stringify({ phoneField, codeField, ticked })}`);
  }
  await page.getByText('获取验证码', { exact: true }).waitFor();
  if ((await page.getByText(/s 后重发$/).count()) > 0) throw new Error('A’s cool-down is shown');
  if ((await page.getByText(A.slice(7)).count()) > 0) throw new Error('A’s number is shown');
  await shot('1-login-after-sign-out');

  // B signs in: only what the guest granted on this phone is carried to B's account.
  const writesBefore = writes.length;
  const loggedBefore = (await backendRequests(backend)).length;
  await signInThroughLoginPage(page, backend, B);
  await page.getByText('138****0002', { exact: true }).first().waitFor({ timeout: 10_000 });
  const carried = writes.slice(writesBefore);
  const tokenOfB = carried[0]?.authorization ?? null;
  if (
    carried.map((write) => write.scope).join() !== GUEST_SCOPES.join() ||
    carried.some((write) => write.status !== 'granted' || write.authorization !== tokenOfB) ||
    tokenOfB === null
  ) {
    throw new Error(`B's sign-in wrote ${JSON.stringify(carried)}`);
  }
  const deviceId = await storedValue(page, 'quorel.deviceId');
  const reply = await fetch(`${backend.origin}${CONSENTS}?deviceId=${deviceId}`, {
    headers: { Authorization: tokenOfB },
  });
  const accountScopes = (await reply.json()).consents
    .filter((consent) => consent.granted)
    .map((consent) => consent.scope);
  if (accountScopes.sort().join() !== [...GUEST_SCOPES].sort().join()) {
    throw new Error(`B's account holds ${JSON.stringify(accountScopes)}`);
  }

  // B's face photo meets the image-consent sheet before any photo leaves the phone.
  await shootFaceUpToTheSheet(page);
  await shot('2-image-consent-for-b');
  const sinceB = async () => (await backendRequests(backend)).slice(loggedBefore);
  const early = (await sinceB()).filter((entry) => entry.hasImage || /analyze/.test(entry.path));
  if (early.length > 0)
    throw new Error(`B's photo went before the sheet: ${JSON.stringify(early)}`);
  await sheet.getByText('暂不授权', { exact: true }).click();
  await page
    .getByRole('heading', { name: SENSITIVE_SHEET_TITLE })
    .waitFor({ state: 'detached', timeout: 10_000 });
  await waitForLiveCamera(page);
  await page.waitForTimeout(1_000);
  const sent = (await sinceB()).filter((entry) => entry.hasImage || /analyze/.test(entry.path));
  if (sent.length > 0) throw new Error(`B's photo was sent: ${JSON.stringify(sent)}`);
  await waitUntil(
    async () => writes.slice(writesBefore).length === GUEST_SCOPES.length,
    'the refusal wrote a consent',
  );
});
