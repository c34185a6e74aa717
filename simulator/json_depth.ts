// How deeply a JSON text nests, found in one pass over the text before it is parsed, so
// that a body built to be deep is refused before anything walks it recursively.

/** Deeper than any body the app or a test sends; a trip record nests about ten levels. */
export const MAX_JSON_DEPTH = 32;

/** True when objects and arrays in `text` nest deeper than `limit`; brackets inside strings do not count. */
export function jsonNestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i++; // "\\" escapes the next character, a quote included
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth++;
      if (depth > limit) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth--;
    }
  }
  return false;
}
