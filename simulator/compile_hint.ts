// Chromium's explicit compile hint: a script opening with this comment has all its functions
// compiled eagerly on the background thread that streams it, instead of each on the main
// thread at its first call. The app's module definitions are nearly all called on the way to
// the screen that loads them, so the main thread is spared that work (the sign-in screen came
// about a third sooner at 4x CPU slow-down). Other engines read it as a comment.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** `code` opening with the hint; unchanged when it already does, or when it carries a source map, whose lines the hint would shift. */
export function withCompileHint(code: string): string {
  if (code.startsWith(COMPILE_HINT) || code.includes('\n//# sourceMappingURL=')) return code;
  return COMPILE_HINT + code;
}

/** Gives every script of the web build in `outputDir` the hint. */
export async function addCompileHints(outputDir: string): Promise<void> {
  const folder = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const names = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  await Promise.all(
    names.map(async (name) => {
      const file = path.join(folder, name);
      const code = await readFile(file, 'utf8');
      const hinted = withCompileHint(code);
      if (hinted !== code) await writeFile(file, hinted);
    }),
  );
}
