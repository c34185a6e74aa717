import { TravelStatus } from '../../../core/utils/enum';
import { LocationTexts, TravelUtils } from '../travel/travel_utils';
import type { PermissionStatus } from '../../../platform/permissions/permissions';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { makeTrip } from '../../../../test/fakes/travel_api_repository';
import { confirmDialogs, flush, homeHarness, topDialog, startFakeClock } from '../../../../test/home_harness';

const h = homeHarness();

describe('the location check', () => {
  it('while its dialog is showing fails at once, without a second dialog', async () => {
    h.fakes.permissions.setLocation('denied');
    const home = h.createHome();
    const first = TravelUtils.getIsLocationServicesEnabled(home);
    await flush();

    expect(await TravelUtils.getIsLocationServicesEnabled(home)).toBe(false);
    expect(confirmDialogs()).toHaveLength(1);
    expect(topDialog().options).toMatchObject({ title: 'Uso de ubicación', headerIcon: { name: 'locationPin', size: 40, color: '#00838F' }, footerPicture: { name: 'map' } });
    CustomDialog.cancel(topDialog());
    expect(await first).toBe(false);
    expect(h.fakes.permissions.requests).toEqual([]);
  });

  it.each<[string, PermissionStatus, { serviceOn: boolean; switchedOn?: boolean; position: boolean }, boolean]>([
    ['denied for ever, no position', 'permanentlyDenied', { serviceOn: true, position: false }, false],
    ['denied for ever, a position all the same', 'permanentlyDenied', { serviceOn: true, position: true }, true],
    ['granted, service off and left off', 'granted', { serviceOn: false, position: true }, false],
    ['granted, service switched on when asked', 'granted', { serviceOn: false, switchedOn: true, position: true }, true],
    ['granted with limits', 'limited', { serviceOn: true, position: true }, true],
    ['granted with no fix yet (indoors, a busy phone)', 'granted', { serviceOn: true, position: false }, true],
  ])('with the permission %s shows no dialog', async (_case, permission, device, expected) => {
    h.fakes.permissions.setLocation(permission);
    h.fakes.permissions.serviceEnabled = device.serviceOn;
    h.fakes.permissions.serviceSwitchedOnWhenAsked = device.switchedOn ?? false;
    if (!device.position) h.fakes.location.current = null;

    expect(await TravelUtils.getIsLocationServicesEnabled(h.createHome())).toBe(expected);
    expect(confirmDialogs()).toHaveLength(0);
  });

  it('records the first refusal only, and goes through the app settings on the next acceptance', async () => {
    const permissions = h.fakes.permissions;
    permissions.setLocation('denied');
    permissions.afterRequest.location = 'denied';
    const home = h.createHome();

    const first = TravelUtils.getIsLocationServicesEnabled(home);
    await flush();
    CustomDialog.accept(topDialog());
    expect(await first).toBe(false);
    expect([permissions.opened, permissions.requests, home.firstPermissionRequest]).toEqual([[], ['location'], false]);

    // Allowed in the settings page: the request that follows finds it granted.
    delete permissions.afterRequest.location;
    permissions.afterSettings.location = 'granted';
    const second = TravelUtils.getIsLocationServicesEnabled(home);
    await flush();
    CustomDialog.accept(topDialog());
    expect(await second).toBe(true);
    expect([permissions.opened, permissions.requests]).toEqual([['app'], ['location', 'location']]);
  });

  it('where no settings page can be opened says where the switch is', async () => {
    h.fakes.permissions.settingsOpenable = false;
    await TravelUtils.openSettings('app');
    expect(h.fakes.messageBar.texts).toEqual([[LocationTexts.noPermissionTitle, LocationTexts.noSettingsPage]]);
  });
});

describe('the background permission', () => {
  async function homeWithTripInExecution(whenInUse: PermissionStatus) {
    startFakeClock();
    h.fakes.permissions.setLocation(whenInUse, 'denied');
    h.global.updateTravelModel(makeTrip('E1', TravelStatus.EXECUTION));
    const home = h.createHome();
    const checkBackGroundService = jest.spyOn(home, 'checkBackGroundService');
    home.checkLocationAcces();
    home.checkLocationAcces();
    await jest.advanceTimersByTimeAsync(5000);
    await flush();
    return { home, checkBackGroundService };
  }

  it('granted from its dialog stops the 5-second timer and switches tracking on', async () => {
    const { home, checkBackGroundService } = await homeWithTripInExecution('granted');
    expect(confirmDialogs().map((dialog) => dialog.options.message)).toEqual([LocationTexts.background]);

    h.fakes.permissions.afterRequest.always = 'granted';
    CustomDialog.accept(topDialog());
    await flush();
    await jest.advanceTimersByTimeAsync(20_000);

    expect(home.checkingBackgroundPermission).toBe(false);
    expect(home.firstBackgroundPermissionRequest).toBe(false);
    expect(checkBackGroundService).toHaveBeenCalledTimes(1);
    expect(confirmDialogs()).toHaveLength(0);
    expect(h.fakes.background.starts).toBe(1);
  });

  it.each([
    ['granted while in use', 'granted' as const, 'locationWhenInUse'],
    ['missing even while in use', 'denied' as const, 'Denied'],
  ])('refused sends one report per refusal, the location %s', async (_case, whenInUse, permiso) => {
    const { home } = await homeWithTripInExecution(whenInUse);

    CustomDialog.accept(topDialog());
    await flush();
    expect(h.fakes.permissions.opened).toEqual([]);

    await jest.advanceTimersByTimeAsync(5000);
    await flush();
    CustomDialog.accept(topDialog());
    await flush();

    const reports = h.backend.traces.map((trace) => trace.reports);
    expect(reports).toHaveLength(2);
    for (const [report] of reports) {
      expect(report).toMatchObject({ event: 'LocationRequestPermission', locationPermiso: permiso, notifActive: true, tripID: 'E1' });
      expect(report.date).not.toMatch(/Z$/);
    }
    // The second refusal went through the app's settings page.
    expect(h.fakes.permissions.opened).toEqual(['app']);
    expect(home.checkingBackgroundPermission).toBe(true);
  });

  it('stops checking once no trip is in execution', async () => {
    const { home } = await homeWithTripInExecution('granted');
    CustomDialog.cancel(topDialog());
    h.global.updateTravelModel(null);

    await jest.advanceTimersByTimeAsync(5000);
    await flush();
    await jest.advanceTimersByTimeAsync(15_000);

    expect(home.checkingBackgroundPermission).toBe(false);
    expect(confirmDialogs()).toHaveLength(0);
  });
});

describe('after a failed location check', () => {
  it('tells the driver and the backend, and looks again every 60 seconds until the permission is back', async () => {
    startFakeClock();
    h.fakes.permissions.setLocation('denied');
    h.global.updateTravelModel(makeTrip('E1', TravelStatus.EXECUTION));
    const home = h.createHome();
    h.global.authToken = home.authToken;

    const check = home.checkBackGroundService();
    await flush();
    CustomDialog.cancel(topDialog());
    await check;
    await flush();
    expect(h.fakes.messageBar.texts).toContainEqual([LocationTexts.noPermissionTitle, LocationTexts.noPermission]);
    expect(h.backend.invalidLocations).toEqual(['E1']);
    unawaitedSecondLoop(home);

    await jest.advanceTimersByTimeAsync(60_000);
    await flush();
    CustomDialog.cancel(topDialog());
    await flush();
    expect(h.fakes.messageBar.shown.at(-1)).toMatchObject({ title: LocationTexts.noPermissionTitle, durationMs: 5000 });
    expect(h.fakes.positionStream.watches).toHaveLength(0);

    h.fakes.permissions.setLocation('granted');
    await jest.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(h.fakes.positionStream.watches).toHaveLength(1);
    expect(confirmDialogs()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

/** A second failed check while the loop runs starts no second loop. */
function unawaitedSecondLoop(home: { checkLocationsServicesEnabled(): Promise<void> }): void {
  void home.checkLocationsServicesEnabled();
}

it('asks for the battery-optimisation exemption only when it is missing', async () => {
  const home = h.createHome();
  await home.checkBatteryOptimizationsStatus();
  h.fakes.permissions.batteryExempt = false;
  await home.checkBatteryOptimizationsStatus();
  expect(h.fakes.permissions.batteryRequests).toBe(1);
});
