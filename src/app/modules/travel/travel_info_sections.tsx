// The information sections of the trip detail: cargo, vehicle and trailers, operators and
// customs agents. Cargo, vehicle, trailer and operator rows open their panel when it has
// something to show.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { TravelModel } from '../../data/models/travel_model';
import type { MainScreenController } from '../home/main_screen_controller';
import { useCustomContext } from '../widgets/layout/custom_context';
import { DetailPanel } from './detail_panel';
import { SectionRowView, TravelSection } from './section_frame';
import {
  agentRow,
  operatorPanel,
  operatorRow,
  productPanel,
  productRow,
  productToggle,
  refrigeratedLine,
  sectionCrew,
  shownProductCount,
  totalWeightLine,
  trailerPanel,
  trailerRows,
  vehiclePanel,
  vehicleRow,
  type DetailPanelContent,
} from './travel_section_texts';

interface Props {
  trip: TravelModel;
  controller: MainScreenController;
}

/** The panel a section opened, and the way to open or close it. */
function usePanel(controller: MainScreenController) {
  const [content, setContent] = useState<DetailPanelContent | null>(null);
  const open = (panel: DetailPanelContent | null) => (panel ? () => setContent(panel) : undefined);
  const panel = <DetailPanel content={content} controller={controller.documents} onClose={() => setContent(null)} />;
  return { open, panel };
}

export const MerchandiseWidget = observer(function MerchandiseWidget({ trip, controller }: Props) {
  const { colorScheme } = useCustomContext();
  const { open, panel } = usePanel(controller);
  const products = trip.products;
  if (products.length === 0) return null;
  const shown = shownProductCount(products, controller.merchandiseAmountOfItems);
  const total = totalWeightLine(products, shown);
  const toggle = productToggle(products, shown);
  return (
    <TravelSection title="MERCANCÍAS" testID="merchandise-widget">
      {products.slice(0, shown).map((product, index) => (
        <SectionRowView key={index} row={productRow(product)} first={index === 0} onOpen={open(productPanel(trip, product))} testID={`merchandise-row-${index}`} />
      ))}
      {total !== null && (
        <Text testID="merchandise-total" style={[styles.total, { color: colorScheme.text }]}>
          {total}
        </Text>
      )}
      {toggle !== null && (
        <Pressable
          testID="merchandise-toggle"
          accessibilityRole="button"
          accessibilityLabel={toggle.text}
          accessibilityState={{ expanded: toggle.nextCount === 4 }}
          onPress={() => controller.setMerchandiseAmountOfItems(toggle.nextCount)}
          style={styles.toggle}
        >
          <Text style={[styles.toggleText, { color: colorScheme.primary }]}>{toggle.text}</Text>
        </Pressable>
      )}
      {panel}
    </TravelSection>
  );
});

export const VehicleWidget = observer(function VehicleWidget({ trip, controller }: Props) {
  const { colorScheme, titleSmall } = useCustomContext();
  const { open, panel } = usePanel(controller);
  const vehicle = sectionCrew(trip, controller.userModel?.rfc)?.vehicle;
  if (!vehicle) return null;
  const refrigerated = refrigeratedLine(trip);
  const codes = [
    ['SCAC:', trip.scac],
    ['CAAT:', trip.caat],
  ].filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '');
  return (
    <View testID="vehicle-widget">
      <TravelSection title="VEHÍCULO" testID="vehicle-section">
        <SectionRowView row={vehicleRow(vehicle)} first onOpen={open(vehiclePanel(trip, vehicle))} testID="vehicle-row" />
        {trailerRows(vehicle).map((row, index) => (
          <SectionRowView key={index} row={row} first={false} onOpen={open(trailerPanel(trip, vehicle.trailers[index]))} testID={`trailer-row-${index}`} />
        ))}
        {refrigerated !== null && (
          <Text testID="vehicle-refrigerated" style={[titleSmall, styles.refrigerated, { color: colorScheme.text }]}>
            {refrigerated}
          </Text>
        )}
        {panel}
      </TravelSection>
      {codes.length > 0 && (
        <View testID="vehicle-codes" style={[styles.codes, { backgroundColor: colorScheme.card }]}>
          {codes.map(([label, code]) => (
            <Text key={label} style={[styles.code, { color: colorScheme.text }]}>
              <Text style={styles.codeLabel}>{label}</Text> {code}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
});

export const OperatorWidget = observer(function OperatorWidget({ trip, controller }: Props) {
  const { open, panel } = usePanel(controller);
  const operators = sectionCrew(trip, controller.userModel?.rfc)?.operators ?? [];
  if (operators.length === 0) return null;
  return (
    <TravelSection title="OPERADOR" testID="operator-widget">
      {operators.map((operator, index) => (
        <SectionRowView key={index} row={operatorRow(operator)} first={index === 0} onOpen={open(operatorPanel(trip, operator))} testID={`operator-row-${index}`} />
      ))}
      {panel}
    </TravelSection>
  );
});

export function AgentWidget({ trip }: { trip: TravelModel }) {
  const agents = trip.customs?.agents ?? [];
  return (
    <TravelSection title="AGENTES ADUANALES" testID="agent-widget">
      {agents.map((agent, index) => (
        <SectionRowView key={index} row={agentRow(agent)} first={index === 0} testID={`agent-row-${index}`} />
      ))}
    </TravelSection>
  );
}

const styles = StyleSheet.create({
  total: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginTop: 25, marginBottom: 12 },
  toggle: { alignSelf: 'flex-end', paddingHorizontal: 14, paddingVertical: 10 },
  toggleText: { fontSize: 14, fontWeight: '600' },
  refrigerated: { textAlign: 'center', paddingBottom: 12 },
  codes: { marginHorizontal: 16, marginTop: 16, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  code: { fontSize: 15 },
  codeLabel: { fontWeight: 'bold' },
});
