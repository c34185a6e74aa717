/*
 * Runs the home screen's notifications loop on a fake clock and pins when each round happens. A
 * round begins with a call to requestPermission, so the number of those calls tells how many
 * rounds have run. Tests advance to one millisecond before a wait ends, expect no new call, then
 * advance the last millisecond. Answers go through the open dialog, and their effects are read
 * from the logs, the home controller's flag and the push client.
 */
import { TravelStatus } from '../../../core/utils/enum';
import { OperatorFirebase } from '../../push/operator_firebase';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { makeTrip } from '../../../../test/fakes/travel_api_repository';
import { confirmDialogs, flush, homeHarness, topDialog, startFakeClock } from '../../../../test/home_harness';

const h = homeHarness();
const SECOND = 1000;
const HOUR = 3600 * SECOND;

const logged = (event: string) => h.fakes.backend.registerLogs.mock.calls.filter(([, name]) => name === event).length;

describe('the notifications check', () => {
  /** A home screen just opened, whose push client is refused permission until told otherwise. */
  async function openedWithoutPermission() {
    // The clock is faked before the home controller exists, so that the loop's first wait is
    // already a fake timer.
    startFakeClock();
    const requestPermission = jest.spyOn(OperatorFirebase, 'requestPermission').mockResolvedValue(false);
    const home = h.createHome();
    home.onInit();
    await flush();
    // The push set-up that registering the push token runs at creation asks too; the loop's own requests are counted.
    requestPermission.mockClear();
    return { home, requestPermission };
  }

  // The flush lets the promises behind a fired timer settle, so the loop has armed its next wait
  // before the clock moves again.
  const advance = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
    await flush();
  };

  it('first asks about 1 second after the home screen opens, with one dialog however long it stays open', async () => {
    const { requestPermission } = await openedWithoutPermission();
    await advance(999);
    expect(requestPermission).not.toHaveBeenCalled();
    await advance(1);

    expect(confirmDialogs()).toHaveLength(1);
    expect(topDialog().options).toMatchObject({
      title: 'Uso de notificaciones',
      message: 'Activa tus notificaciones TROVAK para que estés actualizado en todos tus viajes.',
      aceptBottonText: 'Ir a ajustes y activar',
      cancelBottonText: 'No recibir notificaciones',
      headerIcon: { name: 'notificationBell', size: 40, color: '#00838F' },
    });
    // Ten minutes would hold 20 rounds of 30 seconds. None runs, because the round that opened the
    // dialog is still awaiting its answer.
    await advance(10 * 60 * SECOND);
    expect(confirmDialogs()).toHaveLength(1);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('after a refusal asks again 4 hours later', async () => {
    const { home, requestPermission } = await openedWithoutPermission();
    await advance(SECOND);
    CustomDialog.cancel(topDialog());
    await flush();
    expect([logged('LOCATION_PERMISION_IGNORE'), home.notificationsEnabled]).toEqual([1, false]);

    // The wait is counted from the answer, not from the dialog's opening: 14400 s, so nothing may
    // happen up to 14,399,999 ms.
    await advance(4 * HOUR - 1);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the permission is given', 'granted' as const, 'LOCATION_PERMISION_ACCEPT', true],
    ['the permission stays refused', 'denied' as const, 'LOCATION_PERMISION_IGNORE', false],
  ])('after an acceptance where %s asks again 20 hours later', async (_case, afterRequest, event, enabled) => {
    const { home, requestPermission } = await openedWithoutPermission();
    // With a status other than denied or unknown, the acceptance would return early, before the
    // request and the log this test expects.
    h.fakes.notifications.state = 'denied';
    h.fakes.notifications.afterRequest = afterRequest;
    // The set-up's own permission request is not the loop's.
    const init = jest.spyOn(OperatorFirebase, 'init').mockResolvedValue(undefined);
    await advance(SECOND);
    CustomDialog.accept(topDialog());
    await flush();

    // Only a granted permission leads on to registering the push token, hence one init or none.
    // The 20 hour wait is set before the outcome is known, so both cases share it.
    expect([logged(event), home.notificationsEnabled, init.mock.calls.length]).toEqual([1, enabled, enabled ? 1 : 0]);
    await advance(20 * HOUR - 1);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', (dialog: ReturnType<typeof topDialog>) => CustomDialog.cancel(dialog)],
    ['accepted', (dialog: ReturnType<typeof topDialog>) => CustomDialog.accept(dialog)],
  ])('a dialog %s after the home screen has closed starts no further round', async (_case, answer) => {
    const { home, requestPermission } = await openedWithoutPermission();
    await advance(SECOND);
    const dialog = topDialog();
    home.onClose();
    answer(dialog);
    // Longer than both the 4 and the 20 hour wait, so a round wrongly scheduled by either answer
    // would show up here.
    await advance(24 * HOUR);

    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('while allowed looks every 30 seconds and registers a new push token for the user and the trip in execution', async () => {
    startFakeClock();
    const requestPermission = jest.spyOn(OperatorFirebase, 'requestPermission').mockResolvedValue(true);
    h.backend.trips = [makeTrip('E1', TravelStatus.EXECUTION)];
    const home = h.createHome();
    home.onInit();
    await flush();
    requestPermission.mockClear();
    // The push client hands out a token from now on.
    jest.spyOn(OperatorFirebase, 'init').mockImplementation(async () => {
      // Both fields must be set: a later round skips the registration only when there is a token
      // and it is authorised.
      OperatorFirebase.fcmToken = 'fcm-2';
      OperatorFirebase.notificationsAuthorized = true;
    });

    await advance(SECOND);
    expect(home.notificationsEnabled).toBe(true);
    expect(h.fakes.backend.putClientFBToken).toHaveBeenLastCalledWith(home.authToken, 'fcm-2');
    expect(h.fakes.backend.updateDeviceToken.mock.calls).toEqual([[home.authToken, 'fcm-2', 'E1']]);
    await advance(30 * SECOND - 1);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    await advance(1);
    // Rounds fall at 1, 31 and 61 seconds, which makes three requests.
    await advance(30 * SECOND);
    expect(requestPermission).toHaveBeenCalledTimes(3);
    // Registered once: the token is known and authorised since.
    expect(h.fakes.backend.updateDeviceToken).toHaveBeenCalledTimes(1);

    home.onClose();
    await advance(HOUR);
    expect(requestPermission).toHaveBeenCalledTimes(3);
  });
});
