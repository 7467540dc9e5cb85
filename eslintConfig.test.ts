/**
 * The project's own lint rules, run on small samples placed at paths inside the project:
 * the layering of the folders, the privacy rule on diagnostics and the shared reading of a
 * thrown value.
 */
import { execFile } from 'child_process';

/**
 * The fields of an ESLint message that the checks below read. ESLint leaves `ruleId` null when a
 * message comes from no rule, as with a sample that does not parse.
 */
type LintMessage = { ruleId: string | null; message: string };
/**
 * `file` is a path from the project root. It matters as much as `code`, because the lint config
 * picks its rules and import zones by path.
 */
type Sample = { file: string; code: string };

/**
 * Lints a whole batch in one child process: samples go in as JSON on stdin and the messages come
 * back as JSON on stdout. The suites look results up by position, so `results[i]` has to belong to
 * `samples[i]`. A child that exits with an error rejects the promise, which fails the suite's
 * `beforeAll`.
 */
function lintSamples(samples: Sample[]): Promise<LintMessage[][]> {
  return new Promise((resolve, reject) => {
    // Runs the same Node binary as the tests, with the project root as its working directory.
    // Output past 16 MiB (1 << 24 bytes) would end the child with an error.
    const child = execFile(
      process.execPath,
      [require.resolve('./test/lintSamples.js')],
      { cwd: __dirname, maxBuffer: 1 << 24 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as LintMessage[][])),
    );
    // Ending stdin, not just writing to it, gives the child the end of input it needs to know the
    // list is complete.
    child.stdin?.end(JSON.stringify(samples));
  });
}

/**
 * The namespace import works whatever names the target exports, and exporting it keeps the import
 * used, so the sample draws no unrelated message.
 */
const importSample = (file: string, specifier: string): Sample => ({
  file,
  code: `import * as imported from '${specifier}';\nexport const value = imported;\n`,
});

/**
 * Specifiers are relative to the importing file: from `backend/core/sample.ts`,
 * `../../reports/deck/slides` is `reports/deck/slides`, which backend may not import. The rule
 * compares resolved paths, so a specifier must lead to a real module; if a target moves, a
 * forbidden row gets no layering message and fails until it is updated.
 */
const LAYER_CASES: [string, string, boolean, string?][] = [
  // [importing file, specifier, allowed, the zone's message when it is not the folder's layer]
  ['backend/core/sample.ts', '../../reports/deck/slides', false],
  ['backend/clients/sample.ts', '../../analysis/faceAnalysisClient', false],
  ['backend/stores/sample.ts', '../../platform/files', true],
  ['platform/sample.ts', '../backend/core/text', false],
  ['analysis/sample.ts', '../reports/deck/slides', false],
  ['analysis/sample.ts', '../backend/core/text', true],
  ['reports/deck/sample.ts', '../../analysis_entry/cards/appCards', false],
  ['reports/deck/sample.ts', '../../analysis/styleSummary', true],
  ['reports/deck/sample.ts', '../../account/contact', false],
  ['analysis_entry/cards/sample.ts', '../../reports/deck/slides', true],
  ['analysis_entry/cards/sample.ts', '../../account/contact', false],
  ['account/sample.ts', '../reports/ui/AppTopBar', true],
  ['account/sample.ts', '../analysis/styleSummary', false],
  ['account/sample.ts', '../analysis_entry/cards/appCards', false],
  ['style_profile/sample.ts', '../reports/deck/slides', true],
  ['style_profile/sample.ts', '../analysis/styleSummary', false],
  ['brand_pages/sample.ts', '../analysis_entry/cards/appCards', true],
  ['brand_pages/sample.ts', '../account/contact', false],
  ['camera_hub/sample.ts', '../analysis/styleSummary', true],
  ['camera_hub/sample.ts', '../account/contact', false],
  ['root_screen/sample.ts', '../account/contact', true],
  ['reports/deck/sample.ts', '../../e2e/run', false],
  ['reports/deck/sample.ts', '../../test/timers', false],
  ['reports/deck/sample.test.ts', '../../test/timers', true],
  ['backend/core/sample.test.ts', '../../reports/deck/slides', false],
  ['root_screen/flows/sample.test.ts', '../testing/renderRoot', true],
  ['root_screen/sample.test.tsx', './testing/rootHarness', true],
  [
    'root_screen/flows/sample.ts',
    '../testing/renderRoot',
    false,
    "root_screen/testing/ is imported only by the root's tests",
  ],
  ['reports/deck/sample.test.ts', '../../root_screen/testing/renderRoot', false],
  ['dev-backend/sample.ts', '../test/timers', false, 'test/ is imported only by tests and test/'],
  ['index.ts', './test/timers', false, 'test/ is imported only by tests and test/'],
  ['dev-backend/sample.test.ts', '../test/devBackend', true],
  ['root_screen/sample.ts', '../dev-backend/server', false],
  ['camera_hub/sample.test.ts', '../dev-backend/server', false],
];

describe('layering', () => {
  let results: LintMessage[][];
  // One lint run serves all rows of the table; the minute replaces Jest's much shorter default
  // limit for a hook.
  beforeAll(async () => {
    results = await lintSamples(
      LAYER_CASES.map(([file, specifier]) => importSample(file, specifier)),
    );
  }, 60000);

  // Jest builds this table before `beforeAll` has run, so a row carries its index and the test
  // looks up its result later.
  test.each(
    LAYER_CASES.map(
      ([file, specifier, allowed, zoneMessage], index) =>
        [file, specifier, allowed, zoneMessage ?? null, index] as const,
    ),
  )('%s importing %s: allowed %s', (file, _specifier, allowed, zoneMessage, index) => {
    const layering = results[index].filter(
      (message) => message.ruleId === 'import/no-restricted-paths',
    );
    if (allowed) {
      expect(layering).toEqual([]);
    } else {
      // Exactly one message also shows that the zones do not overlap: an import caught by two of
      // them would be reported twice.
      expect(layering).toHaveLength(1);
      // Without a message of its own, a row expects its layer's: `analysis/sample.ts` gives
      // "Layering: analysis/ may import only". The text stops before the folder list, so it holds
      // for both app files and tests.
      expect(layering[0].message).toContain(
        `Layering: ${zoneMessage ?? `${file.split('/')[0]}/ may import only`}`,
      );
    }
    // A parse error or another rule's message would mean the sample tests more than its import, so
    // this holds for allowed and forbidden rows alike.
    expect(
      results[index].filter((message) => message.ruleId !== 'import/no-restricted-paths'),
    ).toEqual([]);
  });
});

/**
 * The first value is source text pasted between the parentheses of `console.log`. `facePhotoUri`
 * is caught because names match in part and in any case; `hasImageDataUrl` and
 * `imageDataUrlLength` contain a secret name too, but their prefix or suffix marks them as facts.
 */
const PRIVACY_CASES: [string, boolean][] = [
  // [the logged arguments, allowed]
  ["'[login] signed in', token", false],
  ["'[login] code sent', { phone: input.phone }", false],
  ["'[login]', smsCode", false],
  ["'[face] request', request.imageDataUrl", false],
  ["'[face] request', { base64 }", false],
  ["'[face]', dataUrl.slice(0, 10)", false],
  ["'[face] stored', facePhotoUri", false],
  ["'[face] request', { hasImageDataUrl }", true],
  ["'[face] request', { imageDataUrlLength }", true],
  ["'[login] user', userId, attempts", true],
];

describe('privacy of diagnostics', () => {
  let results: LintMessage[][];
  beforeAll(async () => {
    // The logged names are declared as parameters, outside the console call, where the rule does
    // not look.
    results = await lintSamples(
      PRIVACY_CASES.map(([args]) => ({
        file: 'backend/clients/sample.ts',
        code: `export function log(input: any, request: any, token: string, smsCode: string, base64: string, dataUrl: string, facePhotoUri: string, hasImageDataUrl: boolean, imageDataUrlLength: number, userId: string, attempts: number): void {\n  console.log(${args});\n}\n`,
      })),
    );
  }, 60000);

  test.each(PRIVACY_CASES.map((row, index) => [...row, index] as const))(
    'console.log(%s): allowed %s',
    (_args, allowed, index) => {
      const privacy = results[index].filter((message) => message.ruleId === 'no-restricted-syntax');
      if (allowed) {
        expect(privacy).toEqual([]);
      } else {
        // The rule reports each matching identifier, so one call can give several messages: `{
        // phone: input.phone }` is caught at the key and at the property read.
        expect(privacy.length).toBeGreaterThan(0);
        expect(privacy[0].message).toBe(
          'Do not log tokens, phone numbers, login codes or photo data.',
        );
      }
    },
  );
});

/**
 * The path decides as much as the body: the same conditional is refused in `reports/sample.ts` but
 * allowed in `reports/sample.test.ts` and `platform/sample.ts`, where the config keeps just the
 * privacy rule.
 */
const ERROR_MESSAGE_CASES: [string, string, string, boolean][] = [
  // [case, file, the body of a function that reads a thrown value, allowed]
  [
    'the message or the text form',
    'reports/sample.ts',
    'return error instanceof Error ? error.message : String(error);',
    false,
  ],
  [
    'the message cut',
    'analysis/sample.ts',
    "return error instanceof Error ? cut(error.message) : '';",
    false,
  ],
  [
    'the message behind &&',
    'root_screen/sample.ts',
    "return (error instanceof Error && error.message) || 'fallback';",
    false,
  ],
  [
    'a test of the message behind &&',
    'root_screen/sample.ts',
    "return error instanceof Error && error.message.length > 0 ? cut(error.message) : '';",
    false,
  ],
  [
    'the message under an if',
    'reports/sample.ts',
    "if (error instanceof Error) return error.message;\n  return '';",
    false,
  ],
  [
    'the message after an if that returns the other values',
    'root_screen/sample.ts',
    "if (!(error instanceof Error)) return '';\n  return cut(error.message);",
    false,
  ],
  ['the shared reader', 'reports/sample.ts', 'return errorMessage(error);', true],
  [
    'an error kept as it is',
    'reports/sample.ts',
    'return error instanceof Error ? error : null;',
    true,
  ],
  [
    'an if that reads no message',
    'reports/sample.ts',
    'if (!(error instanceof Error)) return null;\n  return errorMessage(error);',
    true,
  ],
  [
    'in a test',
    'reports/sample.test.ts',
    'return error instanceof Error ? error.message : String(error);',
    true,
  ],
  [
    'in the camera hub',
    'camera_hub/sample.ts',
    'return error instanceof Error ? error.message : String(error);',
    false,
  ],
  [
    'in the platform layer, which imports no other folder',
    'platform/sample.ts',
    'return error instanceof Error ? error.message : String(error);',
    true,
  ],
];

describe('reading a thrown value', () => {
  let results: LintMessage[][];
  beforeAll(async () => {
    // The body is pasted into a function taking `error`, with `errorMessage` and `cut` declared so
    // that the calls refer to something.
    results = await lintSamples(
      ERROR_MESSAGE_CASES.map(([, file, read]) => ({
        file,
        code: `declare function errorMessage(error: unknown): string;\ndeclare function cut(text: string): string;\nexport function read(error: unknown): unknown {\n  ${read}\n}\n`,
      })),
    );
  }, 60000);

  test.each(ERROR_MESSAGE_CASES.map((row, index) => [...row, index] as const))(
    '%s in %s (%s): allowed %s',
    (_case, _file, _read, allowed, index) => {
      const found = results[index].filter((message) => message.ruleId === 'no-restricted-syntax');
      if (allowed) {
        expect(found).toEqual([]);
      } else {
        // One message per body shows that the selectors do not overlap. In `error instanceof Error
        // && error.message.length > 0 ? cut(error.message) : ''` the `&&` pattern matches, while
        // the conditional ones do not, as their test must be the `instanceof` itself.
        expect(found).toHaveLength(1);
        // The privacy rule reports under the same rule id, so the text is what tells the two
        // apart.
        expect(found[0].message).toContain('`errorMessage`');
        expect(found[0].message).toContain('backend/core/errors.ts');
      }
    },
  );
});
