// The home screen: the trips page or the profile page over the bottom navigation bar,
// with the loading indicator over everything while it is up.
import { useCallback, useEffect, useState } from 'react';
import { AppState, BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { OperatorFirebase } from '../../push/operator_firebase';
import { PushHomeController } from '../../push/push_home';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { unawaited } from '../../../core/utils/unawaited';
import { Navigation } from '../../navigation';
import type { RouteParams } from '../../route_types';
import { ProfileScreen } from '../profile/profile_screen';
import { ListScrollContext, ListScrollHandle } from '../travel/list_scroll';
import { TravelScreen } from '../travel/travel_screen';
import { useCustomContext } from '../widgets/layout/custom_context';
import { LoadingWidget } from '../widgets/lists/loading_widget';
import { HomeNavigationBar } from './home_navigation_bar';
import { MainScreenController, TravelTab } from './main_screen_controller';
import { openRequestedScreen } from './requested_screen';
import { UpdateWidget } from './update_widget';

/** Room left under each page for the navigation bar. */
const PAGE_BOTTOM = 50;

export const MainScreen = observer(function MainScreen() {
  const route = useRoute<RouteProp<RouteParams, 'MainScreen'>>();
  const [controller] = useState(() => new MainScreenController(route.params));
  const [listScroll] = useState(() => new ListScrollHandle());
  const { colorScheme } = useCustomContext();

  useEffect(() => {
    // Push handlers and notification taps find the home controller here while the screen lives.
    ServiceRegistry.put(MainScreenController, controller);
    ServiceRegistry.put(PushHomeController, controller);
    controller.onInit();
    // What push brought while the app was starting is handled now.
    unawaited(OperatorFirebase.homeOpened());
    return () => {
      controller.onClose();
      ServiceRegistry.remove(MainScreenController, controller);
      ServiceRegistry.remove(PushHomeController, controller);
    };
  }, [controller]);

  // Only the return to the foreground is acted on.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') unawaited(controller.onAppResumed());
    });
    return () => subscription.remove();
  }, [controller]);

  // The system back action while the home screen is on top; the browser's Back goes through
  // the navigation history instead.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        unawaited(controller.onBackAction().then((close) => close && BackHandler.exitApp()));
        return true;
      });
      return () => subscription.remove();
    }, [controller]),
  );

  useEffect(() => {
    const address = Navigation.takeRequestedAddress();
    if (address) openRequestedScreen(controller, address);
  }, [controller]);

  const selectPage = (index: number) => {
    if (index === 0) {
      if (controller.navIndex !== 0) controller.onChangeTabTravelList(TravelTab.next);
      else listScroll.scrollToTop();
    }
    controller.setNavIndex(index);
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colorScheme.background }]} testID="main-screen">
      <ListScrollContext.Provider value={listScroll}>
        <View role="main" style={styles.page}>{controller.navIndex === 0 ? <TravelScreen controller={controller} /> : <ProfileScreen controller={controller} />}</View>
      </ListScrollContext.Provider>
      <HomeNavigationBar selected={controller.navIndex} onSelect={selectPage} />
      {controller.isLoading ? (
        <View style={styles.overlay} testID="home-loading">
          <LoadingWidget />
        </View>
      ) : (
        <UpdateWidget />
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, paddingBottom: PAGE_BOTTOM },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
