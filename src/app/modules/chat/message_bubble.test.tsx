import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { ChatTimestamp } from '../../../platform/chat_store/chat_store';
import { installPorts } from '../../../platform/ports';
import { ChatMessage, Media, ReadState } from '../../data/models/chat_message';
import { FakeFileSystem } from '../../../../test/fakes/file_system';
import { FakeClipboard } from '../../../../test/fakes/clipboard';
import { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { RecordingUrlLauncher } from '../../../../test/fakes/ports';
import { messageTime } from './chat_format';
import * as links from './chat_links';
import { AttachmentDownload } from './attachment_download';
import { MessageBubble, MessageMenuLayer } from './message_bubble';
import { MessageMenu } from './message_menu';

const sent = ChatTimestamp.fromMillis(new Date(2026, 2, 16, 9, 5).getTime());
let launcher: RecordingUrlLauncher;
let bar: RecordingMessageBar;

beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  bar = new RecordingMessageBar();
  installPorts({ fileSystem: new FakeFileSystem(), urlLauncher: launcher, messageBar: bar, clipboard: new FakeClipboard() });
  // Laid out at a known place, so that the menu opens where the finger went down.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => callback(10, 300, 250, 60));
});

afterEach(() => jest.restoreAllMocks());

function message(fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({ id: 'm1', name: 'Ana', text: 'Hola', username: 'ana', sendedAt: sent, rol: 'Monitoreo', confirmed: true, media: null, readBy: new Map(), ...fields });
}

function draw(shown: ChatMessage, { left = true, previous }: { left?: boolean; previous?: ChatMessage } = {}) {
  const menu = new MessageMenu();
  const attachment = shown.media ? new AttachmentDownload(shown.media, '/storage/chat') : null;
  return render(
    <>
      <MessageBubble message={shown} left={left} previous={previous} timeText="09:05" rolColor="#E57373" startsDay={false} menu={menu} attachment={attachment} onOpenAttachment={jest.fn()} />
      <MessageMenuLayer menu={menu} />
    </>,
  );
}

describe('the author line', () => {
  it.each([
    ['the first message', undefined, message(), true],
    ['a message after one of the same author and role', message({ id: 'm0' }), message(), false],
    ['a change of role by the same person', message({ id: 'm0', rol: 'Tráfico' }), message(), true],
  ])('follows the author for %s', (_case, previous, shown, visible) => {
    draw(shown, { previous });
    expect(screen.queryByText('Ana (Monitoreo)')).toBe(visible ? screen.getByTestId('chat-author') : null);
  });

  it('is never shown on the driver’s own messages', () => {
    draw(message({ username: 'juan', name: 'Juan' }), { left: false });
    expect(screen.queryByTestId('chat-author')).toBeNull();
  });
});

describe('the mark of the driver’s own messages', () => {
  const own = { username: 'juan', name: 'Juan' };
  it.each([
    ['a message only its author has read, before the server has it', 'Enviando', { confirmed: false, readBy: new Map([['juan', new ReadState('Juan', sent)]]) }],
    ['the same message once the server has it', 'Entregado', { confirmed: true, readBy: new Map([['juan', new ReadState('Juan', sent)]]) }],
    ['a message someone else has seen', 'Visto', { confirmed: false, readBy: new Map([['ana', new ReadState('Ana', sent)]]) }],
  ])('for %s reads "%s"', (_case, label, fields) => {
    draw(message({ ...own, ...fields }), { left: false });
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});

describe('the text', () => {
  it('shows markup as the text it is and opens web addresses only through the browser', () => {
    draw(message({ text: '<b>urgente</b> javascript:alert(1) mira https://trovak.app/guia' }));

    expect(screen.getByText(/<b>urgente<\/b> javascript:alert\(1\) mira/)).toBeTruthy();
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual(['https://trovak.app/guia']);
    fireEvent.press(links[0]);
    return waitFor(() => expect(launcher.opened).toEqual(['https://trovak.app/guia']));
  });

  it('says so when a link cannot be opened', async () => {
    launcher.unopenable.add('https://trovak.app/roto');
    draw(message({ text: 'https://trovak.app/roto' }));
    fireEvent.press(screen.getByRole('link'));

    await waitFor(() => expect(bar.texts).toEqual([['Error', 'Ha ocurrido un error al intentar abrir el link']]));
  });
});

describe('the menu', () => {
  it('opens where the bubble was touched, and lists who besides the author has seen it, a reader without time by name only', async () => {
    draw(message({ readBy: new Map([['ana', new ReadState('Ana', sent)], ['luis', new ReadState('Luis Mora', null)], ['pepe', new ReadState('Pepe', sent)]]) }));
    const bubble = screen.getByTestId('chat-bubble-left');
    fireEvent(bubble, 'pressIn', { nativeEvent: { locationX: 20, locationY: 15 } });
    fireEvent.press(bubble);
    await waitFor(() => expect(screen.getByTestId('chat-menu')).toBeTruthy());

    expect(screen.getByTestId('chat-menu').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ left: 30, top: 315 })]));
    fireEvent.press(screen.getByTestId('chat-menu-info'));
    const readers = screen.getAllByTestId('chat-reader').map((reader) => within(reader).queryAllByText(/.+/).map((text) => text.props.children));
    expect(readers).toEqual([['Luis Mora'], ['Pepe', messageTime(sent)]]);
  });

  it('is not offered for an attachment without text that nobody else has seen', async () => {
    draw(message({ text: '', media: new Media(10, 'carta.pdf', 'DOCUMENT', 'k/carta.pdf') }));
    fireEvent.press(screen.getByTestId('chat-bubble-left'));
    await new Promise((resolve) => setImmediate(resolve));

    expect(screen.queryByTestId('chat-menu')).toBeNull();
  });
});

it('looks for the links of a message once, however often it is drawn', () => {
  const find = jest.spyOn(links, 'linkify');
  const shown = message({ text: 'Mira https://trovak.app/guia' });
  const view = draw(shown);
  view.rerender(<MessageBubble message={shown} left previous={undefined} timeText="09:06" rolColor="#E57373" startsDay menu={new MessageMenu()} attachment={null} onOpenAttachment={jest.fn()} />);

  expect(screen.getByRole('link')).toBeTruthy();
  expect(find).toHaveBeenCalledTimes(1);
});
