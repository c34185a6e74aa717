// The route section of the trip detail screen: "UBICACIONES" with the "Indicaciones"
// button, and the checkpoint timeline in a white card, which asks for directions to one
// checkpoint through the same sheet.
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TravelModel } from '../../data/models/travel_model';
import { AppIcon } from '../widgets/drawing/app_icon';
import { ButtonShell } from '../widgets/buttons/button_shell';
import { useCustomContext } from '../widgets/layout/custom_context';
import { _IndicacionesAlert } from './indicaciones_alert';

/** Opens the directions sheet for checkpoint `destinationIndex`, or for the current destination without one. */
export type ShowIndicacionesAlert = (destinationIndex?: number) => void;

interface Props {
  trip: TravelModel;
  /** The checkpoint timeline, handed the way to open the directions sheet. */
  timeline?: (showIndicacionesAlert: ShowIndicacionesAlert) => ReactNode;
}

export function LocationWidget({ trip, timeline }: Props) {
  const { colorScheme, titleMedium } = useCustomContext();
  const [sheet, setSheet] = useState<{ destinationIndex: number | null } | null>(null);
  const showIndicacionesAlert = useCallback<ShowIndicacionesAlert>((destinationIndex) => setSheet({ destinationIndex: destinationIndex ?? null }), []);

  return (
    <View style={styles.section} testID="location-widget">
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[titleMedium, styles.title]}>
          UBICACIONES
        </Text>
        <ButtonShell
          accessibilityLabel="Indicaciones"
          testID="indicaciones-button"
          onPress={() => showIndicacionesAlert()}
          style={(pressed) => [styles.button, { backgroundColor: colorScheme.tonal }, pressed ? styles.buttonPressed : styles.buttonRaised]}
        >
          <AppIcon name="directions" size={18} color={colorScheme.onTonal} />
          <Text style={[styles.buttonText, { color: colorScheme.onTonal }]}>Indicaciones</Text>
        </ButtonShell>
      </View>
      {timeline && <View style={[styles.card, { backgroundColor: colorScheme.card }]}>{timeline(showIndicacionesAlert)}</View>}
      {sheet && <_IndicacionesAlert trip={trip} destinationIndex={sheet.destinationIndex} onClose={() => setSheet(null)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Headings line up with those of the other sections, 4 in from their boxes.
  title: { letterSpacing: 0.5, fontSize: 17, paddingLeft: 4 },
  button: { width: 170, height: 34, borderRadius: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonRaised: { boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.3)' },
  buttonPressed: { transform: [{ translateY: 1 }], boxShadow: '0px 0px 1px rgba(0, 0, 0, 0.3)' },
  buttonText: { fontSize: 15, fontWeight: '600' },
  card: { marginTop: 12, borderRadius: 8, padding: 12 },
});
