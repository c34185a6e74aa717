import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { CheckpointModel } from '../../data/models/checkpoint_model';
import { TravelModel } from '../../data/models/travel_model';
import { tripFixture } from '../../../../test/fixtures';
import { detailsAddress, timelineSteps, type StepMarker } from './checkpoint_timeline_texts';

const mark = { date: '2026-03-16T08:00:00Z' };

function trip(locations: JsonObject[], extra: JsonObject = {}): TravelModel {
  return TravelModel.fromJson({ id: 'T-1', folio: 'TVK-1', currentTravelStatus: 'EXECUTION', locations: { items: locations }, products: { productsCount: 0 }, ...extra });
}

describe('the timeline markers', () => {
  const stop = (fields: JsonObject): JsonObject => ({ locationId: 'x', locationType: 'Carga', progressStatus: 'PENDING', ...fields });

  it.each<[string, JsonObject, StepMarker]>([
    ['a checkpoint not visited yet', {}, { shape: 'circle', filled: false, inThePlace: false }],
    ['the driver there, not checked out', { progressStatus: 'IN_THE_PLACE', checkinAuto: mark }, { shape: 'circle', filled: false, inThePlace: true }],
    ['checked in by geofence and out by hand', { checkinAuto: mark, checkoutManual: mark }, { shape: 'circle', filled: true, inThePlace: false }],
    ['checked in by hand and out by geofence', { checkinManual: mark, checkoutAuto: mark }, { shape: 'circle', filled: true, inThePlace: false }],
    ['only checked out', { checkoutAuto: mark }, { shape: 'circle', filled: false, inThePlace: false }],
  ])('%s', (_case, fields, marker) => {
    expect(timelineSteps(trip([stop(fields), stop({})]), null)[0].marker).toEqual(marker);
  });

  it.each<[string, JsonObject, StepMarker]>([
    ['the last checkpoint', {}, { shape: 'square', filled: false, inThePlace: false }],
    ['the last checkpoint with the driver there', { progressStatus: 'IN_THE_PLACE' }, { shape: 'square', filled: false, inThePlace: true }],
  ])('%s is a square', (_case, fields, marker) => {
    expect(timelineSteps(trip([stop({}), stop(fields)]), null)[1].marker).toEqual(marker);
  });

  it('a trip with one checkpoint has one square marker and no subtitle', () => {
    const steps = timelineSteps(trip([stop({})]), null);
    expect(steps.map((step) => [step.marker.shape, step.subtitle])).toEqual([['square', null]]);
  });
});

describe('the timeline steps', () => {
  it('of the domestic trip read place, name, date, kind and the leg to the next stop', () => {
    const steps = timelineSteps(TravelModel.fromJson(tripFixture('domestic')), null);
    expect(steps.map(({ title, greyed, name, date, kind, subtitle, hasDetails }) => ({ title, greyed, name, date, kind, subtitle, hasDetails }))).toEqual([
      { title: 'Monterrey, NLE, MEX', greyed: false, name: 'Planta Aceros Monterrey', date: '16/03/2026, 07:30 AM', kind: 'Carga (90 minutos)', subtitle: '86.4 km, 1:15 hrs', hasDetails: true },
      { title: 'Saltillo, COA, MEX', greyed: false, name: 'CEDIS Saltillo', date: '16/03/2026, 11:15 AM', kind: 'Descarga (45 minutos)', subtitle: '845.2 km, 10:30 hrs', hasDetails: true },
      { title: 'Azcapotzalco, CMX, MEX', greyed: false, name: 'Almacén Vallejo', date: '17/03/2026, 09:00 AM', kind: 'Descarga (120 minutos)', subtitle: null, hasDetails: true },
    ]);
  });

  it.each<[string, JsonObject, string, string | null, string]>([
    ['a border crossing without names or address', { locationType: 'Cruce' }, '', null, 'Puente (0 minutos)'],
    ['a border crossing with a company name', { locationType: 'Cruce', companyName: 'Puente III', address: { stateCode: 'TAM' } }, 'Puente III', null, 'Puente (0 minutos)'],
    ['a mixed point of half an hour without municipality', { locationType: 'CargaDescarga', handleTime: 0.5, companyNameSAT: 'ACME SA', address: { stateCode: 'NLE', countryCode: 'MEX' } }, 'NLE, MEX', 'ACME SA', 'Carga-Descarga (30 minutos)'],
    ['a checkpoint without address or names', { locationType: 'Descarga', handleTime: 0.25 }, '', '', 'Descarga (15 minutos)'],
  ])('of %s', (_case, fields, title, name, kind) => {
    const [step] = timelineSteps(trip([{ locationId: 'x', progressStatus: 'PENDING', ...fields }]), null);
    expect([step.title, step.name, step.kind, step.hasDetails]).toEqual([title, name, kind, false]);
  });

  it('write a leg of no distance as 0.0 km and under an hour in minutes', () => {
    const steps = timelineSteps(trip([{ locationType: 'Carga' }, { locationType: 'Descarga', distance: 0, duration: 0.75 }]), null);
    expect(steps[0].subtitle).toBe('0.0 km, 45 min');
  });
});

describe('the greyed segments', () => {
  const exportTrip = () => TravelModel.fromJson(tripFixture('export'));
  const greyed = (rfc: string | null) => timelineSteps(exportTrip(), rfc).map((step) => [step.title, step.greyed]);

  it('for the driver of the second segment grey every checkpoint outside it', () => {
    expect(greyed('PEHJ850214QX3')).toEqual([
      ['El Marqués, QUE, MEX', true],
      ['Puente Comercio Mundial', false],
      ['Webb County, TX, USA', false],
    ]);
  });

  it.each<[string, string | null]>([
    ['a driver of no segment', 'XXXX000000XX0'],
    ['no signed-in user', null],
  ])('for %s grey them all', (_case, rfc) => {
    expect(greyed(rfc).map(([, grey]) => grey)).toEqual([true, true, true]);
  });

  it('a trip not split by segment greys nothing', () => {
    expect(timelineSteps(TravelModel.fromJson(tripFixture('domestic')), null).some((step) => step.greyed)).toBe(false);
  });
});

describe('the details address', () => {
  const checkpoint = (fields: JsonObject) => CheckpointModel.fromJson({ locationType: 'Carga', ...fields });

  it.each<[string, JsonObject, string]>([
    [
      'a full address',
      { address: { street: 'Calz. Vallejo', outdoorNumber: '590', municipality: 'Azcapotzalco', stateCode: 'CMX', postalCode: '02300', countryCode: 'MEX' } },
      'Calz. Vallejo 590, Azcapotzalco, CMX, CP 02300, MEX',
    ],
    ['only street and postal code', { address: { street: 'Av. Constitución', postalCode: '64000' } }, 'Av. Constitución, CP 64000'],
    ['only a number and a state', { address: { outdoorNumber: '12', stateCode: 'NLE' } }, '12, NLE'],
    ['a municipality and country only', { address: { municipality: 'Laredo', countryCode: 'USA' } }, 'Laredo, USA'],
    ['a postal code without state', { address: { municipality: 'Azcapotzalco', postalCode: '02300' } }, 'Azcapotzalco, CP 02300'],
    ['only a street', { address: { street: 'Av. Reforma' } }, 'Av. Reforma'],
    ['no address', {}, ''],
    ['a border crossing with alias', { locationType: 'Cruce', alias: 'Puente III', address: { street: 'Av. Reforma' } }, 'Puente III'],
    ['a border crossing without alias', { locationType: 'Cruce', companyName: 'Puente III' }, ''],
  ])('of %s', (_case, fields, text) => {
    expect(detailsAddress(checkpoint(fields))).toBe(text);
  });
});
