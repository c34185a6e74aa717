import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { Agent } from '../../data/models/custom_agents';
import { MerchandiseModel } from '../../data/models/merchandise_model';
import { TravelModel } from '../../data/models/travel_model';
import { VehicleModel } from '../../data/models/vehicle_model';
import { tripFixture } from '../../../../test/fixtures';
import {
  agentRow,
  descriptionPreview,
  operatorPanel,
  productPanel,
  productRow,
  productToggle,
  refrigeratedLine,
  sectionCrew,
  shownProductCount,
  totalWeightLine,
  trailerPanel,
  trailerRows,
  vehiclePanel,
  vehicleRow,
} from './travel_section_texts';

const product = (fields: JsonObject) => MerchandiseModel.fromJson({ productDescr: 'Varilla', weightKg: 10, ...fields });
const products = (count: number) => Array.from({ length: count }, (_, i) => product({ productDescr: `P${i}`, weightKg: 100.125 * (i + 1) }));
const vehicle = (fields: JsonObject) => VehicleModel.fromJson({ plate: '73AK4R', insurance: {}, ...fields });
const fixtureTrip = (name: 'domestic' | 'export' | 'refrigerated', change: (json: JsonObject) => void = () => undefined) => {
  const json = tripFixture(name);
  change(json);
  return TravelModel.fromJson(json);
};

describe('the cargo rows', () => {
  it.each<[string, JsonObject, string, string[]]>([
    ['a short category and description', { category: 'Acero', productDescr: 'Varilla 3/8"' }, 'Acero Varilla 3/8"', ['10.00 Kg']],
    ['no category', { category: '', productDescr: 'Varilla' }, 'Varilla', ['10.00 Kg']],
    ['no category and a 40-character description', { category: '', productDescr: 'x'.repeat(40) }, `${'x'.repeat(28)}..`, ['10.00 Kg']],
    ['together 30 characters, the description short', { category: 'c'.repeat(20), productDescr: 'd'.repeat(10) }, 'd'.repeat(10), ['10.00 Kg']],
    [
      'a quantity, several kilos a unit',
      { quantity: 120, unitDescr: 'Atado', unitWeightKg: 120.5 },
      'Varilla',
      ['120.0 Atado, 120.50 Kgs'],
    ],
    ['one kilo a unit', { quantity: '3', unitDescr: 'Caja', unitWeightKg: 1 }, 'Varilla', ['3.0 Caja, 1.00 Kg']],
    ['a 35-character unit', { quantity: 2, unitDescr: 'u'.repeat(35), unitWeightKg: 0.5 }, 'Varilla', [`2.0 ${'u'.repeat(32)}..., 0.50 Kg`]],
    ['dangerous material', { dangerous: true }, 'Varilla', ['10.00 Kg', 'Material Peligroso']],
  ])('with %s', (_case, fields, title, lines) => {
    expect(productRow(product(fields))).toEqual({ title, lines });
  });

  it.each<[number, number, number, string | null, { text: string; nextCount: number } | null]>([
    // products, visible-cargo count → rows, total weight line, toggle
    [1, 4, 1, null, null],
    [2, 4, 2, 'Peso total: 300.38 kg', null],
    [4, 4, 4, 'Peso total: 1001.25 kg', null],
    [7, 4, 4, null, { text: '4 de 7 -- Mostrar más', nextCount: 7 }],
    [7, 7, 7, 'Peso total: 2803.50 kg', { text: '7 de 7 -- Mostrar menos', nextCount: 4 }],
  ])('%i products with a visible count of %i list %i, with total %p and toggle %p', (count, visible, rows, total, toggle) => {
    const list = products(count);
    const shown = shownProductCount(list, visible);
    expect(shown).toBe(rows);
    expect(totalWeightLine(list, shown)).toBe(total);
    expect(productToggle(list, shown)).toEqual(toggle);
  });
});

describe('the vehicle rows', () => {
  it('show the unit with its number, configuration, permit and insurer, and each trailer with its piece of the configuration', () => {
    const trip = fixtureTrip('domestic');
    expect(vehicleRow(trip.vehicle!)).toEqual({
      title: 'Unidad, 73AK4R',
      lines: [
        'Numero económico: Kenworth T680 eco 14',
        'Tractocamión de tres ejes con semirremolque de dos ejes',
        'Autotransporte Federal de carga general (0917NLE2019031400112)',
        'Seguro: Seguros Monterrey Atlántico (RC-TER-7781200453)',
      ],
    });
  });

  it.each<[string, JsonObject, string, string[][]]>([
    [
      'two trailers and two pieces',
      { vehicleConfigDescr: 'T3S2,  Caja seca', trailers: [{ plate: 'R1', alias: 'Caja 7' }, { plate: 'R2' }] },
      'Unidad, 73AK4R',
      [['Numero económico: Caja 7', ' Caja seca'], []],
    ],
    ['trailers and no configuration', { vehicleConfigDescr: '', trailers: [{ plate: 'R1' }, { plate: 'R2', alias: '' }] }, 'Unidad, 73AK4R', [[], []]],
    ['no plate', { plate: '', vehicleConfigDescr: '', trailers: [] }, 'Sin asignar', []],
  ])('with %s', (_case, fields, title, trailerLines) => {
    const unit = vehicle(fields);
    expect(vehicleRow(unit).title).toBe(title);
    expect(trailerRows(unit).map((row) => row.lines)).toEqual(trailerLines);
  });

  it.each<[string, JsonObject, string[]]>([
    ['only the insurer', { insurance: { tpl: { InsuranceCo: 'AXA' } } }, ['Seguro: AXA ()']],
    ['only the policy number', { insurance: { tpl: { InsuranceNumber: 'RC-1' } } }, ['Seguro:  (RC-1)']],
    ['an environmental policy only', { insurance: { env: { InsuranceCo: 'AXA', InsuranceNumber: 'A-1' } } }, []],
  ])('the insurance line with %s', (_case, fields, lines) => {
    expect(vehicleRow(vehicle({ vehicleConfigDescr: '', ...fields })).lines).toEqual(lines);
  });

  it.each<[string, string | undefined, JsonObject | undefined, string | null]>([
    ['a refrigerated body at -18 C', 'CTR006', { min: -18, unit: 'C' }, 'Caja Refrigerada a -18.0 ºC'],
    ['a unit with its own degree sign', 'CTR006', { min: 2, unit: '°C' }, 'Caja Refrigerada a 2.0 °C'],
    ['a temperature without unit', 'CTR006', { min: 2 }, null],
    ['a dry box', 'CTR007', { min: -18, unit: 'C' }, null],
  ])('the temperature line with %s', (_case, bodyType, temperature, line) => {
    const trip = fixtureTrip('refrigerated', (json) => {
      json.bodyType = bodyType ?? null;
      ((json.vehicle as JsonObject).metadata as JsonObject).temperature = temperature ?? null;
    });
    expect(refrigeratedLine(trip)).toBe(line);
  });
});

describe('the crew the sections show', () => {
  it.each<[string, string | null, string | null, string[] | null]>([
    ['the driver of the second segment', 'PEHJ850214QX3', '47AP2S', ['PEHJ850214QX3']],
    ['the driver of the first segment', 'GOMR790903LK8', '21AN7M', ['GOMR790903LK8']],
    ['a driver of no segment', 'XXXX000000XX0', null, null],
    ['no signed-in user', null, null, null],
  ])('on a trip split by segment, for %s', (_case, rfc, plate, fiscalCodes) => {
    const trip = fixtureTrip('export', (json) => {
      const [first] = (json.segments as JsonObject).segments as JsonObject[];
      first.vehicle = json.vehicle ?? null;
    });
    const crew = sectionCrew(trip, rfc);
    expect(crew && { plate: crew.vehicle?.plate ?? null, fiscalCodes: crew.operators.map((operator) => operator.fiscalCode) }).toEqual(
      fiscalCodes && { plate, fiscalCodes },
    );
  });

  it('on a trip not split by segment, the trip’s own vehicle and operators for anyone', () => {
    const trip = fixtureTrip('domestic');
    expect(sectionCrew(trip, null)).toEqual({ vehicle: trip.vehicle, operators: trip.operators });
  });
});

describe('operators, agents and descriptions', () => {
  it('an agent shows the lines it has, never its fiscal id or zip', () => {
    expect(agentRow(Agent.fromJson({ name: 'Agencia Aduanal Nuevo Laredo', email: 'op@aduanal.mx', fiscalId: 'AAN950612MT4', zip: '88000' }))).toEqual({
      title: 'Agencia Aduanal Nuevo Laredo',
      lines: ['op@aduanal.mx'],
    });
  });

  it.each<[number, boolean, number, string | null]>([
    [150, false, 150, null],
    [151, false, 150, 'Mostrar más'],
    [151, true, 151, 'Mostrar menos'],
  ])('a description of %i characters, expanded %p, shows %i with %p', (length, expanded, shownLength, toggle) => {
    const shown = descriptionPreview('d'.repeat(length), expanded);
    expect([shown.text.length, shown.toggle]).toEqual([shownLength, toggle]);
  });
});

describe('the detail panels', () => {
  it('name the thing and query its catalogue with the trip’s company for cargo and the issuer for the rest', () => {
    const trip = fixtureTrip('domestic');
    const unit = trip.vehicle!;
    expect([productPanel(trip, trip.products[0]), vehiclePanel(trip, unit), trailerPanel(trip, unit.trailers[0]), operatorPanel(trip, trip.operators[0])]).toEqual([
      {
        heading: 'Mercancía: Varilla corrugada 3/8"',
        description: 'Amarrar con cadena, no con cincha.',
        catalog: { catalogKey: 'CAT-MER-3102', company: 'Transportes del Norte Regiomontano S.A. de C.V.', catalogName: 'Mercancia' },
      },
      {
        heading: 'Unidad: 73AK4R (Kenworth T680 eco 14)',
        description: 'GPS de la unidad: 862104050088123',
        catalog: { catalogKey: '73AK4R', company: 'Aceros Industriales de Monterrey S.A. de C.V.', catalogName: 'Unidad' },
      },
      {
        heading: 'Remolque: 58UH2T (Caja 53-07)',
        description: 'Puertas traseras abatibles',
        catalog: { catalogKey: '58UH2T', company: 'Aceros Industriales de Monterrey S.A. de C.V.', catalogName: 'Remolque' },
      },
      {
        heading: 'Vevodevu: Juan Pérez Hernández',
        description: 'Operador titular',
        catalog: { catalogKey: 'PEHJ850214QX3', company: 'Aceros Industriales de Monterrey S.A. de C.V.', catalogName: 'Vevodevu' },
      },
    ]);
  });

  it('open nothing for cargo without a catalogue, nor for the crew of a trip without issuer', () => {
    const trip = fixtureTrip('domestic', (json) => delete json.issuerCompany);
    const unit = trip.vehicle!;
    expect([productPanel(trip, product({})), vehiclePanel(trip, unit), trailerPanel(trip, unit.trailers[0]), operatorPanel(trip, trip.operators[0])]).toEqual([null, null, null, null]);
  });
});
