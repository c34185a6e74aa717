// Wire-string lookups of trip, checkpoint and place kinds, each total and exact
// (case-sensitive, no trimming): every text maps to a member.
import { CheckpointProgressStatus, CheckpointStatus, LocationType, TravelStatus } from './enum';

const CONCLUDED_WIRE = new Set([
  'CONCLUDED',
  'PAID',
  'TO_BE_PAID',
  'PAID_BY_CLIENT',
  'PAID_CARRIER_ERROR',
  'PAID_CLIENT_ERROR',
  'PAID_OWN_ERROR',
  'PAID_RETENTION',
  'PAID_BY_TROVAK',
  'BEING_PAID_BY_TROVAK',
]);

const OWN_NAME_STATUSES = new Set<string>([
  TravelStatus.READY,
  TravelStatus.EXECUTION,
  TravelStatus.CANCELLED,
  TravelStatus.EXPIRED,
  TravelStatus.PENDING_EVIDENCE,
]);

export const WireLookups = {
  getTravelStatus(wire: string | null | undefined): TravelStatus {
    if (wire == null) return TravelStatus.UNKNOWN_STATUS;
    if (CONCLUDED_WIRE.has(wire)) return TravelStatus.CONCLUDED;
    return OWN_NAME_STATUSES.has(wire) ? (wire as TravelStatus) : TravelStatus.UNKNOWN_STATUS;
  },

  // Compared with "WAITING" by the backend's contract, but every value reads as Default.
  getCheckpointStatus(_wire: string | null | undefined): CheckpointStatus {
    return CheckpointStatus.Default;
  },

  getCheckpointProgressStatus(wire: string | null | undefined): CheckpointProgressStatus {
    switch (wire) {
      case 'PENDING':
        return CheckpointProgressStatus.PENDING;
      case 'ON_THE_WAY':
        return CheckpointProgressStatus.ON_THE_WAY;
      case 'IN_THE_PLACE':
        return CheckpointProgressStatus.IN_THE_PLACE;
      default:
        return CheckpointProgressStatus.COMPLETED;
    }
  },

  getLocationType(wire: string | null | undefined): LocationType {
    switch (wire) {
      case 'Carga':
        return LocationType.Carga;
      case 'Descarga':
        return LocationType.Descarga;
      case 'Cruce':
        return LocationType.Cruce;
      default:
        return LocationType.CargaDescarga;
    }
  },
};
