import { DynamicParse, type JsonObject } from '../../../core/utils/dynamic_parse';
import { optionalText, text } from '../../../core/utils/json_fields';
import { DescriptionMetadata } from './description_metadata';
import type { Fields } from './record_fields';

export const DANGEROUS_LABEL = 'Material Peligroso';

/** One cargo line of a trip. */
export class MerchandiseModel {
  readonly category!: string;
  /** "Material Peligroso" only when the wire value is the JSON true, otherwise "". */
  readonly dangerous!: string;
  readonly dangerousMaterialDescr!: string;
  readonly packagingDescr!: string;
  readonly productDescr!: string;
  readonly quantity!: number;
  readonly unitDescr!: string;
  readonly unitWeightKg!: number;
  readonly weightKg!: number;
  readonly catalogKey?: string;
  readonly metadata?: DescriptionMetadata;

  constructor(fields: Fields<MerchandiseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MerchandiseModel {
    return new MerchandiseModel({
      category: text(json, 'category'),
      dangerous: json.dangerous === true ? DANGEROUS_LABEL : '',
      dangerousMaterialDescr: text(json, 'dangerousMaterialDescr'),
      packagingDescr: text(json, 'packagingDescr'),
      productDescr: text(json, 'productDescr'),
      quantity: DynamicParse.toDouble(json.quantity, 0),
      unitDescr: text(json, 'unitDescr'),
      unitWeightKg: DynamicParse.toDouble(json.unitWeightKg, 0),
      weightKg: DynamicParse.toDouble(json.weightKg, 0),
      catalogKey: optionalText(json, 'catalogKey'),
      metadata: DynamicParse.toObjectOrNull(json.metadata, DescriptionMetadata.fromJson) ?? undefined,
    });
  }
}
