import { DynamicParse, type JsonObject } from '../../../core/utils/dynamic_parse';
import { optionalText, text } from '../../../core/utils/json_fields';
import { DescriptionMetadata } from './description_metadata';
import type { Fields } from './record_fields';

export class TrailerModel {
  readonly plate!: string;
  readonly typeDescr!: string;
  readonly alias?: string;
  readonly metadata?: DescriptionMetadata;

  constructor(fields: Fields<TrailerModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TrailerModel {
    return new TrailerModel({
      plate: text(json, 'plate'),
      typeDescr: text(json, 'typeDescr'),
      alias: optionalText(json, 'alias'),
      metadata: DynamicParse.toObjectOrNull(json.metadata, DescriptionMetadata.fromJson) ?? undefined,
    });
  }
}
