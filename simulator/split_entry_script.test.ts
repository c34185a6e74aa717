/*
 * Checks the splitter by behaviour as well as by text: pieces must join back into the original
 * script and, executed in order, log what the whole logs. Small generated bundles feed a miniature
 * module runtime in which each module logs and then requires the next, so a lost or misplaced
 * definition breaks the chain. The first group works on strings alone; the second writes a page
 * and its entry script to a temporary folder and compares the files afterwards.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Script, runInNewContext } from 'node:vm';

import { splitEntryScript, splitModules } from './split_entry_script';

/** A bundle the way Metro writes one: a definition per line, then the calls that run it. */
function bundle(modules: string[], tail = '__r(0);'): string {
  // Each module depends on the next and the last on none: three modules get [1], [2] and []. One
  // definition per line, ending in ");", is what the splitter needs to find a cut.
  const lines = modules.map((body, id) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${id + 1 < modules.length ? id + 1 : ''}]);`);
  return `${lines.join('\n')}\n${tail}`;
}

/** Runs scripts in order with the two calls of Metro's runtime; returns what module 0 logged. */
function run(scripts: string[]): unknown[] {
  const logged: unknown[] = [];
  const context = {
    log: (value: unknown) => logged.push(value),
    __d(factory: (...args: unknown[]) => void, id: number, deps: number[]) {
      definitions.set(id, { factory, deps });
    },
    __r: (id: number) => require_(id),
  };
  // Kept outside the scripts, so a factory defined by one piece is found by a later one. The
  // context above names it only inside functions, which first run once the loop starts.
  const definitions = new Map<number, { factory: (...args: unknown[]) => void; deps: number[] }>();
  const exports = new Map<number, unknown>();
  const require_ = (id: number): unknown => {
    if (!exports.has(id)) {
      const definition = definitions.get(id);
      if (!definition) throw new Error(`module ${id} is not defined`);
      const module = { exports: {} };
      // Registered before the factory runs, so a circular require gets the partial exports instead
      // of recursing; stored again afterwards in case the factory replaced module.exports.
      exports.set(id, module.exports);
      definition.factory(undefined, require_, undefined, undefined, module, module.exports, definition.deps);
      exports.set(id, module.exports);
    }
    return exports.get(id);
  };
  for (const script of scripts) runInNewContext(script, context);
  return logged;
}

const padding = (bytes: number) => `/*${'x'.repeat(bytes)}*/`;

describe('splitting the first script at module definitions', () => {
  const modules = Array.from({ length: 12 }, (_, id) => `${padding(900)}log('module ${id}');${id + 1 < 12 ? 'r(d[0]);' : ''}`);
  const code = bundle(modules);

  // The count is length divided by limit, rounded up: dividing by length / 3.5 gives just over
  // 3.5, hence four.
  it.each([
    ['a script under the limit stays whole', 20_000, 1],
    ['one twice the limit becomes two pieces', Math.ceil(code.length / 2), 2],
    ['one over three times the limit, four', Math.floor(code.length / 3.5), 4],
  ])('%s', (_case, limit, count) => {
    const pieces = splitModules(code, limit);
    expect(pieces).toHaveLength(count);
    expect(pieces.join('')).toBe(code);
    pieces.slice(1).forEach((piece) => expect(piece.startsWith('__d(function')).toBe(true));
    // Run in order, the pieces do what the whole does.
    expect(run(pieces)).toEqual(run([code]));
    // Without this, two empty logs would also compare equal.
    expect(run(pieces)).toHaveLength(12);
  });

  it('does not cut inside a text that holds a line looking like a definition', () => {
    // The line inside the template text follows ");" and lies past the target size, so only the
    // compile check rejects it. The next cut is the real second module, giving two pieces although
    // the size alone asks for four.
    const tricky = bundle([`${padding(3000)}log(\`one);\n__d(function(){}, 99, []);\ntwo\`);r(d[0]);`, `${padding(3000)}log('last');`]);
    const pieces = splitModules(tricky, 2000);
    expect(pieces).toHaveLength(2);
    pieces.forEach((piece) => expect(() => new Script(piece)).not.toThrow());
    expect(pieces.join('')).toBe(tricky);
    expect(run(pieces)).toEqual(['one);\n__d(function(){}, 99, []);\ntwo', 'last']);
  });

  it('keeps a module larger than the limit whole', () => {
    const large = bundle([`${padding(5000)}log('large');r(d[0]);`, `log('small');`]);
    const pieces = splitModules(large, 1000);
    // About 5,100 characters ask for six pieces, but only one definition follows a line break, so
    // at most one cut exists.
    expect(pieces.length).toBeLessThanOrEqual(2);
    expect(run(pieces)).toEqual(['large', 'small']);
  });
});

describe('the build’s page after the split', () => {
  let dir: string;
  const scripts = '/_expo/static/js/web';
  const page = (entry: string) =>
    `<html><body><div id="root"></div><script src="${scripts}/__expo-metro-runtime-a1.js" defer></script><script src="${scripts}/${entry}" defer></script>\n</body></html>`;

  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'split-'));
    await mkdir(path.join(dir, ...scripts.split('/').filter(Boolean)), { recursive: true });
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  const write = (name: string, text: string) => writeFile(path.join(dir, ...scripts.split('/').filter(Boolean), name), text);

  it('names the pieces in order where the entry was, the last keeping its name', async () => {
    // Roughly 9,500 characters over 4,000 round up to three pieces, of three modules each.
    const code = bundle(Array.from({ length: 9 }, (_, id) => `${padding(1000)}log(${id});${id < 8 ? 'r(d[0]);' : ''}`));
    await write('index-abc.js', code);
    await writeFile(path.join(dir, 'index.html'), page('index-abc.js'));

    const sources = await splitEntryScript(dir, 4000);

    expect(sources).toEqual([`${scripts}/index-abc.1.js`, `${scripts}/index-abc.2.js`, `${scripts}/index-abc.js`]);
    const html = await readFile(path.join(dir, 'index.html'), 'utf8');
    // The runtime's tag and the rest of the page must stay exactly as they were.
    expect(html).toBe(page('index-abc.js').replace(`<script src="${scripts}/index-abc.js" defer></script>`, sources.map((src) => `<script src="${src}" defer></script>`).join('')));
    const texts = await Promise.all(sources.map((src) => readFile(path.join(dir, ...src.split('/').filter(Boolean)), 'utf8')));
    expect(texts.join('')).toBe(code);
    expect(run(texts)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it.each([
    ['small enough', bundle([`log(1);`]), 4000],
    ['described by a source map', `${bundle(Array.from({ length: 9 }, () => padding(1000)))}\n//# sourceMappingURL=${scripts}/index-abc.js.map`, 4000],
  ])('leaves an entry that is %s alone', async (_case, code, limit) => {
    await write('index-abc.js', code);
    await writeFile(path.join(dir, 'index.html'), page('index-abc.js'));
    expect(await splitEntryScript(dir, limit)).toEqual([`${scripts}/index-abc.js`]);
    expect(await readFile(path.join(dir, 'index.html'), 'utf8')).toBe(page('index-abc.js'));
    // No numbered piece may be left behind when the entry stays whole.
    expect(await readdir(path.join(dir, ...scripts.split('/').filter(Boolean)))).toEqual(['index-abc.js']);
  });

  it.each([
    ['no deferred script', '<html><body></body></html>', /loads no deferred script/],
    ['a script outside the build', '<script src="/../../etc/passwd" defer></script>', /Unexpected script address/],
  ])('refuses a page with %s', async (_case, html, message) => {
    await writeFile(path.join(dir, 'index.html'), html);
    // No script file exists here, so the expected message also shows that the address is refused
    // before anything is read from it.
    await expect(splitEntryScript(dir)).rejects.toThrow(message);
  });
});
