import { ChatTimestamp } from '../../../platform/chat_store/chat_store';
import { CHAT_BLUE, FALLBACK_ROLE_COLOUR, ROLE_COLOURS, dayHeader, dayStarts, messageTime } from './chat_format';
import { isOpenableLink, linkify } from './chat_links';
import { contrastRatio } from '../../../core/themes/contrast';

// Local wall-clock times, so that the cases hold in every zone.
const at = (year: number, month: number, day: number, hour: number, minute: number) => ChatTimestamp.fromMillis(new Date(year, month - 1, day, hour, minute).getTime());
const now = new Date(2026, 2, 16, 18, 40).getTime();

describe('message times', () => {
  it.each([
    ['a message of today', '09:05', at(2026, 3, 16, 9, 5)],
    ['a message of just after midnight', '00:01', at(2026, 3, 16, 0, 1)],
    ['a message of yesterday', '15/3 23:59', at(2026, 3, 15, 23, 59)],
    ['a message of an earlier year', '3/3 14:30', at(2024, 3, 3, 14, 30)],
  ])('shows %s as %s', (_case, expected, sent) => {
    expect(messageTime(sent, now)).toBe(expected);
  });

  it('marks the first message of each day, and heads it with its date', () => {
    const sent = [at(2026, 3, 14, 8, 0), at(2026, 3, 14, 22, 0), at(2026, 3, 16, 7, 0), at(2026, 3, 16, 9, 0)];
    expect([...dayStarts(sent)]).toEqual([0, 2]);
    expect(dayHeader(sent[2])).toBe('16/3/2026');
  });
});

describe('links in a message', () => {
  it.each([
    ['plain text', 'Llego en 20 min.', [{ text: 'Llego en 20 min.' }]],
    [
      'a web address with its punctuation after it',
      'Mira https://trovak.app/viaje?id=7, por favor',
      [{ text: 'Mira ' }, { text: 'https://trovak.app/viaje?id=7', link: 'https://trovak.app/viaje?id=7' }, { text: ', por favor' }],
    ],
    ['an address without scheme', 'www.sat.gob.mx', [{ text: 'www.sat.gob.mx', link: 'https://www.sat.gob.mx' }]],
    ['an e-mail address', 'Escribe a mesa@trovak.app.', [{ text: 'Escribe a ' }, { text: 'mesa@trovak.app', link: 'mailto:mesa@trovak.app' }, { text: '.' }]],
    ['a script address, shown as text', 'javascript:alert(1) file:///etc/passwd', [{ text: 'javascript:alert(1) file:///etc/passwd' }]],
    ['markup, shown as text', '<a href="https://x.y">aquí</a>', [{ text: '<a href="https://x.y">aquí</a>' }]],
    ['an address with an e-mail that carries a query', 'a@b.com?subject=x', [{ text: 'a@b.com?subject=x' }]],
  ])('reads %s', (_case, text, pieces) => {
    const found = linkify(text);
    expect(found).toEqual(pieces);
    expect(found.map((piece) => piece.text).join('')).toBe(text);
  });

  it.each([
    ['https://trovak.app', true],
    ['http://10.0.0.1/x', true],
    ['mailto:mesa@trovak.app', true],
    ['mailto:mesa@trovak.app?body=x', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
  ])('lets %s be opened: %s', (link, openable) => {
    expect(isOpenableLink(link)).toBe(openable);
  });

  it('reads a long hostile text in one pass', () => {
    const text = `${'.'.repeat(200_000)}a ${'a@'.repeat(50_000)} ${'www.'.repeat(50_000)}`;
    expect(linkify(text).map((piece) => piece.text).join('')).toBe(text);
  });
});

describe('the chat colours', () => {
  it.each([...ROLE_COLOURS, FALLBACK_ROLE_COLOUR])('author colour %s reads on the grey of a bubble', (colour) => {
    expect(contrastRatio(colour, '#EEEEEE')).toBeGreaterThanOrEqual(4.5);
  });

  it('white reads on the chat blue', () => {
    expect(contrastRatio('#FFFFFF', CHAT_BLUE)).toBeGreaterThanOrEqual(4.5);
  });
});
