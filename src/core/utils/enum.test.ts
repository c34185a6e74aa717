import {
  CheckpointProgressStatus,
  CheckpointStatus,
  LocationType,
  TravelStatus,
  toShortString,
  travelStatusFilter,
  travelStatusLabel,
} from './enum';

describe('TravelStatus', () => {
  // The filter is chosen by position, so the declaration order is part of the contract.
  it('declares its members in wire order', () => {
    expect(Object.values(TravelStatus)).toEqual([
      'READY',
      'EXECUTION',
      'CONCLUDED',
      'CANCELLED',
      'EXPIRED',
      'PENDING_EVIDENCE',
      'UNKNOWN_STATUS',
    ]);
  });

  it.each<[TravelStatus, string, string]>([
    [TravelStatus.READY, 'PENDIENTE', 'READY'],
    [TravelStatus.EXECUTION, 'EN PROCESO', 'EXECUTION'],
    [TravelStatus.CONCLUDED, 'CONCLUIDO', 'CONCLUDED'],
    [TravelStatus.CANCELLED, 'CANCELADO', 'CANCELLED'],
    [TravelStatus.EXPIRED, 'CADUCADO', ''],
    [TravelStatus.PENDING_EVIDENCE, 'EN ESPERA DE DOCUMENTOS', ''],
    [TravelStatus.UNKNOWN_STATUS, 'ESTADO DESCONOCIDO', ''],
  ])('%s is labelled %p and filtered by %p', (status, label, filter) => {
    expect(travelStatusLabel[status]).toBe(label);
    expect(travelStatusFilter(status)).toBe(filter);
    expect(toShortString(status)).toBe(status);
  });
});

describe('toShortString', () => {
  it.each<[TravelStatus | CheckpointStatus | CheckpointProgressStatus | LocationType, string]>([
    [CheckpointStatus.Default, 'Default'],
    [CheckpointProgressStatus.PENDING, 'PENDING'],
    [CheckpointProgressStatus.ON_THE_WAY, 'ON_THE_WAY'],
    [CheckpointProgressStatus.IN_THE_PLACE, 'IN_THE_PLACE'],
    [CheckpointProgressStatus.COMPLETED, 'COMPLETED'],
    [LocationType.Carga, 'Carga'],
    [LocationType.Descarga, 'Descarga'],
    [LocationType.Cruce, 'Cruce'],
    [LocationType.CargaDescarga, 'CargaDescarga'],
  ])('of %s is %p', (member, expected) => {
    expect(toShortString(member)).toBe(expected);
  });
});
