// The import-cycle check of `npm run lint`, on small projects written to a temporary folder.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { importCycles, importGraph } from '../scripts/check_cycles';

const folders: string[] = [];

function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  folders.push(root);
  writeFileSync(path.join(root, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true, moduleResolution: 'bundler', module: 'preserve' } }));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

function cyclesIn(files: Record<string, string>): string[][] {
  const root = project(files);
  return importCycles(importGraph(root)).map((cycle) => cycle.map((file) => path.relative(root, file)));
}

afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

const a = "import { b } from './b';\nexport const a = () => b;\n";

it.each<[string, string, string[][]]>([
  ['an import back', "import { a } from './a';\nexport const b = 1;\nexport const c = a;\n", [['a.ts', 'b.ts', 'a.ts']]],
  ['an import of a type only', "import type { a } from './a';\nexport const b = 1;\nexport type C = typeof a;\n", []],
  ['an import whose names are all types', "import { type a } from './a';\nexport const b = 1;\nexport type C = typeof a;\n", []],
  ['a dynamic import back', "export const b = 1;\nexport const load = () => import('./a');\n", [['a.ts', 'b.ts', 'a.ts']]],
  ['a require back', "export const b = 1;\nexport const load = () => require('./a');\n", [['a.ts', 'b.ts', 'a.ts']]],
  ['an export from', "export * from './a';\nexport const b = 1;\n", [['a.ts', 'b.ts', 'a.ts']]],
  ['no import back', 'export const b = 1;\n', []],
])('two modules, b with %s', (_case, b, expected) => {
  expect(cyclesIn({ 'a.ts': a, 'b.ts': b })).toEqual(expected);
});

it('finds a cycle through a platform variant of the module imported', () => {
  expect(cyclesIn({ 'a.ts': a, 'b.ts': 'export const b = 1;\n', 'b.web.ts': "import { a } from './a';\nexport const b = a;\n" })).toEqual([['a.ts', 'b.web.ts', 'a.ts']]);
});

it('names every module of a longer cycle once, and leaves installed packages out', () => {
  const cycles = cyclesIn({
    'src/a.tsx': "import { b } from './deep/b';\nexport const a = b;\n",
    'src/deep/b.ts': "import { c } from '../c';\nexport const b = c;\n",
    'src/c.ts': "import { a } from './a';\nexport const c = () => a;\n",
    'node_modules/pkg/index.js': "require('../../src/a');\n",
    'src/d.ts': "import pkg from 'pkg';\nimport { a } from './a';\nexport const d = [pkg, a];\n",
  });
  expect(cycles).toEqual([['src/a.tsx', 'src/deep/b.ts', 'src/c.ts', 'src/a.tsx']]);
});

it('the command fails on a cycle and names it, and passes without one', async () => {
  const run = (root: string) =>
    promisify(execFile)(path.resolve('node_modules/.bin/tsx'), [path.resolve('scripts/check_cycles.ts'), root]).then(
      ({ stderr }) => ({ code: 0, stderr }),
      (error: { code: number; stderr: string }) => ({ code: error.code, stderr: error.stderr }),
    );
  const broken = await run(project({ 'a.ts': a, 'b.ts': "import { a } from './a';\nexport const b = a;\n" }));
  expect(broken.code).toBe(1);
  expect(broken.stderr).toContain('Import cycle: a.ts → b.ts → a.ts');
  expect(await run(project({ 'a.ts': a, 'b.ts': 'export const b = 1;\n' }))).toEqual({ code: 0, stderr: '' });
});
