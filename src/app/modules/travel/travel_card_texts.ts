// The texts of a trip card, worked out from the trip alone.
import { DatesUtils, type DateTime } from '../../../core/utils/dates_utils';
import { LocationType } from '../../../core/utils/enum';
import { realToText } from '../../../core/utils/real_text';
import { TravelUtils } from './travel_utils';
import type { CheckpointModel } from '../../data/models/checkpoint_model';
import type { TravelModel } from '../../data/models/travel_model';

/** Under a checkpoint that names no place or company. */
export const UNNAMED_CHECKPOINT = 'Sin nombre';

/** The local date of a checkpoint, or null when its date text is absent or not of the checkpoint form. */
export function checkpointDate(checkpoint: CheckpointModel | undefined): DateTime | null {
  if (!checkpoint?.date) return null;
  try {
    return DatesUtils.buildDate(checkpoint.date);
  } catch {
    return null;
  }
}

/** "Caja Seca. 24 rollos de lámina", the body or the cargo label alone when only one is known. */
export function vehicleLine(trip: TravelModel): string {
  const vehicle = trip.bodyType === undefined ? '' : TravelUtils.getTravelVehicle(trip.bodyType);
  const label = trip.itemsSummary.primaryLabel;
  const cargo = typeof label === 'string' ? label : '';
  if (!cargo) return vehicle;
  return vehicle ? `${vehicle}. ${cargo}` : cargo;
}

/** "86.4 km total, 1 parada intermedia": the distance over every checkpoint and the stops between the ends that are not border crossings. */
export function distanceLine(trip: TravelModel): string {
  const checkpoints = trip.locationList;
  const total = checkpoints.reduce((sum, checkpoint) => sum + checkpoint.distance, 0);
  const text = `${realToText(Number(total.toFixed(2)))} km total`;
  if (checkpoints.length < 3) return text;
  const crossings = checkpoints.filter((checkpoint) => checkpoint.locationType === LocationType.Cruce).length;
  const stops = checkpoints.length - crossings - 2;
  if (stops <= 0) return text;
  return `${text}, ${stops} ${stops === 1 ? 'parada intermedia' : 'paradas intermedias'}`;
}

/** "Monterrey, NLE, MEX". */
export function checkpointTitle(checkpoint: CheckpointModel): string {
  const address = checkpoint.address;
  if (!address) return '';
  const municipality = address.municipality ? `${address.municipality}, ` : '';
  return `${municipality}${address.stateCode}, ${address.countryCode}`;
}

export function checkpointSubtitle(checkpoint: CheckpointModel): string {
  return checkpoint.alias || checkpoint.companyName || checkpoint.companyNameSAT || UNNAMED_CHECKPOINT;
}

export function checkpointCaption(checkpoint: CheckpointModel): string {
  const date = checkpointDate(checkpoint);
  return date ? DatesUtils.getCaptionDate(date) : '';
}

/** A check-in was marked, automatically or by hand. */
export function hasCheckin(checkpoint: CheckpointModel): boolean {
  return Boolean(checkpoint.checkinAuto || checkpoint.checkinManual);
}

/** A check-out was marked, automatically or by hand. */
export function hasCheckout(checkpoint: CheckpointModel): boolean {
  return Boolean(checkpoint.checkoutAuto || checkpoint.checkoutManual);
}

/** Both a check-in and a check-out were marked, automatically or by hand. */
export function isCheckedOut(checkpoint: CheckpointModel): boolean {
  return hasCheckin(checkpoint) && hasCheckout(checkpoint);
}
