import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AppState, BackHandler } from 'react-native';
import { TravelStatus } from '../../../core/utils/enum';
import { PushHomeController } from '../../push/push_home';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { installPorts } from '../../../platform/ports';
import { TravelApiRepository } from '../../data/repositories/travel_api_repository';
import { GlobalController } from '../../global_controller';
import type { MainScreenParams } from '../../route_types';
import { fakeIdToken } from '../../../../test/fakes/auth_client';
import { createFakePorts } from '../../../../test/fakes/ports';
import { FakeTravelApiRepository, makeTrips } from '../../../../test/fakes/travel_api_repository';
import { installSessionFakes, settle, type SessionFakes } from '../../../../test/session_harness';
import { MainScreen } from './main_screen';
import { MainScreenController } from './main_screen_controller';

let mockRouteParams: MainScreenParams;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'MainScreen', name: 'MainScreen', params: mockRouteParams }),
  // The home screen is the focused screen for as long as it is mounted here.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const backend = ServiceRegistry.put(TravelApiRepository, new FakeTravelApiRepository()) as FakeTravelApiRepository;

let fakes: SessionFakes;

beforeEach(() => {
  const { remoteConfig, storeVersion, crashReports } = createFakePorts();
  fakes = installSessionFakes();
  installPorts({ remoteConfig, storeVersion, crashReports });
  backend.reset();
  const global = ServiceRegistry.put(GlobalController, new GlobalController());
  Object.assign(global, { travelModel: null, mapTravelModel: null, isTravelDetailOpen: false });
  mockRouteParams = { authToken: fakeIdToken({ sub: 'sub-7' }), userName: 'sub-7', userModel: fakes.user };
});

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await settle();
  });

async function renderHome() {
  const view = render(<MainScreen />);
  await flush();
  return { view, home: ServiceRegistry.find(MainScreenController) };
}

it('creates the home controller from its route, keeps it registered while it shows, and loads the upcoming list', async () => {
  backend.trips = makeTrips('R', TravelStatus.READY, 2);
  const { view, home } = await renderHome();

  expect(home.authToken).toBe(mockRouteParams.authToken);
  expect(home.userModel).toBe(fakes.user);
  expect(screen.getByTestId('TravelDetail-R1')).toBeOnTheScreen();
  // Push messages and notification taps reach the same controller.
  expect(ServiceRegistry.find(PushHomeController)).toBe(home);

  view.unmount();
  expect(ServiceRegistry.isRegistered(MainScreenController)).toBe(false);
  expect(ServiceRegistry.isRegistered(PushHomeController)).toBe(false);
  // A controller that left stops following report changes.
  const asked = backend.pageRequests.length;
  ServiceRegistry.find(GlobalController).checkService.notifyReport();
  await act(settle);
  expect(backend.pageRequests).toHaveLength(asked);
});

it('switches between the trips and the profile, and comes back to the upcoming list', async () => {
  const { home } = await renderHome();
  fireEvent.press(screen.getByTestId('tab-past'));
  await flush();
  expect(home.selectedTab).toBe(1);

  fireEvent.press(screen.getByTestId('nav-profile'));
  expect(home.navIndex).toBe(1);
  expect(screen.getByText('Mi cuenta')).toBeOnTheScreen();
  expect(screen.queryByTestId('travel-screen')).toBeNull();

  fireEvent.press(screen.getByTestId('nav-my-travels'));
  expect([home.navIndex, home.selectedTab]).toEqual([0, 0]);
  expect(screen.getByTestId('tab-next')).toBeSelected();
});

it('shows the loading indicator over everything while the home controller is loading', async () => {
  const { home } = await renderHome();
  expect(screen.queryByTestId('home-loading')).toBeNull();

  act(() => runInAction(() => (home.isLoading = true)));
  expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
  expect(screen.getByText('Actualizando datos...')).toBeOnTheScreen();
});

it('acts on each return to the foreground, and closes the app only when the exit is confirmed', async () => {
  const backListeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: jest.fn() };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const { home } = await renderHome();
  const resumed = jest.spyOn(home, 'onAppResumed').mockResolvedValue(undefined);
  const onAppStateChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1] as (state: string) => void;

  onAppStateChange('background');
  onAppStateChange('inactive');
  onAppStateChange('active');
  expect(resumed).toHaveBeenCalledTimes(1);

  const answers = jest.spyOn(home, 'onBackAction').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  const pressBack = backListeners.at(-1)!;
  expect(pressBack()).toBe(true);
  await act(settle);
  expect(exitApp).not.toHaveBeenCalled();
  expect(pressBack()).toBe(true);
  await act(settle);
  expect([answers.mock.calls.length, exitApp.mock.calls.length]).toEqual([2, 1]);
});
