// What `npm run web` and the browser tests share: the development backend started in this
// process (its TypeScript run through tsx) and the web export built against its origin.
const { spawnSync } = require('child_process');
const path = require('path');
const tsx = require('tsx/cjs/api');

const ROOT = path.resolve(__dirname, '..');

const { readPortSetting, startDevBackend } = tsx.require(
  '../dev-backend/server.ts',
  path.join(__dirname, 'devStack.js'),
);

/**
 * Builds dist-web with the backend origin inlined as EXPO_PUBLIC_API_BASE_URL. The build
 * script clears the bundler cache, so a bundle built for another origin is never reused.
 */
function buildWebFor(apiBaseUrl) {
  const result = spawnSync('npm', ['run', 'build:web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  });
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
}

module.exports = {
  buildWebFor,
  readPortSetting,
  startDevBackend,
  DIST: path.join(ROOT, 'dist-web'),
};
