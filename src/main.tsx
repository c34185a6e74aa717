import { useEffect, useSyncExternalStore } from 'react';
import { registerRootComponent } from 'expo';
import { useColorScheme } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installPorts, port } from './platform/ports';
import { createAdapters } from './platform/adapters';
import { DependencyInjection } from './core/utils/dependency_injection';
import { BackgroundServices } from './core/utils/background_services';
import { ServiceRegistry } from './core/utils/service_registry';
import { GlobalController } from './app/global_controller';
import { navigationRef, NavigationTrees, type RouteParams } from './app/navigation';
import { browserLinking } from './app/browser_history';
import { routeOptions, routes, ScreenLayout } from './app/routes';
import { themeFor } from './core/themes/theme';
import { APP_TITLE } from './core/locale';
import { ErrorBoundary } from './app/modules/widgets/error_boundary';
import { DialogHost } from './app/modules/widgets/dialog_host';
import { PopupHost } from './app/modules/widgets/popup_host';
import { SnackbarHost } from './app/modules/widgets/snackbar_host';
import { NotificationBannerHost } from './app/modules/widgets/notification_banner_host';
import { GestureRoot } from './app/modules/widgets/gesture_root';

const Stack = createNativeStackNavigator<RouteParams>();

/** The root of the user interface, built again whenever the toolkit asks. */
export function MyApp() {
  const appTheme = themeFor(useColorScheme());
  const tree = useSyncExternalStore(NavigationTrees.subscribe, NavigationTrees.current);
  const navigationTheme: Theme = {
    ...(appTheme.dark ? DarkTheme : DefaultTheme),
    colors: {
      ...(appTheme.dark ? DarkTheme : DefaultTheme).colors,
      primary: appTheme.colors.primary,
      background: appTheme.colors.background,
      card: appTheme.colors.surface,
      text: appTheme.colors.text,
      border: appTheme.colors.border,
    },
  };
  // Orientation is fixed after every build of the root, as the app never rotates; an
  // effect, so that rendering itself stays free of device calls.
  useEffect(() => {
    port('orientation').lockPortrait().catch(() => undefined);
  });
  return (
    <ErrorBoundary onError={(error, details) => port('crashReports').recordError(error, 'toolkit', details)}>
      <GestureRoot>
        <SafeAreaProvider>
          <NavigationContainer
            key={tree.id}
            ref={navigationRef}
            initialState={tree.initialState}
            linking={browserLinking}
            onReady={NavigationTrees.ready}
            theme={navigationTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }} screenLayout={ScreenLayout}>
              {(Object.keys(routes) as (keyof RouteParams)[]).map((name) => (
                <Stack.Screen key={name} name={name} component={routes[name]} options={routeOptions[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <PopupHost />
          <DialogHost />
          <SnackbarHost />
          <NotificationBannerHost />
        </SafeAreaProvider>
      </GestureRoot>
    </ErrorBoundary>
  );
}

// The toolkit needs a root registered synchronously at load; it shows MyApp once
// start-up has reached its last step.
let started = false;
const startListeners = new Set<() => void>();

function Root() {
  const ready = useSyncExternalStore(
    (listener) => {
      startListeners.add(listener);
      return () => startListeners.delete(listener);
    },
    () => started,
  );
  return ready ? <MyApp /> : null;
}

function startUi(): void {
  started = true;
  startListeners.forEach((listener) => listener());
}

/** Start-up: adapters, registry, Firebase, error hooks, then the UI. The adapters are installed before its first wait. */
export async function main(): Promise<void> {
  // Intl carries the locale date data on every target, so nothing is loaded here.
  registerRootComponent(Root);
  installPorts(createAdapters());
  DependencyInjection.init();
  // Before anything waits: a runtime the system starts for the tracking service alone
  // runs this start-up too, and its host needs to know what to run.
  BackgroundServices.configureHost().catch((error: unknown) => console.warn('Background service host not configured', error));
  try {
    await port('firebaseApp').initializeDefaultApp();
  } catch (error) {
    // The message only: an error object can carry whatever its library attached to it.
    console.warn(`Firebase initialization failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  const crashReports = port('crashReports');
  crashReports.onUncaughtError((error) => crashReports.recordError(error, 'nonFatal'));
  ServiceRegistry.find(GlobalController);
  startUi();
}
