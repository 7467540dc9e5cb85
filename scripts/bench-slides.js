/**
 * Times slide pagination and the stored-deck normaliser on large decks.
 *
 *   npm run bench            (RUNS=1000 npm run bench for more runs; BENCH_ONLY=slides for
 *                            these figures alone)
 *
 * The TypeScript modules are transpiled on load with the project's own `typescript`
 * (no type check), so the figures are for the plain JavaScript the app runs.
 */
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const { benchParts } = require('./benchParts');

// Node calls this hook for every .ts file it loads, including those the deck modules import in
// turn, so it must be in place before the two requires of .ts files below. The output is CommonJS
// because module._compile runs it as an ordinary Node module.
require.extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      esModuleInterop: true,
    },
  });
  module._compile(outputText, filename);
};

const root = path.join(__dirname, '..');
const { expandReportSlides } = require(path.join(root, 'reports/deck/expandReportSlides.ts'));
const { normalizeQuorelSlides } = require(path.join(root, 'reports/deck/slides.ts'));

/**
 * Unset, zero or non-numeric RUNS falls back to 500, and a negative one is raised to 1, so there
 * is at least one sample for the median to work on.
 */
const RUNS = Math.max(1, Number(process.env.RUNS) || 500);
const TARGET_MS = 5;

/**
 * Repeats the unit past the wanted length, then cuts: long(5) repeats the two-character unit three
 * times and keeps 5 of the 6 characters.
 */
const long = (n, unit = '风格') => unit.repeat(Math.ceil(n / unit.length)).slice(0, n);
/**
 * The running number makes each entry distinct and adds to its length: list(12, 4) gives entries
 * of 5 characters, and of 6 from the tenth on.
 */
const list = (count, length) => Array.from({ length: count }, (_, i) => `${i + 1}${long(length)}`);

/** One slide of each kind, with long texts and long lists, in turn. */
const MAKERS = [
  (i) => ({ type: 'cover', title: long(30), body: long(200 + i), tags: list(12, 4) }),
  (i) => ({
    type: 'imageText',
    title: `图${i}`,
    imageUri: 'https://x/a.jpg',
    body: long(90),
    tags: list(9, 3),
  }),
  () => ({ type: 'summary', title: '总结', paragraphs: list(7, 160), tags: list(8, 4) }),
  () => ({
    type: 'score',
    title: '分数',
    score: 82,
    maxScore: 100,
    body: long(300),
    tags: list(4, 4),
  }),
  () => ({ type: 'list', title: '要点', items: list(11, 45), ordered: false }),
  () => ({
    type: 'tags',
    title: '标签',
    recommended: { tags: list(10, 4) },
    avoid: { tags: list(5, 4) },
  }),
  () => ({
    type: 'combined',
    title: '详情',
    sections: [
      { title: '甲', content: long(300), points: list(9, 30) },
      { title: '乙', content: long(150), points: list(3, 30) },
    ],
  }),
  () => ({
    type: 'combined',
    title: '全文',
    subtitle: '副标题',
    disableAutoExpand: true,
    sections: [
      { title: '甲', content: long(400), points: list(6, 40) },
      { title: '乙', points: list(2, 40) },
    ],
  }),
  () => ({
    type: 'ranking',
    title: '排行',
    items: [1, 2, 3, 4].map((rank) => ({
      rank,
      name: long(30),
      reason: long(150),
      tags: list(8, 3),
    })),
  }),
  () => ({
    type: 'action',
    title: '建议',
    subtitle: '副',
    items: list(9, 50),
    verdict: long(80),
    preserveFullText: true,
  }),
  () => ({
    type: 'brand',
    brandName: '品牌',
    reason: long(200),
    bestFor: list(6, 3),
    avoid: list(3, 3),
    brandLink: { brandKey: 'k', displayName: '品牌' },
  }),
  () => ({ type: 'product', title: '商品', price: '199', reason: long(150), tags: list(5, 3) }),
  () => ({
    type: 'buyDecisionHero',
    skipExpand: true,
    decisionLabel: '买',
    productName: '外套',
    oneLineReason: long(80),
  }),
  () => ({
    type: 'alternativeProducts',
    skipExpand: true,
    items: [{ product: { name: 'x' }, reason: long(60) }],
  }),
];

/**
 * Slide i comes from maker i % 14, so a 100-slide deck is seven full rounds plus a cover and an
 * imageText slide. The index also lengthens the cover body: slide 14 is a cover with 214
 * characters.
 */
function buildDeck(size) {
  return Array.from({ length: size }, (_, i) => MAKERS[i % MAKERS.length](i));
}

/**
 * Sorts a copy with a numeric comparator, since the default sort compares numbers as text. An even
 * count averages the middle pair: 4, 1, 3, 2 gives 2.5.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The same input object goes to every run, so the figures compare like with like only while fn
 * leaves it unchanged. The result of the last run is returned along with the median.
 */
function time(fn, input) {
  for (let i = 0; i < Math.min(50, RUNS); i += 1) fn(input); // warm-up
  const samples = [];
  let out;
  for (let i = 0; i < RUNS; i += 1) {
    const start = process.hrtime.bigint();
    out = fn(input);
    // The subtraction is done on BigInt nanoseconds, and only the small difference becomes a
    // Number, so no precision is lost: 2,500,000 ns becomes 2.5 ms.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { ms: median(samples), out };
}

function report(size) {
  const deck = buildDeck(size);
  // The normaliser is timed on expanded pages, not on the raw slides, after a JSON round trip that
  // leaves plain data as a stored deck would hold: keys set to undefined are gone and no object is
  // shared.
  const stored = JSON.parse(JSON.stringify(expandReportSlides(deck)));
  const expand = time(expandReportSlides, deck);
  const normalize = time(normalizeQuorelSlides, stored);
  const fmt = (ms) => `${ms.toFixed(3)} ms`;
  console.log(
    `${String(size).padStart(5)} slides → ${String(expand.out.length).padStart(5)} pages: ` +
      `expandReportSlides median ${fmt(expand.ms)}, ` +
      `normalizeQuorelSlides (${stored.length} stored pages) median ${fmt(normalize.ms)}`,
  );
  // Only the expansion time is handed back, because the target covers expansion alone.
  return expand.ms;
}

// benchParts() throws on an unknown BENCH_ONLY name before anything is timed.
if (benchParts()('slides')) {
  console.log(`[bench-slides] node ${process.version}, ${RUNS} runs per figure`);
  // The target is judged on the 100-slide median; the 1000-slide line only shows how the cost
  // grows. A missed target is printed and leaves the exit code alone.
  const hundred = report(100);
  report(1000);
  console.log(
    `[bench-slides] target: expansion under ${TARGET_MS} ms per 100-slide deck: ` +
      (hundred < TARGET_MS ? 'met' : 'NOT met'),
  );
}
