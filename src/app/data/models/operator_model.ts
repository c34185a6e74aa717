import { DynamicParse, type JsonObject } from '../../../core/utils/dynamic_parse';
import { optionalText, text } from '../../../core/utils/json_fields';
import { DescriptionMetadata } from './description_metadata';
import type { Fields } from './record_fields';

/** A driver assigned to a trip or segment. */
export class OperatorModel {
  readonly username!: string;
  readonly fiscalCode!: string;
  readonly licenseNumber!: string;
  readonly phoneNumber!: string;
  readonly email!: string;
  readonly name!: string;
  readonly metadata?: DescriptionMetadata;

  constructor(fields: Fields<OperatorModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): OperatorModel {
    const email = text(json, 'email');
    return new OperatorModel({
      username: optionalText(json, 'username') ?? email,
      fiscalCode: text(json, 'fiscalCode'),
      licenseNumber: text(json, 'licenseNumber'),
      phoneNumber: text(json, 'phoneNumber'),
      email,
      name: text(json, 'name'),
      metadata: DynamicParse.toObjectOrNull(json.metadata, DescriptionMetadata.fromJson) ?? undefined,
    });
  }
}
