// Every screen the navigation stack can hold.
import type React from 'react';
import type { RouteName } from './navigation';
import { SplashScreen } from './modules/splash/splash_screen';

export const routes: Record<RouteName, React.ComponentType> = {
  SplashScreen,
  LoginScreen: SplashScreen,
  ForgotPassword: SplashScreen,
  ConfirmCodeAndNewPassword: SplashScreen,
  ConfirmLoginWithPassword: SplashScreen,
  MainScreen: SplashScreen,
};
