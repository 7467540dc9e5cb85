// The style archive: its cards, 身材数据, 风格偏好, the face archive and the reference photos.
const { checkScreen } = require('../layoutCheck');
const {
  GATE_TITLE,
  SENSITIVE_SHEET_TITLE,
  acceptPrivacyGate,
  declinePrivacyGate,
  drawPortraitPng,
  keepFaceProfileOnDevice,
  topOfTabBar,
  waitUntil,
} = require('../steps');
const { test } = require('../walks');

/**
 * The walk waits for each title in turn, so the order here carries no meaning; a new card is
 * looked for only once its title is added.
 */
const ARCHIVE_CARD_TITLES = [
  '五官档案',
  '身材档案',
  '身材数据',
  '皮肤档案',
  '风格偏好',
  '形象参考图',
  '基本资料',
];

/**
 * The page's scroll indicator is seen whole: its arrows and track lie inside the screen and
 * above the tab bar.
 */
async function checkScrollIndicatorSeen(page, where) {
  // The bar's top is in the same viewport coordinates as the rectangles read below, so the two
  // compare directly.
  const barTop = await topOfTabBar(page);
  // `evaluate` needs exactly one match: it waits while the strip is absent and throws on two. The
  // strip's leaves are kept, and also any inner node with a test id, such as a track that has
  // children.
  const parts = await page.locator('[data-testid="vertical-scroll-indicator"]').evaluate((strip) =>
    [...strip.querySelectorAll('*')]
      .filter((node) => node.childElementCount === 0 || node.dataset.testid)
      .map((node) => {
        const rect = node.getBoundingClientRect();
        // A test id wins over the text, so the ▼ looked for at the end is found only while that
        // arrow carries no test id of its own.
        const name = node.dataset.testid || node.textContent.trim();
        return { name, top: rect.top, bottom: rect.bottom };
      }),
  );
  const viewportHeight = page.viewportSize().height;
  for (const part of parts) {
    // The nearer limit counts. With a screen 844 high and the bar from 760, a part ending at 761
    // fails; were the bar's top at 900, below the screen, 844 would be the limit.
    if (part.top < 0 || part.bottom > Math.min(viewportHeight, barTop)) {
      throw new Error(
        `${where}: the scroll indicator's ${part.name} lies at y ${Math.round(part.top)}–${Math.round(part.bottom)} (tab bar from ${Math.round(barTop)})`,
      );
    }
  }
  // An empty strip passes the loop above without a single comparison, so this is also what fails
  // when nothing was measured.
  if (!parts.some((part) => part.name === '▼')) throw new Error(`${where}: no ▼ is drawn`);
}

/** Each state pill of the archive's cards stands the same way: right after its title. */
async function checkArchivePillsAligned(page) {
  const gaps = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="portrait-card-pill"]')].map((pill) => {
      // The title must be the element directly before the pill; a wrapper or icon put between them
      // would be measured instead.
      const title = pill.previousElementSibling;
      return {
        text: pill.textContent,
        gap: pill.getBoundingClientRect().left - title.getBoundingClientRect().right,
      };
    }),
  );
  // One pill alone has nothing to be compared with, so fewer than two fail. Each gap is held
  // against the first one, not its neighbour: 8, 8.6 and 9.2 px fail, because 9.2 is 1.2 away from
  // 8.
  if (gaps.length < 2 || gaps.some(({ gap }) => Math.abs(gap - gaps[0].gap) > 1)) {
    throw new Error(`the archive's pills stand apart from their titles by ${JSON.stringify(gaps)}`);
  }
}

test('查看 opens the style archive; 身材数据 saves a height and a weight and the card reads 可编辑', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  // Without `exact` a plain string also matches inside longer texts, and the click would fail on
  // several matches.
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  for (const title of ARCHIVE_CARD_TITLES) {
    // A title may stand in more than one element, and waiting on several matches throws, hence
    // `first()`.
    await page.getByText(title, { exact: true }).first().waitFor({ timeout: 5_000 });
  }
  // The name becomes the screenshot's file name, so each check needs its own or it overwrites an
  // earlier picture.
  await checkScreen(page, 'style-archive');
  await checkScrollIndicatorSeen(page, 'the style archive');

  await page.getByRole('button', { name: '身材数据' }).click();
  await page.getByRole('heading', { name: '身材数据' }).waitFor({ timeout: 5_000 });
  await page.getByLabel('身高').fill('165');
  await page.getByLabel('体重').fill('52');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('身材数据已保存', { exact: true }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'body-data');
  // `count()` answers at once, without waiting. The guard lets a page without an indicator pass,
  // where the check itself would wait for the missing strip and fail.
  if ((await page.locator('[data-testid="vertical-scroll-indicator"]').count()) > 0) {
    await checkScrollIndicatorSeen(page, 'the body data page');
  }

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByText('可编辑', { exact: true }).first().waitFor({ timeout: 5_000 });
});

test('查看 → 风格偏好 shows its first card and 皮肤档案 its fallback page; each back returns to the archive', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });

  await page.getByRole('button', { name: '风格偏好' }).click();
  await page.getByRole('heading', { name: '风格偏好' }).waitFor({ timeout: 5_000 });
  await page.getByText('你的风格方向', { exact: true }).waitFor({ timeout: 5_000 });
  // The pattern is tied to the start only, so whatever follows this sentence in the same element
  // is free to change.
  await page.getByText(/^还没有可展示的真实偏好资料。/).waitFor();
  await checkScreen(page, 'style-preference');
  await page.getByRole('button', { name: '返回' }).click();
  // The archive must be back before the next card is pressed, since that button belongs to the
  // archive and not to the page just left.
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });

  await page.getByRole('button', { name: '皮肤档案' }).click();
  await page.getByText('皮肤档案暂时无法读取', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText('皮肤分析尚未完成或暂时不可用。当前不会展示演示内容。').waitFor();
  await checkScreen(page, 'skin-fallback');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
});

test('a face analysis kept on the device opens 五官档案 with its first impression', async (page, backend) => {
  // The analysis runs against the development backend for this installation, with the
  // consents a face photo needs; its answer is kept as the device's current profile.
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  // The profile is stored before the reload, so the app starts with it in place. The returned copy
  // supplies the sentence expected on the page further down.
  const profile = await keepFaceProfileOnDevice(page, backend, [
    'privacy_policy',
    'third_party_model_processing',
    'face_body_image_analysis',
  ]);
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  // The consents granted above are read back at start, so the privacy gate stays closed.
  await page.waitForTimeout(1_000);
  // The count is a single look, so it proves something only after the pause above has given a late
  // gate time to appear.
  if ((await page.getByRole('heading', { name: GATE_TITLE }).count()) > 0) {
    throw new Error('the privacy gate showed although the consents are granted');
  }
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '五官档案' }).click();
  await page.getByRole('heading', { name: '五官档案' }).waitFor({ timeout: 5_000 });
  await page.getByText('第一眼气质', { exact: true }).waitFor({ timeout: 5_000 });
  // The sentence comes from the kept profile itself, so a page showing any other analysis fails
  // here.
  await page.getByText(profile.report.faceIdentitySummary.trim(), { exact: true }).waitFor();
  await page.getByRole('button', { name: '分享' }).waitFor();
  await checkScreen(page, 'face-archive');
  await checkScrollIndicatorSeen(page, 'the face archive');
  // The style advantages wrap inside their card, however long each one is.
  const advantages = page.locator('[data-testid="face-advantage-tag"]');
  // The tags are brought to the middle of the screen so that the next check measures them and its
  // screenshot shows them.
  await advantages.first().evaluate((tag) => tag.scrollIntoView({ block: 'center' }));
  await checkScreen(page, 'face-archive-advantages');
  // The card is taken to be exactly two levels above a tag; a change in that nesting changes which
  // box the tags are held against.
  const card = await advantages.first().locator('xpath=../..').boundingBox();
  // `evaluateAll` does not wait and answers an empty list when nothing matches. `toJSON` turns
  // each rectangle into a plain object that can be handed back from the page.
  const tags = await advantages.evaluateAll((nodes) =>
    nodes.map((node) => ({ text: node.innerText, box: node.getBoundingClientRect().toJSON() })),
  );
  if (!card || tags.length === 0) throw new Error('the style advantages are not drawn');
  for (const { text, box } of tags) {
    // Only the sides are compared, with no slack: in a card at x 20 and 350 wide, a tag ending at
    // 371 fails.
    if (box.left < card.x || box.right > card.x + card.width) {
      throw new Error(`the style advantage "${text}" runs off its card`);
    }
  }
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  // The established face archive's filled pill stands as the others do.
  await page.getByText('已建档', { exact: true }).waitFor({ timeout: 5_000 });
  await checkScreen(page, 'style-archive-face-established');
  // The pills are measured once, without waiting, so this comes after the filled pill has appeared
  // and the screen check has let the layout settle.
  await checkArchivePillsAligned(page);
});

test('the archive\'s 形象参考图 opens the reference-photo page: the placeholder and only the "+" tile', async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  await declinePrivacyGate(page);
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '形象参考图' }).click();
  await page.getByRole('heading', { name: '形象参考图' }).waitFor({ timeout: 5_000 });
  await page.getByText('添加参考图', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('参考形象', { exact: true }).waitFor();
  // Both a missing tile and a second one fail. The wait for the tile's text above keeps this
  // single look from coming too early.
  if ((await page.getByRole('button', { name: '添加参考图' }).count()) !== 1) {
    throw new Error('the "+" tile is missing');
  }
  for (const tile of ['五官照', '全身照 1', '全身照 2']) {
    // `exact` keeps a button whose longer name merely contains one of these from counting as the
    // tile.
    if ((await page.getByRole('button', { name: tile, exact: true }).count()) > 0) {
      throw new Error(`a tile "${tile}" shows with nothing stored`);
    }
  }
  if ((await page.getByRole('button', { name: '删除当前参考图' }).count()) > 0) {
    throw new Error('"删除" shows with nothing selected');
  }
  await checkScreen(page, 'reference-photos');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
});

test("形象参考图 with a picked full-body photo: the stage takes the photo's shape, with no band of its ground beside it", async (page) => {
  await page.getByRole('heading', { name: 'MY PROFILE' }).waitFor({ timeout: 15_000 });
  // Accepting here does not cover the photo: the face and body image consent is still asked for
  // once a picture is picked.
  await acceptPrivacyGate(page);
  await page.getByText('查看', { exact: true }).click();
  await page.getByRole('heading', { name: '我的风格档案' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '形象参考图' }).click();
  await page.getByText('添加参考图', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '添加参考图' }).click();
  // Where the photo comes from, the picked photo, then the face and body image consent.
  const picker = page.waitForEvent('filechooser', { timeout: 10_000 });
  // The wait for the file chooser is already running when this click opens it; begun afterwards,
  // it could miss the event.
  await page.getByRole('button', { name: '从相册选择', exact: true }).click({ timeout: 10_000 });
  await (
    await picker
  ).setFiles({ name: 'body.png', mimeType: 'image/png', buffer: drawPortraitPng(480, 640) });
  await page.getByRole('heading', { name: SENSITIVE_SHEET_TITLE }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '同意并继续', exact: true }).click();
  const photo = page.locator('[data-testid="reference-stage-photo"]');
  await photo.waitFor({ timeout: 15_000 });
  // The shape is polled, as the stage may still be resizing when the photo appears. A stage 400
  // high must be 300 wide, within 1 px, since 480 × 640 is 3 : 4. The photo's own width is
  // compared too, because a stage of the right shape could still hold a narrower picture.
  await waitUntil(async () => {
    const [stage, shown] = await Promise.all([
      page.locator('[data-testid="reference-stage"]').boundingBox(),
      photo.boundingBox(),
    ]);
    // The stage is as wide as the photo of 3 : 4 drawn at the stage's height.
    return (
      stage !== null &&
      shown !== null &&
      Math.abs(stage.width - (stage.height * 3) / 4) <= 1 &&
      Math.abs(shown.width - stage.width) <= 1
    );
  }, 'the reference stage keeps bands beside the photo');
  await checkScreen(page, 'reference-photos-with-photo');
});
