/*
 * Guards the endpoint table against stray paths and duplicate rows, and checks which header names
 * its rows yield with and without a stored token.
 */
import { ENDPOINT_CONTRACTS, contractHeaderNames, endpointContract } from './replyForms';

test('every endpoint lies under /api/ and is listed once', () => {
  const seen = new Set<string>();
  for (const entry of ENDPOINT_CONTRACTS) {
    expect(entry.path.startsWith('/api/')).toBe(true);
    // The method belongs to the key because one path may have both a GET and a POST row.
    const id = `${entry.method} ${entry.path}`;
    expect(seen.has(id)).toBe(false);
    seen.add(id);
  }
});

test('a stored token only joins the endpoints that take it', () => {
  const collect = endpointContract('POST', '/api/reports/collect')!;
  expect(contractHeaderNames(collect, true)).toEqual(['authorization', 'content-type']);
  expect(contractHeaderNames(collect, false)).toEqual(['content-type']);
  // This row lists no token, so a stored one adds nothing.
  expect(contractHeaderNames(endpointContract('POST', '/api/items/analyze')!, true)).toEqual([
    'content-type',
  ]);
  expect(endpointContract('GET', '/api/nowhere')).toBeUndefined();
});
