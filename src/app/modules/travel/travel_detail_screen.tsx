// The trip detail screen: the trip shown is the app-wide controller's shown trip.
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { travelStatusLabel } from '../../../core/utils/enum';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { GlobalController } from '../../global_controller';
import { Navigation, type RouteParams } from '../../navigation';
import { MainScreenController } from '../home/main_screen_controller';
import { BackButtonWidget } from '../widgets/back_button_widget';
import { useCustomContext } from '../widgets/custom_context';
import { ScreenHeader } from '../widgets/screen_header';

/**
 * The screen of a trip other than the shown one (the browser's Back or Forward into an
 * earlier entry) loads that trip again, or goes back to the list when it cannot be had.
 */
function useTravelOfRoute(global: GlobalController, travelId: string | undefined): void {
  useEffect(() => {
    if (travelId === undefined || global.mapTravelModel?.id === travelId) return;
    const home = ServiceRegistry.isRegistered(MainScreenController) ? ServiceRegistry.find(MainScreenController) : null;
    let shown = true;
    void (home?.loadTravelDetail(travelId) ?? Promise.resolve(null)).then((trip) => {
      if (!trip && shown) Navigation.pop();
    });
    return () => {
      shown = false;
    };
  }, [global, travelId]);
}

export const TravelDetailScreen = observer(function TravelDetailScreen({ route }: { route?: RouteProp<RouteParams, 'TravelDetailScreen'> }) {
  const global = ServiceRegistry.find(GlobalController);
  const { colorScheme, bodyLarge } = useCustomContext();
  const travelId = route?.params.travelId;
  useTravelOfRoute(global, travelId);

  useEffect(() => {
    global.isTravelDetailOpen = true;
    return () => {
      global.isTravelDetailOpen = false;
    };
  }, [global]);

  const trip = global.mapTravelModel;
  const shown = trip && (travelId === undefined || trip.id === travelId) ? trip : null;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colorScheme.background }]} testID="travel-detail-screen">
      <BackButtonWidget />
      {shown ? (
        <>
          <ScreenHeader title={shown.folio} />
          <Text testID="travel-detail-status" style={[bodyLarge, styles.status]}>
            {travelStatusLabel[shown.currentTravelStatus]}
          </Text>
        </>
      ) : (
        <ActivityIndicator size="large" color={colorScheme.primary} accessibilityLabel="Cargando" style={styles.loading} />
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  status: { textAlign: 'center' },
  loading: { flex: 1 },
});
