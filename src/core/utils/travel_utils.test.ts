import { CheckpointProgressStatus, CheckpointStatus, LocationType, TravelStatus, toShortString } from './enum';
import { TravelUtils } from './travel_utils';

describe('TravelUtils.getTravelStatus', () => {
  it.each<[string | null | undefined, TravelStatus]>([
    ['READY', TravelStatus.READY],
    ['EXECUTION', TravelStatus.EXECUTION],
    ['CONCLUDED', TravelStatus.CONCLUDED],
    ['PAID', TravelStatus.CONCLUDED],
    ['TO_BE_PAID', TravelStatus.CONCLUDED],
    ['PAID_BY_CLIENT', TravelStatus.CONCLUDED],
    ['PAID_CARRIER_ERROR', TravelStatus.CONCLUDED],
    ['PAID_CLIENT_ERROR', TravelStatus.CONCLUDED],
    ['PAID_OWN_ERROR', TravelStatus.CONCLUDED],
    ['PAID_RETENTION', TravelStatus.CONCLUDED],
    ['PAID_BY_TROVAK', TravelStatus.CONCLUDED],
    ['BEING_PAID_BY_TROVAK', TravelStatus.CONCLUDED],
    ['CANCELLED', TravelStatus.CANCELLED],
    ['EXPIRED', TravelStatus.EXPIRED],
    ['PENDING_EVIDENCE', TravelStatus.PENDING_EVIDENCE],
    ['UNKNOWN_STATUS', TravelStatus.UNKNOWN_STATUS],
    ['ready', TravelStatus.UNKNOWN_STATUS],
    ['READY ', TravelStatus.UNKNOWN_STATUS],
    ['', TravelStatus.UNKNOWN_STATUS],
    ['constructor', TravelStatus.UNKNOWN_STATUS],
    [null, TravelStatus.UNKNOWN_STATUS],
    [undefined, TravelStatus.UNKNOWN_STATUS],
  ])('maps %p to %s', (wire, expected) => {
    expect(TravelUtils.getTravelStatus(wire)).toBe(expected);
  });

  it('writes a settlement state back as "CONCLUDED"', () => {
    expect(toShortString(TravelUtils.getTravelStatus('PAID_RETENTION'))).toBe('CONCLUDED');
  });
});

describe('TravelUtils.getCheckpointStatus', () => {
  it.each(['WAITING', 'DONE', '', null, undefined])('maps %p to Default', (wire) => {
    expect(TravelUtils.getCheckpointStatus(wire)).toBe(CheckpointStatus.Default);
  });
});

describe('TravelUtils.getCheckpointProgressStatus', () => {
  it.each<[string | null | undefined, CheckpointProgressStatus]>([
    ['PENDING', CheckpointProgressStatus.PENDING],
    ['ON_THE_WAY', CheckpointProgressStatus.ON_THE_WAY],
    ['IN_THE_PLACE', CheckpointProgressStatus.IN_THE_PLACE],
    ['COMPLETED', CheckpointProgressStatus.COMPLETED],
    ['pending', CheckpointProgressStatus.COMPLETED],
    ['', CheckpointProgressStatus.COMPLETED],
    [null, CheckpointProgressStatus.COMPLETED],
    [undefined, CheckpointProgressStatus.COMPLETED],
  ])('maps %p to %s', (wire, expected) => {
    expect(TravelUtils.getCheckpointProgressStatus(wire)).toBe(expected);
  });
});

describe('TravelUtils.getLocationType', () => {
  it.each<[string | null | undefined, LocationType]>([
    ['Carga', LocationType.Carga],
    ['Descarga', LocationType.Descarga],
    ['Cruce', LocationType.Cruce],
    ['CargaDescarga', LocationType.CargaDescarga],
    ['Cruce ', LocationType.CargaDescarga],
    ['carga', LocationType.CargaDescarga],
    ['', LocationType.CargaDescarga],
    [null, LocationType.CargaDescarga],
    [undefined, LocationType.CargaDescarga],
  ])('maps %p to %s', (wire, expected) => {
    expect(TravelUtils.getLocationType(wire)).toBe(expected);
  });
});
