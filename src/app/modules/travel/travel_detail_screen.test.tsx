import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { runInAction } from 'mobx';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { TravelStatus } from '../../../core/utils/enum';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { TrackingCheckModel } from '../../data/models/tracking_check_model';
import type { TravelModel } from '../../data/models/travel_model';
import { Navigation } from '../../navigation';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { flush, installDetailFakes, renderOnScreen, type DetailFakes } from '../../../../test/detail_harness';
import { DELIVERY_LINE_SETTLE_MS, START_DELAY_MS, START_LIMIT_MS, StartTexts, type TravelDetailController } from './travel_detail_controller';
import { storeReports } from '../../tracking/report_queue';
import { ANOTHER_TRAVEL_IN_PROCESS } from './travel_detail_texts';
import { TravelDetailView } from './travel_detail_screen';

let fakes: DetailFakes;

beforeEach(() => {
  fakes = installDetailFakes();
});

afterEach(() => {
  fakes.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const renderDetail = (controller: TravelDetailController) => renderOnScreen(<TravelDetailView controller={controller} />);

const checkedIn = { date: '2026-03-16T08:00:00Z' };
/** The first checkpoint visited, the driver on the way to the second. */
const onTheWay = (json: JsonObject) => {
  const [first] = (json.locations as JsonObject).items as JsonObject[];
  Object.assign(first, { checkinAuto: checkedIn, checkoutAuto: checkedIn, progressStatus: 'COMPLETED' });
};
const reportAt = (date: string) => new TrackingCheckModel({ latitude: 25.6, longitude: -100.3, locationActive: true, notifActive: true, date, tripID: 'E-1' });

const shown = {
  badge: () => screen.getByTestId('travel-status-badge'),
  swipe: () => screen.queryByTestId('travel-start-swipe'),
  finish: () => screen.queryByTestId('travel-finish-button'),
  nextStep: () => screen.queryByTestId('travel-next-step'),
  notice: () => screen.queryByTestId('travel-in-process-notice'),
  evidence: () => screen.queryByTestId('travel-evidence-message'),
  deliveryLine: () => screen.queryByTestId('travel-delivery-line'),
};

describe('the detail screen in each state', () => {
  interface Case {
    status: TravelStatus;
    fromHistory?: boolean;
    /** Another trip is in execution. */
    anotherRuns?: boolean;
    badge: string;
    swipe: boolean;
    finish: boolean;
    nextStep: string | null;
    notice: boolean;
    evidence: boolean;
  }
  it.each<[string, Case]>([
    ['READY with nothing running', { status: TravelStatus.READY, badge: 'PENDIENTE', swipe: true, finish: false, nextStep: null, notice: false, evidence: false }],
    [
      'READY while another trip runs',
      { status: TravelStatus.READY, anotherRuns: true, badge: 'PENDIENTE', swipe: false, finish: false, nextStep: null, notice: true, evidence: false },
    ],
    ['EXECUTION', { status: TravelStatus.EXECUTION, badge: 'EN PROCESO', swipe: false, finish: true, nextStep: 'En camino a CEDIS Saltillo.', notice: false, evidence: false }],
    ['PENDING_EVIDENCE', { status: TravelStatus.PENDING_EVIDENCE, badge: 'EN ESPERA DE DOCUMENTOS', swipe: false, finish: true, nextStep: null, notice: false, evidence: true }],
    ['CONCLUDED from the history', { status: TravelStatus.CONCLUDED, fromHistory: true, badge: 'CONCLUIDO', swipe: false, finish: false, nextStep: null, notice: false, evidence: false }],
    ['READY opened from the history', { status: TravelStatus.READY, fromHistory: true, badge: 'CONCLUIDO', swipe: false, finish: false, nextStep: null, notice: false, evidence: false }],
  ])('%s', async (_case, expected) => {
    const trip = fakes.backend.putTrip('T-1', expected.status, onTheWay);
    if (expected.anotherRuns) {
      fakes.global.updateTravelModel(fakes.backend.putTrip('E-9', TravelStatus.EXECUTION));
      runInAction(() => (fakes.home.noTravelInProcess = false));
    }
    await renderDetail(fakes.openDetail(trip, { fromHistory: expected.fromHistory }));

    expect(shown.badge()).toHaveTextContent(expected.badge);
    expect(shown.swipe() !== null).toBe(expected.swipe);
    expect(shown.finish() !== null).toBe(expected.finish);
    expect(shown.nextStep()?.props.children ?? null).toBe(expected.nextStep);
    expect(shown.notice() !== null).toBe(expected.notice);
    if (expected.notice) expect(shown.notice()).toHaveTextContent(ANOTHER_TRAVEL_IN_PROCESS);
    expect(shown.evidence() !== null).toBe(expected.evidence);
    expect(screen.getByTestId('chat-button')).toBeOnTheScreen();
  });

  it.each<[string, (fakes: DetailFakes) => Promise<void>, string | null]>([
    [
      'three reports waiting in the queue',
      async ({ home }) => home.preferences.write(PrefKeys.reportData, TrackingCheckModel.encode(['a', 'b', 'c'].map((d) => reportAt(`2026-03-16 10:0${d.charCodeAt(0) - 97}:00.000Z`)))),
      '3 ubicaciones pendientes de enviar',
    ],
    [
      'a delivery two minutes ago',
      async ({ home }) => home.preferences.write(PrefKeys.lastReportDelivery, JSON.stringify({ tripId: 'E-1', at: Date.now() - 150_000 })),
      'Ubicación enviada hace 2 min',
    ],
    ['a delivery noted for another trip', async ({ home }) => home.preferences.write(PrefKeys.lastReportDelivery, JSON.stringify({ tripId: 'E-0', at: Date.now() })), null],
  ])('EXECUTION with %s shows its delivery line', async (_case, arrange, line) => {
    await arrange(fakes);
    await renderDetail(fakes.openDetail(fakes.backend.putTrip('E-1', TravelStatus.EXECUTION, onTheWay)));

    expect(shown.deliveryLine()?.props.accessibilityLabel ?? null).toBe(line);
  });

  it('keeps the delivery line current while it stays open, and has none for a trip not in execution', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await renderDetail(fakes.openDetail(fakes.backend.putTrip('E-1', TravelStatus.EXECUTION, onTheWay)));
    expect(shown.deliveryLine()).toBeNull();

    await fakes.home.preferences.write(PrefKeys.lastReportDelivery, JSON.stringify({ tripId: 'E-1', at: Date.now() }));
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(shown.deliveryLine()).toHaveProp('accessibilityLabel', 'Ubicación enviada hace un momento');
    await act(() => jest.advanceTimersByTimeAsync(3 * 60_000));
    expect(shown.deliveryLine()).toHaveProp('accessibilityLabel', 'Ubicación enviada hace 3 min');

    act(() => fakes.global.updateMapTravelModel(fakes.backend.putTrip('E-1', TravelStatus.PENDING_EVIDENCE)));
    expect(shown.deliveryLine()).toBeNull();
  });

  it('says a report waits as soon as it stays stored, without waiting for the next reading', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await fakes.home.preferences.write(PrefKeys.lastReportDelivery, JSON.stringify({ tripId: 'E-1', at: Date.now() }));
    await renderDetail(fakes.openDetail(fakes.backend.putTrip('E-1', TravelStatus.EXECUTION, onTheWay)));
    expect(shown.deliveryLine()).toHaveProp('accessibilityLabel', 'Ubicación enviada hace un momento');

    await act(() => storeReports(fakes.home.preferences, [reportAt('2026-03-16 08:10:00.000Z')], 'driver-sub'));
    await act(() => jest.advanceTimersByTimeAsync(DELIVERY_LINE_SETTLE_MS));
    expect(shown.deliveryLine()).toHaveProp('accessibilityLabel', '1 ubicación pendiente de enviar');
  });
});

describe('the controls', () => {
  it('a completed swipe waits 2 seconds, then starts the shown trip', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const trip = fakes.backend.putTrip('R-1', TravelStatus.READY);
    await renderDetail(fakes.openDetail(trip));
    fireEvent(screen.getByTestId('travel-start-swipe'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 56 } } });
    await act(async () => undefined);

    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('travel-start-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 150 },
        { state: State.END, translationX: 340 },
      ]),
    );
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS - 1));
    expect(fakes.execution.started).toEqual([]);
    expect(screen.getByTestId('travel-start-swipe')).toBeBusy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(fakes.execution.started.map((started) => started.id)).toEqual(['R-1']);
  });

  it('a start that does not end says why the swipe waits, gives up with a message after a minute, and is not asked for twice', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const trip = fakes.backend.putTrip('R-1', TravelStatus.READY);
    jest.spyOn(fakes.execution, 'addTravel').mockImplementation(async (started) => {
      fakes.execution.started.push(started);
      await new Promise(() => undefined);
    });
    await renderDetail(fakes.openDetail(trip));
    fireEvent(screen.getByTestId('travel-start-swipe'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 56 } } });
    await act(async () => undefined);
    const swipe = () =>
      act(() =>
        fireGestureHandler<PanGesture>(getByGestureTestId('travel-start-swipe'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: 150 },
          { state: State.END, translationX: 340 },
        ]),
      );

    swipe();
    await act(() => jest.advanceTimersByTimeAsync(START_LIMIT_MS - 1));
    expect(screen.getByTestId('travel-start-swipe')).toBeBusy();
    expect(within(screen.getByTestId('travel-start-swipe')).getByText(StartTexts.waiting)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('travel-start-swipe')).not.toBeBusy();
    expect(fakes.messageBar.texts).toEqual([[StartTexts.slowTitle, StartTexts.slow]]);

    swipe();
    await act(() => jest.advanceTimersByTimeAsync(START_LIMIT_MS));
    expect(fakes.execution.started.map((started) => started.id)).toEqual(['R-1']);
  });

  it('a tap on the status fetches the trip again under the loading dialog and shows its new status', async () => {
    const trip = fakes.backend.putTrip('R-1', TravelStatus.READY);
    await renderDetail(fakes.openDetail(trip));
    fakes.backend.putTrip('R-1', TravelStatus.CANCELLED);

    fireEvent.press(screen.getByTestId('travel-detail-status'));
    expect(CustomDialog.openDialogs.map((dialog) => dialog.kind)).toEqual(['loading']);
    await act(flush);

    expect(CustomDialog.openDialogs).toEqual([]);
    expect(shown.badge()).toHaveTextContent('CANCELADO');
    expect(shown.swipe()).toBeNull();
  });

  it.each<[string, (detail: TravelDetailController) => Promise<void>]>([
    ['a status refresh', (detail) => detail.refreshStatus()],
    ['a pull to refresh', () => fakes.home.onRefreshTravelModel()],
  ])('%s that lands after the driver went on to another trip leaves that trip shown, and the swipe starts that one', async (_case, refresh) => {
    const first = fakes.backend.putTrip('R-1', TravelStatus.READY);
    const second = fakes.backend.putTrip('R-2', TravelStatus.READY);
    const detail = fakes.openDetail(first);
    detail.open();
    let answer = () => {};
    const fetch = fakes.backend.getTravelModel.bind(fakes.backend);
    jest.spyOn(fakes.backend, 'getTravelModel').mockImplementationOnce((token, tripId) => new Promise((resolve) => (answer = () => resolve(fetch(token, tripId)))));
    const refreshing = refresh(detail);
    await flush();
    detail.close();
    const next = fakes.openDetail(second);
    next.open();

    answer();
    await refreshing;
    await flush();

    expect(fakes.global.mapTravelModel?.id).toBe('R-2');
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const starting = next.startTravel();
    await jest.advanceTimersByTimeAsync(START_DELAY_MS);
    await starting;
    expect(fakes.execution.started.map((started) => started.id)).toEqual(['R-2']);
  });

  it('a status refresh that fails leaves the screen as it was', async () => {
    const trip = fakes.backend.putTrip('R-1', TravelStatus.READY);
    await renderDetail(fakes.openDetail(trip));
    fakes.backend.failNext.add('refresh');

    fireEvent.press(screen.getByTestId('travel-detail-status'));
    await act(flush);

    expect(shown.badge()).toHaveTextContent('PENDIENTE');
    expect(CustomDialog.openDialogs).toEqual([]);
  });

  async function pressFinishAndConfirm(trip: TravelModel): Promise<void> {
    await renderDetail(fakes.openDetail(trip));
    fireEvent.press(screen.getByTestId('travel-finish-button'));
    expect(screen.getByText('¡ATENCIÓN!')).toBeOnTheScreen();
    expect(screen.getByText('¿Está seguro que desea forzar la finalización del viaje? Esta acción es irreversible.')).toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: 'Forzar terminar viaje' }));
    await act(flush);
  }

  it.each<[string, string | undefined, string | null, string | null]>([
    // starter of the pending edit → its dialog's confirm and cancel buttons
    ['no pending edit', undefined, null, null],
    ['an edit proposed by the carrier', 'carrier', 'Finalizar y perder cambios', 'Esperar por confirmación'],
    ['an edit proposed by the shipper', 'client', 'Finalizar y rechazar cambios', 'Cancelar'],
  ])('the forced finish with %s', async (_case, starter, confirm, cancel) => {
    const trip = fakes.backend.putTrip('E-1', TravelStatus.EXECUTION);
    // The backend's copy decides: the edit may have been proposed after the screen opened.
    fakes.backend.putTrip('E-1', TravelStatus.EXECUTION, (json) => {
      json.metadata = starter ? { updateAnyWhere: { starter } } : {};
    });
    await pressFinishAndConfirm(trip);

    if (confirm === null) {
      expect(fakes.execution.finished.map((finished) => finished.id)).toEqual(['E-1']);
      return;
    }
    expect(fakes.execution.finished).toEqual([]);
    expect(screen.getByText('EDICIÓN PENDIENTE')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: cancel! })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: confirm }));
    await act(flush);
    expect(fakes.execution.finished.map((finished) => finished.id)).toEqual(['E-1']);
  });

  it('a pending edit that the driver waits for finishes nothing', async () => {
    const trip = fakes.backend.putTrip('E-1', TravelStatus.EXECUTION, (json) => (json.metadata = { updateAnyWhere: { starter: 'carrier' } }));
    await pressFinishAndConfirm(trip);
    fireEvent.press(screen.getByRole('button', { name: 'Esperar por confirmación' }));
    await act(flush);
    expect(fakes.execution.finished).toEqual([]);
  });

  it('without a connection the forced finish stops at the offline notice', async () => {
    const trip = fakes.backend.putTrip('E-1', TravelStatus.EXECUTION);
    fakes.resolver.offline();
    await pressFinishAndConfirm(trip);

    expect(fakes.messageBar.shown.at(-1)).toMatchObject({ text: 'En este momento no tienes conexión.', durationMs: 5000 });
    expect(fakes.execution.finished).toEqual([]);
  });
});

it('the chat button opens the chat of the trip shown', async () => {
  const open = jest.spyOn(fakes.home.chat, 'openChatFromTravelDetail').mockResolvedValue(undefined);
  const trip = fakes.backend.putTrip('E-1', TravelStatus.EXECUTION);
  await renderDetail(fakes.openDetail(trip));
  fireEvent.press(screen.getByTestId('chat-button'));
  expect(open.mock.calls.map(([opened]) => opened.id)).toEqual(['E-1']);
});

it('the chat button gives way while the page scrolls down, so that what lies under it can be reached, and comes back on a scroll up', async () => {
  const trip = fakes.backend.putTrip('E-1', TravelStatus.EXECUTION);
  await renderDetail(fakes.openDetail(trip));
  const scroll = (y: number) => fireEvent.scroll(screen.getByTestId('travel-detail-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
  // The layer that moves the button aside; hidden from screen readers and taps while aside.
  const layer = () => {
    let node = screen.getByTestId('chat-button', { includeHiddenElements: true }).parent;
    while (node && !('aria-hidden' in node.props)) node = node.parent;
    return `${node?.props.pointerEvents as string}${node?.props['aria-hidden'] ? ', hidden' : ''}`;
  };
  expect(layer()).toBe('box-none');

  for (const y of [20, 60, 140]) act(() => scroll(y));
  expect(layer()).toBe('none, hidden');
  act(() => scroll(150));
  expect(layer()).toBe('none, hidden');

  for (const y of [130, 100]) act(() => scroll(y));
  expect(layer()).toBe('box-none');
});

describe('leaving the screen', () => {
  it('clears the shown trip and the open mark however it is left', async () => {
    const trip = fakes.backend.putTrip('R-1', TravelStatus.READY);
    const controller = fakes.openDetail(trip);
    await renderDetail(controller);
    expect(fakes.global.isTravelDetailOpen).toBe(true);

    screen.unmount();
    expect(fakes.global.isTravelDetailOpen).toBe(false);
    expect(fakes.global.mapTravelModel).toBeNull();
  });

  it('the back button also closes the dialogs and messages open over it', async () => {
    const pop = jest.spyOn(Navigation, 'pop').mockImplementation(() => undefined);
    await renderDetail(fakes.openDetail(fakes.backend.putTrip('E-1', TravelStatus.EXECUTION)));
    fireEvent.press(screen.getByTestId('travel-finish-button'));
    fireEvent.press(screen.getByTestId('back-button'));

    expect(CustomDialog.openDialogs).toEqual([]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, number, number]>([
    ['a drag to the right over the trip block leaves', 'travel-detail-drag', 80, 1],
    ['a drag to the right over the sections leaves', 'travel-detail-drag-sections', 80, 1],
    ['a drag to the left stays', 'travel-detail-drag', -80, 0],
  ])('%s', async (_case, area, translationX, pops) => {
    const pop = jest.spyOn(Navigation, 'pop').mockImplementation(() => undefined);
    await renderDetail(fakes.openDetail(fakes.backend.putTrip('R-1', TravelStatus.READY)));
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId(area), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: translationX / 2 },
        { translationX },
        { state: State.END, translationX },
      ]),
    );
    expect(pop).toHaveBeenCalledTimes(pops);
  });
});
