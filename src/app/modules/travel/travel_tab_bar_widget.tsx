// The upcoming and history tabs; the driver changes tab by tapping, never by swiping.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { TravelStageType } from '../../../core/utils/enum';
import { Texts, type TextKey } from '../../../core/utils/texts';
import { TravelTab, type MainScreenController } from '../home/main_screen_controller';
import { useCustomContext } from '../widgets/layout/custom_context';
import { TravelListWidget } from './travel_list_widget';

const TABS: { tab: number; label: TextKey; testID: string }[] = [
  { tab: TravelTab.next, label: 'travels_next', testID: 'tab-next' },
  { tab: TravelTab.past, label: 'travels_past', testID: 'tab-past' },
];

export const TravelTabBarWidget = observer(function TravelTabBarWidget({ controller }: { controller: MainScreenController }) {
  const { colorScheme, titleMedium } = useCustomContext();
  const selected = controller.selectedTab;
  return (
    <View style={styles.fill}>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map(({ tab, label, testID }) => (
          <Pressable
            key={tab}
            testID={testID}
            accessibilityRole="tab"
            aria-selected={selected === tab}
            onPress={() => controller.onChangeTabTravelList(tab)}
            style={styles.tab}
          >
            <Text style={[titleMedium, styles.label]} numberOfLines={1} adjustsFontSizeToFit>
              {Texts.get(label)}
            </Text>
            <View style={[styles.indicator, selected === tab && { backgroundColor: colorScheme.primary }]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.fill}>
        {selected === TravelTab.past ? (
          <TravelListWidget
            key="past"
            travels={controller.travelsConcluded}
            controller={controller}
            past
            refreshController={controller.refreshControllerConcluded}
            stage={TravelStageType.TRAVEL_PAST}
          />
        ) : (
          <TravelListWidget
            key="next"
            travels={controller.travelsNext}
            controller={controller}
            past={false}
            refreshController={controller.refreshControllerNext}
            stage={TravelStageType.TRAVEL_NEXT}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row' },
  tab: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  label: { fontSize: 17, paddingHorizontal: 8, marginBottom: 12 },
  indicator: { height: 6, alignSelf: 'stretch' },
});
