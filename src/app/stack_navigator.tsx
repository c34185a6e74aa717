// The navigation stack with every screen, tied to the browser's history on the web. Loaded
// apart from the first bundle: a start's first screens are drawn before it has loaded.
import { CommonActions, createNavigationContainerRef, DarkTheme, DefaultTheme, NavigationContainer, StackActions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppTheme } from '../core/themes/theme';
import { APP_TITLE } from '../core/locale';
import { browserLinking } from './browser_history';
import { NavigationTrees, type MountedStack, type NavigationTree } from './navigation';
import type { RouteName, RouteParams } from './route_types';
import { routeOptions, routes } from './routes';

const Stack = createNativeStackNavigator<RouteParams>();
const navigationRef = createNavigationContainerRef<RouteParams>();

const mountedStack: MountedStack = {
  push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)),
  replace: (name, params) => navigationRef.dispatch(StackActions.replace(name, params)),
  reset: (state) => navigationRef.dispatch(CommonActions.reset(state)),
  pop: () => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  },
  currentRoute: () => navigationRef.getCurrentRoute()?.name as RouteName | undefined,
};

function navigationTheme(appTheme: AppTheme): Theme {
  const base = appTheme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: appTheme.colors.primary,
      background: appTheme.colors.background,
      card: appTheme.colors.surface,
      text: appTheme.colors.text,
      border: appTheme.colors.border,
    },
  };
}

export function StackNavigator({ tree, appTheme }: { tree: NavigationTree; appTheme: AppTheme }) {
  return (
    <NavigationContainer
      key={tree.id}
      ref={navigationRef}
      initialState={tree.initialState}
      linking={browserLinking}
      onReady={() => NavigationTrees.ready(mountedStack)}
      theme={navigationTheme(appTheme)}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {(Object.keys(routes) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={routes[name]} options={routeOptions[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
