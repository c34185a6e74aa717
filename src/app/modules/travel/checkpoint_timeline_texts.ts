// The steps of the checkpoint timeline and the address of a checkpoint's details,
// worked out from the trip and the signed-in driver alone.
import { CheckpointProgressStatus, LocationType } from '../../../core/utils/enum';
import { DatesUtils } from '../../../core/utils/dates_utils';
import { realToText } from '../../../core/utils/real_text';
import type { CheckpointModel } from '../../data/models/checkpoint_model';
import type { TravelModel } from '../../data/models/travel_model';
import { checkpointCaption, checkpointTitle, isCheckedOut } from './travel_card_texts';

export interface StepMarker {
  shape: 'circle' | 'square';
  /** Visited: checked in and out. */
  filled: boolean;
  /** The driver is at the place now. */
  inThePlace: boolean;
}

export interface TimelineStep {
  title: string;
  /** Outside the driver's own segment. */
  greyed: boolean;
  /** The place's name, for a checkpoint that is not a border crossing. */
  name: string | null;
  date: string;
  kind: string;
  /** Distance and driving time to the next checkpoint; null for the last. */
  subtitle: string | null;
  marker: StepMarker;
  /** Opens its details: only checkpoints of a catalogue do. */
  hasDetails: boolean;
}

const KIND: Record<LocationType, string> = {
  [LocationType.Descarga]: 'Descarga',
  [LocationType.Carga]: 'Carga',
  [LocationType.Cruce]: 'Puente',
  [LocationType.CargaDescarga]: 'Carga-Descarga',
};

const placeName = (checkpoint: CheckpointModel) => checkpoint.alias || checkpoint.companyName || checkpoint.companyNameSAT || '';

/** The two ends of the driver's own segment on a trip split by segment; none otherwise. */
export function ownCheckpoints(trip: TravelModel, rfc: string | null | undefined): CheckpointModel[] {
  if (!trip.bySegment || !trip.segments || !rfc) return [];
  const own = trip.segments.find((segment) => segment.operators.some((operator) => operator.fiscalCode === rfc));
  return own ? [own.fromLocation, own.toLocation] : [];
}

function stepTitle(checkpoint: CheckpointModel): string {
  return checkpoint.locationType === LocationType.Cruce ? placeName(checkpoint) : checkpointTitle(checkpoint);
}

export function timelineSteps(trip: TravelModel, rfc: string | null | undefined): TimelineStep[] {
  const own = ownCheckpoints(trip, rfc);
  const checkpoints = trip.locationList;
  return checkpoints.map((checkpoint, index) => {
    const next = checkpoints[index + 1];
    const last = next === undefined;
    return {
      title: stepTitle(checkpoint),
      greyed: trip.bySegment && !own.some((end) => end.catalogKey === checkpoint.catalogKey),
      name: checkpoint.locationType === LocationType.Cruce ? null : placeName(checkpoint),
      date: checkpointCaption(checkpoint),
      kind: `${KIND[checkpoint.locationType]} (${Math.round(checkpoint.handleTime * 60)} minutos)`,
      subtitle: last ? null : `${realToText(next.distance)} km, ${DatesUtils.duration(next.duration)}`,
      marker: { shape: last ? 'square' : 'circle', filled: isCheckedOut(checkpoint), inThePlace: checkpoint.progressStatus === CheckpointProgressStatus.IN_THE_PLACE },
      hasDetails: checkpoint.catalogKey !== undefined,
    };
  });
}

/** "Calz. Vallejo 590, Azcapotzalco, CMX, CP 02300, MEX"; a border crossing's alias. */
export function detailsAddress(checkpoint: CheckpointModel): string {
  if (checkpoint.locationType === LocationType.Cruce) return checkpoint.alias ?? '';
  const address = checkpoint.address;
  if (!address) return '';
  const { street, outdoorNumber, municipality, stateCode, postalCode, countryCode } = address;
  // Every part that is there, one ", " between each two: no words run together and no comma dangles.
  const streetPart = [street, outdoorNumber].filter((part) => part !== '').join(' ');
  return [streetPart, municipality, stateCode, postalCode !== '' ? `CP ${postalCode}` : '', countryCode].filter((part) => part !== '').join(', ');
}
