// The web build's first script, cut into a few pieces at module definitions and loaded as
// consecutive deferred scripts. Browsers compile each script on its own background thread
// while it downloads, so the pieces are ready about as soon as the largest of them, instead
// of after the whole; deferred scripts still run in document order, so every module is
// defined before the last piece starts the app. (In the cold-start benchmark the sign-in came
// about 20 ms sooner with four pieces of ~230 KB than with one of 920 KB.)
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Script } from 'node:vm';

/** The largest piece aimed at; a module larger than this stays whole in its piece. */
export const MAX_PIECE_BYTES = 256 * 1024;

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
/** How a module definition starts; a cut is made only before one that starts a line. */
const DEFINITION_START = '__d(function';

/**
 * Cuts `code` into about equal pieces of at most `maxPieceBytes`, each starting with a module
 * definition (the first with whatever comes before the first definition) and each a complete
 * script. Returns the code whole when it is small or offers no such cut.
 */
export function splitModules(code: string, maxPieceBytes: number = MAX_PIECE_BYTES): string[] {
  const count = Math.ceil(code.length / maxPieceBytes);
  if (count <= 1) return [code];
  const target = code.length / count;
  const pieces: string[] = [];
  let start = 0;
  // Candidate cuts are line starts of definitions whose previous line ended a call.
  for (let at = code.indexOf(`\n${DEFINITION_START}`); at !== -1 && pieces.length < count - 1; at = code.indexOf(`\n${DEFINITION_START}`, at + 1)) {
    const cut = at + 1;
    if (cut - start < target || code.slice(at - 2, at) !== ');') continue;
    // A definition-like line inside a text would leave the piece unfinished.
    const piece = code.slice(start, cut);
    if (!isCompleteScript(piece)) continue;
    pieces.push(piece);
    start = cut;
  }
  const last = code.slice(start);
  if (pieces.length === 0 || !isCompleteScript(last)) return [code];
  return [...pieces, last];
}

function isCompleteScript(code: string): boolean {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/** Where a script of the build lives on disk, for a path the page names. */
function fileOf(outputDir: string, src: string): string {
  const parts = src.split('/').filter(Boolean);
  if (!src.startsWith('/') || parts.some((part) => part === '..' || part === '.')) throw new Error(`Unexpected script address in index.html: ${src}`);
  return path.join(outputDir, ...parts);
}

/**
 * Splits the entry script of the web build in `outputDir` (the last deferred script of its
 * index.html) and names the pieces there in its place, the last keeping the entry's name.
 * A build with source maps is left whole, as the maps describe the script whole. Returns the
 * page's scripts for the entry, in order.
 */
export async function splitEntryScript(outputDir: string, maxPieceBytes: number = MAX_PIECE_BYTES): Promise<string[]> {
  const htmlFile = path.join(outputDir, 'index.html');
  const html = await readFile(htmlFile, 'utf8');
  const entryTag = [...html.matchAll(SCRIPT_TAG)].at(-1);
  if (!entryTag) throw new Error(`${htmlFile} loads no deferred script`);
  const src = entryTag[1];
  const entryFile = fileOf(outputDir, src);
  const code = await readFile(entryFile, 'utf8');
  if (code.includes('\n//# sourceMappingURL=')) return [src];
  const pieces = splitModules(code, maxPieceBytes);
  if (pieces.length === 1) return [src];

  const sources = pieces.map((_, index) => (index === pieces.length - 1 ? src : src.replace(/\.js$/, `.${index + 1}.js`)));
  await Promise.all(pieces.map((piece, index) => writeFile(fileOf(outputDir, sources[index]), piece)));
  const tags = sources.map((source) => `<script src="${source}" defer></script>`).join('');
  await writeFile(htmlFile, html.slice(0, entryTag.index) + tags + html.slice(entryTag.index + entryTag[0].length));
  return sources;
}
