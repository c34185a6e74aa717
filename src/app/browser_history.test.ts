import { browserLinking } from './browser_history.web';

const { getStateFromPath, getPathFromState } = browserLinking as Required<typeof browserLinking>;

describe('the web build’s browser history', () => {
  it.each([
    ['/viajes/T-1', { address: { name: 'TravelDetailScreen', travelId: 'T-1', fromHistory: false } }],
    ['/acerca-de', { address: { name: 'AboutUsScreen' } }],
    ['/iniciar-sesion', undefined],
    ['/viajes/%E0%A4%A', { address: { name: 'MainScreen' } }],
    ['/historicos/%2E%2E', { address: { name: 'MainScreen' } }],
  ])('an unknown entry at %s starts over at the splash screen, keeping what it asked for', (path, params) => {
    expect(getStateFromPath(path, undefined)).toEqual({ routes: [{ name: 'SplashScreen', params }] });
  });

  it('shows the focused screen of the stack, not the ones under it', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'm', name: 'MainScreen', params: { authToken: 'eyJ.secret', userName: 'sub' } },
        { key: 'd', name: 'TravelDetailScreen', params: { travelId: 'T/1', fromHistory: false } },
      ],
    };
    expect(getPathFromState(state as never, undefined)).toBe('/viajes/T%2F1');
    expect(getPathFromState({ ...state, index: 0 } as never, undefined)).toBe('/viajes');
  });
});
