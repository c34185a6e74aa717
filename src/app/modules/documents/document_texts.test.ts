import { DocTypeModel, Custom, Metadata } from '../../data/models/doc_type_model';
import { DocumentModel } from '../../data/models/documents_model';
import {
  catalogDocumentTitle,
  catalogStateLine,
  documentStateLine,
  documentTitle,
  extensionLine,
  getRandomString,
  needsDescription,
  viewerTypeOf,
  DocumentType,
} from './document_texts';

const doc = (fields: Partial<DocumentModel>) => new DocumentModel({ actions: [], ...fields });
const chars = (n: number, c = 'a') => c.repeat(n);

describe('documentTitle', () => {
  it.each<[string, Partial<DocumentModel>, string]>([
    ['no label', {}, 'Doc'],
    ['a label of 29 characters', { descriptionLabel: chars(29) }, chars(29)],
    ['a label of 30 characters', { descriptionLabel: chars(30) }, `${chars(28)}..`],
    ['a general document with a long tag', { descriptionLabel: 'Factura', docType: 'TRIP_GENERAL_DOC', tag: chars(25, 't') }, `Factura. ${chars(20, 't')}..`],
    ['a general document with a 28-character label', { descriptionLabel: chars(28), docType: 'TRIP_GENERAL_DOC', tag: 'tt' }, `${chars(28)}. ..`],
    ['a general document whose tag just fits', { descriptionLabel: chars(28), docType: 'TRIP_GENERAL_DOC', tag: 't' }, `${chars(28)}. t`],
    ['a general document with an empty tag', { descriptionLabel: 'Ticket', docType: 'TRIP_GENERAL_DOC', tag: '' }, 'Ticket'],
    ['another type with a tag', { descriptionLabel: 'Carta Porte', docType: 'CARTA_PORTE', tag: 'Original' }, 'Carta Porte'],
  ])('with %s', (_case, fields, title) => {
    expect(documentTitle(doc(fields))).toBe(title);
  });
});

describe('catalogDocumentTitle', () => {
  it.each<[string, Partial<DocumentModel>, string]>([
    ['no label', { tag: 'x' }, 'Doc'],
    ['a label of 35 characters', { descriptionLabel: chars(35) }, chars(35)],
    ['a label of 36 characters', { descriptionLabel: chars(36) }, `${chars(34)}..`],
    ['a tag', { descriptionLabel: 'Póliza', tag: '2026' }, 'Póliza. 2026'],
    ['an empty tag', { descriptionLabel: 'Póliza', tag: '' }, 'Póliza'],
    ['a label and tag of 36 together', { descriptionLabel: chars(30), tag: chars(6, 't') }, `${chars(30)}. tt..`],
  ])('with %s', (_case, fields, title) => {
    expect(catalogDocumentTitle(doc(fields))).toBe(title);
  });
});

describe('extensionLine', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['pdf', 'PDF'],
    [chars(19, 'x'), chars(19, 'X')],
    [chars(25, 'x'), chars(15, 'X')],
  ])('of %j is %j', (ext, line) => {
    expect(extensionLine(doc({ ext }))).toBe(line);
  });
});

describe('state lines', () => {
  it.each<[string | undefined, string | undefined, string, string]>([
    ['CONCLUDED', 'PDF', 'Ver | Descargar | Compartir', 'Ver | Descargar | Compartir'],
    ['CONCLUDED', 'xml', 'Ver | Descargar | Compartir', 'Ver | Descargar | Compartir'],
    ['CONCLUDED', 'jpg', 'Ver', 'Ver'],
    ['CONCLUDED', undefined, 'Ver', 'Ver'],
    ['IN_PROCESS', 'pdf', 'En proceso', 'Con error'],
    ['PENDING', 'pdf', 'Pendiente', 'En proceso'],
    ['REJECTED', 'pdf', 'Con error', 'Con error'],
    [undefined, 'pdf', 'Con error', 'Con error'],
  ])('status %s with ext %s reads "%s" in a trip and "%s" in a catalogue', (status, ext, trip, catalog) => {
    expect(documentStateLine(doc({ status, ext }))).toBe(trip);
    expect(catalogStateLine(doc({ status, ext }))).toBe(catalog);
  });
});

describe('needsDescription', () => {
  const type = (fields: Partial<DocTypeModel>) => new DocTypeModel({ docType: 'T', descriptionLabel: 'T', tageable: false, ...fields });
  it.each<[string, Partial<DocTypeModel>, boolean]>([
    ['a type without tags', {}, false],
    ['a tageable type without defaults', { tageable: true }, true],
    ['a tageable type with a default tagger', { tageable: true, custom: new Custom('operator') }, false],
    ['a tageable type with a default tag', { tageable: true, metadata: new Metadata('caseta') }, false],
    ['a tageable type whose records hold no defaults', { tageable: true, custom: new Custom(), metadata: new Metadata() }, true],
  ])('%s: %s', (_case, fields, needs) => {
    expect(needsDescription(type(fields))).toBe(needs);
  });
});

it('opens pdf and xml in any case in their viewers and nothing else', () => {
  expect(['PDF', 'pdf', 'Xml', 'jpg', undefined].map(viewerTypeOf)).toEqual([DocumentType.PDF, DocumentType.PDF, DocumentType.XML, null, null]);
});

it('draws random names of ten characters from the alphabet, its ends included', () => {
  expect(getRandomString(() => 0)).toBe('AAAAAAAAAA');
  expect(getRandomString(() => 0.9999)).toBe('0000000000');
  expect(getRandomString()).toMatch(/^[A-Za-z0-9]{10}$/);
});
