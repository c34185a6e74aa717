import { MAX_EVENT_CHARS, SseParser, type ServerSentEvent } from './sse';

const bytes = (text: string) => new TextEncoder().encode(text);

function parse(chunks: (string | Uint8Array)[]): ServerSentEvent[] {
  const events: ServerSentEvent[] = [];
  const parser = new SseParser((event) => events.push(event));
  for (const chunk of chunks) parser.feed(typeof chunk === 'string' ? bytes(chunk) : chunk);
  return events;
}

it.each<[string, (string | Uint8Array)[], ServerSentEvent[]]>([
  ['whole events', ['event: snapshot\ndata: {"docs":[]}\n\nevent: changes\ndata: {}\n\n'], [{ event: 'snapshot', data: '{"docs":[]}' }, { event: 'changes', data: '{}' }]],
  ['an event cut anywhere, line ends included', ['event: chan', 'ges\r', '\ndata: {"a"', ':1}\r\n', '\r\n'], [{ event: 'changes', data: '{"a":1}' }]],
  ['a character cut between its bytes', [bytes('data: ñ').slice(0, 7), bytes('data: ñ').slice(7), '\n\n'], [{ event: 'message', data: 'ñ' }]],
  ['comments and unknown fields, and data over lines', [': keep-alive\n\nid: 4\ndata: uno\ndata:dos\n\n'], [{ event: 'message', data: 'uno\ndos' }]],
  ['an event not yet ended', ['event: snapshot\ndata: {}\n'], []],
])('reads %s', (_case, chunks, expected) => {
  expect(parse(chunks)).toEqual(expected);
});

it('refuses an event longer than the limit instead of growing without end', () => {
  const parser = new SseParser(() => undefined);
  const chunk = bytes('x'.repeat(1024 * 1024));
  parser.feed(bytes('data: '));
  expect(() => {
    for (let i = 0; i <= MAX_EVENT_CHARS / chunk.length; i++) parser.feed(chunk);
  }).toThrow('longer than');
});
