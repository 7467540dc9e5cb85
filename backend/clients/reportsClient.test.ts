/*
 * Holds the four report operations to one shared set of rules, then checks what is particular to
 * each. The operations table drives the shared block, which looks at header names, the device id,
 * the bearer token and the error text for failing replies. The later tests cover the cleaning of
 * collected reports, body order, address encoding and the filtering of returned lists. The
 * signed-out checks depend on no session being stored when they start.
 */
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { API_BASE_URL } from './api';
import { getOrCreateDeviceId } from '../stores/deviceId';
import { contractHeaderNames, endpointContract, type HttpMethod } from '../../test/replyForms';
import {
  collectReport,
  fetchReportCollections,
  removeReportCollection,
  submitReportFeedback,
  type ReportCollectRequest,
  type ReportFeedback,
} from './reportsClient';
import { saveAuthSession } from '../stores/session';

/**
 * The null members are deliberate input: they must reach the backend as null, not be left out of
 * the body.
 */
const collectRequest: ReportCollectRequest = {
  reportType: 'item',
  reportKey: 'item:1798761600000',
  title: '买不买',
  subtitle: null,
  coverImageUrl: 'https://cdn.example.cn/c.jpg',
  thumbnailUrl: null,
  reportSnapshot: { report: { score: 80 } },
  sourceAnalysisId: 'an_1',
};

const feedback: ReportFeedback = {
  reportType: 'face',
  reportKey: null,
  feedbackType: 'inaccurate',
  reasonCodes: ['not_me'],
  freeText: '不太像',
  slideIndex: 2,
  slideType: 'score',
  reportSnapshot: { profile: {} },
};

/**
 * contractPath is the route template, with ":id" unfilled, used to look up the expected headers;
 * path matches the address really requested. fixedText is the message expected when the reply
 * offers no usable error text.
 */
type Operation = {
  name: string;
  method: HttpMethod;
  contractPath: string;
  path: RegExp;
  call: () => Promise<unknown>;
  fixedText: string;
  success: FakeReply;
};

/**
 * The patterns also say where the device id goes: those ending in "$" allow no query, while those
 * ending in "\?" demand one. Each success reply carries what its operation insists on, such as a
 * collection for collectReport.
 */
const operations: Operation[] = [
  {
    name: 'collectReport',
    method: 'POST',
    contractPath: '/api/reports/collect',
    path: /\/api\/reports\/collect$/,
    call: () => collectReport(collectRequest),
    fixedText: '收藏失败，请稍后重试',
    success: { json: { ok: true, collection: { id: 'c1' } } },
  },
  {
    name: 'fetchReportCollections',
    method: 'GET',
    contractPath: '/api/reports/collections',
    path: /\/api\/reports\/collections\?/,
    call: () => fetchReportCollections(),
    fixedText: '收藏列表读取失败',
    success: { json: { ok: true, items: [] } },
  },
  {
    name: 'removeReportCollection',
    method: 'DELETE',
    contractPath: '/api/reports/collections/:id',
    path: /\/api\/reports\/collections\/c1\?/,
    call: () => removeReportCollection('c1'),
    fixedText: '取消收藏失败，请稍后重试',
    success: { json: { ok: true } },
  },
  {
    name: 'submitReportFeedback',
    method: 'POST',
    contractPath: '/api/reports/feedback',
    path: /\/api\/reports\/feedback$/,
    call: () => submitReportFeedback(feedback),
    fixedText: '反馈提交失败，请稍后重试',
    success: { json: { ok: true } },
  },
];

describe.each(operations)('$name', (op) => {
  test('signed out: Content-Type and the device id, no Authorization', async () => {
    fakeFetch.on(op.method, op.path, op.success);
    await op.call();
    const request = fakeFetch.last()!;
    expect(request.method).toBe(op.method);
    expect(Object.keys(request.headers).sort()).toEqual(
      contractHeaderNames(endpointContract(op.method, op.contractPath)!, false),
    );
    const deviceId = await getOrCreateDeviceId();
    // The POST operations carry the device id in the body, the GET and DELETE ones in the query,
    // so the address is consulted only when there is no body value.
    const sent = request.body ? (request.body as { deviceId: string }).deviceId : undefined;
    expect(sent ?? new URL(request.url).searchParams.get('deviceId')).toBe(deviceId);
  });

  test('signed in: the bearer token', async () => {
    await saveAuthSession('tok-7', { id: 'u1' });
    fakeFetch.on(op.method, op.path, op.success);
    await op.call();
    expect(fakeFetch.last()!.headers.authorization).toBe('Bearer tok-7');
  });

  // A null message stands for the operation's fixed text. The last row supplies a collection and a
  // list, so the missing ok is what makes it fail: a 200 status alone is not success.
  test.each([
    ['a text error, uncut', { status: 400, json: { error: 'x'.repeat(300) } }, 'x'.repeat(300)],
    ['a number as error', { status: 400, json: { error: 42 } }, null],
    ['a body that is not JSON', { status: 502, text: '<html>bad gateway</html>' }, null],
    ['a JSON null body', { status: 500, text: 'null' }, null],
    ['200 without ok', { status: 200, json: { collection: {}, items: [] } }, null],
  ])('%s', async (_name, reply, message) => {
    fakeFetch.on(op.method, op.path, reply as FakeReply);
    // Given a string, toThrow looks for it within the message, so a 300-character error shortened
    // to fewer characters would fail.
    await expect(op.call()).rejects.toThrow(message ?? op.fixedText);
  });
});

test('whoever collects, no inline image or device address leaves the phone', async () => {
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c1' } } });
  // Device-only addresses are planted at several depths: the cover, the snapshot itself, a nested
  // record and an object with a uri. Each must become null with its member kept, while https
  // addresses, server paths and ordinary text inside a list stay as they were.
  await collectReport({
    ...collectRequest,
    reportType: 'hair',
    coverImageUrl: 'file:///data/user/0/com.vona.stylist/files/hair-renders/a.png',
    reportSnapshot: {
      sourceImage: 'data:image/jpeg;base64,/9j/AAAA',
      renderedImages: { short: 'file:///data/hair-renders/short.png' },
      looks: [{ imageUrl: 'https://cdn.example.cn/look.png', note: '自然光下更显气色' }],
      sceneReferenceImage: { uri: 'content://media/external/images/7' },
      productImageUrl: '/generated/products/p1.png',
    },
  });
  const posted = fakeFetch.last()!;
  // Searching the raw text covers the entire body, including members that the partial match below
  // does not name.
  expect(posted.rawBody).not.toMatch(/data:image|file:\/\/|content:\/\//);
  expect(posted.body).toMatchObject({
    coverImageUrl: null,
    reportSnapshot: {
      sourceImage: null,
      renderedImages: { short: null },
      looks: [{ imageUrl: 'https://cdn.example.cn/look.png', note: '自然光下更显气色' }],
      sceneReferenceImage: { uri: null },
      productImageUrl: '/generated/products/p1.png',
    },
  });
});

test('collectReport sends the device id first, then the request in order', async () => {
  fakeFetch.on('POST', '/api/reports/collect', {
    json: { ok: true, collection: { id: 'c9', title: '买不买' } },
  });
  expect(await collectReport(collectRequest)).toEqual({ id: 'c9', title: '买不买' });
  const request = fakeFetch.last()!;
  expect(request.url).toBe(`${API_BASE_URL}/api/reports/collect`);
  // Key order is checked on its own because toMatchObject ignores it.
  expect(Object.keys(request.body as object)).toEqual([
    'deviceId',
    'reportType',
    'reportKey',
    'title',
    'subtitle',
    'coverImageUrl',
    'thumbnailUrl',
    'reportSnapshot',
    'sourceAnalysisId',
  ]);
  expect(request.body).toMatchObject({ subtitle: null, reportSnapshot: { report: { score: 80 } } });
});

// ok true is not enough here, since the caller is promised the stored record.
test('collectReport with ok true but no collection fails', async () => {
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true } });
  await expect(collectReport(collectRequest)).rejects.toThrow('收藏失败，请稍后重试');
});

// A null list is a failure, not an empty collection. Within a real list, 'junk' and null are
// dropped, but a record whose reportSnapshot is null is kept unchanged.
test('fetchReportCollections: items null fails, a list comes back in order without non-records', async () => {
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: null } }, 1);
  await expect(fetchReportCollections()).rejects.toThrow('收藏列表读取失败');
  const items = [{ id: 'b' }, 'junk', null, { id: 'a', reportSnapshot: null }];
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items } });
  expect(await fetchReportCollections()).toEqual([{ id: 'b' }, { id: 'a', reportSnapshot: null }]);
});

test('removeReportCollection encodes the id inside the path and the device id in the query', async () => {
  fakeFetch.on('DELETE', /\/api\/reports\/collections\//, { json: { ok: true } });
  // Left raw, the "/" would split the id into two path segments and the "?" would start the query
  // too early; encoded, the id stays one segment, a%2Fb%20c%3Fd.
  await removeReportCollection('a/b c?d');
  const deviceId = await getOrCreateDeviceId();
  expect(fakeFetch.last()!.url).toBe(
    `${API_BASE_URL}/api/reports/collections/a%2Fb%20c%3Fd?deviceId=${encodeURIComponent(deviceId)}`,
  );
});

test('submitReportFeedback returns the record and an empty list for signals that are not a list', async () => {
  fakeFetch.on('POST', '/api/reports/feedback', {
    json: { ok: true, feedback: { id: 'f1' }, preferenceSignals: 'warm' },
  });
  // 'warm' is a text, not a list, and is replaced by an empty list instead of failing a submission
  // the backend accepted.
  expect(await submitReportFeedback(feedback)).toEqual({
    feedback: { id: 'f1' },
    preferenceSignals: [],
  });
  expect(fakeFetch.last()!.body).toMatchObject({ feedbackType: 'inaccurate', freeText: '不太像' });
});

// With no reply at all, the original error reaches the caller; the operation's fixed text does not
// replace it.
test('a network failure is the HTTP client error', async () => {
  fakeFetch.failNetwork();
  await expect(fetchReportCollections()).rejects.toThrow('Network request failed');
});
