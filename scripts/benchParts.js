/**
 * The parts of `npm run bench`, by the names `BENCH_ONLY` takes (comma-separated; all of
 * them when it is unset): `BENCH_ONLY=heap npm run bench` builds only what the heap figure
 * needs and prints only it.
 */
const PARTS = ['slides', 'bundles', 'first', 'fonts', 'face', 'heap', 'lists', 'login'];

/** Whether a part runs, by `BENCH_ONLY`; a name that is no part stops the bench. */
function benchParts(env = process.env) {
  const only = String(env.BENCH_ONLY || '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = only.filter((name) => !PARTS.includes(name));
  if (unknown.length > 0) {
    throw new Error(`BENCH_ONLY: no part named ${unknown.join(', ')} (parts: ${PARTS.join(', ')})`);
  }
  const chosen = new Set(only.length > 0 ? only : PARTS);
  return (part) => chosen.has(part);
}

module.exports = { PARTS, benchParts };
