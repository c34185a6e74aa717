import { tripFixture, userRfcsFixture } from '../../../../test/fixtures';
import { TravelModel } from '../../data/models/travel_model';
import { TravelUtils } from './travel_utils';

const JUAN = userRfcsFixture()[0]; // transfer operator: second segment of the export
const RAMIRO = 'GOMR790903LK8'; // first segment of the export

function exportTrip(exportation: boolean | null): TravelModel {
  return TravelModel.fromJson({ ...tripFixture('export'), exportation });
}

describe('TravelUtils.isOperatorTransfer', () => {
  it.each([
    ['true for an export whose second segment lists the driver', exportTrip(true), JUAN, true],
    ['false for an export whose first segment lists the driver', exportTrip(true), RAMIRO, false],
    ['true for an import (first segment) listing the driver', exportTrip(false), RAMIRO, true],
    ['false for an import whose second segment lists the driver', exportTrip(false), JUAN, false],
    ['false for a trip without "exportation"', exportTrip(null), JUAN, false],
    ['false for a differently written fiscal code', exportTrip(true), JUAN.toLowerCase(), false],
    ['false for a trip without segments', TravelModel.fromJson(tripFixture('domestic')), JUAN, false],
  ])('is %s', (_, trip, rfc, expected) => {
    expect(TravelUtils.isOperatorTransfer(trip, rfc)).toBe(expected);
  });

  it('is false for a trip with a single segment', () => {
    const json = tripFixture('export');
    const segments = (json.segments as { segments: unknown[] }).segments;
    json.segments = { segments: [segments[1]] } as never;
    expect(TravelUtils.isOperatorTransfer(TravelModel.fromJson(json), JUAN)).toBe(false);
  });
});

describe('TravelUtils.getTravelVehicle', () => {
  it.each([
    ['CTR007', 'Caja Seca'],
    ['CTR006', 'Caja Refrigerada'],
    ['CTR001', 'Plataforma'],
    ['', 'Plataforma'],
    ['ctr006', 'Plataforma'],
    [undefined, 'Plataforma'],
  ])('names %p %p', (bodyType, expected) => {
    expect(TravelUtils.getTravelVehicle(bodyType)).toBe(expected);
  });
});
