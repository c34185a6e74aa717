import { useEffect, useState, useSyncExternalStore } from 'react';
import { registerRootComponent } from 'expo';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installPorts, port } from './platform/ports';
import { createAdapters } from './platform/adapters';
import { DependencyInjection } from './app/dependency_injection';
import { preloadHttp } from './app/data/services/lazy_http';
import { configureHostAtStart } from './app/tracking/host_at_start';
import { SignedInWorkLoader } from './app/signed_in_work';
import { loadedOnce } from './core/utils/loaded_once';
import { ServiceRegistry } from './core/utils/service_registry';
import { GlobalController } from './app/global_controller';
import { NavigationTrees } from './app/navigation';
import { FirstScreens } from './app/first_screens';
import type { StackNavigator as StackNavigatorComponent } from './signed_in';
import { themeFor } from './core/themes/theme';
import { ErrorBoundary } from './app/modules/widgets/layout/error_boundary';
import { DialogHost } from './app/modules/widgets/dialogs/dialog_host';
import { PopupHost } from './app/modules/widgets/dialogs/popup_host';
import { SnackbarHost } from './app/modules/widgets/dialogs/snackbar_host';
import { NotificationBannerHost } from './app/modules/widgets/dialogs/notification_banner_host';
import { GestureRoot } from './app/modules/widgets/layout/gesture_root';
import { initialSafeArea } from './app/modules/widgets/layout/initial_safe_area';

// The stack navigator, the screens behind it, the adapters and the work only they use load
// once the first screen is up (on the web as one chunk); navigation waits for them before it
// hands over, and a push for the signed-in work waits for them too.
let StackNavigator: typeof StackNavigatorComponent | null = null;
const loadSignedIn = loadedOnce(async () => {
  // The HTTP library comes alongside (its own chunk): the screens behind call the backend first thing.
  preloadHttp();
  const signedIn = await import('./signed_in');
  installPorts(signedIn.createLateAdapters());
  StackNavigator = signedIn.StackNavigator;
  return signedIn;
});
NavigationTrees.setNavigatorLoader(async () => {
  await loadSignedIn();
});
SignedInWorkLoader.set(async () => (await loadSignedIn()).signedInWork);

/** The root of the user interface, built again whenever the toolkit asks. */
export function MyApp() {
  const appTheme = themeFor(useColorScheme());
  const tree = useSyncExternalStore(NavigationTrees.subscribe, NavigationTrees.current);
  const [safeArea] = useState(initialSafeArea);
  // Orientation is fixed after every build of the root, as the app never rotates; an
  // effect, so that rendering itself stays free of device calls.
  useEffect(() => {
    port('orientation').lockPortrait().catch(() => undefined);
  });
  return (
    <ErrorBoundary onError={(error, details) => port('crashReports').recordError(error, 'toolkit', details)}>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={safeArea}>
          {tree.firstScreen ? <FirstScreens screen={tree.firstScreen} /> : StackNavigator && <StackNavigator tree={tree} appTheme={appTheme} />}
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
  configureHostAtStart().catch((error: unknown) => console.warn('Background service host not configured', error));
  try {
    await port('firebaseApp').initializeDefaultApp();
  } catch (error) {
    // The message only: an error object can carry whatever its library attached to it.
    console.warn(`Firebase initialization failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  const crashReports = port('crashReports');
  crashReports.onUncaughtError((error) => crashReports.recordError(error, 'nonFatal'));
  ServiceRegistry.find(GlobalController).watchConnectivity();
  startUi();
}
