// Every screen the navigation stack can hold. The stack and its screens load together, after
// a start's first screens (first_screens.tsx) are up: one chunk on the web, so that none of
// its modules is shared between chunks, which would bring it into the first bundle.
import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RouteName } from './route_types';
import { SplashScreen } from './modules/splash/splash_screen';
import { LoginScreen } from './modules/login/login_screen';
import { ForgotPassword } from './modules/login/forgot_password';
import { ConfirmCodeAndNewPassword } from './modules/login/confirm_code_and_new_password';
import { ConfirmLoginWithPassword } from './modules/login/confirm_login_with_password';
import { MainScreen } from './modules/home/main_screen';
import { AboutUsScreen } from './modules/profile/about_us_screen';
import { TravelDetailScreen } from './modules/travel/travel_detail_screen';
import { AlertDocumentsMenuPopup } from './modules/documents/alert_documents_menu_popup';
import { ChatWidget } from './modules/chat/chat_widget';

export const routes: Record<RouteName, ComponentType> = {
  SplashScreen,
  LoginScreen,
  ForgotPassword,
  ConfirmCodeAndNewPassword,
  ConfirmLoginWithPassword,
  MainScreen,
  AboutUsScreen,
  TravelDetailScreen,
  AlertDocumentsMenuPopup,
  ChatWidget,
};

/** Screens that open over the one below them, without a transition. */
export const routeOptions: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  ChatWidget: { presentation: 'transparentModal', animation: 'none' },
};
