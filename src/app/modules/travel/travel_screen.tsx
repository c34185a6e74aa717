// The trips page of the home screen: its title above the two trip tabs.
import { StyleSheet, View } from 'react-native';
import { Texts } from '../../../core/utils/texts';
import type { MainScreenController } from '../home/main_screen_controller';
import { ScreenHeader } from '../widgets/layout/screen_header';
import { TravelTabBarWidget } from './travel_tab_bar_widget';

export function TravelScreen({ controller }: { controller: MainScreenController }) {
  return (
    <View style={styles.page} testID="travel-screen">
      <ScreenHeader title={Texts.get('my_travels')} />
      <TravelTabBarWidget controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
