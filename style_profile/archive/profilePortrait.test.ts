/*
 * Checks the style archive's view record from its text helpers up to the finished cards. The first
 * groups fix how text is compacted, deduplicated and split into sentences, and the later ones
 * build whole views and read the identity, the cards and their pills. Each view starts from a
 * signed-out input with nothing filled, and a case patches in just the fields it is about.
 * Expected texts are written out in full, so a change of wording in the builder must be made here
 * too.
 */
import {
  createEmptyAccountProfile,
  type AccountProfile,
} from '../../backend/stores/accountProfileStore';
import {
  buildProfilePortraitView,
  compactText,
  splitSummary,
  statusLabel,
  uniqueLimit,
  type ProfilePortraitCard,
  type ProfilePortraitCardId,
  type ProfilePortraitInput,
} from './profilePortrait';

/**
 * Builds a complete input for a signed-out user. The patch is spread last, so its fields win, but
 * the merge is shallow: a patched `basicInfo` or `accountProfile` replaces the whole object, which
 * is why `account` exists.
 */
function input(patch: Partial<ProfilePortraitInput> = {}): ProfilePortraitInput {
  return {
    displayName: '点击登录',
    displayMembership: '未登录',
    avatarUri: null,
    accountProfile: createEmptyAccountProfile(),
    basicInfo: {},
    publicProfilePortrait: null,
    contextFailed: false,
    hasCompleteFaceReport: false,
    hasBody: false,
    hasInner: false,
    ...patch,
  };
}

/**
 * Lays the given fields over an empty profile, so a case can name one measurement and still pass a
 * full record.
 */
function account(patch: Partial<AccountProfile>): AccountProfile {
  return { ...createEmptyAccountProfile(), ...patch };
}

function card(view: ReturnType<typeof buildProfilePortraitView>, id: ProfilePortraitCardId) {
  const found = view.cards.find((entry) => entry.id === id);
  // Throwing names the absent card in the failure and narrows the type, so callers need no check
  // for undefined.
  if (!found) throw new Error(`no card ${id}`);
  return found;
}

describe('compactText', () => {
  // Lengths are UTF-16 units and the ellipsis counts towards the maximum. With a maximum of 4 the
  // cut keeps 3 units: in "ab" plus an emoji that would fall inside the pair, so "ab…" is left, 3
  // units long. With "a" plus an emoji the 3 units end exactly after the pair, and the result
  // fills all 4.
  test.each<[string, unknown, number, string | undefined]>([
    ['not text', 42, 10, undefined],
    ['blank text', ' \n\t　', 10, undefined],
    ['white space runs made one blank', '  柔和 \n\t 清冷  ', 10, '柔和 清冷'],
    ['exactly the maximum kept', '一二三四五', 5, '一二三四五'],
    ['one over the maximum cut with an ellipsis', '一二三四五六', 5, '一二三四…'],
    // "ab" then an emoji (a surrogate pair) across the cut: the pair is never split.
    ['a surrogate pair at the cut kept whole or left out', 'ab\u{1F600}cdef', 4, 'ab…'],
    ['a pair before the cut kept', 'a\u{1F600}cdef', 4, 'a\u{1F600}…'],
  ])('%s', (_case, value, max, expected) => {
    expect(compactText(value, max)).toBe(expected);
  });

  test('a long text becomes exactly the maximum long', () => {
    // 80 characters against 68 leave 67 of them plus "…", which makes 68 again.
    const result = compactText('字'.repeat(80), 68);
    expect(result).toBe(`${'字'.repeat(67)}…`);
    expect(result).toHaveLength(68);
  });
});

describe('uniqueLimit', () => {
  // Values are compacted before they are compared, so " 通勤 " equals "通勤" and is skipped. The limit
  // counts kept values, not the ones read: in the first row "甜酷" comes last of five and is still
  // kept.
  test.each<[string, unknown[], number, string[]]>([
    ['empty and non-text values skipped', ['', null, ' ', 3, '甜酷'], 5, ['甜酷']],
    ['repeats after compaction skipped', ['通勤', ' 通勤 ', '通勤'], 5, ['通勤']],
    ['stops at the limit', ['a', 'b', 'c', 'd'], 2, ['a', 'b']],
    ['each value compacted to 18', ['长'.repeat(20)], 3, [`${'长'.repeat(17)}…`]],
  ])('%s', (_case, values, limit, expected) => {
    expect(uniqueLimit(values, limit)).toEqual(expected);
  });
});

describe('splitSummary', () => {
  // A Latin stop ends a sentence when white space follows, so the point in "1.5" does not. A
  // Chinese stop ends one at once. The pieces are joined without a blank, hence "One.Two!". The
  // final "?" in "Three?" has nothing after it, so that sentence is collected as the remainder
  // when the loop has ended.
  test.each<[string, unknown, string]>([
    ['three Latin sentences keep the first two without the blank', 'One. Two! Three?', 'One.Two!'],
    [
      'Chinese sentence ends keep the first two as they stand',
      '第一句。第二句！第三句？',
      '第一句。第二句！',
    ],
    [
      'white space after a Chinese end is dropped',
      '第一句。  第二句。第三句。',
      '第一句。第二句。',
    ],
    [
      'a point inside a word does not end a sentence',
      'Size 1.5 fits. Next. Last.',
      'Size 1.5 fits.Next.',
    ],
    ['no sentence end keeps the whole text', '柔和 清冷 的线条', '柔和 清冷 的线条'],
    ['blank text gives the fallback', '   ', '备用'],
    ['non-text gives the fallback', { text: 'x' }, '备用'],
  ])('%s', (_case, text, expected) => {
    expect(splitSummary(text, '备用')).toBe(expected);
  });

  // Compaction to 90 runs before the search for sentence ends: 100 characters become 89 plus "…",
  // and as no stop is found that whole piece is the result.
  test('a text without an end is cut at 90 first', () => {
    expect(splitSummary('字'.repeat(100), '备用')).toBe(`${'字'.repeat(89)}…`);
  });
});

describe('buildProfilePortraitView', () => {
  // The baseline for the other cases. There are seven cards and not eight because the brand card
  // appears once a brand is named, and nothing is failed because `contextFailed` is false.
  test('signed out with nothing filled: the invitation identity and seven incomplete cards', () => {
    const view = buildProfilePortraitView(input());
    expect(view.identity).toEqual({
      avatarUri: null,
      name: '点击登录',
      membership: '未登录',
      metaParts: [],
      summary: '完成你的第一份风格档案',
      tags: [],
    });
    expect(view.cards.map((entry) => [entry.id, entry.status, entry.summary])).toEqual([
      ['face', 'incomplete', '完成五官分析，找到更适合你的气质表达。'],
      ['body', 'incomplete', '完成身体档案，获得更适合自己的版型和穿衣边界。'],
      ['bodyData', 'incomplete', '填写身高、体重与三围，帮助维朵更精准推荐版型与尺码。'],
      ['skin', 'incomplete', '完成皮肤分析，了解你的肤质、肤色和护肤重点。'],
      ['preferences', 'incomplete', '回答几个问题，让维朵知道你想呈现怎样的自己。'],
      ['reference', 'incomplete', '上传一张清晰的正面或半身参考图。'],
      ['basicInfo', 'incomplete', '补充昵称、城市与职业，让推荐更贴近你的日常。'],
    ]);
    // The face, body and skin cards get a pill even while incomplete. The other four take theirs
    // from `statusText`, which is left unset until the card is complete, hence undefined.
    expect(view.cards.map(statusLabel)).toEqual([
      '未建档',
      '未建档',
      undefined,
      '未建档',
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The summary has three steps: the portrait's core summary, else the "being put together" text
  // once a face report, inner answers or basic information exist, else the invitation. The
  // birthday comes from the account profile and not from `basicInfo`, yet it counts as basic
  // information; a nickname made of blanks does not.
  test.each<[string, Partial<ProfilePortraitInput>, string]>([
    [
      'a core summary of 80 characters cut at 68',
      { publicProfilePortrait: { identity: { publicCoreSummary: '档'.repeat(80) } } },
      `${'档'.repeat(67)}…`,
    ],
    [
      'a complete face report without a core summary',
      { hasCompleteFaceReport: true },
      '维朵正在把已完成的信息整理成你的风格档案。',
    ],
    [
      'basic information filled only by the birthday',
      { accountProfile: account({ birthday: ' 1998-05-02 ' }) },
      '维朵正在把已完成的信息整理成你的风格档案。',
    ],
    [
      'a blank nickname is not basic information',
      { basicInfo: { nickname: '   ' } },
      '完成你的第一份风格档案',
    ],
  ])('identity summary: %s', (_case, patch, summary) => {
    expect(buildProfilePortraitView(input(patch)).identity.summary).toBe(summary);
  });

  // The parts keep the order age range, height, city, and an absent one leaves no gap. The height
  // is trimmed before "cm" is added, so " 165 " gives "165cm". The city has its own maximum of 12:
  // 15 characters become 11 plus "…". A blank portrait city compacts to nothing, which lets the
  // basic-info city in.
  test.each<[string, Partial<ProfilePortraitInput>, string[]]>([
    [
      'the age range and the height, no city',
      {
        accountProfile: account({ height: ' 165 ' }),
        publicProfilePortrait: { identity: { ageRange: '25-30岁' } },
      },
      ['25-30岁', '165cm'],
    ],
    [
      'a city of 15 characters cut to 11 and "…"',
      { publicProfilePortrait: { identity: { city: '市'.repeat(15) } } },
      [`${'市'.repeat(11)}…`],
    ],
    [
      'the basic-info city when the portrait has none',
      { basicInfo: { city: '杭州' }, publicProfilePortrait: { identity: { city: '  ' } } },
      ['杭州'],
    ],
  ])('meta line: %s', (_case, patch, metaParts) => {
    expect(buildProfilePortraitView(input(patch)).identity.metaParts).toEqual(metaParts);
  });

  // The caller's address wins unless it is null or undefined. An empty string is a given value, so
  // it is kept and the other sources are not tried.
  test.each<[string, Partial<ProfilePortraitInput>, string | null]>([
    ['the given address, even when empty', { avatarUri: '' }, ''],
    [
      'otherwise the background avatar, trimmed',
      { avatarUri: null, backgroundAvatarUrl: ' https://cdn.test/a.png ' },
      'https://cdn.test/a.png',
    ],
    [
      'otherwise the portrait identity avatar',
      { publicProfilePortrait: { identity: { avatarUrl: 'https://cdn.test/id.png' } } },
      'https://cdn.test/id.png',
    ],
    ['otherwise none', { backgroundAvatarUrl: '  ' }, null],
  ])('avatar: %s', (_case, patch, avatarUri) => {
    expect(buildProfilePortraitView(input(patch)).identity.avatarUri).toBe(avatarUri);
  });

  test('preference tags: repeats listed once, avoid tags behind "避开", at most five', () => {
    // The three lists are joined in the order tags, preferred, avoided. "通勤" occurs in two of them
    // and is kept once, and the blank avoided entry yields nothing, which leaves exactly the
    // maximum of five. The confidence is medium because the card is complete through its tags
    // while `hasInner` is false.
    const view = buildProfilePortraitView(
      input({
        publicProfilePortrait: {
          preferences: {
            tags: ['简约', '通勤'],
            preferItemFeatureTags: ['通勤', '高腰'],
            avoidItemFeatureTags: ['亮片', '  ', '荷叶边'],
          },
        },
      }),
    );
    const preferences = card(view, 'preferences');
    expect(preferences).toMatchObject({
      status: 'complete',
      statusText: '可修改',
      summary: '已保存偏好与避雷细节，可继续调整。',
      tags: ['简约', '通勤', '高腰', '避开亮片', '避开荷叶边'],
      confidence: 'medium',
    });
    expect(statusLabel(preferences)).toBe('可修改');
  });

  // One avoided name is enough to add the card, which is pushed after the six fixed cards and
  // before the basic information. The order is compared in full, so moving a card in the builder
  // fails here.
  test('avoided brands only: a brand card before the basic information', () => {
    const view = buildProfilePortraitView(
      input({ publicProfilePortrait: { brandPreferences: { avoidedBrandNames: ['Nordlys'] } } }),
    );
    expect(view.cards.map((entry) => entry.id)).toEqual([
      'face',
      'body',
      'bodyData',
      'skin',
      'preferences',
      'reference',
      'brandPreferences',
      'basicInfo',
    ]);
    expect(card(view, 'brandPreferences')).toMatchObject({
      status: 'complete',
      statusText: '来自主动行为',
      summary: '维朵会参考你明确喜欢或避开的品牌。',
      tags: ['避开Nordlys'],
    });
  });

  test('the reference card holds the photo when one is saved', () => {
    const url = 'https://cdn.test/ref.jpg';
    const view = buildProfilePortraitView(
      input({ publicProfilePortrait: { renderReference: { renderReferenceImageUrl: url } } }),
    );
    // `toMatchObject` compares the listed fields alone, so title, icon and source may change
    // without failing this test.
    expect(card(view, 'reference')).toMatchObject({
      status: 'complete',
      statusText: '已上传',
      tags: ['默认参考图'],
      imageUrl: url,
      detail: '用于场景造型、发型、妆容等生成效果，让维朵更像你。',
    });
  });

  // Both values are refused as a photo, so `imageUrl` must be null rather than the unusable value,
  // and the default-photo tag must be gone as well.
  test.each<[string, unknown]>([
    ['a blank address', '   '],
    ['an address that is not text', 42],
  ])('the reference card stays an invitation with %s', (_case, url) => {
    const view = buildProfilePortraitView(
      input({ publicProfilePortrait: { renderReference: { renderReferenceImageUrl: url } } }),
    );
    expect(card(view, 'reference')).toMatchObject({
      status: 'incomplete',
      tags: [],
      imageUrl: null,
    });
  });

  // Measurements are text in the account profile. Height and weight get their units, the waist its
  // "腰" label, and the summary joins the same parts as the tags.
  test('measurements fill the body-data card', () => {
    const view = buildProfilePortraitView(
      input({ accountProfile: account({ height: '165', weight: '52', waistCm: '64' }) }),
    );
    expect(card(view, 'bodyData')).toMatchObject({
      status: 'complete',
      statusText: '可编辑',
      summary: '已记录 165cm · 52kg · 腰64。',
      tags: ['165cm', '52kg', '腰64'],
    });
  });

  // A failed read marks a card as failed just when its own data are absent, so what is already
  // known stays visible. Body data, skin and reference take no part in this and stay incomplete.
  // In the second case one occupation is enough to keep the basic information complete.
  test.each<[string, Partial<ProfilePortraitInput>, Record<string, ProfilePortraitCard['status']>]>(
    [
      [
        'nothing present: the four cards that can fail do',
        {},
        {
          face: 'failed',
          body: 'failed',
          bodyData: 'incomplete',
          skin: 'incomplete',
          preferences: 'failed',
          reference: 'incomplete',
          basicInfo: 'failed',
        },
      ],
      [
        'a complete face report and basic information stay complete',
        { hasCompleteFaceReport: true, basicInfo: { occupation: '设计师' } },
        {
          face: 'complete',
          body: 'failed',
          bodyData: 'incomplete',
          skin: 'incomplete',
          preferences: 'failed',
          reference: 'incomplete',
          basicInfo: 'complete',
        },
      ],
    ],
  )('a failed read with %s', (_case, patch, statuses) => {
    const view = buildProfilePortraitView(input({ contextFailed: true, ...patch }));
    // Turning the cards into an object by id drops their order, which another test covers, but an
    // extra or absent card still fails the comparison.
    expect(Object.fromEntries(view.cards.map((entry) => [entry.id, entry.status]))).toEqual(
      statuses,
    );
    // The loop cannot pass by running over nothing, because the statuses compared above already
    // require failed cards in both cases.
    for (const entry of view.cards.filter((item) => item.status === 'failed')) {
      expect(entry.summary).toBe('暂时无法读取，点击重试。');
      expect(statusLabel(entry)).toBe('重试');
    }
  });

  // The portrait's summary is shown because `hasCompleteFaceReport` is set; the text alone would
  // leave the card incomplete. Of three sentences the first two stay, split at "。" with no white
  // space needed, and the number among the tags is dropped.
  test('a complete face card shows its public summary in two sentences and its tags', () => {
    const view = buildProfilePortraitView(
      input({
        hasCompleteFaceReport: true,
        publicProfilePortrait: {
          face: { publicSummary: '轮廓柔和。眉眼清冷。鼻梁挺拔。', tags: ['柔和', 3, '清冷'] },
        },
      }),
    );
    expect(card(view, 'face')).toMatchObject({
      status: 'complete',
      statusText: '已建档',
      summary: '轮廓柔和。眉眼清冷。',
      tags: ['柔和', '清冷'],
      confidence: 'high',
    });
  });
});
