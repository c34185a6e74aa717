import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { optionalText } from '../../../core/utils/json_fields';

/** The "metadata" of a checkpoint, operator, cargo line or trailer: a free description. */
export class DescriptionMetadata {
  readonly description?: string;

  constructor(description?: string) {
    this.description = description;
  }

  static fromJson(json: JsonObject): DescriptionMetadata {
    return new DescriptionMetadata(optionalText(json, 'description'));
  }
}
