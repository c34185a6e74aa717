// Web and e-mail addresses in a message's text, found in one pass over it. Only addresses
// the app builds itself are ever opened: http(s) for the web, mailto for a plain address.

export interface TextPiece {
  text: string;
  /** The address the piece opens; absent for plain text. */
  link?: string;
}

const TRAILING_PUNCTUATION = new Set('.,;:!?)]}\'"»');
const WEB_START = /^(https?:\/\/|www\.)/i;
const LOCAL_PART = /^[A-Za-z0-9._%+-]+$/;
const DOMAIN_LABEL = /^[A-Za-z0-9-]+$/;
const TOP_LEVEL = /^[A-Za-z]{2,}$/;

function webLink(token: string): string | undefined {
  if (!WEB_START.test(token)) return undefined;
  const address = /^www\./i.test(token) ? `https://${token}` : token;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? address : undefined;
  } catch {
    return undefined;
  }
}

function emailLink(token: string): string | undefined {
  const at = token.indexOf('@');
  if (at <= 0 || at !== token.lastIndexOf('@')) return undefined;
  const labels = token.slice(at + 1).split('.');
  if (!LOCAL_PART.test(token.slice(0, at)) || labels.length < 2) return undefined;
  if (!labels.every((label) => DOMAIN_LABEL.test(label)) || !TOP_LEVEL.test(labels[labels.length - 1])) return undefined;
  return `mailto:${token}`;
}

/** The text cut into plain pieces and links, in order; joined again they give the text back. */
export function linkify(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plain = '';
  let last = 0;
  for (const match of text.matchAll(/\S+/g)) {
    const word = match[0];
    let end = word.length;
    while (end > 0 && TRAILING_PUNCTUATION.has(word[end - 1])) end--;
    const token = word.slice(0, end);
    const trailing = word.slice(end);
    const link = token === '' ? undefined : (webLink(token) ?? emailLink(token));
    if (!link) continue;
    plain += text.slice(last, match.index);
    if (plain !== '') pieces.push({ text: plain });
    pieces.push({ text: token, link });
    plain = trailing;
    last = match.index + word.length;
  }
  plain += text.slice(last);
  if (plain !== '') pieces.push({ text: plain });
  return pieces;
}

/** Whether the app may hand the address to the browser or the mail app. */
export function isOpenableLink(link: string): boolean {
  return /^https?:\/\//i.test(link) || /^mailto:[^?&#]+$/i.test(link);
}
