// The status badge of a trip: a pill in the status's colour, outlined while the trip waits
// for the driver (to start it, or to upload its evidence), filled otherwise.
import { StyleSheet, Text, View } from 'react-native';
import { readableOn, textOn } from '../../../core/themes/contrast';
import { TravelStatus, travelStatusLabel } from '../../../core/utils/enum';

export const TRAVEL_STATUS_COLOR: Record<TravelStatus, string> = {
  [TravelStatus.READY]: '#63BC1F',
  [TravelStatus.EXECUTION]: '#63BC1F',
  [TravelStatus.CONCLUDED]: '#006300',
  [TravelStatus.CANCELLED]: '#F7BE4D',
  [TravelStatus.EXPIRED]: '#F7BE4D',
  [TravelStatus.PENDING_EVIDENCE]: '#CE8080',
  [TravelStatus.UNKNOWN_STATUS]: '#4FB3BF',
};

const OUTLINED = new Set<TravelStatus>([TravelStatus.READY, TravelStatus.PENDING_EVIDENCE]);

/**
 * The label's colour: the status's own on the white of an outlined pill, white on a filled
 * one; each darkened, or turned black, where it would not read (the greens, amber and
 * teal under 4.5:1).
 */
function labelColor(color: string, outlined: boolean): string {
  if (outlined) return readableOn(color, '#FFFFFF');
  return textOn(color);
}

export function TravelStatusWidget({ status }: { status: TravelStatus }) {
  const color = TRAVEL_STATUS_COLOR[status];
  const outlined = OUTLINED.has(status);
  return (
    <View
      testID="travel-status-badge"
      style={[styles.pill, outlined ? { backgroundColor: '#FFFFFF', borderColor: color } : { backgroundColor: color, borderColor: color }]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: labelColor(color, outlined) }]}>
        {travelStatusLabel[status]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 20, borderWidth: 2, paddingHorizontal: 16, paddingVertical: 5, alignSelf: 'center' },
  label: { fontSize: 14, fontWeight: 'bold', letterSpacing: 0.5 },
});
