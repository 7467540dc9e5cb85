// The layout check's own test: each fault is planted in a small static page at the phone's
// size and must be reported, naming the element; a clean page (with a sideways pager, an
// ellipsis and an open dialog, which are meant) must pass.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { chromium } = require('playwright-core');

const { chromiumArgs, findChromium } = require('./browser');
const { checkScreen, watchPage } = require('./layoutCheck');

/**
 * The numbers in the pages below depend on this size. A tab bar at top 896px with height 44px ends
 * at 940px, which is 96px past the 844px viewport, and a 520px row runs past the 390px width.
 * Change it and the expected messages must change too.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

/**
 * Body and html are fixed to the viewport height and clip what runs out, so a page taller than the
 * screen shows no scrollbar and has to be found by measuring.
 */
const HEAD = `<meta name="viewport" content="width=device-width">
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; font: 16px sans-serif; }
  .row { display: flex; padding: 12px; }
  .button { padding: 10px 16px; background: #123; color: #fff; }
</style>`;

const page = (body) => `<!doctype html><html><head>${HEAD}</head><body>${body}</body></html>`;

/**
 * Each part here resembles a fault but is meant: the pager's second button starts at x = 390, just
 * off screen, the 600px list scrolls inside 200px, and the button at top 420px lies under the card
 * that spans 400px to 490px. The modal dialog then covers them all.
 */
const CLEAN = page(`
  <h1 role="heading">我的</h1>
  <div class="row"><div role="button" class="button" aria-label="保存">保存</div></div>
  <div style="width: 200px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">
    一段很长很长很长很长很长很长很长很长很长很长的标题文字
  </div>
  <div data-testid="pager" style="display: flex; overflow-x: auto; width: 390px">
    <div style="flex: 0 0 390px; height: 120px; background: #eee">第一页</div>
    <div style="flex: 0 0 390px; height: 120px; background: #ddd">
      <div role="button" class="button">第二页的按钮</div>
    </div>
  </div>
  <div style="height: 200px; overflow-y: auto">
    <div style="height: 600px">长列表<br>第二行</div>
  </div>
  <div role="button" class="button" style="position: absolute; left: 20px; top: 700px">下层按钮</div>
  <div role="button" class="button" style="position: absolute; left: 20px; top: 420px">卡片下的按钮</div>
  <div style="position: absolute; left: 0; right: 0; top: 400px; height: 90px; background: #222; color: #fff">确认卡片</div>
  <div aria-modal="true" role="dialog"
       style="position: fixed; inset: 0; background: rgba(0,0,0,.42)">
    <div style="margin: 600px 40px 0; background: #fff; padding: 20px">
      <div role="button" class="button">同意并继续</div>
    </div>
  </div>`);

/**
 * Every pattern in `expect` must match some line of the report, while further lines are tolerated.
 * In the first case the button is 20px high plus 10px padding above and below, so it spans 100px
 * to 140px; the bar ends at 125px and hides its centre at 120px, though its lower edge still
 * shows.
 */
const FAULTS = [
  {
    name: 'a covered button',
    html: page(`
      <div role="button" class="button" aria-label="开始分析"
           style="position: absolute; top: 100px; left: 20px; height: 20px">开始分析</div>
      <div data-testid="top-bar"
           style="position: absolute; top: 60px; left: 0; right: 0; height: 65px; background: #fff">顶栏</div>`),
    expect: [/^covered: button "开始分析" .* is under div "顶栏" \[top-bar\]/],
  },
  {
    name: 'an overflowing row',
    html: page(`
      <div style="width: 120px; height: 24px; overflow: hidden; background: #eee">
        <div style="white-space: nowrap">厘米 cm 这一行比它的框宽得多</div>
      </div>
      <div style="width: 80px; height: 20px; white-space: nowrap">胸围 88 cm 溢出它的框</div>`),
    expect: [
      /^text overflows its frame: text "厘米 cm 这一行比它的框宽得多" .* is cut by div/,
      /^text overflows its frame: text "胸围 88 cm 溢出它的框" .* runs out of its box/,
    ],
  },
  {
    name: 'a row cut at the right edge',
    html: page(`
      <div data-testid="pills" style="display: flex; gap: 8px; width: 520px">
        <div style="background: #fdd; padding: 6px; flex: 0 0 auto">圆脸</div>
        <div style="background: #fdd; padding: 6px; flex: 0 0 auto">高颧骨</div>
        <div style="background: #fdd; padding: 6px; flex: 0 0 auto; margin-left: 200px">杏眼</div>
        <div style="background: #fdd; padding: 6px; flex: 0 0 auto">细眉</div>
      </div>`),
    expect: [/^cut at the right edge: div "圆脸 高颧骨 杏眼 细眉" \[pills\] .* is 520px wide/],
  },
  {
    name: 'a blank page',
    html: page('<div style="height: 100%; background: #fafafa"></div>'),
    expect: [/^blank: the viewport holds no visible text or picture/],
  },
  {
    name: 'a hint under the tab bar',
    html: page(`
      <p>回看</p>
      <div style="position: absolute; bottom: 30px; left: 100px">左右滑动回看收藏报告</div>
      <div role="tablist" style="position: fixed; bottom: 0; left: 0; right: 0; height: 80px; background: #fff">
        <div role="tab">我的</div>
      </div>`),
    expect: [/^under the tab bar: div "左右滑动回看收藏报告" .* is hidden by the tab bar/],
  },
  {
    name: 'a page whose only text does not stand out from its ground',
    html: page('<div style="height: 100%; background: #fff; color: #fefefe">BODY BLUEPRINT</div>'),
    expect: [/^blank: /],
  },
  {
    name: 'a page taller than the screen, with its tab bar parked below it',
    html: page(`
      <p>问维朵</p>
      <div role="tablist" style="position: absolute; left: 0; right: 0; top: 896px; height: 44px; background: #fff">
        <div role="tab" tabindex="0">我的</div>
      </div>`),
    expect: [/^the page scrolls: the page is 940px tall in 844px \(viewport 844px\)/],
  },
  {
    name: 'an app root that a focus below the screen scrolled',
    html: page(`
      <div id="root" style="position: relative; height: 100%; overflow: hidden">
        <p>问维朵</p>
        <div role="tab" tabindex="0" style="position: absolute; top: 896px; height: 44px">我的</div>
      </div>
      <script>document.querySelector('[role="tab"]').focus();</script>`),
    expect: [
      /^the page scrolls: the app's root is 940px tall in 844px/,
      /^the page scrolls: the app's root is scrolled by 0px, 96px/,
    ],
  },
  {
    name: 'a console error and an uncaught exception',
    html: page(`<p>有内容</p>
      <script>console.error('图片加载失败'); setTimeout(() => { throw new Error('坏了'); });</script>`),
    expect: [/^console error: 图片加载失败/, /^uncaught exception: 坏了/],
  },
];

/**
 * Runs the clean page and then the faults one after another in a single browser, counting results
 * instead of stopping at the first failure. A missing browser throws before the temporary
 * directory is made.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found for the layout check test.');
  const artifacts = fs.mkdtempSync(path.join(os.tmpdir(), 'layout-check-'));
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  let passed = 0;
  let failed = 0;
  // Runs one case. An empty `expect` means that nothing may be reported; otherwise each pattern
  // must be found.
  const run = async (name, html, expect) => {
    // A fresh context for each case keeps page state, such as scrolling and focus, from reaching
    // the next one.
    const context = await browser.newContext(PHONE);
    const tab = await context.newPage();
    // Must come before the content is set, because the console error case logs while its page is
    // still being parsed.
    watchPage(tab);
    try {
      await tab.setContent(html);
      // Gives work queued by the page time to happen, such as the exception thrown from a timer.
      await tab.waitForTimeout(50);
      let report = '';
      try {
        await checkScreen(tab, 'self-test', { artifacts });
      } catch (error) {
        // A throw from the check is the expected result for a fault, so its message is kept as the
        // report; an empty report means the check passed.
        report = error.message;
      }
      // The patterns are anchored with ^, so the indent and dash before each list item must go
      // first.
      const lines = report.split('\n').map((line) => line.replace(/^\s*- /, ''));
      if (expect.length === 0 && report) throw new Error(`a clean page was reported:\n${report}`);
      for (const pattern of expect) {
        if (!lines.some((line) => pattern.test(line))) {
          throw new Error(`expected ${pattern} in the report:\n${report || '(nothing reported)'}`);
        }
      }
      // Read after the check has run, so the case also fails if the page is not at the phone's
      // size and pixel ratio by then.
      const size = await tab.evaluate(() => [innerWidth, innerHeight, devicePixelRatio]);
      if (size.join(',') !== '390,844,2') throw new Error(`the phone is ${size.join(',')}`);
      passed += 1;
      console.log(`  ✓ layout check: ${name}`);
    } catch (error) {
      // A failed case is only counted, so the remaining cases still run.
      failed += 1;
      console.log(`  ✗ layout check: ${name}\n    ${error.message}`);
    } finally {
      await context.close();
    }
  };
  try {
    await run('a clean page passes', CLEAN, []);
    // Cases are awaited in turn because all of them use the same screen name and artifacts
    // directory.
    for (const fault of FAULTS) await run(`${fault.name} is reported`, fault.html, fault.expect);
    // The directory was newly created, so a file found here comes from this run. Only its absence
    // is counted: with all ten cases passing and no screenshot, the summary reads 10 passed, 1
    // failed.
    const shot = path.join(artifacts, 'self-test.png');
    if (!fs.existsSync(shot)) {
      failed += 1;
      console.log('  ✗ layout check: the screenshot was not saved under the screen name');
    }
  } finally {
    await browser.close();
    fs.rmSync(artifacts, { recursive: true, force: true });
  }
  console.log(`layout check tests: ${passed} passed, ${failed} failed`);
  // Setting the exit code rather than exiting at once lets pending output finish.
  if (failed > 0) process.exitCode = 1;
}

// Catches what the cases do not count themselves, such as a missing browser or a failed launch.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
