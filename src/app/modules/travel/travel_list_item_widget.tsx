// The content of one trip card: its number, where it starts and ends, the trailer and
// cargo, and the distance with the stops between.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CheckpointProgressStatus } from '../../../core/utils/enum';
import type { CheckpointModel } from '../../data/models/checkpoint_model';
import type { TravelModel } from '../../data/models/travel_model';
import { useCustomContext } from '../widgets/custom_context';
import { checkpointCaption, checkpointSubtitle, checkpointTitle, distanceLine, isCheckedOut, vehicleLine } from './travel_card_texts';

const MARKER = 16;

function StepMarker({ checkpoint, last }: { checkpoint: CheckpointModel; last: boolean }) {
  const { colorScheme } = useCustomContext();
  const inThePlace = checkpoint.progressStatus === CheckpointProgressStatus.IN_THE_PLACE;
  return (
    <View
      testID={last ? 'marker-last' : 'marker-first'}
      style={[
        styles.marker,
        last ? styles.squareMarker : styles.roundMarker,
        {
          backgroundColor: isCheckedOut(checkpoint) ? colorScheme.primary : 'transparent',
          borderColor: inThePlace ? colorScheme.primary : colorScheme.ink,
          borderWidth: inThePlace ? 3 : 1,
        },
      ]}
    />
  );
}

function Step({ checkpoint, last }: { checkpoint: CheckpointModel; last: boolean }) {
  const { colorScheme, titleMedium, bodySmall } = useCustomContext();
  return (
    <View style={styles.step}>
      <View style={styles.rail}>
        <StepMarker checkpoint={checkpoint} last={last} />
        {!last && <View style={[styles.line, { backgroundColor: colorScheme.secondary }]} />}
      </View>
      <View style={styles.stepText}>
        <Text style={titleMedium} numberOfLines={1} ellipsizeMode="tail">
          {checkpointTitle(checkpoint)}
        </Text>
        <Text style={bodySmall} numberOfLines={1} ellipsizeMode="tail">
          {checkpointSubtitle(checkpoint)}
        </Text>
        <Text style={[bodySmall, styles.caption]}>{checkpointCaption(checkpoint)}</Text>
      </View>
    </View>
  );
}

/** Where the trip starts and where it ends; a trip with one checkpoint shows it twice. */
export function TravelCheckpintsWidget({ trip }: { trip: TravelModel }) {
  const checkpoints = trip.locationList;
  if (checkpoints.length === 0) return null;
  return (
    <View style={styles.steps} testID="travel-checkpoints">
      <Step checkpoint={checkpoints[0]} last={false} />
      <Step checkpoint={checkpoints[checkpoints.length - 1]} last />
    </View>
  );
}

export const TravelListItemWidget = memo(function TravelListItemWidget({ trip }: { trip: TravelModel }) {
  const { colorScheme, titleMedium, bodyMedium, bodySmall } = useCustomContext();
  const vehicle = vehicleLine(trip);
  return (
    <View>
      <Text style={[titleMedium, styles.folio]} numberOfLines={1} adjustsFontSizeToFit>
        <Text style={[bodyMedium, { color: colorScheme.textMuted }]}>Número de Viaje: </Text>
        {trip.folio}
      </Text>
      <TravelCheckpintsWidget trip={trip} />
      <View style={styles.details}>
        {vehicle !== '' && <Text style={titleMedium}>{vehicle}</Text>}
        <Text style={bodySmall}>{distanceLine(trip)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  folio: { textAlign: 'center' },
  steps: { marginVertical: 8 },
  step: { flexDirection: 'row', minHeight: 64 },
  rail: { width: 28, alignItems: 'center' },
  marker: { width: MARKER, height: MARKER, marginTop: 2 },
  roundMarker: { borderRadius: MARKER / 2 },
  squareMarker: { borderRadius: 4 },
  line: { width: 2, flex: 1, marginVertical: 2 },
  stepText: { flex: 1, paddingLeft: 8, paddingBottom: 8 },
  caption: { marginTop: 2 },
  details: { paddingLeft: 16 },
});
