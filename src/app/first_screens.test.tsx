import { act, render, screen } from '@testing-library/react-native';
import { installSessionFakes, settle } from '../../test/session_harness';
import { FirstScreens } from './first_screens';
import { NavigationTrees } from './navigation';

beforeEach(() => {
  installSessionFakes();
});

afterEach(() => jest.restoreAllMocks());

describe('FirstScreens', () => {
  it.each([
    ['the splash', { name: 'SplashScreen' as const, key: 0 }, 'splash-screen'],
    ['the sign-in', { name: 'LoginScreen' as const, key: 1 }, 'login-screen'],
  ])('draws %s without the navigator', async (_case, first, testID) => {
    jest.spyOn(NavigationTrees, 'preload').mockImplementation(() => undefined);
    render(<FirstScreens screen={first} />);
    await act(settle);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('loads the rest once the sign-in is up and the page idle, not while the splash works', async () => {
    jest.useFakeTimers();
    try {
      const preload = jest.spyOn(NavigationTrees, 'preload').mockImplementation(() => undefined);
      const view = render(<FirstScreens screen={{ name: 'SplashScreen', key: 0 }} />);
      await act(() => jest.advanceTimersByTimeAsync(1500));
      expect(preload).not.toHaveBeenCalled();

      view.rerender(<FirstScreens screen={{ name: 'LoginScreen', key: 1 }} />);
      await act(() => jest.advanceTimersByTimeAsync(1500));
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('where the page offers idle callbacks, waits for one, and asks for nothing once the sign-in has gone', async () => {
    const preload = jest.spyOn(NavigationTrees, 'preload').mockImplementation(() => undefined);
    const idle = new Map<number, () => void>();
    const globals = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    globals.requestIdleCallback = jest.fn((task: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBeGreaterThan(0);
      idle.set(idle.size + 1, task);
      return idle.size;
    });
    globals.cancelIdleCallback = jest.fn((id: number) => idle.delete(id));
    try {
      render(<FirstScreens screen={{ name: 'LoginScreen', key: 1 }} />);
      await act(settle);
      expect(preload).not.toHaveBeenCalled();
      idle.forEach((task) => task());
      expect(preload).toHaveBeenCalledTimes(1);
      screen.unmount();

      idle.clear();
      preload.mockClear();
      const gone = render(<FirstScreens screen={{ name: 'LoginScreen', key: 2 }} />);
      gone.unmount();
      expect(globals.cancelIdleCallback).toHaveBeenCalled();
      expect(idle.size).toBe(0);
      expect(preload).not.toHaveBeenCalled();
    } finally {
      delete globals.requestIdleCallback;
      delete globals.cancelIdleCallback;
    }
  });
});
