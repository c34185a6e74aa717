// What the document lists show for each document, and the rules of document types.
import type { DocTypeModel } from '../../data/models/doc_type_model';
import { DocTypeCode, DocumentStatus, type DocumentModel } from '../../data/models/documents_model';
import type { TravelModel } from '../../data/models/travel_model';

/** Which viewer a finished document opens in. */
export enum DocumentType {
  PDF = 'PDF',
  XML = 'XML',
}

export const DocumentExtension: Record<DocumentType, string> = { [DocumentType.PDF]: 'pdf', [DocumentType.XML]: 'xml' };

/** The viewer for the extension, or null when it opens with the phone's app. */
export function viewerTypeOf(ext: string | undefined): DocumentType | null {
  switch (ext?.toLowerCase()) {
    case 'pdf':
      return DocumentType.PDF;
    case 'xml':
      return DocumentType.XML;
    default:
      return null;
  }
}

/** The trip's documents without the chat's attachments, in order. */
export function listedDocuments(trip: TravelModel): DocumentModel[] {
  return trip.documents.filter((document) => document.docType !== DocTypeCode.CHAT);
}

/** A type needs a description when it takes a tag and has no default one. */
export function needsDescription(type: DocTypeModel): boolean {
  return type.tageable && type.custom?.defaultTagger == null && type.metadata?.defaultTag == null;
}

const cut = (text: string, length: number) => `${text.slice(0, length)}..`;

/** Line 1 of a trip document. */
export function documentTitle(document: DocumentModel): string {
  const label = document.descriptionLabel;
  if (!label) return 'Doc';
  if (label.length >= 30) return cut(label, 28);
  const tag = document.tag;
  if (document.docType === DocTypeCode.TRIP_GENERAL_DOC && tag) {
    return label.length + tag.length >= 30 ? `${label}. ${cut(tag, Math.max(0, 27 - label.length))}` : `${label}. ${tag}`;
  }
  return label;
}

/** Line 1 of a catalogue document. */
export function catalogDocumentTitle(document: DocumentModel): string {
  const label = document.descriptionLabel;
  if (!label) return 'Doc';
  if (label.length >= 36) return cut(label, 34);
  const tag = document.tag;
  if (!tag) return label;
  const titled = `${label}. ${tag}`;
  return label.length + tag.length >= 36 ? cut(titled, 34) : titled;
}

/** Line 2: the extension in capitals, cut when it is long; null without one. */
export function extensionLine(document: DocumentModel): string | null {
  if (!document.ext) return null;
  const upper = document.ext.toUpperCase();
  return document.ext.length >= 20 ? upper.slice(0, 15) : upper;
}

function concludedLine(document: DocumentModel): string {
  return viewerTypeOf(document.ext) ? 'Ver | Descargar | Compartir' : 'Ver';
}

/** Line 3 of a trip document: what a tap does, or the processing state. */
export function documentStateLine(document: DocumentModel): string {
  switch (document.status) {
    case DocumentStatus.CONCLUDED:
      return concludedLine(document);
    case DocumentStatus.IN_PROCESS:
      return 'En proceso';
    case DocumentStatus.PENDING:
      return 'Pendiente';
    default:
      return 'Con error';
  }
}

/** Line 3 of a catalogue document: there only "PENDING" counts as in process. */
export function catalogStateLine(document: DocumentModel): string {
  if (document.status === DocumentStatus.CONCLUDED) return concludedLine(document);
  return document.status === DocumentStatus.PENDING ? 'En proceso' : 'Con error';
}

const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** A name of ten characters for a viewed document that has no version id. */
export function getRandomString(random: () => number = Math.random): string {
  return Array.from({ length: 10 }, () => ALPHABET[Math.floor(random() * ALPHABET.length)]).join('');
}
