import { installPorts } from '../../../platform/ports';
import type { MapMarker } from '../../../platform/map_view/map_view';
import { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { RecordingUrlLauncher } from '../../../../test/fakes/ports';
import { tripWithStops, type StopSpec } from '../../../../test/fixtures/map_trips';
import { LatLng } from '../../data/models/travel_route';
import { stopMarker } from './map_logic';
import { markerIcon } from './marker_picture';
import { destinationMapMarker } from '../widgets/drawing/images_paths';
import { getCurrentDestination, googleMapsLink, openInGoogleMaps, openInWaze, wazeLink } from './indicaciones';

const done: StopSpec = { at: [1.5, 1.5], checkedIn: true, checkedOut: true };

describe('getCurrentDestination', () => {
  it.each<[string, StopSpec[], number]>([
    ['the first stop not yet checked out', [done, { at: [2.5, 2.5] }, { at: [3.5, 3.5] }], 1],
    ['a stop checked out without a check-in', [{ at: [1.5, 1.5], checkedOut: true }, done], 0],
    ['a stop checked in and not out', [done, { at: [2.5, 2.5], checkedIn: true }], 1],
    ['the last stop when every stop is done', [done, done, done], 2],
    ['-1 without stops', [], -1],
  ])('is %s', (_case, stops, index) => {
    expect(getCurrentDestination(tripWithStops(stops))).toBe(index);
  });
});

describe('links', () => {
  it('Waze gets the destination alone, navigating at zoom 17', () => {
    expect(wazeLink({ latitude: 19, longitude: -99.13321 })).toBe('https://waze.com/ul?ll=19.0,-99.13321&navigate=yes&zoom=17');
  });

  const trip = tripWithStops([
    { at: [25.6, -100.3], entry: [[25.61, -100.31]], exit: [[25.62, -100.32]] },
    {
      at: [25.4, -101.0],
      entry: [[25.41, -101.01]],
      exit: [
        [25.42, -101.02],
        [25.43, -101.03],
      ],
    },
    { at: [19.4, -99.1], entry: [[19.41, -99.11]] },
    { at: [19.5, -99.2] },
    { at: [19.6, -99.3] },
  ]);
  const GOOGLE = 'https://www.google.com/maps/dir/?api=1&destination=';
  const TAIL = '&travelmode=driving&dir_action=navigate';

  it.each([
    ['the first stop: its entry points only, never a previous stop', 0, `${GOOGLE}25.6,-100.3&waypoints=25.61,-100.31${TAIL}`],
    ['a stop after one with exit points: out through those, in through its own entry points', 2, `${GOOGLE}19.4,-99.1&waypoints=25.42,-101.02%7C25.43,-101.03%7C19.41,-99.11${TAIL}`],
    ['a stop without entry points after one without exit points: no waypoints part', 4, `${GOOGLE}19.6,-99.3${TAIL}`],
  ])('Google Maps for %s', (_case, index, url) => {
    const { location } = trip.locationList[index];
    expect(googleMapsLink(trip, index, location!)).toBe(url);
  });
});

describe('opening a navigation app', () => {
  let launcher: RecordingUrlLauncher;
  let bar: RecordingMessageBar;

  beforeEach(() => {
    launcher = new RecordingUrlLauncher();
    bar = new RecordingMessageBar();
    installPorts({ urlLauncher: launcher, messageBar: bar });
  });

  const markerAt = (index: number, latitude: number, longitude: number): MapMarker =>
    stopMarker({ index, position: new LatLng(latitude, longitude), label: String(index + 1) }, markerIcon(destinationMapMarker, String(index + 1), '#005662'));

  it.each<[string, StopSpec[], number | null, MapMarker[], string]>([
    ['the current destination', [done, { at: [2.5, 2.5] }], null, [], 'https://waze.com/ul?ll=2.5,2.5&navigate=yes&zoom=17'],
    ['a chosen checkpoint', [done, { at: [2.5, 2.5] }], 0, [], 'https://waze.com/ul?ll=1.5,1.5&navigate=yes&zoom=17'],
    ['the map marker at the same place when the checkpoint has no position', [done, {}], 1, [markerAt(0, 1.5, 1.5), markerAt(1, 7.25, 8.5)], 'https://waze.com/ul?ll=7.25,8.5&navigate=yes&zoom=17'],
  ])('opens %s', async (_case, stops, index, markers, url) => {
    await openInWaze(tripWithStops(stops), index, markers);
    expect(launcher.opened).toEqual([url]);
    expect(bar.texts).toEqual([]);
  });

  it.each<[string, StopSpec[], number | null, MapMarker[]]>([
    ['a trip without checkpoints', [], null, []],
    ['an index past the last checkpoint', [done], 1, []],
    ['a checkpoint without a position or a marker', [done, {}], 1, []],
  ])('reports no destination for %s', async (_case, stops, index, markers) => {
    await openInGoogleMaps(tripWithStops(stops), index, markers);
    await openInWaze(tripWithStops(stops), index, markers);
    expect(launcher.opened).toEqual([]);
    expect(bar.texts).toEqual([
      ['Operación no completada', 'Error: No existe punto de destino'],
      ['Operación no completada', 'Error: No existe punto de destino'],
    ]);
  });

  it.each([
    ['nothing on the device can open the link', (l: RecordingUrlLauncher) => (l.canOpen = async () => false), 'Error: No se pudo lanzar la app.'],
    ['the launch fails', (l: RecordingUrlLauncher) => (l.openExternal = async () => Promise.reject(new Error('boom'))), 'Error: No es posible lanzar la app.'],
  ])('tells the driver when %s', async (_case, breakLauncher, text) => {
    breakLauncher(launcher);
    await openInGoogleMaps(tripWithStops([{ at: [2.5, 2.5] }]), null, []);
    expect(bar.texts).toEqual([['Operación no completada', text]]);
  });
});
