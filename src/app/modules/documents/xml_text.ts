// An XML document as lines of plain text for the XML viewer: it is outside input, so it
// is never parsed or rendered as markup. A document written on one line, as generated
// documents often are, gets a line per tag, indented by nesting.

/** Indentation stops growing here, so a deeply nested document stays readable. */
const MAX_INDENT = 12;

/** One pass over the text: linear in its length. */
export function xmlDisplayLines(xml: string): string[] {
  const text = xml.replace(/\r\n?/g, '\n').replace(/^\uFEFF/, '');
  if (text.includes('\n')) return text.replace(/\n+$/, '').split('\n');
  const lines: string[] = [];
  let depth = 0;
  for (const piece of text.replace(/>\s*</g, '>\n<').split('\n')) {
    const closing = piece.startsWith('</');
    if (closing) depth = Math.max(0, depth - 1);
    lines.push('  '.repeat(Math.min(depth, MAX_INDENT)) + piece);
    const opens = piece.startsWith('<') && !closing && !/^<[?!]/.test(piece) && !piece.endsWith('/>') && !piece.includes('</');
    if (opens) depth += 1;
  }
  return lines;
}
