import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, addCompileHints, withCompileHint } from './compile_hint';

const code = '__d(function(g,r,i,a,m,e,d){m.exports=1},0,[]);\n__r(0);';
const mapped = `${code}\n//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map`;

describe('the compile hint', () => {
  it.each([
    ['a plain script opens with it', code, COMPILE_HINT + code],
    ['a hinted script keeps its one hint', COMPILE_HINT + code, COMPILE_HINT + code],
    ['a script with a source map is left as it is, its lines unshifted', mapped, mapped],
  ])('%s', (_case, input, output) => {
    expect(withCompileHint(input)).toBe(output);
  });

  it('is given to every script of a build, and to nothing else', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'hint-'));
    try {
      const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
      await mkdir(scripts, { recursive: true });
      await Promise.all([writeFile(path.join(scripts, 'index-abc.1.js'), code), writeFile(path.join(scripts, 'signed_in-def.js'), code), writeFile(path.join(scripts, 'notes.txt'), code)]);

      await addCompileHints(dir);
      await addCompileHints(dir);

      expect(await readFile(path.join(scripts, 'index-abc.1.js'), 'utf8')).toBe(COMPILE_HINT + code);
      expect(await readFile(path.join(scripts, 'signed_in-def.js'), 'utf8')).toBe(COMPILE_HINT + code);
      expect(await readFile(path.join(scripts, 'notes.txt'), 'utf8')).toBe(code);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
