// The browser walks: each file under e2e/journeys/ registers the walks of one journey with
// `test`, and the runner takes them in the order it names.
const fs = require('fs');
const path = require('path');

const JOURNEYS = path.join(__dirname, 'journeys');

/** A walk: `fn(page, backend)`, where `backend.origin` answers the development paths. */
const walks = [];
function test(name, fn) {
  walks.push({ name, fn });
}

/**
 * Loads every journey and returns its walks in `order`: each entry `[journey, count]` takes
 * the next `count` walks of that journey, as its file registers them. Walks no entry takes
 * run after, journey by journey, so none is left out.
 */
function walksInOrder(order) {
  const byJourney = new Map();
  for (const file of fs
    .readdirSync(JOURNEYS)
    .filter((name) => name.endsWith('.js'))
    .sort()) {
    const first = walks.length;
    require(path.join(JOURNEYS, file));
    byJourney.set(path.basename(file, '.js'), walks.slice(first));
  }
  const ordered = [];
  for (const [journey, count] of order) {
    const queue = byJourney.get(journey);
    if (!queue || queue.length < count) {
      throw new Error(`the run order takes ${count} more walks of ${journey} than it has`);
    }
    ordered.push(...queue.splice(0, count));
  }
  for (const queue of byJourney.values()) ordered.push(...queue);
  return ordered;
}

module.exports = { test, walksInOrder };
