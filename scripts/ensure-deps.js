// Installs the dependencies with `npm ci` before `npm test`, `npm run web` and
// `npm run backend` when node_modules does not hold an install of this package-lock.json,
// so the scripts work on a fresh clone. An install is known by the SHA-256 of the lockfile
// it was made from, kept beside it in node_modules: every successful `npm ci` or
// `npm install` writes it through the package's postinstall (`--record`), and so does this
// script after its own `npm ci`.
//
// A node_modules that is a symbolic link to an install elsewhere is never installed into:
// `npm ci` empties node_modules first, which through a link empties the shared install for
// every checkout that uses it. When the linked install was not made from this lockfile, the
// script says what to do instead and fails.
const { execSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

/** The file in node_modules that holds the SHA-256 of the lockfile the install was made from. */
const INSTALL_RECORD = '.package-lock.sha256';

function lockHash(root) {
  const lock = fs.readFileSync(path.join(root, 'package-lock.json'));
  return crypto.createHash('sha256').update(lock).digest('hex');
}

/** The recorded hash of the install in node_modules (through a link too), or null. */
function readInstallRecord(modules) {
  try {
    return fs.readFileSync(path.join(modules, INSTALL_RECORD), 'utf8').trim();
  } catch {
    return null;
  }
}

function linkTarget(modules) {
  try {
    return fs.realpathSync(modules);
  } catch {
    return path.resolve(path.dirname(modules), fs.readlinkSync(modules));
  }
}

function linkedAdvice(modules, recorded) {
  const target = linkTarget(modules);
  const why = !fs.existsSync(target)
    ? 'which does not exist'
    : recorded === null
      ? 'whose install has no record of the lockfile it was made from'
      : 'whose install was made from another package-lock.json';
  return [
    `[deps] node_modules is a link to ${target}, ${why}.`,
    '[deps] npm ci is not run through the link: it would empty that folder for every checkout using it.',
    '[deps] Either run `npm ci` in the checkout that owns that install (when its package-lock.json is this one),',
    '[deps] or give this checkout an install of its own: `rm node_modules && npm ci`.',
  ].join('\n');
}

/**
 * What the scripts need before they run, for the checkout at `root`:
 * - `{ action: 'ready' }`: node_modules holds an install of this lockfile;
 * - `{ action: 'install', reason }`: node_modules is missing or a folder of another or an
 *   unknown install, and `npm ci` may replace it;
 * - `{ action: 'refuse', message }`: node_modules is a link whose install is not known to
 *   be of this lockfile; the message says what to do.
 */
function decideDeps(root) {
  const modules = path.join(root, 'node_modules');
  let entry;
  try {
    entry = fs.lstatSync(modules);
  } catch {
    return { action: 'install', reason: 'node_modules is missing' };
  }
  const recorded = readInstallRecord(modules);
  if (recorded !== null && recorded === lockHash(root)) return { action: 'ready' };
  if (entry.isSymbolicLink()) return { action: 'refuse', message: linkedAdvice(modules, recorded) };
  return {
    action: 'install',
    reason:
      recorded === null
        ? 'node_modules has no record of the lockfile it was installed from'
        : 'package-lock.json changed since the install',
  };
}

/** Records the lockfile's hash beside the install; nothing to do without node_modules. */
function recordInstall(root) {
  const modules = path.join(root, 'node_modules');
  if (!fs.existsSync(modules)) return;
  fs.writeFileSync(path.join(modules, INSTALL_RECORD), `${lockHash(root)}\n`);
}

function main() {
  const root = path.resolve(__dirname, '..');
  if (process.argv.includes('--record')) {
    recordInstall(root);
    return;
  }
  const decision = decideDeps(root);
  if (decision.action === 'refuse') {
    console.error(decision.message);
    process.exitCode = 1;
    return;
  }
  if (decision.action === 'install') {
    console.log(`[deps] installing with npm ci (${decision.reason})`);
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
    recordInstall(root);
  }
}

if (require.main === module) main();

module.exports = { INSTALL_RECORD, decideDeps, recordInstall };
