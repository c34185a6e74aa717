import { fitBounds, gridStep, MAX_ZOOM, project, scaleBar, toScreen, unproject, visibleBounds, worldSize, zoomAround } from './web_camera';

const size = { width: 390, height: 380 };
const mexico = { southWest: { latitude: 16.2486, longitude: -118.7114 }, northEast: { latitude: 33.3508, longitude: -85.7866 } };

it.each([
  [0, 0],
  [19.43261, -99.13321],
  [-33.45, -70.66],
  [84.9, 179.9],
])('projects (%d, %d) and back', (latitude, longitude) => {
  const back = unproject(project({ latitude, longitude }));
  expect(back.latitude).toBeCloseTo(latitude, 9);
  expect(back.longitude).toBeCloseTo(longitude, 9);
});

describe('fitBounds', () => {
  it.each([
    ['Mexico', mexico],
    ['a short leg', { southWest: { latitude: 25.42, longitude: -101.01 }, northEast: { latitude: 25.69, longitude: -100.31 } }],
  ])('shows all of %s inside the padding, reaching it on one side', (_case, bounds) => {
    const camera = fitBounds(bounds, size, 50);
    const sw = toScreen(camera, size, project(bounds.southWest));
    const ne = toScreen(camera, size, project(bounds.northEast));
    const gaps = [sw.x - 50, size.width - 50 - ne.x, ne.y - 50, size.height - 50 - sw.y];
    expect(gaps.every((gap) => gap > -1e-6)).toBe(true);
    expect(gaps.some((gap) => Math.abs(gap) < 1e-6)).toBe(true);
  });

  it('centres the bounds at the widest zoom when the padding leaves no room', () => {
    const camera = fitBounds(mexico, size, 300);
    expect(camera.zoom).toBe(0);
    const centre = unproject(camera.center);
    expect(centre.longitude).toBeCloseTo((mexico.southWest.longitude + mexico.northEast.longitude) / 2, 6);
  });

  it('goes no closer than the closest zoom level for a single point', () => {
    const point = { latitude: 19.4, longitude: -99.1 };
    expect(fitBounds({ southWest: point, northEast: point }, size, 50).zoom).toBe(MAX_ZOOM);
  });
});

it('keeps the point under the pointer in place while zooming there', () => {
  const camera = fitBounds(mexico, size, 50);
  const before = unproject({ x: camera.center.x + (100 - size.width / 2) / worldSize(camera.zoom), y: camera.center.y + (80 - size.height / 2) / worldSize(camera.zoom) });
  const zoomed = zoomAround(camera, size, camera.zoom + 1.5, 100, 80);
  const after = toScreen(zoomed, size, project(before));
  expect(after.x).toBeCloseTo(100, 6);
  expect(after.y).toBeCloseTo(80, 6);
});

it('tells the visible region of a camera it framed', () => {
  const { southWest, northEast } = visibleBounds(fitBounds(mexico, size, 0), size);
  expect(southWest.longitude).toBeCloseTo(mexico.southWest.longitude, 6);
  expect(northEast.longitude).toBeCloseTo(mexico.northEast.longitude, 6);
  expect(southWest.latitude).toBeLessThanOrEqual(mexico.southWest.latitude);
  expect(northEast.latitude).toBeGreaterThanOrEqual(mexico.northEast.latitude);
});

it.each([2, 5.3, 9, 14])('spaces the grid at least 64 points apart, and under five times that, at zoom %d', (zoom) => {
  const gap = (gridStep(zoom) * worldSize(zoom)) / 360;
  expect(gap).toBeGreaterThanOrEqual(64);
  expect(gap).toBeLessThan(64 * 5);
});

it.each([
  [5, /^(100|200|500) km$/],
  [12, /^(1|2|5) km$|^(100|200|500) m$/],
])('writes a round scale distance no wider than asked at zoom %d', (zoom, label) => {
  const bar = scaleBar({ zoom, center: project({ latitude: 22, longitude: -100 }) }, 110);
  expect(bar.label).toMatch(label);
  expect(bar.width).toBeLessThanOrEqual(110);
  expect(bar.width).toBeGreaterThan(110 / 5);
});
