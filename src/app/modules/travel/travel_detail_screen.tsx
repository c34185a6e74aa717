// The trip detail screen: the trip shown is the app-wide controller's shown trip.
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { travelStatusLabel } from '../../../core/utils/enum';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { GlobalController } from '../../global_controller';
import { DocumentsWidget } from '../documents/documents_widget';
import { MainScreenController } from '../home/main_screen_controller';
import { BodyMap } from '../map/body_map';
import { LocationWidget } from '../map/location_widget';
import { BackButtonWidget } from '../widgets/back_button_widget';
import { useCustomContext } from '../widgets/custom_context';
import { ScreenHeader } from '../widgets/screen_header';

export const TravelDetailScreen = observer(function TravelDetailScreen() {
  const global = ServiceRegistry.find(GlobalController);
  const { colorScheme, bodyLarge } = useCustomContext();
  const { height } = useWindowDimensions();

  useEffect(() => {
    global.isTravelDetailOpen = true;
    return () => {
      global.isTravelDetailOpen = false;
    };
  }, [global]);

  const trip = global.mapTravelModel;
  const home = ServiceRegistry.isRegistered(MainScreenController) ? ServiceRegistry.find(MainScreenController) : null;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colorScheme.background }]} testID="travel-detail-screen">
      <View>
        <BodyMap height={height * 0.45} />
        <View style={styles.back}>
          <BackButtonWidget margins={{ marginLeft: 4, marginTop: 4 }} />
        </View>
      </View>
      {trip && (
        <>
          <ScreenHeader title={trip.folio} />
          <Text testID="travel-detail-status" style={[bodyLarge, styles.status]}>
            {travelStatusLabel[trip.currentTravelStatus]}
          </Text>
          <ScrollView contentContainerStyle={styles.sections}>
            <LocationWidget trip={trip} />
            {home && <DocumentsWidget trip={trip} controller={home.documents} session={home} />}
          </ScrollView>
        </>
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute', left: 0, top: 0 },
  status: { textAlign: 'center' },
  sections: { paddingVertical: 16 },
});
