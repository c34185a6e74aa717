import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DatesUtils } from '../../../core/utils/dates_utils';
import { TravelStatus } from '../../../core/utils/enum';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { TravelApiRepository } from '../../data/repositories/travel_api_repository';
import { GlobalController } from '../../global_controller';
import { MainScreenController } from '../home/main_screen_controller';
import { TravelListTexts } from '../home/paged_travels';
import { fakeIdToken } from '../../../../test/fakes/auth_client';
import { FakeTravelApiRepository, makeTrip, makeTrips } from '../../../../test/fakes/travel_api_repository';
import { installSessionFakes, settle, type SessionFakes } from '../../../../test/session_harness';
import { TravelScreen } from './travel_screen';

const backend = ServiceRegistry.put(TravelApiRepository, new FakeTravelApiRepository()) as FakeTravelApiRepository;

let fakes: SessionFakes;
let global: GlobalController;
let home: MainScreenController;

beforeEach(() => {
  fakes = installSessionFakes();
  backend.reset();
  global = ServiceRegistry.put(GlobalController, new GlobalController());
  Object.assign(global, { travelModel: null, mapTravelModel: null, isTravelDetailOpen: false, initialized: false });
});

afterEach(() => home.onClose());

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await settle();
  });
}

/** The trips page of a home controller that has just been created. */
async function renderTrips(): Promise<void> {
  home = new MainScreenController({ authToken: fakeIdToken({ sub: 'sub-7' }), userName: 'sub-7', userModel: fakes.user });
  render(<TravelScreen controller={home} />);
  act(() => home.onInit());
  await flush();
}

/**
 * Scrolls a list to its end: the first drawing holds a few cards, and the list draws the rest
 * in batches, at most one each 50 ms, as they come into view.
 */
async function scrollToEnd(list: ReactTestInstance): Promise<void> {
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, 5800);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 5000 }, contentSize: { width: 390, height: 5800 }, layoutMeasurement: { width: 390, height: 800 } },
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

const onDay = (id: string, day: string, status = TravelStatus.READY) => makeTrip(id, status, { date: `2026-03-${day}T08:00:00-06:00` });
const headerOf = (day: string) => DatesUtils.getHeaderDate(DatesUtils.buildDate(onDay('x', day).locationList[0].date));
const headerTexts = () => screen.queryAllByTestId(/^section-header-/).map((h) => within(h).queryAllByText(/./).map((t) => t.props.children as string));

describe('the upcoming list', () => {
  it('shows six placeholder cards until its first load ends', async () => {
    backend.trips = makeTrips('R', TravelStatus.READY, 2);
    const release = backend.holdPage(TravelStatus.READY, 1);
    await renderTrips();

    expect(screen.getAllByTestId('skeleton-travel-card')).toHaveLength(6);
    expect(screen.queryByTestId('load-footer')).toBeNull();

    release();
    await flush();
    expect(screen.queryByTestId('skeleton-travel-card')).toBeNull();
    expect(screen.getByTestId('TravelDetail-R1')).toBeOnTheScreen();
  });

  it.each<[string, () => void, string]>([
    ['no trips', () => undefined, TravelListTexts.noNext],
    ['a failed load', () => backend.failPage(TravelStatus.READY, 1), TravelListTexts.loadError],
    ['no connectivity', () => void fakes.resolver.offline(), TravelListTexts.offline],
  ])('with %s shows its message in place of the list', async (_case, arrange, message) => {
    arrange();
    await renderTrips();

    expect(screen.getByTestId('travel-list-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('travel-list-next')).toBeNull();
    expect(screen.queryByTestId('skeleton-travel-card')).toBeNull();
  });

  it('groups the trips under their start dates, with the trip in process first', async () => {
    backend.trips = [onDay('E1', '14', TravelStatus.EXECUTION), onDay('P1', '15', TravelStatus.PENDING_EVIDENCE), onDay('R1', '16'), onDay('R2', '16')];
    await renderTrips();

    expect(headerTexts()).toEqual([['En proceso', headerOf('14')], [headerOf('15')], [headerOf('16')]]);
    // A card is named by what it shows: a voice user reaches it by its folio.
    const folios = ['F-E1', 'F-P1', 'F-R1', 'F-R2'];
    const cards = screen.getAllByTestId(/^TravelDetail-/);
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(folios.map(() => undefined));
    folios.forEach((folio, index) => expect(screen.getByRole('button', { name: new RegExp(`Número de Viaje: ${folio}`) })).toBe(cards[index]));
    // Only the trip waiting for its documents says so.
    expect(cards.map((card) => within(card).queryByText('EN ESPERA DE DOCUMENTOS') !== null)).toEqual([false, true, false, false]);
  });

  it('draws the card of a trip with its number, places, trailer and distance', async () => {
    backend.trips = [onDay('R1', '16')];
    await renderTrips();

    const card = within(screen.getByTestId('TravelDetail-R1'));
    expect(card.getByText('Número de Viaje: F-R1')).toBeOnTheScreen();
    expect(card.getByText('Monterrey, NLE, MEX')).toBeOnTheScreen();
    expect(card.getByText('Azcapotzalco, CMX, MEX')).toBeOnTheScreen();
    expect(card.getByText('Caja Seca. Varilla corrugada')).toBeOnTheScreen();
    expect(card.getByText('931.6 km total, 1 parada intermedia')).toBeOnTheScreen();
  });

  it('loads more at the end of the list and says when there is nothing more', async () => {
    backend.trips = makeTrips('R', TravelStatus.READY, 7);
    await renderTrips();
    const footer = () => within(screen.getByTestId('load-footer'));
    expect(footer().getByText('Levantar para carga')).toBeOnTheScreen();
    expect(screen.queryByTestId('TravelDetail-R6')).toBeNull();

    fireEvent(screen.getByTestId('travel-list-next'), 'onEndReached');
    await flush();
    await scrollToEnd(screen.getByTestId('travel-list-next'));
    expect(screen.getByTestId('TravelDetail-R7')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('travel-list-next'), 'onEndReached');
    await flush();
    expect(footer().getByText('No hay más datos')).toBeOnTheScreen();
  });

  it('refreshes when pulled, and shows how the refresh ended', async () => {
    backend.trips = makeTrips('R', TravelStatus.READY, 1);
    await renderTrips();
    backend.trips = makeTrips('S', TravelStatus.READY, 1);

    await act(async () => screen.getByTestId('travel-list-next').props.refreshControl.props.onRefresh());
    await flush();

    expect(screen.getByTestId('TravelDetail-S1')).toBeOnTheScreen();
    expect(screen.getByText('Actualización completa')).toBeOnTheScreen();
  });

  it('opens the detail of a tapped trip and looks for a newer version of it', async () => {
    backend.trips = [onDay('R1', '16')];
    await renderTrips();

    fireEvent.press(screen.getByTestId('TravelDetail-R1'));
    await flush();

    expect(fakes.navigation.push).toHaveBeenCalledWith('TravelDetailScreen', { travelId: 'R1', fromHistory: false });
    expect(global.mapTravelModel?.id).toBe('R1');
  });
});

describe('the history list', () => {
  it('loads when its tab is first tapped, without a section for the trip in process', async () => {
    backend.trips = [onDay('E1', '14', TravelStatus.EXECUTION), onDay('C1', '10', TravelStatus.CONCLUDED)];
    await renderTrips();
    expect(backend.pagesAskedFor(TravelStatus.CONCLUDED)).toEqual([]);

    fireEvent.press(screen.getByTestId('tab-past'));
    await flush();

    expect(home.selectedTab).toBe(1);
    expect(headerTexts()).toEqual([[headerOf('10')]]);
    fireEvent.press(screen.getByTestId('TravelDetail-C1'));
    expect(fakes.navigation.push).toHaveBeenCalledWith('TravelDetailScreen', { travelId: 'C1', fromHistory: true });

    fireEvent.press(screen.getByTestId('tab-next'));
    fireEvent.press(screen.getByTestId('tab-past'));
    await flush();
    expect(backend.pagesAskedFor(TravelStatus.CONCLUDED)).toEqual([1]);
  });

  it('says when there are no concluded trips', async () => {
    await renderTrips();
    fireEvent.press(screen.getByTestId('tab-past'));
    await flush();
    expect(screen.getByTestId('travel-list-message')).toHaveTextContent(TravelListTexts.noConcluded);
  });
});
