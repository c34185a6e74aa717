// The trip detail screen: the trip shown is the app-wide controller's shown trip.
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { travelStatusLabel } from '../../../core/utils/enum';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { GlobalController } from '../../global_controller';
import { ChatButton } from '../chat/chat_button';
import { BackButtonWidget } from '../widgets/back_button_widget';
import { useCustomContext } from '../widgets/custom_context';
import { ScreenHeader } from '../widgets/screen_header';

export const TravelDetailScreen = observer(function TravelDetailScreen() {
  const global = ServiceRegistry.find(GlobalController);
  const { colorScheme, bodyLarge } = useCustomContext();

  useEffect(() => {
    global.isTravelDetailOpen = true;
    return () => {
      global.isTravelDetailOpen = false;
    };
  }, [global]);

  const trip = global.mapTravelModel;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colorScheme.background }]} testID="travel-detail-screen">
      <BackButtonWidget />
      {trip && (
        <>
          <ScreenHeader title={trip.folio} />
          <Text testID="travel-detail-status" style={[bodyLarge, styles.status]}>
            {travelStatusLabel[trip.currentTravelStatus]}
          </Text>
          <ChatButton trip={trip} />
        </>
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  status: { textAlign: 'center' },
});
