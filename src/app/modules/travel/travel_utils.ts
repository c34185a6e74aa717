// The trip's wire lookups (from the ground floor, where the records read them too), the
// transfer-operator and vehicle rules, and the location checks that decide whether a trip
// may be started and tracked.
import type { TravelModel } from '../../data/models/travel_model';
import { CustomDialog, type DialogIcon } from '../widgets/dialogs/custom_dialog';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { isGranted, type PermissionStatus } from '../../../platform/permissions/permissions';
import { port } from '../../../platform/ports';
import { WireLookups } from '../../../core/utils/wire_lookups';
import { unawaited } from '../../../core/utils/unawaited';

/** What the location checks read and set on the home controller. */
export interface LocationCheckHost {
  /** Tells the location-permission dialog from others. */
  readonly locationDialogKey: string;
  /** No location permission request has been refused in this run. */
  firstPermissionRequest: boolean;
  /** The background-location dialog is showing. */
  locationDialogOpen: boolean;
}

export const locationPinIcon: DialogIcon = { name: 'locationPin', size: 40, color: '#00838F' };

export const LocationTexts = {
  title: 'Uso de ubicación',
  permission:
    'Para una mejor experiencia en el seguimiento de sus viajes permita a TROVAK Vevodevu acceder a su ubicación en todo momento.\n' +
    'TROVAK Vevodevu solo accede a su ubicación cuando se tiene un viaje en proceso, brindando así información de la carga que transporta a su Transportista y Embarcador.',
  background: 'TROVAK Vevodevu no tiene acceso a tu ubicación en segundo plano. Para activar el acceso, pulsa ACEPTAR y selecciona SIEMPRE.',
  noPermissionTitle: 'Información!!',
  noPermission: 'No se tienen los permisos para acceder a su ubicación',
  /** Where no settings page can be opened (the browser), the driver is told where the switch is. */
  noSettingsPage: 'Permite el acceso a la ubicación en los ajustes del navegador para este sitio.',
} as const;

/** The confirmation dialog's answer: true for accept, false for any other way it closed. */
async function confirmed(options: Omit<Parameters<typeof CustomDialog.showConfirmDialog>[0], 'onConfirm'>): Promise<boolean> {
  let accepted = false;
  await CustomDialog.showConfirmDialog({ ...options, onConfirm: () => (accepted = true) });
  return accepted;
}

export const TravelUtils = {
  ...WireLookups,

  /** True when the driver with this fiscal code operates the trip's second carrier leg: the
   * second segment of an export, the first of an import. A trip without two segments or
   * without "exportation" has no transfer operator. */
  isOperatorTransfer(trip: Pick<TravelModel, 'segments' | 'exportation'>, rfc: string): boolean {
    const segments = trip.segments;
    if (!segments || segments.length < 2 || trip.exportation === undefined) return false;
    const segment = trip.exportation ? segments[1] : segments[0];
    return segment.operators.some((operator) => operator.fiscalCode === rfc);
  },

  /** The location permission: granted, granted with limits, denied, or denied for ever. */
  getPermissionStatus(): Promise<PermissionStatus> {
    return port('permissions').status('location');
  },

  /**
   * True when the location permission is granted and the location service is on; without
   * a grant (denied for ever), when a position can be read. A denied permission is
   * explained in a dialog first; the first refusal of a run only records it, later
   * acceptances go through the app's settings.
   */
  async getIsLocationServicesEnabled(host: LocationCheckHost): Promise<boolean> {
    const permissions = port('permissions');
    try {
      if (CustomDialog.isShowing(host.locationDialogKey)) return false;
      const status = await TravelUtils.getPermissionStatus();
      if (status === 'denied') {
        const accepted = await confirmed({
          key: host.locationDialogKey,
          headerIcon: locationPinIcon,
          title: LocationTexts.title,
          message: LocationTexts.permission,
          footerPicture: { name: 'map', width: 100, height: 100 },
          stillNeeded: async () => (await TravelUtils.getPermissionStatus()) === 'denied',
        });
        if (!accepted) return false;
        if (!host.firstPermissionRequest) await TravelUtils.openSettings('app');
        if (!isGranted(await permissions.request('location'))) {
          host.firstPermissionRequest = false;
          return false;
        }
        if (!(await permissions.isLocationServiceEnabled())) {
          await permissions.requestLocationService();
          return false;
        }
      } else if (!(await permissions.isLocationServiceEnabled()) && !(await permissions.requestLocationService())) {
        return false;
      }
      // A permission granted (now or just above) with the service on is all a check needs:
      // a first fix can take minutes indoors or on a busy phone, and its absence is no
      // refusal. Otherwise only a position read says whether the app may have one.
      if (status === 'denied' || isGranted(status)) return true;
      await port('location').getCurrentPosition();
      return true;
    } catch {
      // A facility that cannot answer gives no valid location either.
      return false;
    }
  },

  /** The background-location dialog; accept runs right after it closes. Not waited for. */
  locationPermissionAlwaysInfo(host: LocationCheckHost, accept: () => Promise<void>): void {
    host.locationDialogOpen = true;
    const answer = confirmed({
      headerIcon: locationPinIcon,
      title: LocationTexts.title,
      message: LocationTexts.background,
      stillNeeded: async () => !isGranted(await port('permissions').status('always')),
    });
    unawaited(
      answer.then((accepted) => {
        if (accepted) return accept();
        host.locationDialogOpen = false;
      }),
    );
  },

  /** Opens a settings page; where there is none, says where the switch is instead. */
  async openSettings(page: 'app' | 'location'): Promise<void> {
    const permissions = port('permissions');
    const opened = page === 'app' ? await permissions.openAppSettings() : await permissions.openLocationSettings();
    if (!opened) CustomSnackbar.show(LocationTexts.noPermissionTitle, LocationTexts.noSettingsPage, { duration: 5000 });
  },

  /** The trailer body named by its code. */
  getTravelVehicle(bodyType: string | null | undefined): string {
    switch (bodyType) {
      case 'CTR007':
        return 'Caja Seca';
      case 'CTR006':
        return 'Caja Refrigerada';
      default:
        return 'Plataforma';
    }
  },
};
