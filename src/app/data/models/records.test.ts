// Vehicle, operator, cargo, document, document-type and user records.
import { docTypesFixture, tripFixture, userFixture } from '../../../../test/fixtures';
import { DynamicParse, type JsonObject } from '../../../core/utils/dynamic_parse';
import { DocTypeModel } from './doc_type_model';
import { DocumentModel } from './documents_model';
import { MerchandiseModel } from './merchandise_model';
import { OperatorModel } from './operator_model';
import { fromElement } from './record_fields';
import { UserModel } from './user_model';
import { VehicleModel } from './vehicle_model';

const vehicleJson = () => tripFixture('refrigerated').vehicle as Record<string, never>;

describe('VehicleModel', () => {
  it('reads the fixture vehicle with its insurance, trailer and temperature', () => {
    const vehicle = VehicleModel.fromJson(vehicleJson());
    expect(vehicle).toMatchObject({
      plate: '12AL9C',
      vehiculeConfigCode: 'T3S2',
      insurance: { env: { insuranceCo: 'AXA Seguros', insuranceNumber: 'RC-AMB-3318842076' }, tpl: { insuranceNumber: 'RC-TER-3318842076' } },
      trailers: [{ plate: '67UK3F', typeDescr: 'Caja refrigerada 53 pies', alias: 'Thermo 53-03' }],
      metadata: { temperature: { min: 2, unit: '°C' } },
    });
  });

  it.each([
    ['without insurance', { insurance: null }],
    ['with insurance as text', { insurance: 'AXA' }],
    ['with a numeric SCTLicenseCoder', { SCTLicenseCoder: 1 }],
    ['with a numeric plate', { plate: 123 }],
  ])('fails to read %s', (_, change) => {
    expect(() => VehicleModel.fromJson({ ...vehicleJson(), ...(change as JsonObject) })).toThrow();
  });

  it.each([
    [{}, ['', '', '', '']],
    [{ env: 'x', tpl: { InsuranceCo: 'Qualitas', InsuranceNumber: 5 } }, ['', '', '', '']],
    [{ tpl: { InsuranceCo: 'Qualitas', InsuranceNumber: 'RC-1' } }, ['', '', 'Qualitas', 'RC-1']],
  ])('reads insurance %j with empty policies for missing or malformed ones', (insurance, expected) => {
    const { env, tpl } = VehicleModel.fromJson({ insurance }).insurance;
    expect([env.insuranceCo, env.insuranceNumber, tpl.insuranceCo, tpl.insuranceNumber]).toEqual(expected);
  });

  it('drops malformed trailers and reads temperature leniently', () => {
    const vehicle = VehicleModel.fromJson({
      insurance: {},
      trailers: [{ plate: 5 }, 'caja', { plate: '58UH2T' }],
      metadata: { temperature: { min: '-18.5', max: 'x' } },
    });
    expect(vehicle.trailers.map((trailer) => trailer.plate)).toEqual(['58UH2T']);
    expect(vehicle.metadata?.temperature).toEqual({ min: -18.5, unit: undefined });
  });
});

describe('OperatorModel', () => {
  it.each([
    [{ email: 'lucia.ortega@fletesfrios.mx' }, 'lucia.ortega@fletesfrios.mx'],
    [{ username: '+525534567890', email: 'lucia.ortega@fletesfrios.mx' }, '+525534567890'],
    [{}, ''],
  ])('takes the username of %j as %p', (json, expected) => {
    expect(OperatorModel.fromJson(json).username).toBe(expected);
  });

  it.each([['fiscalCode'], ['licenseNumber'], ['phoneNumber'], ['name'], ['email'], ['username']])('fails when %p is not text', (key) => {
    expect(() => OperatorModel.fromJson({ [key]: 5512345678 })).toThrow();
  });
});

describe('MerchandiseModel', () => {
  it.each([
    [true, 'Material Peligroso'],
    ['true', ''],
    [false, ''],
    [null, ''],
  ])('reads dangerous %p as %p', (dangerous, expected) => {
    expect(MerchandiseModel.fromJson({ dangerous }).dangerous).toBe(expected);
  });

  it('reads quantities and weights leniently', () => {
    const line = MerchandiseModel.fromJson({ quantity: '3', unitWeightKg: 12.5, weightKg: 'n/a' });
    expect([line.quantity, line.unitWeightKg, line.weightKg]).toEqual([3, 12.5, 0]);
  });
});

describe('DocumentModel', () => {
  it('keeps only the text actions', () => {
    expect(DocumentModel.fromJson({ actions: ['DOWNLOAD', 3, null, 'UPLOAD'] }).actions).toEqual(['DOWNLOAD', 'UPLOAD']);
    expect(DocumentModel.fromJson({}).actions).toEqual([]);
  });

  it('reads the fixture documents', () => {
    const documents = DynamicParse.toList(tripFixture('export').documents, fromElement(DocumentModel.fromJson));
    expect(documents.map((document) => [document.docType, document.status, document.tag])).toEqual([
      ['CARTA_PORTE', 'CONCLUDED', ''],
      ['TRIP_GENERAL_DOC', 'IN_PROCESS', 'pedimento'],
      ['TRIP_GENERAL_DOC', 'CONCLUDED', 'factura'],
      ['TRIP_EVIDENCIA_ENTREGA_FIRMADO', 'PENDING', ''],
    ]);
    expect(documents[0].key).toBe('trips/9d2e4a60-1b7c-4c3d-8e5f-2a6b8c0d4e02/CARTA_PORTE/1.pdf');
  });

  it('fails on a non-text key', () => {
    expect(() => DocumentModel.fromJson({ key: 12 })).toThrow();
  });
});

describe('DocTypeModel', () => {
  it('reads the fixture list', () => {
    const types = DynamicParse.toList(docTypesFixture(), fromElement(DocTypeModel.fromJson));
    expect(types.map((type) => [type.docType, type.tageable, type.custom?.defaultTagger, type.metadata?.defaultTag])).toEqual([
      ['TRIP_EVIDENCIA_ENTREGA_FIRMADO', false, undefined, undefined],
      ['TRIP_GENERAL_DOC', true, 'operator', 'ticket'],
      ['TRIP_TICKET_CASETA', true, undefined, 'caseta'],
    ]);
  });

  it('is not tageable without "tageable"', () => {
    expect(DocTypeModel.fromJson({ docType: 'TRIP_GENERAL_DOC' }).tageable).toBe(false);
  });

  it.each([
    ['tageable', 'yes'],
    ['context', 1],
    ['versionPolicy', false],
    ['removable', 'true'],
    ['versionable', 0],
    ['extensions', 'pdf'],
    ['owners', { operator: true }],
    ['descriptionLabel', 7],
  ])('fails when %p holds %p', (key, value) => {
    expect(() => DocTypeModel.fromJson({ [key]: value })).toThrow();
  });
});

describe('UserModel', () => {
  it('writes the seven keys in order, absent values as null, without the licence number', () => {
    const user = UserModel.fromJson({ id: 'u-1', name: 'Juan', username: '+528112345678' });
    user.licenseNumber = 'LFD-19087634';
    expect(Object.entries(user.toJson())).toEqual([
      ['id', 'u-1'],
      ['company', null],
      ['name', 'Juan'],
      ['userEmail', null],
      ['userPhone', null],
      ['username', '+528112345678'],
      ['rfc', null],
    ]);
  });

  it('decodes its own encoding to the same seven fields', () => {
    const user = UserModel.fromJson(userFixture());
    user.rfc = 'PEHJ850214QX3';
    const decoded = UserModel.decode(user.encode());
    expect(decoded.toJson()).toEqual(user.toJson());
    expect(decoded).toMatchObject({ name: 'Juan Pérez Hernández', userPhone: '+528112345678', rfc: 'PEHJ850214QX3' });
  });

  it.each(['', 'no es json', '[]', 'null', '{"id": 5}'])('raises when decoding %p', (text) => {
    expect(() => UserModel.decode(text)).toThrow();
  });
});
