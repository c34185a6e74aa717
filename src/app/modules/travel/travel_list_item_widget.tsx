// The content of one trip card: its number, where it starts and ends, the trailer and
// cargo, and the distance with the stops between.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CheckpointProgressStatus, TravelStatus } from '../../../core/utils/enum';
import type { CheckpointModel } from '../../data/models/checkpoint_model';
import type { TravelModel } from '../../data/models/travel_model';
import { useCustomContext, type CustomContextValue } from '../widgets/layout/custom_context';
import { TravelStatusWidget } from './travel_status_widget';
import { checkpointCaption, checkpointSubtitle, checkpointTitle, distanceLine, isCheckedOut, vehicleLine } from './travel_card_texts';

const MARKER = 16;
const RAIL = 28;

/**
 * One end of the trip: its marker and, from the first, the line down to the last, drawn
 * in a rail beside three lines of text. The rail's pieces sit at fixed places over the
 * step, and the step is drawn in its summary's own render, so that a card of the list is
 * as few views and components as it can be.
 */
function step(checkpoint: CheckpointModel, last: boolean, { colorScheme, titleMedium, bodySmall }: CustomContextValue) {
  const inThePlace = checkpoint.progressStatus === CheckpointProgressStatus.IN_THE_PLACE;
  return (
    <View key={last ? 'last' : 'first'} style={last ? styles.lastStep : styles.firstStep}>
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
      {!last && <View style={[styles.line, { backgroundColor: colorScheme.secondary }]} />}
      <Text style={titleMedium} numberOfLines={1} ellipsizeMode="tail">
        {checkpointTitle(checkpoint)}
      </Text>
      <Text style={bodySmall} numberOfLines={1} ellipsizeMode="tail">
        {checkpointSubtitle(checkpoint)}
      </Text>
      <Text style={[bodySmall, styles.caption]}>{checkpointCaption(checkpoint)}</Text>
    </View>
  );
}

/** Where the trip starts and where it ends; a trip with one checkpoint shows it twice. */
export function TravelCheckpintsWidget({ trip }: { trip: TravelModel }) {
  const context = useCustomContext();
  const checkpoints = trip.locationList;
  if (checkpoints.length === 0) return null;
  return [step(checkpoints[0], false, context), step(checkpoints[checkpoints.length - 1], true, context)];
}

/** The card's content, laid out by the card it is placed in. */
export const TravelListItemWidget = memo(function TravelListItemWidget({ trip }: { trip: TravelModel }) {
  const { colorScheme, titleMedium, bodyMedium, bodySmall } = useCustomContext();
  const vehicle = vehicleLine(trip);
  return (
    <>
      <Text style={[titleMedium, styles.folio]} numberOfLines={1} adjustsFontSizeToFit>
        <Text style={[bodyMedium, { color: colorScheme.textMuted }]}>Número de Viaje: </Text>
        {trip.folio}
      </Text>
      {/* A finished trip waiting for its documents says so in words too, not by its tint alone. */}
      {trip.currentTravelStatus === TravelStatus.PENDING_EVIDENCE && (
        <View style={styles.waiting}>
          <TravelStatusWidget status={TravelStatus.PENDING_EVIDENCE} />
        </View>
      )}
      <TravelCheckpintsWidget trip={trip} />
      {vehicle !== '' && <Text style={[titleMedium, styles.detail]}>{vehicle}</Text>}
      <Text style={[bodySmall, styles.detail]}>{distanceLine(trip)}</Text>
    </>
  );
});

const stepBox = { minHeight: 64, paddingLeft: RAIL + 8, paddingBottom: 8 } as const;

const styles = StyleSheet.create({
  folio: { textAlign: 'center' },
  waiting: { marginTop: 8 },
  // The two steps keep 8 points above and below them.
  firstStep: { ...stepBox, marginTop: 8 },
  lastStep: { ...stepBox, marginBottom: 8 },
  marker: { position: 'absolute', top: 2, left: (RAIL - MARKER) / 2, width: MARKER, height: MARKER },
  roundMarker: { borderRadius: MARKER / 2 },
  squareMarker: { borderRadius: 4 },
  line: { position: 'absolute', top: 2 + MARKER + 2, bottom: 2, left: RAIL / 2 - 1, width: 2 },
  caption: { marginTop: 2 },
  detail: { paddingLeft: 16 },
});
