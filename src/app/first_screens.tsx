// A start's first screens, drawn before the stack navigator has loaded, on the page the
// navigator would give them.
import { useEffect } from 'react';
import { View } from 'react-native';
import { LoginScreen } from './modules/login/login_screen';
import { SplashScreen } from './modules/splash/splash_screen';
import { afterNextFrame } from './modules/widgets/layout/after_first_frame';
import { useAppTheme } from './modules/widgets/layout/use_app_theme';
import { watchAddress } from './browser_history';
import { NavigationTrees, type FirstScreen } from './navigation';

/** The longest the rest waits for an idle moment after the sign-in has appeared. */
const PRELOAD_TIMEOUT_MS = 1000;

/**
 * Runs `task` once the page is idle, or after the next frame where idle callbacks are
 * missing (Safari); returns what cancels it.
 */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: PRELOAD_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }
  return afterNextFrame(task);
}

export function FirstScreens({ screen }: { screen: FirstScreen }) {
  const { colors } = useAppTheme();
  useEffect(() => watchAddress((address) => NavigationTrees.startOver(address)), []);
  // The rest loads once the sign-in is up and the page idle, so that nothing of it delays
  // the way there nor the sign-in's first frame.
  useEffect(() => (screen.name === 'LoginScreen' ? whenIdle(() => NavigationTrees.preload()) : undefined), [screen.name]);
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      {screen.name === 'SplashScreen' ? <SplashScreen key={screen.key} route={{ params: screen.params }} /> : <LoginScreen key={screen.key} />}
    </View>
  );
}
