// The one written form of a real number: the shortest decimal text that reads back as
// the same value, in positional notation, with ".0" for a whole number ("0.0", "19.5").
// After JSON.parse 19 and 19.0 are the same number, so both are written "19.0".

function positional(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export function realToText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = positional(String(value));
  return text.includes('.') ? text : `${text}.0`;
}
