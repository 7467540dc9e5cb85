/** @jest-environment node */
import { spawnSync } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

// The script runs as the package scripts run it, from the scripts folder of a small
// checkout in a fresh folder, with an `npm` on the path that only logs what it is asked
// (and, for `npm ci`, leaves a fresh node_modules, or fails when told to).
const SCRIPT = path.join(__dirname, 'ensure-deps.js');
/**
 * Spelled out here instead of imported from the script, so renaming the record in the script alone
 * makes these tests fail.
 */
const RECORD = '.package-lock.sha256';
const LOCK = '{"name":"app","lockfileVersion":3,"packages":{}}\n';
const OTHER_LOCK = '{"name":"app","lockfileVersion":3,"packages":{"node_modules/a":{}}}\n';

/**
 * Logs each call's arguments on a line of their own before the failure check, so a failed call is
 * still counted but leaves node_modules untouched. It neither empties the folder nor runs a
 * postinstall, so a record that appears after `ci` was written by the script itself.
 */
const FAKE_NPM = `#!/bin/sh
echo "$*" >> "$FAKE_NPM_LOG"
if [ -n "$FAKE_NPM_FAIL" ]; then exit 1; fi
mkdir -p node_modules && echo fresh > node_modules/installed
`;

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

function hashOf(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** A fresh folder holding a checkout (`project`), a shared install beside it and the fake npm. */
function workspace() {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-deps-'));
  folders.push(base);
  const project = path.join(base, 'project');
  fs.mkdirSync(path.join(project, 'scripts'), { recursive: true });
  // The script takes the parent of its own folder as the checkout's root. Only a copy inside
  // `project` acts on the workspace; running SCRIPT in place would act on the real checkout.
  fs.copyFileSync(SCRIPT, path.join(project, 'scripts', 'ensure-deps.js'));
  fs.writeFileSync(path.join(project, 'package-lock.json'), LOCK);
  fs.mkdirSync(path.join(base, 'bin'));
  fs.writeFileSync(path.join(base, 'bin', 'npm'), FAKE_NPM, { mode: 0o755 });
  const modules = path.join(project, 'node_modules');
  // Only the path is made here. The folder appears when `install(shared, …)` is called, and the
  // test of a link that leads nowhere relies on its absence.
  const shared = path.join(base, 'shared', 'node_modules');
  return {
    project,
    modules,
    shared,
    /** An install folder with its own packages, recorded as made from `lock` (or unrecorded). */
    install(folder: string, lock: string | null) {
      fs.mkdirSync(path.join(folder, 'some-package'), { recursive: true });
      fs.writeFileSync(path.join(folder, 'some-package', 'index.js'), 'module.exports = 1;\n');
      fs.writeFileSync(path.join(folder, '.package-lock.json'), '{}\n');
      if (lock !== null) fs.writeFileSync(path.join(folder, RECORD), `${hashOf(lock)}\n`);
    },
    /** Makes the lockfile newer than the install, as a fresh clone or a checkout does. */
    touchLock() {
      // A minute ahead of the clock, so a check by modification time would call the install stale,
      // while the lockfile's hash stays the same.
      const later = new Date(Date.now() + 60_000);
      fs.utimesSync(path.join(project, 'package-lock.json'), later, later);
    },
    run(args: string[] = [], env: Record<string, string> = {}) {
      // The log belongs to the workspace, not to the run: `npm` in the result lists the calls of
      // all runs so far. The fake's folder comes first in PATH so that it is found before a real
      // npm.
      const log = path.join(base, 'npm.log');
      const result = spawnSync(
        process.execPath,
        [path.join(project, 'scripts', 'ensure-deps.js'), ...args],
        {
          cwd: project,
          encoding: 'utf8',
          env: {
            ...process.env,
            PATH: `${path.join(base, 'bin')}${path.delimiter}${process.env.PATH}`,
            FAKE_NPM_LOG: log,
            ...env,
          },
        },
      );
      // No log file means npm was never called. That case gives an empty array here, because
      // splitting an empty string would give one empty entry.
      const npm = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];
      return { status: result.status, stdout: result.stdout, stderr: result.stderr, npm };
    },
    record(folder = modules) {
      const file = path.join(folder, RECORD);
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : null;
    },
  };
}

type Workspace = ReturnType<typeof workspace>;

describe('a folder of its own', () => {
  test('missing: npm ci, then the lockfile is recorded and the next run installs nothing', () => {
    const space = workspace();
    const first = space.run();
    expect(first).toMatchObject({ status: 0, npm: ['ci --no-audit --no-fund'] });
    expect(first.stdout).toContain('[deps] installing with npm ci (node_modules is missing)');
    expect(space.record()).toBe(hashOf(LOCK));
    // The one entry is the first run's `ci`, still in the log; a second install would make it two.
    expect(space.run().npm).toHaveLength(1);
  });

  // Each row holds a label, the install to arrange and the npm calls expected. Whether or not npm
  // runs, the record must end as this lockfile's hash.
  test.each<[string, (space: Workspace) => void, string[]]>([
    ['installed from this lockfile', (space) => space.install(space.modules, LOCK), []],
    [
      'installed from this lockfile, which is newer than the install',
      (space) => {
        space.install(space.modules, LOCK);
        space.touchLock();
      },
      [],
    ],
    [
      'installed from another lockfile, newer than this one',
      (space) => space.install(space.modules, OTHER_LOCK),
      ['ci --no-audit --no-fund'],
    ],
    [
      'installed without a record',
      (space) => space.install(space.modules, null),
      ['ci --no-audit --no-fund'],
    ],
  ])('%s', (_case, arrange, npm) => {
    const space = workspace();
    arrange(space);
    expect(space.run()).toMatchObject({ status: 0, npm });
    expect(space.record()).toBe(hashOf(LOCK));
  });

  test('a failed npm ci fails the run and records nothing', () => {
    const space = workspace();
    space.install(space.modules, OTHER_LOCK);
    // The fake's exit code 1 makes `execSync` throw before the script reaches `recordInstall`, so
    // the old record stays and the next run would try to install again.
    const run = space.run([], { FAKE_NPM_FAIL: '1' });
    expect(run.status).not.toBe(0);
    expect(space.record()).toBe(hashOf(OTHER_LOCK));
  });

  test('--record, which the postinstall runs, records the lockfile of the install', () => {
    const space = workspace();
    space.install(space.modules, null);
    // `--record` returns before any decision is made, so npm stays uncalled even though the
    // install has no record yet.
    expect(space.run(['--record'])).toMatchObject({ status: 0, npm: [] });
    expect(space.record()).toBe(hashOf(LOCK));
    expect(space.run().npm).toEqual([]);
  });
});

describe('a link to a shared install', () => {
  // Links the project's node_modules to the shared install, recorded as made from `lock`, or
  // unrecorded for null.
  function linked(lock: string | null): Workspace {
    const space = workspace();
    space.install(space.shared, lock);
    fs.symlinkSync(space.shared, space.modules, 'dir');
    // A fresh clone's lockfile is newer than the shared install.
    space.touchLock();
    return space;
  }

  test('installed from this lockfile: used as it is', () => {
    const space = linked(LOCK);
    expect(space.run()).toMatchObject({ status: 0, npm: [], stderr: '' });
  });

  test.each<[string, () => Workspace, string]>([
    [
      'installed from another lockfile',
      () => linked(OTHER_LOCK),
      'whose install was made from another package-lock.json',
    ],
    [
      'installed without a record',
      () => linked(null),
      'whose install has no record of the lockfile',
    ],
    [
      'that leads nowhere',
      () => {
        const space = workspace();
        // The target was never created. The link itself still exists for `lstat`, so the script
        // must refuse here and not report node_modules as missing.
        fs.symlinkSync(space.shared, space.modules, 'dir');
        return space;
      },
      'which does not exist',
    ],
  ])('%s: never installed into; the run fails and says what to do', (_case, arrange, why) => {
    const space = arrange();
    const there = fs.existsSync(space.shared);
    // The script prints the link's real path, which differs from `space.shared` where the
    // temporary folder is itself reached through a link. A dangling link has no real path and is
    // printed as it was written.
    const target = there ? fs.realpathSync(space.shared) : space.shared;
    // An npm run through the link would add `installed` to the shared folder, so comparing the
    // sorted names before and after reveals it.
    const contents = () => (there ? fs.readdirSync(space.shared).sort() : null);
    const before = contents();
    const run = space.run();
    expect(run).toMatchObject({ status: 1, npm: [] });
    expect(run.stderr).toContain(`node_modules is a link to ${target}, ${why}`);
    expect(run.stderr).toContain('`rm node_modules && npm ci`');
    expect(contents()).toEqual(before);
  });
});
