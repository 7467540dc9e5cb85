// @ts-check
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Names that mark a token, a phone number, a login code or photo data.
const SECRET_NAMES =
  '/(token|phone|mobile|mockCode|smsCode|verifyCode|password|secret|imageDataUrl|base64|dataUrl|photo)/i';
// Names that only tell a fact about such a value (hasImageDataUrl, imageDataUrlLength) may be
// logged; the value itself is read outside the call.
const FACT_NAMES = '/^(has|is)[A-Z]|[a-z](Length|Count)$/';

// The layers of the app, each with the folders it may import besides itself. `platform` is
// open to every layer; `root_screen` may import every other folder and nothing imports it.
// Folders not listed (dev-backend, e2e, test) are never imported by app code.
const LAYERS = {
  platform: [],
  backend: ['platform'],
  analysis: ['platform', 'backend'],
  reports: ['platform', 'backend', 'analysis'],
  analysis_entry: ['platform', 'backend', 'analysis', 'reports'],
  style_profile: ['platform', 'backend', 'reports'],
  brand_pages: ['platform', 'backend', 'reports', 'analysis_entry', 'style_profile'],
  camera_hub: ['platform', 'backend', 'analysis', 'reports', 'analysis_entry', 'brand_pages'],
  account: ['platform', 'backend', 'reports'],
  root_screen: [
    'platform',
    'backend',
    'analysis',
    'reports',
    'analysis_entry',
    'style_profile',
    'brand_pages',
    'camera_hub',
    'account',
  ],
};
const FOLDERS = [...Object.keys(LAYERS), 'dev-backend', 'e2e', 'test'];

/** The zones of `import/no-restricted-paths`; tests may also import `test/`. */
function layerZones({ testsMayImport }) {
  return Object.entries(LAYERS).map(([layer, allowed]) => {
    const from = FOLDERS.filter(
      (folder) =>
        folder !== layer && !allowed.includes(folder) && !(testsMayImport && folder === 'test'),
    );
    const may = allowed.length > 0 ? allowed.join(', ') : 'no other folder';
    return {
      target: `./${layer}`,
      from: from.map((folder) => `./${folder}`),
      message: `Layering: ${layer}/ may import only ${may}${testsMayImport ? ' and test/' : ''}.`,
    };
  });
}

// A console call whose arguments mention a token, a phone number, a login code or photo data.
const PRIVACY_SYNTAX = {
  selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAMES}]:not([name=${FACT_NAMES}])`,
  message: 'Do not log tokens, phone numbers, login codes or photo data.',
};

// A thrown value's message read after an `instanceof Error` test, written out again: as a
// conditional (`error instanceof Error ? error.message : …`, directly or inside a call), behind
// `&&` (`error instanceof Error && error.message`), or under an `if` that tests it
// (`if (error instanceof Error) return error.message;`, or a return of the other values
// first: `if (!(error instanceof Error)) return …;` followed by a read of `error.message`).
/** The attribute selector of an `x instanceof Error` test found at `at` of a node. */
const isErrorAt = (at) => `[${at}.operator="instanceof"][${at}.right.name="Error"]`;
const ERROR_TEST = `ConditionalExpression[test.type="BinaryExpression"]${isErrorAt('test')}`;
const MESSAGE = 'MemberExpression[property.name="message"]';
const ERROR_MESSAGE_MESSAGE =
  'Read a thrown value with `errorMessage` (or `loggedError` for a console line) from backend/core/errors.ts.';
const ERROR_MESSAGE_SYNTAX = [
  `${ERROR_TEST}[consequent.property.name="message"]`,
  `${ERROR_TEST} > CallExpression.consequent ${MESSAGE}`,
  `LogicalExpression[operator="&&"]${isErrorAt('left')} ${MESSAGE}`,
  `IfStatement${isErrorAt('test')} ${MESSAGE}`,
  `IfStatement[test.operator="!"]${isErrorAt('test.argument')} ~ * ${MESSAGE}`,
].map((selector) => ({ selector, message: ERROR_MESSAGE_MESSAGE }));

// The root's test harnesses: imported by the root's tests, never by app code.
const ROOT_TESTING = 'root_screen/testing';

/** Zones of code that is not a test: the root's harnesses and test/ stay out of it. */
const APP_ONLY_ZONES = [
  {
    target: './root_screen',
    from: `./${ROOT_TESTING}`,
    message: `Layering: ${ROOT_TESTING}/ is imported only by the root's tests.`,
  },
  {
    target: ['./dev-backend', './index.ts'],
    from: './test',
    message: 'Layering: test/ is imported only by tests and test/.',
  },
];

const TEST_FILES = [
  'test/**',
  `${ROOT_TESTING}/**`,
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/__fixtures__/**',
  'e2e/**',
  'scripts/**',
  'jest.config.js',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-web/*',
      'dist-android/*',
      '.expo/*',
      '.metro-cache/*',
      'e2e/artifacts/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': ['error', PRIVACY_SYNTAX, ...ERROR_MESSAGE_SYNTAX],
      // Import cycles are checked by scripts/checkCycles.js (part of `npm run lint`), which
      // builds the import graph once instead of once per linted file.
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [...layerZones({ testsMayImport: false }), ...APP_ONLY_ZONES],
        },
      ],
    },
  },
  {
    // platform/ imports no other folder, so it reads a thrown value itself.
    files: ['platform/**'],
    rules: { 'no-restricted-syntax': ['error', PRIVACY_SYNTAX] },
  },
  {
    files: TEST_FILES,
    languageOptions: {
      globals: {
        jest: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        Buffer: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      // Tests and tools build and read thrown values of their own; only the privacy rule holds.
      'no-restricted-syntax': ['error', PRIVACY_SYNTAX],
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: layerZones({ testsMayImport: true }) },
      ],
    },
  },
]);
