/*
 * Checks the four legal documents through the registry that the pages read: their headers, contact
 * block, numbering, and the facts that must agree between them. Bodies are plain text with one
 * blank line between paragraphs, so most tests split on that and address paragraphs by position: 0
 * is the title, 1 the header lines, and the content starts at 2. Versions, dates and statuses are
 * written out as literals, so changing a document's means changing it here as well.
 */
import {
  CONTACT_ROWS,
  PRIVACY_CONTACT_EMAIL,
  PRIVACY_OPERATOR_NAME,
  SUPPORT_CONTACT_EMAIL,
} from '../contact';
import * as pageEntry from './index';
import { getLegalDocument, LEGAL_DOCUMENTS, type LegalDocumentId } from './legalDocuments';
import { userAgreementBody } from './userAgreement';
import { securityInfoBody } from './securityInfo';
import { privacyPolicyBody } from './privacyPolicy';
import {
  PRIVACY_THIRD_PARTY_SERVICES,
  thirdPartyServicesBody,
  thirdPartyServicesForPolicy,
} from './thirdPartyServices';

/**
 * Written out here instead of calling contactBlock, so a change of its layout is noticed. The
 * leading blank line requires the block to be a paragraph of its own.
 */
const CONTACT_BLOCK = `\n\n联系我们：\n- 隐私与个人信息：${PRIVACY_CONTACT_EMAIL}\n- 产品反馈与帮助：${SUPPORT_CONTACT_EMAIL}`;

// Columns: id, title, version, the exact header lines, and whether the contact block is printed.
// Just the privacy policy has a line for the image-notice version, and the last two documents name
// no operator.
describe.each<[LegalDocumentId, string, string, string[], boolean]>([
  [
    'user-agreement',
    '用户协议',
    'user-agreement-2026-06-27-p0',
    [
      '版本：user-agreement-2026-06-27-p0',
      '更新时间：2026年6月27日',
      `运营主体：${PRIVACY_OPERATOR_NAME}`,
    ],
    true,
  ],
  [
    'privacy-policy',
    '隐私政策',
    'privacy-policy-2026-06-27-p0',
    [
      '版本：privacy-policy-2026-06-27-p0',
      '敏感图像授权版本：sensitive-image-notice-2026-06-27-p0',
      '更新时间：2026年6月27日',
      `运营主体：${PRIVACY_OPERATOR_NAME}`,
    ],
    true,
  ],
  [
    'security-info',
    '信息安全说明',
    'security-info-2026-06-27-p0',
    ['版本：security-info-2026-06-27-p0', '更新时间：2026年6月27日'],
    true,
  ],
  [
    'third-party-services',
    '第三方服务清单',
    'third-party-services-2026-06-27-p0',
    ['版本：third-party-services-2026-06-27-p0', '更新时间：2026年6月27日'],
    false,
  ],
])('%s', (id, title, version, headerLines, withContact) => {
  test('the entry, and a body that opens with its title line and header lines', () => {
    // The assertion only satisfies the type checker; a missing document would still fail the match
    // below.
    const document = getLegalDocument(id)!;
    expect(document).toMatchObject({ id, title, version, updatedAt: '2026年6月27日' });
    // Identity, not equality: the lookup hands out the registry's own entry rather than a copy.
    expect(document).toBe(LEGAL_DOCUMENTS[id]);
    expect(document.body.startsWith(`维朵${title}\n\n${headerLines.join('\n')}\n\n`)).toBe(true);
    // Nothing but the header lines before the first blank line after the title.
    expect(document.body.split('\n\n')[1]).toBe(headerLines.join('\n'));
  });

  test(`the contact block: ${withContact ? 'present' : 'absent'}`, () => {
    const body = LEGAL_DOCUMENTS[id].body;
    expect(body.includes(CONTACT_BLOCK)).toBe(withContact);
  });
});

// Ids must match exactly, including case. The last three names exist on every ordinary object
// through its prototype, so a bare index into the registry would return something for them instead
// of undefined.
test.each(['privacy', '', 'Privacy-Policy', 'constructor', 'toString', '__proto__'])(
  'getLegalDocument(%j) gives nothing',
  (id) => {
    expect(getLegalDocument(id)).toBeUndefined();
  },
);

// Catches a body wired to the wrong id. The key list also fixes the order, since string keys such
// as these are listed in insertion order.
test('the registry holds each body as its builder makes it', () => {
  expect(LEGAL_DOCUMENTS['user-agreement'].body).toBe(userAgreementBody());
  expect(LEGAL_DOCUMENTS['privacy-policy'].body).toBe(privacyPolicyBody());
  expect(LEGAL_DOCUMENTS['security-info'].body).toBe(securityInfoBody());
  expect(LEGAL_DOCUMENTS['third-party-services'].body).toBe(thirdPartyServicesBody());
  expect(Object.keys(LEGAL_DOCUMENTS)).toEqual([
    'user-agreement',
    'privacy-policy',
    'security-info',
    'third-party-services',
  ]);
});

test('the page entry point offers the same registry and versions', () => {
  expect(pageEntry.getLegalDocument).toBe(getLegalDocument);
  expect(pageEntry.LEGAL_DOCUMENTS).toBe(LEGAL_DOCUMENTS);
  expect([
    pageEntry.PRIVACY_POLICY_VERSION,
    pageEntry.USER_AGREEMENT_VERSION,
    pageEntry.SENSITIVE_IMAGE_NOTICE_VERSION,
  ]).toEqual([
    'privacy-policy-2026-06-27-p0',
    'user-agreement-2026-06-27-p0',
    'sensitive-image-notice-2026-06-27-p0',
  ]);
});

describe('the outside services', () => {
  const body = LEGAL_DOCUMENTS['third-party-services'].body;
  // Drops the title, the header lines and the introduction, which leaves one paragraph per
  // service.
  const entries = body.split('\n\n').slice(3);

  test('nine entries numbered 1. to 9., in list order, each with every line', () => {
    // The policy's list must be the very same array, so the two documents cannot name different
    // services.
    expect(thirdPartyServicesForPolicy()).toBe(PRIVACY_THIRD_PARTY_SERVICES);
    expect(entries).toHaveLength(9);
    entries.forEach((text, index) => {
      const service = PRIVACY_THIRD_PARTY_SERVICES[index];
      // Comparing all the lines at once also rejects an extra or reordered one. At index 0 the
      // first line starts with "1. ", and a null region prints as 未确认.
      expect(text.split('\n')).toEqual([
        `${index + 1}. ${service.displayName}`,
        `用途：${service.purpose}`,
        `数据类型：${service.dataTypes.join('、')}`,
        `服务地域：${service.confirmedRegion ?? '未确认'}`,
        `状态：${service.status}`,
        `待确认：${service.blockerReason}`,
      ]);
    });
  });

  test('eight regions unconfirmed; the SMS service names its configured region', () => {
    // Nine services less the one with a region gives 8; the single false below, at index 5, is
    // that sixth service.
    expect(body.match(/服务地域：未确认/g)).toHaveLength(8);
    expect(PRIVACY_THIRD_PARTY_SERVICES.map((service) => service.confirmedRegion === null)).toEqual(
      [true, true, true, true, true, false, true, true, true],
    );
    // Pins every status by position, so reordering the list or changing a status has to be
    // repeated here.
    expect(PRIVACY_THIRD_PARTY_SERVICES.map((service) => service.status)).toEqual([
      'needs_founder_confirmation',
      'needs_founder_confirmation',
      'release_blocker',
      'release_blocker',
      'release_blocker',
      'needs_founder_confirmation',
      'release_blocker',
      'needs_founder_confirmation',
      'release_blocker',
    ]);
  });

  test('two introductory sentences, and where the backend uses a service is never printed', () => {
    // Paragraph 2 is the introduction, and its sentences are counted by their full stops.
    expect(body.split('\n\n')[2].match(/。/g)).toHaveLength(2);
    for (const service of PRIVACY_THIRD_PARTY_SERVICES) {
      expect(service.blockerReason.length).toBeGreaterThan(0);
      // codeEvidence stays in the data; none of its strings may reach the text a user reads.
      for (const evidence of service.codeEvidence) expect(body).not.toContain(evidence);
    }
  });
});

describe('the privacy policy', () => {
  const body = LEGAL_DOCUMENTS['privacy-policy'].body;
  const blocks = body.split('\n\n');

  test('nine sections headed 一、 to 九、 in order', () => {
    // The anchor keeps only paragraphs that begin with a numeral and 、, so a numeral in running
    // text is not counted as a heading.
    const headings = blocks.filter((block) => /^[一二三四五六七八九]、/.test(block));
    expect(headings.map((heading) => heading[0])).toEqual([...'一二三四五六七八九']);
  });

  test('six numbered kinds of data and eight rights', () => {
    // The list is the paragraph right after its heading. If the heading were renamed, indexOf
    // would give -1 and the title paragraph would be compared, which fails.
    const collected = blocks[blocks.indexOf('二、我们收集的信息') + 1].split('\n');
    expect(collected.map((line) => line.slice(0, 3))).toEqual([
      '1. ',
      '2. ',
      '3. ',
      '4. ',
      '5. ',
      '6. ',
    ]);
    // The first line introduces the list, so it is dropped before counting the rights.
    const rights = blocks[blocks.indexOf('八、你的选择与权利') + 1].split('\n').slice(1);
    expect(rights).toHaveLength(8);
    expect(rights.every((line) => line.startsWith('- '))).toBe(true);
  });
});

test('the retention numbers agree in every document that states them', () => {
  // The third-party list is left out of this check.
  for (const id of ['user-agreement', 'privacy-policy', 'security-info'] as const) {
    const body = LEGAL_DOCUMENTS[id].body;
    expect(body).toContain('不会将你上传的图片用于模型训练');
    expect(body).toContain('24 小时');
    expect(body).toContain('15 个工作日');
    // Exactly two mentions per document, as in RETENTION_PARAGRAPHS: one for deleted reference
    // images and one for a cancelled account. Repeating the period elsewhere in a body would fail
    // here.
    expect(body.match(/30 天滚动备份周期/g)).toHaveLength(2);
  }
});

test('contact addresses are on a reserved domain, in the order of the contact rows', () => {
  expect(CONTACT_ROWS.map((row) => row.email)).toEqual([
    PRIVACY_CONTACT_EMAIL,
    SUPPORT_CONTACT_EMAIL,
  ]);
  // Only lower-case letters may stand on either side of the @, so a digit, a hyphen or a subdomain
  // fails as well as another ending.
  for (const row of CONTACT_ROWS) expect(row.email).toMatch(/^[a-z]+@[a-z]+\.example$/);
});
