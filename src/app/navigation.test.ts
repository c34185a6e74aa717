import { StackActions } from '@react-navigation/native';

// The web build: replacing the whole stack starts a new browser history.
jest.mock('./browser_history', () => ({ browserLinking: undefined, resetStartsNewHistory: true }));

// eslint-disable-next-line import/first -- after the mock above
import { Navigation, NavigationTrees, navigationRef } from './navigation';

describe('Navigation on the web build', () => {
  let dispatch: jest.SpyInstance;

  beforeEach(() => {
    dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('replaces the whole stack with a new navigation tree that starts on the screen', () => {
    const before = NavigationTrees.current();
    const listener = jest.fn();
    const unsubscribe = NavigationTrees.subscribe(listener);

    Navigation.resetTo('LoginScreen');

    expect(listener).toHaveBeenCalledTimes(1);
    expect(NavigationTrees.current()).toEqual({ id: before.id + 1, initialState: { index: 0, routes: [{ name: 'LoginScreen', params: undefined }] } });
    expect(dispatch).not.toHaveBeenCalled();
    unsubscribe();
    NavigationTrees.ready();
  });

  it('keeps what is asked for before the new tree has mounted for the new tree, in order', () => {
    Navigation.resetTo('MainScreen', { authToken: 'token', userName: 'sub' });
    Navigation.push('AboutUsScreen', { version: '1.0.0' });
    Navigation.replace('LoginScreen');
    expect(dispatch).not.toHaveBeenCalled();

    NavigationTrees.ready();

    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      StackActions.push('AboutUsScreen', { version: '1.0.0' }),
      StackActions.replace('LoginScreen', undefined),
    ]);
    Navigation.push('ForgotPassword');
    expect(dispatch).toHaveBeenCalledTimes(3);
  });

  it('hands the screen an address asked for over once', () => {
    const address = { name: 'TravelDetailScreen' as const, travelId: 'T-1', fromHistory: false };
    Navigation.requestAddress(address);
    expect(Navigation.takeRequestedAddress()).toEqual(address);
    expect(Navigation.takeRequestedAddress()).toBeNull();
  });
});
