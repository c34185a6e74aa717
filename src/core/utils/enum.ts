// Enumerations of the trip model. Members are declared in wire order; the status
// filter depends on the position of each member.

export enum TravelStatus {
  READY = 'READY',
  EXECUTION = 'EXECUTION',
  CONCLUDED = 'CONCLUDED',
  CANCELLED = 'CANCELLED',
  EXPIRED = 'EXPIRED',
  PENDING_EVIDENCE = 'PENDING_EVIDENCE',
  UNKNOWN_STATUS = 'UNKNOWN_STATUS',
}

export enum TravelStageType {
  TRAVEL_NEXT = 'TRAVEL_NEXT',
  TRAVEL_PAST = 'TRAVEL_PAST',
}

export enum CheckpointStatus {
  Default = 'Default',
}

export enum CheckpointProgressStatus {
  PENDING = 'PENDING',
  ON_THE_WAY = 'ON_THE_WAY',
  IN_THE_PLACE = 'IN_THE_PLACE',
  COMPLETED = 'COMPLETED',
}

export enum LocationType {
  Carga = 'Carga',
  Descarga = 'Descarga',
  Cruce = 'Cruce',
  CargaDescarga = 'CargaDescarga',
}

export enum DocumentType {
  PDF = 'pdf',
  XML = 'xml',
}

type ShortNamed = TravelStatus | CheckpointStatus | CheckpointProgressStatus | LocationType;

/** The member's own name, as written back in JSON. */
export function toShortString(member: ShortNamed): string {
  return member;
}

export const travelStatusLabel: Record<TravelStatus, string> = {
  [TravelStatus.READY]: 'PENDIENTE',
  [TravelStatus.EXECUTION]: 'EN PROCESO',
  [TravelStatus.CONCLUDED]: 'CONCLUIDO',
  [TravelStatus.CANCELLED]: 'CANCELADO',
  [TravelStatus.EXPIRED]: 'CADUCADO',
  [TravelStatus.PENDING_EVIDENCE]: 'EN ESPERA DE DOCUMENTOS',
  [TravelStatus.UNKNOWN_STATUS]: 'ESTADO DESCONOCIDO',
};

const FILTERED_STATUS_COUNT = 4;

/** The backend's trip-list filter: the first four members by name, the rest empty. */
export function travelStatusFilter(status: TravelStatus): string {
  const position = Object.values(TravelStatus).indexOf(status);
  return position < FILTERED_STATUS_COUNT ? status : '';
}
