import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { TravelStatus } from '../../../core/utils/enum';
import { TravelModel } from '../../data/models/travel_model';
import { badgeStatus, deliveryLineText, evidenceMessage, nextStepText, showNextTravel, showsNextStepBlock } from './travel_detail_texts';

const mark = { date: '2026-03-16T08:00:00Z' };
/** A checkpoint: "in" and "out" mark a check-in and a check-out, the first by hand, the second by geofence. */
const stop = (id: string, type: string, visits: '' | 'in' | 'in-out', extra: JsonObject = {}): JsonObject => ({
  locationId: id,
  locationType: type,
  progressStatus: 'PENDING',
  ...(visits !== '' ? { checkinManual: mark } : {}),
  ...(visits === 'in-out' ? { checkoutAuto: mark } : {}),
  ...extra,
});

function trip(status: string, locations: JsonObject[], documents: JsonObject[] = []): TravelModel {
  return TravelModel.fromJson({ id: 'T-1', folio: 'TVK-1', currentTravelStatus: status, locations: { items: locations }, products: { productsCount: 0 }, documents });
}

const plant = { alias: 'Planta Aceros' };
const street = { address: { street: 'Calz. Vallejo', stateCode: 'CMX' } };

describe('the next-step line', () => {
  it.each<[string, JsonObject[], string]>([
    ['on the way to a loading point with an alias', [stop('a', 'Carga', '', plant), stop('b', 'Descarga', '')], 'En camino a Planta Aceros.'],
    ['checked in at that loading point', [stop('a', 'Carga', 'in', plant), stop('b', 'Descarga', '')], 'Cargando en Planta Aceros.'],
    ['checked in at an unloading point', [stop('a', 'Carga', 'in-out'), stop('b', 'Descarga', 'in', street)], 'Descargando en Calz. Vallejo, CMX.'],
    ['checked in at a mixed point', [stop('a', 'CargaDescarga', 'in', plant)], 'Carga y Descarga en Planta Aceros.'],
    ['on the way to a place without alias', [stop('a', 'Carga', 'in-out'), stop('b', 'Descarga', '', street)], 'En camino a Calz. Vallejo, CMX.'],
    ['on the way to a place without alias or address', [stop('a', 'Descarga', '')], 'En camino a , .'],
    ['with every checkpoint done', [stop('a', 'Carga', 'in-out'), stop('b', 'Descarga', 'in-out')], ''],
    ['without checkpoints', [], ''],
  ])('%s', (_case, locations, text) => {
    expect(nextStepText(trip('EXECUTION', locations))).toBe(text);
  });
});

describe('when the next step may be shown', () => {
  it.each<[TravelStatus, boolean, boolean, boolean]>([
    // status, a start under way, no trip in execution → shown
    [TravelStatus.EXECUTION, false, false, true],
    [TravelStatus.READY, false, true, true],
    [TravelStatus.READY, false, false, false],
    [TravelStatus.READY, true, false, true],
    [TravelStatus.CANCELLED, false, true, false],
  ])('%s, starting %p, none in execution %p: %p', (status, initializingTravel, noTravelInProcess, shown) => {
    expect(showNextTravel({ initializingTravel, noTravelInProcess }, trip(status, []))).toBe(shown);
  });

  it.each<[string, TravelStatus, JsonObject[], boolean]>([
    ['a checkpoint still to visit', TravelStatus.EXECUTION, [stop('a', 'Carga', 'in-out'), stop('b', 'Descarga', 'in')], true],
    ['every checkpoint done', TravelStatus.EXECUTION, [stop('a', 'Carga', 'in-out')], false],
    ['a concluded trip', TravelStatus.CONCLUDED, [stop('a', 'Carga', '')], false],
    ['a trip waiting for evidence', TravelStatus.PENDING_EVIDENCE, [stop('a', 'Carga', '')], false],
  ])('the block shows with %s: %p', (_case, status, locations, shown) => {
    expect(showsNextStepBlock(trip(status, locations))).toBe(shown);
  });

  it('a trip opened from the history list reads as concluded whatever its status', () => {
    expect(badgeStatus(trip('READY', []), true)).toBe(TravelStatus.CONCLUDED);
    expect(badgeStatus(trip('READY', []), false)).toBe(TravelStatus.READY);
  });
});

describe('the evidence message', () => {
  const unloads = (count: number) => [stop('l', 'Carga', 'in-out'), ...Array.from({ length: count }, (_, i) => stop(`u${i}`, i % 2 ? 'CargaDescarga' : 'Descarga', 'in-out'))];
  const doc = (docType: string | undefined, status: string): JsonObject => ({ ...(docType ? { docType } : {}), status, key: `${docType}-${status}` });
  const note = doc('CARTA_PORTE', 'CONCLUDED');
  const evidence = (status = 'CONCLUDED') => doc('TRIP_EVIDENCIA_ENTREGA_FIRMADO', status);
  const start = 'La ruta fue completada, ';
  const waitFix = (what: string) => `La carta porte fue subida con éxito. Esperando a que corrijas el problema con ${what} para poder finalizar el viaje.`;

  it.each<[string, number, JsonObject[], string]>([
    [
      '3 unloading points, 2 evidences and the note',
      3,
      [note, evidence(), evidence()],
      `${start}ahora debes subir las evidencias de entrega (una por ubicación de descarga por lo que falta 1). ${waitFix('las evidencias de entrega')}`,
    ],
    [
      '3 unloading points, 2 evidences and no note',
      3,
      [evidence(), evidence()],
      `${start}ahora debes subir las evidencias de entrega (una por ubicación de descarga por lo que falta 1). El transportista debe subir la carta porte para poder finalizar el viaje.`,
    ],
    [
      '4 unloading points and 2 evidences',
      4,
      [note, evidence(), evidence()],
      `${start}ahora debes subir las evidencias de entrega (una por ubicación de descarga por lo que faltan 2). ${waitFix('las evidencias de entrega')}`,
    ],
    ['1 unloading point, its evidence and the note', 1, [note, evidence()], `${start}esperando a que terminen el viaje.`],
    ['1 unloading point and no evidence', 1, [note], `${start}ahora debes subir la evidencia de entrega. ${waitFix('la evidencia de entrega')}`],
    [
      'an evidence still in process and a note with an error',
      1,
      [doc('CARTA_PORTE', 'REJECTED'), evidence('IN_PROCESS')],
      `${start}alguna evidencia de entrega está en proceso. La carta porte está con error por lo que aún no podrás finalizar el viaje.`,
    ],
    [
      'a pending note; the later finished note is ignored',
      1,
      [doc('CARTA_PORTE', 'PENDING'), note, evidence()],
      `${start}la evidencia de entrega fue subida con éxito. La carta porte está pendiente por lo que aún no podrás finalizar el viaje.`,
    ],
    [
      'the first evidence finished and a later one pending',
      2,
      [note, evidence(), evidence('PENDING')],
      `${start}alguna evidencia de entrega está pendiente. ${waitFix('las evidencias de entrega')}`,
    ],
    [
      'chat attachments and documents without type, which count for nothing',
      1,
      [doc('CHAT', 'CONCLUDED'), doc(undefined, 'CONCLUDED'), note],
      `${start}ahora debes subir la evidencia de entrega. ${waitFix('la evidencia de entrega')}`,
    ],
  ])('with %s', (_case, unloadCount, documents, text) => {
    expect(evidenceMessage(trip('PENDING_EVIDENCE', unloads(unloadCount), documents))).toBe(text);
  });
});

describe('the delivery line', () => {
  const now = Date.UTC(2026, 2, 10, 16, 0, 0);
  const minutesAgo = (minutes: number) => now - minutes * 60_000;

  it.each<[string, number, number | null, string]>([
    ['reports waiting', 3, minutesAgo(2), '3 ubicaciones pendientes de enviar'],
    ['one report waiting', 1, null, '1 ubicación pendiente de enviar'],
    ['a delivery two minutes ago', 0, minutesAgo(2.5), 'Ubicación enviada hace 2 min'],
    ['a delivery seconds ago', 0, now - 20_000, 'Ubicación enviada hace un momento'],
    ['a delivery after the clock was set back', 0, now + 120_000, 'Ubicación enviada hace un momento'],
    ['a delivery 95 minutes ago', 0, minutesAgo(95), 'Ubicación enviada hace 1 h'],
    ['nothing known', 0, null, ''],
  ])('with %s', (_case, pending, lastDeliveredAt, text) => {
    expect(deliveryLineText({ pending, lastDeliveredAt }, now)).toBe(text);
  });
});
