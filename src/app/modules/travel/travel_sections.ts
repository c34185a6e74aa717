// The sections of a trip list: the trip in process first on the upcoming list, then one
// section per run of trips that start on the same day, in the list's own order.
import { DatesUtils } from '../../../core/utils/dates_utils';
import { TravelStatus } from '../../../core/utils/enum';
import type { TravelModel } from '../../data/models/travel_model';
import { checkpointDate } from './travel_card_texts';

export interface HeaderWithData {
  /** Identifies the section in the list. */
  key: string;
  title: string;
  travels: TravelModel[];
  /** The section of the trip in execution. */
  inProcess: boolean;
}

/** The title of trips whose start date cannot be read. */
export const UNDATED_TITLE = 'Sin fecha';

function startOf(trip: TravelModel): { day: string; title: string } {
  const date = checkpointDate(trip.locationList[0]);
  return date ? { day: DatesUtils.getFormattedDate(date), title: DatesUtils.getHeaderDate(date) } : { day: '', title: UNDATED_TITLE };
}

export function formatTravels(
  travels: readonly TravelModel[],
  { past, current }: { past: boolean; current: TravelModel | null },
): HeaderWithData[] {
  const sections: HeaderWithData[] = [];
  if (!past && current?.currentTravelStatus === TravelStatus.EXECUTION) {
    sections.push({ key: `in-process-${current.id}`, title: startOf(current).title, travels: [current], inProcess: true });
  }
  let lastDay: string | null = null;
  for (const trip of travels) {
    const { day, title } = startOf(trip);
    if (day !== lastDay) sections.push({ key: `day-${trip.id}`, title, travels: [], inProcess: false });
    sections[sections.length - 1].travels.push(trip);
    lastDay = day;
  }
  return sections;
}
