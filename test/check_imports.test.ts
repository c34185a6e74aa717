// The import rules of `npm run lint` (cycles and layers), on small projects written to a
// temporary folder.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { importCycles, importGraph, layerViolations } from '../scripts/check_imports';

/**
 * Each root is recorded as soon as it is made, so `afterAll` removes it even when its test fails.
 */
const folders: string[] = [];

/**
 * Writes the files under a fresh temporary root and returns that root. Keys are paths relative to
 * it, and may name nested folders such as `src/deep/b.ts`.
 */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  folders.push(root);
  // Bundler resolution lets the samples import './b' without an extension.
  writeFileSync(path.join(root, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true, moduleResolution: 'bundler', module: 'preserve' } }));
  for (const [name, text] of Object.entries(files)) {
    // Recursive creation also accepts a folder that already exists, as when two files share
    // `src/app`.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

/**
 * Paths are made relative to the root, whose name is random, so expected cycles can be written as
 * plain file names.
 */
function cyclesIn(files: Record<string, string>): string[][] {
  const root = project(files);
  return importCycles(importGraph(root)).map((cycle) => cycle.map((file) => path.relative(root, file)));
}

afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * The fixed half of the two-module cases. It always imports b, so whether there is a cycle depends
 * on b's text alone.
 */
const a = "import { b } from './b';\nexport const a = () => b;\n";

// A cycle is listed as a closed path, with its first module repeated at the end: a → b → a gives
// three entries. Type-only imports count although they vanish when compiled, and so do `import()`
// and `require` calls inside a function. The last row is the control with no way back.
it.each<[string, string, string[][]]>([
  ['an import back', "import { a } from './a';\nexport const b = 1;\nexport const c = a;\n", [['a.ts', 'b.ts', 'a.ts']]],
  ['an import of a type only', "import type { a } from './a';\nexport const b = 1;\nexport type C = typeof a;\n", [['a.ts', 'b.ts', 'a.ts']]],
  ['an import whose names are all types', "import { type a } from './a';\nexport const b = 1;\nexport type C = typeof a;\n", [['a.ts', 'b.ts', 'a.ts']]],
  ['a dynamic import back', "export const b = 1;\nexport const load = () => import('./a');\n", [['a.ts', 'b.ts', 'a.ts']]],
  ['a require back', "export const b = 1;\nexport const load = () => require('./a');\n", [['a.ts', 'b.ts', 'a.ts']]],
  ['an export from', "export * from './a';\nexport const b = 1;\n", [['a.ts', 'b.ts', 'a.ts']]],
  ['no import back', 'export const b = 1;\n', []],
])('two modules, b with %s', (_case, b, expected) => {
  expect(cyclesIn({ 'a.ts': a, 'b.ts': b })).toEqual(expected);
});

it('finds a cycle through a platform variant of the module imported', () => {
  // Here './b' resolves to `b.ts`, which imports nothing, and no module names `b.web.ts`. The
  // cycle is found only if importing a module also counts as importing its platform variants, and
  // the variant is the one named.
  expect(cyclesIn({ 'a.ts': a, 'b.ts': 'export const b = 1;\n', 'b.web.ts': "import { a } from './a';\nexport const b = a;\n" })).toEqual([['a.ts', 'b.web.ts', 'a.ts']]);
});

it("a variant's import of its own plain module is no cycle", () => {
  // The counterpart of the variant rule: './e' written inside `e.web.ts` must not lead back to
  // `e.web.ts` itself, or each variant built on its plain module would be a cycle of one.
  expect(cyclesIn({ 'e.ts': 'export const e = 1;\n', 'e.web.ts': "import type { e } from './e';\nexport const f: typeof e = 2;\n" })).toEqual([]);
});

it('names every module of a longer cycle once, and leaves installed packages out', () => {
  // `d.ts` imports into the cycle but nothing imports it, so it must not be listed. The three
  // modules on the cycle give one entry, not one for each possible starting point.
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
  // `execFile` rejects on a non-zero exit, with the code and stderr on the error, so both outcomes
  // are folded into one shape. The paths resolve from the working directory, so the tests must run
  // from the repository root.
  const run = (root: string) =>
    promisify(execFile)(path.resolve('node_modules/.bin/tsx'), [path.resolve('scripts/check_imports.ts'), root]).then(
      ({ stderr }) => ({ code: 0, stderr }),
      (error: { code: number; stderr: string }) => ({ code: error.code, stderr: error.stderr }),
    );
  const broken = await run(project({ 'a.ts': a, 'b.ts': "import { a } from './a';\nexport const b = a;\n" }));
  expect(broken.code).toBe(1);
  expect(broken.stderr).toContain('Import cycle: a.ts → b.ts → a.ts');
  expect(await run(project({ 'a.ts': a, 'b.ts': 'export const b = 1;\n' }))).toEqual({ code: 0, stderr: '' });
});

describe('layers', () => {
  const violations = (files: Record<string, string>) => {
    const root = project(files);
    return layerViolations(root, importGraph(root));
  };
  // A legal base, platform importing core, spread into other cases so that any violation reported
  // comes from the files a case adds.
  const ok = { 'src/core/texts.ts': 'export const t = 1;\n', 'src/platform/store.ts': "import { t } from '../core/texts';\nexport const s = t;\n" };

  // Each expected message names the importer, the imported file and the rule broken. A type-only
  // import breaks a layer rule as much as a value import does.
  it.each<[string, Record<string, string>, string[]]>([
    ['imports that go down', { ...ok, 'src/app/home.ts': "import { s } from '../platform/store';\nexport const h = s;\n" }, []],
    ['core importing the app, by a type alone', { ...ok, 'src/core/x.ts': "import type { h } from '../app/home';\nexport type X = typeof h;\n", 'src/app/home.ts': 'export const h = 1;\n' }, ['src/core/x.ts → src/app/home.ts: src/core imports nothing from src/app']],
    ['core importing a port', { ...ok, 'src/core/y.ts': "import { s } from '../platform/store';\nexport const y = s;\n" }, ['src/core/y.ts → src/platform/store.ts: src/core imports nothing from src/platform']],
    ['platform importing the app', { ...ok, 'src/platform/z.ts': "import { h } from '../app/home';\nexport const z = h;\n", 'src/app/home.ts': 'export const h = 1;\n' }, ['src/platform/z.ts → src/app/home.ts: src/platform imports nothing from src/app']],
    [
      'a controller importing a screen',
      {
        'src/app/routes.tsx': "import type { Name } from './names';\nimport { Home } from './home_screen';\nexport const routes: Record<Name, unknown> = { Home };\n",
        'src/app/names.ts': "export type Name = 'Home';\n",
        'src/app/home_screen.tsx': 'export const Home = () => null;\n',
        'src/app/home_controller.ts': "import type { Name } from './names';\nimport { Home } from './home_screen';\nexport const c: [Name, unknown] = ['Home', Home];\n",
      },
      ['src/app/home_controller.ts → src/app/home_screen.tsx: a controller imports no screen'],
    ],
  ])('%s', (_case, files, expected) => {
    // Exact equality also catches reports too many: in the controller case `routes.tsx` imports
    // the same screen and must go unreported.
    expect(violations(files)).toEqual(expected);
  });

  it('the command fails on a planted import up a layer and names it', async () => {
    // These imports form no cycle, so the exit code of 1 comes from the layer rule alone.
    const root = project({ ...ok, 'src/core/up.ts': "import { h } from '../app/home';\nexport const u = h;\n", 'src/app/home.ts': 'export const h = 1;\n' });
    // A successful run becomes null, so a command that wrongly passes fails the exit code check
    // below.
    const failure = await promisify(execFile)(path.resolve('node_modules/.bin/tsx'), [path.resolve('scripts/check_imports.ts'), root]).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toContain('Layer: src/core/up.ts → src/app/home.ts: src/core imports nothing from src/app');
  });
});
