/** @jest-environment node */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

type Cycle = { platforms: string[]; files: string[]; circle: string[] };
const { findCycles } = require('./checkCycles') as { findCycles(root: string): Cycle[] };

const roots: string[] = [];
afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

/** A small source tree in a fresh folder: file path → its text. */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  roots.push(root);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

const BOTH = ['web', 'android'];

test.each<[string, Record<string, string>, Omit<Cycle, 'files'>[]]>([
  [
    'a circle of three modules, one import spread over lines',
    {
      'a/one.ts': "import { two } from './two';\nexport const one = two;\n",
      'a/two.ts': "import {\n  three,\n} from '../b/three';\nexport const two = three;\n",
      'b/three.tsx': "import { one } from '../a/one';\nexport const three = one;\n",
    },
    [{ platforms: BOTH, circle: ['a/one.ts', 'a/two.ts', 'b/three.tsx', 'a/one.ts'] }],
  ],
  [
    'a chain without a way back',
    {
      'one.ts': "import { two } from './two';\nexport const one = two;\n",
      'two.ts': "import { three } from './three';\nexport const two = three;\n",
      'three.ts': "import React from 'react';\nexport const three = React;\n",
    },
    [],
  ],
  [
    'a way back through type-only imports and exports',
    {
      'one.ts':
        "import { two } from './two';\nexport type One = string;\nexport const one = two;\n",
      'two.ts': "import type { One } from './one';\nexport const two: One = 'x';\n",
      'three.ts': "import { one } from './one';\nexport const three = one;\n",
      'four.ts': "import { type One } from './one';\nexport type { One } from './one';\n",
      'five.ts':
        "import { three } from './three';\nexport const five: import('./four').One = three;\n",
    },
    [],
  ],
  [
    'a way back through a re-export, a folder index, a bare import and a dynamic import',
    {
      'one.ts': "export { two } from './lib';\n",
      'lib/index.ts': "import './side';\nexport const two = 2;\n",
      'lib/side.ts': "export const load = () => import('../one');\n",
    },
    [{ platforms: BOTH, circle: ['lib/index.ts', 'lib/side.ts', 'one.ts', 'lib/index.ts'] }],
  ],
  [
    'a way back only from the web variant of a platform pair',
    {
      'screen.ts': "import { play } from './video';\nexport const screen = play;\n",
      'video.ts': 'export const play = 1;\n',
      'video.web.ts': "import { screen } from './screen';\nexport const play = screen;\n",
    },
    [{ platforms: ['web'], circle: ['screen.ts', 'video.web.ts', 'screen.ts'] }],
  ],
  [
    'a way back only from the native variant of a platform pair',
    {
      'screen.ts': "import { play } from './video';\nexport const screen = play;\n",
      'video.ts': "import { screen } from './screen';\nexport const play = screen;\n",
      'video.web.ts': 'export const play = 1;\n',
    },
    [{ platforms: ['android'], circle: ['screen.ts', 'video.ts', 'screen.ts'] }],
  ],
  [
    'a circle inside node_modules and the build output',
    {
      'node_modules/pkg/one.ts': "import { two } from './two';\nexport const one = two;\n",
      'node_modules/pkg/two.ts': "import { one } from './one';\nexport const two = one;\n",
      'dist-web/one.ts': "import { two } from './two';\nexport const one = two;\n",
      'dist-web/two.ts': "import { one } from './one';\nexport const two = one;\n",
      'app.ts': "export const app = require('./other');\n",
      'other.ts': "import { app } from './app';\nexport const other = app;\n",
    },
    [],
  ],
])('%s', (_name, files, expected) => {
  const cycles = findCycles(tree(files)).map(({ platforms, circle }) => ({ platforms, circle }));
  expect(cycles).toEqual(expected);
});

test('the command names each circle and fails when there is one, and passes when there is none', () => {
  const run = (root: string) =>
    spawnSync(process.execPath, [path.join(__dirname, 'checkCycles.js'), root], {
      encoding: 'utf8',
    });
  const circular = run(
    tree({
      'one.ts': "import { two } from './two';\nexport const one = two;\n",
      'two.ts': "import { one } from './one';\nexport const two = one;\n",
    }),
  );
  expect(circular.status).toBe(1);
  expect(circular.stderr).toContain(
    '[cycles] 2 modules import one another (web, android): one.ts → two.ts → one.ts',
  );
  const clean = run(tree({ 'one.ts': "import { two } from './two';\nexport const one = two;\n" }));
  expect(clean.status).toBe(0);
  expect(clean.stdout).toContain('[cycles] no import cycles');
});
