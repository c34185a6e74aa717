import { ChatTimestamp } from '../../../platform/chat_store/chat_store';
import { installPorts } from '../../../platform/ports';
import { ChatMessage, Media, ReadState } from '../../data/models/chat_message';
import { FakeClipboard } from '../../../../test/fakes/clipboard';
import { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { MessageMenu } from './message_menu';

const pdf = new Media(4096, 'carta.pdf', 'DOCUMENT', 'trips/T1/uploads/f00d.pdf');
let bar: RecordingMessageBar;
let clipboard: FakeClipboard;

function message(fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({ id: 'm1', name: 'Ana', text: '', username: 'ana', sendedAt: new ChatTimestamp(1, 0), rol: 'Monitoreo', confirmed: true, media: pdf, readBy: new Map(), ...fields });
}

beforeEach(() => {
  bar = new RecordingMessageBar();
  clipboard = new FakeClipboard();
  installPorts({ messageBar: bar, clipboard });
});

it.each([
  ['a text', { text: 'Hola' }, true],
  ['an attachment nobody else saw', { text: '' }, false],
  ['an attachment someone else saw', { readBy: new Map([['juan', new ReadState('Juan', null)]]) }, true],
])('is offered for %s: %s', (_case, fields, offered) => {
  const menu = new MessageMenu();
  const shown = message(fields);
  menu.touchDown(12, 30);
  menu.showPopupMenu(shown, { x: 100, y: 200 });

  expect([menu.open, menu.isHighlighted(shown)]).toEqual(offered ? [{ message: shown, x: 112, y: 230 }, true] : [null, false]);
});

it('marks only the message whose menu is open', () => {
  const menu = new MessageMenu();
  const [first, second] = [message({ id: 'm1', text: 'Uno' }), message({ id: 'm2', text: 'Dos' })];
  menu.showPopupMenu(second, { x: 0, y: 0 });

  expect([menu.isHighlighted(first), menu.isHighlighted(second)]).toEqual([false, true]);
});

it('copies the text, says so and closes', async () => {
  const menu = new MessageMenu();
  const shown = message({ text: 'Caseta 3, carril 2' });
  menu.showPopupMenu(shown, { x: 0, y: 0 });
  await menu.copyText();

  expect([clipboard.text, bar.texts, menu.open, menu.isHighlighted(shown)]).toEqual(['Caseta 3, carril 2', [['Info', 'Contenido copiado']], null, false]);
});

it('lists the readers of the message its menu was open for, and closes the menu', () => {
  const menu = new MessageMenu();
  const shown = message({ readBy: new Map([['juan', new ReadState('Juan', null)]]) });
  menu.showPopupMenu(shown, { x: 0, y: 0 });
  menu.showReaders();

  expect([menu.open, menu.readersOf]).toEqual([null, shown]);
  menu.closeReaders();
  expect(menu.readersOf).toBeNull();
});
