/*
 * Checks the route table against the endpoints the client relies on. Contract paths are made
 * concrete and passed to matchRoute, which must return a route, the path parameters or, on a miss,
 * the methods the path allows. Route keys must also be unique and lie under the two known
 * prefixes.
 */
import { ENDPOINT_CONTRACTS } from '../test/replyForms';
import { ROUTES, matchRoute } from './routes';

test.each(ENDPOINT_CONTRACTS.map((row) => [row.method, row.path]))(
  'the backend has a route for the client endpoint %s %s',
  (method, path) => {
    // matchRoute takes a concrete path, so the query is cut off and a placeholder such as :id
    // becomes some-id.
    const concrete = path.split('?')[0].replace(/:[a-z]+/gi, 'some-id');
    expect(matchRoute(method, concrete)).toHaveProperty('route');
  },
);

test('every API route is listed once', () => {
  const keys = ROUTES.map((route) => `${route.method} ${route.path}`);
  expect(new Set(keys).size).toBe(keys.length);
  expect(
    ROUTES.every((route) => route.path.startsWith('/api/') || route.path.startsWith('/__dev/')),
  ).toBe(true);
});

test.each([
  ['GET', '/api/brands/orsane', { key: 'orsane' }],
  ['GET', '/api/brands/%E5%A5%A5', { key: '奥' }],
  ['DELETE', '/api/reports/collections/collection_1', { id: 'collection_1' }],
])('%s %s reads its path segment', (method, path, params) => {
  expect(matchRoute(method, path)).toMatchObject({ params });
});

// An empty last segment does not count as a key, so that path allows no method at all.
test.each([
  ['GET', '/api/brands/', []],
  ['GET', '/api/auth/send-code', ['POST']],
  ['PUT', '/api/privacy/consents', ['GET', 'POST']],
])('%s %s matches no route; the path allows %p', (method, path, allowed) => {
  expect(matchRoute(method, path)).toEqual({ allowed });
});
