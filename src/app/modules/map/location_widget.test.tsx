import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { installPorts } from '../../../platform/ports';
import { GlobalController } from '../../global_controller';
import { MainScreenController } from '../home/main_screen_controller';
import { RecordingUrlLauncher } from '../../../../test/fakes/ports';
import { tripWithStops } from '../../../../test/fixtures/map_trips';
import { installSessionFakes, type SessionFakes } from '../../../../test/session_harness';
import { LocationWidget } from './location_widget';

let fakes: SessionFakes;
let launcher: RecordingUrlLauncher;

const trip = tripWithStops([
  { at: [25.6, -100.3], checkedIn: true, checkedOut: true, exit: [[25.62, -100.32]] },
  { at: [19.4, -99.1], entry: [[19.41, -99.11]] },
]);

beforeEach(() => {
  fakes = installSessionFakes();
  launcher = new RecordingUrlLauncher();
  installPorts({ urlLauncher: launcher });
  ServiceRegistry.put(GlobalController, new GlobalController());
  ServiceRegistry.put(MainScreenController, { authToken: 'id-token' } as MainScreenController);
});

afterEach(() => jest.restoreAllMocks());

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

it('"Indicaciones" offers both apps and each choice records the event, then opens its link with the sheet left open', async () => {
  render(<LocationWidget trip={trip} />);
  expect(screen.getByText('UBICACIONES')).toBeOnTheScreen();
  expect(screen.queryByTestId('indicaciones-alert')).toBeNull();

  await press('indicaciones-button');
  expect(screen.getByRole('button', { name: 'Abrir en Google Maps' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Abrir en Waze' })).toBeOnTheScreen();

  await press('indicaciones-google-maps');
  await press('indicaciones-waze');

  expect(launcher.opened).toEqual([
    'https://www.google.com/maps/dir/?api=1&destination=19.4,-99.1&waypoints=25.62,-100.32%7C19.41,-99.11&travelmode=driving&dir_action=navigate',
    'https://waze.com/ul?ll=19.4,-99.1&navigate=yes&zoom=17',
  ]);
  expect(fakes.backend.registerLogs.mock.calls).toEqual([
    ['id-token', 'ASK_DIRECTIONS_OP', 'trip-1'],
    ['id-token', 'ASK_DIRECTIONS_OP', 'trip-1'],
  ]);
  expect(screen.getByTestId('indicaciones-alert')).toBeOnTheScreen();
});

it('records the event before a choice that finds no destination', async () => {
  render(<LocationWidget trip={tripWithStops([])} />);
  await press('indicaciones-button');
  await press('indicaciones-waze');

  expect(fakes.backend.registerLogs).toHaveBeenCalledTimes(1);
  expect(fakes.messageBar.texts).toEqual([['Operación no completada', 'Error: No existe punto de destino']]);
  expect(launcher.opened).toEqual([]);
});

it.each([['indicaciones-cancel'], ['indicaciones-veil']])('%s closes the sheet without recording anything', async (control) => {
  render(<LocationWidget trip={trip} />);
  await press('indicaciones-button');
  await press(control);
  expect(screen.queryByTestId('indicaciones-alert')).toBeNull();
  expect(fakes.backend.registerLogs).not.toHaveBeenCalled();
});

it('the timeline asks for directions to the checkpoint it names', async () => {
  render(
    <LocationWidget
      trip={trip}
      timeline={(showIndicacionesAlert) => (
        <Pressable accessibilityRole="button" testID="to-first" onPress={() => showIndicacionesAlert(0)}>
          <Text>Primera parada</Text>
        </Pressable>
      )}
    />,
  );
  await press('to-first');
  await press('indicaciones-waze');
  expect(launcher.opened).toEqual(['https://waze.com/ul?ll=25.6,-100.3&navigate=yes&zoom=17']);
});
