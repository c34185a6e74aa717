// Hand-off to navigation apps: the destination a trip is heading for, the Waze and Google
// Maps links to it (Google Maps also out through the exit points of the stop just left and
// in through the entry points of the stop ahead), the launch and its usage event.
import { realToText } from '../../../core/utils/real_text';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { Texts } from '../../../core/utils/texts';
import { unawaited } from '../../../core/utils/unawaited';
import type { MapCoordinate, MapMarker } from '../../../platform/map_view/map_view';
import { port } from '../../../platform/ports';
import type { TravelModel } from '../../data/models/travel_model';
import { TravelApiRepository } from '../../data/repositories/travel_api_repository';
import { MainScreenController } from '../home/main_screen_controller';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';

/** The navigation apps' own public link hosts. */
export const NAVIGATION_LINK_HOSTS = { waze: 'https://waze.com', googleMaps: 'https://www.google.com' } as const;

export const ASK_DIRECTIONS_EVENT = 'ASK_DIRECTIONS_OP';

const NO_DESTINATION = 'Error: No existe punto de destino';
const UNABLE_TO_LAUNCH = 'Error: No se pudo lanzar la app.';
const LAUNCH_FAILED = 'Error: No es posible lanzar la app.';

const point = ({ latitude, longitude }: MapCoordinate) => `${realToText(latitude)},${realToText(longitude)}`;
// "|" is not allowed in a URL as it stands; the apps read it back from %7C.
const joinPoints = (points: readonly MapCoordinate[]) => points.map(point).join('%7C');

/** The first checkpoint still missing its check-in or its check-out, else the last one; -1 without checkpoints. */
export function getCurrentDestination(trip: TravelModel): number {
  const checkpoints = trip.locationList;
  if (checkpoints.length === 0) return -1;
  const next = checkpoints.findIndex(
    (checkpoint) => (!checkpoint.checkoutAuto && !checkpoint.checkoutManual) || (!checkpoint.checkinAuto && !checkpoint.checkinManual),
  );
  return next === -1 ? checkpoints.length - 1 : next;
}

/** Checkpoint `index`'s position, else that of the map's marker at the same place in the set; null when neither exists. */
export function destinationPoint(trip: TravelModel, index: number, markers: readonly MapMarker[]): MapCoordinate | null {
  const checkpoint = trip.locationList[index];
  if (!checkpoint) return null;
  return checkpoint.location ?? markers[index]?.position ?? null;
}

export function wazeLink(destination: MapCoordinate): string {
  return `${NAVIGATION_LINK_HOSTS.waze}/ul?ll=${point(destination)}&navigate=yes&zoom=17`;
}

export function googleMapsLink(trip: TravelModel, index: number, destination: MapCoordinate): string {
  const exits = index > 0 ? (trip.locationList[index - 1]?.exitPoints ?? []) : [];
  const entries = trip.locationList[index]?.entryPoints ?? [];
  const waypoints = [...exits, ...entries];
  const via = waypoints.length > 0 ? `&waypoints=${joinPoints(waypoints)}` : '';
  return `${NAVIGATION_LINK_HOSTS.googleMaps}/maps/dir/?api=1&destination=${point(destination)}${via}&travelmode=driving&dir_action=navigate`;
}

function showFailure(text: string): void {
  CustomSnackbar.show(Texts.get('unsuccessfully'), text);
}

async function launch(url: string): Promise<void> {
  const launcher = port('urlLauncher');
  try {
    if (!(await launcher.canOpen(url))) {
      showFailure(UNABLE_TO_LAUNCH);
      return;
    }
    await launcher.openExternal(url);
  } catch {
    showFailure(LAUNCH_FAILED);
  }
}

type LinkBuilder = (trip: TravelModel, index: number, destination: MapCoordinate) => string;

/** Opens the link to checkpoint `index` (the current destination when null) in a navigation app. */
async function openIn(link: LinkBuilder, trip: TravelModel, index: number | null, markers: readonly MapMarker[]): Promise<void> {
  const target = index ?? getCurrentDestination(trip);
  const destination = target >= 0 ? destinationPoint(trip, target, markers) : null;
  if (!destination) {
    showFailure(NO_DESTINATION);
    return;
  }
  await launch(link(trip, target, destination));
}

export function openInWaze(trip: TravelModel, index: number | null, markers: readonly MapMarker[]): Promise<void> {
  return openIn((_trip, _index, destination) => wazeLink(destination), trip, index, markers);
}

export function openInGoogleMaps(trip: TravelModel, index: number | null, markers: readonly MapMarker[]): Promise<void> {
  return openIn(googleMapsLink, trip, index, markers);
}

/** Records that the driver asked for directions on this trip; nobody waits for it. */
export function reportEvent(trip: TravelModel): void {
  const token = ServiceRegistry.isRegistered(MainScreenController) ? ServiceRegistry.find(MainScreenController).authToken : null;
  if (!token) return;
  unawaited(ServiceRegistry.find(TravelApiRepository).registerLogs(token, ASK_DIRECTIONS_EVENT, trip.id));
}
