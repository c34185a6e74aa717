import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChatTimestamp, ServerTimestamp } from '../../../platform/chat_store/chat_store';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { installPorts } from '../../../platform/ports';
import { TravelModel } from '../../data/models/travel_model';
import { GlobalController } from '../../global_controller';
import type { RouteParams } from '../../route_types';
import { FakeChatStore } from '../../../../test/fakes/chat_store';
import { FakeFileSystem } from '../../../../test/fakes/file_system';
import { tripFixture } from '../../../../test/fixtures';
import { installSessionFakes, settle, type SessionFakes } from '../../../../test/session_harness';
import { MainScreenController } from '../home/main_screen_controller';
import { ChatWidget } from './chat_widget';

let mockParams: RouteParams['ChatWidget'];
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'ChatWidget', name: 'ChatWidget', params: mockParams }),
}));

const trip = TravelModel.fromJson(tripFixture('domestic'));
let fakes: SessionFakes;
let store: FakeChatStore;
let home: MainScreenController;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) {
      await store.database().flush();
      await settle();
      // Animations end and the views settle.
      jest.advanceTimersByTime(1000);
    }
  });

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  fakes = installSessionFakes();
  store = new FakeChatStore();
  installPorts({ chatStore: store, fileSystem: new FakeFileSystem() });
  ServiceRegistry.put(GlobalController, new GlobalController());
  home = new MainScreenController({ authToken: 'token-1', userName: 'sub-7', userModel: fakes.user });
  ServiceRegistry.put(MainScreenController, home);
  await home.initCollectionsChat(trip);
  mockParams = { tripId: trip.id, isOperatorTransfer: false };
});

afterEach(() => {
  ServiceRegistry.remove(MainScreenController, home);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the empty chat, then each message as it arrives, and sends what the driver types', async () => {
  render(<ChatWidget />);
  await flush();
  expect(screen.getByText(`CHAT del viaje ${trip.folio}`)).toBeOnTheScreen();
  expect(screen.getByText(/No hay mensajes que mostrar\./)).toBeOnTheScreen();
  expect(screen.getByTestId('chat-send')).toBeDisabled();

  store.database().post(trip.id, { name: 'Mesa de Control', rol: 'Monitoreo', sendedAt: ServerTimestamp.marker, text: '¿Cómo vas?', username: 'mesa' });
  await flush();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Bien, en Saltillo');
  fireEvent.press(screen.getByTestId('chat-send'));
  await flush();

  expect(screen.getByTestId('chat-bubble-left')).toHaveTextContent(/¿Cómo vas\?/);
  expect(screen.getByTestId('chat-bubble-right')).toHaveTextContent(/Bien, en Saltillo/);
  expect(screen.getByTestId('chat-input').props.value).toBe('');
});

it('tells the chat is open while it shows, and records its close once when it goes', async () => {
  const view = render(<ChatWidget />);
  await flush();
  const whileOpen = home.isChatOpen;
  view.unmount();

  expect([whileOpen, home.isChatOpen]).toEqual([true, false]);
  expect(fakes.backend.registerLogs.mock.calls.filter(([, event]) => event === 'CLOSE_CHAT')).toEqual([['token-1', 'CLOSE_CHAT', trip.id, { user: 'operador', chat: 'viajes' }]]);
});

it('offers a way back when the chat of the address is not known', async () => {
  mockParams = { tripId: 'otro', isOperatorTransfer: false };
  render(<ChatWidget />);
  await flush();

  expect(screen.getByText('No fue posible inicializar el chat. Intente nuevamente.')).toBeOnTheScreen();
  expect(screen.getByTestId('popup-close')).toBeOnTheScreen();
});

describe('a long chat', () => {
  const at = (day: number, hour: number) => ChatTimestamp.fromMillis(new Date(2026, 2, day, hour, 0).getTime());
  const staff = (text: string, sendedAt: ChatTimestamp) => store.database().post(trip.id, { name: 'Mesa de Control', rol: 'Monitoreo', sendedAt, text, username: 'mesa' });
  const chips = () => screen.queryAllByTestId('chat-day').map((chip) => chip.props.children as string).sort();

  it('opens with a chip on the first message of every day', async () => {
    staff('Buenos días', at(15, 9));
    staff('¿Ya cargaste?', at(15, 11));
    staff('Sal a las 6', at(16, 5));
    await flush();
    render(<ChatWidget />);
    await flush();

    expect(chips()).toEqual(['15/3/2026', '16/3/2026']);
  });

  it('gives the first message of a new day its chip when it arrives while the chat is open', async () => {
    staff('Sal a las 6', at(16, 5));
    await flush();
    render(<ChatWidget />);
    await flush();
    staff('¿Cómo amaneciste?', at(17, 7));
    await flush();

    expect(chips()).toEqual(['16/3/2026', '17/3/2026']);
  });

  it('draws only the newest bubbles, and nothing of those far up the chat', async () => {
    for (let i = 0; i < 300; i++) staff(`Mensaje ${i}`, ChatTimestamp.fromMillis(new Date(2026, 2, 16, 5, 0).getTime() + i * 60_000));
    await flush();
    render(<ChatWidget />);
    await flush();

    const drawn = screen.getAllByTestId('chat-message');
    expect(drawn.length).toBeLessThan(60);
    expect(screen.getByText('Mensaje 299')).toBeOnTheScreen();
    expect(screen.queryByText('Mensaje 0')).toBeNull();
  });
});
