/**
 * The bench's marks, taken by the timed page itself.
 *
 * The bench serves its own copies of the exports (the app and the blank app), and into the
 * index.html of each it writes the same small inline script (`addWatchScript`), which runs
 * before the page's bundle. That script watches the DOM for a text and records the moment
 * the frame holding it was painted; the bench only reads the mark once the page has printed
 * that it has it (a console line, which the driver receives without running anything in
 * the page), with one evaluate. Nothing of the driver runs in the page while it loads or
 * while a timed page opens: no injected script, no polling.
 *
 * The moment, by the same rule for every page: the paint of the text's own element when the
 * browser reports one (an Element Timing entry: the element holding the text gets an
 * `elementtiming` attribute as soon as it is inserted, before its first frame), else the
 * first contentful paint when it came at or after the insertion, else the frame after the
 * insertion (two animation frames on: the first runs before that frame is painted, the
 * second after it). Each mark says which of the three it is (`via`), so a figure can tell
 * when two pages were not marked alike.
 */
const fs = require('fs');
const path = require('path');

/** How long after the insertion a paint entry is waited for before the frame time is taken. */
const SETTLE_MS = 1_000;
const MARKED = '[bench] marked';

/**
 * The watch script, run in the page (serialised into its index.html, so it is plain browser
 * code that reads nothing from this module). `window.__benchWatch.watch(marker, key)` looks
 * for `marker` in the text of what is inserted into the DOM from then on (only the inserted
 * nodes are read, so the cost follows what changes, not the page's size, and no layout is
 * forced) and records `marks[key]` = { at, via, insertedAt } in milliseconds from the
 * navigation start; `tapAt` is the time of the last pointer press since the watch began.
 * With `firstText` it watches that text under the key "first" from the page's start.
 */
function pageWatch(firstText, settleMs, markedLine) {
  const bench = { marks: {}, tapAt: null, watch: null };
  window.__benchWatch = bench;
  const contentfulPaints = [];
  /** The watches waiting for their mark, by key; `byName` finds one by its element's name. */
  const pending = {};
  const byName = {};
  let serial = 0;
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
      });
    } catch {
      // Not reported by this browser: the rule falls back to the next kind of moment.
    }
  };
  document.addEventListener(
    'pointerdown',
    () => {
      bench.tapAt = performance.now();
    },
    true,
  );

  /** The mark of `key` by the rule, once its element's paint came or the settle time ran out. */
  const settle = (key) => {
    const watch = pending[key];
    if (!watch || watch.insertedAt === null) return;
    const late = performance.now() - watch.insertedAt >= settleMs;
    if (watch.elementAt === null && !late) return;
    const paint = contentfulPaints.find((time) => time >= watch.insertedAt);
    let mark;
    if (watch.elementAt !== null && (paint === undefined || watch.elementAt <= paint)) {
      mark = { at: watch.elementAt, via: 'element paint' };
    } else if (paint !== undefined) {
      mark = { at: paint, via: 'first contentful paint' };
    } else if (watch.frameAt !== null) {
      mark = { at: Math.max(watch.insertedAt, watch.frameAt), via: 'frame' };
    } else {
      return;
    }
    delete pending[key];
    delete byName[watch.name];
    clearTimeout(watch.timer);
    bench.marks[key] = { ...mark, insertedAt: watch.insertedAt };
    console.debug(`${markedLine} ${key}`);
  };

  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') contentfulPaints.push(entry.startTime);
  });
  observe('element', (entry) => {
    const watch = byName[entry.identifier];
    if (!watch) return;
    const time = entry.renderTime || entry.startTime;
    if (watch.elementAt === null || time < watch.elementAt) watch.elementAt = time;
    settle(watch.key);
  });

  /** The text node holding `marker` in `node`'s subtree (or `node` itself), else null. */
  const textNodeOf = (node, marker) => {
    if (node.nodeType === Node.TEXT_NODE) return node.data.includes(marker) ? node : null;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
      if (text.data.includes(marker)) return text;
    }
    return null;
  };

  /**
   * The text is in: its element and the inserted ones above it are named for Element
   * Timing (the browser reports the paint of the block that lays out the text, which may be
   * an ancestor of the text's own element), and the frame after it is timed.
   */
  const inserted = (watch, root, text) => {
    watch.observer.disconnect();
    watch.insertedAt = performance.now();
    const top = root.nodeType === Node.ELEMENT_NODE ? root : root.parentElement;
    for (let element = text && text.parentElement; element; element = element.parentElement) {
      element.setAttribute('elementtiming', watch.name);
      if (element === top) break;
    }
    requestAnimationFrame(() => {
      requestAnimationFrame((frameTime) => {
        watch.frameAt = frameTime;
        settle(watch.key);
      });
    });
    watch.timer = setTimeout(() => settle(watch.key), settleMs);
  };

  bench.watch = (marker, key) => {
    const before = pending[key];
    if (before) {
      before.observer.disconnect();
      clearTimeout(before.timer);
      delete byName[before.name];
    }
    delete bench.marks[key];
    bench.tapAt = null;
    serial += 1;
    const watch = {
      key,
      name: `bench-${serial}`,
      insertedAt: null,
      frameAt: null,
      elementAt: null,
      timer: null,
      observer: null,
    };
    pending[key] = watch;
    byName[watch.name] = watch;
    watch.observer = new MutationObserver((records) => {
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
        for (const node of nodes) {
          if (!node.textContent || !node.textContent.includes(marker)) continue;
          inserted(watch, node, textNodeOf(node, marker));
          return;
        }
      }
    });
    watch.observer.observe(document, { childList: true, subtree: true, characterData: true });
  };

  if (firstText) bench.watch(firstText, 'first');
}

/**
 * Writes the watch script into the index.html of an export the bench serves (its own copy,
 * never the app's public/index.html), as the first script of the head, watching `firstText`
 * from the page's start.
 */
function addWatchScript(outputDir, firstText) {
  const file = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error(`no <head> in ${file}`);
  const call = [firstText, SETTLE_MS, MARKED].map((value) => JSON.stringify(value)).join(', ');
  const script = `<script>(${pageWatch.toString()})(${call});</script>`;
  const at = head.index + head[0].length;
  fs.writeFileSync(file, html.slice(0, at) + script + html.slice(at));
}

/** Starts the page's watch for `marker` under `key` (one evaluate, before what shows it). */
async function startWatch(page, marker, key) {
  await page.evaluate(([text, name]) => window.__benchWatch.watch(text, name), [marker, key]);
}

/**
 * Waits, without running anything in the page, for the mark `key`: arm it before the step
 * that shows the text; the function it returns resolves once the page has printed that it
 * has the mark, with the mark ({ at, via, insertedAt }, and the page's `tapAt`) read by one
 * evaluate.
 */
function awaitMark(page, key, timeout = 30_000) {
  const line = `${MARKED} ${key}`;
  const printed = page.waitForEvent('console', {
    predicate: (message) => message.text() === line,
    timeout,
  });
  // Awaited by the caller; a step that fails first must not leave it unhandled.
  printed.catch(() => {});
  return async () => {
    await printed;
    return page.evaluate(
      (name) => ({ ...window.__benchWatch.marks[name], tapAt: window.__benchWatch.tapAt }),
      key,
    );
  };
}

/** How many marks were taken by each kind of moment, e.g. "element paint ×9". */
function markKinds(vias) {
  const counts = new Map();
  for (const via of vias) counts.set(via, (counts.get(via) || 0) + 1);
  return [...counts].map(([via, count]) => `${via} ×${count}`).join(', ');
}

module.exports = { addWatchScript, awaitMark, markKinds, startWatch };
