import { isJsonObject, type JsonObject } from '../../../core/utils/dynamic_parse';
import { JsonFieldError, optionalText, text } from '../../../core/utils/json_fields';
import type { Fields } from './record_fields';

/** The signed-in driver. `rfc` is replaced after reading by the user's first fiscal code,
 * and `licenseNumber` is filled in from a trip operator with the same phone. */
export class UserModel {
  readonly id!: string;
  readonly company?: string;
  readonly name!: string;
  readonly userEmail?: string;
  readonly userPhone?: string;
  readonly username!: string;
  rfc?: string;
  licenseNumber?: string;

  constructor(fields: Fields<UserModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserModel {
    return new UserModel({
      id: text(json, 'id'),
      company: optionalText(json, 'company'),
      name: text(json, 'name'),
      userEmail: optionalText(json, 'userEmail'),
      userPhone: optionalText(json, 'userPhone'),
      username: text(json, 'username'),
      rfc: optionalText(json, 'rfc'),
    });
  }

  /** The stored and logged form; `licenseNumber` is not part of it. */
  toJson(): JsonObject {
    return {
      id: this.id,
      company: this.company ?? null,
      name: this.name,
      userEmail: this.userEmail ?? null,
      userPhone: this.userPhone ?? null,
      username: this.username,
      rfc: this.rfc ?? null,
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** Throws when the text is not JSON of a user object. */
  static decode(encoded: string): UserModel {
    const json: unknown = JSON.parse(encoded);
    if (!isJsonObject(json)) throw new JsonFieldError('userModel', 'an object', json);
    return UserModel.fromJson(json);
  }
}
