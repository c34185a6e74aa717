import { DynamicParse, type JsonObject, type JsonValue } from '../../../core/utils/dynamic_parse';
import { JsonFieldError, optionalText } from '../../../core/utils/json_fields';
import type { Fields } from './record_fields';

/** The document statuses the app tells apart; any other status counts as an error. */
export const DocumentStatus = {
  CONCLUDED: 'CONCLUDED',
  IN_PROCESS: 'IN_PROCESS',
  PENDING: 'PENDING',
} as const;

/** Document type codes the app tests for. "CHAT" marks chat attachments. */
export const DocTypeCode = {
  CHAT: 'CHAT',
  CARTA_PORTE: 'CARTA_PORTE',
  TRIP_EVIDENCIA_ENTREGA_FIRMADO: 'TRIP_EVIDENCIA_ENTREGA_FIRMADO',
  TRIP_GENERAL_DOC: 'TRIP_GENERAL_DOC',
} as const;

function textElement(element: JsonValue): string {
  if (typeof element !== 'string') throw new JsonFieldError('actions', 'text', element);
  return element;
}

/** A document attached to a trip or found in a catalogue. */
export class DocumentModel {
  readonly descriptionLabel?: string;
  readonly docType?: string;
  readonly ext?: string;
  readonly status?: string;
  readonly statusDescription?: string;
  readonly tag?: string;
  readonly versionId?: string;
  readonly bucket?: string;
  /** The storage key. */
  readonly key?: string;
  readonly actions!: string[];

  constructor(fields: Fields<DocumentModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DocumentModel {
    return new DocumentModel({
      descriptionLabel: optionalText(json, 'descriptionLabel'),
      docType: optionalText(json, 'docType'),
      ext: optionalText(json, 'ext'),
      status: optionalText(json, 'status'),
      statusDescription: optionalText(json, 'statusDescription'),
      tag: optionalText(json, 'tag'),
      versionId: optionalText(json, 'versionId'),
      bucket: optionalText(json, 'bucket'),
      key: optionalText(json, 'key'),
      actions: DynamicParse.toList(json.actions, textElement),
    });
  }
}
