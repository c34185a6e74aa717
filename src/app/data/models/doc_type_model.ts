import { DynamicParse, type JsonObject } from '../../../core/utils/dynamic_parse';
import { bool, JsonFieldError, optionalBool, optionalText, text } from '../../../core/utils/json_fields';
import type { Fields } from './record_fields';

export class Custom {
  readonly defaultTagger?: string;

  constructor(defaultTagger?: string) {
    this.defaultTagger = defaultTagger;
  }

  static fromJson(json: JsonObject): Custom {
    return new Custom(optionalText(json, 'defaultTagger'));
  }
}

export class Metadata {
  readonly defaultTag?: string;

  constructor(defaultTag?: string) {
    this.defaultTag = defaultTag;
  }

  static fromJson(json: JsonObject): Metadata {
    return new Metadata(optionalText(json, 'defaultTag'));
  }
}

function checkOptionalList(json: JsonObject, key: string): void {
  const value = json[key];
  if (value !== null && value !== undefined && !Array.isArray(value)) throw new JsonFieldError(key, 'a list', value);
}

/** A document type that may be uploaded to a trip. */
export class DocTypeModel {
  /** The type's code, sent as "docType" when uploading. */
  readonly docType!: string;
  readonly descriptionLabel!: string;
  readonly tageable!: boolean;
  readonly custom?: Custom;
  readonly metadata?: Metadata;

  constructor(fields: Fields<DocTypeModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DocTypeModel {
    // Checked for their type, not kept.
    optionalText(json, 'context');
    optionalText(json, 'versionPolicy');
    optionalBool(json, 'removable');
    optionalBool(json, 'versionable');
    checkOptionalList(json, 'extensions');
    checkOptionalList(json, 'owners');
    return new DocTypeModel({
      docType: text(json, 'docType'),
      descriptionLabel: text(json, 'descriptionLabel'),
      tageable: bool(json, 'tageable'),
      custom: DynamicParse.toObjectOrNull(json.custom, Custom.fromJson) ?? undefined,
      metadata: DynamicParse.toObjectOrNull(json.metadata, Metadata.fromJson) ?? undefined,
    });
  }
}
