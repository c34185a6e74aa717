// Every screen the navigation stack can hold. The splash and sign-in screens come with the
// first bundle; the screens behind the sign-in load when first opened (on the web, each
// from its own chunk), so that the first screen waits for none of them.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { View } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RouteName } from './navigation';
import { SplashScreen } from './modules/splash/splash_screen';
import { LoginScreen } from './modules/login/login_screen';
import { ForgotPassword } from './modules/login/forgot_password';
import { ConfirmCodeAndNewPassword } from './modules/login/confirm_code_and_new_password';
import { ConfirmLoginWithPassword } from './modules/login/confirm_login_with_password';
import { useAppTheme } from './modules/widgets/use_app_theme';

/** A screen whose module is loaded the first time the screen is drawn. */
function later<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): LazyExoticComponent<ComponentType> {
  return lazy(async () => ({ default: (await load())[name] }));
}

export const routes: Record<RouteName, ComponentType | LazyExoticComponent<ComponentType>> = {
  SplashScreen,
  LoginScreen,
  ForgotPassword,
  ConfirmCodeAndNewPassword,
  ConfirmLoginWithPassword,
  MainScreen: later(() => import('./modules/home/main_screen'), 'MainScreen'),
  AboutUsScreen: later(() => import('./modules/profile/about_us_screen'), 'AboutUsScreen'),
  TravelDetailScreen: later(() => import('./modules/travel/travel_detail_screen'), 'TravelDetailScreen'),
  AlertDocumentsMenuPopup: later(() => import('./modules/documents/alert_documents_menu_popup'), 'AlertDocumentsMenuPopup'),
  ChatWidget: later(() => import('./modules/chat/chat_widget'), 'ChatWidget'),
};

/** Screens that open over the one below them, without a transition. */
export const routeOptions: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  ChatWidget: { presentation: 'transparentModal', animation: 'none' },
};

/** The page's own background while a screen's module is still loading. */
function LoadingScreen() {
  return <View style={{ flex: 1, backgroundColor: useAppTheme().colors.background }} />;
}

/** Around every screen: what is shown until a screen loaded later can be drawn. */
export function ScreenLayout({ children }: { children: ReactElement }) {
  return <Suspense fallback={<LoadingScreen />}>{children}</Suspense>;
}
