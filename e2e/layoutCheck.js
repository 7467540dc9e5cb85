// The layout check every browser walk runs on each screen it reaches: it waits for the
// screen to settle, saves its screenshot under the screen's name, and fails with a
// readable report when a visible control cannot be pressed (something else lies over its
// centre), something visible is cut at the right edge of the viewport or is wider than it,
// a text runs out of the box that frames it, the page itself can scroll, the screen is
// blank, or the browser logged an error since the last check.
const fs = require('fs');
const path = require('path');

const ARTIFACTS = path.join(__dirname, 'artifacts');

/** At most this many findings of one kind are listed for a screen. */
const MAX_FINDINGS = 8;

const watched = new WeakMap();

/**
 * Starts recording the page's console errors and uncaught exceptions; each check reports
 * and clears those recorded since the one before.
 */
function watchPage(page) {
  if (watched.has(page)) return;
  const record = { errors: [], tolerate: {} };
  watched.set(page, record);
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location();
    const at = where && where.url ? ` (${where.url.replace(/^https?:\/\/[^/]+/, '')})` : '';
    record.errors.push(`console error: ${message.text()}${at}`);
  });
  page.on('pageerror', (error) => record.errors.push(`uncaught exception: ${error.message}`));
}

/**
 * Known faults tolerated on every check of this page for the rest of its walk (a fault that
 * shows wherever the walk goes, such as a console error of a shared module).
 */
function tolerateOnPage(page, tolerate) {
  watchPage(page);
  Object.assign(watched.get(page).tolerate, tolerate);
}

/**
 * The console errors and exceptions recorded since the last check that no tolerance of the
 * page covers: a walk ends with none left over.
 */
function leftoverErrors(page) {
  const record = watched.get(page);
  if (!record) return [];
  return record.errors
    .splice(0)
    .filter((line) => !Object.values(record.tolerate).some((pattern) => pattern.test(line)));
}

/** The in-page part: measures the screen and answers the findings, each one line. */
function measureScreen(maxFindings) {
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const findings = [];
  const counts = {};
  const add = (kind, line) => {
    counts[kind] = (counts[kind] || 0) + 1;
    if (counts[kind] <= maxFindings) findings.push(`${kind}: ${line}`);
  };

  const styleOf = (element) => getComputedStyle(element);
  const describe = (element) => {
    if (!element || element.nodeType !== 1) return String(element);
    const role = element.getAttribute('role') || element.tagName.toLowerCase();
    const label = element.getAttribute('aria-label');
    const text = (element.innerText || element.textContent || '').replace(/\s+/g, ' ').trim();
    const testId = element.getAttribute('data-testid');
    const name = label || text.slice(0, 40) + (text.length > 40 ? '…' : '');
    return `${role}${name ? ` "${name}"` : ''}${testId ? ` [${testId}]` : ''}`;
  };
  const box = (rect) =>
    `at x ${Math.round(rect.left)}–${Math.round(rect.right)}, y ${Math.round(rect.top)}–${Math.round(rect.bottom)}`;

  // Seen at all: displayed, not hidden, not faded out (through every ancestor).
  const shownCache = new Map();
  const isShown = (element) => {
    if (!element || element.nodeType !== 1 || element === document.documentElement) return true;
    if (shownCache.has(element)) return shownCache.get(element);
    const style = styleOf(element);
    const shown =
      style.display !== 'none' &&
      style.visibility !== 'hidden' &&
      style.visibility !== 'collapse' &&
      Number(style.opacity) > 0.05 &&
      isShown(element.parentElement);
    shownCache.set(element, shown);
    return shown;
  };

  const clipsX = (style) => style.overflowX !== 'visible';
  const clipsY = (style) => style.overflowY !== 'visible';
  const scrollsX = (element, style) =>
    (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
    element.scrollWidth > element.clientWidth + 1;
  const scrollsY = (element, style) =>
    (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
    element.scrollHeight > element.clientHeight + 1;
  const isPageRoot = (element) => element === document.documentElement || element === document.body;

  /** Inside a container that scrolls sideways: its content is meant to leave the screen. */
  const inSidewaysScroller = (element) => {
    for (let node = element.parentElement; node && !isPageRoot(node); node = node.parentElement) {
      if (scrollsX(node, styleOf(node))) return true;
    }
    return false;
  };

  /** The part of a rectangle left after every clipping ancestor (and the viewport). */
  const visiblePart = (element, rect) => {
    let { left, top, right, bottom } = rect;
    for (let node = element.parentElement; node && !isPageRoot(node); node = node.parentElement) {
      const style = styleOf(node);
      if (!clipsX(style) && !clipsY(style)) continue;
      const clip = node.getBoundingClientRect();
      if (clipsX(style)) {
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (clipsY(style)) {
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
    }
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    bottom = Math.min(bottom, vh);
    // The right edge is kept as it is: what lies past the viewport is what is cut.
    return { left, top, right, bottom, empty: right - left < 1 || bottom - top < 1 || left >= vw };
  };

  /** Inside a container that can still scroll it out from under what covers it. */
  const canScrollOut = (element, y) => {
    for (let node = element.parentElement; node && !isPageRoot(node); node = node.parentElement) {
      const style = styleOf(node);
      if (!scrollsY(node, style)) continue;
      const clip = node.getBoundingClientRect();
      const below = y > (clip.top + clip.bottom) / 2;
      const room = below ? node.scrollHeight - node.clientHeight - node.scrollTop : node.scrollTop;
      if (room > 1) return true;
    }
    return false;
  };

  const rgba = (color) => {
    const parts = (color.match(/[\d.]+/g) || []).map(Number);
    return parts.length >= 3
      ? [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1]
      : [0, 0, 0, 0];
  };
  const PICTURES = ['IMG', 'VIDEO', 'CANVAS', 'svg'];
  const paints = (element) => {
    const style = styleOf(element);
    return (
      rgba(style.backgroundColor)[3] > 0.9 ||
      style.backgroundImage !== 'none' ||
      PICTURES.includes(element.tagName)
    );
  };
  /** Covered where it is, by something that paints over it (not a see-through frame). */
  const hiddenAt = (element, x, y) => {
    for (const above of document.elementsFromPoint(x, y)) {
      if (above === element || element.contains(above)) return false;
      if (above.contains(element)) return false;
      for (let node = above; node && !node.contains(element); node = node.parentElement) {
        if (isShown(node) && paints(node)) return true;
      }
    }
    return false;
  };

  // Layers drawn over everything on purpose (dialogs, the alert host): what they cover is
  // meant to be out of reach while they show.
  const modalRoots = [
    ...document.querySelectorAll('[aria-modal="true"]'),
    ...[...document.querySelectorAll('[role="alert"]')].map((alert) => alert.parentElement),
  ].filter(Boolean);
  const modalOf = (element) => modalRoots.find((root) => root.contains(element)) || null;

  // 1. Every visible pressable is the element at its centre (or holds it).
  const PRESSABLE =
    '[role="button"],[role="link"],[role="tab"],[role="switch"],[role="checkbox"],' +
    '[role="radio"],[role="menuitem"],button,a[href],input:not([type="hidden"]),textarea,select';
  for (const element of document.querySelectorAll(PRESSABLE)) {
    if (!isShown(element) || element.closest('[aria-hidden="true"]')) continue;
    if (styleOf(element).pointerEvents === 'none') continue;
    const rect = element.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    const seen = visiblePart(element, rect);
    if (seen.empty) continue;
    const right = Math.min(seen.right, vw);
    // A control as large as a backdrop is reachable where it is not covered by its dialog.
    const large = rect.width * rect.height > 0.5 * vw * vh;
    const points = large
      ? [0.5, 0.1, 0.9].flatMap((fx) => [0.1, 0.5, 0.9].map((fy) => [fx, fy]))
      : [[0.5, 0.5]];
    let hit = null;
    let reachable = false;
    for (const [fx, fy] of points) {
      const x = seen.left + (right - seen.left) * fx;
      const y = seen.top + (seen.bottom - seen.top) * fy;
      const at = document.elementFromPoint(x, y);
      if (at && (at === element || element.contains(at))) {
        reachable = true;
        break;
      }
      hit = hit || at;
    }
    if (reachable || !hit) continue;
    const cover = modalOf(hit);
    if (cover && !cover.contains(element)) continue;
    // Wholly under a layer that paints over it (a page or card above): not on screen at all.
    const inset = (from, to, f) => from + (to - from) * f;
    const corners = [0.5, 0.15, 0.85].flatMap((fx) =>
      [0.5, 0.15, 0.85].map((fy) => [
        inset(seen.left, right, fx),
        inset(seen.top, seen.bottom, fy),
      ]),
    );
    if (corners.every(([x, y]) => hiddenAt(element, x, y))) continue;
    if (canScrollOut(element, (seen.top + seen.bottom) / 2)) continue;
    const coverPressable = hit.closest(PRESSABLE);
    add('covered', `${describe(element)} ${box(rect)} is under ${describe(coverPressable || hit)}`);
  }

  // 1b. Nothing that is drawn lies under the tab bar, unless it can be scrolled out.
  const tabBars = [...document.querySelectorAll('[role="tablist"],[data-testid="tab-bar"]')].filter(
    (bar, index, list) =>
      isShown(bar) && !list.some((other) => other !== bar && other.contains(bar)),
  );
  for (const bar of tabBars) {
    const barRect = bar.getBoundingClientRect();
    if (barRect.top >= vh || barRect.height < 1) continue;
    const under = new Set();
    for (const element of document.body.querySelectorAll('*')) {
      if (bar.contains(element) || element.contains(bar) || !isShown(element)) continue;
      const drawsText = [...element.childNodes].some(
        (node) => node.nodeType === 3 && node.textContent.trim(),
      );
      if (!drawsText && !element.matches(PRESSABLE)) continue;
      const rect = element.getBoundingClientRect();
      const seen = visiblePart(element, rect);
      if (seen.empty) continue;
      const x = (seen.left + Math.min(seen.right, vw)) / 2;
      const y = (seen.top + seen.bottom) / 2;
      if (y < barRect.top || y > barRect.bottom || x < barRect.left || x > barRect.right) continue;
      const at = document.elementFromPoint(x, y);
      if (!at || !bar.contains(at)) continue;
      if (canScrollOut(element, y) || [...under].some((seenOne) => seenOne.contains(element))) {
        continue;
      }
      under.add(element);
      add('under the tab bar', `${describe(element)} ${box(rect)} is hidden by the tab bar`);
    }
  }

  // 2. Nothing visible is cut at the right edge of the viewport or wider than it.
  const flagged = new Set();
  const underFlagged = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (flagged.has(node)) return true;
    }
    return false;
  };
  const drawsItself = (element) => {
    const style = styleOf(element);
    return (
      [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim()) ||
      (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') ||
      style.backgroundImage !== 'none' ||
      parseFloat(style.borderRightWidth) > 0 ||
      ['IMG', 'VIDEO', 'CANVAS', 'svg', 'INPUT', 'TEXTAREA'].includes(element.tagName)
    );
  };
  const all = [...document.body.querySelectorAll('*')];
  for (const element of all) {
    if (!isShown(element)) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1 || rect.right <= vw + 1) continue;
    if (inSidewaysScroller(element) || underFlagged(element)) continue;
    const seen = visiblePart(element, rect);
    if (seen.empty || seen.right <= vw + 1) continue;
    // A bare frame (no text, background or border of its own) counts through what it
    // holds: it is cut when something drawn inside it lies past the edge.
    const cutPart = drawsItself(element)
      ? element
      : [...element.querySelectorAll('*')].find(
          (inner) =>
            isShown(inner) && drawsItself(inner) && inner.getBoundingClientRect().right > vw + 1,
        );
    if (!cutPart) continue;
    flagged.add(element);
    const what = rect.width > vw + 1 ? `is ${Math.round(rect.width)}px wide` : 'is cut';
    const part = cutPart === element ? '' : `, ${describe(cutPart)} lies past the edge`;
    add(
      'cut at the right edge',
      `${describe(element)} ${box(rect)} ${what} (viewport ${vw}px)${part}`,
    );
  }
  if (document.documentElement.scrollWidth > vw + 1) {
    add(
      'cut at the right edge',
      `the page is ${document.documentElement.scrollWidth}px wide (viewport ${vw}px)`,
    );
  }

  // 2b. The page itself cannot scroll: the app scrolls inside its own views. A page (or the
  // app's root box) with more to show than the screen is moved by any scroll into view or
  // keyboard focus of what lies outside, and the whole app with it.
  const pageBoxes = [
    ['the page', document.scrollingElement || document.documentElement],
    ['the body', document.body],
    ["the app's root", document.getElementById('root')],
  ];
  const seenBoxes = new Set();
  for (const [name, node] of pageBoxes) {
    if (!node || seenBoxes.has(node)) continue;
    seenBoxes.add(node);
    // The first box that scrolls tells it; the boxes it holds scroll with it.
    if (counts['the page scrolls']) break;
    const style = styleOf(node);
    // The page's own scroller always scrolls; another box only when it clips by scrolling
    // (overflow: clip draws nothing outside and has nothing to scroll).
    const scroller =
      node === document.scrollingElement ||
      [style.overflowX, style.overflowY].some((value) => value !== 'visible' && value !== 'clip');
    if (!scroller) continue;
    if (node.scrollHeight > node.clientHeight + 1) {
      add(
        'the page scrolls',
        `${name} is ${node.scrollHeight}px tall in ${node.clientHeight}px (viewport ${vh}px)`,
      );
    }
    if (node.scrollTop !== 0 || node.scrollLeft !== 0) {
      add(
        'the page scrolls',
        `${name} is scrolled by ${Math.round(node.scrollLeft)}px, ${Math.round(node.scrollTop)}px`,
      );
    }
  }

  // 3. No text runs out of the box that frames it, unless it is meant to (an ellipsis or a
  // line clamp) or the frame scrolls that way.
  const meantToCut = (element) => {
    for (let node = element; node && !isPageRoot(node); node = node.parentElement) {
      const style = styleOf(node);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
      if (node !== element && clipsX(style) && clipsY(style)) break;
    }
    return false;
  };
  for (const element of all) {
    const texts = [...element.childNodes].filter(
      (node) => node.nodeType === 3 && node.textContent.trim(),
    );
    if (texts.length === 0 || !isShown(element)) continue;
    if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'OPTION'].includes(element.tagName)) continue;
    const range = document.createRange();
    range.selectNodeContents(element);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    const text = {
      left: Math.min(...rects.map((r) => r.left)),
      top: Math.min(...rects.map((r) => r.top)),
      right: Math.max(...rects.map((r) => r.right)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    const seen = visiblePart(element, text);
    if (seen.empty) continue;
    if (meantToCut(element)) continue;
    const label = `"${element.textContent.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
    // Past the right edge of the viewport, outside any sideways scroller.
    if (text.right > vw + 1 && !inSidewaysScroller(element) && !underFlagged(element)) {
      if (!flagged.has(element)) {
        flagged.add(element);
        add('cut at the right edge', `text ${label} ${box(text)} runs past the viewport (${vw}px)`);
      }
      continue;
    }
    // Out of its own box, or cut by the nearest box that clips it on that axis.
    const own = element.getBoundingClientRect();
    // A line's glyph box may stand a little above or below a tight line height.
    const slack = Math.max(2, parseFloat(styleOf(element).fontSize) * 0.3);
    const spills =
      text.right > own.right + 2 ||
      text.left < own.left - 2 ||
      text.bottom > own.bottom + slack ||
      text.top < own.top - slack;
    let cutBy = null;
    for (let node = element; node && !isPageRoot(node); node = node.parentElement) {
      const style = styleOf(node);
      const clip = node.getBoundingClientRect();
      const cutX = clipsX(style) && (text.right > clip.right + 2 || text.left < clip.left - 2);
      const cutY =
        clipsY(style) && (text.bottom > clip.bottom + slack || text.top < clip.top - slack);
      if ((cutX && scrollsX(node, style)) || (cutY && scrollsY(node, style))) break;
      if (cutX || cutY) {
        // A sideways container whose content is moved out of view on purpose.
        if (cutX && !cutY && inSidewaysScroller(node)) break;
        cutBy = node;
        break;
      }
    }
    if (cutBy) {
      add(
        'text overflows its frame',
        `text ${label} ${box(text)} is cut by ${describe(cutBy)} ${box(cutBy.getBoundingClientRect())}`,
      );
    } else if (spills && styleOf(element).overflow === 'visible') {
      add('text overflows its frame', `text ${label} ${box(text)} runs out of its box ${box(own)}`);
    }
  }

  /** Text is seen when a picture lies behind it or its colour differs from the ground. */
  const standsOut = (element, color, seen) => {
    const x = (seen.left + Math.min(seen.right, vw)) / 2;
    const y = (seen.top + seen.bottom) / 2;
    if (document.elementsFromPoint(x, y).some((under) => PICTURES.includes(under.tagName))) {
      return true;
    }
    let ground = null;
    for (let node = element; node; node = node.parentElement) {
      const style = styleOf(node);
      if (style.backgroundImage !== 'none') return true;
      const bg = rgba(style.backgroundColor);
      if (bg[3] > 0.5) {
        ground = bg;
        break;
      }
    }
    ground = ground || [255, 255, 255, 1];
    const distance =
      Math.abs(ground[0] - color[0]) +
      Math.abs(ground[1] - color[1]) +
      Math.abs(ground[2] - color[2]);
    return distance > 40;
  };

  // 4. The screen is not blank: visible text or a drawn picture in the viewport.
  const inView = (rect) =>
    rect.right > 0 && rect.left < vw && rect.bottom > 0 && rect.top < vh && rect.width > 0;
  const hasText = all.some((element) => {
    if (!isShown(element)) return false;
    const direct = [...element.childNodes].some(
      (node) => node.nodeType === 3 && node.textContent.trim(),
    );
    if (!direct) return false;
    const color = rgba(styleOf(element).color);
    if (color[3] < 0.1) return false;
    const seen = visiblePart(element, element.getBoundingClientRect());
    if (seen.empty || seen.right <= 0) return false;
    return standsOut(element, color, seen);
  });
  const hasPicture = all.some((element) => {
    if (!isShown(element)) return false;
    const rect = element.getBoundingClientRect();
    if (!inView(rect) || rect.width * rect.height < 400) return false;
    if (element.tagName === 'IMG') return element.complete && element.naturalWidth > 0;
    if (element.tagName === 'VIDEO') return element.readyState >= 2;
    if (element.tagName === 'CANVAS' || element.tagName === 'svg') return true;
    return /url\(/.test(styleOf(element).backgroundImage);
  });
  if (!hasText && !hasPicture) add('blank', 'the viewport holds no visible text or picture');

  for (const [kind, count] of Object.entries(counts)) {
    if (count > maxFindings) findings.push(`${kind}: … and ${count - maxFindings} more`);
  }
  return findings;
}

/** Waits until the screen stops moving (fonts loaded, pictures decoded, no layout change). */
async function settle(page, timeout = 2_000) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => {});
  const deadline = Date.now() + timeout;
  let last = null;
  while (Date.now() < deadline) {
    const shape = await page.evaluate(() => {
      const parts = [];
      for (const element of document.body.querySelectorAll('*')) {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        parts.push(Math.round(rect.left), Math.round(rect.top), Math.round(rect.width));
        // A fade moves nothing: its opacity is part of the shape too.
        const { opacity } = element.style;
        if (opacity) parts.push(opacity);
      }
      // Pictures still decoding, and fades or slides (CSS animations, transitions) under way;
      // endless ones (a spinner, a scan line) never settle and are left out.
      const pending =
        [...document.images].some((image) => !image.complete) ||
        document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect &&
              Number.isFinite(animation.effect.getComputedTiming().endTime),
          );
      return `${pending}:${parts.join(',')}`;
    });
    if (shape === last && !shape.startsWith('true')) return;
    last = shape;
    await page.waitForTimeout(150);
  }
}

/**
 * The check of one screen: saves e2e/artifacts/<name>.png and throws with the list of
 * findings. `tolerate` maps a known fault's key to a pattern of the finding lines it
 * causes; those lines are printed as tolerated and do not fail the check.
 */
async function checkScreen(page, name, { tolerate = {}, artifacts = ARTIFACTS } = {}) {
  await settle(page);
  fs.mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
  const findings = await page.evaluate(measureScreen, MAX_FINDINGS);
  const record = watched.get(page);
  if (record) {
    findings.push(...record.errors.splice(0));
  }
  const failing = [];
  const tolerated = { ...(record ? record.tolerate : {}), ...tolerate };
  for (const line of findings) {
    const known = Object.entries(tolerated).find(([, pattern]) => pattern.test(line));
    if (known) console.log(`    (tolerated, ${known[0]}) ${name}: ${line}`);
    else failing.push(line);
  }
  if (failing.length > 0) {
    const report = `layout check of screen "${name}":\n${failing.map((line) => `      - ${line}`).join('\n')}`;
    if (process.env.E2E_LAYOUT_SURVEY) {
      // Survey mode: every screen's findings are listed and the walk goes on.
      console.log(`    ${report}`);
      return failing;
    }
    throw new Error(report);
  }
  return [];
}

module.exports = { checkScreen, leftoverErrors, tolerateOnPage, watchPage, measureScreen };
