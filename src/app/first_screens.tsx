// A start's first screens, drawn before the stack navigator has loaded, on the page the
// navigator would give them.
import { useEffect } from 'react';
import { View } from 'react-native';
import { LoginScreen } from './modules/login/login_screen';
import { SplashScreen } from './modules/splash/splash_screen';
import { whenIdle } from './modules/widgets/layout/after_first_frame';
import { useAppTheme } from './modules/widgets/layout/use_app_theme';
import { watchAddress } from './browser_history';
import { NavigationTrees, type FirstScreen } from './navigation';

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
